/**
 * When comfort periods begin on the phone's calendar, across the days of the
 * week they keep and the days the clocks change.
 */
import { startsOn, type ComfortPeriod } from '../home/records';
import { MS_PER_MINUTE } from '../basics/time';

/**
 * The next comfort period on the phone's calendar and the instant it begins.
 *
 * The next period is the first (by start minute, ties in list order) that starts
 * after the current local minute, at today's date; when none is left today, the
 * earliest one of the next day that has one. A period kept to some days of the
 * week counts only on those days. On days when the clocks change:
 * - a start in the skipped hour (02:30 when 02:00 jumps to 03:00) begins the
 *   moment the clocks jump past it (03:00), the first instant the clock shows a
 *   time at or after the start;
 * - a start in the repeated hour (01:30 when 02:00 falls back to 01:00) begins
 *   the next time the clock shows it, so in the second pass through that hour it
 *   is the second 01:30, never one already past.
 * Throws a RangeError when no period starts on any day.
 */
export function nextPeriod(
  periods: readonly ComfortPeriod[],
  nowMs: number,
): { period: ComfortPeriod; startsAt: Date } {
  // Array sort is stable, so periods with the same start keep their list order.
  const sorted = [...periods].sort((a, b) => a.startMinute - b.startMinute);
  const now = new Date(nowMs);
  const currentMinute = now.getHours() * 60 + now.getMinutes();

  // A week and a day covers every period, whatever days of the week it keeps.
  for (let daysAhead = 0; daysAhead <= DAYS_PER_WEEK; daysAhead += 1) {
    // Noon is never skipped by a clock change, so it names the date reliably.
    const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead, 12);
    const date = { year: noon.getFullYear(), month: noon.getMonth(), day: noon.getDate() };
    for (const period of sorted) {
      if (!startsOn(period, noon.getDay())) continue;
      if (daysAhead === 0 && period.startMinute <= currentMinute) continue;
      const startsAtMs = wallClockInstants(date, period.startMinute).find((ms) => ms > nowMs);
      if (startsAtMs !== undefined) return { period, startsAt: new Date(startsAtMs) };
    }
  }
  throw new RangeError('No comfort periods to plan toward.');
}

const DAYS_PER_WEEK = 7;

export interface LocalDate {
  year: number;
  /** 0 for January, as Date counts months. */
  month: number;
  day: number;
}

/** Far wider than any clock change, so one side of it is always outside the change. */
const CLOCK_CHANGE_REACH_MS = 3 * 60 * MS_PER_MINUTE;

/**
 * Every instant, in time order, at which the phone's clock shows `minuteOfDay`
 * on `date`: usually one, two in an hour the clocks repeat, and when the clocks
 * skip that time, the one instant they jump past it.
 */
export function wallClockInstants(date: LocalDate, minuteOfDay: number): [number, ...number[]] {
  const hour = Math.floor(minuteOfDay / 60);
  const minute = minuteOfDay % 60;
  const guessMs = new Date(date.year, date.month, date.day, hour, minute).getTime();
  const showsTarget = (ms: number): boolean => {
    const t = new Date(ms);
    return (
      t.getFullYear() === date.year &&
      t.getMonth() === date.month &&
      t.getDate() === date.day &&
      t.getHours() === hour &&
      t.getMinutes() === minute
    );
  };

  if (!showsTarget(guessMs)) return [instantClockReaches(date, minuteOfDay, guessMs)];

  // The same wall time under the offset in force just before or after a change.
  const offsetAt = (ms: number): number => new Date(ms).getTimezoneOffset();
  const candidates = [guessMs - CLOCK_CHANGE_REACH_MS, guessMs, guessMs + CLOCK_CHANGE_REACH_MS].map(
    (probeMs) => guessMs + (offsetAt(probeMs) - offsetAt(guessMs)) * MS_PER_MINUTE,
  );
  // The guess itself is among the candidates and shows the target, so the list is never empty.
  const [earliest = guessMs, ...later] = [...new Set(candidates.filter(showsTarget))].sort((a, b) => a - b);
  return [earliest, ...later];
}

/**
 * The first whole minute near `guessMs` at which the clock reads `minuteOfDay`
 * on `date` or later: the moment the clocks jump over a skipped time.
 */
function instantClockReaches(date: LocalDate, minuteOfDay: number, guessMs: number): number {
  const targetKey = localMinuteKey(date, minuteOfDay);
  const reached = (ms: number): boolean => {
    const t = new Date(ms);
    const shown = { year: t.getFullYear(), month: t.getMonth(), day: t.getDate() };
    return localMinuteKey(shown, t.getHours() * 60 + t.getMinutes()) >= targetKey;
  };
  let lo = guessMs - CLOCK_CHANGE_REACH_MS;
  let hi = guessMs + CLOCK_CHANGE_REACH_MS;
  while (hi - lo > MS_PER_MINUTE) {
    const mid = lo + Math.floor((hi - lo) / 2 / MS_PER_MINUTE) * MS_PER_MINUTE;
    if (reached(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** Orders local wall times: later date first, then later minute of the day. */
function localMinuteKey(date: LocalDate, minuteOfDay: number): number {
  return ((date.year * 12 + date.month) * 31 + date.day) * 1440 + minuteOfDay;
}

/** Far enough back that any period kept to some days of the week has begun at least once. */
const LOOK_BACK_MS = (DAYS_PER_WEEK + 1) * 24 * 60 * MS_PER_MINUTE;

/**
 * The comfort period in force at `nowMs`: the one that began last, at or
 * before it, and the instant it began. Throws a RangeError when no period
 * starts on any day.
 */
export function periodInForce(
  periods: readonly ComfortPeriod[],
  nowMs: number,
): { period: ComfortPeriod; startedAt: Date } {
  // A day back finds it for a program that starts a period every day; only a
  // program kept to some days needs the week.
  for (const backMs of [26 * 60 * MS_PER_MINUTE, LOOK_BACK_MS]) {
    let fromMs = nowMs - backMs;
    let found: { period: ComfortPeriod; startedAt: Date } | null = null;
    for (;;) {
      const next = nextPeriod(periods, fromMs);
      if (next.startsAt.getTime() > nowMs) break;
      found = { period: next.period, startedAt: next.startsAt };
      fromMs = next.startsAt.getTime();
    }
    if (found !== null) return found;
  }
  throw new RangeError('No comfort periods to plan toward.');
}
