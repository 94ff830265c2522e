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
  await db.query('INSERT INTO homes (id, device_token_hash, created_at, last_seen_at) VALUES ($1, $2, $3, $3)', [
    homeId,
    hashDeviceToken(deviceToken),
    now,
  ]);
  return { homeId, deviceToken };
}

/** A home found by its device token, with when a phone last reached it. */
export interface DeviceHome {
  homeId: string;
  lastSeenAt: Date;
}

/** Like `findHomeByToken`, in the same single lookup, with when the home was last seen. */
export async function findDeviceHome(db: Queryable, presented: string): Promise<DeviceHome | null> {
  const rows = await db.query<{ id: string; last_seen_at: Date }>(
    'SELECT id, last_seen_at FROM homes WHERE device_token_hash = $1',
    [hashDeviceToken(presented)],
  );
  const row = rows[0];
  return row ? { homeId: row.id, lastSeenAt: new Date(row.last_seen_at) } : null;
}

/** Notes that a phone reached the home now. */
export async function markHomeSeen(db: Queryable, homeId: string, now: Date): Promise<void> {
  await db.query('UPDATE homes SET last_seen_at = $2 WHERE id = $1 AND last_seen_at < $2', [homeId, now]);
}

/**
 * Forgets, by cascade, up to `limit` homes no phone has reached since
 * `unseenSince`, and answers how many. Batched, so a sweep never holds many
 * rows at once; call again while it answers `limit`.
 */
export async function forgetHomesUnseenSince(db: Queryable, unseenSince: Date, limit: number): Promise<number> {
  const rows = await db.query(
    `DELETE FROM homes WHERE id IN (SELECT id FROM homes WHERE last_seen_at < $1 ORDER BY last_seen_at LIMIT $2)
     RETURNING id`,
    [unseenSince, limit],
  );
  return rows.length;
}

/**
 * Gives the home a new device token and answers it, once; the old token opens
 * nothing from now on. The home, its connection and its budget are kept.
 */
export async function replaceDeviceToken(db: Queryable, homeId: string): Promise<string> {
  const deviceToken = newDeviceToken();
  await db.query('UPDATE homes SET device_token_hash = $2 WHERE id = $1', [homeId, hashDeviceToken(deviceToken)]);
  return deviceToken;
}

/**
 * Revokes the home's device token without forgetting the home: no presented
 * token hashes to the mark left in its place (a SHA-256 in hex has no colon).
 * Answers the home, or null when the token opened none.
 */
export async function revokeDeviceToken(db: Queryable, presented: string): Promise<string | null> {
  const rows = await db.query<{ id: string }>(
    "UPDATE homes SET device_token_hash = 'revoked:' || id WHERE device_token_hash = $1 RETURNING id",
    [hashDeviceToken(presented)],
  );
  return rows[0]?.id ?? null;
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
