import { parseInstantMs } from '../basics/instant';

const SHORT_DATE_OPTIONS: Intl.DateTimeFormatOptions = { dateStyle: 'short' };

/**
 * The instant as the platform's short date ("3/15/26" in US English), in the
 * phone's time zone. `locale` defaults to the phone's own. Unreadable text
 * comes back as given, so a sentence never loses its date silently.
 */
export function formatShortDate(at: string, locale?: string): string {
  const ms = parseInstantMs(at);
  if (ms === null) return at;
  return new Intl.DateTimeFormat(locale, SHORT_DATE_OPTIONS).format(new Date(ms));
}
