/*
 * Checks that a pause holds back the changes Vindle would make by itself, while the person's own
 * commands still go through, and that a resume picks up from there. The trip and Follow tests run
 * single cycles over a recording home, whose `calls` list shows what was sent; the tests of the
 * notes use the demo home and read the feed. The usual path is to pause, run cycles, expect no
 * calls, then resume and expect the change that was held back.
 */
import { VindleController } from './VindleController';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { verifiedControllerOver } from './__fixtures__/verifiedController';
import { VacationCapableHome } from './__fixtures__/vacationCapableHome';
import { advanceDemo, DEMO_CYCLE_MINUTES } from './demoAdvance';
import type { SensorReading, ThermostatState } from '../home/records';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';

const START = new Date(2026, 0, 15, 8, 0);
/**
 * Counted from the clock's time at the call, so moving the clock between two calls shifts the
 * second. At 8:00, `at(-60, clock)` is 7:00 the same day.
 */
const at = (minutesFromNow: number, clock: { nowMs(): number }) =>
  new Date(clock.nowMs() + minutesFromNow * MS_PER_MINUTE).toISOString();

const controllerOver = (home: RecordingAdapter) => verifiedControllerOver(home, START);

const titled = (controller: VindleController, title: string) =>
  controller.feed.filter((entry) => entry.title === title);

describe('a trip while automation is paused', () => {
  it("sets no band hold, but the person's own hold still passes; the band follows once the resume and the hold are both done", async () => {
    const home = new RecordingAdapter({ indoorF: 68, heatSetpointF: 68, coolSetpointF: 75 });
    const { controller, clock } = controllerOver(home);
    await controller.startVacation(at(-60, clock), at(600, clock), 'nobody', 68);
    controller.setPaused(true);

    await controller.runPlanningCycle();
    expect(home.calls).toEqual([]);
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(false);

    // The reading, 68, becomes the heat target, and 75 already lies far enough above it to stay.
    // The hold runs from 8:00 to 9:00.
    await controller.holdCurrent(60);
    expect(home.calls).toEqual([{ op: 'setHold', heatF: 68, coolF: 75, holdMinutes: 60 }]);

    controller.setPaused(false);
    // At 8:30 the person's hold still has half an hour to run, so the cycle sends nothing although
    // the pause is over. At 9:00 it has ended, and the next cycle sets the trip's band.
    clock.advanceMinutes(30);
    await controller.runPlanningCycle();
    expect(home.calls).toHaveLength(1);
    clock.advanceMinutes(30);
    await controller.runPlanningCycle();
    expect(home.calls[1]).toMatchObject({ op: 'setHold', heatF: 55, coolF: 85 });
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(true);
  });

  it("takes no trip-home step and leaves the thermostat's event alone", async () => {
    const home = new VacationCapableHome({ indoorF: 55, heatSetpointF: 55, coolSetpointF: 85 });
    const { controller, clock } = controllerOver(home);
    const plan = await controller.startVacation(at(-600, clock), at(120, clock), 'nobody', 55);
    // Moves the clock to one minute past the planned start of the return, so a step is due and
    // only the pause stops it.
    clock.advanceMs(new Date(plan.preReturnStartAt).getTime() - clock.nowMs() + MS_PER_MINUTE);
    controller.setPaused(true);

    await controller.runPlanningCycle();
    expect(home.calls).toEqual([]);
    expect(home.events).toEqual(['event-1']);
    expect(controller.getSnapshot().vacation?.returnVindleStep).toBe(0);

    controller.setPaused(false);
    await controller.runPlanningCycle();
    // No step was counted during the pause, so the resume begins with the first one: heat from 55
    // to 57, cool from 85 to 83.6. Its hold takes the place of the thermostat's event.
    expect(home.calls).toEqual([expect.objectContaining({ op: 'setHold', heatF: 57, coolF: 83.6 })]);
    expect(home.events).toEqual([]);
  });

  it.each([
    ['its own holds', () => new RecordingAdapter({ indoorF: 68, heatSetpointF: 55, coolSetpointF: 85 })],
    ['a thermostat event', () => new VacationCapableHome({ indoorF: 68, heatSetpointF: 55, coolSetpointF: 85 })],
  ])('on %s waits for the resume to welcome the family home', async (_case, makeHome) => {
    const home = makeHome();
    const { controller, clock } = controllerOver(home);
    await controller.startVacation(at(-600, clock), at(30, clock), 'nobody', 68);
    // Copied, because the home may change its list in place, and comparing that list with itself
    // would always pass.
    const eventsAtStart = home instanceof VacationCapableHome ? [...home.events] : [];
    controller.setPaused(true);
    // The return was set for 30 minutes after the start, so by now it is half an hour past and the
    // welcome is due.
    clock.advanceMinutes(60);

    await controller.runPlanningCycle();
    expect(home.calls).toEqual([]);
    expect(home instanceof VacationCapableHome ? home.events : []).toEqual(eventsAtStart);
    expect(controller.getSnapshot().vacation).not.toBeNull();
    expect(titled(controller, 'Welcome home')).toEqual([]);

    controller.setPaused(false);
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(titled(controller, 'Welcome home')).toHaveLength(1);
    expect(home instanceof VacationCapableHome ? home.events : []).toEqual([]);
  });

  it('still lets the person end the trip', async () => {
    const home = new VacationCapableHome({ indoorF: 68, heatSetpointF: 55, coolSetpointF: 85 });
    const { controller, clock } = controllerOver(home);
    await controller.startVacation(at(-60, clock), at(600, clock), 'nobody', 68);
    controller.setPaused(true);
    await controller.endVacationEarly();
    expect(home.calls).toEqual([{ op: 'resumeProgram' }]);
    expect(home.events).toEqual([]);
    expect(controller.getSnapshot().vacation).toBeNull();
  });
});

describe('follow while its change does not reach the home', () => {
  const livingRoom: SensorReading = {
    name: 'Living room',
    tempF: 68,
    humidityPct: 45,
    occupied: false,
    isThermostat: true,
  };
  const coldBedroom: SensorReading = { name: 'Bedroom', tempF: 64, humidityPct: 45, occupied: true };

  // The empty living room, where the thermostat sits, reads 68 while the occupied bedroom is at
  // 64, so Follow wants more heat than the 69 set. `state` comes last and overrides these
  // defaults.
  function followingColdBedroom(state: Partial<ThermostatState> = {}) {
    const home = new RecordingAdapter({ indoorF: 68, heatSetpointF: 69, coolSetpointF: 75, ...state });
    home.sensors = [livingRoom, coldBedroom];
    const ctx = controllerOver(home);
    ctx.controller.setFollowEnabled(true);
    return { home, ...ctx };
  }

  async function followCycles(
    controller: VindleController,
    home: RecordingAdapter,
    clock: { advanceMinutes(m: number): void },
    count: number,
  ) {
    for (let cycle = 0; cycle < count; cycle += 1) {
      await controller.runFollowCycle(await home.getState());
      clock.advanceMinutes(31);
    }
  }

  it('keeps its shift while paused, and moves one gentle step after the resume', async () => {
    const { home, controller, clock } = followingColdBedroom();
    controller.setPaused(true);
    await followCycles(controller, home, clock, 6);
    expect(home.calls).toEqual([]);
    // A shift counted here without reaching the thermostat would make Follow start the resume from
    // a step the home never took.
    expect(controller.toRecord().followState.shiftAppliedF).toBe(0);

    controller.setPaused(false);
    await followCycles(controller, home, clock, 2);
    // Two cycles give one change, from 69 to 70. A call other than a hold would show up as null
    // and fail.
    expect(home.calls.map((call) => (call.op === 'setHold' ? call.heatF : null))).toEqual([70]);
  });

  it('keeps its shift when the guardrails refuse the change', async () => {
    const { home, controller, clock } = followingColdBedroom({ cyclesThisHour: 6 });
    // Every start of this hour is used, so a shift that would start the heat is refused.
    await followCycles(controller, home, clock, 6);
    expect(home.calls).toEqual([]);
    expect(controller.toRecord().followState.shiftAppliedF).toBe(0);

    home.state.cyclesThisHour = 0;
    await followCycles(controller, home, clock, 1);
    expect(home.calls).toEqual([expect.objectContaining({ op: 'setHold', heatF: 70 })]);
  });
});

describe('the notes of a pause', () => {
  function demo() {
    const controller = VindleController.demo(testClock(START).now);
    return {
      controller,
      /** Demo time moves on, with a cycle every 15 minutes, as the app's demo advance does. */
      cycles: (count: number) => advanceDemo(controller, count * DEMO_CYCLE_MINUTES),
    };
  }

  it('says once per pause that Vindle paused and that it stepped back, however long the pause', async () => {
    const { controller, cycles } = demo();
    controller.setPaused(true);
    await cycles(96); // a day, through the night's warm-up, which the pause stands down
    // Pausing again must return early: it would otherwise clear `pausedStandDownNoted`, and the
    // next cycles could write the stepped-back note a second time.
    controller.setPaused(true);
    await cycles(4);
    expect(titled(controller, 'Automation paused')).toHaveLength(1);
    expect(titled(controller, 'Vindle stepped back')).toHaveLength(1);
    expect(titled(controller, 'Vindle stepped back')[0]?.reason).toBe(
      'Automation is paused, so Vindle left the thermostat alone.',
    );

    controller.setPaused(false);
    controller.setPaused(false);
    expect(titled(controller, 'Automation resumed')).toHaveLength(1);
    // This pause follows a resume, so it clears the mark and both notes are written once more, two
    // of each in all.
    controller.setPaused(true);
    await cycles(96);
    expect(titled(controller, 'Automation paused')).toHaveLength(2);
    expect(titled(controller, 'Vindle stepped back')).toHaveLength(2);
  });
  it("says that Vindle's own step stays on the thermostat until it runs out, then the schedule", async () => {
    // At 5:00 the cycle already warms the house, so when the pause comes Vindle has a hold of its
    // own and no person's hold stands. That combination picks the text expected below.
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 5, 0)).now);
    await controller.runPlanningCycle();
    expect(controller.feed[0]?.title).toMatch(/^Heat to /);

    controller.setPaused(true);

    expect(titled(controller, 'Automation paused')[0]?.reason).toBe(
      'Vindle will leave your thermostat completely alone until you resume. Its last change stays until it runs out; then your own schedule is in charge.',
    );
    // The warm-up step is open-ended: it runs out when the program moves on, at 6:30.
    expect(controller.getSnapshot().inCharge.vindleHoldUntilMs).toBe(new Date(2026, 0, 15, 6, 30).getTime());
  });
});
