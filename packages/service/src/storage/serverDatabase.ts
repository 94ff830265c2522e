import { Pool, type PoolClient } from 'pg';
import type { Database, Queryable } from './database';
import { asRequestFailure, isDatabaseUnavailable } from './databaseFailures';

/** How an instance uses its PostgreSQL server. */
export interface PoolSettings {
  /** The most connections this instance opens. */
  poolSize: number;
  /** The server cancels a statement that runs longer; the client gives up on an answer that takes longer still. */
  statementTimeoutMs: number;
  /** How long to wait for a connection: opening one, or for one of the pool's to come free. */
  connectTimeoutMs: number;
  /** Told of each connection that failed while idle; the pool has already dropped it. */
  onConnectionLost?: (error: Error) => void;
}

/**
 * How much longer than the server's statement timeout the client waits for an
 * answer. A live server answers a cancelled statement at once; one that does
 * not answer by then is stalled, and the connection is dropped.
 */
const ANSWER_GRACE_MS = 1_000;

function reportLostConnection(error: Error): void {
  const code = (error as { code?: unknown }).code;
  console.warn(`A database connection failed (${typeof code === 'string' ? code : 'no code'}) and was dropped.`);
}

/**
 * A PostgreSQL server, reached through a connection pool. A connection that
 * fails is dropped and a new one opened on the next request, so the service
 * rides out a restart of the server: while it is down, requests fail with the
 * 503 of `databaseUnavailable`, and they succeed again once it is back.
 */
export async function openServerDatabase(url: string, settings: PoolSettings): Promise<Database> {
  const pool = new Pool({
    connectionString: url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    query_timeout: settings.statementTimeoutMs + ANSWER_GRACE_MS,
    // A transaction this instance left open (frozen, or cut off) does not hold its locks for long.
    idle_in_transaction_session_timeout: settings.statementTimeoutMs * 2,
    keepAlive: true,
  });
  // Without a listener, an idle connection the server ends (a restart, 57P01) would end the process.
  pool.on('error', settings.onConnectionLost ?? reportLostConnection);
  const run = async <Row>(target: Pool | PoolClient, sql: string, params?: unknown[]): Promise<Row[]> => {
    try {
      return (await target.query(sql, params)).rows as Row[];
    } catch (error) {
      throw asRequestFailure(error);
    }
  };
  const on = (target: Pool | PoolClient): Queryable => ({
    query: (sql, params) => run(target, sql, params),
    exec: async (sql) => {
      await run(target, sql);
    },
    // Without parameters the server runs the whole script, and answers one result per statement.
    script: async <Row>(sql: string) => {
      try {
        const results: unknown = await target.query(sql);
        const last = Array.isArray(results) ? results.at(-1) : results;
        return ((last as { rows?: unknown[] } | undefined)?.rows ?? []) as Row[];
      } catch (error) {
        throw asRequestFailure(error);
      }
    },
  });
  // Fail at start, not at the first request, when the server cannot be reached.
  await run(pool, 'SELECT 1');
  return {
    kind: 'postgres',
    ...on(pool),
    async transaction(work) {
      let client: PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw asRequestFailure(error);
      }
      // A connection lost while this transaction holds it is reported here, not to the pool.
      let lost: Error | undefined;
      const onLost = (error: Error) => {
        lost = error;
      };
      client.on('error', onLost);
      const tx = on(client);
      try {
        await tx.exec('BEGIN');
        const result = await work(tx);
        await tx.exec('COMMIT');
        return result;
      } catch (error) {
        // A connection that failed or stalled has no transaction to roll back; dropping it ends it.
        if (lost === undefined && isDatabaseUnavailable(error)) lost = error as Error;
        if (lost === undefined) {
          await client.query('ROLLBACK').catch((rollbackError: Error) => {
            lost = rollbackError;
          });
        }
        throw error;
      } finally {
        client.removeListener('error', onLost);
        client.release(lost);
      }
    },
    close: () => pool.end(),
    poolState: () => ({
      open: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
      max: settings.poolSize,
    }),
  };
}
