import type { VindleController as Controller } from './VindleController';
import type { ControllerRecord } from './controllerRecord';
import { testClock, type TestClock } from '../basics/__fixtures__/testClock';

const LATE_MORNING = new Date(2026, 0, 15, 10, 0);

type ControllerModule = typeof import('./VindleController');

/**
 * The controller's modules as a freshly started app loads them: every
 * app-wide counter starts again, as it does after the app is closed.
 */
function freshApp(): ControllerModule {
  let loaded: ControllerModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ControllerModule>('./VindleController');
  });
  if (loaded === undefined) throw new Error('the controller module did not load');
  return loaded;
}

/** The demo home a phone remembered, opened again in a freshly started app on the same demo time. */
async function restarted(record: ControllerRecord, clock: TestClock): Promise<Controller> {
  const controller = freshApp().VindleController.demo(clock.now);
  controller.restoreRecord(record);
  await controller.refresh();
  return controller;
}

/** "I'm away" asked for offline and applied once the link came back, then the app closed. */
async function awayAppliedBeforeRestart(clock: TestClock): Promise<ControllerRecord> {
  const controller = freshApp().VindleController.demo(clock.now);
  await controller.refresh();
  controller.link?.setLinkOnline(false);
  await controller.imAway();
  controller.link?.setLinkOnline(true);
  await controller.confirmPendingIntentions();
  return controller.toRecord();
}

describe('queued changes after a restart', () => {
  it('never reuse an id given out before it', async () => {
    const clock = testClock(LATE_MORNING);
    const before = await awayAppliedBeforeRestart(clock);
    const usedBefore = before.feed.flatMap((entry) => entry.queued?.intentionIds ?? []);
    expect(usedBefore).not.toHaveLength(0);

    const controller = await restarted(before, clock);
    controller.link?.setLinkOnline(false);
    await controller.resumeSchedule();

    const [queued] = controller.getSnapshot().pending;
    expect(usedBefore).not.toContain(queued?.id);
  });

  it("discarding a vacation event queued after the restart leaves the person's away hold in charge", async () => {
    const clock = testClock(LATE_MORNING);
    const controller = await restarted(await awayAppliedBeforeRestart(clock), clock);
    const house = controller.demoHouse;
    if (house === null) throw new Error('the demo home has no house');
    const heldAway = house.effectiveSetpoints();

    controller.link?.setLinkOnline(false);
    await controller.startVacation('2026-01-20T08:00:00.000Z', '2026-01-24T18:00:00.000Z', 'nobody', 68);
    controller.discardPendingIntentions();
    controller.link?.setLinkOnline(true);

    expect(controller.headline.by).toBe('hold');
    for (let hour = 0; hour < 7; hour += 1) {
      house.tick(60);
      await controller.runPlanningCycle();
    }
    expect(house.effectiveSetpoints()).toEqual(heldAway);
    expect(controller.feed.filter((entry) => entry.kind === 'change')).toHaveLength(1);
  });
});
