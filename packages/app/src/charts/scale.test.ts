/*
 * Checks the straight-line mapping and the axis bounds with round figures that allow exact
 * comparison.
 */
import { linearScale, temperatureAxis } from './scale';

describe('linearScale', () => {
  // 200 pixels for 100 values is a slope of 2, so 50 lands on 10 + 100 = 110; 150 is not clamped.
  it.each([
    ['the start of the domain', 0, 10],
    ['the end of the domain', 100, 210],
    ['the middle', 50, 110],
    ['beyond the end, carried on straight', 150, 310],
  ])('maps %s', (_, value, expected) => {
    expect(linearScale([0, 100], [10, 210])(value)).toBe(expected);
  });

  it('turns a range given top-down (temperatures upward on screen) the right way', () => {
    const y = linearScale([60, 80], [100, 0]);
    expect([y(60), y(70), y(80)]).toEqual([100, 50, 0]);
  });

  it('puts everything in the middle of the range for a domain of one value', () => {
    const y = linearScale([68, 68], [100, 0]);
    expect([y(68), y(90)]).toEqual([50, 50]);
  });
});

describe('temperatureAxis', () => {
  // 68 to 68.4 is widened around 68.2 to 65.2–71.2, then rounded outward to 65 and 75. Steps turn
  // to 10 only above a span of 20, as with 41 to 75. No values means 64 to 72, which rounds
  // outward to 60 and 75.
  it.each([
    [
      'a steady house widened to the least span, on steps of 5',
      [68, 68.4],
      { lowF: 65, highF: 75, ticksF: [65, 70, 75] },
    ],
    [
      'a winter day with the outdoor line, on steps of 10',
      [41, 68, 75],
      { lowF: 40, highF: 80, ticksF: [40, 50, 60, 70, 80] },
    ],
    ['a span of exactly 20 still on steps of 5', [60, 80], { lowF: 60, highF: 80, ticksF: [60, 65, 70, 75, 80] }],
    ['nothing to show: a room’s usual range', [], { lowF: 60, highF: 75, ticksF: [60, 65, 70, 75] }],
    ['unknown values left out', [Number.NaN, 70, 72], { lowF: 65, highF: 75, ticksF: [65, 70, 75] }],
  ])('%s', (_, values, expected) => {
    expect(temperatureAxis(values)).toEqual(expected);
  });

  it('always holds every value', () => {
    // Below zero the rounding must go away from zero: -3.5 needs a bound of -10, not 0.
    const values = [-3.5, 12, 41.2, 99.9];
    const { lowF, highF } = temperatureAxis(values);
    expect(lowF).toBeLessThanOrEqual(-3.5);
    expect(highF).toBeGreaterThanOrEqual(99.9);
  });
});
