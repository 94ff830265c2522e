import { MS_PER_HOUR } from '@vindle/shared/basics/time';

/**
 * Times of day as the phone shows them: in its own zone, in its locale and
 * with its 12- or 24-hour habit, which the locale data decides.
 */

// Newer locale data puts a narrow no-break space before the day period
// ("6\u202fAM"); older data a plain one. Labels read the same on every phone.
const NARROW_NO_BREAK_SPACE = /\u202f/g;

const LABEL_OPTIONS = {
  hour: { hour: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
  dayTime: { weekday: 'short', hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// Building a formatter costs far more than using one, and every drawing of
// the pictures labels a few dozen instants: each kind is built once per locale
// and offset. A formatter keeps the zone it was built in, so the instant's
// offset is part of the key: a phone moved to another zone gets new
// formatters for the offsets it now shows.
const formatters = new Map<string, Intl.DateTimeFormat>();

function format(ms: number, kind: keyof typeof LABEL_OPTIONS, locale?: string): string {
  const at = new Date(ms);
  const key = `${kind} ${locale ?? ''} ${at.getTimezoneOffset()}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, LABEL_OPTIONS[kind]);
    formatters.set(key, formatter);
  }
  return formatter.format(at).replace(NARROW_NO_BREAK_SPACE, ' ');
}

/** The hour alone, for an axis: "6 AM" in US English, "06 Uhr" in German. */
export function hourLabel(ms: number, locale?: string): string {
  return format(ms, 'hour', locale);
}

/** Hour and two-digit minutes: "9:30 AM", "09:30". */
export function timeLabel(ms: number, locale?: string): string {
  return format(ms, 'time', locale);
}

/** Short weekday, hour and minutes, for instants days apart: "Sat 6:30 PM". */
export function dayTimeLabel(ms: number, locale?: string): string {
  return format(ms, 'dayTime', locale);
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
