/*
 * Checks that a time written without an offset is shown as its own local calendar day, in the
 * locale's field order, and that unreadable text returns unchanged.
 */
import { formatShortDate } from './shortDate';

describe('formatShortDate', () => {
  it.each([
    ['late on a local evening keeps that local date', '2026-04-01T23:30:00', 'en-US', '4/1/26'],
    ['early on a local morning keeps that local date', '2026-04-01T00:15:00', 'en-US', '4/1/26'],
    ['another locale orders the fields its own way', '2026-04-01T12:00:00', 'en-GB', '01/04/2026'],
    ['unreadable text comes back as given', 'soon', 'en-US', 'soon'],
  ])('%s', (_label, at, locale, expected) => {
    expect(formatShortDate(at, locale)).toBe(expected);
  });
});
