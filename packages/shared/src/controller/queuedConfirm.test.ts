/*
 * Checks that a queued change is weighed when the person confirms it, against the limits, the
 * budget and whoever is in charge at that moment. Each test queues a change offline, alters the
 * situation, and confirms once the link is back. The alteration must come before the confirmation,
 * since the verdict is reached there. The house's state shows what was sent, and the feed's
 * wording shows what the person is told about it.
 */
import { VindleController } from './VindleController';
import type { SetupChange } from './VindleController';
import { DEFAULT_BOUNDS } from '../engines/limits';
import { demoOffline } from './__fixtures__/demoOffline';
import { present } from '../basics/__fixtures__/present';

const LATE_MORNING = new Date(2026, 0, 15, 10, 0);
/** Before the 6:30 warm-up, when the planner starts heating early. */
const BEFORE_DAWN = new Date(2026, 0, 15, 5, 0);

/** The same setup with the heating limits changed, as Change setup hands it over. */
function heatLimits(controller: VindleController, minHeatF: number, maxHeatF: number): SetupChange {
  // Starts from the current record so the other settings, the filter and the maintenance data
  // carry over. The bounds start from the defaults instead, so earlier custom cooling limits would
  // be reset.
  const { config, care } = controller.toRecord();
  return {
    config: { ...config, bounds: { ...DEFAULT_BOUNDS, minHeatF, maxHeatF } },
    filter: care.filter,
    maintenance: care.maintenance,
  };
}

describe('a queued change, confirmed', () => {
  it('meets the limits in force when it is confirmed, not those of when it was queued', async () => {
    const { controller, relay: link, home: house } = await demoOffline(LATE_MORNING);
    await controller.imAway();
    // The hold was queued as heat 60 and cool 80; the new floor of 65 arrives while it waits.
    controller.reconfigure(heatLimits(controller, 65, 72));

    link.setLinkOnline(true);
    await controller.confirmPendingIntentions();

    // vetQueued moves heat 60 up to 65 to fit 65 to 72, and leaves cool at 80. The verdict counts
    // as adjusted, which is what rewrites the entry's title.
    expect(house.effectiveSetpoints()).toEqual({ heatSetpointF: 65, coolSetpointF: 80 });
    const note = present(controller.feed[0], 'note');
    expect(note.title).toBe('Queued changes applied');
    expect(note.reason).toContain('Set heat to 65 and cool to 80');
    expect(note.reason).not.toContain('heat to 60');
    // The change's own entry tells what reached the thermostat.
    const change = present(
      controller.feed.find((entry) => entry.kind === 'change'),
      'change',
    );
    expect(change).toMatchObject({ title: 'Heat to 65, Cool to 80', queued: { status: 'applied' } });
  });

  it("keeps a thermostat's vacation event queued under wider limits inside the limits of the moment it is confirmed", async () => {
    const { controller, relay: link, home: house } = await demoOffline(LATE_MORNING);
    // Counts from the controller's own clock, as the demo runs on a test time: 24 hours is
    // 86,400,000 ms ahead.
    const inHours = (hours: number) => new Date(controller.now().getTime() + hours * 3_600_000).toISOString();
    await controller.startVacation(inHours(24), inHours(5 * 24), 'nobody', 68);
    controller.reconfigure(heatLimits(controller, 65, 72));

    link.setLinkOnline(true);
    await controller.confirmPendingIntentions();

    // Ticks are minutes: 25 * 60 = 1,500 takes the house an hour past the start at 24 hours, so
    // the event is active.
    house.tick(25 * 60);
    expect(house.activeVacation()).toMatchObject({ heatF: 65 });
  });

  it("leaves out the planner's change when the budget of changes that reached the home is spent by then", async () => {
    const { controller, relay: link, home: house } = await demoOffline(BEFORE_DAWN);
    await controller.runPlanningCycle();
    // Kept before confirming empties the queue, because the expected note quotes its label.
    const [planned] = controller.getSnapshot().pending;
    expect(planned).toBeDefined();
    // Over an hour later the link is back, and two automatic changes reach the home at once.
    house.tick(61);
    link.setLinkOnline(true);
    // Both name the planner as source, so they spend the same budget the waiting change is
    // measured against.
    for (const heatSetpointF of [66, 67]) {
      await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF, reason: 'Warming early.' });
    }
    // Read after the two live changes, so equality later shows the queued one did not overwrite
    // them.
    const before = house.effectiveSetpoints();

    await controller.confirmPendingIntentions();

    expect(house.effectiveSetpoints()).toEqual(before);
    expect(present(controller.feed[0], 'note').reason).toBe(
      `Not applied: ${planned?.label}, because Vindle has made enough automatic changes for now.`,
    );
  });

  // The second item runs between reconnecting and confirming; the third is the phrase
  // withdrawnText puts after "because".
  it.each<[string, (controller: VindleController) => Promise<void> | void, string]>([
    [
      'the person has since held a temperature',
      (controller) => controller.holdCurrent(),
      'your own hold is in charge now',
    ],
    ['automation has since been paused', (controller) => controller.setPaused(true), 'automation is paused now'],
  ])("leaves out the planner's change when %s", async (_case, meanwhile, why) => {
    const { controller, relay: link, home: house } = await demoOffline(BEFORE_DAWN);
    await controller.runPlanningCycle();
    const [planned] = controller.getSnapshot().pending;
    expect(planned).toBeDefined();

    link.setLinkOnline(true);
    await meanwhile(controller);
    const before = house.effectiveSetpoints();
    await controller.confirmPendingIntentions();

    expect(house.effectiveSetpoints()).toEqual(before);
    // A withdrawn change leaves the queue for good instead of waiting for another confirmation.
    expect(controller.getSnapshot().pending).toEqual([]);
    const note = present(controller.feed[0], 'note');
    expect(note.title).toBe('Queued changes left out');
    expect(note.reason).toBe(`Not applied: ${planned?.label}, because ${why}.`);
    const change = present(
      controller.feed.find((entry) => entry.queued !== undefined),
      'queued change',
    );
    expect(change.queued?.status).toBe('withdrawn');
  });
});
