import type { Database } from './database';
import { openEmbeddedDatabase } from './embeddedDatabase';
import { openServerDatabase, type PoolSettings } from './serverDatabase';

/** `DATABASE_URL` names a server; without it the embedded database keeps its data in `dataDir`. */
export function openDatabase(options: {
  databaseUrl?: string;
  dataDir?: string;
  pool: PoolSettings;
}): Promise<Database> {
  return options.databaseUrl
    ? openServerDatabase(options.databaseUrl, options.pool)
    : openEmbeddedDatabase(options.dataDir);
}
