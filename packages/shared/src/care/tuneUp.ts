import { parseInstantMs, toInstantText } from '../basics/instant';
import { formatShortDate } from './shortDate';

export type TuneUpSeason = 'Spring' | 'Fall';
export type TuneUpState = 'open' | 'upcoming' | 'overdue_this_year';

export interface TuneUpWindow {
  season: TuneUpSeason;
  /** Local midnight at the start of the opening day, this year. */
  opensAt: string;
  /** Local midnight at the start of the closing day, this year: the window is over once that day begins. */
  closesAt: string;
  /** A window whose tune-up is on record reads "upcoming"; only its note says it is done. */
  state: TuneUpState;
  note: string;
}

interface SeasonDates {
  season: TuneUpSeason;
  /** Month index as Date counts it (0 = January). */
  opensMonth: number;
  opensDay: number;
  closesMonth: number;
  closesDay: number;
}

const SEASONS: readonly SeasonDates[] = [
  { season: 'Spring', opensMonth: 2, opensDay: 15, closesMonth: 4, closesDay: 31 },
  { season: 'Fall', opensMonth: 8, opensDay: 15, closesMonth: 10, closesDay: 30 },
];

/**
 * This year's spring and fall tune-up windows, Spring first, and where the home
 * stands in each. Only the one most recent service counts, whatever it was for.
 * `locale` (for the opening date in a note) defaults to the phone's own.
 */
export function tuneUpWindows(now: string, lastServiceAt?: string, locale?: string): TuneUpWindow[] {
  // An unreadable clock reading places the windows in the epoch year rather than failing.
  const nowMs = parseInstantMs(now) ?? 0;
  const serviceMs = lastServiceAt === undefined ? null : parseInstantMs(lastServiceAt);
  const year = new Date(nowMs).getFullYear();
  return SEASONS.map((dates) => buildWindow(dates, year, nowMs, serviceMs, locale));
}

function buildWindow(
  dates: SeasonDates,
  year: number,
  nowMs: number,
  serviceMs: number | null,
  locale: string | undefined,
): TuneUpWindow {
  const { season } = dates;
  // Built from calendar fields, not by adding days, so a clock change inside a
  // window still leaves both ends on local midnight.
  const opensMs = new Date(year, dates.opensMonth, dates.opensDay).getTime();
  const closesMs = new Date(year, dates.closesMonth, dates.closesDay).getTime();
  const opensAt = toInstantText(opensMs);
  const closesAt = toInstantText(closesMs);

  const done = serviceMs !== null && opensMs <= serviceMs && serviceMs <= closesMs;
  const notYetOpen = nowMs < opensMs;
  const closed = nowMs > closesMs;
  const state: TuneUpState = done || notYetOpen ? 'upcoming' : closed ? 'overdue_this_year' : 'open';

  let note: string;
  if (state === 'open') {
    note = `${season} tune-up window is open. Book early: pros fill up fast when the weather turns.`;
  } else if (state === 'overdue_this_year') {
    note = `No ${season.toLowerCase()} tune-up is on record for this year. It is not an emergency, but it is worth booking.`;
  } else if (done) {
    note = `${season} tune-up is done for this year. Nice work.`;
  } else {
    note = `${season} tune-up window opens ${formatShortDate(opensAt, locale)}. Vindle will remind you in time to book.`;
  }
  return { season, opensAt, closesAt, state, note };
}
