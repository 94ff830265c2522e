/*
 * Drives a VindleController over a RecordingAdapter and checks what each operation leaves behind:
 * the commands that reached the home, the activity feed and the ledger of planner changes. Most
 * tests build their controller with controllerOver, on a test clock that starts at BASE. The feed
 * is newest first, so feed[0] is the entry just written. An operation that is refused or fails
 * must leave no command and no change entry, while a stand-down still writes a watchdog entry.
 * Undo builds on this, since it takes a feed entry and sends its earlier targets back through the
 * same home.
 */
import { present } from '../basics/__fixtures__/present';
import { VindleController, GuardrailRefusalError } from './VindleController';
import type { ControlAction } from '../engines/action';
import type { UndoTargets } from './feed';
import { DEFAULT_PERIODS, DEFAULT_SETUP } from './setup';
import { NO_LONGER_IN_FORCE_MESSAGE } from './activity';
import { nextPeriodStartMs } from './inCharge';
import { MS_PER_MINUTE } from '../basics/time';
import { defaultConfig } from './config';
import { DEFAULT_BOUNDS } from '../engines/guardrails';
import { DEFAULT_FOLLOW } from '../engines/follow';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { testClock } from '../basics/__fixtures__/testClock';

/**
 * A fixed start keeps entry times and rest periods exact: an equipment stop at 09:58 is two
 * minutes old.
 */
const BASE = new Date('2026-01-15T10:00:00.000Z');

/**
 * The default adapter is created anew on each call, so tests share no recorded commands. Passing
 * undefined for the configuration makes the controller take the default one.
 */
function controllerOver(home = new RecordingAdapter()) {
  const clock = testClock(BASE);
  const controller = new VindleController(home, undefined, clock.now);
  return { controller, home, clock, advanceMinutes: clock.advanceMinutes };
}

/**
 * The overrides are spread last, so a test can replace one field, such as the reason, and keep a
 * valid planner action otherwise.
 */
const plannerHold = (overrides: Partial<ControlAction> = {}): ControlAction => ({
  kind: 'set_hold',
  source: 'planner',
  heatSetpointF: 70,
  reason: 'Warming up for the morning.',
  ...overrides,
});

describe('construction', () => {
  it('keeps its own frozen copy of the configuration, so no later write reaches it', () => {
    const given = defaultConfig();
    const a = new VindleController(new RecordingAdapter(), given);
    // Built from the defaults before the writes below, so it would show them if the given
    // configuration shared nested objects with those defaults.
    const b = controllerOver().controller;
    // These writes reach nested objects and an array. A copy of the top level alone would still
    // let the pushed room and the new limit show through.
    given.setup.verified = true;
    given.setup.sensorRooms.push('Den');
    given.bounds.maxHeatF = 72;
    given.follow.enabled = true;
    expect(a.getSnapshot().setup.verified).toBe(false);
    expect(a.getSnapshot().setup.sensorRooms).toEqual([]);
    expect(a.getSnapshot().bounds.maxHeatF).toBe(80);
    expect(a.getSnapshot().follow.enabled).toBe(false);
    expect(Object.isFrozen(a.getSnapshot().bounds) && Object.isFrozen(a.getSnapshot().setup.sensorRooms)).toBe(true);
    expect(b.getSnapshot().setup.verified).toBe(false);
    expect(b.getSnapshot().setup.sensorRooms).toEqual([]);
    expect(b.getSnapshot().bounds.maxHeatF).toBe(80);
    expect(b.getSnapshot().follow.enabled).toBe(false);
    // The shared default constants must stay untouched as well, or every later controller would
    // start with the changed values.
    expect(DEFAULT_SETUP.sensorRooms).toEqual([]);
    expect(DEFAULT_BOUNDS.maxHeatF).toBe(80);
    expect(DEFAULT_FOLLOW.enabled).toBe(false);
    expect(a.headline).toEqual({ by: 'vindle', account: { kind: 'learning' } });
    expect(a.getSnapshot().mode).toBe('balanced');
  });
});

describe('propose', () => {
  it('applies an allowed planner change with a ledger entry and an undoable feed entry', async () => {
    const { controller, home } = controllerOver();
    const decision = await controller.propose(plannerHold());
    expect(decision).toBe('reshape'); // unverified setup keeps planner steps to 1 degree
    // The proposal asks for 70 while the home holds 68, so a step of one degree sends 69. The
    // planner named no cooling target, so none is sent.
    expect(home.calls).toEqual([{ op: 'setHold', heatF: 69, coolF: undefined, holdMinutes: undefined }]);
    expect(controller.toRecord().ledger).toEqual([{ at: '2026-01-15T10:00:00.000Z', source: 'planner' }]);
    expect(controller.feed).toHaveLength(1);
    const [entry] = controller.feed;
    // The undo targets are the home's setpoints from before the change (68 and 75), not the
    // proposed ones.
    expect(entry).toMatchObject({ kind: 'change', title: 'Heat to 69', undo: { heatF: 68, coolF: 75 } });
    expect(entry?.reason).toBe(
      'Warming up for the morning. Setup is not fully confirmed yet, so Vindle kept this change small and careful. ' +
        'Vindle moves in gentle steps instead of one big jump, so the system coasts to temperature instead of blasting.',
    );
    expect(entry?.at).toBe('2026-01-15T10:00:00.000Z');
  });

  it('records nothing for a refused proposal', async () => {
    const { controller, home } = controllerOver();
    // A reason made only of spaces is refused, and a refusal leaves no trace in the home, the feed
    // or the ledger.
    expect(await controller.propose(plannerHold({ reason: '   ' }))).toBe('refuse');
    expect(home.calls).toEqual([]);
    expect(controller.feed).toEqual([]);
    expect(controller.toRecord().ledger).toEqual([]);
  });

  it('writes a watchdog entry for a stand-down, silent or not', async () => {
    const { controller, home } = controllerOver();
    controller.setPaused(true);
    // The undefined skips the optional thermostat state so that the silent flag can be set.
    // Silence hides a change that was applied, but not a stand-down.
    expect(await controller.propose(plannerHold(), undefined, true)).toBe('stand_down');
    expect(home.calls).toEqual([]);
    expect(controller.toRecord().ledger).toEqual([]);
    expect(controller.feed[0]).toMatchObject({
      kind: 'watchdog',
      title: 'Vindle stepped back',
      reason: 'Automation is paused, so Vindle left the thermostat alone.',
    });
  });

  it('keeps a silent planner change out of the feed but in the ledger; a user change never in the ledger', async () => {
    const { controller } = controllerOver();
    await controller.propose(plannerHold(), undefined, true);
    expect(controller.feed).toEqual([]);
    // The ledger feeds the change budget, so a silent change must still be counted there. The user
    // change below does the reverse: it shows in the feed and leaves the ledger at one entry.
    expect(controller.toRecord().ledger).toHaveLength(1);
    await controller.propose({ kind: 'set_hold', source: 'user', heatSetpointF: 66, reason: 'Cooler, please.' });
    expect(controller.toRecord().ledger).toHaveLength(1);
    expect(controller.feed[0]?.title).toBe('Heat to 66');
  });

  it('records nothing when the home fails to take the change', async () => {
    const { controller, home } = controllerOver();
    // The home must accept the command before anything is written down. Recording first would
    // leave a change in the feed that never happened, and one in the ledger that counts against
    // the budget.
    home.failNext('setHold', new Error('The thermostat did not answer.'));
    await expect(controller.propose(plannerHold())).rejects.toThrow('The thermostat did not answer.');
    expect(controller.feed).toEqual([]);
    expect(controller.toRecord().ledger).toEqual([]);
  });

  it('passes a failed state read to the caller', async () => {
    const { controller, home } = controllerOver();
    // holdCurrent needs the current reading to choose its targets, so a failed read ends it before
    // any command is sent.
    home.failNext('getState', new Error('The home is unreachable.'));
    await expect(controller.holdCurrent()).rejects.toThrow('The home is unreachable.');
    expect(controller.feed).toEqual([]);
  });
});

describe('undo', () => {
  /** Minutes from the test's start to the next period of the default program, when an open-ended hold ends. */
  const minutesToNextPeriod = () =>
    Math.ceil(((nextPeriodStartMs(DEFAULT_PERIODS, BASE.getTime()) ?? 0) - BASE.getTime()) / MS_PER_MINUTE);

  it('of a Back to schedule over a hold Vindle did not set, restores the earlier setpoints once, until the program moves on', async () => {
    const { controller, home } = controllerOver(new RecordingAdapter({ heatSetpointF: 66, coolSetpointF: 78 }));
    await controller.resumeSchedule();
    const change = present(controller.feed[0], 'feed entry');
    expect(change.title).toBe('Back to schedule');
    await controller.undo(change);
    // The second call passes the same entry object, which still carries its undo targets. The undo
    // has to be recognised as already done, or a second hold would be sent.
    await controller.undo(change);
    // The restored hold ends where the next program period starts, rounded up to whole minutes,
    // because the schedule it replaces would have changed the targets then.
    expect(home.calls).toEqual([
      { op: 'resumeProgram' },
      { op: 'setHold', heatF: 66, coolF: 78, holdMinutes: minutesToNextPeriod() },
    ]);
    expect(controller.feed.find((entry) => entry.id === change.id)?.undone).toBe(true);
    // The feed gets a new entry with the same id instead of a changed one, so a caller holding the
    // old object does not see the mark. Look an entry up by id to learn its current state.
    expect(change.undone).toBeUndefined();
    expect(controller.feed.filter((entry) => entry.title === 'Change undone')).toHaveLength(1);
    expect(controller.feed[0]?.reason).toBe('Put back the earlier targets (66 heat, 78 cool).');
    // Both the resume and its undo are the person's doing, so neither uses up the planner's
    // budget.
    expect(controller.toRecord().ledger).toEqual([]);
  });

  it('refuses an entry whose change never reached the thermostat, and ignores entries without targets', async () => {
    const { controller, home } = controllerOver();
    // Pushing an entry writes to the feed only. It carries targets, yet no command was sent, so
    // there is no change in force to undo.
    const entry = controller.pushFeed('change', 'Heat to 70', 'Test.', { heatF: 69.5, coolF: null });
    await expect(controller.undo(entry)).rejects.toThrow(NO_LONGER_IN_FORCE_MESSAGE);
    const note = controller.pushFeed('note', 'Mode changed to Eco', 'Test.');
    // An entry without undo targets resolves quietly instead of failing.
    await controller.undo(note);
    expect(home.calls).toHaveLength(0);
    expect(controller.getSnapshot().undoable).toEqual([]);
  });

  it('puts back the nearest targets inside the limits when the earlier ones lay outside them', async () => {
    const home = new RecordingAdapter({ heatSetpointF: 66, coolSetpointF: 78 });
    // Both earlier targets, 66 and 78, lie above these limits.
    const config = { ...defaultConfig(), bounds: { ...DEFAULT_BOUNDS, maxHeatF: 62, maxCoolF: 66 } };
    const controller = new VindleController(home, config, testClock(BASE).now);
    await controller.resumeSchedule();
    await controller.undo(present(controller.feed[0], 'feed entry'));
    // Cooling comes down from 78 to its limit of 66. Heat could be 62 by its own limit, but the 5
    // degree gap below 66 brings it to 61.
    expect(home.calls[1]).toEqual({ op: 'setHold', heatF: 61, coolF: 66, holdMinutes: minutesToNextPeriod() });
    expect(controller.feed[0]?.reason).toBe(
      'Put back the earlier targets (61 heat, 66 cool). The earlier targets lay outside your limits, so Vindle put back the nearest ones inside them.',
    );
  });

  it('writes "unchanged" for a target the thermostat did not show before a Back to schedule', async () => {
    const { controller, home } = controllerOver(new RecordingAdapter({ heatSetpointF: 66, coolSetpointF: 78 }));
    await controller.resumeSchedule();
    // A record from before both targets were kept, read back with the cooling target left out.
    const saved = controller.toRecord();
    const [change] = saved.feed;
    if (change?.undo === undefined) throw new Error('the change has no undo targets');
    // The cast is needed because the type asks for both targets. The heat value differs from the
    // 66 the home showed, so the 69.5 sent below proves that the restored record was used.
    change.undo = { heatF: 69.5 } as unknown as UndoTargets;
    controller.restoreRecord(saved);
    await controller.undo(present(controller.feed[0], 'feed entry'));
    // The missing cooling target goes out as undefined, leaving that side alone, and the note
    // words it as unchanged.
    expect(home.calls[1]).toEqual({ op: 'setHold', heatF: 69.5, coolF: undefined, holdMinutes: minutesToNextPeriod() });
    expect(controller.feed[0]?.reason).toBe('Put back the earlier targets (69.5 heat, unchanged cool).');
  });
});

describe("the person's commands", () => {
  // Only the words round to whole hours, with halves going up: 90 minutes is 1.5 hours and reads
  // 2, and 30 minutes reads 1. The hold itself keeps the exact minutes.
  it.each([
    [120, 'You asked Vindle to hold this temperature for 2 hours.'],
    [90, 'You asked Vindle to hold this temperature for 2 hours.'],
    [30, 'You asked Vindle to hold this temperature for 1 hours.'],
    [240, 'You asked Vindle to hold this temperature for 4 hours.'],
  ])('holdCurrent(%p) holds for that long with its reason', async (minutes, reason) => {
    const { controller, home } = controllerOver(
      new RecordingAdapter({ indoorF: 70, heatSetpointF: 70, coolSetpointF: 76 }),
    );
    await controller.holdCurrent(minutes);
    expect(home.calls).toEqual([{ op: 'setHold', heatF: 70, coolF: 76, holdMinutes: minutes }]);
    expect(controller.feed[0]).toMatchObject({ title: 'Heat to 70, Cool to 76', reason });
  });

  // The reading is rounded to a whole degree and becomes the target of the side in use; the other
  // side moves only to keep 5 degrees between them. In auto while idle the nearer target decides:
  // 70.2 is 1.2 from heat 69 and 4.8 from cool 75, so heat becomes 70. In heat mode 71.6 becomes
  // 72, and since 76 would leave a gap of 4, cooling rises to 77. In cool mode 71.5 becomes 72 and
  // pushes heat from 68 down to 67.
  it.each([
    [
      'auto, idle, nearer the heat target',
      { hvacMode: 'auto', indoorF: 70.2, heatSetpointF: 69, coolSetpointF: 75 },
      70,
      75,
    ],
    [
      'auto, cooling',
      { hvacMode: 'auto', direction: 'cooling' as const, indoorF: 73.4, heatSetpointF: 66, coolSetpointF: 72 },
      66,
      73,
    ],
    [
      'heat, the gap kept on the cooling side',
      { hvacMode: 'heat', indoorF: 71.6, heatSetpointF: 68, coolSetpointF: 76 },
      72,
      77,
    ],
    ['cool', { hvacMode: 'cool', indoorF: 74.4, heatSetpointF: 68, coolSetpointF: 76 }, 68, 74],
    [
      'cool, the gap kept on the heat side',
      { hvacMode: 'cool', indoorF: 71.5, heatSetpointF: 68, coolSetpointF: 76 },
      67,
      72,
    ],
    [
      'auto while cooling, the gap kept on the heat side',
      { hvacMode: 'auto', direction: 'cooling' as const, indoorF: 71.5, heatSetpointF: 68, coolSetpointF: 70 },
      67,
      72,
    ],
    ['off: both targets stay', { hvacMode: 'off', indoorF: 64, heatSetpointF: 68, coolSetpointF: 76 }, 68, 76],
  ])('holdCurrent holds the reading as the target of the side in use (%s)', async (_case, state, heatF, coolF) => {
    const { controller, home } = controllerOver(new RecordingAdapter(state));
    // Called without a length, the hold takes the default of 120 minutes.
    await controller.holdCurrent();
    expect(home.calls).toEqual([{ op: 'setHold', heatF, coolF, holdMinutes: 120 }]);
  });

  it('sets the away targets inside the bounds for eight hours', async () => {
    const config = defaultConfig();
    // Set before construction, because the controller works on its own frozen copy and would not
    // see a later write.
    config.bounds.minHeatF = 62;
    const home = new RecordingAdapter();
    const controller = new VindleController(home, config);
    await controller.imAway();
    // The raised minimum lifts the away heat target to 62, which is why the reason gains its
    // second sentence about limits. Eight hours are 480 minutes.
    expect(home.calls).toEqual([{ op: 'setHold', heatF: 62, coolF: 80, holdMinutes: 480 }]);
    expect(controller.feed[0]?.reason).toBe(
      'You said you are away. Vindle set the away targets, inside your freeze and overheat limits. ' +
        'Heat target kept inside your limits (never below 62 or above 80).',
    );
  });

  it('passes a pause: the person is always in charge', async () => {
    const { controller, home } = controllerOver();
    // The same pause makes a planner proposal stand down, so this shows that the source of the
    // action decides.
    controller.setPaused(true);
    await controller.resumeSchedule();
    expect(home.calls).toEqual([{ op: 'resumeProgram' }]);
    expect(controller.feed[0]?.reason).toBe('You asked Vindle to hand control back to the thermostat schedule.');
  });

  it('imAway fails with the guardrails note when they refuse it', async () => {
    // Six starts this hour: a hold that would start the heat again is refused for the compressor's sake.
    const home = new RecordingAdapter({ indoorF: 58, heatSetpointF: 70, cyclesThisHour: 6 });
    const { controller } = controllerOver(home);
    // The promise is kept so that both checks below look at one failure; calling imAway again
    // would run a second operation.
    const failure = controller.imAway();
    await expect(failure).rejects.toBeInstanceOf(GuardrailRefusalError);
    await expect(failure).rejects.toThrow(
      'The system has started enough times this hour. Vindle is protecting the compressor and waiting.',
    );
    expect(home.calls).toEqual([]);
    expect(controller.feed).toEqual([]);
  });

  it('resumeSchedule fails with the rest note right after the equipment stopped', async () => {
    const home = new RecordingAdapter({
      indoorF: 78,
      heatSetpointF: 70,
      coolSetpointF: 72,
      lastEquipmentStopAt: '2026-01-15T09:58:00.000Z',
    });
    // The stop is two minutes before the clock's start, still within the rest the guardrails
    // demand. A refused command rejects, so the caller gets the reason as an error instead of a
    // silent decision.
    const { controller } = controllerOver(home);
    // The resume gains a cooling setpoint (the 5 degree gap) that would start cooling.
    await expect(controller.resumeSchedule()).rejects.toThrow(
      'The system just stopped. Vindle gives it a few minutes of rest before any new start.',
    );
  });
});

describe('switches', () => {
  it.each([
    [
      'eco',
      'Mode changed to Eco',
      'Eco leads with savings: wider bands, deeper setbacks, and the heat strips stay off unless the weather truly demands them.',
    ],
    [
      'comfort',
      'Mode changed to Comfort',
      'Comfort leads: target times are sacred, bands stay tight, and Vindle starts early so the house never feels behind.',
    ],
    [
      'balanced',
      'Mode changed to Balanced',
      'Balanced: comfort targets hold at wake, home, and sleep times, and Vindle takes the free savings in between.',
    ],
  ] as const)(
    'setMode(%p) writes its note once, and nothing when the mode is already in force',
    (mode, title, reason) => {
      const { controller } = controllerOver();
      // A new controller already starts in balanced, so it has to leave that mode first, or
      // setting it would write nothing.
      if (mode === 'balanced') controller.setMode('eco');
      controller.setMode(mode);
      // Repeats the mode now in force, which must not add a second note.
      controller.setMode(mode);
      expect(controller.getSnapshot().mode).toBe(mode);
      expect(controller.feed.filter((entry) => entry.title === title)).toHaveLength(1);
      expect(controller.feed[0]).toMatchObject({ kind: 'note', title, reason });
    },
  );

  it('writes nothing for a pause while paused or a resume while running', () => {
    const { controller } = controllerOver();
    // A new controller is running, so this resume changes nothing. Of the three calls only the
    // second writes an entry.
    controller.setPaused(false);
    controller.setPaused(true);
    controller.setPaused(true);
    expect(controller.feed.map((entry) => entry.title)).toEqual(['Automation paused']);
  });

  it('writes the pause and resume notes', () => {
    const { controller } = controllerOver();
    controller.setPaused(true);
    expect(controller.getSnapshot().paused).toBe(true);
    controller.setPaused(false);
    expect(controller.getSnapshot().paused).toBe(false);
    // Newest first: the resume was called last and stands at the top.
    expect(controller.feed.map((entry) => [entry.title, entry.reason])).toEqual([
      ['Automation resumed', 'Vindle is planning again, inside your guardrails.'],
      [
        'Automation paused',
        'Vindle will leave your thermostat completely alone until you resume. Your own schedule is in charge.',
      ],
    ]);
  });
});

describe('feed', () => {
  it('keeps the newest 100 entries and continues ids across controllers', () => {
    const first = controllerOver().controller;
    // One entry more than the feed keeps, so exactly the first one pushed drops off the end.
    const entries = Array.from({ length: 101 }, (_, i) => first.pushFeed('note', `Note ${i}`, 'Test.'));
    expect(first.feed).toHaveLength(100);
    expect(first.feed[0]).toBe(entries[100]);
    expect(first.feed[99]).toBe(entries[1]);
    expect(first.feed.some((entry) => entry === entries[0])).toBe(false);
    const ids = first.feed.map((entry) => entry.id);
    // Ids fall from newest to oldest. The spread makes a copy, since sort would otherwise reorder
    // the very array it is compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    const second = controllerOver().controller;
    // Numbering does not restart with a new controller. Undo marks are found by id, so entries
    // from two controllers must not share one.
    expect(second.pushFeed('note', 'Later', 'Test.').id).toBe(present(entries[100]).id + 1);
  });
});

describe('a hold length that is not whole minutes', () => {
  // NaN and Infinity need the whole-number rule, since a plain "less than 1" test is false for
  // both. The length is rejected before any command or feed entry, so a bad value changes nothing.
  it.each([0, -30, 90.5, Number.NaN, Infinity])('holdCurrent(%p) fails and changes nothing', async (minutes) => {
    const { controller, home } = controllerOver();
    await expect(controller.holdCurrent(minutes)).rejects.toThrow(
      'A hold lasts a whole number of minutes, at least 1.',
    );
    expect(home.calls).toEqual([]);
    expect(controller.feed).toEqual([]);
  });
});
