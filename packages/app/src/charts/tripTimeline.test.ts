/*
 * Places a trip on an axis from 0 to 100 and checks the stretches, the position of now, the
 * summary sentence and the inputs that give null. The tests go through trip(), which supplies a
 * valid trip and lets one field be overridden. Departure and return texts carry no zone and are
 * compared with local Date values, so the expected hours are local ones.
 */
import { buildTripTimeline, type TripTimelineInput } from './tripTimeline';
import { MS_PER_HOUR as HOUR_MS } from '@vindle/shared/basics/time';

const localText = (day: number, hour: number) =>
  `2026-01-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;
const localMs = (day: number, hour: number) => new Date(2026, 0, day, hour).getTime();

/** Leaving Friday 16 January at 6 AM for four days, the trip home from 2 AM on the 20th. */
function trip(nowMs: number, overrides: Partial<TripTimelineInput> = {}) {
  return buildTripTimeline(
    {
      nowMs,
      departAt: localText(16, 6),
      preReturnStartAt: localText(20, 2),
      returnAt: localText(20, 6),
      band: { heatF: 58, coolF: 85 },
      locale: 'en-US',
      ...overrides,
    },
    0,
    100,
  );
}

describe('buildTripTimeline', () => {
  it('runs from now through the band held and the trip home to the return, a day before leaving', () => {
    const timeline = trip(localMs(15, 6));
    // Turns axis widths back into hours: 15 January 6 AM to 20 January 6 AM is 120 hours over 100
    // units, so a width of 20 reads as 24.
    expect(timeline?.stretches.map((s) => [s.stage, Math.round(((s.toX - s.fromX) * 120) / 100)])).toEqual([
      ['before', 24],
      ['away', 92],
      ['trip_home', 4],
    ]);
    expect(timeline?.nowX).toBe(0);
    expect(timeline?.summary).toBe(
      'Leave Fri 6:00 AM; hold 58 to 85 degrees while away; trip home starts Tue 2:00 AM; back Tue 6:00 AM; now: before you leave',
    );
  });

  it.each([
    ['away, holding the band', localMs(18, 12)],
    ['on the trip home', localMs(20, 3)],
  ])('once under way starts at departure and says the house is %s', (stage, nowMs) => {
    const timeline = trip(nowMs);
    expect(timeline?.stretches.map((s) => s.stage)).toEqual(['away', 'trip_home']);
    // The axis now starts at departure and spans 96 hours: noon on the 18th is 54 hours in, so
    // 56.25.
    expect(timeline?.nowX).toBeCloseTo(((nowMs - localMs(16, 6)) / (96 * HOUR_MS)) * 100, 6);
    expect(timeline?.summary).toMatch(new RegExp(`; now: ${stage}$`));
  });

  it('has no now once the trip is over', () => {
    const timeline = trip(localMs(21, 0));
    expect(timeline?.nowX).toBeNull();
    // The end anchor proves that no "now" phrase follows.
    expect(timeline?.summary).toMatch(/back Tue 6:00 AM$/);
  });

  it.each([
    ['an unreadable departure', { departAt: 'soon' }],
    ['a trip home before departure', { preReturnStartAt: localText(15, 0) }],
    ['a return before the trip home', { returnAt: localText(19, 0) }],
  ])('draws nothing for %s', (_, overrides) => {
    expect(trip(localMs(15, 6), overrides)).toBeNull();
  });
});
