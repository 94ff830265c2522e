/**
 * `npm run revoke-device-token < token.txt`: revokes one device token, read
 * from standard input so that it never sits in a shell's history or a process
 * list, without forgetting its home. For a token found where it should not be:
 * whoever holds it can no longer reach the home. The home stays, with its
 * ecobee connection, until it is forgotten as abandoned; its phone is asked
 * to set the home up again. Exits 1 when the token opens no home.
 */
import { readFileSync } from 'node:fs';
import { revokeDeviceToken } from '../storage/homes';
import { exitWith, openServiceDatabase, startUp } from './startup';

async function revoke(): Promise<void> {
  const { log, config } = startUp();
  try {
    const presented = readFileSync(0, 'utf8').trim();
    const db = await openServiceDatabase(config, log);
    try {
      const homeId = presented === '' ? null : await revokeDeviceToken(db, presented);
      if (homeId === null) {
        log.error('The token given opens no home: nothing was revoked.');
        process.exitCode = 1;
      } else {
        log.info({ homeId }, "Revoked the home's device token; the home is kept.");
      }
    } finally {
      await db.close();
    }
  } catch (error) {
    exitWith(log, error);
  }
}

void revoke();
