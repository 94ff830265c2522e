import { parseInstantMs } from '../basics/instant';

/**
 * How trip instants read in texts: weekday, month, day, hour and two-digit
 * minutes, in the phone's locale and time zone ("Sat, Jun 14, 6:30 PM" in US
 * English). The wording comes from the platform's locale data.
 */
const TRIP_DATE_OPTIONS: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

// Newer locale data puts a narrow no-break space before the day period
// ("6:30\u202fPM"), older data a plain space. Texts should read the same on
// every phone, so the narrow space becomes a plain one.
const NARROW_NO_BREAK_SPACE = /\u202f/g;

/**
 * The instant in the trip date format. `locale` defaults to the phone's own;
 * the time zone is always the phone's. Unreadable text comes back as given, so
 * a sentence never loses its date silently.
 */
export function formatTripDate(at: string, locale?: string): string {
  const ms = parseInstantMs(at);
  if (ms === null) return at;
  const text = new Intl.DateTimeFormat(locale, TRIP_DATE_OPTIONS).format(new Date(ms));
  return text.replace(NARROW_NO_BREAK_SPACE, ' ');
}
