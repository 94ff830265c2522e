import { pauseFor } from './waiting';

export interface GrantTimings {
  /** How long a token grant sent to ecobee may take to answer, whatever happens to the request that sent it. */
  grantTimeoutMs: number;
  /** How long a grant's new tokens are offered again to a database that cannot take them. */
  storeRetryMs: number;
  /** How often a request waiting for another instance's refresh looks whether it has ended. */
  pollMs: number;
  /** Waits between looks; ends early, as ecobee's timeout, when the signal aborts. */
  pause: (ms: number, signal?: AbortSignal) => Promise<void>;
}

export const DEFAULT_GRANT_TIMINGS: GrantTimings = {
  grantTimeoutMs: 60_000,
  storeRetryMs: 30_000,
  pollMs: 100,
  pause: pauseFor,
};

/**
 * Token grants sent to ecobee and not yet stored, and how long one may take.
 * ecobee may have rotated the home's refresh token as soon as it received
 * one, so a grant is never abandoned: a shutdown waits for every grant here.
 */
export class PendingGrants {
  readonly timings: GrantTimings;
  private readonly running = new Set<Promise<void>>();

  constructor(timings: Partial<GrantTimings> = {}) {
    this.timings = { ...DEFAULT_GRANT_TIMINGS, ...timings };
  }

  /** Starts `work` and keeps track of it until it ends; answers what `work` answers. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const started = work();
    const ended = started.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(ended);
    void ended.then(() => this.running.delete(ended));
    return started;
  }

  /** Resolves once every grant started so far has ended, stored or failed. */
  async settled(): Promise<void> {
    await Promise.all([...this.running]);
  }
}
