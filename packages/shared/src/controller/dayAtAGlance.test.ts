/*
 * Checks the day record the Home pictures draw from, both through a demo controller and by calling
 * the row filter directly. The controller tests move time in two ways: `cycleAfter` ticks the
 * simulated house and then learns and plans, while the tests of holds and of record reuse advance
 * only the hand-moved clock. Every expected time comes from a fixed start date, so the results do
 * not depend on when the suite runs.
 */
import { VindleController } from './VindleController';
import type { DemoHouse } from '../home/demoHouse';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';
import { parseInstantMs } from '../basics/instant';
import { testClock } from '../basics/__fixtures__/testClock';
import { keepRecent } from './dayAtAGlance';

/** The demo controller on a hand-moved phone clock; an advance moves the house and its demo time. */
function demoAt(start: Date) {
  const clock = testClock(start);
  const controller = VindleController.demo(clock.now);
  const home = controller.demoHouse as DemoHouse;
  const cycleAfter = async (minutes: number) => {
    // The order matters: the tick makes the rows, the refresh stores them as recent rows, and the
    // planning cycle then writes the steps using the model just refreshed.
    home.tick(minutes);
    await controller.refreshModel();
    await controller.runPlanningCycle();
  };
  return { controller, clock, cycleAfter };
}

describe('dayAtAGlance', () => {
  it('keeps the last day of readings as of the last cycle, with the setpoints in force', async () => {
    const { controller, cycleAfter } = demoAt(new Date(2026, 0, 14, 4, 0));
    // Thirty hours is more than the 25 that are kept, so the oldest rows must have been dropped by
    // the end.
    for (let hour = 0; hour < 30; hour += 1) await cycleAfter(60);
    const { recent, nowMs } = controller.dayAtAGlance();
    expect(nowMs).toBe(controller.now().getTime());
    const times = recent.map((row) => parseInstantMs(row.at) ?? 0);
    expect(times[0]).toBeGreaterThanOrEqual(nowMs - 25 * MS_PER_HOUR);
    expect(times[times.length - 1]).toBe(nowMs);
    // The extra one is there because both edges count: 25 hours of 12 rows make 300, plus the row
    // exactly 25 hours old.
    expect(recent).toHaveLength(25 * 12 + 1); // a row every five minutes over a day and an hour
    expect(recent.every((row) => row.heatSetpointF !== undefined && row.coolSetpointF !== undefined)).toBe(true);
  });

  it('gives the plan’s steps and the next period the plan works toward', async () => {
    // Before dawn in a cold house: the plan warms toward Morning Warm at 6:30.
    const { controller, cycleAfter } = demoAt(new Date(2026, 0, 15, 4, 0));
    await cycleAfter(60);
    const { waypoints, next } = controller.dayAtAGlance();
    expect(next).toEqual({
      name: 'Morning Warm',
      startsAtMs: new Date(2026, 0, 15, 6, 30).getTime(),
      heatF: 72,
      coolF: 77,
    });
    // Without this check an empty plan would pass, since the loop below would have nothing to
    // test.
    expect(waypoints.length).toBeGreaterThan(0);
    // Steps toward the period's own setting, from now on, each before the period starts.
    for (const step of waypoints) {
      expect(step.heatSetpointF).toBeLessThanOrEqual(72);
      expect(parseInstantMs(step.at)).toBeGreaterThanOrEqual(controller.now().getTime());
      // A missing next period falls back to 0, which no step's time can be below, so it fails
      // here.
      expect(parseInstantMs(step.at)).toBeLessThan(next?.startsAtMs ?? 0);
    }
  });

  it('holds a person’s hold from when it was set until it runs out or the schedule resumes', async () => {
    const { controller, clock } = demoAt(new Date(2026, 0, 15, 10, 0));
    await controller.holdCurrent(120);
    const setAtMs = clock.nowMs();
    expect(controller.dayAtAGlance().hold).toEqual({ fromMs: setAtMs, untilMs: setAtMs + 120 * MS_PER_MINUTE });
    clock.advanceMinutes(120);
    // The end is exclusive: at exactly 120 minutes the hold is already gone, with no planning
    // cycle run to clear it.
    expect(controller.dayAtAGlance().hold).toBeNull();

    clock.advanceMinutes(5);
    await controller.imAway();
    expect(controller.dayAtAGlance().hold?.fromMs).toBe(clock.nowMs());
    await controller.resumeSchedule();
    expect(controller.dayAtAGlance().hold).toBeNull();
  });

  it('hands out the same record until the minute or the controller’s state changes', async () => {
    const { controller, clock } = demoAt(new Date(2026, 0, 15, 10, 0));
    const first = controller.dayAtAGlance();
    clock.advanceMs(59_000);
    // `toBe` compares identity: 59 seconds past 10:00 still rounds down to 10:00, so the kept
    // record itself must come back.
    expect(controller.dayAtAGlance()).toBe(first);
    clock.advanceMs(1_000);
    const nextMinute = controller.dayAtAGlance();
    expect(nextMinute).not.toBe(first);
    expect(nextMinute.nowMs).toBe(first.nowMs + MS_PER_MINUTE);
    // The clock stands still here, so only the changed state can bring a new record.
    await controller.holdCurrent(120);
    expect(controller.dayAtAGlance()).not.toBe(nextMinute);
  });

  it('gives a planned vacation’s departure and return', async () => {
    const { controller } = demoAt(new Date(2026, 0, 15, 10, 0));
    expect(controller.dayAtAGlance().vacation).toBeNull();
    await controller.startVacation('2026-01-16T10:00:00', '2026-01-20T10:00:00', 'nobody', 68);
    expect(controller.dayAtAGlance().vacation).toEqual({
      departMs: new Date(2026, 0, 16, 10).getTime(),
      returnMs: new Date(2026, 0, 20, 10).getTime(),
    });
  });
});

describe('keepRecent', () => {
  const nowMs = Date.UTC(2026, 0, 15, 12);
  const row = (hoursAgo: number) => ({
    at: new Date(nowMs - hoursAgo * MS_PER_HOUR).toISOString(),
    indoorF: 68,
    outdoorF: 41,
    heating: false,
    cooling: false,
  });

  it('adds the new rows after the kept ones and lets go of those older than a day and an hour', () => {
    const kept = [row(26), row(25), row(3)];
    // The row exactly 25 hours old stays because the limit is inclusive; the one of 26 hours goes.
    expect(keepRecent(kept, [row(2), row(1)], nowMs)).toEqual([row(25), row(3), row(2), row(1)]);
  });

  it('lets go of rows whose time cannot be read', () => {
    expect(keepRecent([], [{ ...row(1), at: 'soon' }, row(0)], nowMs)).toEqual([row(0)]);
  });
});
