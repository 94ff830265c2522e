/*
 * Checks the remote door against a service whose answers the test hands out one by one. Each test
 * builds a door over a HandWindow, starts a command or a long poll without awaiting it, answers
 * the question that left, and only then awaits the promise. Because questions are answered oldest
 * first, the order of the answer calls must match the order in which the door asked. A plain Error
 * stands for a refusal and an Unreachable for a service that is away, and the door treats the two
 * differently.
 */
import { testClock } from '../basics/__fixtures__/testClock';
import type { ControllerSnapshot } from './controllerSnapshot';
import { RemoteHomeDoor, type HomeWindow, type WindowAnswer } from './remoteHomeDoor';
import { VindleController } from './VindleController';

const START = new Date('2026-12-29T14:00:00.000Z');

class Unreachable extends Error {}

/** A service whose every answer the test gives by hand, in the order the door asked. */
class HandWindow implements HomeWindow {
  /** Every question, in order, answered or not. */
  readonly log: string[] = [];
  /**
   * Questions still open, oldest first. An entry leaves when answered, while its name stays in
   * log, so log can prove the whole order sent.
   */
  readonly asked: { name: string; args: readonly unknown[]; answer: (a: WindowAnswer | Error) => void }[] = [];
  snapshot(after?: number): Promise<WindowAnswer> {
    return this.ask(after === undefined ? 'snapshot' : `snapshot after ${after}`, []);
  }
  command(name: string, args: readonly unknown[]): Promise<WindowAnswer> {
    return this.ask(name, args);
  }
  private ask(name: string, args: readonly unknown[]): Promise<WindowAnswer> {
    this.log.push(name);
    return new Promise((resolve, reject) => {
      // An Error rejects the door's call and anything else resolves it, so one answer method plays
      // success, refusal and outage.
      this.asked.push({ name, args, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) });
    });
  }
  /** Answers the oldest question still open. */
  answer(with_: WindowAnswer | Error): void {
    // First in, first out: with a long poll and a command both open, the poll asked earlier is
    // answered first.
    const next = this.asked.shift();
    if (next === undefined) throw new Error('Nothing was asked.');
    next.answer(with_);
  }
}

function snapshotWith(changes: Partial<ControllerSnapshot>, clock = testClock(START)): ControllerSnapshot {
  // The changes are spread over a demo controller's snapshot, so a test names just the fields it
  // looks at.
  return { ...VindleController.demo(clock.now).getSnapshot(), ...changes };
}

function doorAt(version = 3) {
  const clock = testClock(START);
  const window = new HandWindow();
  const last = { version, snapshot: snapshotWith({ paused: false }), atMs: clock.nowMs(), kept: [] };
  // The door learns what counts as away from this predicate alone. Any other failure is a refusal,
  // which a sent command passes on to its caller.
  const door = new RemoteHomeDoor(window, last, clock.now, (failure) => failure instanceof Unreachable);
  return { clock, window, door };
}

/**
 * Lets waiting promise callbacks run before the test goes on, so the door can take one answer and
 * send its next question.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the door to a home the service runs', () => {
  it("draws the service's snapshot and redraws when the long poll hears of a change", async () => {
    const { window, door } = doorAt(3);
    const heard = jest.fn();
    door.subscribe(heard);
    const change = door.awaitChange();
    // The question is already there without a wait, because awaitChange calls the window before
    // its first suspension.
    expect(window.asked.map((q) => q.name)).toEqual(['snapshot after 3']);
    window.answer({ version: 4, snapshot: snapshotWith({ paused: true }) });
    await expect(change).resolves.toBe(true);
    expect(door.getSnapshot().paused).toBe(true);
    expect(door.version).toBe(4);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('sends a command by name and arguments, answers its result, and keeps a later version over an earlier one', async () => {
    const { window, door } = doorAt(3);
    const poll = door.awaitChange();
    const preview = door.commands.previewVacation('2027-01-02T08:00:00Z', '2027-01-05T17:00:00Z', 'pets', 68);
    expect(window.asked.map((q) => [q.name, q.args])).toEqual([
      ['snapshot after 3', []],
      ['previewVacation', ['2027-01-02T08:00:00Z', '2027-01-05T17:00:00Z', 'pets', 68]],
    ]);
    const plan = { summary: 'A trip' };
    window.answer({ version: 5, snapshot: snapshotWith({ mode: 'comfort' }) });
    // The same version as the poll's answer is still taken, since the door drops only lower ones,
    // and the result is handed back to the caller.
    window.answer({ version: 5, snapshot: snapshotWith({ mode: 'comfort' }), result: plan });
    await poll;
    await expect(preview).resolves.toBe(plan);
    // A long poll answered late, with the home as it was before, draws nothing older.
    const late = door.awaitChange();
    // Version 4 is below the 5 already heard, so the snapshot is dropped and the mode stays
    // comfort, though the poll itself still resolves.
    window.answer({ version: 4, snapshot: snapshotWith({ mode: 'eco' }) });
    await late;
    expect(door.getSnapshot().mode).toBe('comfort');
  });

  it('shows a refusal beside the button and keeps nothing of it', async () => {
    const { window, door } = doorAt();
    const hold = door.commands.holdCurrent();
    // Not an Unreachable, so send rethrows it before it reaches the step that keeps a command.
    window.answer(new Error('Vindle is paused, so it will not change the thermostat.'));
    await expect(hold).rejects.toThrow('Vindle is paused');
    expect(door.getSnapshot().pending).toEqual([]);
  });

  it('while the service is away: the last known home with its time, changes kept, questions refused', async () => {
    const { clock, window, door } = doorAt();
    // Moves the clock to 14:20 while the home was last heard at 14:00, so the two times expected
    // below can't be confused.
    clock.advanceMinutes(20);
    const hold = door.commands.holdCurrent();
    window.answer(new Unreachable("Vindle's home service could not be reached."));
    // Resolves although nothing was sent through: the hold is now kept, and undefined stands for
    // no result.
    await expect(hold).resolves.toBeUndefined();
    const preview = door.commands.previewVacation('2027-01-02T08:00:00Z', '2027-01-05T17:00:00Z', 'pets', 68);
    window.answer(new Unreachable("Vindle's home service could not be reached."));
    await expect(preview).rejects.toThrow('could not be reached');
    const cycle = door.commands.runCycle();
    window.answer(new Unreachable('gone'));
    // A planning run swallows the outage and isn't kept, so it adds nothing to the pending count.
    await expect(cycle).resolves.toBeUndefined();
    const reread = door.commands.refresh();
    // A refusal to refresh is swallowed too, and since it isn't an outage it leaves the door's
    // offline state as it was.
    window.answer(new Error('Vindle is busy with this home. Try again in a moment.'));
    await expect(reread).resolves.toBeUndefined();

    const shown = door.getSnapshot();
    expect(shown.linkOnline).toBe(false);
    // The time is when the snapshot was heard, not now. The count of 1 is the hold alone; the
    // preview, cycle and refresh left nothing.
    expect(shown.connection).toEqual({ mode: 'last_known', lastKnownAt: START.toISOString(), pendingCount: 1 });
    expect(shown.pending.map((intention) => [intention.label, intention.createdAt])).toEqual([
      ['Hold this temperature', '2026-12-29T14:20:00.000Z'],
    ]);
  });

  it('sends the kept changes in order when confirmed, then the service confirms its own; discarding drops them', async () => {
    const { window, door } = doorAt(3);
    // Each press is answered before the next, so the changes are kept in this order.
    for (const press of [() => door.commands.holdCurrent(), () => door.commands.setMode('eco')]) {
      const pressed = press();
      window.answer(new Unreachable('gone'));
      await pressed;
    }
    expect(door.getSnapshot().pending).toHaveLength(2);

    const confirmed = door.commands.confirmPendingIntentions();
    for (let version = 4; version <= 6; version += 1) {
      // The next command leaves only after the last answer is taken. Without this pause the second
      // round would find nothing asked and throw.
      await settle();
      window.answer({ version, snapshot: snapshotWith({}) });
    }
    await confirmed;
    // The first two names are the failed tries, the next two the kept changes sent again, and the
    // last lets the service confirm its own queue.
    expect(window.log).toEqual(['holdCurrent', 'setMode', 'holdCurrent', 'setMode', 'confirmPendingIntentions']);
    expect(door.getSnapshot().pending).toEqual([]);
    expect(door.getSnapshot().linkOnline).toBe(snapshotWith({}).linkOnline);

    const again = door.commands.resumeSchedule();
    window.answer(new Unreachable('gone'));
    await again;
    const discarded = door.commands.discardPendingIntentions();
    // Checked before the service answers: the door empties its own queue first, then tells the
    // service.
    expect(door.getSnapshot().pending).toEqual([]);
    window.answer({ version: 7, snapshot: snapshotWith({}) });
    await discarded;
  });

  it('starts from what the phone kept: the changes still waiting, sent when confirmed', async () => {
    const clock = testClock(START);
    const window = new HandWindow();
    const intention = { id: 4, label: 'Hold this temperature', createdAt: START.toISOString() };
    const last = {
      version: 3,
      snapshot: snapshotWith({}),
      atMs: clock.nowMs(),
      kept: [{ intention, name: 'holdCurrent', args: [] }],
    };
    const door = new RemoteHomeDoor(window, last, clock.now, (failure) => failure instanceof Unreachable);
    // The kept change shows at once, before any question to the service.
    expect(door.getSnapshot().pending).toEqual([intention]);
    const away = door.commands.imAway();
    window.answer(new Unreachable('gone'));
    await away;
    // New ids continue from the highest kept one, so 4 is followed by 5 and no two waiting changes
    // share an id.
    expect(door.lastHeard().kept.map((entry) => [entry.intention.id, entry.name])).toEqual([
      [4, 'holdCurrent'],
      [5, 'imAway'],
    ]);
  });
});
