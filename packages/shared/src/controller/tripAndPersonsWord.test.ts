/*
 * Plays a trip on a test clock and checks that a hold a person sets during it outlasts the trip's
 * own planning cycles. Each test starts the trip, runs a cycle, sets a hold, and then steps
 * through time in half hours. While the hold lasts, the cycles must add no change to the feed and
 * the setpoints must stay put; once it has run out, the trip takes up its own work again.
 */
import type { VindleController } from './VindleController';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { verifiedControllerOver } from './__fixtures__/verifiedController';
import { VacationCapableHome } from './__fixtures__/vacationCapableHome';
import { present } from '../basics/__fixtures__/present';
import type { TestClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';

const START = new Date(2026, 0, 15, 8, 0);
const CYCLE_MINUTES = 30;

const at = (minutesFromNow: number, clock: TestClock) =>
  new Date(clock.nowMs() + minutesFromNow * MS_PER_MINUTE).toISOString();

const controllerOver = (home: RecordingAdapter) => verifiedControllerOver(home, START);

/** Runs a planning cycle every half hour for `minutes`, answering the reasons of the trip's changes that reached the home. */
async function cyclesFor(controller: VindleController, clock: TestClock, minutes: number): Promise<string[]> {
  // Entries already in the feed are remembered by id, so that the answer holds just what these
  // cycles added.
  const before = new Set(controller.feed.map((entry) => entry.id));
  // The clock moves before each cycle, so 90 minutes means cycles at 30, 60 and 90 minutes from
  // now, and none at the starting moment.
  for (let elapsed = 0; elapsed < minutes; elapsed += CYCLE_MINUTES) {
    clock.advanceMinutes(CYCLE_MINUTES);
    await controller.runPlanningCycle();
  }
  // The feed has its newest entry first; reversing it puts the earliest change at index 0, where
  // the tests look.
  return controller.feed
    .filter((entry) => entry.kind === 'change' && !before.has(entry.id))
    .map((entry) => entry.reason)
    .reverse();
}

describe("the person's word during a trip", () => {
  it.each([
    ['its own holds', () => new RecordingAdapter({ indoorF: 55, heatSetpointF: 55, coolSetpointF: 85 })],
    ['a thermostat event', () => new VacationCapableHome({ indoorF: 55, heatSetpointF: 55, coolSetpointF: 85 })],
  ])(
    'on %s, a hold 20 minutes before the trip home stands until it ends; the trip home then starts at step 1',
    async (_case, makeHome) => {
      const home = makeHome();
      const { controller, clock } = controllerOver(home);
      // The start lies 600 minutes back, so the trip is already under way when the first cycle
      // runs.
      const plan = await controller.startVacation(at(-600, clock), at(24 * 60, clock), 'nobody', 55);
      await controller.runPlanningCycle();
      // Moves to 20 minutes before the trip home is due to begin. The 120-minute hold set there
      // reaches 100 minutes past that moment.
      clock.advanceMs(new Date(plan.preReturnStartAt).getTime() - 20 * MS_PER_MINUTE - clock.nowMs());
      await controller.holdCurrent(120);
      const held = { heatF: home.state.heatSetpointF, coolF: home.state.coolSetpointF };

      // These three cycles end 90 minutes into the hold, 70 minutes after the trip home was due,
      // and still nothing may change.
      expect(await cyclesFor(controller, clock, 90)).toEqual([]);
      expect(home.state).toMatchObject({ heatSetpointF: held.heatF, coolSetpointF: held.coolF });
      expect(controller.headline.by).toBe('hold');

      // The next cycles fall 120 and 150 minutes after the hold was set, when it has run out. The
      // trip home opens with step 1 instead of skipping the steps whose time has passed.
      const after = await cyclesFor(controller, clock, 60);
      expect(after[0]).toMatch(/^Trip home, step 1 of \d+:/);
    },
  );

  it('on its own holds, sets the band again once a hold set mid-trip has run out', async () => {
    const home = new RecordingAdapter({ indoorF: 68, heatSetpointF: 68, coolSetpointF: 75 });
    const { controller, clock } = controllerOver(home);
    await controller.startVacation(at(-60, clock), at(3 * 24 * 60, clock), 'nobody', 68);
    await controller.runPlanningCycle();
    expect(home.state).toMatchObject({ heatSetpointF: 55, coolSetpointF: 85 });

    await controller.imAway();
    // Fifteen cycles pass while the away targets of 60 and 80 stand; the band of 55 and 85 must
    // come back within the hour after them.
    expect(await cyclesFor(controller, clock, 450)).toEqual([]);
    expect(home.state).toMatchObject({ heatSetpointF: 60, coolSetpointF: 80 });

    const after = await cyclesFor(controller, clock, 60);
    expect(present(after[0], 'band again')).toMatch(/^Vacation band:/);
    expect(home.state).toMatchObject({ heatSetpointF: 55, coolSetpointF: 85 });
  });
});
