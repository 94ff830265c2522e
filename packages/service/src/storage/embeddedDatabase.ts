import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import type { Database, Queryable } from './database';
import { lockFolder, type FolderLock } from './folderLock';

/**
 * PostgreSQL in-process, its data in a folder (or in memory without one).
 * One process at a time may open a folder: two would each keep their own
 * copy of the data in memory and write over each other's.
 */
export async function openEmbeddedDatabase(dataDir?: string): Promise<Database> {
  let lock: FolderLock | undefined;
  if (dataDir !== undefined) {
    mkdirSync(dataDir, { recursive: true });
    lock = lockFolder(dataDir);
  }
  const db = new PGlite(dataDir);
  try {
    await db.waitReady;
  } catch (error) {
    lock?.release();
    throw error;
  }
  type Target = Pick<PGlite, 'query' | 'exec'>;
  const on = (target: Target): Queryable => ({
    query: async <Row>(sql: string, params?: unknown[]) => (await target.query<Row>(sql, params)).rows,
    exec: async (sql) => {
      await target.exec(sql);
    },
    script: async <Row>(sql: string) => ((await target.exec(sql)).at(-1)?.rows ?? []) as Row[],
  });
  // The one session is everyone's: a script that opened a transaction and failed must not leave it open.
  const session = on(db);
  const script: Queryable['script'] = async (sql) => {
    try {
      return await session.script(sql);
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  };
  return {
    kind: 'pglite',
    ...session,
    script,
    transaction: (work) => db.transaction((tx) => work(on(tx))),
    close: async () => {
      try {
        await db.close();
      } finally {
        lock?.release();
      }
    },
  };
}
