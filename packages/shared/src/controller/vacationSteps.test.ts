/*
 * Checks whether the trip home warms or cools the house, for trips in different months, thermostat
 * modes and indoor temperatures. Where the season settles it, the indoor reading must not matter.
 */
import { tripHomeHeats } from './vacationSteps';

/**
 * The middle is (69 + 75) / 2 = 72. The comparison is strict, so 71.9 heats and exactly 72 cools.
 */
const COMFORT = { heatF: 69, coolF: 75 };
/** A week away whose middle falls in the given month of 2026 (0 is January). */
const tripIn = (month: number) => ({
  departAt: new Date(2026, month, 10, 9, 0).toISOString(),
  returnAt: new Date(2026, month, 17, 18, 0).toISOString(),
});

describe('tripHomeHeats', () => {
  it.each<[string, number, string, number, boolean]>([
    ['January, the thermostat on auto', 0, 'auto', 70, true],
    ['July, the thermostat on auto', 6, 'auto', 70, false],
    ['July, the thermostat set to heat', 6, 'heat', 80, true],
    ['January, the thermostat set to cool', 0, 'cool', 60, false],
    ['April, the house drifted cold', 3, 'auto', 58, true],
    ['April, the house drifted warm', 3, 'auto', 82, false],
    ["April, just below comfort's middle", 3, 'auto', 71.9, true],
    ["April, at comfort's middle", 3, 'auto', 72, false],
  ])('%s', (_case, month, hvacMode, indoorF, heats) => {
    expect(tripHomeHeats(tripIn(month), { hvacMode, indoorF }, COMFORT)).toBe(heats);
  });
});
