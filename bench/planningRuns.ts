import { performance } from 'node:perf_hooks';

import { VindleController, type Headline } from '@vindle/shared/controller/VindleController';
import type { ThermalModel } from '@vindle/shared/engines/thermalModel';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';

export const SAMPLE_MINUTES = 5;
const TWO_WEEKS_SAMPLES = (14 * 24 * 60) / SAMPLE_MINUTES;

/** The app plans again after every demo advance and every visit to Home; a quarter of an hour apart is typical. */
const CYCLE_SPACING_MS = 15 * MS_PER_MINUTE;

/** The cost of a batch of runs, each run as the app makes it. */
export interface RunBatch {
  /** refreshModel plus runPlanningCycle, per run. */
  runMs: number[];
  refreshModelMs: number[];
  runPlanningCycleMs: number[];
}

/** A demo home ready to be timed, batch by batch. */
export interface PlanningHome {
  samples: number;
  /** The rows the demo home held when the runs began. */
  rowsHeld: number;
  runBatch(runs: number): Promise<RunBatch>;
  model(): ThermalModel;
  /** Who is in charge after the runs, and what Home would say of it. */
  headline(): Headline;
}

/**
 * A demo home whose history holds `samples` five-minute rows ending at 6:00
 * on a January morning (the machine's own zone), with follow on and someone in
 * the Bedroom so that every cycle runs the follow engine too. The runs go on
 * from there, a quarter of an hour apart on the home's clock; the home itself
 * is not advanced, so its history keeps its length.
 */
export async function preparePlanningHome(samples: number): Promise<PlanningHome> {
  let nowMs = new Date(2026, 0, 15, 6, 0).getTime() - samples * SAMPLE_MINUTES * MS_PER_MINUTE;
  // Born without the week a new demo has lived, so the history holds exactly the rows advanced here.
  const controller = VindleController.demo(() => new Date(nowMs), { pastDays: 0 });
  const home = controller.demoHouse;
  if (home === null) throw new Error('The demo controller should drive the demo home.');
  // Each advance moves the home's own time on with it.
  for (let row = 0; row < samples; row += 1) home.tick(SAMPLE_MINUTES);
  home.setRoomOccupied('Bedroom', true);
  controller.setFollowEnabled(true);
  // The demo home keeps two weeks of rows, so a longer run leaves it holding two weeks.
  const rowsHeld = (await controller.adapter.getRuntimeHistory(168)).length;
  const expectedRows = Math.min(samples, TWO_WEEKS_SAMPLES + 1);
  if (rowsHeld !== expectedRows)
    throw new Error(`The demo home holds ${rowsHeld} history rows, expected ${expectedRows}.`);

  return {
    samples,
    rowsHeld,
    model: () => controller.getSnapshot().model,
    headline: () => controller.headline,
    async runBatch(runs) {
      const batch: RunBatch = { runMs: [], refreshModelMs: [], runPlanningCycleMs: [] };
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        await controller.refreshModel();
        const refreshed = performance.now();
        await controller.runPlanningCycle();
        const finished = performance.now();
        batch.runMs.push(finished - started);
        batch.refreshModelMs.push(refreshed - started);
        batch.runPlanningCycleMs.push(finished - refreshed);
        nowMs += CYCLE_SPACING_MS;
      }
      return batch;
    },
  };
}

/** The cost of each day's cycles over a long-running demo. */
export interface LongDemoRuns {
  days: number;
  cyclesPerDay: number;
  /** refreshModel plus runPlanningCycle of every cycle of a first day and of the last day. */
  firstDayMs: number[];
  lastDayMs: number[];
  rowsHeldAtEnd: number;
}

/** A demo as a person leaves it running: each cycle advances it a quarter of an hour in five-minute steps, then learns and plans. */
function runningDemo(startMs: number) {
  const controller = VindleController.demo(() => new Date(startMs));
  const home = controller.demoHouse;
  if (home === null) throw new Error('The demo controller should drive the demo home.');
  home.setRoomOccupied('Bedroom', true);
  controller.setFollowEnabled(true);
  const stepsPerCycle = CYCLE_SPACING_MS / (SAMPLE_MINUTES * MS_PER_MINUTE);
  return {
    nowMs: () => controller.now().getTime(),
    rowsHeld: async () => (await controller.adapter.getRuntimeHistory(168)).length,
    /** One cycle; answers what the learning and planning cost. */
    async cycle(): Promise<number> {
      for (let step = 0; step < stepsPerCycle; step += 1) home.tick(SAMPLE_MINUTES);
      const started = performance.now();
      await controller.refreshModel();
      await controller.runPlanningCycle();
      return performance.now() - started;
    },
  };
}

/**
 * A demo left running for `days`, as a person exploring it for months would,
 * then its last day's cycles side by side with the first day of a fresh demo
 * started at that moment: the two take turns cycle by cycle, so a change in
 * the machine's load falls on both alike.
 */
export async function timeLongDemo(days: number): Promise<LongDemoRuns> {
  const cyclesPerDay = (24 * 60 * MS_PER_MINUTE) / CYCLE_SPACING_MS;
  const old = runningDemo(new Date(2026, 0, 15, 6, 0).getTime());
  for (let cycle = 0; cycle < (days - 1) * cyclesPerDay; cycle += 1) await old.cycle();
  const fresh = runningDemo(old.nowMs());
  const result: LongDemoRuns = { days, cyclesPerDay, firstDayMs: [], lastDayMs: [], rowsHeldAtEnd: 0 };
  for (let cycle = 0; cycle < cyclesPerDay; cycle += 1) {
    if (cycle % 2 === 0) {
      result.firstDayMs.push(await fresh.cycle());
      result.lastDayMs.push(await old.cycle());
    } else {
      result.lastDayMs.push(await old.cycle());
      result.firstDayMs.push(await fresh.cycle());
    }
  }
  result.rowsHeldAtEnd = await old.rowsHeld();
  return result;
}
