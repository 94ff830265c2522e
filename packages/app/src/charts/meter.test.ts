/*
 * Checks the edges of the share: overuse stays at 1, an unreadable count gives 0, and a zero limit
 * is full once anything is used.
 */
import { meterShare } from './meter';

describe('meterShare', () => {
  it.each([
    ['nothing used', 0, 2, 0],
    ['half the limit', 1, 2, 0.5],
    ['the whole limit', 6, 6, 1],
    ['beyond the limit, still full', 9, 6, 1],
    ['a limit of nothing with something used', 1, 0, 1],
    ['a limit of nothing with nothing used', 0, 0, 0],
    ['an unreadable count', Number.NaN, 6, 0],
  ])('%s', (_, used, limit, share) => {
    expect(meterShare(used, limit)).toBe(share);
  });
});
