/*
 * Drives the demo home through VindleController and checks that undo is offered only while a
 * change still rules the thermostat, and that the feed note fits what the house then does. The
 * tests make a change, take its newest feed entry as the handle for undo, and compare the house's
 * effective setpoints before and after. Time passes only when the house is ticked, and a tick
 * plans nothing by itself, so planning cycles are run explicitly where a scenario needs them.
 */
import { present } from '../basics/__fixtures__/present';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';
import type { DemoHouse } from '../home/demoHouse';
import { NO_LONGER_IN_FORCE_MESSAGE } from './activity';
import type { FeedEntry } from './feed';
import { VindleController } from './VindleController';

/** The demo home from `hour` o'clock of a winter Thursday, on its own demo time. */
function demoFrom(hour: number) {
  const controller = VindleController.demo(testClock(new Date(2026, 0, 15, hour, 0)).now);
  const house = controller.demoHouse as DemoHouse;
  return { controller, house };
}

/** Moves the demo house on, planning every half hour as the app does. */
async function liveThrough(controller: VindleController, house: DemoHouse, minutes: number): Promise<void> {
  // The last slice is cut to what remains, so 45 minutes would run as 30 and then 15. Each cycle
  // runs after its tick and so plans for the new time.
  for (let elapsed = 0; elapsed < minutes; elapsed += 30) {
    house.tick(Math.min(30, minutes - elapsed));
    await controller.runPlanningCycle();
  }
}

/**
 * The feed keeps its newest entry first, so the first match is the latest of its kind.
 */
const newest = (controller: VindleController, kind: FeedEntry['kind'] = 'change'): FeedEntry =>
  present(
    controller.feed.find((entry) => entry.kind === kind),
    kind,
  );

describe('undo tells the truth', () => {
  it('is no longer offered on an early-morning warm-up step hours later, and changes nothing if asked', async () => {
    const { controller, house } = demoFrom(5);
    await liveThrough(controller, house, 60);
    const step = newest(controller);
    expect(step.title).toMatch(/^Heat to /);
    expect(controller.getSnapshot().undoable).toContain(step.id);

    // Ten more hours bring the house from 6:00 to 16:00, long past the morning step.
    await liveThrough(controller, house, 10 * 60);
    expect(controller.getSnapshot().undoable).not.toContain(step.id);
    // Read before the refused undo, to prove that the refusal also left the house alone.
    const held = house.effectiveSetpoints();
    await expect(controller.undo(step)).rejects.toThrow(NO_LONGER_IN_FORCE_MESSAGE);
    expect(house.effectiveSetpoints()).toEqual(held);
  });

  it("undoing the person's hold hands the thermostat back to its schedule, not to a passing step", async () => {
    const { controller, house } = demoFrom(10);
    const schedule = house.effectiveSetpoints();
    await controller.holdCurrent();
    // Without a real difference here, the equality after the undo would prove nothing.
    expect(house.effectiveSetpoints()).not.toEqual(schedule);

    await controller.undo(newest(controller));

    expect(house.effectiveSetpoints()).toEqual(schedule);
    expect(newest(controller, 'note').reason).toBe(
      'Handed the thermostat back to your schedule, as it would be without that change.',
    );
  });

  it('undoing a hold over an earlier one still in force puts that one back for the rest of its time', async () => {
    const { controller, house } = demoFrom(10);
    await controller.imAway();
    const away = newest(controller);
    house.tick(30);
    await controller.holdCurrent();
    const hold = newest(controller);
    expect(controller.getSnapshot().undoable).toEqual([hold.id]);

    await controller.undo(hold);

    expect(house.effectiveSetpoints()).toEqual({ heatSetpointF: 60, coolSetpointF: 80 });
    // The away hold is back in force, and ends when it would have: eight hours after it was set.
    expect(controller.getSnapshot().undoable).toEqual([away.id]);
    // With the first 30 minutes this makes 479 of the away hold's 480. The next tick reaches 481,
    // where a hold restarted at full length would still be running.
    house.tick(8 * 60 - 30 - 1);
    expect(house.effectiveSetpoints()).toEqual({ heatSetpointF: 60, coolSetpointF: 80 });
    house.tick(2);
    expect(house.effectiveSetpoints()).not.toEqual({ heatSetpointF: 60, coolSetpointF: 80 });
  });

  it("under the thermostat's own vacation event, says the event still holds the house", async () => {
    const { controller, house } = demoFrom(10);
    const inMinutes = (minutes: number) => new Date(controller.now().getTime() + minutes * MS_PER_MINUTE).toISOString();
    await controller.startVacation(inMinutes(60), inMinutes(5 * 24 * 60), 'nobody', 68);
    // Ninety minutes pass the departure at 60, so the event is already running when the hold is
    // placed.
    house.tick(90);
    await controller.runPlanningCycle();
    await controller.holdCurrent();
    const band = house.effectiveSetpoints();

    await controller.undo(newest(controller));

    expect(house.effectiveSetpoints()).toEqual(band);
    expect(newest(controller, 'note').reason).toContain(
      `The thermostat's own vacation event still holds ${band.heatSetpointF} heat and ${band.coolSetpointF} cool, and it stays there until the event ends.`,
    );
  });
});
