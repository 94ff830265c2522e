/**
 * `npm run fleet`: N simulated homes on the ecobee stand-in, run by one
 * instance and then shared by two, on the embedded database (or the server
 * `DATABASE_URL` names). Time is the stack's hand-moved clock; each minute of
 * it the instances claim the cycles that came due and run them. It reports
 * cycles per slot per home (exactly one is the mark), how late each began on
 * the hand-moved clock (a minute's step bounds it), the wall time and
 * processor time the cycles took, and the database's rows and bytes per home.
 *
 *   npm run fleet -- [homes=200] [slots=2]
 */
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import type { Database } from '../storage/database';
import { openServerDatabase } from '../storage/serverDatabase';
import { migrate } from '../storage/migrate';
import type { CycleOutcome } from '../runner/homeCycles';
import { SLOT_MS } from '../runner/homeCycles';
import { freshHomeDocument, handOver } from './servedHome';
import { TEST_POOL, connectedHome, freshDatabase, startStack, type Stack } from './stack';

const SLOT_MINUTES = SLOT_MS / MS_PER_MINUTE;

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

async function databaseFigures(db: Database, homes: number) {
  const tables = await db.query<{ name: string; rows: string; bytes: string }>(
    `SELECT n.nspname || '.' || c.relname AS name, c.reltuples::bigint::text AS rows,
            pg_total_relation_size(c.oid)::text AS bytes
     FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE c.relkind IN ('r', 'p') AND n.nspname IN ('public', 'pgboss')`,
  );
  let rows = 0;
  for (const table of tables) {
    const [count] = await db.query<{ n: string }>(`SELECT count(*)::text AS n FROM ${table.name}`);
    rows += Number(count?.n ?? 0);
  }
  const bytes = tables.reduce((sum, table) => sum + Number(table.bytes), 0);
  return { rowsPerHome: rows / homes, bytesPerHome: Math.round(bytes / homes) };
}

/** Moves the clock a slot on, a minute at a time, the instances claiming and running what came due. */
async function runSlots(
  instances: readonly Stack[],
  slots: number,
  secondStopsAt = Infinity,
): Promise<CycleOutcome[][]> {
  const outcomes: CycleOutcome[][] = instances.map(() => []);
  const clock = instances[0]?.clock;
  if (clock === undefined) return outcomes;
  for (let minute = 0; minute < slots * SLOT_MINUTES; minute += 1) {
    clock.advanceMinutes(1);
    for (const other of instances.slice(1)) other.clock.advanceMinutes(1);
    await Promise.all(
      instances.map(async (instance, at) => {
        // The second instance stops taking work part-way: the first must take its homes over.
        if (at > 0 && minute >= secondStopsAt) return;
        await instance.cycles.schedule();
        outcomes[at]?.push(...(await instance.cycles.runQueued()));
      }),
    );
  }
  return outcomes;
}

function report(
  label: string,
  homes: number,
  slots: number,
  perInstance: CycleOutcome[][],
  cpuMs: number,
  wallMs: number,
) {
  const all = perInstance.flat();
  const perSlot = new Map<string, number>();
  for (const outcome of all) {
    const key = `${outcome.homeId} ${outcome.slotAt.toISOString()}`;
    perSlot.set(key, (perSlot.get(key) ?? 0) + 1);
  }
  const twice = [...perSlot.values()].filter((count) => count > 1).length;
  const lateness = all
    .map((outcome) => (outcome.startedAt.getTime() - outcome.slotAt.getTime()) / 1000)
    .sort((a, b) => a - b);
  const cycles = all.length;
  console.log(
    JSON.stringify({
      run: label,
      homes,
      slots,
      cycles,
      expected: homes * slots,
      runTwice: twice,
      failed: all.filter((outcome) => !outcome.ok).length,
      perInstance: perInstance.map((list) => list.length),
      latenessSecondsOnTheHandMovedClock: { median: percentile(lateness, 0.5), p99: percentile(lateness, 0.99) },
      wallMsPerCycle: Math.round((wallMs / Math.max(1, cycles)) * 10) / 10,
      cpuSecondsPer1000HomesPerSlot: Math.round(((cpuMs / Math.max(1, cycles)) * 1000) / 100) / 10,
    }),
  );
}

async function main(): Promise<void> {
  const homes = Number(process.argv[2] ?? 200);
  const slots = Number(process.argv[3] ?? 2);
  const url = process.env.DATABASE_URL;
  const db = url === undefined ? await freshDatabase('pglite') : await openServerDatabase(url, TEST_POOL);
  if (url !== undefined) await migrate(db);
  const generous = { homesPerAddressPerMinute: 1_000_000, addressRequestsPerMinute: 1_000_000 };
  // Few cycles at a time per instance, so two instances share each minute's homes.
  const cycles = { concurrency: 4 };
  const first = await startStack({ db, config: generous, cycles });
  await first.cloud.inject({ method: 'POST', url: '/test/steady', payload: { on: true } });
  for (let home = 0; home < homes; home += 1) {
    const token = await connectedHome(first);
    await handOver(first, token, freshHomeDocument(first.clock.now));
  }

  const measure = async (label: string, instances: readonly Stack[], secondStopsAt?: number) => {
    const cpuBefore = process.cpuUsage();
    const wallBefore = performance.now();
    const outcomes = await runSlots(instances, slots, secondStopsAt);
    const cpu = process.cpuUsage(cpuBefore);
    report(label, homes, slots, outcomes, (cpu.user + cpu.system) / 1000, performance.now() - wallBefore);
  };
  // The first slot also learns each house and fills the stored reads; measured after it.
  await runSlots([first], 1);
  await measure('one instance', [first]);
  const second = await startStack({ db, config: { ...generous, ...first.config }, cycles });
  second.clock.advanceMs(first.clock.nowMs() - second.clock.nowMs());
  await measure('two instances', [first, second]);
  await measure('two instances, the second stopped after 20 minutes', [first, second], 20);
  console.log(JSON.stringify({ database: db.kind, ...(await databaseFigures(db, homes)) }));
  await second.service.close();
  await second.cloud.close();
  await first.close();
}

void main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
