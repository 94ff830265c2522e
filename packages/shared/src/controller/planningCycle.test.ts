/*
 * Drives the planning cycle, the model refresh and the follow cycle against a recording home, and
 * judges them by what they leave behind: calls to the thermostat, ledger entries, feed entries and
 * the headline. Time passes only where a test moves the clock, and a seeded ledger can stand for
 * automatic changes made earlier. Planner changes are told in the feed, while follow shifts are
 * silent but still counted. The follow tests need one cycle to start a room's dwell and a later
 * one to act on it, so the order of cycles and clock steps matters.
 */
import { LIVED_PAST_DAYS } from '../home/demoPast';
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { buildVindlePlan } from '../engines/planner';
import { FALLBACK_MODEL, learnThermalModel } from '../engines/thermalModel';
import type { LedgerEntry } from '../engines/guardrails';
import type { RuntimeSample, SensorReading, ThermostatState } from '../home/records';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';
import { testClock } from '../basics/__fixtures__/testClock';

// 05:00 local time on a winter morning: the next period is Morning Warm at 06:30.
const EARLY_MORNING = new Date(2026, 0, 15, 5, 0, 0);

/**
 * The ledger passed in lets a test begin with part of the automatic budget already spent; by
 * default nothing is spent.
 */
function verifiedController(home: RecordingAdapter, start = EARLY_MORNING, ledger: LedgerEntry[] = []) {
  const clock = testClock(start);
  const config = defaultConfig();
  config.setup.verified = true;
  const controller = new VindleController(home, config, clock.now, undefined, { ledger });
  return { controller, advanceMinutes: clock.advanceMinutes };
}

const sample = (minutesFromStart: number, indoorF: number, heating: boolean): RuntimeSample => ({
  at: new Date(EARLY_MORNING.getTime() + minutesFromStart * MS_PER_MINUTE).toISOString(),
  indoorF,
  outdoorF: 40,
  heating,
  cooling: false,
});

describe('runPlanningCycle', () => {
  it('proposes only the step due now, once, and keeps the plan headline', async () => {
    // 02:30, the house coasted down to the Sleep setting of 64: the warm-up's first step has just fallen due.
    const night = new Date(2026, 0, 15, 2, 30, 0);
    const home = new RecordingAdapter({ indoorF: 64, heatSetpointF: 64, coolSetpointF: 72 });
    const { controller, advanceMinutes } = verifiedController(home, night);
    // The expected plan is built from the same readings the controller will see, so the headline
    // is compared with the planner's own result and not with a fixed text. A change to the home
    // above must be repeated here.
    const expected = buildVindlePlan({
      now: night.toISOString(),
      indoorF: 64,
      currentHeatF: 64,
      currentCoolF: 72,
      periods: controller.toRecord().config.periods,
      mode: 'balanced',
      model: { ...FALLBACK_MODEL },
      forecast: home.weather.forecast,
      hasAuxHeat: true,
    });
    // With a single action the test could not tell sending only the due step from sending the
    // whole plan.
    expect(expected.actions.length).toBeGreaterThan(1);
    expect(expected.due).toEqual(expected.actions[0]);

    const result = await controller.runPlanningCycle();

    expect(result.headline).toEqual({ by: 'vindle', account: expected.headline });
    expect(controller.headline).toEqual({ by: 'vindle', account: expected.headline });
    expect(home.calls).toEqual([{ op: 'setHold', heatF: 65.6, coolF: undefined, holdMinutes: undefined }]);
    expect(controller.toRecord().ledger).toHaveLength(1);
    expect(controller.feed[0]).toMatchObject({ kind: 'change', title: 'Heat to 65.6' });

    // A quarter of an hour on the next step is not due yet, and the one held is not sent again.
    advanceMinutes(15);
    // Call, ledger entry and feed entry are written by separate steps of applying a change, so
    // each is checked for a repeat.
    await controller.runPlanningCycle();
    expect(home.calls).toHaveLength(1);
    expect(controller.toRecord().ledger).toHaveLength(1);
    expect(controller.feed.filter((entry) => entry.kind === 'change')).toHaveLength(1);
  });

  it('proposes nothing when the house is where it should be', async () => {
    const home = new RecordingAdapter({ indoorF: 73, heatSetpointF: 72, coolSetpointF: 77 });
    const { controller } = verifiedController(home);
    const result = await controller.runPlanningCycle();
    expect(result.headline).toEqual({ by: 'vindle', account: { kind: 'steady' } });
    expect(home.calls).toEqual([]);
    expect(controller.feed).toEqual([]);
  });

  it('ends the cycle when a read fails, after the headline was replaced', async () => {
    const home = new RecordingAdapter({ indoorF: 66, heatSetpointF: 64 });
    const { controller } = verifiedController(home);
    controller.setFollowEnabled(true);
    // The sensors are read after the headline is set but before any change is sent, so the failure
    // leaves a new headline and no calls. The headline check only rules out the learning one; it
    // does not fix which one took its place.
    home.failNext('getSensors', new Error('Sensors are not answering.'));
    await expect(controller.runPlanningCycle()).rejects.toThrow('Sensors are not answering.');
    expect(controller.headline).not.toEqual({ by: 'vindle', account: { kind: 'learning' } });
    expect(home.calls).toEqual([]);
  });

  it('keeps only the planner changes a rule still counts: those of the last day', async () => {
    const home = new RecordingAdapter({ indoorF: 66, heatSetpointF: 64, coolSetpointF: 75 });
    const hoursAgo = (hours: number) => new Date(EARLY_MORNING.getTime() - hours * MS_PER_HOUR).toISOString();
    // The entries are 24 hours and one minute, exactly 24 hours, and 3 hours old. Only the first
    // is dropped, so the limit itself still counts. None is within the last hour, which leaves
    // room for the new change that appears last.
    const { controller } = verifiedController(home, EARLY_MORNING, [
      { at: hoursAgo(24 + 1 / 60), source: 'planner' },
      { at: hoursAgo(24), source: 'planner' },
      { at: hoursAgo(3), source: 'planner' },
    ]);
    await controller.runPlanningCycle();
    expect(controller.toRecord().ledger.map((entry) => entry.at)).toEqual([
      hoursAgo(24),
      hoursAgo(3),
      EARLY_MORNING.toISOString(),
    ]);
  });

  it('refuses the planner step when the follow shift and an earlier change used the hour', async () => {
    const home = new RecordingAdapter({ indoorF: 66, heatSetpointF: 64, coolSetpointF: 75 });
    // The two entries are 20 and 0 minutes old, so both fall in the current hour and use up its
    // two changes. The refusal returns before the feed is written, which is why the feed length
    // must not move.
    const { controller } = verifiedController(home, EARLY_MORNING, [
      { at: new Date(EARLY_MORNING.getTime() - 20 * MS_PER_MINUTE).toISOString(), source: 'planner' },
      { at: EARLY_MORNING.toISOString(), source: 'planner' },
    ]);
    const feedBefore = controller.feed.length;
    await controller.runPlanningCycle();
    expect(home.calls).toEqual([]);
    expect(controller.feed).toHaveLength(feedBefore);
  });
});

describe('refreshModel', () => {
  it('keeps the model with one sample and learns from two or more', async () => {
    const home = new RecordingAdapter();
    const { controller } = verifiedController(home);
    home.history = [sample(0, 66, true)];
    expect(await controller.refreshModel()).toEqual(FALLBACK_MODEL);

    // Eight samples five minutes apart, each 0.25 degrees warmer: twelve such steps an hour give
    // 12 × 0.25 = 3 degrees per hour.
    home.history = Array.from({ length: 8 }, (_, i) => sample(i * 5, 66 + i * 0.25, true));
    const learned = await controller.refreshModel();
    expect(learned.samplesUsed).toBe(8);
    expect(learned.heatRateFPerHour).toBeCloseTo(3);
    // Checks identity, not just equal values: the model returned is the very object the controller
    // keeps.
    expect(controller.getSnapshot().model).toBe(learned);
  });

  it('on the demo home reads each row once and learns what relearning its whole history gives', async () => {
    const clock = testClock(EARLY_MORNING);
    const controller = VindleController.demo(clock.now);
    const home = controller.demoHouse;
    if (home === null) throw new Error('the demo controller has no demo home');
    let rowsHandedOut = 0;
    // Bound to the home because the wrapper below calls it as a plain function, which would
    // otherwise lose its `this`.
    const readSince = home.getRuntimeSince.bind(home);
    home.getRuntimeSince = async (cursor) => {
      const batch = await readSince(cursor);
      rowsHandedOut += batch.rows.length;
      return batch;
    };
    const days = 16;
    // Three ticks of five minutes make a cycle of 15 minutes, and 96 cycles make a day. Sixteen
    // days go past the two weeks the home keeps, so rows are also dropped during the run.
    for (let cycle = 1; cycle <= days * 96; cycle += 1) {
      for (let step = 0; step < 3; step += 1) home.tick(5);
      await controller.refreshModel();
      await controller.runPlanningCycle();
      // Past two weeks the demo home lets go of its oldest rows, and the model with them.
      if (cycle % 96 === 0 || cycle === 1) {
        // Checked after the first cycle and at each day's end: the model built up batch by batch
        // must equal one learned afresh from the history, also once old rows are gone.
        expect(controller.getSnapshot().model).toEqual(learnThermalModel(await home.getRuntimeHistory(168)));
      }
    }
    // The week the demo was born with is read once too, with the first cycle.
    expect(rowsHandedOut).toBe(LIVED_PAST_DAYS * 288 + days * 96 * 3);
    // A day holds 288 five-minute rows, so this is fourteen days of rows plus one. The row total
    // above would come out higher if a refresh read any row twice.
    expect(controller.getSnapshot().model).toMatchObject({ samplesUsed: 14 * 288 + 1, confident: true });
  });
});

describe('setFollowEnabled', () => {
  it('writes its note each time and turns Follow on in the settings', () => {
    const { controller } = verifiedController(new RecordingAdapter());
    controller.setFollowEnabled(true);
    controller.setFollowEnabled(true);
    expect(controller.getSnapshot().follow.enabled).toBe(true);
    // Turning Follow on when it is already on still adds an entry; repeats are not merged. The
    // newest entry comes first, which is why the next check reads index 0.
    expect(controller.feed.map((entry) => entry.title)).toEqual(['Vindle Follow is on', 'Vindle Follow is on']);
    controller.setFollowEnabled(false);
    expect(controller.feed[0]?.reason).toBe('Vindle is back to aiming at the thermostat reading for the whole home.');
  });
});

describe('runFollowCycle', () => {
  const bedroom = (tempF: number, occupied: boolean): SensorReading => ({
    name: 'Bedroom',
    tempF,
    humidityPct: 45,
    occupied,
  });
  const livingRoom: SensorReading = {
    name: 'Living room',
    tempF: 68,
    humidityPct: 45,
    occupied: false,
    isThermostat: true,
  };

  /** A controller whose follow engine has adopted the Bedroom after its dwell. */
  async function followingBedroom(state: Partial<ThermostatState>, bedroomF: number) {
    // No cycle runs in this helper. The tests start the dwell with their own first
    // `runFollowCycle` and must move the clock before the next one.
    const home = new RecordingAdapter(state);
    home.sensors = [livingRoom, bedroom(bedroomF, true)];
    const ctx = verifiedController(home);
    ctx.controller.setFollowEnabled(true);
    return { home, ...ctx };
  }

  // Heating raises the heat setpoint by one for a colder room: 69 becomes 70, and 69.25 becomes
  // 70.25, sent as 70.3. Cooling lowers the cool setpoint for a warmer room, 75 to 74. The other
  // setpoint is left undefined, so one shift moves only one side.
  it.each([
    ['heating season', { indoorF: 68, heatSetpointF: 69, coolSetpointF: 75 }, 66, { heatF: 70, coolF: undefined }],
    [
      'a setpoint in tenths',
      { indoorF: 68, heatSetpointF: 69.25, coolSetpointF: 76 },
      66,
      { heatF: 70.3, coolF: undefined },
    ],
    ['cooling season', { indoorF: 76, heatSetpointF: 68, coolSetpointF: 75 }, 79, { heatF: undefined, coolF: 74 }],
  ])('shifts silently by one step in %s', async (_season, state, bedroomF, expected) => {
    const { home, controller, advanceMinutes } = await followingBedroom(state, bedroomF);
    await controller.runFollowCycle(await home.getState()); // the Bedroom starts its dwell
    advanceMinutes(10);
    await controller.runFollowCycle(await home.getState());
    expect(home.calls).toEqual([{ op: 'setHold', ...expected, holdMinutes: undefined }]);
    expect(controller.feed.some((entry) => entry.kind === 'change')).toBe(false);
    // Silent concerns the feed alone: the shift still uses up automatic budget.
    expect(controller.toRecord().ledger).toHaveLength(1);
  });

  it('counts a heat setpoint one degree under indoor as heating season, and below that works on cooling', async () => {
    // The line lies at 68 - 1 = 67. At 67 the heat side moves, 67 + 1 = 68; at 66.9 the cool side
    // does, 75 - 1 = 74.
    const heating = await followingBedroom({ indoorF: 68, heatSetpointF: 67, coolSetpointF: 75 }, 64);
    await heating.controller.runFollowCycle(await heating.home.getState());
    heating.advanceMinutes(10);
    await heating.controller.runFollowCycle(await heating.home.getState());
    expect(heating.home.calls[0]).toMatchObject({ heatF: 68 });

    const cooling = await followingBedroom({ indoorF: 68, heatSetpointF: 66.9, coolSetpointF: 75 }, 78);
    await cooling.controller.runFollowCycle(await cooling.home.getState());
    cooling.advanceMinutes(10);
    await cooling.controller.runFollowCycle(await cooling.home.getState());
    expect(cooling.home.calls[0]).toMatchObject({ coolF: 74, heatF: undefined });
  });

  it('does nothing with follow off', async () => {
    const { home, controller } = await followingBedroom({ indoorF: 68, heatSetpointF: 69 }, 66);
    controller.setFollowEnabled(false);
    await controller.runFollowCycle(await home.getState());
    expect(home.calls).toEqual([]);
  });

  it('applies the shift once on the base and brings the setpoint back to it on release', async () => {
    const { home, controller, advanceMinutes } = await followingBedroom(
      { indoorF: 68, heatSetpointF: 69, coolSetpointF: 75 },
      64,
    );
    // Cycles 31 minutes apart stay inside the budget of two automatic changes an hour.
    const heldSetpoints: number[] = [];
    // Eight cycles cover the dwell, the three steps up and several more at the cap. The Bedroom is
    // four degrees colder than the thermostat's room, so the limit of three is what stops the
    // climb at 69 + 3 = 72.
    for (let cycle = 0; cycle < 8; cycle += 1) {
      await controller.runFollowCycle(await home.getState());
      heldSetpoints.push(home.state.heatSetpointF);
      advanceMinutes(31);
    }
    // The shift climbs 1, 2, 3 and stays capped: never 69 + 1 + 2 + 3 + ...
    expect(Math.max(...heldSetpoints)).toBe(72);
    expect(heldSetpoints.slice(-3)).toEqual([72, 72, 72]);

    // Only the occupancy changes. The room is as cold as before, so the return to 69 comes from
    // the release and not from a smaller gap.
    home.sensors = [livingRoom, bedroom(64, false)];
    for (let cycle = 0; cycle < 8; cycle += 1) {
      await controller.runFollowCycle(await home.getState());
      advanceMinutes(31);
    }
    expect(home.state.heatSetpointF).toBe(69);
    // Once the setpoint is back, the base is forgotten, so a later shift starts from whatever is
    // set then.
    expect(controller.toRecord().followAnchor).toBeNull();
  });

  it('takes a new base when something else moved the setpoint', async () => {
    const { home, controller, advanceMinutes } = await followingBedroom(
      { indoorF: 68, heatSetpointF: 69, coolSetpointF: 75 },
      64,
    );
    await controller.runFollowCycle(await home.getState());
    advanceMinutes(31);
    await controller.runFollowCycle(await home.getState());
    expect(home.state.heatSetpointF).toBe(70);
    home.state.heatSetpointF = 67; // the schedule moved on to a cooler setpoint
    advanceMinutes(31);
    await controller.runFollowCycle(await home.getState());
    expect(controller.toRecord().followAnchor).toMatchObject({ baseF: 67 });
    // The shift has grown to two degrees by now: 67 + 2 = 69 on the new base. Staying on the old
    // base of 69 would have given 71 and overridden the move.
    expect(home.state.heatSetpointF).toBe(69);
  });
});
