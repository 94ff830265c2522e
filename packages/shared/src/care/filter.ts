import { parseInstantMs } from '../basics/instant';
import { formatNumber, roundHalfUp } from '../basics/numbers';
import { MS_PER_DAY } from '../basics/time';

/** Blower hours one filter is budgeted for. */
export const FILTER_RUNTIME_BUDGET_HOURS = 500;
/** Calendar days one filter is budgeted for. */
export const FILTER_CALENDAR_BUDGET_DAYS = 90;

const DUE_RATIO = 1;
const DUE_SOON_RATIO = 0.8;

/** `unknown`: no change is logged, so there is nothing to count this filter's use from. */
export type FilterState = 'good' | 'due_soon' | 'due' | 'unknown';

export interface FilterStatus {
  /** Blower hours since the filter went in, never below 0, not rounded; 0 while the state is unknown. */
  runtimeHoursUsed: number;
  /** Full elapsed days since the filter went in, never below 0. */
  calendarDaysUsed: number;
  /** The larger share of the two budgets; 1 means one is used up, and it may go past 1. */
  wearRatio: number;
  state: FilterState;
  note: string;
}

/** What the wear estimate reads from a logged filter change. */
export interface InstalledFilter {
  /** When the filter went in, ISO 8601 text. */
  at: string;
  /** The home's lifetime blower hours at that moment. */
  blowerHoursAtInstall: number;
}

export interface FilterStatusInput {
  now: string;
  /** The home's lifetime blower hours now. */
  currentBlowerHours: number;
  /** The most recent filter change, absent when none is logged. */
  lastChange?: InstalledFilter;
}

const NO_CHANGE_ON_RECORD: FilterStatus = {
  runtimeHoursUsed: 0,
  calendarDaysUsed: 0,
  wearRatio: 0,
  state: 'unknown',
  note: 'No filter change is on record yet. Log the last change and Vindle will track the next one from real runtime.',
};

/**
 * Filter wear from blower runtime and from calendar time, whichever runs out
 * first. A counter lower than at install, or an install instant in the future,
 * counts as no use; so does an instant that cannot be read.
 */
export function filterStatus(input: FilterStatusInput): FilterStatus {
  const { now, currentBlowerHours, lastChange } = input;
  if (!lastChange) return { ...NO_CHANGE_ON_RECORD };

  const runtimeHoursUsed = Math.max(0, currentBlowerHours - lastChange.blowerHoursAtInstall) || 0;
  const calendarDaysUsed = elapsedWholeDays(lastChange.at, now);

  const runtimeShare = runtimeHoursUsed / FILTER_RUNTIME_BUDGET_HOURS;
  const calendarShare = calendarDaysUsed / FILTER_CALENDAR_BUDGET_DAYS;
  const wearRatio = Math.max(runtimeShare, calendarShare);

  // A tie goes to runtime: blower hours are the better measure of what the filter caught.
  const calendarLeads = calendarShare > runtimeShare;
  const basis = calendarLeads
    ? `${calendarDaysUsed} days on this filter`
    : `${formatNumber(roundHalfUp(runtimeHoursUsed))} blower hours on this filter`;

  if (wearRatio >= DUE_RATIO) {
    return {
      runtimeHoursUsed,
      calendarDaysUsed,
      wearRatio,
      state: 'due',
      note: `Filter is due: ${basis}. A clogged filter makes the system run longer for the same comfort and shortens its life.`,
    };
  }
  if (wearRatio >= DUE_SOON_RATIO) {
    return {
      runtimeHoursUsed,
      calendarDaysUsed,
      wearRatio,
      state: 'due_soon',
      note: `Filter is getting close: ${basis}. Order or grab the next one now so it is on hand.`,
    };
  }
  return {
    runtimeHoursUsed,
    calendarDaysUsed,
    wearRatio,
    state: 'good',
    note: `Filter has life left: ${basis}.`,
  };
}

/** Whole elapsed days between two instants (elapsed time, not calendar dates), never below 0. */
function elapsedWholeDays(fromText: string, toText: string): number {
  const fromMs = parseInstantMs(fromText);
  const toMs = parseInstantMs(toText);
  if (fromMs === null || toMs === null) return 0;
  return Math.max(0, Math.floor((toMs - fromMs) / MS_PER_DAY));
}
