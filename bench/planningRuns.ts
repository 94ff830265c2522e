import { performance } from 'node:perf_hooks';

import { VindleController } from '../src/controller/VindleController';
import type { ThermalModel } from '../src/engines/thermalModel';
import { asSimulator } from '../src/home/relay';
import { MS_PER_MINUTE } from '../src/basics/time';

export const SAMPLE_MINUTES = 5;

/** The app plans again after every demo advance and every visit to Home; a quarter of an hour apart is typical. */
const CYCLE_SPACING_MS = 15 * MS_PER_MINUTE;

/** What one home's runs cost, each run as the app makes it. */
export interface PlanningRuns {
  samples: number;
  /** refreshModel plus runPlanningCycle, per measured run. */
  runMs: number[];
  refreshModelMs: number[];
  runPlanningCycleMs: number[];
  model: ThermalModel;
  headline: string;
}

/**
 * A demo home whose history holds `samples` five-minute rows ending at 6:00
 * on a January morning (the machine's own zone), with follow on and someone in
 * the Bedroom so that every cycle runs the follow engine too. The runs go on
 * from there, a quarter of an hour apart on the home's clock; the home itself
 * is not advanced, so its history keeps its length.
 */
export async function timePlanningRuns(samples: number, warmUpRuns: number, measuredRuns: number): Promise<PlanningRuns> {
  let nowMs = new Date(2026, 0, 15, 6, 0).getTime() - samples * SAMPLE_MINUTES * MS_PER_MINUTE;
  const controller = VindleController.demo(() => new Date(nowMs));
  const home = asSimulator(controller.adapter);
  if (home === null) throw new Error('The demo controller should drive the demo home.');
  for (let row = 0; row < samples; row += 1) {
    nowMs += SAMPLE_MINUTES * MS_PER_MINUTE;
    home.tick(SAMPLE_MINUTES);
  }
  home.setRoomOccupied('Bedroom', true);
  controller.setFollowEnabled(true);
  const rows = (await controller.adapter.getRuntimeHistory(168)).length;
  if (rows !== samples) throw new Error(`The demo home holds ${rows} history rows, expected ${samples}.`);

  const result: PlanningRuns = {
    samples,
    runMs: [],
    refreshModelMs: [],
    runPlanningCycleMs: [],
    model: controller.model,
    headline: controller.headline,
  };
  for (let run = 0; run < warmUpRuns + measuredRuns; run += 1) {
    const started = performance.now();
    await controller.refreshModel();
    const refreshed = performance.now();
    await controller.runPlanningCycle();
    const finished = performance.now();
    if (run >= warmUpRuns) {
      result.runMs.push(finished - started);
      result.refreshModelMs.push(refreshed - started);
      result.runPlanningCycleMs.push(finished - refreshed);
    }
    nowMs += CYCLE_SPACING_MS;
  }
  result.model = controller.model;
  result.headline = controller.headline;
  return result;
}
