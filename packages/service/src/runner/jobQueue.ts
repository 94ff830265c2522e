/**
 * The durable job queue, pg-boss, kept in the service's own database: jobs
 * survive a restart, a failed job is tried again with growing waits, and any
 * number of instances take jobs from it without taking one twice. It runs on
 * the embedded database too, since it sends its SQL through the service's
 * own connection rather than a pool of its own.
 */
import PgBoss from 'pg-boss';
import type { Database, Queryable } from '../storage/database';

/** pg-boss's way in to a database: parameters go as parameters; a script without any runs whole. */
export function bossDatabase(db: Queryable): PgBoss.Db {
  return {
    // pg-boss leaves the values out of some calls, whatever its types say.
    executeSql: async (text, values: unknown[] | undefined) => ({
      rows: values !== undefined && values.length > 0 ? await db.query(text, values) : await db.script(text),
    }),
  };
}

export const CYCLE_QUEUE = 'home-cycle';

/** How the queue treats a home's cycle jobs. */
export interface CycleJobOptions {
  /** Tries after the first, each after a longer wait. */
  retryLimit: number;
  retryDelaySeconds: number;
  /** A job still active this long after it began (its instance died) is failed, then tried again. */
  expireInSeconds: number;
}

export const CYCLE_JOBS: CycleJobOptions = { retryLimit: 3, retryDelaySeconds: 20, expireInSeconds: 120 };

/** Starts the queue has before it gives up: instances starting together on a new database race to make its tables. */
const START_TRIES = 3;

async function startedBoss(db: Database): Promise<PgBoss> {
  for (let attempt = 1; ; attempt += 1) {
    const boss = new PgBoss({
      db: bossDatabase(db),
      schedule: false,
      supervise: true,
      migrate: true,
      // A cycle's job is worth keeping only for a look at what happened today: 96 a day per home add up.
      archiveCompletedAfterSeconds: 3600,
      deleteAfterHours: 24,
    });
    // Its own failures (a maintenance run that met a restarting database) are retried by itself.
    boss.on('error', () => undefined);
    try {
      await boss.start();
      return boss;
    } catch (error) {
      // The instance that lost the race finds the tables made at its next try.
      await boss.stop({ graceful: false, wait: true }).catch(() => undefined);
      if (attempt >= START_TRIES) throw error;
    }
  }
}

/** An arbitrary constant: instances making the cycle queue together make it one after the other. */
const QUEUE_LOCK = 7_300_222;
/** How long the queue keeps a cycle's job, in minutes, once it is done. */
const RETENTION_MINUTES = 24 * 60;

/**
 * The queue, started, with the cycle queue made once (pg-boss's own function,
 * in a transaction of ours under a lock: two instances making it at once
 * deadlock otherwise).
 */
export async function startJobQueue(db: Database, options: CycleJobOptions = CYCLE_JOBS): Promise<PgBoss> {
  const boss = await startedBoss(db);
  const queue = {
    // One cycle waiting and one running per home at most: a home that falls behind never piles cycles up.
    policy: 'stately',
    retryLimit: options.retryLimit,
    retryDelay: options.retryDelaySeconds,
    retryBackoff: true,
    expireInSeconds: options.expireInSeconds,
    retentionMinutes: RETENTION_MINUTES,
  };
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [QUEUE_LOCK]);
    const made = await tx.query('SELECT 1 FROM pgboss.queue WHERE name = $1', [CYCLE_QUEUE]);
    if (made.length === 0) await tx.query('SELECT pgboss.create_queue($1, $2)', [CYCLE_QUEUE, JSON.stringify(queue)]);
  });
  return boss;
}
