import { execFile } from 'node:child_process';
import path from 'node:path';

import { makeFigure, type Figure } from './figure';
import { SAMPLE_MINUTES, type PlanningRuns } from './planningRuns';
import { formatMs, median } from './stats';

/** A week of five-minute samples. */
export const WEEK_SAMPLES = (7 * 24 * 60) / SAMPLE_MINUTES;
export const TEN_WEEKS_SAMPLES = 10 * WEEK_SAMPLES;

const WARM_UP_RUNS = 5;
const MEASURED_RUNS_PER_PROCESS = 25;
/** Each size twice, in mirrored order, so a change in machine load falls on both alike. */
const ROUNDS = [WEEK_SAMPLES, TEN_WEEKS_SAMPLES, TEN_WEEKS_SAMPLES, WEEK_SAMPLES];

const WORKER = path.join(__dirname, 'planningWorker.ts');
const REGISTER = path.join(__dirname, 'register.js');

/**
 * Every size runs in a fresh Node process of its own, so neither inherits the
 * other's module caches (the app remembers instants it has read), heap or
 * compiled code.
 */
function runWorker(samples: number): Promise<PlanningRuns> {
  const args = ['--enable-source-maps', '-r', REGISTER, WORKER, String(samples), String(WARM_UP_RUNS), String(MEASURED_RUNS_PER_PROCESS)];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (failure, stdout, stderr) => {
      if (failure) {
        reject(new Error(`planning worker for ${samples} samples failed: ${failure.message}\n${stderr}`));
        return;
      }
      resolve(JSON.parse(stdout) as PlanningRuns);
    });
  });
}

function pooled(runs: PlanningRuns[], samples: number): PlanningRuns[] {
  return runs.filter((run) => run.samples === samples);
}

function medianOf(runs: PlanningRuns[], pick: (run: PlanningRuns) => number[]): number {
  return median(runs.flatMap(pick));
}

function summary(runs: PlanningRuns[]) {
  return {
    runMedianMs: medianOf(runs, (run) => run.runMs),
    refreshModelMedianMs: medianOf(runs, (run) => run.refreshModelMs),
    runPlanningCycleMedianMs: medianOf(runs, (run) => run.runPlanningCycleMs),
    measuredRuns: runs.reduce((sum, run) => sum + run.runMs.length, 0),
    model: runs[0].model,
    headline: runs[0].headline,
  };
}

/** The per-run cost over a week and over ten weeks of five-minute history. */
export async function measurePlanningCost(): Promise<Figure> {
  const results: PlanningRuns[] = [];
  for (const samples of ROUNDS) results.push(await runWorker(samples));
  const week = summary(pooled(results, WEEK_SAMPLES));
  const tenWeeks = summary(pooled(results, TEN_WEEKS_SAMPLES));
  const historyRatio = TEN_WEEKS_SAMPLES / WEEK_SAMPLES;
  return makeFigure({
    id: 'planningCost',
    label: 'Planning cost (refreshModel + runPlanningCycle, follow on), ten weeks of history against one',
    measured: `${formatMs(tenWeeks.runMedianMs)} per run over ${TEN_WEEKS_SAMPLES} samples / ${formatMs(week.runMedianMs)} over ${WEEK_SAMPLES}`,
    ratio: tenWeeks.runMedianMs / week.runMedianMs,
    // Growing no faster than the history: ten times the rows may cost at most ten times as much.
    atMost: historyRatio,
    details: {
      historyRatio,
      warmUpRunsPerProcess: WARM_UP_RUNS,
      processes: ROUNDS,
      week: { samples: WEEK_SAMPLES, ...week },
      tenWeeks: { samples: TEN_WEEKS_SAMPLES, ...tenWeeks },
    },
  });
}
