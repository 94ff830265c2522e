import { MS_PER_HOUR } from '../basics/time';

/**
 * Times of day as the phone shows them: in its own zone, in its locale and
 * with its 12- or 24-hour habit, which the locale data decides.
 */

// Newer locale data puts a narrow no-break space before the day period
// ("6\u202fAM"); older data a plain one. Labels read the same on every phone.
const NARROW_NO_BREAK_SPACE = /\u202f/g;

function format(ms: number, options: Intl.DateTimeFormatOptions, locale?: string): string {
  return new Intl.DateTimeFormat(locale, options).format(new Date(ms)).replace(NARROW_NO_BREAK_SPACE, ' ');
}

/** The hour alone, for an axis: "6 AM" in US English, "06 Uhr" in German. */
export function hourLabel(ms: number, locale?: string): string {
  return format(ms, { hour: 'numeric' }, locale);
}

/** Hour and two-digit minutes: "9:30 AM", "09:30". */
export function timeLabel(ms: number, locale?: string): string {
  return format(ms, { hour: 'numeric', minute: '2-digit' }, locale);
}

/** Short weekday, hour and minutes, for instants days apart: "Sat 6:30 PM". */
export function dayTimeLabel(ms: number, locale?: string): string {
  return format(ms, { weekday: 'short', hour: 'numeric', minute: '2-digit' }, locale);
}

/**
 * The instants from `startMs` to `endMs` (both included) at which the phone's
 * clock shows a whole hour that is a multiple of `everyHours`. Steps are real
 * hours, so a day with a clock change gets its 23 or 25 hours; an hour the
 * clocks repeat is marked once, at its first showing.
 */
export function localHourTicks(startMs: number, endMs: number, everyHours: number): number[] {
  const first = new Date(startMs);
  first.setMinutes(0, 0, 0);
  const ticks: number[] = [];
  const seen = new Set<string>();
  for (let ms = first.getTime(); ms <= endMs; ms += MS_PER_HOUR) {
    if (ms < startMs) continue;
    const shown = new Date(ms);
    if (shown.getMinutes() !== 0 || shown.getHours() % everyHours !== 0) continue;
    const key = `${shown.getFullYear()}-${shown.getMonth()}-${shown.getDate()}-${shown.getHours()}`;
    if (seen.has(key)) continue;
    seen.add(key);
    ticks.push(ms);
  }
  return ticks;
}

/** Local midnight at the start of the phone's calendar day holding `ms`, and the next one. */
export function localDayBounds(ms: number): { startMs: number; endMs: number } {
  const day = new Date(ms);
  return {
    startMs: new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime(),
    endMs: new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime(),
  };
}
