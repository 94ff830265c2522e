import { randomUUID } from 'node:crypto';
import { hashDeviceToken, newDeviceToken } from '../secrets/deviceToken';
import type { Queryable } from './database';

export interface NewHome {
  homeId: string;
  /** Handed to the phone once; only its hash is stored. */
  deviceToken: string;
}

export async function createHome(db: Queryable, now: Date): Promise<NewHome> {
  const homeId = randomUUID();
  const deviceToken = newDeviceToken();
  await db.query('INSERT INTO homes (id, device_token_hash, created_at) VALUES ($1, $2, $3)', [
    homeId,
    hashDeviceToken(deviceToken),
    now,
  ]);
  return { homeId, deviceToken };
}

/**
 * The home a presented token belongs to, or null. Every presented text takes
 * the same path: one hash, one indexed lookup, so a missing, malformed,
 * unknown or forgotten token cannot be told apart by how long it takes.
 */
export async function findHomeByToken(db: Queryable, presented: string): Promise<string | null> {
  const rows = await db.query<{ id: string }>('SELECT id FROM homes WHERE device_token_hash = $1', [
    hashDeviceToken(presented),
  ]);
  return rows[0]?.id ?? null;
}

/** Removes the home and, by cascade, its tokens, authorisation, budget and readings. */
export async function forgetHome(db: Queryable, homeId: string): Promise<void> {
  await db.query('DELETE FROM homes WHERE id = $1', [homeId]);
}
