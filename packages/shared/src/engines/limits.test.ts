/*
 * Pins how comfort limits and fixed safety limits combine into a setpoint range, and how requested
 * targets are brought inside it. Both suites build the range through `rangeOf`, which overlays a
 * case's changes on the default bounds.
 */
import { DEFAULT_BOUNDS, setpointRange, targetsInside, type ComfortBounds } from './limits';

const rangeOf = (changes: Partial<ComfortBounds> = {}) => setpointRange({ ...DEFAULT_BOUNDS, ...changes });

describe('setpointRange', () => {
  it("takes the tighter of the person's limits and the safety limits", () => {
    expect(rangeOf()).toEqual({ heatLowF: 55, heatHighF: 80, coolLowF: 65, coolHighF: 85 });
    expect(rangeOf({ minHeatF: 40, maxHeatF: 99, minCoolF: 40, maxCoolF: 99 })).toEqual({
      heatLowF: 45,
      heatHighF: 90,
      coolLowF: 50,
      coolHighF: 95,
    });
  });
});

describe('targetsInside', () => {
  it.each([
    ['targets already inside', { heatF: 68, coolF: 75 }, {}, { heatF: 68, coolF: 75 }],
    ['a heat target above the highest heat', { heatF: 69, coolF: 75 }, { maxHeatF: 60 }, { heatF: 60, coolF: 75 }],
    ['a lone cooling target below the lowest cooling', { heatF: null, coolF: 60 }, {}, { heatF: null, coolF: 65 }],
    [
      'a pair that closes the gap once clamped',
      { heatF: 66, coolF: 78 },
      { maxHeatF: 62, maxCoolF: 66 },
      { heatF: 61, coolF: 66 },
    ],
    ['limits that leave no pair', { heatF: 70, coolF: 75 }, { minHeatF: 82 }, null],
  ])('%s', (_, targets, bounds, expected) => {
    // With the gap of 5, the pair case clamps 66/78 to 62/66, only 4 apart; cooling cannot rise to
    // 67, so heat drops to 61.
    expect(targetsInside(targets, rangeOf(bounds), 5)).toEqual(expected);
  });
});
