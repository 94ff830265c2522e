import type { FilterChange, FilterSpec } from '@vindle/shared/controller/careRecord';
import type { FilterState, FilterStatus } from '@vindle/shared/care/filter';
import { formatShortDate } from '@vindle/shared/care/shortDate';
import { formatNumber, roundHalfUp } from '@vindle/shared/basics/numbers';
import { colors, type TextTone } from '../theme';

/** "16x25x1 · Pleated · MERV 11 · Filtrete". */
export function filterSpecLine(filter: FilterSpec): string {
  const merv = filter.merv === undefined ? '' : ` · MERV ${filter.merv}`;
  return `${filter.size} · ${filter.type}${merv} · ${filter.brand}`;
}

export function slotPhotoLine(filter: FilterSpec): string {
  return filter.slotPhotoAdded
    ? 'Slot label photo: on file.'
    : 'Slot label photo: not added. Add one and nobody has to guess the size twice.';
}

/** How full the wear meter is drawn, 0 to 100; a filter past its budget still fills it only once. */
export function wearPercent(wearRatio: number): number {
  const percent = roundHalfUp(wearRatio * 100);
  if (!Number.isFinite(percent)) return percent > 0 ? 100 : 0;
  return Math.max(0, Math.min(100, percent));
}

const METER_COLORS: Readonly<Record<FilterState, string>> = {
  due: colors.danger,
  due_soon: colors.amber,
  good: colors.cyan,
  unknown: colors.amber,
};

export function meterColor(state: FilterState): string {
  return METER_COLORS[state];
}

/** Healthy reads as a safeguard in place; anything else as a caution. */
export function statusTone(state: FilterState): TextTone {
  return state === 'good' ? 'safety' : 'amber';
}

const STATUS_WORDS: Readonly<Record<FilterState, string>> = {
  due: 'Status: Filter due.',
  due_soon: 'Status: Filter due soon.',
  good: 'Status: Filter healthy.',
  unknown: 'Status: Filter age unknown.',
};

/** Whether the meter has anything to show: with no change logged there is no use to measure. */
export function wearIsKnown(status: FilterStatus): boolean {
  return status.state !== 'unknown';
}

/**
 * "Status: Filter due. 520 blower hours, 0 days on this filter." With no change
 * logged the counts would be made up, so the line says only that the age is unknown.
 */
export function filterStatusLine(status: FilterStatus): string {
  if (!wearIsKnown(status)) return STATUS_WORDS.unknown;
  const hours = formatNumber(roundHalfUp(status.runtimeHoursUsed));
  const usage = `${hours} blower hours, ${status.calendarDaysUsed} days on this filter.`;
  return `${STATUS_WORDS[status.state]} ${usage}`;
}

/** One line of the change log: "3/15/26: 16x25x1 pleated, MERV 11". */
export function changeLogLine(change: FilterChange, locale?: string): string {
  return `${formatShortDate(change.at, locale)}: ${change.filterUsed}`;
}

/** The filter pick saved for the partner shop: "16x25x1 Pleated, MERV 11". */
export function partnerShopPick(filter: FilterSpec): string {
  return `${filter.size} ${filter.type}, MERV ${filter.merv ?? 'n/a'}`;
}

/** The shop card's title: "Filtrete 16x25x1 Pleated, MERV 11". */
export function shopCardTitle(filter: FilterSpec): string {
  const merv = filter.merv === undefined ? '' : `, MERV ${filter.merv}`;
  return `${filter.brand} ${filter.size} ${filter.type}${merv}`;
}
