import { MissingTokenKeyError, type TokenCipher } from '../secrets/tokenCipher';
import type { Database } from './database';
import {
  accessTokenContext,
  authorizationCodeContext,
  homeDocumentContext,
  homeSnapshotContext,
  refreshTokenContext,
  storedAnswerContext,
} from './sealedContexts';

type Row = Record<string, string>;

/** A table whose rows hold sealed values, all under the key its `key_id` names. */
interface SealedTable {
  table: string;
  /** The primary key, in the order rows are walked. */
  keyColumns: readonly string[];
  fields: readonly { column: string; context: (row: Row) => string }[];
}

/** Every sealed value the service keeps. */
export const SEALED_TABLES: readonly SealedTable[] = [
  {
    table: 'ecobee_links',
    keyColumns: ['home_id'],
    fields: [
      { column: 'access_token_sealed', context: (row) => accessTokenContext(row.home_id ?? '') },
      { column: 'refresh_token_sealed', context: (row) => refreshTokenContext(row.home_id ?? '') },
    ],
  },
  {
    table: 'ecobee_authorizations',
    keyColumns: ['home_id'],
    fields: [{ column: 'code_sealed', context: (row) => authorizationCodeContext(row.home_id ?? '') }],
  },
  {
    table: 'thermostat_reads',
    keyColumns: ['home_id', 'request_key'],
    fields: [
      { column: 'answer_sealed', context: (row) => storedAnswerContext(row.home_id ?? '', row.request_key ?? '') },
    ],
  },
  {
    table: 'home_records',
    keyColumns: ['home_id'],
    fields: [
      { column: 'document_sealed', context: (row) => homeDocumentContext(row.home_id ?? '') },
      { column: 'snapshot_sealed', context: (row) => homeSnapshotContext(row.home_id ?? '') },
    ],
  },
];

/** What a reseal did to one table: its rows per key id before and after, and the rows it could not open. */
export interface ResealReport {
  table: string;
  before: Record<string, number>;
  resealed: number;
  /** Rows sealed with a key this instance does not hold, by key id; they are left as they are. */
  unopenable: Record<string, number>;
  /** Rows whose values do not open with their own key (changed or moved); left as they are. */
  damaged: number;
  after: Record<string, number>;
}

const BATCH = 200;

/** A failure of the database rather than of a value: it stops the reseal instead of being counted. */
const isDatabaseFailure = (error: Error) => typeof (error as { code?: unknown }).code === 'string';

async function rowsPerKey(db: Database, table: string): Promise<Record<string, number>> {
  const rows = await db.query<{ key_id: string; n: number }>(
    `SELECT key_id, count(*)::int AS n FROM ${table} GROUP BY key_id ORDER BY key_id`,
  );
  return Object.fromEntries(rows.map((row) => [row.key_id, row.n]));
}

/**
 * Seals one row again under the current key. The update holds only while the
 * row still has the values that were opened, so a refresh that stored new
 * tokens meanwhile (under the current key already) is never overwritten.
 */
async function resealRow(db: Database, cipher: TokenCipher, spec: SealedTable, row: Row): Promise<boolean> {
  const fresh = spec.fields.map(({ column, context }) => {
    const sealed = row[column] ?? '';
    // As bytes: a stored answer is compressed before it is sealed, and is no text.
    return cipher.sealBytes(cipher.openBytes({ keyId: row.key_id ?? '', sealed }, context(row)), context(row)).sealed;
  });
  const columns = [...spec.keyColumns, 'key_id', ...spec.fields.map((field) => field.column)];
  const sets = spec.fields.map((field, at) => `${field.column} = $${columns.length + 2 + at}`);
  const matches = columns.map((column, at) => `${column} = $${at + 1}`);
  const updated = await db.query(
    `UPDATE ${spec.table} SET key_id = $${columns.length + 1}, ${sets.join(', ')} WHERE ${matches.join(' AND ')}
     RETURNING key_id`,
    [...columns.map((column) => row[column]), cipher.currentKeyId, ...fresh],
  );
  return updated.length > 0;
}

async function resealTable(db: Database, cipher: TokenCipher, spec: SealedTable): Promise<ResealReport> {
  const before = await rowsPerKey(db, spec.table);
  const unopenable: Record<string, number> = {};
  let resealed = 0;
  let damaged = 0;
  const keyList = spec.keyColumns.join(', ');
  const columns = `${keyList}, key_id, ${spec.fields.map((field) => field.column).join(', ')}`;
  // Walked in primary-key order, so rows left behind (a key this instance lacks) are passed only once.
  let after: string[] | null = null;
  for (;;) {
    const cursor =
      after === null ? '' : `AND (${keyList}) > (${spec.keyColumns.map((_, at) => `$${at + 2}`).join(', ')})`;
    const batch: Row[] = await db.query<Row>(
      `SELECT ${columns} FROM ${spec.table} WHERE key_id <> $1 ${cursor} ORDER BY ${keyList} LIMIT ${BATCH}`,
      [cipher.currentKeyId, ...(after ?? [])],
    );
    for (const row of batch) {
      const keyId = row.key_id ?? '';
      if (cipher.standing(keyId) !== 'listed') {
        unopenable[keyId] = (unopenable[keyId] ?? 0) + 1;
        continue;
      }
      let sealedAgain: boolean;
      try {
        sealedAgain = await resealRow(db, cipher, spec, row);
      } catch (error) {
        if (!(error instanceof Error) || error instanceof MissingTokenKeyError || isDatabaseFailure(error)) throw error;
        damaged += 1;
        continue;
      }
      if (sealedAgain) resealed += 1;
    }
    const last = batch.at(-1);
    if (last === undefined || batch.length < BATCH) break;
    after = spec.keyColumns.map((column) => last[column] ?? '');
  }
  return { table: spec.table, before, resealed, unopenable, damaged, after: await rowsPerKey(db, spec.table) };
}

/**
 * Seals every stored secret again under the cipher's current key, table by
 * table and row by row, while the service keeps running. Once every table's
 * `after` names only the current key, older keys can be retired.
 */
export async function resealAll(db: Database, cipher: TokenCipher): Promise<ResealReport[]> {
  const reports: ResealReport[] = [];
  for (const spec of SEALED_TABLES) reports.push(await resealTable(db, cipher, spec));
  return reports;
}
