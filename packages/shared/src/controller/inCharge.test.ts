/*
 * Checks who controls the house and what that leaves the planner, a trip and follow free to do.
 * The first group drives a whole controller over a recording thermostat and compares its list of
 * calls before and after, to see whether a person's hold or an undo kept automation quiet, also
 * across a restart from the saved record. The second calls whoIsInCharge directly with facts built
 * around one fixed instant. The last runs the demo home for two hours, once with the link cut and
 * once with it up.
 */
import { WITHOUT_PAST } from './__fixtures__/withoutPast';
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { whoIsInCharge, type Headline, type InCharge, type InChargeFacts } from './inCharge';
import { initialState, type ActiveVacation } from './state';
import { advanceDemo } from './demoAdvance';
import type { DemoHouse } from '../home/demoHouse';
import type { HomeLink } from '../home/homeLink';
import type { VacationPlan } from '../engines/vacation';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_HOUR } from '../basics/time';

// 05:00 on a winter morning, the house cool and the heat low: the planner wants to warm it for Morning Warm at 06:30.
const EARLY_MORNING = new Date(2026, 0, 15, 5, 0, 0);

/**
 * The occupied Bedroom is colder than the thermostat's own reading, 62 against 66, and follow is
 * on, so both the planner and follow have a reason to act. Tests about the planner alone turn
 * follow off first.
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
    // A copy, so that a call recorded later shows up as a difference instead of changing both
    // sides of the comparison.
    const afterAway = [...home.calls];

    // The advances add up: the cycles run at 06:00 and at 11:00, both inside the hold that ends at
    // 13:00. The second lies past the start of Morning Warm at 06:30, so a new program period does
    // not end a hold.
    for (const minutes of [60, 300]) {
      advanceMinutes(minutes);
      await controller.runCycle();
      await controller.runFollowCycle(await home.getState());
    }
    expect(home.calls).toEqual(afterAway);
    expect(controller.headline).toEqual({ by: 'hold', untilMs: EARLY_MORNING.getTime() + 8 * MS_PER_HOUR });
    expect(controller.dayAtAGlance().waypoints).toEqual([]);

    // 60, 300 and 121 minutes make 481, one more than the eight hours, so the clock stands at
    // 13:01 and the hold has just run out.
    advanceMinutes(121);
    await controller.runCycle();
    // This home keeps the away setpoints after the hold's time, as no thermostat would: the planner, in charge
    // again, puts back the setting of the period in force.
    expect(controller.headline).toEqual({
      by: 'vindle',
      account: { kind: 'setting', targetF: 69, periodName: 'Home' },
    });
  });

  it('an undone automatic change is not proposed again until the next program period', async () => {
    const { home, controller, advanceMinutes } = coolHouse();
    // With follow off, a change in the feed or a new call to the thermostat after this can be put
    // down to the planner.
    controller.setFollowEnabled(false);
    await controller.runPlanningCycle();
    const change = controller.feed.find((entry) => entry.kind === 'change');
    expect(change).toBeDefined();
    await controller.undo(change!);
    // Taken after the undo, because putting the old targets back may itself call the thermostat,
    // and those calls are not what is being tested.
    const afterUndo = [...home.calls];

    // 05:30, still an hour before the undo's stand ends.
    advanceMinutes(30);
    await controller.runPlanningCycle();
    expect(home.calls).toEqual(afterUndo);
    // Until Morning Warm at 06:30.
    expect(controller.headline).toEqual({ by: 'undo', untilMs: new Date(2026, 0, 15, 6, 30).getTime() });

    // Morning Warm begins at 06:30: the program moved on, so the planner may act again.
    advanceMinutes(61);
    // 30 and 61 minutes make 91, so it is now 06:31. The stand's end is no longer later than now,
    // and personsWordAt drops it.
    await controller.runPlanningCycle();
    expect(home.calls.length).toBeGreaterThan(afterUndo.length);
  });

  it('a later command of the person ends what an undo put back', async () => {
    const { home, controller } = coolHouse();
    controller.setFollowEnabled(false);
    await controller.runPlanningCycle();
    await controller.undo(controller.feed.find((entry) => entry.kind === 'change')!);
    await controller.resumeSchedule();
    // Back on its schedule, the thermostat holds the night's 64 again; this test home only records the resume.
    home.state.heatSetpointF = 64;
    // Counted after the resume, so that the resume's own call cannot pass for a new proposal. The
    // clock has not moved since the undo, so it is the person's command, not the start of a new
    // period, that lets the planner act.
    const afterResume = home.calls.length;
    await controller.runPlanningCycle();
    expect(home.calls.length).toBeGreaterThan(afterResume);
  });

  /** The same home after a restart: a new controller over the same thermostat, rebuilt from what the phone saved. */
  function restarted(controller: VindleController, home: RecordingAdapter, now: () => Date) {
    // The trip through JSON text stands for saving: what JSON cannot carry is lost, and the
    // restored record shares no objects with the old controller.
    const saved = JSON.parse(JSON.stringify(controller.toRecord())) as ReturnType<VindleController['toRecord']>;
    const after = new VindleController(home, controller.toRecord().config, now);
    after.restoreRecord(saved);
    return after;
  }

  // Each case supplies only what the person does; the restart and the checks are the same for
  // both.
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
    // Read before the restart at the same clock time, so the restored controller has to give the
    // same hold and the same end of the undo.
    const inCharge = controller.dayAtAGlance();

    // The new controller takes over the old one's clock, so advanceMinutes moves its time too.
    const after = restarted(controller, home, controller.now);
    expect(after.dayAtAGlance()).toMatchObject({ hold: inCharge.hold, undoUntilMs: inCharge.undoUntilMs });
    // 05:30 lies before both ends, 13:00 for the hold and 06:30 for the undo, so the planner has
    // to keep still in either case.
    advanceMinutes(30);
    await after.runPlanningCycle();
    expect(home.calls).toEqual(before);
  });

  it('a pause already said in the feed is not said again after a restart', async () => {
    const { controller, advanceMinutes } = coolHouse();
    controller.setPaused(true);
    await controller.runCycle();
    // The first paused cycle has run by now, so its entry is in this count. A restored controller
    // that forgot having said it would add another and make the feed longer.
    const said = controller.feed.length;

    const after = restarted(
      controller,
      new RecordingAdapter({ indoorF: 66, heatSetpointF: 64, coolSetpointF: 75 }),
      controller.now,
    );
    advanceMinutes(30);
    await after.runCycle();
    expect(after.feed).toHaveLength(said);
  });
});

// The rule at one instant, 10:00 on a winter morning.
const NOW_MS = new Date(2026, 0, 15, 10, 0).getTime();
const iso = (ms: number) => new Date(ms).toISOString();
const hours = (count: number) => NOW_MS + count * MS_PER_HOUR;

/** A trip for nobody whose departure, trip home and return lie these many hours from now. */
function tripAt(departH: number, tripHomeH: number, returnH: number): ActiveVacation {
  const plan: VacationPlan = {
    departAt: iso(hours(departH)),
    returnAt: iso(hours(returnH)),
    preReturnStartAt: iso(hours(tripHomeH)),
    occupants: 'nobody',
    band: { heatF: 55, coolF: 85 },
    humidityCeilingPct: 60,
    summary: 'A trip.',
    notes: [],
  };
  return {
    plan,
    nativeEventId: null,
    nativeEvent: false,
    bandApplied: false,
    drying: false,
    returnVindleStep: 0,
    returnVindleDone: false,
  };
}

/**
 * Hours count from 10:00 on 15 January. This trip leaves at 12:00 that day, starts for home at
 * 16:00 the next day and returns at 22:00.
 */
const PLANNED = tripAt(2, 30, 36);
const UNDER_WAY = tripAt(-2, 30, 36);
const TRIP_HOME = tripAt(-30, -1, 4);
/** The return came and went; the next cycle hands the house back. */
const RETURN_REACHED = tripAt(-36, -6, 0);
const LIVE = { online: true, lastKnownAt: iso(NOW_MS) };
const CUT = { online: false, lastKnownAt: iso(hours(-1)) };
/**
 * In force from 09:00 to 12:00, so it covers the instant under test.
 */
const TIMED_HOLD = { fromMs: hours(-1), untilMs: hours(2) };
const UNDO_UNTIL = hours(7);

/** The demo home as the app reaches it, through the relay, with nothing said by anyone. */
function factsOf(changes: Partial<InChargeFacts> = {}): InChargeFacts {
  // The defaults come from the real initial state, so a case lists only what differs from it.
  // inForce is left out, which whoIsInCharge reads as null: no hold of Vindle's own adds an
  // instant to changesAtMs.
  const { automationPaused, vacation, personHold, undoStandsUntilMs, plannerAccount } = initialState(defaultConfig());
  return { automationPaused, link: LIVE, vacation, personHold, undoStandsUntilMs, plannerAccount, ...changes };
}

type Answer = [
  by: Headline['by'],
  word: 'hold' | 'undo' | null,
  planner: boolean,
  trip: boolean,
  follow: boolean,
  drives: boolean,
];

/**
 * The order has to match the Answer tuple and the columns of the table. Of the headline and the
 * person's word only the kind is kept; their times are checked in a separate test.
 */
const answerOf = (reading: InCharge): Answer => [
  reading.headline.by,
  reading.personsWord?.by ?? null,
  reading.plannerMayPropose,
  reading.tripMayAct,
  reading.followMayAct,
  reading.vindleDrives,
];

describe('who is in charge', () => {
  // Columns: who Home names, the person's word in force, whether the planner proposes, the trip acts,
  // follow acts, and Vindle drives the equipment.
  it.each<[string, Partial<InChargeFacts>, Answer]>([
    ['nobody has said anything', {}, ['vindle', null, true, true, true, true]],
    ['a home without a link that can drop', { link: null }, ['vindle', null, true, true, true, true]],
    ['paused', { automationPaused: true }, ['paused', null, true, false, false, false]],
    ['the link cut', { link: CUT }, ['offline', null, true, true, false, false]],
    ['paused with the link cut', { automationPaused: true, link: CUT }, ['paused', null, true, false, false, false]],
    ['a trip not begun', { vacation: PLANNED }, ['vindle', null, true, true, true, true]],
    ['a trip under way', { vacation: UNDER_WAY }, ['trip', null, false, true, false, true]],
    ['a trip on its way home', { vacation: TRIP_HOME }, ['trip', null, false, true, false, true]],
    ['a trip whose return has come', { vacation: RETURN_REACHED }, ['trip', null, false, true, false, true]],
    [
      'a trip under way, paused',
      { vacation: UNDER_WAY, automationPaused: true },
      ['paused', null, false, false, false, false],
    ],
    [
      'a trip under way, the link cut',
      { vacation: UNDER_WAY, link: CUT },
      ['offline', null, false, true, false, false],
    ],
    ["the person's timed hold", { personHold: TIMED_HOLD }, ['hold', 'hold', false, false, false, false]],
    [
      'a hold until the schedule',
      { personHold: { fromMs: hours(-1), untilMs: null } },
      ['hold', 'hold', false, false, false, false],
    ],
    [
      'a hold that ran out an hour ago',
      { personHold: { fromMs: hours(-3), untilMs: hours(-1) } },
      ['vindle', null, true, true, true, true],
    ],
    [
      'a hold that runs out this very instant',
      { personHold: { fromMs: hours(-3), untilMs: NOW_MS } },
      ['vindle', null, true, true, true, true],
    ],
    [
      'a hold a millisecond from its end',
      { personHold: { fromMs: hours(-3), untilMs: NOW_MS + 1 } },
      ['hold', 'hold', false, false, false, false],
    ],
    [
      'a hold only waiting in the queue',
      { link: CUT, personHold: { ...TIMED_HOLD, queuedAs: [4] } },
      ['offline', 'hold', false, false, false, false],
    ],
    ['targets an undo put back', { undoStandsUntilMs: UNDO_UNTIL }, ['undo', 'undo', false, false, false, false]],
    ['an undo whose period began', { undoStandsUntilMs: NOW_MS }, ['vindle', null, true, true, true, true]],
    [
      'a hold over an undo',
      { personHold: TIMED_HOLD, undoStandsUntilMs: UNDO_UNTIL },
      ['hold', 'hold', false, false, false, false],
    ],
    [
      'paused over a hold',
      { automationPaused: true, personHold: TIMED_HOLD },
      ['paused', 'hold', false, false, false, false],
    ],
    [
      'the link cut over an undo',
      { link: CUT, undoStandsUntilMs: UNDO_UNTIL },
      ['offline', 'undo', false, false, false, false],
    ],
    [
      'a hold during a trip under way',
      { vacation: UNDER_WAY, personHold: TIMED_HOLD },
      ['hold', 'hold', false, false, false, false],
    ],
    [
      'an undo during the trip home',
      { vacation: TRIP_HOME, undoStandsUntilMs: UNDO_UNTIL },
      ['undo', 'undo', false, false, false, false],
    ],
    [
      'a hold before a trip begins',
      { vacation: PLANNED, personHold: TIMED_HOLD },
      ['hold', 'hold', false, false, false, false],
    ],
  ])('%s', (_case, changes, answer) => {
    // The planner's column depends only on the person's word and the trip, so a plain pause still
    // gives true there while the trip, follow and drives columns turn false. With a pause over a
    // hold, the headline says paused but the word stays hold, which turns the planner's column
    // false as well.
    expect(answerOf(whoIsInCharge(factsOf(changes), NOW_MS))).toEqual(answer);
  });

  it('names what each one in charge needs told: until when, since when, which trip, what the planner said', () => {
    const plan = { kind: 'warming', targetF: 72, periodName: 'Morning Warm' } as const;
    expect(whoIsInCharge(factsOf({ plannerAccount: plan }), NOW_MS).headline).toEqual({ by: 'vindle', account: plan });
    expect(whoIsInCharge(factsOf({ personHold: TIMED_HOLD }), NOW_MS).headline).toEqual({
      by: 'hold',
      untilMs: hours(2),
    });
    expect(whoIsInCharge(factsOf({ undoStandsUntilMs: UNDO_UNTIL }), NOW_MS).headline).toEqual({
      by: 'undo',
      untilMs: UNDO_UNTIL,
    });
    expect(whoIsInCharge(factsOf({ link: CUT }), NOW_MS).headline).toEqual({
      by: 'offline',
      lastKnownAt: CUT.lastKnownAt,
    });
    expect(whoIsInCharge(factsOf({ vacation: TRIP_HOME }), NOW_MS).headline).toEqual({
      by: 'trip',
      trip: {
        phase: 'trip_home',
        departAt: iso(hours(-30)),
        preReturnStartAt: iso(hours(-1)),
        returnAt: iso(hours(4)),
      },
    });
    // A planned trip is missing from the headline, where Vindle still stands, but it is returned
    // in the trip field so that it can be told beside it.
    expect(whoIsInCharge(factsOf({ vacation: PLANNED }), NOW_MS).trip?.phase).toBe('planned');
  });

  it.each<[string, Partial<InChargeFacts>, number | null]>([
    ['nothing ahead', {}, null],
    ['a hold ending', { personHold: TIMED_HOLD }, hours(2)],
    ['an undo ending before a trip leaves', { undoStandsUntilMs: hours(1), vacation: PLANNED }, hours(1)],
    ['a planned trip leaving', { vacation: PLANNED }, hours(2)],
    ['a trip under way starting home', { vacation: UNDER_WAY }, hours(30)],
    ['a trip whose return has come', { vacation: RETURN_REACHED }, null],
  ])('changes by time alone next at: %s', (_case, changes, atMs) => {
    // The answer is the earliest instant strictly after now. For the trip under way the departure
    // at -2 hours drops out, and 30 comes before 36. For the reached return the last instant
    // equals now, so nothing is left and the result is null.
    expect(whoIsInCharge(factsOf(changes), NOW_MS).changesAtMs).toBe(atMs);
  });
});

describe('follow with the link cut', () => {
  /**
   * The demo home at 10:00 with someone in the cold Bedroom and Follow on, read
   * once live, counting the holds asked of the link (sent or queued).
   */
  async function followingTheBedroom() {
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 10, 0)).now, WITHOUT_PAST);
    const link = controller.link as HomeLink;
    const house = controller.demoHouse as DemoHouse;
    house.setRoomOccupied('Bedroom', true);
    controller.setFollowEnabled(true);
    // Done before the spy is set and before a test cuts the link, so both tests start from a good
    // reading and the spy counts only later holds.
    await controller.refresh();
    // A jest spy still calls the real method, so the holds it counts also take effect in the demo
    // home.
    const holdsAsked = jest.spyOn(controller.adapter, 'setHold');
    return { controller, link, holdsAsked };
  }

  it('queues nothing over eight cycles, while Home is told Follow stands by', async () => {
    const { controller, link, holdsAsked } = await followingTheBedroom();
    link.setLinkOnline(false);

    // Eight cycles of 15 minutes, 120 in all, take the demo from 10:00 to 12:00.
    await advanceDemo(controller, 8 * 15);

    expect(holdsAsked).not.toHaveBeenCalled();
    expect(controller.getSnapshot().pending).toEqual([]);
    // Follow must not remember a shift that it did not ask for, or its record would disagree with
    // the thermostat.
    expect(controller.toRecord().followState.shiftAppliedF).toBe(0);
    const { inCharge } = controller.getSnapshot();
    expect(inCharge.headline.by).toBe('offline');
    expect(inCharge.followMayAct).toBe(false);
  });

  // The counterpart of the test above: the house, the hour and the cycles are the same and only
  // the link differs. It shows that the cold Bedroom does call for a shift, so the zero above
  // comes from the cut link.
  it('moves the target over the same cycles with the link up', async () => {
    const { controller, holdsAsked } = await followingTheBedroom();

    await advanceDemo(controller, 8 * 15);

    expect(holdsAsked).toHaveBeenCalled();
    expect(controller.toRecord().followState.shiftAppliedF).toBeGreaterThan(0);
    expect(controller.getSnapshot().inCharge.followMayAct).toBe(true);
  });
});
