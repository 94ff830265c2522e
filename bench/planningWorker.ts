import { createInterface } from 'node:readline';

import { preparePlanningHome, timeLongDemo } from './planningRuns';

function answer(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value)}\n`);
}

/**
 * Times planning in a process of its own, answering on stdout one JSON line
 * at a time. "days <n>": a long-running demo of n days, then exit.
 * "<samples>": a demo home with that much history, answering "ready", then a
 * batch for each "runs <n>" line on stdin, and its model and headline for
 * "end".
 */
async function main(): Promise<void> {
  const [mode, argument] = process.argv.slice(2);
  if (mode === 'days') {
    const days = Number(argument);
    if (!Number.isInteger(days) || days < 1) throw new Error('usage: planningWorker days <days>');
    answer(await timeLongDemo(days));
    return;
  }
  const samples = Number(mode);
  if (!Number.isInteger(samples) || samples < 2) throw new Error('usage: planningWorker <samples> | days <days>');
  const home = await preparePlanningHome(samples);
  answer({ ready: true, rowsHeld: home.rowsHeld });
  for await (const line of createInterface({ input: process.stdin })) {
    const [command, count] = line.trim().split(/\s+/);
    if (command === 'runs') answer(await home.runBatch(Number(count)));
    else if (command === 'end') {
      answer({ model: home.model(), headline: home.headline() });
      return;
    }
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
