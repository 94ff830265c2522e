import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from './database';

/** Beside the code in a build (scripts/build.js copies them there); at the package's root in the source tree. */
export const MIGRATIONS_DIR = existsSync(join(__dirname, 'migrations'))
  ? join(__dirname, 'migrations')
  : join(__dirname, '..', '..', 'migrations');

/** An arbitrary constant, so two instances starting together migrate one after the other. */
const MIGRATION_LOCK = 7_300_221;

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
    return applied;
  });
}
