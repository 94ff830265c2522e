/** Runs `run` once after `ms`, unless cancelled first. */
export type Scheduler = (run: () => void, ms: number) => { cancel: () => void };

export const timerScheduler: Scheduler = (run, ms) => {
  const handle = setTimeout(run, ms);
  return { cancel: () => clearTimeout(handle) };
};

export interface CoalescedWriterOptions {
  /** The least time between the start of one write and the start of the next. */
  intervalMs: number;
  schedule?: Scheduler;
  /** Told after every write: null when it worked, else what it failed with. */
  onResult?: (failure: unknown) => void;
}

/**
 * Writes the latest of many values, at most once per interval and never two
 * at once: a burst of changes costs one write, and the value written is always
 * the newest one pushed before the write began.
 */
export class CoalescedWriter<T> {
  private readonly write: (value: T) => Promise<void>;
  private readonly intervalMs: number;
  private readonly schedule: Scheduler;
  private readonly onResult: (failure: unknown) => void;
  private pending: { value: T } | null = null;
  private timer: { cancel: () => void } | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(write: (value: T) => Promise<void>, options: CoalescedWriterOptions) {
    this.write = write;
    this.intervalMs = options.intervalMs;
    this.schedule = options.schedule ?? timerScheduler;
    this.onResult = options.onResult ?? (() => undefined);
  }

  push(value: T): void {
    this.pending = { value };
    if (this.timer === null && this.inFlight === null) this.arm();
  }

  /** Writes what is waiting now, after any write under way; resolves when all is written. */
  async flush(): Promise<void> {
    if (this.inFlight !== null) await this.inFlight;
    // The write that just ended may have armed the timer for what came in meanwhile.
    this.timer?.cancel();
    this.timer = null;
    if (this.pending !== null) await this.start();
  }

  /** Drops what is waiting and resolves once no write is under way, so nothing lands afterwards. */
  async cancel(): Promise<void> {
    this.timer?.cancel();
    this.timer = null;
    this.pending = null;
    if (this.inFlight !== null) await this.inFlight;
  }

  private arm(): void {
    this.timer = this.schedule(() => {
      this.timer = null;
      void this.start();
    }, this.intervalMs);
  }

  private start(): Promise<void> {
    const next = this.pending;
    if (next === null) return Promise.resolve();
    this.pending = null;
    const run = this.write(next.value).then(
      () => this.onResult(null),
      (failure: unknown) => this.onResult(failure ?? new Error('write failed')),
    );
    this.inFlight = run.then(() => {
      this.inFlight = null;
      if (this.pending !== null && this.timer === null) this.arm();
    });
    return this.inFlight;
  }
}
