/*
 * Simulates one winter night in the demo house a single time and then examines the recording from
 * several sides: setback, warm-up, comfort at wake-up, feed and budget. demoNight replaces the
 * house's tick and setHold with wrappers that note the state after every simulated minute and the
 * setpoints just before every write. The tests share that one result from beforeAll and only read
 * it, so they do not depend on each other's order.
 */
import { present } from '../basics/__fixtures__/present';
import { VindleController } from './VindleController';
import { advanceDemo } from './demoAdvance';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_HOUR } from '../basics/time';
import type { DemoHouse } from '../home/demoHouse';
import type { ThermostatState } from '../home/records';

/**
 * Months count from zero in Date, so 0 is January, and the times are local.
 */
const TUESDAY_9_PM = new Date(2026, 0, 13, 21, 0);
const SLEEP_STARTS = new Date(2026, 0, 13, 23, 30).getTime();
const MORNING_WARM_STARTS = new Date(2026, 0, 14, 6, 30).getTime();
const SLEEP_HEAT_F = 64;
const MORNING_WARM_HEAT_F = 72;

interface Write {
  atMs: number;
  heatF?: number;
  coolF?: number;
  /** The setpoints in force just before the write. */
  before: { heatSetpointF: number; coolSetpointF: number };
}

/**
 * A fresh demo from Tuesday 9 PM to 10 AM, advanced as a person presses
 * "Advance 1 hour", with every minute of the house and every write watched.
 */
async function demoNight() {
  const controller = VindleController.demo(testClock(TUESDAY_9_PM).now);
  const home = controller.demoHouse as DemoHouse;
  const minutes: { atMs: number; state: Promise<ThermostatState> }[] = [];
  const tick = home.tick.bind(home);
  // Splits each slice into single minutes, so advancing by 60 gives 60 readings instead of one.
  // tick is synchronous and cannot await getState, so the promises are collected here and awaited
  // after the run.
  home.tick = (slice: number) => {
    for (let minute = 0; minute < slice; minute += 1) {
      tick(1);
      minutes.push({ atMs: home.now().getTime(), state: home.getState() });
    }
  };
  const writes: Write[] = [];
  const setHold = home.setHold.bind(home);
  home.setHold = async (heatF, coolF, holdMinutes) => {
    // The setpoints are read before the original setHold runs; afterwards they could already show
    // the new hold, and a redundant write could not be told from a real one.
    writes.push({ atMs: home.now().getTime(), heatF, coolF, before: home.effectiveSetpoints() });
    return setHold(heatF, coolF, holdMinutes);
  };

  // One cycle runs before time moves, so the first plan is made at 9 PM. Thirteen one-hour
  // advances then reach 10 AM.
  await controller.refreshModel();
  await controller.runPlanningCycle();
  for (let hour = 0; hour < 13; hour += 1) await advanceDemo(controller, 60);
  // Promise.all keeps the order of its input, so the readings stay in time order, which taking the
  // first Sleep reading as the start relies on.
  const watched = await Promise.all(minutes.map(async ({ atMs, state }) => ({ atMs, state: await state })));
  return { controller, minutes: watched, writes };
}

describe('a fresh demo through the night from Tuesday 9 PM, an hour at a time', () => {
  let night: Awaited<ReturnType<typeof demoNight>>;

  beforeAll(async () => {
    night = await demoNight();
  });

  // The start is included and the end is not: Sleep from 23:30 to 6:30 spans 420 one-minute
  // readings, and 6:30 itself belongs to Morning Warm.
  const during = (fromMs: number, toMs: number) => night.minutes.filter(({ atMs }) => atMs >= fromMs && atMs < toMs);

  it('lets the Sleep setback happen: the schedule holds 64 and the house coasts down until it must warm', () => {
    // This house takes about five hours to warm from 64 to 72 on its heat pump on a night near freezing,
    // so it may coast for only the first hour or two of Sleep.
    const sleep = during(SLEEP_STARTS, MORNING_WARM_STARTS);
    const setBack = sleep.filter(({ state }) => state.heatSetpointF === SLEEP_HEAT_F);
    // One reading a minute makes this at least an hour at 64 in total, not necessarily unbroken.
    expect(setBack.length).toBeGreaterThanOrEqual(60);
    const startF = present(sleep[0]).state.indoorF;
    const lowestF = Math.min(...sleep.map(({ state }) => state.indoorF));
    expect(startF - lowestF).toBeGreaterThan(2);
  });

  it('starts the warm-up only as early as it must, never at once when Sleep begins', () => {
    const warmUp = night.writes.filter(({ atMs }) => atMs >= SLEEP_STARTS && atMs < MORNING_WARM_STARTS);
    expect(warmUp.length).toBeGreaterThan(0);
    const firstMs = Math.min(...warmUp.map(({ atMs }) => atMs));
    // The first write must fall from 00:30 up to, but not including, 5:30.
    expect(firstMs).toBeGreaterThanOrEqual(SLEEP_STARTS + MS_PER_HOUR);
    expect(firstMs).toBeLessThan(MORNING_WARM_STARTS - MS_PER_HOUR);
    // Every step goes up, toward Morning Warm, and none past it.
    const heats = warmUp.map(({ heatF }) => heatF ?? Number.NaN);
    // The first step is measured against 64 and later ones against the step before: 66, 69, 72
    // passes, while 66, 66 fails. A write without a heat target became NaN, which fails every
    // comparison.
    heats.forEach((heatF, i) => {
      expect(heatF).toBeGreaterThan(i === 0 ? SLEEP_HEAT_F : (heats[i - 1] ?? Number.NaN));
      expect(heatF).toBeLessThanOrEqual(MORNING_WARM_HEAT_F);
    });
  });

  it('has the house at Morning Warm when it begins, warmed on the heat pump alone', () => {
    // Within half a degree: the thermostat itself holds a house that close on its first stage.
    const atStart = night.minutes.find(({ atMs }) => atMs === MORNING_WARM_STARTS);
    expect(atStart?.state.indoorF).toBeGreaterThanOrEqual(MORNING_WARM_HEAT_F - 0.5);
    // Runs an hour past the start of Morning Warm, so auxiliary heat switched on just after 6:30
    // is caught too.
    const warming = during(SLEEP_STARTS, MORNING_WARM_STARTS + MS_PER_HOUR);
    expect(warming.filter(({ state }) => state.equipment.auxHeat)).toEqual([]);
  });

  it('never sends what the thermostat already holds, and says each change once in Activity', () => {
    // A target left out counts as unchanged, so a write of heat 64 alone while 64 is in force is
    // flagged.
    const unchanged = night.writes.filter(
      ({ heatF, coolF, before }) =>
        (heatF === undefined || heatF === before.heatSetpointF) &&
        (coolF === undefined || coolF === before.coolSetpointF),
    );
    expect(unchanged).toEqual([]);
    const changes = night.controller.feed.filter((entry) => entry.kind === 'change');
    expect(changes).toHaveLength(night.writes.length);
    // Copied before reversing, because reverse works in place and the feed belongs to the shared
    // controller. The first title is compared with undefined and so passes.
    const titles = [...changes].reverse().map((entry) => entry.title);
    titles.forEach((title, i) => expect(title).not.toBe(titles[i - 1]));
  });

  it('leaves most of the day’s budget of automatic changes for the day', () => {
    const { budget } = night.controller.getSnapshot().budget;
    expect(budget.usedToday).toBe(night.writes.length);
    // With a daily budget of 12, for instance, the night may use at most 6.
    expect(budget.usedToday).toBeLessThanOrEqual(budget.perDay / 2);
  });
});
