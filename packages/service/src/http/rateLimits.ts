import type { Database } from '../storage/database';
import { countRequest, pruneRequestCounts } from '../storage/requestCounts';
import { rateLimited, type RateLimit } from '../serviceError';

const MINUTE_MS = 60_000;

/**
 * The per-minute limits, counted in the database so that they hold across
 * instances. Each refusal names its limit and says when the window ends.
 */
export class RateLimits {
  private readonly db: Database;
  private readonly now: () => Date;
  private lastPruneMs = 0;

  constructor(db: Database, now: () => Date) {
    this.db = db;
    this.now = now;
  }

  /** Counts one request for `key` under `limit`; past `perMinute` in this minute, a 429 with `Retry-After`. */
  async take(limit: RateLimit, key: string, perMinute: number): Promise<void> {
    const at = this.now();
    if (at.getTime() - this.lastPruneMs > MINUTE_MS) {
      this.lastPruneMs = at.getTime();
      await pruneRequestCounts(this.db, at, MINUTE_MS);
    }
    if ((await countRequest(this.db, `${limit}:${key}`, at, MINUTE_MS)) <= perMinute) return;
    const windowEndsMs = (Math.floor(at.getTime() / MINUTE_MS) + 1) * MINUTE_MS;
    throw rateLimited(limit, Math.ceil((windowEndsMs - at.getTime()) / 1000));
  }
}
