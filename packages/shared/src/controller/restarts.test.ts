/*
 * Checks that a change under way when the app stops is neither lost nor made twice. Each test arms
 * a stop at a chosen call to the home, starts an operation, and saves the controller's record at
 * that moment. A second controller is built from that record over the same demo home, and its
 * first refresh settles what was left unknown. The tests then compare the restarted controller's
 * feed, queue and record with what the home really holds. The reaches flag decides whether the
 * stopped call still took effect there.
 */
import { present } from '../basics/__fixtures__/present';
import type { ControllerRecord } from './controllerRecord';
import { faultyDemo } from './__fixtures__/faultyDemo';
import type { VindleController } from './VindleController';
import { LOST_ANSWER_NOTE, NOT_CARRIED_OUT_NOTE } from './unanswered';
import { VACATION_EVENT_NAME } from './vacationSteps';

type Demo = ReturnType<typeof faultyDemo>;

/**
 * Starts `operation` and stops the app at the home's call `after` calls from
 * now, as a phone closing the app would: the record saved at that moment is
 * what the next start has. Answers a controller restarted from it, once its
 * first turn (a refresh) is over.
 */
async function restartDuring(
  demo: Demo,
  controller: VindleController,
  stop: { after: number; reaches: boolean },
  operation: (controller: VindleController) => Promise<unknown>,
): Promise<VindleController> {
  const saved: { record?: ControllerRecord } = {};
  const stopped = new Promise<void>((resolve) => {
    // Armed just before the operation starts, so calls made while a test sets up don't count
    // toward after.
    demo.faulty.faults.stopAt = {
      ...stop,
      stopped: () => {
        // The record is taken inside the stop, before the operation can write anything more into
        // it.
        saved.record = controller.toRecord();
        resolve();
      },
    };
  });
  // Not awaited, since the test waits for the stop instead. The catch keeps a later rejection from
  // surfacing as unhandled.
  void operation(controller).catch(() => undefined);
  await stopped;
  // Same demo, so the home keeps whatever reached it, while the controller knows only the saved
  // record.
  const restarted = demo.build(present(saved.record));
  await restarted.refresh();
  return restarted;
}

/** Feed entries that say they wait in the queue, with the intentions the queue no longer holds. */
function orphanedQueuedEntries(controller: VindleController) {
  // An entry counts as orphaned as soon as one of its intentions is gone from the queue, even if
  // others still wait.
  const pending = new Set(controller.getSnapshot().pending.map(({ id }) => id));
  return controller.feed.filter(
    (entry) => entry.queued?.status === 'queued' && entry.queued.intentionIds.some((id) => !pending.has(id)),
  );
}

describe('what was asked survives a restart at any moment', () => {
  it('confirmed changes not yet acknowledged: each one is read back as applied, or waits again for confirmation', async () => {
    const demo = faultyDemo();
    const controller = demo.build();
    await controller.refresh();
    // With the link off, the three commands below queue up instead of going out, which gives the
    // confirmation something to send.
    controller.link?.setLinkOnline(false);
    await controller.holdCurrent();
    await controller.imAway();
    await controller.resumeSchedule();
    controller.link?.setLinkOnline(true);

    // The first change is answered, the second reaches the thermostat as the app stops, the third never goes.
    const restarted = await restartDuring(demo, controller, { after: 1, reaches: true }, (c) =>
      c.confirmPendingIntentions(),
    );

    // Only the third change waits: the first was answered and the second was read back from the
    // home as applied.
    expect(restarted.getSnapshot().pending.map(({ label }) => label)).toEqual(['Back to the thermostat schedule']);
    const changes = restarted.feed.filter((entry) => entry.kind === 'change');
    // The feed runs newest first, so the last thing asked comes first here.
    expect(changes.map((entry) => [entry.title, entry.queued?.status])).toEqual([
      ['Back to schedule', 'queued'],
      ['Heat to 60, Cool to 80', 'applied'],
      [expect.stringMatching(/^Heat to /), 'applied'],
    ]);
    expect(orphanedQueuedEntries(restarted)).toEqual([]);
    // 60 and 80 are the away targets of the second change, which shows that it did land on the
    // thermostat.
    expect(await demo.house.getState()).toMatchObject({ heatSetpointF: 60, coolSetpointF: 80 });
  });

  it.each([
    ['reaches the thermostat', true],
    ['never reaches it', false],
  ])(
    'a trip whose thermostat event is being made when the app stops, and the event %s, keeps that one event',
    async (_case, reaches) => {
      const demo = faultyDemo();
      const controller = demo.build();
      // Read before the stop is armed, so that after: 0 falls on the trip's own first call.
      const state = await controller.adapter.getState();
      const restarted = await restartDuring(demo, controller, { after: 0, reaches }, (c) =>
        c.startVacation('2026-01-17T09:00:00.000Z', '2026-01-20T18:00:00.000Z', 'pets', state.indoorF),
      );

      const events = (await demo.house.listVacationEvents()).filter((event) => event.name === VACATION_EVENT_NAME);
      // One event in both cases: the one that arrived isn't made again, and the one that didn't is
      // made after the restart.
      expect(events).toHaveLength(1);
      const trip = restarted.toRecord().vacation;
      expect(trip).toMatchObject({ nativeEventId: present(events[0]).id, nativeEvent: true });
      // The mark of an event being made is gone, so a later turn has nothing left to settle for
      // this trip.
      expect(trip?.creatingEvent).toBeUndefined();
    },
  );

  it("a person's hold that reached the thermostat as the app stopped is read back, explained and in charge", async () => {
    const demo = faultyDemo();
    const controller = demo.build();
    await controller.refresh();
    // The hold reads the thermostat first, then sets it.
    const restarted = await restartDuring(demo, controller, { after: 1, reaches: true }, (c) => c.holdCurrent());
    const entry = present(restarted.feed[0]);
    expect(entry.kind).toBe('change');
    expect(entry.reason).toContain(LOST_ANSWER_NOTE);
    expect(restarted.toRecord().personHold).not.toBeNull();
    // The unanswered change is cleared from the record once it is read back; otherwise another
    // restart would settle it again.
    expect(restarted.toRecord().sending).toBeUndefined();
  });

  it("a person's hold that never left as the app stopped waits in the queue for their word", async () => {
    const demo = faultyDemo();
    const controller = demo.build();
    await controller.refresh();
    const restarted = await restartDuring(demo, controller, { after: 1, reaches: false }, (c) => c.imAway());
    // Still empty after the restart's refresh: the lost hold isn't sent again on its own, but
    // waits for confirmation.
    expect(demo.faulty.writes).toEqual([]);
    expect(restarted.getSnapshot().pending.map(({ label }) => label)).toEqual(['Set heat to 60 and cool to 80']);
    expect(present(restarted.feed[0])).toMatchObject({ title: 'Heat to 60, Cool to 80', queued: { status: 'queued' } });
    expect(present(restarted.feed[0]).reason).toContain(NOT_CARRIED_OUT_NOTE);
    expect(orphanedQueuedEntries(restarted)).toEqual([]);
  });

  it('an automatic change that reached the thermostat as the app stopped is counted in the budget', async () => {
    const demo = faultyDemo();
    const controller = demo.build();
    // A planner's proposal instead of a person's command, stopped at the second call to the home.
    const restarted = await restartDuring(demo, controller, { after: 1, reaches: true }, (c) =>
      c.propose({ kind: 'set_hold', source: 'planner', heatSetpointF: 70, reason: 'Warming early.' }),
    );
    // Exactly one entry: the change counts though its answer never came, and reading it back
    // doesn't count it twice.
    expect(restarted.toRecord().ledger).toHaveLength(1);
    expect(present(restarted.feed[0]).title).toBe('Heat to 70');
  });
});
