/**
 * `npm run migrate`: applies the migrations not yet applied and exits, for a
 * deploy that migrates before it starts the new instances. The service also
 * migrates at start; either way one instance at a time (advisory lock).
 */
import { migrate } from '../storage/migrate';
import { exitWith, openServiceDatabase, startUp } from './startup';

async function migrateOnce(): Promise<void> {
  const { log, config } = startUp();
  try {
    const db = await openServiceDatabase(config, log);
    try {
      const applied = await migrate(db);
      log.info({ applied }, applied.length > 0 ? 'Applied migrations.' : 'No migrations to apply.');
    } finally {
      await db.close();
    }
  } catch (error) {
    exitWith(log, error);
  }
}

void migrateOnce();
