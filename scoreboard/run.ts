/**
 * `npm run scoreboard`: the demo house through one seeded season, for a leaky
 * and a tight house, under the thermostat's own program, Vindle balanced,
 * Vindle eco and the reference, side by side. Prints the table and every
 * target met or missed, writes `scoreboard/results.json` and
 * `scoreboard/season.svg`, and exits 1 when a target is missed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Envelope } from '@vindle/shared/home/houseModel';
import { DIFFERENTIAL_F } from '@vindle/shared/home/demoThermostat';
import { rowMetrics } from './metrics';
import { seasonPicture } from './picture';
import { runRow } from './runRow';
import { seasonDays } from './seasonWeather';
import { tableText } from './table';
import { targetResults, type RowKind, type ScoredRow } from './targets';

const SEED = 20260105;
/** The first scored day; the week before it is the house's past, which the controller learns from. */
const FIRST_SCORED_DAY = new Date(2026, 0, 5);
const PAST_DAYS = 7;
const ENVELOPES: readonly Envelope[] = ['leaky', 'tight'];
const KINDS: readonly RowKind[] = ['program', 'balanced', 'eco', 'reference'];

async function main(): Promise<void> {
  const firstDay = new Date(
    FIRST_SCORED_DAY.getFullYear(),
    FIRST_SCORED_DAY.getMonth(),
    FIRST_SCORED_DAY.getDate() - PAST_DAYS,
  );
  const days = seasonDays(firstDay, SEED, PAST_DAYS);
  const scoredFromMs = FIRST_SCORED_DAY.getTime();
  const scoredDays = days.slice(PAST_DAYS);
  const rows: ScoredRow[] = [];
  for (const envelope of ENVELOPES) {
    for (const kind of KINDS) {
      const startedMs = Date.now();
      const run = await runRow({ envelope, kind, days, scoredFromMs });
      rows.push({ house: envelope, kind, metrics: rowMetrics(run.minutes, run.writes, scoredFromMs, DIFFERENTIAL_F) });
      process.stderr.write(`${envelope} ${kind}: ${((Date.now() - startedMs) / 1000).toFixed(1)} s\n`);
    }
  }
  const targets = targetResults(rows);
  process.stdout.write(tableText(rows, targets));

  const folder = join(__dirname);
  const results = {
    seed: SEED,
    firstScoredDay: FIRST_SCORED_DAY.toISOString(),
    scoredDays: scoredDays.length,
    shortfallToleranceF: DIFFERENTIAL_F,
    days: scoredDays.map((day) => ({
      date: new Date(day.startMs).toISOString(),
      part: day.part,
      highF: day.highF,
      lowF: day.lowF,
    })),
    rows: rows.map(({ house, kind, metrics }) => ({ house, kind, ...metrics })),
    targets,
    allMet: targets.every((target) => target.met),
  };
  writeFileSync(join(folder, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(join(folder, 'season.svg'), seasonPicture(rows, scoredDays));
  if (!results.allMet) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 2;
});
