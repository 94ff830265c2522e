/**
 * The homes the service runs: each home's saved document and the snapshot its
 * phones draw, compressed and sealed like the tokens; its version; its lease,
 * which marks the one instance working on it now; and its schedule, the start
 * of its next planning cycle.
 */
import { promisify } from 'node:util';
import { deflateRaw, inflateRaw } from 'node:zlib';
import type { TokenCipher } from '../secrets/tokenCipher';
import type { Queryable } from './database';
import { homeDocumentContext, homeSnapshotContext } from './sealedContexts';

const compress = promisify(deflateRaw);
const expand = promisify(inflateRaw);

async function sealed(cipher: TokenCipher, value: string, context: string) {
  return cipher.sealBytes(await compress(Buffer.from(value, 'utf8')), context);
}

async function opened(cipher: TokenCipher, keyId: string, value: string, context: string): Promise<string> {
  return (await expand(cipher.openBytes({ keyId, sealed: value }, context))).toString('utf8');
}

/** A home's document as one instance holds it under its lease. */
export interface ClaimedHome {
  document: string;
  version: number;
}

export type HomeClaim = { kind: 'claimed'; home: ClaimedHome } | { kind: 'busy' } | { kind: 'absent' };

/**
 * Takes up a home's document from a phone: a new home, or the same home set
 * up again. Its first cycle is at `firstCycleAt`; a home already scheduled
 * keeps its schedule.
 */
export async function storeHomeDocument(
  db: Queryable,
  cipher: TokenCipher,
  homeId: string,
  document: string,
  snapshot: string,
  now: Date,
  firstCycleAt: Date,
): Promise<number> {
  const doc = await sealed(cipher, document, homeDocumentContext(homeId));
  const snap = await sealed(cipher, snapshot, homeSnapshotContext(homeId));
  const rows = await db.query<{ version: number }>(
    `INSERT INTO home_records (home_id, key_id, document_sealed, snapshot_sealed, version, next_cycle_at, updated_at)
     VALUES ($1, $2, $3, $4, 1, $5, $6)
     ON CONFLICT (home_id) DO UPDATE
       SET key_id = $2, document_sealed = $3, snapshot_sealed = $4, version = home_records.version + 1, updated_at = $6
     RETURNING version`,
    [homeId, doc.keyId, doc.sealed, snap.sealed, firstCycleAt, now],
  );
  return rows[0]?.version ?? 0;
}

/**
 * Takes the home's lease for `owner` until `until`, when no other owner holds
 * one still running, and answers its document. One conditional statement, so
 * two instances asking at once never both hold it.
 */
export async function claimHome(
  db: Queryable,
  cipher: TokenCipher,
  homeId: string,
  owner: string,
  now: Date,
  until: Date,
): Promise<HomeClaim> {
  const rows = await db.query<{ key_id: string; document_sealed: string; version: number }>(
    `UPDATE home_records SET lease_owner = $2, lease_until = $4
     WHERE home_id = $1 AND (lease_owner IS NULL OR lease_owner = $2 OR lease_until <= $3)
     RETURNING key_id, document_sealed, version`,
    [homeId, owner, now, until],
  );
  const row = rows[0];
  if (row === undefined) {
    const exists = await db.query('SELECT 1 FROM home_records WHERE home_id = $1', [homeId]);
    return exists.length === 0 ? { kind: 'absent' } : { kind: 'busy' };
  }
  const document = await opened(cipher, row.key_id, row.document_sealed, homeDocumentContext(homeId));
  return { kind: 'claimed', home: { document, version: row.version } };
}

/**
 * Saves what the holder of the lease made of the home, and gives the lease up.
 * Answers the new version, or null when the lease was lost meanwhile (it ran
 * out and another instance took the home): nothing is written then.
 */
export async function saveHome(
  db: Queryable,
  cipher: TokenCipher,
  homeId: string,
  owner: string,
  saved: { document: string; snapshot: string; version: number },
  now: Date,
): Promise<number | null> {
  const doc = await sealed(cipher, saved.document, homeDocumentContext(homeId));
  const snap = await sealed(cipher, saved.snapshot, homeSnapshotContext(homeId));
  const rows = await db.query<{ version: number }>(
    `UPDATE home_records
     SET key_id = $3, document_sealed = $4, snapshot_sealed = $5, version = version + 1, updated_at = $7,
         lease_owner = NULL, lease_until = NULL
     WHERE home_id = $1 AND lease_owner = $2 AND version = $6
     RETURNING version`,
    [homeId, owner, doc.keyId, doc.sealed, snap.sealed, saved.version, now],
  );
  return rows[0]?.version ?? null;
}

/** Gives the lease up without saving (the work failed before it changed anything worth keeping). */
export async function releaseHome(db: Queryable, homeId: string, owner: string): Promise<void> {
  await db.query(
    'UPDATE home_records SET lease_owner = NULL, lease_until = NULL WHERE home_id = $1 AND lease_owner = $2',
    [homeId, owner],
  );
}

/** The snapshot last saved for the home, with its version; null for a home the service does not run. */
export async function readHomeSnapshot(
  db: Queryable,
  cipher: TokenCipher,
  homeId: string,
): Promise<{ snapshot: string; version: number } | null> {
  const rows = await db.query<{ key_id: string; snapshot_sealed: string; version: number }>(
    'SELECT key_id, snapshot_sealed, version FROM home_records WHERE home_id = $1',
    [homeId],
  );
  const row = rows[0];
  if (row === undefined) return null;
  const snapshot = await opened(cipher, row.key_id, row.snapshot_sealed, homeSnapshotContext(homeId));
  return { snapshot, version: row.version };
}

/** The home's version now, or null for a home the service does not run. */
export async function homeVersion(db: Queryable, homeId: string): Promise<number | null> {
  const rows = await db.query<{ version: number }>('SELECT version FROM home_records WHERE home_id = $1', [homeId]);
  return rows[0]?.version ?? null;
}

/** One cycle a home is due: the home, and the start of the slot it is due in. */
export interface DueCycle {
  homeId: string;
  slotAt: Date;
}

/**
 * Claims up to `limit` homes whose next cycle has come, and moves each one's
 * schedule to its next slot after `now` (at the same place in the slot, so a
 * home's cycles stay spread as they were; slots missed while no instance ran
 * are not made up). Rows another transaction is claiming are skipped, so
 * instances claiming together never claim one slot twice.
 */
export async function claimDueCycles(db: Queryable, now: Date, slotMs: number, limit: number): Promise<DueCycle[]> {
  const rows = await db.query<{ home_id: string; slot_at: Date }>(
    `WITH due AS (
       SELECT home_id, next_cycle_at FROM home_records
       WHERE next_cycle_at <= $1 ORDER BY next_cycle_at LIMIT $3 FOR UPDATE SKIP LOCKED
     )
     UPDATE home_records AS r
     SET next_cycle_at = due.next_cycle_at
       + (floor(extract(epoch FROM ($1::timestamptz - due.next_cycle_at)) * 1000 / $2) + 1) * $2 * interval '1 millisecond'
     FROM due WHERE r.home_id = due.home_id
     RETURNING r.home_id, due.next_cycle_at AS slot_at`,
    [now, slotMs, limit],
  );
  return rows.map((row) => ({ homeId: row.home_id, slotAt: new Date(row.slot_at) }));
}
