/**
 * The follow engine: dwell, release, presence hints, conflicts and fan first, from scenario builders.
 *
 * Long on purpose: the engine's rules are tested as tables over one set of room and scenario builders.
 */
import { present } from '../basics/__fixtures__/present';
import type { PresenceHint, SensorReading } from '../home/records';
import {
  DEFAULT_FOLLOW,
  FollowEngine,
  INITIAL_FOLLOW_STATE,
  followRoomFromSensor,
  roomSetKey,
  stepShift,
  type FollowCode,
  type FollowConfig,
  type FollowInput,
  type FollowResult,
  type FollowRoom,
  type FollowState,
} from './follow';
import { MS_PER_MINUTE } from '../basics/time';

const BASE_MS = Date.UTC(2026, 0, 15, 10, 0, 0);
/**
 * Fractions and negative minutes work too: 9.999 lands 60 ms short of ten minutes, and -30 lies
 * half an hour before the base. The result is UTC text with milliseconds, which the tests compare
 * directly with the times stored in the state.
 */
const at = (minutes: number) => new Date(BASE_MS + minutes * MS_PER_MINUTE).toISOString();

const CONFLICT_NOTE =
  'Signals disagree about where you are, so Vindle is aiming at the whole-home average instead of guessing.';
const RELEASED_NOTE = 'Nobody is in the priority room anymore, so Vindle eased back to the whole-home target.';
const FAN_FIRST_NOTE =
  'Rooms are uneven right now. Vindle is circulating air to even them out before asking the system for more.';
const BEDROOM_SENSOR_NOTE = 'Bedroom sensor sees you; making that room the target and vindling toward it.';
const BEDROOM_PHONE_NOTE =
  'Your phone suggests you are in the Bedroom. Vindle Follow is biasing comfort that way, gently. Phone hints never make big changes on their own.';

function livingRoom(overrides: Partial<FollowRoom> = {}): FollowRoom {
  return { name: 'Living room', tempF: 68, occupied: false, source: 'thermostat', ...overrides };
}

/**
 * At 66.5 this room is 2.5 under the scenario's target of 69. That gap is the goal behind the
 * shifts 1, 2, 2.5 expected in many tests below.
 */
function bedroom(overrides: Partial<FollowRoom> = {}): FollowRoom {
  return { name: 'Bedroom', tempF: 66.5, occupied: false, source: 'sensor', ...overrides };
}

function phoneHint(overrides: Partial<PresenceHint> = {}): PresenceHint {
  return { room: 'Bedroom', memberName: 'Sam', optedIn: true, strength: 0.8, ...overrides };
}

/**
 * Spreads into a new object because the shared initial state is frozen.
 */
function makeState(overrides: Partial<FollowState> = {}): FollowState {
  return { ...INITIAL_FOLLOW_STATE, ...overrides };
}

/** Following the Bedroom, with some shift already in force. */
function followingBedroom(shiftAppliedF: number, overrides: Partial<FollowState> = {}): FollowState {
  // The overrides come last, so they can also replace the priority or the shift given here.
  return makeState({ priorityKey: 'Bedroom', shiftAppliedF, ...overrides });
}

/**
 * The instant and the state change from one evaluation to the next, so they are left out here and
 * supplied when the engine is called.
 */
type Scenario = Omit<FollowInput, 'now' | 'state'>;

/** Heating season, target 69, both demo rooms present and nobody seen. */
function makeScenario(overrides: Partial<Scenario> = {}): Scenario {
  // An override replaces a whole property. Passing rooms drops both default rooms instead of
  // merging with them, and that is how single-room scenarios are made.
  return {
    rooms: [livingRoom(), bedroom()],
    hints: [],
    thermostatTempF: 68,
    targetF: 69,
    heatingSeason: true,
    ...overrides,
  };
}

/**
 * A rooms override would also replace the occupied Bedroom set here, so callers override other
 * properties, such as hints.
 */
const bedroomOccupied = (overrides: Partial<Scenario> = {}) =>
  makeScenario({ rooms: [livingRoom(), bedroom({ occupied: true })], ...overrides });

/**
 * Following is off by default, so it has to be switched on here. Overrides come last and can
 * tighten one limit at a time.
 */
const enabled = (overrides: Partial<FollowConfig> = {}) =>
  new FollowEngine({ ...DEFAULT_FOLLOW, enabled: true, ...overrides });

/** Evaluations at the given minutes after the base instant, each fed the state the last one returned. */
function runAt(
  engine: FollowEngine,
  scenario: Scenario,
  minutes: readonly number[],
  start: FollowState = makeState(),
): FollowResult[] {
  const results: FollowResult[] = [];
  let state = start;
  for (const minute of minutes) {
    // The instant and the threaded state are written after the scenario. Results depend on this
    // chain: a dwell begun at minute 0 can complete at minute 10 only because the pending set and
    // its time are carried over.
    const result = engine.evaluate({ ...scenario, now: at(minute), state });
    results.push(result);
    state = result.state;
  }
  return results;
}

const summary = (result: FollowResult) => [result.code, result.desiredShiftF];

describe('defaults', () => {
  it('starts off with the documented limits and an empty state', () => {
    expect(DEFAULT_FOLLOW).toEqual({
      enabled: false,
      maxShiftF: 3,
      phoneOnlyCapF: 1,
      maxShiftPerStepF: 1,
      dwellMinutes: 10,
      releaseMinutes: 15,
      overConditionCapF: 3,
      hasZoning: false,
    });
    expect(INITIAL_FOLLOW_STATE).toEqual({
      priorityKey: '',
      pendingKey: '',
      pendingSinceISO: null,
      emptySinceISO: null,
      shiftAppliedF: 0,
    });
    // Both constants are shared by all importers, so a stray write into one would leak into later
    // evaluations. Tests and callers have to spread them into a copy to vary them.
    expect(Object.isFrozen(DEFAULT_FOLLOW)).toBe(true);
    expect(Object.isFrozen(INITIAL_FOLLOW_STATE)).toBe(true);
  });

  it('keeps its own copy of the settings it was built with', () => {
    const config: FollowConfig = { ...DEFAULT_FOLLOW, enabled: true };
    const engine = new FollowEngine(config);
    // The caller's object is changed after construction. Had the engine kept a reference to it,
    // following would now be off and the cap would read 9 instead of 3.
    config.enabled = false;
    config.maxShiftF = 9;
    expect(engine.settings.enabled).toBe(true);
    expect(engine.settings.maxShiftF).toBe(3);
    expect(new FollowEngine().settings).toEqual(DEFAULT_FOLLOW);
  });
});

describe('stepShift', () => {
  // A step moves at most maxStepF toward the goal and the result is rounded to tenths. From 0
  // toward 2.5 it stops at 1; from 2 the remaining 0.5 fits, so 2.5 is reached. Halves go upward
  // on the number line, which is why 0.25 becomes 0.3 but -0.25 becomes -0.2.
  it.each([
    ['a far goal moves one step', 0, 2.5, 1, 1],
    ['a goal within one step is reached', 2, 2.5, 1, 2.5],
    ['a goal exactly one step away is reached', 1, 2, 1, 2],
    ['downward by one step', 2.5, 0, 1, 1.5],
    ['the last part of the way down', 0.5, 0, 1, 0],
    ['negative goals step down', 0, -5, 1, -1],
    ['a positive half rounds up', 0, 0.25, 1, 0.3],
    ['a negative half rounds toward positive infinity', 0, -0.25, 1, -0.2],
    ['the step limit is respected', 0, 3, 0.5, 0.5],
  ])('%s', (_case, currentF, goalF, maxStepF, expected) => {
    expect(stepShift(currentF, goalF, maxStepF)).toBe(expected);
  });

  it('never reports a negative zero', () => {
    // The goal is within one step, and rounding -0.04 to tenths can leave JavaScript's negative
    // zero. Object.is tells the two zeros apart, while === would accept either.
    expect(Object.is(stepShift(-0.5, -0.04, 1), 0)).toBe(true);
  });
});

describe('roomSetKey', () => {
  // Names are sorted before they are joined, so the order in which rooms are listed cannot make
  // the same set look new and restart its dwell.
  it.each([
    [['Living room', 'Bedroom'], 'Bedroom+Living room'],
    [['Bedroom'], 'Bedroom'],
    // Character codes put capitals before lower case.
    [['bedroom', 'Living room'], 'Living room+bedroom'],
  ])('%j gives %s', (names, key) => {
    expect(roomSetKey(names)).toBe(key);
  });
});

describe('follow off', () => {
  it('reports the stored shift and hands the state back unchanged', () => {
    const engine = new FollowEngine();
    // The state carries a priority, a shift and a pending set already 30 minutes old at the
    // evaluation, so an engine that was on would have something to act on. With following off, all
    // of it must come back untouched.
    const state = followingBedroom(2, { pendingKey: 'Living room', pendingSinceISO: at(0) });
    for (const scenario of [bedroomOccupied(), makeScenario(), bedroomOccupied({ hints: [phoneHint()] })]) {
      const result = engine.evaluate({ ...scenario, now: at(30), state });
      expect(result).toEqual({
        active: false,
        state,
        priorityRooms: [],
        controlTempF: null,
        desiredShiftF: 2,
        fanCirculationFirst: false,
        note: null,
        code: 'follow_off',
      });
      // Equal content but a new object, so a caller that changes the returned state cannot alter
      // the one it passed in.
      expect(result.state).not.toBe(state);
    }
  });
});

describe('successive evaluations with unchanged inputs', () => {
  // Minute 0 starts the dwell and minute 10 completes it, so the last four evaluations give the
  // four shifts listed in each row. The step limit applies per evaluation, not per minute: the
  // first step comes after ten minutes and the later ones after five.
  const FOLLOWING_MINUTES = [0, 10, 15, 20, 25];

  // The goal is positive when the room needs more of the season's conditioning: 69 - 66.5 = 2.5
  // when heating, 78 - 75 = 3 when cooling. A room at 74 against 69 gives -5, cut to -3. The
  // tighter of the two caps wins, and a room known from a phone alone stays within 1. Each
  // evaluation then takes one step, so 2.5 is reached as 1, 2, 2.5 and then holds.
  it.each<[string, FollowEngine, Scenario, FollowCode, number[]]>([
    ['only the Bedroom sensor sees someone', enabled(), bedroomOccupied(), 'follow_active', [1, 2, 2.5, 2.5]],
    [
      'only a phone places someone in the Bedroom',
      enabled(),
      makeScenario({ hints: [phoneHint()] }),
      'follow_hint_bias',
      [1, 1, 1, 1],
    ],
    [
      'an error of 5 is clamped to 3',
      enabled(),
      makeScenario({ rooms: [livingRoom(), bedroom({ tempF: 64, occupied: true })] }),
      'follow_active',
      [1, 2, 3, 3],
    ],
    [
      'a warm room in the cooling season shifts positive',
      enabled(),
      makeScenario({ heatingSeason: false, targetF: 75, rooms: [bedroom({ tempF: 78, occupied: true })] }),
      'follow_active',
      [1, 2, 3, 3],
    ],
    [
      'a room warmer than the heat target shifts negative',
      enabled(),
      makeScenario({ targetF: 69, rooms: [bedroom({ tempF: 74, occupied: true })] }),
      'follow_active',
      [-1, -2, -3, -3],
    ],
    [
      'a tighter shift cap wins over the error cap',
      enabled({ maxShiftF: 2 }),
      makeScenario({ rooms: [bedroom({ tempF: 64, occupied: true })] }),
      'follow_active',
      [1, 2, 2, 2],
    ],
    [
      'a tighter error cap wins over the shift cap',
      enabled({ overConditionCapF: 1.5 }),
      makeScenario({ rooms: [bedroom({ tempF: 64, occupied: true })] }),
      'follow_active',
      [1, 1.5, 1.5, 1.5],
    ],
    [
      'a smaller step limit slows the climb',
      enabled({ maxShiftPerStepF: 0.5 }),
      bedroomOccupied(),
      'follow_active',
      [0.5, 1, 1.5, 2],
    ],
  ])('%s', (_case, engine, scenario, code, shifts) => {
    const [first, ...following] = runAt(engine, scenario, FOLLOWING_MINUTES);
    expect(summary(present(first))).toEqual(['follow_dwell_hold', 0]);
    // The code must stay the same through all four steps, even once the goal is reached and the
    // shift no longer moves.
    expect(following.map(summary)).toEqual(shifts.map((shift) => [code, shift]));
    for (const result of following) {
      expect(result.active).toBe(true);
      // The stored shift is the starting point of the next step, so it has to equal the shift just
      // reported.
      expect(result.state.shiftAppliedF).toBe(result.desiredShiftF);
    }
  });

  it('names the Bedroom and aims at its temperature', () => {
    // The skipped first result is the dwell hold at minute 0; the one checked is the adoption at
    // minute 10.
    const [, first] = runAt(enabled(), bedroomOccupied(), [0, 10]);
    expect(first).toMatchObject({
      priorityRooms: ['Bedroom'],
      controlTempF: 66.5,
      fanCirculationFirst: false,
      note: BEDROOM_SENSOR_NOTE,
    });
    // Adoption takes the first step at once and clears the pending key and its time, which
    // makeState leaves at their empty defaults.
    expect(first?.state).toEqual(makeState({ priorityKey: 'Bedroom', shiftAppliedF: 1 }));
  });

  it('writes the phone text when only a phone locates the occupants', () => {
    const [, first] = runAt(enabled(), makeScenario({ hints: [phoneHint()] }), [0, 10]);
    expect(first).toMatchObject({ priorityRooms: ['Bedroom'], controlTempF: 66.5, note: BEDROOM_PHONE_NOTE });
  });

  // The room's source picks the wording: remote sensors "see you", while the thermostat's own room
  // "is where you are". In the first row both kinds are occupied and the sensor wording covers the
  // pair. Both rows take a first step of 1, enough for a note to appear.
  it.each<[string, FollowRoom[], string[], string]>([
    [
      'several rooms',
      [livingRoom({ occupied: true, tempF: 67.5 }), bedroom({ occupied: true })],
      ['Living room', 'Bedroom'],
      'Living room and Bedroom sensors see you; making those rooms the target and vindling toward it.',
    ],
    [
      "the thermostat's own room",
      [livingRoom({ occupied: true, tempF: 67 }), bedroom()],
      ['Living room'],
      'Living room is where you are; making that room the target and vindling toward it.',
    ],
  ])('words the sensor text for %s', (_case, rooms, priorityRooms, note) => {
    const [, first] = runAt(enabled(), makeScenario({ rooms }), [0, 10]);
    expect(first).toMatchObject({ code: 'follow_active', priorityRooms, note });
  });

  // The mean of 67.5 and 66.5 is 67, so the goal is 69 - 67 = 2 and the first step is 1. The key
  // is sorted by name, unlike priorityRooms, which follows the order of the rooms.
  it('averages several candidates and keys them by sorted name', () => {
    const rooms = [livingRoom({ occupied: true, tempF: 67.5 }), bedroom({ occupied: true })];
    const [hold, first] = runAt(enabled(), makeScenario({ rooms }), [0, 10]);
    expect(hold?.state.pendingKey).toBe('Bedroom+Living room');
    expect(first?.controlTempF).toBe(67);
    expect(first?.desiredShiftF).toBe(1);
    expect(first?.state.priorityKey).toBe('Bedroom+Living room');
  });

  // The note starts at a shift of 0.5, inclusive. The gaps here are 69 - 68.6 = 0.4 and 69 - 68.5
  // = 0.5, both within one step, so the first shift equals the gap.
  it.each([
    ['0.4 gets no note', 68.6, 0.4, null],
    ['0.5 gets the note', 68.5, 0.5, BEDROOM_SENSOR_NOTE],
  ])('a shift of %s', (_case, tempF, shift, note) => {
    const scenario = makeScenario({ rooms: [bedroom({ tempF, occupied: true })] });
    const [, first] = runAt(enabled(), scenario, [0, 10]);
    expect(first).toMatchObject({ code: 'follow_active', active: true, desiredShiftF: shift, note });
  });

  it('notes a negative shift of at least 0.5 too', () => {
    // 69 - 69.5 gives -0.5, so the note's threshold applies to the size of the shift and not to
    // its sign.
    const scenario = makeScenario({ rooms: [bedroom({ tempF: 69.5, occupied: true })] });
    const [, first] = runAt(enabled(), scenario, [0, 10]);
    expect(first).toMatchObject({ desiredShiftF: -0.5, note: BEDROOM_SENSOR_NOTE });
  });
});

describe('dwell', () => {
  // The dwell of ten minutes is inclusive and is not rounded: 9.999 minutes still holds. An
  // evaluation that comes late, at 25, adopts the set just as well.
  it.each([
    [9, 'follow_dwell_hold'],
    [9.999, 'follow_dwell_hold'],
    [10, 'follow_active'],
    [25, 'follow_active'],
  ])('a set first seen at 10:00 and seen again %s minutes later: %s', (minutes, code) => {
    const [hold, later] = runAt(enabled(), bedroomOccupied(), [0, minutes]);
    expect(hold).toMatchObject({
      code: 'follow_dwell_hold',
      active: false,
      priorityRooms: [],
      controlTempF: null,
      note: null,
    });
    // While waiting, the set is recorded as pending with its first sighting, and the priority
    // stays empty.
    expect(hold?.state).toEqual(makeState({ pendingKey: 'Bedroom', pendingSinceISO: at(0) }));
    expect(later?.code).toBe(code);
  });

  // The Bedroom keeps its priority and its shift of 2 until the pair has waited out its dwell.
  // Dropping the shift at once would swing the temperature each time someone walks through another
  // room.
  it('holds the shift in force while a new set waits, active because a shift remains', () => {
    const bothRooms = makeScenario({
      rooms: [livingRoom({ occupied: true }), bedroom({ occupied: true })],
    });
    const [hold] = runAt(enabled(), bothRooms, [0], followingBedroom(2));
    expect(hold).toMatchObject({ code: 'follow_dwell_hold', active: true, desiredShiftF: 2, note: null });
    expect(hold?.state).toMatchObject({ priorityKey: 'Bedroom', pendingKey: 'Bedroom+Living room' });
  });

  it('restarts the dwell when a different set appears during it', () => {
    const engine = enabled();
    const livingOccupied = makeScenario({ rooms: [livingRoom({ occupied: true }), bedroom()] });
    const [bedroomSeen] = runAt(engine, bedroomOccupied(), [0]);
    // The Living room replaces the pending Bedroom at minute 5, so its ten minutes end at 15. At
    // 12 it has waited 7; counted from the Bedroom's sighting at 0 it would already have been
    // adopted.
    const [switched, early, adopted] = runAt(engine, livingOccupied, [5, 12, 15], present(bedroomSeen).state);
    expect(switched?.state).toMatchObject({ pendingKey: 'Living room', pendingSinceISO: at(5) });
    expect(early?.code).toBe('follow_dwell_hold');
    expect(adopted?.code).toBe('follow_active');
    expect(adopted?.state).toMatchObject({ priorityKey: 'Living room', pendingKey: '', pendingSinceISO: null });
  });

  it('keeps a pending set in place while the priority returns, and adopts it at once later', () => {
    const engine = enabled();
    const bothRooms = makeScenario({
      rooms: [livingRoom({ occupied: true }), bedroom({ occupied: true })],
    });
    // The pair becomes pending at minute 0 while the shift of 1 is held. Nothing moves toward the
    // pair's goal yet.
    const [pending] = runAt(engine, bothRooms, [0], followingBedroom(1));
    // The Bedroom is still the priority, so it needs no dwell and steps on from 1 toward its goal
    // of 2.5, reaching 2. The pending pair keeps its time from minute 0.
    const [backToPriority] = runAt(engine, bedroomOccupied(), [5], present(pending).state);
    expect(backToPriority?.code).toBe('follow_active');
    expect(backToPriority?.state).toMatchObject({ pendingKey: 'Bedroom+Living room', pendingSinceISO: at(0) });

    // The pair has been pending for 12 minutes by its kept time, past the dwell of 10, so this
    // sighting adopts it without a new wait.
    const [adopted] = runAt(engine, bothRooms, [12], present(backToPriority).state);
    expect(adopted?.code).toBe('follow_active');
    expect(adopted?.state.priorityKey).toBe('Bedroom+Living room');
    // From the 2 in force toward the pair's goal of 1.75, rounded half up.
    expect(adopted?.controlTempF).toBe(67.25);
    expect(adopted?.desiredShiftF).toBe(1.8);
  });

  it('measures real minutes, even across a change of the clocks', () => {
    // 01:55 EST and 03:04 EDT on the morning the clocks go forward are 9 minutes apart.
    const engine = enabled();
    const hold = engine.evaluate({ ...bedroomOccupied(), now: '2026-03-08T01:55:00-05:00', state: makeState() });
    // The offset is resolved before storing: 01:55 at -05:00 is 06:55 UTC. The later instants are
    // 07:04 and 07:05 UTC, so elapsed time comes from the instants and not from the clock faces.
    expect(hold.state.pendingSinceISO).toBe('2026-03-08T06:55:00.000Z');
    const early = engine.evaluate({ ...bedroomOccupied(), now: '2026-03-08T03:04:00-04:00', state: hold.state });
    // This starts again from the hold's state, not from the early result, so the two evaluations
    // are independent looks at 9 and at 10 minutes.
    const due = engine.evaluate({ ...bedroomOccupied(), now: '2026-03-08T03:05:00-04:00', state: hold.state });
    expect(early.code).toBe('follow_dwell_hold');
    expect(due.code).toBe('follow_active');
  });

  it('reads instants without a zone as phone local time', () => {
    const engine = enabled();
    const hold = engine.evaluate({ ...bedroomOccupied(), now: '2026-01-15T10:00:00', state: makeState() });
    // The expected text is built from local date parts, so the test holds in whichever time zone
    // it runs.
    expect(hold.state.pendingSinceISO).toBe(new Date(2026, 0, 15, 10, 0, 0).toISOString());
    const due = engine.evaluate({ ...bedroomOccupied(), now: '2026-01-15T10:10:00', state: hold.state });
    expect(due.code).toBe('follow_active');
  });

  it('starts the dwell afresh when the pending time cannot be read', () => {
    // An unreadable time gives no elapsed minutes to measure. The set is treated as first seen
    // now, and storing a readable time lets the next evaluations count normally.
    const state = makeState({ pendingKey: 'Bedroom', pendingSinceISO: 'soon' });
    const [result] = runAt(enabled(), bedroomOccupied(), [30], state);
    expect(result?.code).toBe('follow_dwell_hold');
    expect(result?.state.pendingSinceISO).toBe(at(30));
  });

  it('refuses an evaluation instant it cannot read', () => {
    // Without a readable instant neither the dwell nor the release can be timed, so the call
    // throws. The arrow function delays the call until expect can catch the error.
    expect(() => enabled().evaluate({ ...bedroomOccupied(), now: 'later', state: makeState() })).toThrow(RangeError);
  });
});

describe('release', () => {
  it('holds 2.5 for the release time, then eases 1.5, 0.5 and releases', () => {
    // The release time is 15 minutes, inclusive, so 14.999 still holds 2.5. From minute 15 each
    // evaluation takes one step: 1.5, 0.5, then 0. The one-minute gaps after that show that the
    // wait is not repeated between steps. The release is reported on the evaluation that reaches
    // 0, and the next one is plain no occupancy.
    const results = runAt(enabled(), makeScenario(), [0, 5, 14, 14.999, 15, 16, 17, 18], followingBedroom(2.5));
    expect(results.map(summary)).toEqual([
      ['follow_no_occupancy', 2.5],
      ['follow_no_occupancy', 2.5],
      ['follow_no_occupancy', 2.5],
      ['follow_no_occupancy', 2.5],
      ['follow_no_occupancy', 1.5],
      ['follow_no_occupancy', 0.5],
      ['follow_released', 0],
      ['follow_no_occupancy', 0],
    ]);
    expect(results[0]?.state.emptySinceISO).toBe(at(0));
    // As long as a shift remains, following still counts as active even with nobody there. The
    // easing itself gets no note; the text comes once, with the release.
    expect(results.slice(0, 6).every((result) => result.active && result.note === null)).toBe(true);
    expect(results[6]).toMatchObject({ active: false, note: RELEASED_NOTE, priorityRooms: [], controlTempF: null });
    // The release clears the priority and the empty timer together, so someone returning after
    // this has to wait out a fresh dwell.
    expect(results[6]?.state).toEqual(makeState());
    expect(results[7]).toMatchObject({ active: false, note: null });
  });

  it('clears the timer when occupancy returns and resumes without a new dwell', () => {
    const engine = enabled();
    const [empty] = runAt(engine, makeScenario(), [0], followingBedroom(2.5));
    // The Bedroom is still the priority after 10 empty minutes, so it resumes at once. Its goal is
    // 2.5, the shift already held, and nothing needs to move.
    const [back] = runAt(engine, bedroomOccupied(), [10], present(empty).state);
    expect(back).toMatchObject({ code: 'follow_active', desiredShiftF: 2.5 });
    expect(back?.state.emptySinceISO).toBeNull();

    // Emptied again, the release time counts from the new emptying.
    const later = runAt(engine, makeScenario(), [20, 34, 35], present(back).state);
    expect(later.map(summary)).toEqual([
      ['follow_no_occupancy', 2.5],
      ['follow_no_occupancy', 2.5],
      ['follow_no_occupancy', 1.5],
    ]);
  });

  it('releases a priority whose shift was already 0 once the release time passes', () => {
    // There is nothing to ease, but the priority still has to be given up. The release waits the
    // full 15 minutes and is reported with its own code.
    const results = runAt(enabled(), makeScenario(), [0, 15], followingBedroom(0));
    expect(results.map(summary)).toEqual([
      ['follow_no_occupancy', 0],
      ['follow_released', 0],
    ]);
    expect(results[0]?.active).toBe(false);
  });

  it('leaves a pending set in place through the release', () => {
    // The Living room has been pending far longer than the dwell, yet it is not adopted, because
    // nobody is seen there. The shift of 0.5 fits in one step, so the release comes at minute 15
    // itself.
    const state = followingBedroom(0.5, { pendingKey: 'Living room', pendingSinceISO: at(-30) });
    const [, released] = runAt(enabled(), makeScenario(), [0, 15], state);
    expect(released?.code).toBe('follow_released');
    expect(released?.state).toMatchObject({ priorityKey: '', pendingKey: 'Living room', pendingSinceISO: at(-30) });
  });

  it('with nobody located and nothing followed, reports no occupancy and changes nothing', () => {
    const [result] = runAt(enabled(), makeScenario(), [0]);
    expect(result).toMatchObject({ code: 'follow_no_occupancy', active: false, desiredShiftF: 0, note: null });
    expect(result?.state).toEqual(makeState());
  });
});

describe('presence hints', () => {
  // A hint counts when its owner opted in, its strength is at least 0.4 and its room has a
  // temperature. One evaluation is enough to tell: a hint that counts starts a dwell for the
  // Bedroom, and one that does not leaves the home looking empty.
  it.each<[string, FollowRoom[], PresenceHint[], boolean]>([
    ['strength 0.4 counts', [livingRoom(), bedroom()], [phoneHint({ strength: 0.4 })], true],
    ['strength 0.39 does not', [livingRoom(), bedroom()], [phoneHint({ strength: 0.39 })], false],
    ['a hint without opt-in never counts', [livingRoom(), bedroom()], [phoneHint({ optedIn: false })], false],
    ['a room without a sensor is dropped', [livingRoom()], [phoneHint()], false],
    ['a room without a temperature is dropped', [livingRoom(), bedroom({ tempF: null })], [phoneHint()], false],
    [
      'a weak hint does not hide a later strong one',
      [livingRoom(), bedroom()],
      [phoneHint({ strength: 0.2, room: 'Living room' }), phoneHint()],
      true,
    ],
  ])('%s', (_case, rooms, hints, counts) => {
    const [result] = runAt(enabled(), makeScenario({ rooms, hints }), [0]);
    if (counts) {
      expect(result?.code).toBe('follow_dwell_hold');
      expect(result?.state.pendingKey).toBe('Bedroom');
    } else {
      expect(result?.code).toBe('follow_no_occupancy');
      expect(result?.state.pendingKey).toBe('');
    }
  });

  it('matches the first room of the hinted name', () => {
    // Two rooms share the hinted name. The first, at 65, is used; the mean of the two would be
    // 67.5.
    const rooms = [livingRoom(), bedroom({ tempF: 65 }), bedroom({ tempF: 70 })];
    const [, first] = runAt(enabled(), makeScenario({ rooms, hints: [phoneHint()] }), [0, 10]);
    expect(first?.controlTempF).toBe(65);
  });

  it('counts two phones in one room as that one room', () => {
    // Two phones must not turn the key into a doubled name. The key names a set of rooms, and a
    // repeated name would make it differ from the same room seen once.
    const hints = [phoneHint(), phoneHint({ memberName: 'Alex' })];
    const [hold, first] = runAt(enabled(), makeScenario({ hints }), [0, 10]);
    expect(hold?.state.pendingKey).toBe('Bedroom');
    expect(first).toMatchObject({ priorityRooms: ['Bedroom'], note: BEDROOM_PHONE_NOTE });
  });

  it('adds nothing when the sensors already see a hinted room', () => {
    // The phone points to a room the sensors also report, so this is agreement and not a conflict.
    // The pair is followed as a sensor result, without the phone's tighter cap or wording.
    const scenario = makeScenario({
      rooms: [livingRoom({ occupied: true }), bedroom({ occupied: true })],
      hints: [phoneHint()],
    });
    const [hold, first] = runAt(enabled(), scenario, [0, 10]);
    expect(hold?.state.pendingKey).toBe('Bedroom+Living room');
    expect(first).toMatchObject({ code: 'follow_active', priorityRooms: ['Living room', 'Bedroom'] });
  });
});

describe('conflict', () => {
  // The sensors place someone in the Living room and the phone places someone in the Bedroom, with
  // no room in common. The home average is (70 + 66) / 2 = 68.
  const disagreeing = makeScenario({
    rooms: [livingRoom({ occupied: true, tempF: 70 }), bedroom({ tempF: 66 })],
    hints: [phoneHint()],
  });

  // A conflict eases the shift toward 0 by one step, whichever its sign: 2.5 becomes 1.5, 0.5
  // becomes 0 and -1.5 becomes -0.5. It does not aim for the 1 degree between the average of 68
  // and the target of 69. It stays active while some shift is left, and neither a dwell nor a
  // release wait delays it.
  it.each<[string, FollowState, number, boolean]>([
    ['nothing followed yet', makeState(), 0, false],
    ['a set waiting out its dwell', makeState({ pendingKey: 'Living room', pendingSinceISO: at(-5) }), 0, false],
    ['following with a shift of 2.5', followingBedroom(2.5, { emptySinceISO: at(-3) }), 1.5, true],
    ['following with a shift of 0.5', followingBedroom(0.5), 0, false],
    ['following with a negative shift', followingBedroom(-1.5), -0.5, true],
  ])('aims at the home average whatever the state: %s', (_case, state, shift, active) => {
    const [result] = runAt(enabled(), disagreeing, [0], state);
    // Apart from the shift, the state is handed on as it was. A followed room, a pending set and a
    // running empty timer all survive the disagreement.
    expect(result).toEqual({
      active,
      state: { ...state, shiftAppliedF: shift },
      priorityRooms: [],
      controlTempF: 68,
      desiredShiftF: shift,
      fanCirculationFirst: false,
      note: CONFLICT_NOTE,
      code: 'follow_conflict_home_average',
    });
  });

  it('leaves rooms without a temperature out of the average', () => {
    // The Office has no reading, so the average is (70 + 66) / 2 = 68. It neither adds a zero nor
    // raises the number of rooms divided by.
    const scenario = makeScenario({
      rooms: [
        livingRoom({ occupied: true, tempF: 70 }),
        bedroom({ tempF: 66 }),
        bedroom({ name: 'Office', tempF: null }),
      ],
      hints: [phoneHint()],
    });
    const [result] = runAt(enabled(), scenario, [0]);
    expect(result?.controlTempF).toBe(68);
  });
});

describe('fan first', () => {
  // Living room occupied at 70, a degree off the target; Bedroom 3.5 cooler.
  const uneven = (overrides: Partial<Scenario> = {}) =>
    makeScenario({ rooms: [livingRoom({ occupied: true, tempF: 70 }), bedroom()], ...overrides });

  // The Living room is a degree above the target, so its goal would be -1. The rooms lie 3.5
  // apart, though, and no shift is in force yet, so the shift stays at 0 and circulation is asked
  // for. The dwell is over by then, so the priority is adopted all the same.
  it('asks for circulation before more conditioning, keeping the adopted priority', () => {
    const [, result] = runAt(enabled(), uneven(), [0, 10]);
    expect(result).toEqual({
      active: true,
      state: makeState({ priorityKey: 'Living room' }),
      priorityRooms: ['Living room'],
      controlTempF: 70,
      desiredShiftF: 0,
      fanCirculationFirst: true,
      note: FAN_FIRST_NOTE,
      code: 'follow_fan_first',
    });
  });

  it('shifts normally when a shift is already in force', () => {
    // With 0.5 already in force the fan step is passed over. The goal is 69 - 70 = -1, and one
    // step down from 0.5 gives -0.5.
    const [result] = runAt(enabled(), uneven(), [0], makeState({ priorityKey: 'Living room', shiftAppliedF: 0.5 }));
    expect(result).toMatchObject({ code: 'follow_active', fanCirculationFirst: false, desiredShiftF: -0.5 });
  });

  // Both limits are inclusive: rooms at least 3 apart, and the followed room at most 1.5 from the
  // target of 69. The first two rows keep the Living room at 70, a gap of 1, and vary the spread.
  // The last two keep the spread at 4 or more and vary the gap, 70.5 against 70.6.
  it.each<[string, number, number, boolean]>([
    ['spread exactly 3', 67, 70, true],
    ['spread 2.9', 67.1, 70, false],
    ['gap exactly 1.5', 66.5, 70.5, true],
    ['gap 1.6', 66.5, 70.6, false],
  ])('%s', (_case, bedroomF, livingF, fanFirst) => {
    const rooms = [livingRoom({ occupied: true, tempF: livingF }), bedroom({ tempF: bedroomF })];
    const scenario = makeScenario({ rooms });
    // The Living room is already the priority with a shift of 0, so the fan rule is reached on the
    // first evaluation without a dwell.
    const [result] = runAt(enabled(), scenario, [0], makeState({ priorityKey: 'Living room' }));
    expect(result?.code).toBe(fanFirst ? 'follow_fan_first' : 'follow_active');
  });

  it('measures the spread only over rooms with a temperature', () => {
    // One temperature has no spread. If the missing one counted as zero, the rooms would seem 70
    // apart and the fan would be asked for.
    const rooms = [livingRoom({ occupied: true, tempF: 70 }), bedroom({ tempF: null })];
    const [result] = runAt(enabled(), makeScenario({ rooms }), [0], makeState({ priorityKey: 'Living room' }));
    expect(result?.code).toBe('follow_active');
  });
});

describe('rooms from sensor readings', () => {
  const reading = (overrides: Partial<SensorReading> = {}): SensorReading => ({
    name: 'Bedroom',
    tempF: 66.5,
    humidityPct: 50,
    occupied: true,
    isThermostat: false,
    batteryPct: 64,
    online: true,
    ...overrides,
  });

  // Absent flags mean a remote sensor that is online, and unknown occupancy counts as nobody
  // there. An offline sensor loses its temperature but keeps its occupancy; the missing
  // temperature is what takes it out of following. The cast in the last row passes an undefined
  // that the type does not allow, to show that it becomes null as well.
  it.each<[string, Partial<SensorReading>, FollowRoom]>([
    ['an online remote sensor', {}, { name: 'Bedroom', tempF: 66.5, occupied: true, source: 'sensor' }],
    [
      "the thermostat's own reading",
      { name: 'Living room', isThermostat: true },
      { name: 'Living room', tempF: 66.5, occupied: true, source: 'thermostat' },
    ],
    [
      'a sensor without occupancy or flags',
      { occupied: null, isThermostat: undefined, online: undefined },
      { name: 'Bedroom', tempF: 66.5, occupied: false, source: 'sensor' },
    ],
    ['an offline sensor', { online: false }, { name: 'Bedroom', tempF: null, occupied: true, source: 'sensor' }],
    [
      'a sensor that leaves its temperature out',
      { tempF: undefined as unknown as null },
      { name: 'Bedroom', tempF: null, occupied: true, source: 'sensor' },
    ],
  ])('%s', (_case, overrides, room) => {
    expect(followRoomFromSensor(reading(overrides))).toEqual(room);
  });

  it('leaves an offline sensor out of following and of the spread', () => {
    const engine = enabled();
    const rooms = (online: boolean) =>
      [reading({ name: 'Living room', tempF: 70, occupied: false, isThermostat: true }), reading({ online })].map(
        followRoomFromSensor,
      );
    // The offline Bedroom still says it is occupied, but without a temperature it cannot be
    // followed, so the home looks empty.
    const [offline] = runAt(engine, makeScenario({ rooms: rooms(false) }), [0]);
    expect(offline?.code).toBe('follow_no_occupancy');

    const livingOnly = (online: boolean) =>
      [
        reading({ name: 'Living room', tempF: 70, occupied: true, isThermostat: true }),
        reading({ occupied: false, online }),
      ].map(followRoomFromSensor);
    const state = makeState({ priorityKey: 'Living room' });
    // The same home differs by one flag. Online, the Bedroom's 66.5 lies 3.5 below the Living
    // room's 70 and the fan goes first; offline, that reading is gone and the room is shifted
    // normally.
    expect(runAt(engine, makeScenario({ rooms: livingOnly(true) }), [0], state)[0]?.code).toBe('follow_fan_first');
    expect(runAt(engine, makeScenario({ rooms: livingOnly(false) }), [0], state)[0]?.code).toBe('follow_active');
  });
});

describe('purity', () => {
  // Children are frozen before their parent, so nested rooms, hints and state are covered too. It
  // has no guard against cycles, so it suits plain tree-shaped data like these inputs.
  function deepFreeze<T>(value: T): T {
    if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  // The rows take different paths through the engine, as each one writes different state fields:
  // the shift, the pending set, or the cleared priority and timer.
  it.each<[string, Scenario, FollowState]>([
    ['following', bedroomOccupied(), followingBedroom(1)],
    ['waiting out a dwell', bedroomOccupied(), makeState()],
    [
      'conflict',
      makeScenario({ rooms: [livingRoom({ occupied: true }), bedroom()], hints: [phoneHint()] }),
      followingBedroom(2),
    ],
    ['releasing', makeScenario(), followingBedroom(0.5, { emptySinceISO: at(-20) })],
  ])('never writes into its input: %s', (_case, scenario, state) => {
    const input = deepFreeze({ ...scenario, now: at(0), state });
    // In strict mode a write into the frozen input throws. The clone gives a second check by
    // comparing content after the call.
    const copy = structuredClone(input);
    const result = enabled().evaluate(input);
    expect(input).toEqual(copy);
    expect(result.state).not.toBe(input.state);
  });

  it('accepts the shared initial state as given', () => {
    // The frozen constant is passed directly, without makeState. The dwell has to record its
    // pending set in a new state, and the constant's key must still be empty afterwards.
    const result = enabled().evaluate({ ...bedroomOccupied(), now: at(0), state: INITIAL_FOLLOW_STATE });
    expect(result.code).toBe('follow_dwell_hold');
    expect(INITIAL_FOLLOW_STATE.pendingKey).toBe('');
  });
});
