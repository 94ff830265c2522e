/*
 * Checks the order in which comfort targets are chosen: Home, the last period, then fixed values.
 */
import { comfortTargetsOf, defaultConfig } from './config';

describe('comfortTargetsOf', () => {
  it.each([
    ['the Home period', undefined, { heatF: 69, coolF: 75 }],
    [
      'the last period without Home',
      [
        { name: 'Wake', startMinute: 360, heatF: 70, coolF: 76 },
        { name: 'Night', startMinute: 1320, heatF: 65, coolF: 73 },
      ],
      { heatF: 65, coolF: 73 },
    ],
    ['69 and 75 with no periods', [], { heatF: 69, coolF: 75 }],
  ])('uses %s', (_case, periods, expected) => {
    // Undefined selects the default periods; an empty list is kept, so it reaches the fallback.
    expect(comfortTargetsOf(periods ?? defaultConfig().periods)).toEqual(expected);
  });
});
