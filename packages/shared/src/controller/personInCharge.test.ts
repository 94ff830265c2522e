/*
 * Runs a controller over a recording home and a clock the test moves by hand, to show that a
 * person's hold or undo keeps automatic changes off the thermostat until it ends. The usual
 * pattern is to act as the person, note the calls made so far, move the clock, run a cycle and
 * compare. The restart tests also pass the saved record to a second controller, so the same state
 * has to survive there. The closing table checks the underlying decision alone, with plain numbers
 * for time.
 */
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { PERSON_HOLD_HEADLINE, UNDO_STANDS_HEADLINE, personInChargeOf } from './personInCharge';
import { testClock } from '../basics/testClock';
import { MS_PER_HOUR } from '../basics/time';

// 05:00 on a winter morning, the house cool and the heat low: the planner wants to warm it for Morning Warm at 06:30.
const EARLY_MORNING = new Date(2026, 0, 15, 5, 0, 0);

/**
 * The Bedroom is occupied and, at 62, four degrees colder than the indoor reading of 66, so Follow
 * has a reason to act as well as the planner. A cycle without calls then shows restraint, not a
 * lack of anything to do.
 */
function coolHouse() {
  const home = new RecordingAdapter({ indoorF: 66, heatSetpointF: 64, coolSetpointF: 75 });
  const clock = testClock(EARLY_MORNING);
  const config = defaultConfig();
  config.setup.verified = true;
  config.follow.enabled = true;
  home.sensors = [{ name: 'Bedroom', tempF: 62, humidityPct: 40, occupied: true }];
  const controller = new VindleController(home, config, clock.now);
  return { home, controller, advanceMinutes: clock.advanceMinutes };
}

describe('the person in charge', () => {
  it('"I\'m away" stands for its eight hours: no plan, no follow shift, then the planner again', async () => {
    const { home, controller, advanceMinutes } = coolHouse();
    await controller.imAway();
    const afterAway = [...home.calls];

    // The steps add up: the cycles run at 06:00 and at 11:00. The second is past the 06:30 period
    // start, which would end an undo but must not end this hold.
    for (const minutes of [60, 300]) {
      advanceMinutes(minutes);
      await controller.runCycle();
      await controller.runFollowCycle(await home.getState());
    }
    expect(home.calls).toEqual(afterAway);
    expect(controller.headline).toBe(PERSON_HOLD_HEADLINE);
    expect(controller.dayAtAGlance().waypoints).toEqual([]);

    // 60 + 300 + 121 = 481 minutes, one past the eight hours.
    advanceMinutes(121);
    await controller.runCycle();
    expect(controller.headline).toBe('Holding steady. The house is where it should be.');
  });

  it('an undone automatic change is not proposed again until the next program period', async () => {
    const { home, controller, advanceMinutes } = coolHouse();
    // With Follow off, the planner is the only automatic source of calls, so the comparisons below
    // measure it alone.
    controller.setFollowEnabled(false);
    await controller.runPlanningCycle();
    const change = controller.feed.find((entry) => entry.kind === 'change');
    expect(change).toBeDefined();
    await controller.undo(change!);
    const afterUndo = [...home.calls];

    advanceMinutes(30);
    await controller.runPlanningCycle();
    expect(home.calls).toEqual(afterUndo);
    expect(controller.headline).toBe(UNDO_STANDS_HEADLINE);

    // Morning Warm begins at 06:30: the program moved on, so the planner may act again.
    advanceMinutes(61);
    // 30 + 61 minutes make it 06:31, one minute after the undo ran out.
    await controller.runPlanningCycle();
    expect(home.calls.length).toBeGreaterThan(afterUndo.length);
  });

  // The clock stays at 05:00 throughout, so only the resume can have ended the undo, not a new
  // period. The count is taken after the resume, so its own call does not satisfy the last check.
  it('a later command of the person ends what an undo put back', async () => {
    const { home, controller } = coolHouse();
    controller.setFollowEnabled(false);
    await controller.runPlanningCycle();
    await controller.undo(controller.feed.find((entry) => entry.kind === 'change')!);
    await controller.resumeSchedule();
    const afterResume = home.calls.length;
    await controller.runPlanningCycle();
    expect(home.calls.length).toBeGreaterThan(afterResume);
  });

  /** The same home after a restart: a new controller over the same thermostat, rebuilt from what the phone saved. */
  function restarted(controller: VindleController, home: RecordingAdapter, now: () => Date) {
    // The trip through JSON drops undefined fields and turns Dates into strings, so a record that
    // relied on either would not come back the same.
    const saved = JSON.parse(JSON.stringify(controller.toRecord())) as ReturnType<VindleController['toRecord']>;
    const after = new VindleController(home, controller.config, now);
    after.restoreRecord(saved);
    return after;
  }

  it.each<[string, (controller: VindleController) => Promise<unknown>]>([
    ['"I\'m away"', (controller) => controller.imAway()],
    [
      'an undone automatic change',
      async (controller) => {
        await controller.runPlanningCycle();
        await controller.undo(controller.feed.find((entry) => entry.kind === 'change')!);
      },
    ],
  ])('%s still stands after a restart', async (_case, personActs) => {
    const { home, controller, advanceMinutes } = coolHouse();
    controller.setFollowEnabled(false);
    await personActs(controller);
    const before = [...home.calls];
    const inCharge = controller.dayAtAGlance();

    const after = restarted(controller, home, controller.now);
    expect(after.dayAtAGlance()).toMatchObject({ hold: inCharge.hold, undoUntilMs: inCharge.undoUntilMs });
    // 05:30 is before both ends, 13:00 for the hold and 06:30 for the undo, so either one must
    // still block the planner.
    advanceMinutes(30);
    await after.runPlanningCycle();
    expect(home.calls).toEqual(before);
  });

  it('a pause already said in the feed is not said again after a restart', async () => {
    const { controller, advanceMinutes } = coolHouse();
    controller.setPaused(true);
    await controller.runCycle();
    const said = controller.feed.length;

    const after = restarted(
      controller,
      new RecordingAdapter({ indoorF: 66, heatSetpointF: 64, coolSetpointF: 75 }),
      controller.now,
    );
    advanceMinutes(30);
    await after.runCycle();
    // An equal length proves two things: the earlier entries came back, and the flag that the
    // pause was already noted came back with them.
    expect(after.feed).toHaveLength(said);
  });

  // Now is one hour in. An end must lie strictly later to count, so a hold or undo ending at
  // exactly one hour is already over, while a null end on a hold never runs out.
  it.each([
    ['no hold and no undo', null, null, null],
    [
      'a timed hold still running',
      { fromMs: 0, untilMs: 2 * MS_PER_HOUR },
      null,
      { by: 'hold', untilMs: 2 * MS_PER_HOUR },
    ],
    ['a hold until resumed', { fromMs: 0, untilMs: null }, null, { by: 'hold', untilMs: null }],
    ['a hold that ran out', { fromMs: 0, untilMs: MS_PER_HOUR }, null, null],
    ['an undo until the next period', null, 3 * MS_PER_HOUR, { by: 'undo', untilMs: 3 * MS_PER_HOUR }],
    ['an undo whose period began', null, MS_PER_HOUR, null],
  ])('at one hour in: %s', (_case, personHold, undoStandsUntilMs, expected) => {
    expect(personInChargeOf({ personHold, undoStandsUntilMs }, MS_PER_HOUR)).toEqual(expected);
  });
});
