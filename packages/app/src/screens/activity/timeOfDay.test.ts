/*
 * Pins how formatTimeOfDay turns an instant into a clock time. The instants are built from local
 * wall-clock parts, so the expected texts hold in whatever time zone the tests run.
 */
import { formatTimeOfDay } from './timeOfDay';

/** Local wall-clock text, as the phone would read it, for a moment of today's calendar. */
function localInstant(year: number, month: number, day: number, hour: number, minute: number): string {
  // Date counts months from 0, so the tables can write 6 for June and pass 5 here.
  return new Date(year, month - 1, day, hour, minute).toISOString();
}

describe('formatTimeOfDay', () => {
  it.each([
    [2026, 1, 15, 5, 0, 'en-US', '5:00 AM'],
    [2026, 1, 15, 0, 5, 'en-US', '12:05 AM'],
    [2026, 6, 14, 18, 30, 'en-US', '6:30 PM'],
    [2026, 6, 14, 18, 30, 'en-GB', '18:30'],
    [2026, 6, 14, 7, 9, 'de-DE', '7:09'],
  ])('%i-%i-%i %i:%i in %s reads %p in the phone time zone', (y, mo, d, h, mi, locale, expected) => {
    expect(formatTimeOfDay(localInstant(y, mo, d, h, mi), locale)).toBe(expected);
  });

  it('shows only the time of day for an entry from an earlier year', () => {
    const text = formatTimeOfDay(localInstant(2019, 3, 2, 9, 41), 'en-US');
    expect(text).toBe('9:41 AM');
    expect(text).not.toMatch(/2019|Mar|3\/2/);
  });

  it('reads text without a zone as phone local time', () => {
    expect(formatTimeOfDay('2026-06-14T18:30:00', 'en-US')).toBe('6:30 PM');
  });

  it('follows the phone locale when given none', () => {
    const at = localInstant(2026, 6, 14, 18, 30);
    // The test machine's own locale is looked up, not assumed, so the expectation holds on a
    // machine set to another language.
    const phoneLocale = new Intl.DateTimeFormat().resolvedOptions().locale;
    expect(formatTimeOfDay(at)).toBe(formatTimeOfDay(at, phoneLocale));
  });

  it('gives unreadable text back as it came', () => {
    // The fallback returns the argument itself, so no "Invalid Date" reaches the feed.
    expect(formatTimeOfDay('yesterday', 'en-US')).toBe('yesterday');
  });
});
