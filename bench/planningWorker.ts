import { timePlanningRuns } from './planningRuns';

/**
 * Times one home's planning runs in a process of its own and writes them to
 * stdout as one JSON line. Arguments: samples, warm-up runs, measured runs.
 */
async function main(): Promise<void> {
  const [samples, warmUp, measured] = process.argv.slice(2).map(Number);
  if (![samples, warmUp, measured].every(Number.isInteger)) {
    throw new Error('usage: planningWorker <samples> <warm-up runs> <measured runs>');
  }
  const runs = await timePlanningRuns(samples, warmUp, measured);
  process.stdout.write(`${JSON.stringify(runs)}\n`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
