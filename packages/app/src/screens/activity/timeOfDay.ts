import { parseInstantMs } from '@vindle/shared/basics/instant';

const TIME_OF_DAY_OPTIONS: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

// Newer locale data puts a narrow no-break space before the day period
// ("6:30\u202fPM"), older data a plain space; the feed reads the same on every phone.
const NARROW_NO_BREAK_SPACE = /\u202f/g;

/**
 * The time of day of an instant, hour and two-digit minutes, in the phone's
 * time zone and in `locale` (the phone's own when absent). No date: the feed
 * is read as a running log. Unreadable text comes back as given.
 */
export function formatTimeOfDay(at: string, locale?: string): string {
  const ms = parseInstantMs(at);
  if (ms === null) return at;
  return new Intl.DateTimeFormat(locale, TIME_OF_DAY_OPTIONS).format(new Date(ms)).replace(NARROW_NO_BREAK_SPACE, ' ');
}
