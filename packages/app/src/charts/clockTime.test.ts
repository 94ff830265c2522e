/*
 * Checks labels, hour ticks and day bounds in whatever zone the tests run in, without faking one.
 * Instants are built from local calendar parts, so the expected clock readings do not depend on
 * that zone. Only the clock-change cases look at its name, to choose how long each listed day
 * should be.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { dayTimeLabel, hourLabel, localDayBounds, localHourTicks, timeLabel } from './clockTime';
import { MS_PER_HOUR as HOUR_MS } from '@vindle/shared/basics/time';

const PHONE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Takes months from 1 and shifts them to the zero-based months of `Date`.
 */
const localMs = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('labels in the phone’s locale and hour habit', () => {
  const evening = localMs(2026, 1, 15, 18, 5);

  it.each([
    ['en-US', '6 PM', '6:05 PM', 'Thu 6:05 PM'],
    ['de-DE', '18 Uhr', '18:05', 'Do., 18:05'],
    ['en-GB', '18', '18:05', 'Thu 18:05'],
  ])('%s', (locale, hour, time, dayTime) => {
    expect([hourLabel(evening, locale), timeLabel(evening, locale), dayTimeLabel(evening, locale)]).toEqual([
      hour,
      time,
      dayTime,
    ]);
  });
});

describe('localHourTicks', () => {
  it('marks the whole hours on the clock that are multiples of the step, ends included', () => {
    // The walk begins at 5:00, which lies before the start and is skipped; midnight equals the end
    // and counts.
    const ticks = localHourTicks(localMs(2026, 1, 15, 5, 30), localMs(2026, 1, 16, 0), 6);
    expect(ticks.map((ms) => new Date(ms).getHours())).toEqual([6, 12, 18, 0]);
  });

  it('marks nothing in a stretch without a matching hour', () => {
    expect(localHourTicks(localMs(2026, 1, 15, 7), localMs(2026, 1, 15, 11, 59), 6)).toEqual([]);
  });

  // Each date is a clock change in New York or Adelaide and an ordinary day
  // elsewhere: how long the day is and how many hours the clock shows in it.
  type ClockChangeDay = [number, number, number, number, number];
  // New York's rows are typed as always present because the fallback below reads them.
  const CLOCK_CHANGE_DAYS: Record<string, ClockChangeDay[] | undefined> & Record<'America/New_York', ClockChangeDay[]> =
    {
      'America/New_York': [
        [2026, 3, 8, 23, 23],
        [2026, 11, 1, 25, 24],
        [2026, 4, 5, 24, 24],
        [2026, 10, 4, 24, 24],
      ],
      'Australia/Adelaide': [
        [2026, 3, 8, 24, 24],
        [2026, 11, 1, 24, 24],
        [2026, 4, 5, 25, 24],
        [2026, 10, 4, 23, 23],
      ],
    };
  // A zone without rows of its own takes New York's dates with 24 hours each.
  const days =
    CLOCK_CHANGE_DAYS[PHONE_ZONE] ??
    CLOCK_CHANGE_DAYS['America/New_York'].map(([year, month, day]): [number, number, number, number, number] => [
      year,
      month,
      day,
      24,
      24,
    ]);

  it.each(days)(
    '%p-%p-%p lasts %p hours and shows %p whole hours, each marked once',
    (year, month, day, length, shown) => {
      // Noon lies well away from the change of clocks, so the day meant is never in doubt.
      const { startMs, endMs } = localDayBounds(localMs(year, month, day, 12));
      expect((endMs - startMs) / HOUR_MS).toBe(length);
      // The ticks include their end, so without the `- 1` the next midnight would be marked too,
      // giving 25 on an ordinary day.
      const ticks = localHourTicks(startMs, endMs - 1, 1);
      expect(ticks).toHaveLength(shown);
      // A 25-hour day still shows 24 different hours, since the repeated one is marked once.
      expect(new Set(ticks.map((ms) => new Date(ms).getHours())).size).toBe(shown);
      // Every mark is a real hour or more after the last: a repeated hour is
      // marked on its first showing only.
      ticks.slice(1).forEach((ms, i) => expect(ms - present(ticks[i])).toBeGreaterThanOrEqual(HOUR_MS));
    },
  );
});

describe('localDayBounds', () => {
  it('runs from the local midnight before to the one after', () => {
    expect(localDayBounds(localMs(2026, 1, 15, 13, 20))).toEqual({
      startMs: localMs(2026, 1, 15),
      endMs: localMs(2026, 1, 16),
    });
  });

  it('gives a midnight its own day', () => {
    // The boundary instant belongs to the day it opens, not to the one it closes.
    expect(localDayBounds(localMs(2026, 1, 15)).startMs).toBe(localMs(2026, 1, 15));
  });
});
