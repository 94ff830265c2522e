/*
 * Checks how formatTripDate turns trip text into the short date that messages show. Text without
 * an offset is read as local wall-clock time, so its expected strings hold in whatever zone the
 * tests run. For text with an offset, the expected value comes from rewriting the instant as local
 * text and formatting that. One test swaps Intl.DateTimeFormat for a fake and has to restore it
 * before real formatting is checked again.
 */
import { parseInstantMs } from '../basics/instant';
import { formatTripDate } from './tripDate';

/** Local wall-clock text for an absolute instant, as the phone would read it. */
function localTextOf(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00`;
}

describe('formatTripDate', () => {
  it.each([
    ['2026-06-14T18:30:00', 'Sun, Jun 14, 6:30 PM'],
    ['2026-01-15T05:00:00', 'Thu, Jan 15, 5:00 AM'],
    ['2026-03-01T00:05:00', 'Sun, Mar 1, 12:05 AM'],
    ['2026-12-31T23:59:59.999', 'Thu, Dec 31, 11:59 PM'],
  ])('writes local %s in US English as %p', (text, expected) => {
    expect(formatTripDate(text, 'en-US')).toBe(expected);
  });

  it('shows an absolute instant in the phone time zone', () => {
    const absolute = '2026-06-14T18:30:00Z';
    const ms = parseInstantMs(absolute) as number;
    expect(formatTripDate(absolute, 'en-US')).toBe(formatTripDate(localTextOf(ms), 'en-US'));
    // 18:30 at +05:30 is 13:00 UTC. Date.UTC counts months from zero, so 5 is June.
    expect(formatTripDate('2026-06-14T18:30:00.000+05:30', 'en-US')).toBe(
      formatTripDate(localTextOf(Date.UTC(2026, 5, 14, 13, 0)), 'en-US'),
    );
  });

  it('follows the locale it is given, and the phone locale when given none', () => {
    const british = formatTripDate('2026-06-14T18:30:00', 'en-GB');
    expect(british).toContain('18:30');
    expect(british).not.toMatch(/PM/i);
    const phoneLocale = new Intl.DateTimeFormat().resolvedOptions().locale;
    expect(formatTripDate('2026-06-14T18:30:00')).toBe(formatTripDate('2026-06-14T18:30:00', phoneLocale));
  });

  it('writes the space before the day period as a plain space whatever the locale data uses', () => {
    // Stands in for locale data that writes "6:30\u202fPM".
    const newerLocaleData = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ format: () => 'Sun, Jun 14, 6:30\u202fPM' }) as unknown as Intl.DateTimeFormat);
    try {
      expect(formatTripDate('2026-06-14T18:30:00', 'en-US')).toBe('Sun, Jun 14, 6:30 PM');
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fake formatter in place
      // for later tests.
      newerLocaleData.mockRestore();
    }
    expect(formatTripDate('2026-06-14T18:30:00', 'en-US')).not.toContain('\u202f');
  });

  it.each([['next week'], [''], ['2026-02-30T10:00:00']])('returns unreadable %p as given', (text) => {
    // February 30 has the shape of a date but names no day, so it must come back unchanged, not
    // roll over to March 2.
    expect(formatTripDate(text, 'en-US')).toBe(text);
  });
});
