/*
 * Checks the repeating weather curve at its turning points, on its slopes and across day changes,
 * then walks three days in ten-minute steps to show it has no jumps.
 */
import { DEMO_DAYS, demoWeatherAt } from './demoWeather';

/**
 * Made at 9 PM, yet 6 AM that day still counts as day one, because days are counted between local
 * midnights.
 */
const firstDayMs = new Date(2026, 0, 15, 21, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, 15 + day, hour, minute).getTime();

describe('demoWeatherAt', () => {
  // At 9 PM, 6 of the 15 hours from peak to dawn have passed: 58 - 24 * 0.3455 gives 49.7.
  it.each([
    ['dawn of the first day is its low', at(0, 6), 39, 39, 58, 34],
    ['mid-afternoon is the high', at(0, 15), 58, 39, 58, 34],
    ['9 PM is on the way down to the next low', at(0, 21), 49.7, 39, 58, 34],
    ['3 AM speaks of the night under way', at(1, 3), 36.3, 34, 55, 34],
    ["the next dawn is the next day's low", at(1, 6), 34, 34, 55, 37],
    ['the days repeat', at(DEMO_DAYS.length, 15), 58, 39, 58, 34],
  ])('%s', (_case, ms, outdoorF, lowF, highF, tonightLowF) => {
    const weather = demoWeatherAt(ms, firstDayMs);
    expect(weather.outdoorF).toBeCloseTo(outdoorF, 1);
    expect(weather).toMatchObject({ lowF, highF, tonightLowF });
  });

  it('moves smoothly, never outside the lows and highs around it', () => {
    let previousF = demoWeatherAt(at(0, 0), firstDayMs).outdoorF;
    for (let minute = 10; minute < 3 * 24 * 60; minute += 10) {
      const { outdoorF } = demoWeatherAt(at(0, 0, minute), firstDayMs);
      // The steepest climb, 37 to 61 over nine hours, peaks near 0.698 degrees per ten minutes, so
      // this limit is tight.
      expect(Math.abs(outdoorF - previousF)).toBeLessThan(0.7);
      expect(outdoorF).toBeGreaterThanOrEqual(34);
      expect(outdoorF).toBeLessThanOrEqual(61);
      previousF = outdoorF;
    }
  });
});
