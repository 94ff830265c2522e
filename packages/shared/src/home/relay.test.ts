/**
 * The cloud relay over a demo home, with the link up, down and coming back.
 *
 * Long on purpose: each state of the link is walked over the same scripted home.
 */
import { present } from '../basics/__fixtures__/present';
import type { ThermostatAdapter } from './adapter';
import { toInstantText } from '../basics/instant';
import type { NewVacationEvent, ThermostatState } from './records';
import { HomeOfflineError } from './homeLink';
import { CloudRelayAdapter } from './relay';
import { SimulatorAdapter } from './simulator';
import { testClock } from '../basics/__fixtures__/testClock';

/**
 * The text a HomeOfflineError carries when it is built without an argument, as the relay builds it
 * for a stamped read that finds nothing kept. `toMatchObject` compares it whole, so a change of
 * wording has to be made in both places.
 */
const NO_READING_YET = 'The home is unreachable and Vindle has no earlier reading to show yet.';
const STILL_OFFLINE = 'Still offline. Intentions stay queued until the home reconnects.';
const NO_NATIVE_VACATIONS = 'This thermostat does not support native vacation events.';

// Mid-morning in the phone's zone: the demo program's "Home" setting, 69 and 75, is in force.
const manualClock = (startMs = new Date(2026, 0, 15, 10, 0, 0).getTime()) => testClock(startMs);

/** Something that can be released by hand, to hold a call of the home mid-way. */
function gate() {
  // Starts as a no-op only so that the variable has a value for the type checker. A Promise runs
  // its executor synchronously, so by the `return` below `release` is already the real resolver.
  // Once released, the gate stays open: later awaits of `opened` pass straight through.
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release };
}

/**
 * A demo home that records the holds it receives and can be told to refuse
 * one, or to make a call wait until the test lets it through.
 */
class ScriptedHome extends SimulatorAdapter {
  /**
   * Holds the home accepted, as heat, cool and minutes. A refused hold throws before it is
   * recorded, so a missing entry means it was either not sent or turned down.
   */
  readonly holds: (number | undefined)[][] = [];
  readonly refusedHeatF = new Set<number>();
  holdGate: Promise<void> | null = null;
  stateGate: Promise<void> | null = null;
  failReads = false;
  /** Changes to what the home reports, as a faulty thermostat might. */
  reportChanges: Partial<ThermostatState> = {};

  /**
   * The order matters: wait at the gate, then refuse, then record, then let the simulator act.
   * While a call is held, `holds` does not show it yet, and a refusal leaves both the list and the
   * simulated house untouched.
   */
  override async setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number) {
    if (this.holdGate) await this.holdGate;
    if (heatSetpointF !== undefined && this.refusedHeatF.has(heatSetpointF)) {
      throw new Error(`The thermostat refused heat ${heatSetpointF}.`);
    }
    this.holds.push([heatSetpointF, coolSetpointF, holdMinutes]);
    return super.setHold(heatSetpointF, coolSetpointF, holdMinutes);
  }

  override async getState(): Promise<ThermostatState> {
    if (this.stateGate) await this.stateGate;
    if (this.failReads) throw new Error('The thermostat did not answer.');
    // The changes are spread last so they win over the simulator's own values, and a key
    // explicitly set to `undefined` wins too. That is how a missing setpoint is staged.
    return { ...(await super.getState()), ...this.reportChanges };
  }
}

/** A home with only the required operations, like a thermostat without the extras. */
function bareHome(): ThermostatAdapter {
  // The simulator does have the extras, so it is wrapped rather than returned: only what is
  // forwarded here exists on the result. Adding a blower, cycle or vacation method to this object
  // would defeat the tests of the defaults.
  const demo = new SimulatorAdapter(manualClock().now);
  return {
    vendor: 'ecobee',
    getIdentity: () => demo.getIdentity(),
    getState: () => demo.getState(),
    getLocation: () => demo.getLocation(),
    getLocationWeather: () => demo.getLocationWeather(),
    getProgram: () => demo.getProgram(),
    getSensors: () => demo.getSensors(),
    getPresenceHints: () => demo.getPresenceHints(),
    getRuntimeHistory: (hours) => demo.getRuntimeHistory(hours),
    setHold: (heat, cool, minutes) => demo.setHold(heat, cool, minutes),
    resumeProgram: () => demo.resumeProgram(),
    updateProgram: (program) => demo.updateProgram(program),
  };
}

/**
 * Home and relay share one clock, so advancing it moves the house and the relay's stamps together.
 * No `outOfReach` is passed, so here the link moves only through `setLinkOnline`, and a failing
 * home does not take it down.
 */
function relayOverDemo() {
  const clock = manualClock();
  const home = new ScriptedHome(clock.now);
  const relay = new CloudRelayAdapter(home, clock.now);
  return { relay, home, clock };
}

/**
 * Builds a new object on each call, so an expectation that calls it again compares values and
 * cannot pass merely because both sides are the same object.
 */
function vacation(name = 'Vindle vacation'): NewVacationEvent {
  return {
    name,
    startAt: '2026-01-20T00:00:00.000Z',
    endAt: '2026-01-27T00:00:00.000Z',
    heatF: 58,
    coolF: 82,
  };
}

describe('CloudRelayAdapter with the link up', () => {
  it('starts live with nothing read and nothing queued', () => {
    const { relay } = relayOverDemo();
    expect(relay.connectionStatus()).toEqual({ mode: 'live', lastKnownAt: null, pendingCount: 0 });
    expect(relay.linkIsOnline).toBe(true);
    expect(relay.vendor).toBe('simulator');
    expect(new CloudRelayAdapter(bareHome()).vendor).toBe('ecobee');
  });

  it('passes reads through and stamps only the stamped kinds', async () => {
    const { relay, home, clock } = relayOverDemo();
    expect(await relay.getState()).toEqual(await home.getState());
    const firstReadAt = toInstantText(clock.now());
    expect(relay.connectionStatus().lastKnownAt).toBe(firstReadAt);

    // The five minutes make a wrong stamp visible: had the hints or the history counted as a
    // reading, `lastKnownAt` would now be five minutes later than `firstReadAt`.
    clock.advanceMinutes(5);
    home.setPhoneHint('Bedroom');
    home.tick(60);
    expect(await relay.getPresenceHints()).toHaveLength(1);
    expect(await relay.getRuntimeHistory(168)).toHaveLength(12);
    expect(relay.connectionStatus().lastKnownAt).toBe(firstReadAt);

    expect(await relay.getSensors()).toEqual(await home.getSensors());
    expect(relay.connectionStatus().lastKnownAt).toBe(toInstantText(clock.now()));

    clock.advanceMinutes(1);
    // Moves the stamp by itself: no reading is taken, and the kept records stay as they are.
    relay.stampCache();
    expect(relay.connectionStatus().lastKnownAt).toBe(toInstantText(clock.now()));
  });

  it('passes changes through to the home at once', async () => {
    const { relay, home } = relayOverDemo();
    await relay.setHold(72, 77, 120);
    await relay.setHold(undefined, 76);
    // Each entry has three places because the relay hands on all three arguments, given or not. A
    // length left out reaches the home as `undefined`.
    expect(home.holds).toEqual([
      [72, 77, 120],
      [undefined, 76, undefined],
    ]);
    await relay.resumeProgram();
    expect(await home.getState()).toMatchObject({ heatSetpointF: 69, coolSetpointF: 75 });

    const program = await relay.getProgram();
    present(program.grid[0])[0] = 'Away';
    await relay.updateProgram(program);
    // Asks the home itself rather than the relay, so the check does not depend on what the relay
    // has kept.
    expect((await home.getProgram()).grid[0]?.[0]).toBe('Away');

    const created = await relay.createVacationEvent(vacation());
    expect(created).toMatchObject({ id: 'sim-vacation-1' });
    expect(await relay.listVacationEvents()).toEqual([created]);
    await relay.deleteVacationEvent('sim-vacation-1');
    expect(await home.listVacationEvents()).toEqual([]);
    expect(relay.pendingIntentions()).toEqual([]);
  });

  it('lets a failure of the home through and keeps its cache and link as they were', async () => {
    const { relay, home, clock } = relayOverDemo();
    const first = await relay.getState();
    const stampedAt = relay.connectionStatus().lastKnownAt;
    home.failReads = true;
    // Time passes before the failing read, so a stamp renewed by mistake would differ from
    // `stampedAt`.
    clock.advanceMinutes(10);
    await expect(relay.getState()).rejects.toThrow('The thermostat did not answer.');
    expect(relay.connectionStatus()).toEqual({ mode: 'live', lastKnownAt: stampedAt, pendingCount: 0 });

    relay.setLinkOnline(false);
    // The home still fails its reads at this point, so an answer can only come from what the relay
    // kept of the first one.
    expect(await relay.getState()).toEqual(first);
  });

  it('stores a read that was under way when the link was cut', async () => {
    const { relay, home } = relayOverDemo();
    const held = gate();
    home.stateGate = held.opened;
    // Not awaited on purpose. The call runs synchronously past the relay's link check and into the
    // home, where it waits at the gate; cutting the link on the next line therefore comes too late
    // to turn it into an offline read.
    const reading = relay.getState();
    relay.setLinkOnline(false);
    held.release();
    const live = await reading;
    // With the link down this is served from the cache, which had nothing before the held read.
    // Getting the same state back shows that the late answer was stored.
    expect(await relay.getState()).toEqual(live);
    expect(relay.connectionStatus().lastKnownAt).not.toBeNull();
  });
});

describe('CloudRelayAdapter with the link down', () => {
  it('has nothing to show before the first live read', async () => {
    const { relay } = relayOverDemo();
    relay.setLinkOnline(false);
    // Kept as one promise so that both expectations look at the same failure, first its class and
    // then its name and message.
    const failure = relay.getState();
    await expect(failure).rejects.toBeInstanceOf(HomeOfflineError);
    await expect(failure).rejects.toMatchObject({ name: 'HomeOfflineError', message: NO_READING_YET });
    await expect(relay.getLocationWeather()).rejects.toThrow(NO_READING_YET);
    // Hints and history do not go through the stamped reads, whose offline path throws when
    // nothing is kept. Their offline answer is an empty list.
    expect(await relay.getPresenceHints()).toEqual([]);
    expect(await relay.getRuntimeHistory(168)).toEqual([]);
    expect(relay.connectionStatus()).toEqual({ mode: 'last_known', lastKnownAt: null, pendingCount: 0 });
  });

  it('serves the last live readings unchanged, whatever the house does meanwhile', async () => {
    const { relay, home, clock } = relayOverDemo();
    home.setPhoneHint('Bedroom');
    home.tick(60);
    const state = await relay.getState();
    const sensors = await relay.getSensors();
    const identity = await relay.getIdentity();
    const history = await relay.getRuntimeHistory(168);
    const readAt = toInstantText(clock.now());

    relay.setLinkOnline(false);
    clock.advanceMinutes(90);
    // The house is run on after the link is cut so that its live values can drift from the kept
    // ones. Without this, a relay that still called the home could pass unnoticed.
    home.tick(360);
    const served = await relay.getState();
    expect(served).toEqual(state);
    expect(await relay.getSensors()).toEqual(sensors);
    expect(await relay.getIdentity()).toEqual(identity);
    expect(await relay.getRuntimeHistory(168)).toEqual(history);
    expect(await relay.getPresenceHints()).toEqual([]);
    expect(relay.connectionStatus()).toEqual({ mode: 'last_known', lastKnownAt: readAt, pendingCount: 0 });

    // What a reader does with its copy does not reach the cache.
    served.indoorF = 0;
    expect((await relay.getState()).indoorF).toBe(state.indoorF);
  });

  // With neither setpoint the label falls back to a general one. The sum in the last row carries
  // binary rounding, and the label must still read 68.3.
  it.each([
    ['heat only', 70, undefined, 'Set heat to 70'],
    ['cool only', undefined, 76, 'Set cool to 76'],
    ['both', 70, 76, 'Set heat to 70 and cool to 76'],
    ['neither', undefined, undefined, 'Set a hold'],
    ['a half degree', 68.5, undefined, 'Set heat to 68.5'],
    ['float noise', 68 + 0.1 + 0.2, 76, 'Set heat to 68.3 and cool to 76'],
  ])('queues a hold with %s as "%s"... without touching the home', async (_case, heat, cool, label) => {
    const { relay, home, clock } = relayOverDemo();
    relay.setLinkOnline(false);
    await relay.setHold(heat, cool, 120);
    const [queued] = relay.pendingIntentions();
    // The id is matched only by type, because the counter is shared between relays and its value
    // depends on which tests ran earlier.
    expect(queued).toEqual({ id: expect.any(Number), label, createdAt: toInstantText(clock.now()) });
    expect(home.holds).toEqual([]);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 69, coolSetpointF: 75, cyclesThisHour: 0 });
  });

  it('queues every kind of change with its label, in order', async () => {
    const { relay, home } = relayOverDemo();
    relay.setLinkOnline(false);
    await relay.setHold(71, 76);
    await relay.resumeProgram();
    await relay.updateProgram(await home.getProgram());
    const created = await relay.createVacationEvent(vacation());
    await relay.deleteVacationEvent('sim-vacation-1');

    // No id is given, since the home has not created anything yet; `queued: true` is what tells
    // this answer from a real event.
    expect(created).toEqual({ ...vacation(), queued: true });
    expect(relay.pendingIntentions().map((entry) => entry.label)).toEqual([
      'Set heat to 71 and cool to 76',
      'Back to the thermostat schedule',
      'Update the weekly schedule',
      'Create vacation "Vindle vacation"',
      'Remove the vacation event',
    ]);
    const ids = relay.pendingIntentions().map((entry) => entry.id);
    const firstId = present(ids[0], 'queued id');
    expect(ids).toEqual([firstId, firstId + 1, firstId + 2, firstId + 3, firstId + 4]);
    expect(relay.connectionStatus().pendingCount).toBe(5);
    // A queued creation is not listed as an event: offline the relay answers an empty list,
    // whatever is waiting in the queue.
    expect(await relay.listVacationEvents()).toEqual([]);
    expect(await home.listVacationEvents()).toEqual([]);
  });

  it('answers the home-side counters whatever the link', () => {
    const { relay, home } = relayOverDemo();
    relay.setLinkOnline(false);
    home.addBlowerHours(520);
    home.setCloggedFilterDemo(true);
    expect(relay.getBlowerHours()).toBe(520);
    expect(relay.getCycleLengthRatio()).toBe(1.28);
    expect(relay.supportsVacationEvents()).toBe(true);
  });

  it('drops the queue on discard, link up or down, and nothing reaches the home', async () => {
    const { relay, home } = relayOverDemo();
    relay.setLinkOnline(false);
    await relay.setHold(72, 77);
    await relay.resumeProgram();
    relay.discardPending();
    expect(relay.pendingIntentions()).toEqual([]);
    relay.setLinkOnline(true);
    // Confirming an empty queue is no error; it resolves to an empty list of labels.
    expect(await relay.confirmPending()).toEqual([]);
    expect(home.holds).toEqual([]);
  });
});

describe('CloudRelayAdapter confirming queued changes', () => {
  it('applies nothing when the link returns, then everything in order on confirmation', async () => {
    const { relay, home, clock } = relayOverDemo();
    await relay.getState();
    relay.setLinkOnline(false);
    await relay.setHold(72, 77, 120);
    await relay.createVacationEvent(vacation('Ski week'));
    await relay.setHold(70, undefined);
    const program = await home.getProgram();
    await relay.updateProgram(program);
    present(program.grid[0])[0] = 'Away'; // changed after queueing: the queued update keeps what was asked

    relay.setLinkOnline(true);
    expect(relay.connectionStatus()).toMatchObject({ mode: 'live', pendingCount: 4 });
    expect(home.holds).toEqual([]);

    await expect(relay.confirmPending()).resolves.toEqual([
      'Set heat to 72 and cool to 77',
      'Create vacation "Ski week"',
      'Set heat to 70',
      'Update the weekly schedule',
    ]);
    expect(home.holds).toEqual([
      [72, 77, 120],
      [70, undefined, undefined],
    ]);
    expect(await home.listVacationEvents()).toEqual([{ ...vacation('Ski week'), id: 'sim-vacation-1' }]);
    // Still the setting from before the edit above, because the relay copied the program when it
    // was queued. Had it kept the caller's object, "Away" would have been sent.
    expect((await home.getProgram()).grid[0]?.[0]).toBe('Sleep');
    // The second hold replaced the first one's length with an open-ended hold.
    clock.advanceMinutes(180);
    home.tick(1);
    // Heat 70 comes from the second hold, while cool 77 is left from the first, as the second
    // named no cool. 180 minutes is past the first hold's 120, so a length still in force would
    // have ended the hold by now.
    expect(await home.getState()).toMatchObject({ heatSetpointF: 70, coolSetpointF: 77 });

    expect(relay.pendingIntentions()).toEqual([]);
    await expect(relay.confirmPending()).resolves.toEqual([]);
  });

  it('refuses to confirm while offline and keeps the queue', async () => {
    const { relay, home } = relayOverDemo();
    relay.setLinkOnline(false);
    await relay.resumeProgram();
    const before = relay.pendingIntentions();
    const failure = relay.confirmPending();
    await expect(failure).rejects.toBeInstanceOf(HomeOfflineError);
    await expect(failure).rejects.toMatchObject({ name: 'HomeOfflineError', message: STILL_OFFLINE });
    expect(relay.pendingIntentions()).toEqual(before);
    expect(home.holds).toEqual([]);
  });

  it('leaves a change requested during a confirmation for the next one', async () => {
    const { relay, home } = relayOverDemo();
    relay.setLinkOnline(false);
    await relay.setHold(70, 75);
    relay.setLinkOnline(true);

    const held = gate();
    home.holdGate = held.opened;
    // Runs synchronously up to the gated hold, so the ids to confirm are already taken and the
    // link already checked when the next lines cut the link and queue another change.
    const confirming = relay.confirmPending();
    relay.setLinkOnline(false);
    await relay.setHold(73, 78);
    held.release();

    await expect(confirming).resolves.toEqual(['Set heat to 70 and cool to 75']);
    expect(relay.pendingIntentions().map((entry) => entry.label)).toEqual(['Set heat to 73 and cool to 78']);
    expect(home.holds).toEqual([[70, 75, undefined]]);
  });

  it('puts a failed change and the ones after it back at the front, ahead of newer ones', async () => {
    const { relay, home } = relayOverDemo();
    relay.setLinkOnline(false);
    await relay.setHold(70, 75);
    await relay.setHold(71, 75); // the home will refuse this one
    await relay.setHold(72, 75);
    const [applied, refused, after] = relay.pendingIntentions();
    home.refusedHeatF.add(71);
    relay.setLinkOnline(true);

    const held = gate();
    home.holdGate = held.opened;
    const confirming = relay.confirmPending();
    relay.setLinkOnline(false);
    await relay.setHold(73, 75); // requested while the first change is on its way
    // Queued behind the three being confirmed, which stay queued until each is carried out.
    const meanwhile = relay.pendingIntentions().at(-1);
    // The link must be up again before the gate opens, because `confirmPending` checks it before
    // each change. Left down, the confirmation would resolve with the first label and not reach
    // the refusal of 71.
    relay.setLinkOnline(true);
    held.release();

    await expect(confirming).rejects.toThrow('The thermostat refused heat 71.');
    expect(home.holds).toEqual([[70, 75, undefined]]);
    // The first change has left the queue, and the refused one keeps its place rather than moving
    // to the end. 72 was not tried after 71 failed, so the order asked for survives.
    expect(relay.pendingIntentions()).toEqual([refused, after, meanwhile]);

    home.holdGate = null;
    home.refusedHeatF.clear();
    await expect(relay.confirmPending()).resolves.toEqual([refused?.label, after?.label, meanwhile?.label]);
    // 71 had been sent once already, so the relay reads the home back before it goes again. The
    // hold was not found there, and it is sent a second time, ahead of 72 and 73.
    expect(home.holds.map(([heat]) => heat)).toEqual([70, 71, 72, 73]);
    expect(applied?.label).toBe('Set heat to 70 and cool to 75');
  });

  it('takes queue ids from one counter for every relay in the app', async () => {
    const first = relayOverDemo().relay;
    first.setLinkOnline(false);
    await first.resumeProgram();
    await first.resumeProgram();
    const second = relayOverDemo().relay;
    second.setLinkOnline(false);
    await second.resumeProgram();
    const entry = second.enqueue({ kind: 'resume' });

    const [a, b] = first.pendingIntentions().map((intention) => intention.id);
    const [c, d] = second.pendingIntentions().map((intention) => intention.id);
    const firstId = present(a, 'queued id');
    // Only the distances are checked: with `a` as n, the others must be n+1, n+2 and n+3, although
    // `c` and `d` belong to another relay.
    expect([b, c, d]).toEqual([firstId + 1, firstId + 2, firstId + 3]);
    expect(entry.id).toBe(d);
  });
});

describe('CloudRelayAdapter over a home whose readings cannot be trusted', () => {
  const NO_READING = 'The thermostat is not reporting its temperature right now.';

  it.each([
    ['an indoor temperature that is not a number', { indoorF: Number.NaN }],
    ['a heat setpoint that is missing', { heatSetpointF: undefined as unknown as number }],
    ['a cooling setpoint that is endless', { coolSetpointF: Infinity }],
  ])('fails on %s and keeps the last good reading for when the link drops', async (_, reportChanges) => {
    const { relay, home } = relayOverDemo();
    const good = await relay.getState();
    home.reportChanges = reportChanges;
    // The check runs inside the read, before anything is stored, so the bad state neither replaces
    // the good one nor renews its stamp.
    await expect(relay.getState()).rejects.toThrow(NO_READING);
    relay.setLinkOnline(false);
    await expect(relay.getState()).resolves.toEqual(good);
  });

  // An impossible humidity does not fail the reading as a bad temperature does; it is only blanked
  // to `null`. The row with 100 fixes the upper end as still valid.
  it.each([
    [140, null],
    [-3, null],
    [100, 100],
  ])('reads a humidity of %p as %p', async (humidityPct, expected) => {
    const { relay, home } = relayOverDemo();
    home.reportChanges = { humidityPct };
    await expect(relay.getState()).resolves.toMatchObject({ humidityPct: expected });
  });
});

describe('CloudRelayAdapter over a home without the extras', () => {
  it('answers the defaults and refuses native vacations whatever the link', async () => {
    const relay = new CloudRelayAdapter(bareHome(), manualClock().now);
    expect(relay.getBlowerHours()).toBe(0);
    expect(relay.getCycleLengthRatio()).toBe(1);
    expect(relay.supportsVacationEvents()).toBe(false);
    for (const online of [true, false]) {
      relay.setLinkOnline(online);
      // The refusal comes before the link is looked at, so it is the same offline and nothing is
      // queued. Deleting, by contrast, resolves quietly, as there can be no event to remove.
      await expect(relay.createVacationEvent(vacation())).rejects.toThrow(NO_NATIVE_VACATIONS);
      await expect(relay.deleteVacationEvent('sim-vacation-1')).resolves.toBeUndefined();
      expect(await relay.listVacationEvents()).toEqual([]);
    }
    expect(relay.pendingIntentions()).toEqual([]);
    // The relay defines this method only when its home has it, so callers can tell from its
    // presence whether rows are handed out by position.
    expect(relay.getRuntimeSince).toBeUndefined();
  });
});
