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
  });
  return {
    kind: 'pglite',
    ...on(db),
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
