import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import PgBoss from 'pg-boss';
import type { Database, Queryable } from './database';

/** Beside the code in a build (scripts/build.js copies them there); at the package's root in the source tree. */
export const MIGRATIONS_DIR = existsSync(join(__dirname, 'migrations'))
  ? join(__dirname, 'migrations')
  : join(__dirname, '..', '..', 'migrations');

/** An arbitrary constant, so two instances starting together migrate one after the other. */
const MIGRATION_LOCK = 7_300_221;

/**
 * The job queue's tables, from its own construction plan, made in the
 * migration's transaction and under its lock: instances starting together on
 * a new database would otherwise race to make them, and one would fail.
 */
async function makeJobQueueTables(tx: Queryable): Promise<void> {
  const [found] = await tx.query<{ made: boolean }>("SELECT to_regclass('pgboss.version') IS NOT NULL AS made");
  if (found?.made === true) return;
  // The plan brings its own transaction; the migration's holds it instead.
  const plan = PgBoss.getConstructionPlans('pgboss').trim();
  await tx.exec(plan.replace(/^BEGIN;/, '').replace(/COMMIT;$/, ''));
}

/**
 * Applies every migration file not yet applied, in name order, each in its own
 * transaction. Answers the names it applied.
 */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL)',
    );
    const done = new Set(
      (await tx.query<{ name: string }>('SELECT name FROM schema_migrations')).map((row) => row.name),
    );
    const applied: string[] = [];
    for (const name of files) {
      if (done.has(name)) continue;
      await tx.exec(readFileSync(join(dir, name), 'utf8'));
      await tx.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, now())', [name]);
      applied.push(name);
    }
    await makeJobQueueTables(tx);
    return applied;
  });
}
