import type { ServiceLog } from '../serviceLog';
import { failureCode } from '../serviceLog';
import type { Database } from '../storage/database';
import { forgetHomesUnseenSince } from '../storage/homes';

const DAY_MS = 24 * 60 * 60_000;
const BATCH = 500;
/** Homes go unseen for months before they are forgotten: once an hour is often enough to look. */
export const SWEEP_EVERY_MS = 60 * 60_000;

/**
 * Forgets every home no phone has reached for `days`, with its tokens, PIN,
 * budget and stored answers, in batches; answers how many. Two instances
 * sweeping at once forget each home once.
 */
export async function sweepAbandonedHomes(db: Database, now: Date, days: number): Promise<number> {
  const unseenSince = new Date(now.getTime() - days * DAY_MS);
  let forgotten = 0;
  for (;;) {
    const batch = await forgetHomesUnseenSince(db, unseenSince, BATCH);
    forgotten += batch;
    if (batch < BATCH) return forgotten;
  }
}

/** Sweeps now and then every hour, logging what it forgot; answers the way to stop. */
export function sweepEveryHour(db: Database, days: number, log: ServiceLog): () => void {
  const sweep = () => {
    sweepAbandonedHomes(db, new Date(), days).then(
      (forgotten) => {
        if (forgotten > 0) log.info({ forgotten, days }, 'Forgot homes no phone has reached for a while.');
      },
      (error: unknown) => log.warn({ failure: failureCode(error) }, 'The sweep of abandoned homes failed.'),
    );
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
