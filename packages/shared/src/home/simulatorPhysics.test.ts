/*
 * Exercises the air model at two levels. The fixed-rate physics is stepped one minute from a known
 * air and compared with arithmetic spelled out here; then a whole demo home is run on a substitute
 * physics, to show that both the air and the thermostat's run lengths follow whatever object is
 * handed in.
 */
import { MS_PER_MINUTE } from '../basics/time';
import { demoHomeAt, bedroomOf } from './__fixtures__/demoHomeAt';
import { FIXED_RATE_PHYSICS, type HouseAir, type HousePhysics, type MinuteConditions } from './simulatorPhysics';

const AIR: HouseAir = { indoorF: 68, humidityPct: 48, farRoomF: 66.5 };
/** A minute at 41 °F outdoors with the equipment doing `mode`. */
function minuteOf(mode: MinuteConditions['mode'], clogged = false): MinuteConditions {
  // The fixed rates read only `mode`, `clogged` and `outdoorF`; the other fields just complete the
  // type. At 41 °F outdoors the far room drifts toward 41 + 8 = 49, which is the 49 in the resting
  // rows below.
  return {
    mode,
    stage: 1,
    backup: false,
    outdoorF: 41,
    clogged,
    systemType: 'heat_pump_aux',
    hourOfDay: 10,
    householdHome: true,
    windowOpen: false,
  };
}
/**
 * About 0.0367 °F a minute, or 0.0286 with the clogged filter. Both are written out instead of
 * imported, so a changed rate in the physics fails these tests.
 */
const HOUR_STEP_F = 2.2 / 60;
const CLOGGED_STEP_F = 2.2 / 1.28 / 60;

describe('the fixed-rate physics, one minute at a time', () => {
  // Each row gives the starting air, mode and filter, then the expected indoor temperature,
  // humidity and far room. The rows starting at 35 and 75 percent sit on the limits: one more step
  // would give about 34.99 or 75.005, and the clamp holds them.
  it.each([
    [
      'heating warms the air and the far room more slowly',
      AIR,
      'heating',
      false,
      68 + HOUR_STEP_F,
      48,
      66.5 + HOUR_STEP_F / 1.4,
    ],
    [
      'the clogged filter heats more slowly',
      AIR,
      'heating',
      true,
      68 + CLOGGED_STEP_F,
      48,
      66.5 + CLOGGED_STEP_F / 1.4,
    ],
    ['cooling cools and dries', AIR, 'cooling', false, 68 - HOUR_STEP_F, 48 - 1 / 120, 66.5 - HOUR_STEP_F / 1.4],
    [
      'cooling dries no lower than 35',
      { ...AIR, humidityPct: 35 },
      'cooling',
      false,
      68 - HOUR_STEP_F,
      35,
      66.5 - HOUR_STEP_F / 1.4,
    ],
    [
      'resting drifts toward outdoors and moistens',
      AIR,
      'idle',
      false,
      68 + 0.002 * (41 - 68),
      48.005,
      66.5 + 0.0015 * (49 - 66.5),
    ],
    [
      'resting moistens no higher than 75',
      { ...AIR, humidityPct: 75 },
      'idle',
      false,
      68 + 0.002 * (41 - 68),
      75,
      66.5 + 0.0015 * (49 - 66.5),
    ],
  ] as const)('%s', (_case, air, mode, clogged, indoorF, humidityPct, farRoomF) => {
    const next = FIXED_RATE_PHYSICS.minute(air, minuteOf(mode, clogged));
    expect(next.indoorF).toBeCloseTo(indoorF, 10);
    expect(next.humidityPct).toBeCloseTo(humidityPct, 10);
    expect(next.farRoomF).toBeCloseTo(farRoomF, 10);
  });

  it('moves a house without a far room, and leaves the air it was given as it was', () => {
    const air: HouseAir = { indoorF: 70, humidityPct: 50, farRoomF: null };
    const next = FIXED_RATE_PHYSICS.minute(air, minuteOf('heating'));
    // Null has to be passed through: in arithmetic it counts as 0, and a house without a far room
    // would gain one near 0 °F.
    expect(next.farRoomF).toBeNull();
    expect(air).toEqual({ indoorF: 70, humidityPct: 50, farRoomF: null });
  });

  it('tells the thermostat the step a minute of running makes', () => {
    // The sign carries the direction, and the size must match what `minute` does, since the
    // thermostat plans its runs from this figure.
    expect(FIXED_RATE_PHYSICS.runStepF(minuteOf('heating'), AIR)).toBeCloseTo(HOUR_STEP_F, 12);
    expect(FIXED_RATE_PHYSICS.runStepF(minuteOf('heating', true), AIR)).toBeCloseTo(CLOGGED_STEP_F, 12);
    expect(FIXED_RATE_PHYSICS.runStepF(minuteOf('cooling'), AIR)).toBeCloseTo(-HOUR_STEP_F, 12);
  });
});

describe('a demo home on other physics', () => {
  /** A house whose air moves a whole degree a minute of running and stands still at rest. */
  const FAST_HOUSE: HousePhysics = {
    // Has to agree with `minute` below, or runs would be sized for a movement the air does not
    // make.
    runStepF: ({ mode }) => (mode === 'cooling' ? -1 : 1),
    minute: (air, { mode }) => ({
      ...air,
      indoorF: mode === 'heating' ? air.indoorF + 1 : mode === 'cooling' ? air.indoorF - 1 : air.indoorF,
    }),
  };

  it('moves by the physics it was given, with its thermostat sizing runs by that physics', async () => {
    const { home, clock } = demoHomeAt({ indoorF: 60, physics: FAST_HOUSE });
    const startMs = clock.nowMs();
    home.tick(30);
    const state = await home.getState();
    // Heating to 69 plus the differential a degree a minute takes nine minutes, then the house stands.
    expect(state.indoorF).toBe(69);
    expect(state.runMinutesToday).toBe(9);
    expect(state.direction).toBe('idle');
    // `minute` spreads the air it is given and replaces only `indoorF`, so the bedroom keeps its
    // starting 66.5.
    expect((await bedroomOf(home)).tempF).toBe(66.5);
    // Time, the counters and the runtime rows are the demo home's own, whatever the physics.
    expect(home.now().getTime()).toBe(startMs + 30 * MS_PER_MINUTE);
    expect(await home.getRuntimeHistory(168)).toHaveLength(6);
  });
});
