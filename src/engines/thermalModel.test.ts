import { minutesToCloseGap } from './thermalModel';

describe('minutesToCloseGap', () => {
  it.each([
    [0, 2, 0],
    [-1.5, 2, 0],
    [0, 0, 0],
    [3, 0, Number.POSITIVE_INFINITY],
    [3, -1, Number.POSITIVE_INFINITY],
    [3, 2, 90],
    [1, 7, 9],
    [0.1, 8, 1],
    [6, 2, 180],
  ])('closes a gap of %p degrees at %p F per hour in %p minutes', (gapF, rate, minutes) => {
    expect(minutesToCloseGap(gapF, rate)).toBe(minutes);
  });
});
