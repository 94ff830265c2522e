import { promisify } from 'node:util';
import { deflateRaw, inflateRaw } from 'node:zlib';
import type { TokenCipher } from '../secrets/tokenCipher';
import type { Queryable } from './database';
import { storedAnswerContext } from './sealedContexts';

const compress = promisify(deflateRaw);
const expand = promisify(inflateRaw);

/** The last answer to one of a home's reads, opened, with the revisions it was read at. */
export interface StoredAnswer {
  revisions: string;
  answer: unknown;
  checkedAt: Date;
}

/**
 * The stored answer to `requestKey`, or null when there is none, or none this
 * instance can open: an answer sealed with a key it lacks is only a saving
 * missed, and the read asks ecobee instead.
 */
export async function readStoredAnswer(
  db: Queryable,
  cipher: TokenCipher,
  homeId: string,
  requestKey: string,
): Promise<StoredAnswer | null> {
  const rows = await db.query<{ revisions: string; key_id: string; answer_sealed: string; checked_at: Date }>(
    'SELECT revisions, key_id, answer_sealed, checked_at FROM thermostat_reads WHERE home_id = $1 AND request_key = $2',
    [homeId, requestKey],
  );
  const row = rows[0];
  if (!row || cipher.standing(row.key_id) !== 'listed') return null;
  const sealed = { keyId: row.key_id, sealed: row.answer_sealed };
  const text = (await expand(cipher.openBytes(sealed, storedAnswerContext(homeId, requestKey)))).toString('utf8');
  return { revisions: row.revisions, answer: JSON.parse(text) as unknown, checkedAt: new Date(row.checked_at) };
}

/**
 * Stores an answer compressed, then sealed with the current key (sealed text
 * does not compress, and a week's runtime report is large and repetitive),
 * and drops the home's answers older than `lifetimeMs`.
 */
export async function storeAnswer(
  db: Queryable,
  cipher: TokenCipher,
  homeId: string,
  requestKey: string,
  stored: { revisions: string; answer: unknown },
  now: Date,
  lifetimeMs: number,
): Promise<void> {
  const compressed = await compress(Buffer.from(JSON.stringify(stored.answer), 'utf8'));
  const sealed = cipher.sealBytes(compressed, storedAnswerContext(homeId, requestKey));
  await db.query(
    `INSERT INTO thermostat_reads (home_id, request_key, revisions, key_id, answer_sealed, checked_at)
     VALUES ($1, $2, $3, $4, $5, $6)
     ON CONFLICT (home_id, request_key) DO UPDATE SET revisions = $3, key_id = $4, answer_sealed = $5, checked_at = $6`,
    [homeId, requestKey, stored.revisions, sealed.keyId, sealed.sealed, now],
  );
  await db.query('DELETE FROM thermostat_reads WHERE home_id = $1 AND checked_at < $2', [
    homeId,
    new Date(now.getTime() - lifetimeMs),
  ]);
}

/** Marks a stored answer as checked against ecobee's revisions now. */
export async function markAnswerChecked(db: Queryable, homeId: string, requestKey: string, now: Date): Promise<void> {
  await db.query('UPDATE thermostat_reads SET checked_at = $3 WHERE home_id = $1 AND request_key = $2', [
    homeId,
    requestKey,
    now,
  ]);
}

/** Drops every stored answer of the home: after an update, none of them can be trusted. */
export async function forgetStoredAnswers(db: Queryable, homeId: string): Promise<void> {
  await db.query('DELETE FROM thermostat_reads WHERE home_id = $1', [homeId]);
}
