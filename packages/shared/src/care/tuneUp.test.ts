/*
 * Checks how tuneUpWindows turns the current moment and the most recent service into a Spring and
 * a Fall window, each with two ends, a state and a note. Cases go through windowsAt, which pins
 * the locale to en-US so that dates in the notes read month/day/year; the last case calls the
 * function directly to try another locale. The clock reading sets the year and moves a window from
 * upcoming to open to overdue, while a service inside the window overrides the clock.
 */
import { present } from '../basics/__fixtures__/present';
import { parseInstantMs, toInstantText } from '../basics/instant';
import { tuneUpWindows, type TuneUpWindow } from './tuneUp';

// Instant text without a zone is the phone's local time, so every case below
// names the same local moment whatever zone the tests run in.
const windowsAt = (now: string, lastServiceAt?: string) => tuneUpWindows(now, lastServiceAt, 'en-US');
const states = (windows: TuneUpWindow[]) => windows.map((w) => w.state);

describe('tuneUpWindows', () => {
  it('places Spring then Fall on local midnight of their days this year', () => {
    // Only the year of this reading affects where the windows lie; 4 July falls between them.
    const [spring, fall] = windowsAt('2026-07-04T09:00:00');
    expect([spring?.season, fall?.season]).toEqual(['Spring', 'Fall']);
    // The expected ends take the same parse and format round trip as the real ones, so the
    // comparison holds in whatever zone the tests run.
    expect([spring?.opensAt, spring?.closesAt, fall?.opensAt, fall?.closesAt]).toEqual(
      ['2026-03-15T00:00:00', '2026-05-31T00:00:00', '2026-09-15T00:00:00', '2026-11-30T00:00:00'].map((text) =>
        toInstantText(parseInstantMs(text)!),
      ),
    );
  });

  it('keeps both ends on local midnight when the clocks change inside a window', () => {
    // Fall in New York and both windows in Adelaide span a clock change: adding
    // whole days to the opening would land an hour off.
    for (const window of windowsAt('2026-07-04T09:00:00')) {
      for (const end of [window.opensAt, window.closesAt]) {
        const at = new Date(parseInstantMs(end)!);
        expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([0, 0, 0, 0]);
      }
    }
  });

  // East of UTC this moment is still 31 December 2025 by UTC. Taking the UTC year would place both
  // windows in 2025, and both would read overdue.
  it('uses the local year, not the UTC one, on New Year morning', () => {
    const [spring, fall] = windowsAt('2026-01-01T00:30:00');
    expect(new Date(parseInstantMs(spring?.opensAt)!).getFullYear()).toBe(2026);
    expect(states([present(spring), present(fall)])).toEqual(['upcoming', 'upcoming']);
    expect(spring?.note).toBe('Spring tune-up window opens 3/15/26. Vindle will remind you in time to book.');
    expect(fall?.note).toBe('Fall tune-up window opens 9/15/26. Vindle will remind you in time to book.');
  });

  // The clock is compared strictly at both ends (before opening, after closing), so the exact
  // opening and closing instants read open. One millisecond past 31 May midnight is already
  // overdue.
  it.each([
    ['14 March, late evening', '2026-03-14T23:59:59', ['upcoming', 'upcoming']],
    ['15 March at midnight', '2026-03-15T00:00:00', ['open', 'upcoming']],
    ['the night New York springs forward', '2026-03-08T03:30:00', ['upcoming', 'upcoming']],
    ['the night Adelaide falls back', '2026-04-05T02:30:00', ['open', 'upcoming']],
    ['30 May, last minute', '2026-05-30T23:59:59', ['open', 'upcoming']],
    ['31 May at midnight exactly (the closing instant is included)', '2026-05-31T00:00:00', ['open', 'upcoming']],
    ['31 May just after midnight', '2026-05-31T00:00:00.001', ['overdue_this_year', 'upcoming']],
    ['31 May in the evening', '2026-05-31T21:00:00', ['overdue_this_year', 'upcoming']],
    ['the night Adelaide springs forward', '2026-10-04T02:30:00', ['overdue_this_year', 'open']],
    ['the night New York falls back', '2026-11-01T01:30:00', ['overdue_this_year', 'open']],
    ['30 November in the morning', '2026-11-30T08:00:00', ['overdue_this_year', 'overdue_this_year']],
    ['31 December', '2026-12-31T23:59:59', ['overdue_this_year', 'overdue_this_year']],
  ])('with no service on record: %s', (_label, now, expected) => {
    expect(states(windowsAt(now))).toEqual(expected);
  });

  it('writes the open and overdue notes', () => {
    // 1 October lies after Spring closes and inside Fall, so one call yields both notes.
    const [spring, fall] = windowsAt('2026-10-01T12:00:00');
    expect(spring?.note).toBe(
      'No spring tune-up is on record for this year. It is not an emergency, but it is worth booking.',
    );
    expect(fall?.note).toBe('Fall tune-up window is open. Book early: pros fill up fast when the weather turns.');
  });

  // A counted service is tested before the clock, so the state stays upcoming even while the
  // window is open or past. Only the note tells a finished tune-up from a window still to come.
  it.each([
    ['during the window', '2026-05-10T12:00:00'],
    ['after it closed', '2026-06-10T12:00:00'],
    ['in the autumn', '2026-10-10T12:00:00'],
  ])('a service on 1 April marks Spring done %s', (_label, now) => {
    const [spring] = windowsAt(now, '2026-04-01T10:00:00');
    expect(spring?.state).toBe('upcoming');
    expect(spring?.note).toBe('Spring tune-up is done for this year. Nice work.');
  });

  // 15 July lies in neither window, and only the latest service is passed in, so nothing marks
  // Spring as done.
  it('a later service outside the window makes a closed Spring overdue again', () => {
    const [spring, fall] = windowsAt('2026-07-20T12:00:00', '2026-07-15T10:00:00');
    expect(spring?.state).toBe('overdue_this_year');
    expect(fall?.state).toBe('upcoming');
    expect(fall?.note).toBe('Fall tune-up window opens 9/15/26. Vindle will remind you in time to book.');
  });

  // On 1 December Fall has closed, so upcoming can only mean that the service was counted. Both
  // ends of the window are included, and text that cannot be parsed counts as no service.
  it.each([
    ['at the opening instant', '2026-09-15T00:00:00', 'upcoming'],
    ['at the closing instant', '2026-11-30T00:00:00', 'upcoming'],
    ['a moment before opening', '2026-09-14T23:59:59', 'overdue_this_year'],
    ['a moment after closing', '2026-11-30T00:00:01', 'overdue_this_year'],
    ['last year in the same window', '2025-10-01T12:00:00', 'overdue_this_year'],
    ['as unreadable text', 'last Tuesday', 'overdue_this_year'],
  ])('a service logged %s', (_label, serviceAt, fallState) => {
    const [, fall] = windowsAt('2026-12-01T12:00:00', serviceAt);
    expect(fall?.state).toBe(fallState);
  });

  it('writes the opening date in the locale given', () => {
    const [spring] = tuneUpWindows('2026-02-01T12:00:00', undefined, 'en-GB');
    expect(spring?.note).toBe('Spring tune-up window opens 15/03/2026. Vindle will remind you in time to book.');
  });
});
