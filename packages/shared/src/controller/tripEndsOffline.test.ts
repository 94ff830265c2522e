/*
 * Ends a trip while the demo house's link is down and follows the way back to the schedule: first
 * as a pending intention with the house unchanged, then carried out once the link is up and the
 * intention is confirmed.
 */
import { present } from '../basics/__fixtures__/present';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';
import type { DemoHouse } from '../home/demoHouse';
import { SCHEDULE_QUEUED_TEXT } from './vacationSteps';
import { VindleController } from './VindleController';

describe('a trip ended early while the home is offline', () => {
  it('says the way back to the schedule waits for confirmation, and takes it once confirmed', async () => {
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 10, 0)).now);
    const house = controller.demoHouse as DemoHouse;
    const inMinutes = (minutes: number) => new Date(controller.now().getTime() + minutes * MS_PER_MINUTE).toISOString();
    await controller.startVacation(inMinutes(60), inMinutes(5 * 24 * 60), 'nobody', 68);
    // The trip begins 60 minutes in, so 90 minutes puts the house half an hour into it, and the
    // cycle that follows runs with the trip under way.
    house.tick(90);
    await controller.runPlanningCycle();
    const band = house.effectiveSetpoints();
    await controller.refresh();
    controller.link?.setLinkOnline(false);

    await controller.endVacationEarly();

    const ended = present(controller.feed[0], 'trip ended');
    expect(ended).toMatchObject({
      title: 'Vacation ended',
      reason: `The trip is over in Vindle. ${SCHEDULE_QUEUED_TEXT}`,
    });
    // Vindle counts the trip as over, but the thermostat still holds the trip's setpoints, because
    // the change back is waiting.
    expect(house.effectiveSetpoints()).toEqual(band);
    expect(controller.getSnapshot().pending.map(({ label }) => label)).toContain('Back to the thermostat schedule');

    controller.link?.setLinkOnline(true);
    await controller.confirmPendingIntentions();
    // The demo program's Home setting, in force at half past eleven.
    expect(house.effectiveSetpoints()).toEqual({ heatSetpointF: 69, coolSetpointF: 75 });
  });
});
