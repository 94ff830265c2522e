/**
 * A seeded random run over the real controller and the demo house standing in
 * for a thermostat, behind a layer that loses answers and goes out of reach,
 * with restarts at random points (the record saved, a new controller built
 * from it over the same house), limit changes, person's commands, trips,
 * outages and time moving on. After every operation it checks what reached
 * the house, not what the controller believes.
 */
import * as fc from 'fast-check';
import { formatNumber } from '../basics/numbers';
import { MS_PER_DAY, MS_PER_HOUR } from '../basics/time';
import { DEFAULT_GUARDRAILS } from '../engines/guardrails';
import { setpointRange } from '../engines/limits';
import type { HomeWrite } from '../home/__fixtures__/faultyHome';
import { decodeDocument, documentFormat, encodeDocument } from '../storage/documentFormat';
import { controllerRecordShape, type ControllerRecord } from './controllerRecord';
import type { FeedEntry } from './feed';
import { faultyDemo, verifiedDemoConfig } from './__fixtures__/faultyDemo';
import { boundsOf, op, runPersonOp, type Op, type RunningHome } from './__fixtures__/randomOps';
import { VACATION_EVENT_NAME } from './vacationSteps';
import type { VindleController } from './VindleController';

/**
 * Restarts pass through the same document format a saved record uses, so a field its shape leaves
 * out or refuses shows up as a failure in the run.
 */
const RECORD_FORMAT = documentFormat(controllerRecordShape);
/**
 * Compared with the label of a queued change, so it must match the controller's wording exactly.
 * With a different text, a removal still waiting would be reported as a lost event.
 */
const REMOVE_EVENT_LABEL = 'Remove the vacation event';
/**
 * Fixed seeds make a failure repeatable. Three seeds of 25 runs with 80 to 160 operations each
 * come to between 6,000 and 12,000 operations when all pass.
 */
const SEEDS = [20270105, 20270106, 20270107];
const RUNS_PER_SEED = 25;
const OPS_PER_RUN = { minLength: 80, maxLength: 160 };

jest.setTimeout(120_000);

/** A change that reached the house, with what was in force when it arrived. */
interface Arrival {
  write: HomeWrite;
  atMs: number;
  source: 'user' | 'planner' | 'trip' | 'confirmed';
  /**
   * Taken as the change lands. A command given later in the run must not make an earlier automatic
   * change look wrong.
   */
  personsWordInForce: boolean;
  outsideLimits: boolean;
  /** The operation under way when it arrived. */
  during: string;
}

/**
 * Counts for all seeds together, kept outside the runs and printed once at the end. They show
 * whether the rare cases, such as a restart part way through, really came up.
 */
interface Tally {
  operations: number;
  restarts: number;
  restartsMidOperation: number;
  /**
   * Counts answers armed to be lost; answersLost counts those that went missing after the home had
   * acted. The two can differ, since an armed loss needs a later call to act on.
   */
  lostAnswers: number;
  answersLost: number;
  arrivals: number;
}

const tally: Tally = {
  operations: 0,
  restarts: 0,
  restartsMidOperation: 0,
  lostAnswers: 0,
  answersLost: 0,
  arrivals: 0,
};

/** Whether the text names the temperature as a number of its own. */
function namesTemp(text: string, tempF: number): boolean {
  // The decimal point is escaped so that 68.5 looks for a real point and not for any character in
  // its place.
  const figure = formatNumber(tempF).replace('.', '\\.');
  return new RegExp(`(^|[^\\d.])${figure}([^\\d]|\\.(?!\\d)|$)`).test(text);
}

/** Whether an entry new or changed since the operation began explains the change. */
function explains(entry: FeedEntry, write: HomeWrite): boolean {
  // Title and reason are read as one text. For a hold, one entry has to name both setpoints; a
  // setpoint the change did not carry needs no mention.
  const text = `${entry.title} ${entry.reason}`;
  if (write.op === 'resumeProgram') return /schedule/.test(text);
  if (write.op === 'createVacationEvent') return /[Vv]acation/.test(text);
  return [write.heatF, write.coolF].every((tempF) => tempF === undefined || namesTemp(text, tempF));
}

/**
 * An old entry counts as changed when its title, reason or queue status differs. A queued entry
 * that turns to applied can therefore explain a change without a new entry.
 */
const entryKey = (entry: FeedEntry) => JSON.stringify([entry.title, entry.reason, entry.queued?.status ?? null]);

function feedKeys(controller: VindleController): Map<number, string> {
  return new Map(controller.feed.map((entry) => [entry.id, entryKey(entry)]));
}

/**
 * Plays one list of operations against one house. Each turn notes the feed and setpoints, runs the
 * operation, then checks the feed and the vacation events; limits and budgets are judged once at
 * the end over every arrival. Problems are collected as text instead of thrown, so the run carries
 * on after the first.
 */
async function runOnce(ops: Op[], violations: string[]): Promise<void> {
  const config = verifiedDemoConfig();
  const demo = faultyDemo(config);
  // The house and its faults last for the whole run, while a restart swaps the controller. Helpers
  // must read home.controller when they need it, because a copy kept from before a restart is the
  // old one.
  const home: RunningHome = { controller: demo.build(), house: demo.house, faulty: demo.faulty };
  const arrivals: Arrival[] = [];
  let confirming = false;
  const keptByThePerson = new Set<string>();
  let pendingWrites: HomeWrite[] = [];
  let current: Op | null = null;
  let opIndex = 0;
  // The first of each kind is the one worth reading: what follows from it repeats it.
  const fail = (what: string) => {
    // The kind is the text before the first colon, so a message needs its fixed words there and
    // its details after. Two unexplained changes with different setpoints share a kind, and just
    // the first is kept.
    const kind = what.split(':')[0] ?? what;
    if (!violations.some((seen) => seen.startsWith(kind)))
      violations.push(`${what} (operation ${opIndex}: ${JSON.stringify(current)})`);
  };

  // Runs as a change lands, while the controller still holds the record and limits it was sent
  // under. Reading them after the operation could judge the change by newer limits.
  demo.faulty.onWrite = (write) => {
    const { controller, house } = home;
    const record = controller.toRecord();
    const snapshot = controller.getSnapshot();
    const sending = record.sending;
    // Confirming counts first, so queued changes sent by a person's confirmation are not charged
    // to the planner or the trip. A change with no sending record is treated the same way.
    const source = confirming || sending === undefined || sending === null ? 'confirmed' : sending.source;
    const range = setpointRange(record.config.bounds);
    const heatOutside = write.heatF !== undefined && (write.heatF < range.heatLowF || write.heatF > range.heatHighF);
    const coolOutside = write.coolF !== undefined && (write.coolF < range.coolLowF || write.coolF > range.coolHighF);
    // Only holds are measured against the limits. A setpoint the hold leaves out cannot be outside
    // them, and one exactly on a limit is inside.
    const outsideLimits = write.op === 'setHold' && (heatOutside || coolOutside);
    arrivals.push({
      write,
      atMs: house.now().getTime(),
      source,
      personsWordInForce: snapshot.inCharge.personsWord !== null,
      outsideLimits,
      during: `operation ${opIndex}: ${JSON.stringify(current)}`,
    });
    // Kept twice on purpose: this list is emptied at each operation for the feed check, while
    // arrivals grows over the whole run for the budgets.
    pendingWrites.push(write);
    tally.arrivals += 1;
  };

  const restartFrom = (record: ControllerRecord) => {
    tally.restarts += 1;
    // Goes through the encoded form and back, so the new controller shares no objects with the old
    // one. If the record is refused, the old controller stays and the run continues.
    const decoded = decodeDocument(encodeDocument(record, RECORD_FORMAT), RECORD_FORMAT);
    if (decoded.kind !== 'found') {
      fail(`a saved record did not read back: ${decoded.reason}`);
      return;
    }
    home.controller = demo.build(decoded.value);
  };

  for (const [index, next] of ops.entries()) {
    tally.operations += 1;
    current = next;
    opIndex = index;
    const before = feedKeys(home.controller);
    // Read from the house itself, past the faulty layer, so an unreachable home or a lost answer
    // cannot disturb the check.
    const setpointsBefore = await home.house.getState();
    pendingWrites = [];
    let failed = false;
    try {
      await runOp(next);
    } catch (failure) {
      failed = true;
      // Operations are allowed to fail, since the home may be out of reach. What is required is an
      // Error with a message that can be shown to the person.
      if (!(failure instanceof Error) || failure.message === '')
        fail(`a failure without a sentence: ${String(failure)}`);
    }
    // What a restart left unknown is settled at the next turn: give it that turn before judging.
    if (next.kind === 'restart' || next.kind === 'restartDuring') await home.controller.refresh();
    const after = await home.house.getState();
    const unmoved =
      after.heatSetpointF === setpointsBefore.heatSetpointF && after.coolSetpointF === setpointsBefore.coolSetpointF;
    // Both halves are needed. A failure whose answer was lost may still have moved the setpoints,
    // and then the feed has to explain it.
    checkFeedExplains(before, failed && unmoved);
    await checkNothingLost();
  }
  checkArrivals(arrivals);
  tally.answersLost += demo.faulty.answersLost;

  async function runOp(next: Op): Promise<void> {
    const { controller, house, faulty } = home;
    switch (next.kind) {
      case 'pause':
        return controller.setPaused(!controller.getSnapshot().paused);
      case 'mode':
        return controller.setMode(next.mode);
      case 'follow':
        return controller.setFollowEnabled(!controller.getSnapshot().follow.enabled);
      case 'limits': {
        const { setup, follow, periods, bounds } = controller.toRecord().config;
        // The service history and the warranty date are taken out because reconfigure is given
        // only the remaining maintenance fields. The limits are the one part meant to change here.
        const {
          history: _history,
          warrantyUntil: _warranty,
          ...maintenance
        } = controller.getSnapshot().care.maintenance;
        const filter = controller.getSnapshot().care.filter;
        return controller.reconfigure({
          config: { setup, follow, periods, bounds: boundsOf(bounds, next) },
          filter,
          maintenance,
        });
      }
      case 'link':
        return controller.link?.setLinkOnline(next.online);
      case 'discard': {
        // An event whose removal the person threw away stays by their word, not by a fault.
        if (controller.getSnapshot().pending.some(({ label }) => label === REMOVE_EVENT_LABEL)) {
          for (const event of await house.listVacationEvents()) keptByThePerson.add(event.id);
        }
        return controller.discardPendingIntentions();
      }
      case 'reach':
        // Stays in force until another operation of this kind changes it, so an outage can span
        // many operations, trips and restarts.
        faulty.faults.outOfReach = next.outOfReach;
        return undefined;
      case 'loseAnswer':
        tally.lostAnswers += 1;
        faulty.faults.loseAnswers = 1;
        return undefined;
      case 'rooms':
        house.setRoomOccupied('Bedroom', next.bedroom);
        house.setRoomOccupied('Living room', next.living);
        return undefined;
      case 'restart':
        return restartFrom(controller.toRecord());
      case 'restartDuring':
        return restartDuring(next);
      case 'hold':
      case 'away':
      case 'resume':
      case 'undo':
      case 'trip':
      case 'endTrip':
      case 'confirm':
      case 'cycle':
        // Set just for the length of the operation, because onWrite reads it to name the source of
        // each change.
        confirming = next.kind === 'confirm';
        try {
          // The await matters: returning the bare promise would run the finally block at once, and
          // changes sent by a confirmation would no longer be marked as confirmed.
          return await runPersonOp(home, next);
        } finally {
          confirming = false;
        }
    }
  }

  // Stops the home part way through an operation and builds a new controller from the record as it
  // stood at that moment. If the operation ends before the stop is reached, the restart uses the
  // record left afterwards.
  async function restartDuring(next: Extract<Op, { kind: 'restartDuring' }>): Promise<void> {
    const { controller, faulty } = home;
    const saved: { record?: ControllerRecord } = {};
    const stopped = new Promise<'stopped'>((resolve) => {
      faulty.faults.stopAt = {
        after: next.after,
        reaches: next.reaches,
        stopped: () => {
          // The record is taken inside the callback, before the old controller can move on. Taken
          // later, it might include steps that a real stop would have cut off.
          saved.record = controller.toRecord();
          resolve('stopped');
        },
      };
    });
    confirming = next.op.kind === 'confirm';
    const ended: { failure?: unknown } = {};
    // Both endings turn into 'done', with the failure kept aside. An abandoned operation that
    // fails later therefore raises no unhandled rejection.
    const ran = runPersonOp(home, next.op).then(
      () => 'done' as const,
      (failure: unknown) => {
        ended.failure = failure;
        return 'done' as const;
      },
    );
    const outcome = await Promise.race([stopped, ran]);
    confirming = false;
    // The stop is disarmed before the new controller is built, or it could catch that controller's
    // calls instead.
    faulty.faults.stopAt = null;
    if (outcome === 'stopped') tally.restartsMidOperation += 1;
    restartFrom(saved.record ?? home.controller.toRecord());
    // An operation that ended before the stop came ended as the person saw it.
    if (outcome === 'done' && ended.failure !== undefined) throw ended.failure;
  }

  function checkFeedExplains(before: Map<number, string>, failedUnmoved: boolean): void {
    // An id missing from the earlier map gives undefined, which differs from any key, so new
    // entries pass the same test as changed ones.
    const fresh = home.controller.feed.filter((entry) => before.get(entry.id) !== entryKey(entry));
    for (const write of pendingWrites) {
      if (write.op === 'deleteVacationEvent' || write.op === 'updateProgram') continue;
      // A person's return to the schedule that failed and moved no setpoint cannot be read back;
      // it is told beside the button, and the thermostat holds nothing new to explain.
      if (write.op === 'resumeProgram' && failedUnmoved) continue;
      if (!fresh.some((entry) => explains(entry, write)))
        fail(
          `a change reached the home unexplained: ${JSON.stringify(write)}; new: ${JSON.stringify(fresh.map((e) => [e.title, e.reason]))}`,
        );
    }
  }

  async function checkNothingLost(): Promise<void> {
    const { controller, house } = home;
    const snapshot = controller.getSnapshot();
    const pending = new Set(snapshot.pending.map(({ id }) => id));
    for (const entry of controller.feed) {
      // Only entries still marked queued have to match a waiting change. Applied, discarded or
      // withdrawn ones may name ids that have left the queue.
      const waiting = entry.queued?.status === 'queued' ? entry.queued.intentionIds : [];
      if (waiting.some((id) => !pending.has(id)))
        fail(`a feed entry waits for a change no longer queued: ${entry.title}`);
    }
    const trip = snapshot.vacation;
    const nowMs = house.now().getTime();
    for (const event of await house.listVacationEvents()) {
      // Events under another name do not belong to Vindle's trips, and one that has ended by the
      // house's clock no longer holds the house.
      if (event.name !== VACATION_EVENT_NAME || Date.parse(event.endAt) <= nowMs) continue;
      // A trip still creating its event may not know the id yet, for instance after a lost answer,
      // so that state also accounts for the event.
      const known = trip !== null && (trip.nativeEventId === event.id || trip.creatingEvent === true);
      const waitingRemoval = snapshot.pending.some(({ label }) => label === REMOVE_EVENT_LABEL);
      if (!known && !waitingRemoval && !keptByThePerson.has(event.id))
        fail(`a vacation event on the thermostat with no trip in Vindle: ${event.id}`);
    }
  }

  // Needs the whole run, because a budget is about how many changes fall within an hour or a day,
  // including those sent before a restart.
  function checkArrivals(all: Arrival[]): void {
    for (const arrival of all) {
      if (arrival.outsideLimits)
        fail(
          `a setpoint outside the limits in force reached the home: ${JSON.stringify(arrival.write)} in ${arrival.during}`,
        );
      const automatic = arrival.source === 'planner' || arrival.source === 'trip';
      if (automatic && arrival.personsWordInForce)
        fail(
          `an automatic change landed under the person's word: ${JSON.stringify(arrival.write)} in ${arrival.during}`,
        );
    }
    // The planner and the trip are counted apart, each against the same two limits. A person's
    // holds and confirmed changes are not counted.
    for (const source of ['planner', 'trip'] as const) {
      const counted = all.filter((arrival) => arrival.source === source && arrival.write.op === 'setHold');
      for (const arrival of counted) {
        // Looks back from each arrival and includes it. With an hour's window, an arrival at 10:00
        // counts others after 09:00 up to 10:00; one at exactly 09:00 has dropped out.
        const within = (windowMs: number) =>
          counted.filter((other) => other.atMs <= arrival.atMs && other.atMs > arrival.atMs - windowMs).length;
        if (within(MS_PER_HOUR) > DEFAULT_GUARDRAILS.maxPlannerCommandsPerHour)
          fail(`the ${source} hour's budget overrun at the home: in ${arrival.during}`);
        if (within(MS_PER_DAY) > DEFAULT_GUARDRAILS.maxPlannerCommandsPerDay)
          fail(`the ${source} day's budget overrun at the home: in ${arrival.during}`);
      }
    }
  }
}

describe('a seeded random run of thousands of operations', () => {
  afterAll(() => {
    console.log(
      `Random run: ${tally.operations} operations, ${tally.restarts} restarts (${tally.restartsMidOperation} part way through an operation), ${tally.lostAnswers} lost answers armed (${tally.answersLost} lost after the home acted), ${tally.arrivals} changes reached the home`,
    );
  });

  it.each(SEEDS)('keeps every promise, seed %i', async (seed) => {
    // Each run gets its own list of violations, and an empty list is a pass. With endOnFailure the
    // first failing run is reported as it is, without a search for a shorter one.
    await fc.assert(
      fc.asyncProperty(fc.array(op, OPS_PER_RUN), async (ops) => {
        const violations: string[] = [];
        await runOnce(ops, violations);
        expect(violations).toEqual([]);
      }),
      { seed, numRuns: RUNS_PER_SEED, endOnFailure: true },
    );
  });
});
