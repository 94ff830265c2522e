/**
 * `npm run reseal`: seals every stored secret again under the current token
 * key (VINDLE_TOKEN_KEY_ID) and reports, table by table, the rows per key id
 * before and after. Safe while the service runs on a server database; on the
 * embedded one, stop the service first (one process per data folder).
 * Exits 1 when rows are left under another key, so a script does not retire
 * a key something still needs.
 */
import { resealAll } from '../storage/reseal';
import { exitWith, openServiceDatabase, startUp } from './startup';

async function reseal(): Promise<void> {
  const { log, config } = startUp();
  const current = config.cipher.currentKeyId;
  try {
    const db = await openServiceDatabase(config, log);
    try {
      const reports = await resealAll(db, config.cipher);
      for (const report of reports) log.info({ ...report, currentKeyId: current }, `Resealed ${report.table}.`);
      const left = reports.filter((report) => Object.keys(report.after).some((keyId) => keyId !== current));
      if (left.length > 0) {
        log.error({ tables: left.map((report) => report.table) }, 'Some rows are still sealed with another key.');
        process.exitCode = 1;
      } else {
        log.info({ currentKeyId: current }, 'Every row is sealed with the current key.');
      }
    } finally {
      await db.close();
    }
  } catch (error) {
    exitWith(log, error);
  }
}

void reseal();
