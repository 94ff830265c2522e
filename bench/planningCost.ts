import { execFile, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';

import { makeFigure, type Figure } from './figure';
import { SAMPLE_MINUTES, type LongDemoRuns, type RunBatch } from './planningRuns';
import { formatMs, median } from './stats';

/** A week of five-minute samples. */
export const WEEK_SAMPLES = (7 * 24 * 60) / SAMPLE_MINUTES;
export const TEN_WEEKS_SAMPLES = 10 * WEEK_SAMPLES;

export const PLANNING_TARGET = 1.5;
export const LONG_DEMO_TARGET = 2;
const LONG_DEMO_DAYS = 90;
const LONG_DEMO_PROCESSES = 2;
/** Repeats of the planning figure should agree this closely, or it says more about the machine than the app. */
export const REPEAT_TOLERANCE = 0.1;

const WARM_UP_RUNS = 200;
/** A run costs about a tenth of a millisecond. */
const RUNS_PER_BATCH = 100;
/**
 * Rounds of one batch per size, the order mirrored each round, so the two
 * take turns every few milliseconds; each 50 rounds are one repeat of the
 * figure. With eight rounds of 150 runs the repeats strayed from 0.74 to 1.65
 * on a shared machine, with 200 rounds of 100 by 12 to 44 percent.
 */
const ROUNDS = 200;
const ROUNDS_PER_REPEAT = 50;

const WORKER = path.join(__dirname, 'planningWorker.ts');
const REGISTER = path.join(__dirname, 'register.js');

/** Runs the worker once for an answer of one line (the long demo). */
function runWorker<T>(workerArgs: readonly string[]): Promise<T> {
  const args = ['--enable-source-maps', '-r', REGISTER, WORKER, ...workerArgs];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (failure, stdout, stderr) => {
      if (failure) {
        reject(new Error(`planning worker (${workerArgs.join(' ')}) failed: ${failure.message}\n${stderr}`));
        return;
      }
      resolve(JSON.parse(stdout) as T);
    });
  });
}

/** A worker holding one demo home, timing batches of runs on request. */
interface HomeWorker {
  rowsHeld: number;
  ask<T>(command: string): Promise<T>;
  child: ChildProcessWithoutNullStreams;
}

/**
 * Each size lives in a Node process of its own, so neither inherits the
 * other's module caches (the app remembers instants it has read), heap or
 * compiled code; both stay up, and their batches take turns, so a change in
 * the machine's load falls on both alike.
 */
async function startHomeWorker(samples: number): Promise<HomeWorker> {
  const child = spawn(process.execPath, ['--enable-source-maps', '-r', REGISTER, WORKER, String(samples)]);
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async <T>(): Promise<T> => {
    const line = await lines.next();
    if (line.done === true) throw new Error(`planning worker for ${samples} samples stopped:\n${stderr}`);
    return JSON.parse(line.value) as T;
  };
  const { rowsHeld } = await next<{ rowsHeld: number }>();
  return {
    rowsHeld,
    child,
    ask: <T>(command: string) => {
      child.stdin.write(`${command}\n`);
      return next<T>();
    },
  };
}

function pooledMedian(batches: readonly RunBatch[], pick: (batch: RunBatch) => number[]): number {
  return median(batches.flatMap(pick));
}

function summary(batches: readonly RunBatch[], rowsHeld: number) {
  return {
    rowsHeld,
    runMedianMs: pooledMedian(batches, (batch) => batch.runMs),
    refreshModelMedianMs: pooledMedian(batches, (batch) => batch.refreshModelMs),
    runPlanningCycleMedianMs: pooledMedian(batches, (batch) => batch.runPlanningCycleMs),
    measuredRuns: batches.reduce((sum, batch) => sum + batch.runMs.length, 0),
  };
}

/** The per-run cost over a week and over ten weeks of five-minute history. */
export async function measurePlanningCost(): Promise<Figure> {
  const weekHome = { worker: await startHomeWorker(WEEK_SAMPLES), batches: [] as RunBatch[] };
  const tenWeeksHome = { worker: await startHomeWorker(TEN_WEEKS_SAMPLES), batches: [] as RunBatch[] };
  const homes = [weekHome, tenWeeksHome];
  let weekEnd: { model: unknown; headline: unknown };
  let tenWeeksEnd: { model: unknown; headline: unknown };
  try {
    for (const { worker } of homes) await worker.ask(`runs ${WARM_UP_RUNS}`);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? homes : [...homes].reverse();
      for (const home of order) home.batches.push(await home.worker.ask<RunBatch>(`runs ${RUNS_PER_BATCH}`));
    }
    weekEnd = await weekHome.worker.ask('end');
    tenWeeksEnd = await tenWeeksHome.worker.ask('end');
  } finally {
    for (const { worker } of homes) worker.child.kill();
  }
  const week = { ...summary(weekHome.batches, weekHome.worker.rowsHeld), ...weekEnd };
  const tenWeeks = { ...summary(tenWeeksHome.batches, tenWeeksHome.worker.rowsHeld), ...tenWeeksEnd };
  const historyRatio = TEN_WEEKS_SAMPLES / WEEK_SAMPLES;
  const repeats: number[] = [];
  for (let first = 0; first < ROUNDS; first += ROUNDS_PER_REPEAT) {
    const slice = (sizeBatches: RunBatch[]) => sizeBatches.slice(first, first + ROUNDS_PER_REPEAT);
    repeats.push(
      pooledMedian(slice(tenWeeksHome.batches), (batch) => batch.runMs) /
        pooledMedian(slice(weekHome.batches), (batch) => batch.runMs),
    );
  }
  const repeatSpread = Math.max(...repeats) / Math.min(...repeats) - 1;
  return makeFigure({
    id: 'planningCost',
    label: 'Planning cost (refreshModel + runPlanningCycle, follow on), ten weeks of history against one',
    measured: `${formatMs(tenWeeks.runMedianMs)} per run over ${TEN_WEEKS_SAMPLES} samples / ${formatMs(week.runMedianMs)} over ${WEEK_SAMPLES}`,
    ratio: tenWeeks.runMedianMs / week.runMedianMs,
    atMost: PLANNING_TARGET,
    details: {
      historyRatio,
      repeats,
      repeatSpread,
      repeatsAgree: repeatSpread <= REPEAT_TOLERANCE,
      warmUpRuns: WARM_UP_RUNS,
      runsPerBatch: RUNS_PER_BATCH,
      rounds: ROUNDS,
      week: { samples: WEEK_SAMPLES, ...week },
      tenWeeks: { samples: TEN_WEEKS_SAMPLES, ...tenWeeks },
    },
  });
}

/**
 * A demo left running for 90 days, five-minute steps and a cycle every quarter
 * of an hour: its last day's cycles against a fresh demo's first day, timed
 * turn about; each process is a repeat.
 */
export async function measureLongDemo(): Promise<Figure> {
  const runs: LongDemoRuns[] = [];
  for (let repeat = 0; repeat < LONG_DEMO_PROCESSES; repeat += 1) {
    runs.push(await runWorker<LongDemoRuns>(['days', String(LONG_DEMO_DAYS)]));
  }
  const firstDayMs = median(runs.flatMap((run) => run.firstDayMs));
  const lastDayMs = median(runs.flatMap((run) => run.lastDayMs));
  return makeFigure({
    id: 'longDemo',
    label: `Long demo (median cycle on day ${LONG_DEMO_DAYS} against day 1, 5-minute steps, a cycle every 15 minutes)`,
    measured: `${formatMs(lastDayMs)} / ${formatMs(firstDayMs)}`,
    ratio: lastDayMs / firstDayMs,
    atMost: LONG_DEMO_TARGET,
    details: {
      days: LONG_DEMO_DAYS,
      processes: LONG_DEMO_PROCESSES,
      repeats: runs.map((run) => median(run.lastDayMs) / median(run.firstDayMs)),
      firstDayMedianMs: firstDayMs,
      lastDayMedianMs: lastDayMs,
      cyclesPerDay: runs[0]?.cyclesPerDay ?? null,
      rowsHeldAtEnd: runs[0]?.rowsHeldAtEnd ?? null,
    },
  });
}
