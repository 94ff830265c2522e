import { MS_PER_MINUTE } from './time';
/**
 * The one reader of instant text for the whole app.
 *
 * Text with a zone designator (a trailing Z or a +hh:mm / -hh:mm offset) names
 * that absolute instant. Text without one ("2026-06-14T18:30:00") is local time
 * on the phone. Anything else cannot be read and yields null: callers decide
 * what an unreadable instant means.
 */
const INSTANT_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

// Runtime history re-reads the same absolute instants on every planning cycle, so
// their values are remembered. Local-time text is never cached: its meaning
// follows the phone's zone, which can change while the app runs.
const ABSOLUTE_CACHE_LIMIT = 20_000;
const absoluteCache = new Map<string, number>();

/** Milliseconds since the epoch for instant text, or null when it cannot be read. */
export function parseInstantMs(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const cached = absoluteCache.get(text);
  if (cached !== undefined) return cached;
  const ms = parseUncached(text);
  if (ms !== null && hasZoneDesignator(text)) {
    // A full cache lets go of its oldest entry: the instants read again and again
    // are the recent ones, and a cache that stopped taking new ones would miss
    // every new row from then on.
    if (absoluteCache.size >= ABSOLUTE_CACHE_LIMIT) {
      const oldest = absoluteCache.keys().next();
      if (oldest.done !== true) absoluteCache.delete(oldest.value);
    }
    absoluteCache.set(text, ms);
  }
  return ms;
}

function hasZoneDesignator(text: string): boolean {
  return /(Z|[+-]\d{2}:?\d{2})\s*$/i.test(text);
}

function parseUncached(text: string): number | null {
  const match = INSTANT_PATTERN.exec(text.trim());
  if (!match) return null;
  // Indexed rather than destructured: this runs for every instant the app reads.
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const frac = match[7];
  const zone = match[8];
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // The constructor reads years 0 to 99 as 1900 to 1999.
    if (year < 100) local.setFullYear(year, month - 1, day);
    // Reject dates that rolled over (31 February and the like).
    if (local.getDate() !== day || local.getMonth() !== month - 1) return null;
    return local.getTime();
  }
  const utc =
    year < 100
      ? utcOfEarlyYear(year, month, day, hour, minute, second, ms)
      : Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) return null;
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutesPart = Number(digits.slice(2, 4));
  // No zone is a day or more away, and no clock shows 60 minutes: +99:99 is not an offset.
  if (offsetHours > 23 || offsetMinutesPart > 59) return null;
  return utc - sign * (offsetHours * 60 + offsetMinutesPart) * MS_PER_MINUTE;
}

/** Date.UTC reads years 0 to 99 as 1900 to 1999; this keeps the year as written. */
function utcOfEarlyYear(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  return at.getTime();
}

/** The instant as a Date, or null when the text cannot be read. */
export function parseInstant(text: string | null | undefined): Date | null {
  const ms = parseInstantMs(text);
  return ms === null ? null : new Date(ms);
}

/** The form every instant the app writes takes: UTC with milliseconds and a trailing Z. */
export function toInstantText(at: Date | number): string {
  return new Date(at).toISOString();
}
