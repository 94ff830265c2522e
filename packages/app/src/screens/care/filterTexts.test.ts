/*
 * Pins the exact wording, meter fill and colours that the filter text helpers give for a filter
 * record and for a computed status. Builder functions supply a complete value, so a case names
 * only the fields it is about. Each table row then goes through several helpers at once, which
 * keeps the separate wordings of one filter or status in step.
 */
import { defaultCareRecord, type FilterSpec } from '@vindle/shared/controller/careRecord';
import type { FilterStatus } from '@vindle/shared/care/filter';
import { colors } from '../theme';
import {
  filterSpecLine,
  filterStatusLine,
  meterColor,
  partnerShopPick,
  shopCardTitle,
  statusTone,
  wearPercent,
} from './filterTexts';

const makeFilter = (overrides: Partial<FilterSpec> = {}): FilterSpec => ({
  ...defaultCareRecord().filter,
  ...overrides,
});

/**
 * The builder starts from the default filter, which has a MERV, so leaving the field out of the
 * overrides would keep that value; it has to be deleted afterwards.
 */
const withoutMerv = (): FilterSpec => {
  const filter = makeFilter({ size: '20x20x1', brand: 'Nordic Pure' });
  delete filter.merv;
  return filter;
};

const makeStatus = (overrides: Partial<FilterStatus>): FilterStatus => ({
  runtimeHoursUsed: 0,
  calendarDaysUsed: 0,
  wearRatio: 0,
  state: 'good',
  note: '',
  ...overrides,
});

describe('filter descriptions', () => {
  it.each([
    [
      'the default filter',
      makeFilter(),
      '16x25x1 · Pleated · MERV 11 · Filtrete',
      'Filtrete 16x25x1 Pleated, MERV 11',
      '16x25x1 Pleated, MERV 11',
    ],
    [
      'a filter without a MERV',
      withoutMerv(),
      '20x20x1 · Pleated · Nordic Pure',
      'Nordic Pure 20x20x1 Pleated',
      '20x20x1 Pleated, MERV n/a',
    ],
  ])('%s', (_name, filter, specLine, title, pick) => {
    expect(filterSpecLine(filter)).toBe(specLine);
    expect(shopCardTitle(filter)).toBe(title);
    expect(partnerShopPick(filter)).toBe(pick);
  });
});

describe('wearPercent', () => {
  // Half a percent rounds up: 0.005 gives 1 while 0.004 gives 0. The meter stops at both ends, so
  // 1.04 comes to 104 and is cut to 100, and -0.2 is raised to 0. Infinity counts as full, and NaN
  // as empty because it is not greater than zero.
  it.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.795, 80],
    [1, 100],
    [1.04, 100],
    [Number.POSITIVE_INFINITY, 100],
    [Number.NaN, 0],
    [-0.2, 0],
  ])('a wear ratio of %p fills %p percent', (ratio, percent) => {
    expect(wearPercent(ratio)).toBe(percent);
  });
});

describe('filterStatusLine and its colours', () => {
  // Hours are rounded to the nearest whole, so 400.5 reads 401 and 12.4 reads 12. A due filter has
  // the danger colour on the meter but amber on its line, and an unknown age drops the counts
  // altogether.
  it.each([
    [
      makeStatus({ state: 'due', runtimeHoursUsed: 520 }),
      'Status: Filter due. 520 blower hours, 0 days on this filter.',
      colors.danger,
      'amber',
    ],
    [
      makeStatus({ state: 'due_soon', runtimeHoursUsed: 400.5, calendarDaysUsed: 12 }),
      'Status: Filter due soon. 401 blower hours, 12 days on this filter.',
      colors.amber,
      'amber',
    ],
    [
      makeStatus({ state: 'good', runtimeHoursUsed: 12.4, calendarDaysUsed: 3 }),
      'Status: Filter healthy. 12 blower hours, 3 days on this filter.',
      colors.cyan,
      'safety',
    ],
    [
      makeStatus({ state: 'unknown', runtimeHoursUsed: 0, calendarDaysUsed: 0 }),
      'Status: Filter age unknown.',
      colors.amber,
      'amber',
    ],
  ])('%#: reads %p', (status, line, fill, statusLineTone) => {
    expect(filterStatusLine(status)).toBe(line);
    expect(meterColor(status.state)).toBe(fill);
    expect(statusTone(status.state)).toBe(statusLineTone);
  });
});
