import type { Queryable } from './database';

/**
 * Counts one request for `bucket` in the current fixed window and answers the
 * count so far. Counting in the database keeps the limit one limit however
 * many instances serve the requests.
 */
export async function countRequest(db: Queryable, bucket: string, now: Date, windowMs: number): Promise<number> {
  const windowStart = new Date(Math.floor(now.getTime() / windowMs) * windowMs);
  const rows = await db.query<{ count: number }>(
    `INSERT INTO request_counts (bucket, window_start, count) VALUES ($1, $2, 1)
     ON CONFLICT (bucket, window_start) DO UPDATE SET count = request_counts.count + 1
     RETURNING count`,
    [bucket, windowStart],
  );
  return rows[0]?.count ?? 1;
}

/** Drops the windows that have closed. */
export async function pruneRequestCounts(db: Queryable, now: Date, windowMs: number): Promise<void> {
  await db.query('DELETE FROM request_counts WHERE window_start < $1', [new Date(now.getTime() - 2 * windowMs)]);
}
