/*
 * Checks the reading of instant text, with and without a zone, and its writing as UTC. The cache
 * cases load a module copy of their own and count `Date.UTC` calls, which stand for parses of
 * zoned text.
 */
import { parseInstantMs, toInstantText } from './instant';

describe('parseInstantMs', () => {
  // The offset is subtracted from the written time: 18:30 at +23:59, the widest offset accepted,
  // is 18:31 UTC the day before.
  it.each([
    ['2026-06-14T18:30:00Z', Date.UTC(2026, 5, 14, 18, 30, 0)],
    ['2026-06-14T18:30:00.250Z', Date.UTC(2026, 5, 14, 18, 30, 0, 250)],
    ['2026-06-14T18:30:00+05:30', Date.UTC(2026, 5, 14, 13, 0, 0)],
    ['2026-06-14T18:30:00-0400', Date.UTC(2026, 5, 14, 22, 30, 0)],
    ['2026-06-14T18:30:00+23:59', Date.UTC(2026, 5, 13, 18, 31, 0)],
  ])('reads %s as an absolute instant', (text, expected) => {
    expect(parseInstantMs(text)).toBe(expected);
  });

  it('reads text without a zone designator as local time on the phone', () => {
    expect(parseInstantMs('2026-06-14T18:30:00')).toBe(new Date(2026, 5, 14, 18, 30, 0).getTime());
    // A space in place of the T does not match the pattern.
    expect(parseInstantMs('2026-01-15 05:00:00')).toBeNull();
  });

  it('keeps a year below 100 as written, never as the 1900s', () => {
    // NaN makes an unreadable result fail the comparison below instead of passing as a real date.
    const utc = new Date(parseInstantMs('0027-01-12T08:00:00Z') ?? Number.NaN);
    expect([utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), utc.getUTCHours()]).toEqual([27, 0, 12, 8]);
    const local = new Date(parseInstantMs('0027-01-12T08:00:00') ?? Number.NaN);
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([27, 0, 12, 8]);
  });

  // 31 February would roll over into March, so the day check refuses it; +24:00 and -05:60 are
  // each one step past the offset limits.
  it.each([
    [''],
    ['yesterday'],
    ['2026-02-31T10:00:00'],
    ['2026-02-31T10:00:00Z'],
    ['2026-13-01T00:00:00Z'],
    ['2026-06-14T18:30:00+99:99'],
    ['2026-06-14T18:30:00+24:00'],
    ['2026-06-14T18:30:00-05:60'],
    [null],
    [undefined],
  ])('reports %p as unreadable', (text) => {
    expect(parseInstantMs(text)).toBeNull();
  });

  it('writes UTC text with milliseconds and a trailing Z', () => {
    expect(toInstantText(Date.UTC(2026, 0, 15, 10, 0, 0))).toBe('2026-01-15T10:00:00.000Z');
  });
});

describe('the instant cache', () => {
  /** How many instants read after `before` had to be parsed rather than found in the cache. */
  function parsesWhileReading(texts: readonly string[], before: readonly string[]): number {
    let parses = 0;
    // A separate module copy starts with an empty cache, whatever earlier tests have read.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./instant')>('./instant');
      for (const text of before) fresh.parseInstantMs(text);
      // Set after the fill, so only the reads of `texts` are counted.
      const utc = jest.spyOn(Date, 'UTC');
      for (const text of texts) fresh.parseInstantMs(text);
      parses = utc.mock.calls.length;
      utc.mockRestore();
    });
    return parses;
  }

  const instantsFrom = (startMs: number, count: number) =>
    Array.from({ length: count }, (_, i) => toInstantText(startMs + i * 300_000));

  it('keeps taking new instants once full, so each new one is parsed only once', () => {
    // More than the cache's limit of 20,000, so it is full and already dropping its oldest
    // entries.
    const filled = instantsFrom(Date.UTC(2026, 0, 1), 25_000);
    const newer = toInstantText(Date.UTC(2027, 0, 1));
    // A cache that refused new entries once full would parse all three times.
    expect(parsesWhileReading([newer, newer, newer], filled)).toBe(1);
  });
});
