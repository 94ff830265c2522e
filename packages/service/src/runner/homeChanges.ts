/**
 * Who is waiting to hear that a home changed: a phone's long poll waits for a
 * version past the one it drew. A save on this instance wakes its waiters at
 * once; a save on another instance is found by looking at the version again
 * every `recheckMs`, so a phone never waits long for a change made elsewhere.
 */
import type { Queryable } from '../storage/database';
import { homeVersion } from '../storage/homeRecords';

type Waiter = (version: number) => void;

export class HomeChanges {
  private readonly waiters = new Map<string, Set<Waiter>>();
  private readonly db: Queryable;
  private readonly recheckMs: number;
  /** Ends every wait at once: the instance is stopping, and a held poll would hold its stop up. */
  private readonly closing = new AbortController();

  constructor(db: Queryable, recheckMs: number) {
    this.db = db;
    this.recheckMs = recheckMs;
  }

  /** Answers every long poll waiting now, and every later one at once. */
  close(): void {
    this.closing.abort();
  }

  /** Says that the home now stands at `version`. */
  changed(homeId: string, version: number): void {
    for (const waiter of this.waiters.get(homeId) ?? []) waiter(version);
  }

  /**
   * The home's version once it is past `after`, or the version as it stands
   * when `timeoutMs` runs out or `signal` ends the wait (the phone went away).
   */
  async versionAfter(homeId: string, after: number, timeoutMs: number, signal?: AbortSignal): Promise<number | null> {
    const current = await homeVersion(this.db, homeId);
    if (current === null || current > after || timeoutMs <= 0 || this.closing.signal.aborted) return current;
    return new Promise((resolve) => {
      const waiters = this.waiters.get(homeId) ?? new Set<Waiter>();
      this.waiters.set(homeId, waiters);
      const finish = (version: number | null) => {
        clearTimeout(deadline);
        clearInterval(recheck);
        signal?.removeEventListener('abort', onAbort);
        this.closing.signal.removeEventListener('abort', onAbort);
        waiters.delete(waiter);
        if (waiters.size === 0) this.waiters.delete(homeId);
        resolve(version);
      };
      const waiter: Waiter = (version) => {
        if (version > after) finish(version);
      };
      const onAbort = () => finish(current);
      const deadline = setTimeout(() => finish(current), timeoutMs);
      const recheck = setInterval(() => {
        homeVersion(this.db, homeId).then(
          (version) => {
            if (version === null || version > after) finish(version);
          },
          () => undefined,
        );
      }, this.recheckMs);
      waiters.add(waiter);
      signal?.addEventListener('abort', onAbort);
      this.closing.signal.addEventListener('abort', onAbort);
    });
  }
}
