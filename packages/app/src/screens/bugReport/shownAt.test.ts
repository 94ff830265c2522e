/*
 * Pins the exact text given for fixed moments. The dates are built from local parts, so the
 * expected hours hold in the tester's own time zone; months count from 0, so 5 is June.
 */
import { formatShownAt } from './shownAt';

describe('formatShownAt', () => {
  it.each([
    [new Date(2026, 0, 15, 5, 0), 'en-US', 'Jan 15, 2026, 5:00 AM'],
    [new Date(2026, 5, 14, 18, 30), 'en-US', 'Jun 14, 2026, 6:30 PM'],
    [new Date(2026, 11, 31, 23, 59), 'en-GB', '31 Dec 2026, 23:59'],
  ])('writes local %s in %s as %p', (at, locale, expected) => {
    expect(formatShownAt(at, locale)).toBe(expected);
  });

  it('follows the phone locale when given none', () => {
    const at = new Date(2026, 5, 14, 18, 30);
    const phoneLocale = new Intl.DateTimeFormat().resolvedOptions().locale;
    expect(formatShownAt(at)).toBe(formatShownAt(at, phoneLocale));
  });
});
