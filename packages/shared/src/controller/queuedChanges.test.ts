/*
 * Drives a demo controller, its link and its demo house through changes asked for while the link
 * is cut, then checks the feed, the pending queue and the thermostat against each other. A change
 * asked for offline waits as a queued intention; bringing the link back sends nothing by itself,
 * and the queue is settled by confirming or discarding it. The tests take holds, returns to
 * schedule, undos and the planner's own changes along that path. Comparing feed entries with the
 * house's setpoints catches an entry that claims more than the home received.
 */
import { VindleController } from './VindleController';
import { canUndo, type FeedEntry } from './feed';
import type { DemoHouse } from '../home/demoHouse';
import type { HomeLink } from '../home/homeLink';
import { testClock } from '../basics/__fixtures__/testClock';
import { present } from '../basics/__fixtures__/present';
import { demoOffline } from './__fixtures__/demoOffline';

/**
 * Months count from zero, so this is 15 January at 10:00 local time, after the morning warm-up.
 */
const LATE_MORNING = new Date(2026, 0, 15, 10, 0);
/** Before the 6:30 warm-up, when the planner starts heating early. */
const BEFORE_DAWN = new Date(2026, 0, 15, 5, 0);

type Offline = Awaited<ReturnType<typeof demoOffline>>;

/**
 * The feed gains notes as the queue is settled, so an entry's position shifts while its title
 * still finds it. If two entries share a title, the first in the feed wins.
 */
const entryCalled = (controller: VindleController, title: string): FeedEntry =>
  present(
    controller.feed.find((entry) => entry.title === title),
    title,
  );

describe('a change queued while the home is offline', () => {
  // Each row gives a name, the status expected on the entry, the steps to take, the entry's title
  // and whether undo is offered. The first two fill the placeholders in the test's name.
  it.each<[string, 'queued' | 'applied' | 'discarded', (ctx: Offline) => Promise<void>, string, boolean]>([
    ['a hold, left queued', 'queued', async ({ controller }) => controller.imAway(), 'Heat to 60, Cool to 80', false],
    [
      'a hold, applied once the link is back',
      'applied',
      async ({ controller, relay }) => {
        await controller.imAway();
        // Reconnecting leaves the hold queued. Confirming is what sends it, and that needs the
        // link up first.
        relay.setLinkOnline(true);
        await controller.confirmPendingIntentions();
      },
      'Heat to 60, Cool to 80',
      true,
    ],
    [
      'back to schedule, discarded',
      'discarded',
      async ({ controller }) => {
        await controller.resumeSchedule();
        controller.discardPendingIntentions();
      },
      'Back to schedule',
      false,
    ],
    [
      'a hold, discarded after the link is back',
      'discarded',
      async ({ controller, relay }) => {
        await controller.imAway();
        // The link is already back here, yet the discarded hold must still not reach the house, so
        // a returning link alone may not send it.
        relay.setLinkOnline(true);
        controller.discardPendingIntentions();
      },
      'Heat to 60, Cool to 80',
      false,
    ],
  ])('%s: the entry reads as %s, with undo only once applied', async (_name, status, act, title, undoable) => {
    const ctx = await demoOffline(LATE_MORNING);
    // Read before the change is asked for, so the rows that never reach the home can be compared
    // with untouched setpoints.
    const before = ctx.home.effectiveSetpoints();

    await act(ctx);

    const entry = entryCalled(ctx.controller, title);
    expect(entry.queued?.status).toBe(status);
    expect(canUndo(entry, ctx.controller.feed)).toBe(undoable);
    // Discarding is not undoing: a change that never took effect must not read as undone.
    expect(entry.undone).toBeUndefined();
    const reached = status === 'applied';
    expect(ctx.home.effectiveSetpoints()).toEqual(reached ? { heatSetpointF: 60, coolSetpointF: 80 } : before);
  });

  it('marks only what reached the home when the link drops part way through applying', async () => {
    const { controller, relay, home } = await demoOffline(LATE_MORNING);
    await controller.imAway();
    await controller.resumeSchedule();
    relay.setLinkOnline(true);
    // The link drops as soon as the first change has reached the home.
    const setHold = home.setHold.bind(home);
    // The bound original still does the work, so the hold really lands on the house before the
    // link is cut. The resume queued behind it then finds the link down.
    jest.spyOn(home, 'setHold').mockImplementationOnce(async (...args) => {
      await setHold(...args);
      relay.setLinkOnline(false);
    });

    // The error comes after confirmPendingIntentions has marked the feed in its finally block, so
    // both statuses can be checked once the promise has rejected.
    await expect(controller.confirmPendingIntentions()).rejects.toThrow('Still offline');

    expect(entryCalled(controller, 'Heat to 60, Cool to 80').queued?.status).toBe('applied');
    expect(entryCalled(controller, 'Back to schedule').queued?.status).toBe('queued');
  });

  it("puts the person's queued hold in charge, and no longer once it is discarded", async () => {
    const { controller, relay } = await demoOffline(LATE_MORNING);
    await controller.imAway();
    // The hold is the person's from the moment it is queued, though the thermostat has not changed
    // yet.
    expect(controller.dayAtAGlance().hold).not.toBeNull();

    relay.setLinkOnline(true);
    // The discarded ids cover the hold's own, so settlePersonHold clears it. Left in place, a hold
    // the thermostat never received would keep the planner out.
    controller.discardPendingIntentions();

    expect(controller.dayAtAGlance().hold).toBeNull();
    await controller.runPlanningCycle();
    expect(controller.headline.by).not.toBe('hold');
  });

  // The boolean says whether the hold is still in charge after the step. A discarded resume leaves
  // the hold standing, as if it had not been asked for.
  it.each<[string, (controller: VindleController) => Promise<void> | void, boolean]>([
    ['left queued', () => undefined, true],
    ['discarded', (controller) => controller.discardPendingIntentions(), true],
    ['applied', (controller) => controller.confirmPendingIntentions(), false],
  ])(
    "a Back to schedule queued over the person's hold, then %s, ends the hold only once applied",
    async (_case, settle, stillHeld) => {
      const controller = VindleController.demo(testClock(LATE_MORNING).now);
      const relay = controller.link as HomeLink;
      // Sent with the link up, so this hold is already on the thermostat and the resume queued
      // next decides when it ends.
      await controller.imAway();
      relay.setLinkOnline(false);
      await controller.resumeSchedule();
      relay.setLinkOnline(true);
      await settle(controller);

      // The hold stays on the thermostat until the resume reaches it, so the planner keeps out until then.
      expect(controller.dayAtAGlance().hold !== null).toBe(stillHeld);
      await controller.runPlanningCycle();
      expect(controller.headline.by === 'hold').toBe(stillHeld);
    },
  );

  it('writes a change that reached the home at once with no queued mark', async () => {
    const controller = VindleController.demo(testClock(LATE_MORNING).now);
    await controller.imAway();
    const entry = present(controller.feed[0], 'entry');
    // A change that went straight through has no queued record at all, rather than one with the
    // status applied. Undo is offered in both cases.
    expect(entry.queued).toBeUndefined();
    expect(canUndo(entry, controller.feed)).toBe(true);
  });
});

describe('an undo asked for while the home is offline', () => {
  /** A hold that reached the home live, then an undo of it asked for with the link cut. */
  async function undoQueued() {
    const controller = VindleController.demo(testClock(LATE_MORNING).now);
    const relay = controller.link as HomeLink;
    const home = controller.demoHouse as DemoHouse;
    await controller.imAway();
    const hold = present(controller.feed[0], 'hold');
    relay.setLinkOnline(false);
    await controller.undo(hold);
    return { controller, relay, home, hold };
  }

  it('is only queued: the hold stays in force, not undone, with no second undo offered', async () => {
    const { controller, home, hold } = await undoQueued();
    const note = present(controller.feed[0], 'undo note');
    // The note points back to the hold by id, which is how settling the note later finds the
    // change to mark as undone.
    expect(note.queued).toMatchObject({ status: 'queued', undoOf: hold.id });
    expect(entryCalled(controller, hold.title).undone).toBeUndefined();
    // canUndo needs the whole feed because the waiting undo sits in another entry; the hold's own
    // entry looks unchanged.
    expect(canUndo(entryCalled(controller, hold.title), controller.feed)).toBe(false);
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: 60, coolSetpointF: 80 });

    // A second press queues nothing more.
    await controller.undo(hold);
    expect(controller.getSnapshot().pending).toHaveLength(1);
  });

  it('discarded, leaves the change as it was, undoable again', async () => {
    const { controller, relay, home, hold } = await undoQueued();
    controller.discardPendingIntentions();

    expect(controller.feed.find((entry) => entry.queued?.undoOf === hold.id)?.queued?.status).toBe('discarded');
    const change = entryCalled(controller, hold.title);
    expect(change.undone).toBeUndefined();
    expect(canUndo(change, controller.feed)).toBe(true);

    relay.setLinkOnline(true);
    // With the link up the same undo goes through at once, so the mark and the setpoints change
    // without a confirmation.
    await controller.undo(change);
    expect(entryCalled(controller, hold.title).undone).toBe(true);
    expect(home.effectiveSetpoints()).not.toEqual({ heatSetpointF: 60, coolSetpointF: 80 });
  });

  it('applied, undoes the change and puts the person in charge as an undo does', async () => {
    const { controller, relay, home, hold } = await undoQueued();
    relay.setLinkOnline(true);
    await controller.confirmPendingIntentions();

    expect(controller.feed.find((entry) => entry.queued?.undoOf === hold.id)?.queued?.status).toBe('applied');
    expect(entryCalled(controller, hold.title).undone).toBe(true);
    expect(home.effectiveSetpoints()).not.toEqual({ heatSetpointF: 60, coolSetpointF: 80 });
    // An applied entry with undoOf goes through undoTookEffect, so confirming must leave the
    // record a live undo would: no hold of the person's, and a time until which the undo stands.
    expect(controller.toRecord().personHold).toBeNull();
    expect(controller.toRecord().undoStandsUntilMs).not.toBeNull();
  });
});

describe('the planner while the home is offline', () => {
  it('queues a change once, however many cycles ask for it again', async () => {
    const { controller, home } = await demoOffline(BEFORE_DAWN);
    const before = home.effectiveSetpoints();

    await controller.runPlanningCycle();
    const queued = controller.getSnapshot().pending;
    expect(queued).toHaveLength(1);
    await controller.runPlanningCycle();
    await controller.runPlanningCycle();

    // Equal to the first snapshot, ids included, so later cycles neither added an intention nor
    // swapped the first for a new one.
    expect(controller.getSnapshot().pending).toEqual(queued);
    expect(controller.feed.filter((entry) => entry.kind === 'change')).toHaveLength(1);
    // The ledger feeds the budget of automatic changes, so an entry per cycle would charge one
    // change several times.
    expect(controller.toRecord().ledger).toHaveLength(1);
    expect(home.effectiveSetpoints()).toEqual(before);
  });
});
