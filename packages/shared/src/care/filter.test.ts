/*
 * Checks how blower runtime and elapsed days turn into a wear ratio, a state and a note. Most
 * cases describe wear as days and hours since one fixed filter change; a helper turns these into
 * an absolute instant and a lifetime counter, which filterStatus subtracts again. The cases sit on
 * both sides of the 0.8 and 1 thresholds and of the tie between the two budgets.
 */
import { parseInstantMs } from '../basics/instant';
import {
  FILTER_CALENDAR_BUDGET_DAYS,
  FILTER_RUNTIME_BUDGET_HOURS,
  filterStatus,
  type FilterStatusInput,
} from './filter';
import { MS_PER_DAY } from '../basics/time';

const INSTALLED_AT = '2026-01-10T12:00:00.000Z';
/**
 * The parser can return null for text it cannot read; this constant is known to be readable, hence
 * the assertion.
 */
const INSTALLED_AT_MS = parseInstantMs(INSTALLED_AT)!;
/**
 * A start above zero proves that use is a difference: a reading of 1400 must count as 400 hours,
 * not 1400.
 */
const HOURS_AT_INSTALL = 1000;

/** A filter put in at INSTALLED_AT, read `days` of elapsed time and `hours` of blower runtime later. */
function filterAfter({
  days = 0,
  hours = 0,
  extraMs = 0,
}: {
  days?: number;
  hours?: number;
  /**
   * Moves the reading off an exact day boundary, as in 90 days less one millisecond, which floors
   * to 89.
   */
  extraMs?: number;
}): FilterStatusInput {
  return {
    now: new Date(INSTALLED_AT_MS + days * MS_PER_DAY + extraMs).toISOString(),
    currentBlowerHours: HOURS_AT_INSTALL + hours,
    lastChange: { at: INSTALLED_AT, blowerHoursAtInstall: HOURS_AT_INSTALL },
  };
}

describe('filterStatus', () => {
  it('budgets 500 blower hours and 90 days', () => {
    // The wear table below is worked out from these two budgets, so changing either one moves its
    // thresholds.
    expect([FILTER_RUNTIME_BUDGET_HOURS, FILTER_CALENDAR_BUDGET_DAYS]).toEqual([500, 90]);
  });

  it('asks for a first log when no change is on record, without claiming any wear', () => {
    // The 812 lifetime hours must not be charged to the filter, because there is no install
    // reading to subtract.
    expect(filterStatus({ now: INSTALLED_AT, currentBlowerHours: 812 })).toEqual({
      runtimeHoursUsed: 0,
      calendarDaysUsed: 0,
      wearRatio: 0,
      state: 'unknown',
      note: 'No filter change is on record yet. Log the last change and Vindle will track the next one from real runtime.',
    });
  });

  // Both budgets reach 0.8 exactly, at 400 of 500 hours and 72 of 90 days. The state uses
  // unrounded hours while the note rounds them, so 399.5 reads as 400 yet stays good at a ratio of
  // 0.799.
  it.each([
    [
      'right after a change (a tie names runtime)',
      { days: 0, hours: 0 },
      'good',
      'Filter has life left: 0 blower hours on this filter.',
    ],
    [
      '399.4 hours rounds down and stays good',
      { days: 10, hours: 399.4 },
      'good',
      'Filter has life left: 399 blower hours on this filter.',
    ],
    [
      '399.5 hours rounds up in the text but stays good',
      { days: 10, hours: 399.5 },
      'good',
      'Filter has life left: 400 blower hours on this filter.',
    ],
    [
      '400 hours',
      { days: 10, hours: 400 },
      'due_soon',
      'Filter is getting close: 400 blower hours on this filter. Order or grab the next one now so it is on hand.',
    ],
    [
      '500 hours',
      { days: 10, hours: 500 },
      'due',
      'Filter is due: 500 blower hours on this filter. A clogged filter makes the system run longer for the same comfort and shortens its life.',
    ],
    ['71 days of time', { days: 71, hours: 0 }, 'good', 'Filter has life left: 71 days on this filter.'],
    [
      '72 days with no runtime',
      { days: 72, hours: 0 },
      'due_soon',
      'Filter is getting close: 72 days on this filter. Order or grab the next one now so it is on hand.',
    ],
    [
      '90 days',
      { days: 90, hours: 0 },
      'due',
      'Filter is due: 90 days on this filter. A clogged filter makes the system run longer for the same comfort and shortens its life.',
    ],
    [
      '90 days less a millisecond is still 89 full days',
      { days: 90, extraMs: -1 },
      'due_soon',
      'Filter is getting close: 89 days on this filter. Order or grab the next one now so it is on hand.',
    ],
    [
      'equal shares name runtime (45 days, 250 hours)',
      { days: 45, hours: 250 },
      'good',
      'Filter has life left: 250 blower hours on this filter.',
    ],
    ['the calendar leads by a day', { days: 46, hours: 250 }, 'good', 'Filter has life left: 46 days on this filter.'],
  ])('%s', (_label, wear, state, note) => {
    const status = filterStatus(filterAfter(wear));
    expect(status.state).toBe(state);
    expect(status.note).toBe(note);
  });

  it('keeps runtime unrounded and lets the wear ratio pass 1', () => {
    // Runtime leads with 612.25 / 500 = 1.2245 against 30 / 90 for the calendar, and the ratio is
    // not capped at 1.
    expect(filterStatus(filterAfter({ days: 30, hours: 612.25 }))).toMatchObject({
      runtimeHoursUsed: 612.25,
      calendarDaysUsed: 30,
      wearRatio: 612.25 / 500,
      state: 'due',
    });
  });

  it.each([
    ['a blower counter lower than at install', { now: INSTALLED_AT, currentBlowerHours: HOURS_AT_INSTALL - 40 }],
    ['an install instant in the future', { now: '2026-01-01T00:00:00.000Z', currentBlowerHours: HOURS_AT_INSTALL }],
  ])('counts %s as no use', (_label, reading) => {
    const status = filterStatus({
      ...reading,
      lastChange: { at: INSTALLED_AT, blowerHoursAtInstall: HOURS_AT_INSTALL },
    });
    // The differences are negative (-40 hours, or an install after now) and are held at 0. The
    // state is good rather than unknown because a change is on record.
    expect(status).toMatchObject({ runtimeHoursUsed: 0, calendarDaysUsed: 0, wearRatio: 0, state: 'good' });
  });

  it('counts elapsed days, not calendar dates, over a clock change', () => {
    // Local midnight to local midnight 90 dates later spans a spring-forward
    // night in zones that keep summer time, so it can be an hour short of 90 days.
    const change = { at: '2026-01-20T00:00:00', blowerHoursAtInstall: 0 };
    const local = (text: string) => filterStatus({ now: text, currentBlowerHours: 0, lastChange: change });
    // Date months count from zero, so this spans 20 January to 20 April, which is 90 calendar
    // dates.
    const spanMs = new Date(2026, 3, 20).getTime() - new Date(2026, 0, 20).getTime();
    const springsForward = spanMs < 90 * MS_PER_DAY;
    // With an hour lost to the clock change, the span is 89 days and 23 hours, which floors to 89.
    expect(local('2026-04-20T00:00:00').calendarDaysUsed).toBe(springsForward ? 89 : 90);
    // One more hour makes up for the lost one; without a clock change it is 90 days and an hour,
    // still 90.
    expect(local('2026-04-20T01:00:00').calendarDaysUsed).toBe(90);
  });

  it('leaves its input untouched', () => {
    const input = filterAfter({ days: 80, hours: 450 });
    const before = JSON.stringify(input);
    filterStatus(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});
