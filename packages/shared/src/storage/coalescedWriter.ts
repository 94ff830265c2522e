import { answerWithin, StorageTimeoutError } from './answerWithin';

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
  /** How long a write may take before it counts as failed, so one that never answers stops nothing. */
  timeoutMs?: number;
  /** Told after every write: null when it worked, else what it failed with. */
  onResult?: (failure: unknown) => void;
}

/**
 * Writes the latest of many values, at most once per interval and never two
 * at once: a burst of changes costs one write, and the value written is always
 * the newest one pushed before the write began.
 */
export const DEFAULT_WRITE_TIMEOUT_MS = 15_000;

export class CoalescedWriter<T> {
  private readonly write: (value: T) => Promise<void>;
  private readonly intervalMs: number;
  private readonly schedule: Scheduler;
  private readonly onResult: (failure: unknown) => void;
  private readonly timeoutMs: number;
  /** The newest value pushed, until a cancel: what a write that answered late must not leave behind. */
  private newest: { value: T } | null = null;
  private pending: { value: T } | null = null;
  private timer: { cancel: () => void } | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(write: (value: T) => Promise<void>, options: CoalescedWriterOptions) {
    this.write = write;
    this.intervalMs = options.intervalMs;
    this.schedule = options.schedule ?? timerScheduler;
    this.onResult = options.onResult ?? (() => undefined);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
  }

  push(value: T): void {
    this.pending = { value };
    this.newest = this.pending;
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
    this.newest = null;
    if (this.inFlight !== null) await this.inFlight;
  }

  private writeNewestAgain(): void {
    if (this.newest !== null && this.pending === null) this.push(this.newest.value);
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
    // Called inside an async function, a write that throws at once fails like one that rejects.
    const writing = (async () => this.write(next.value))();
    const run = answerWithin(this.schedule, this.timeoutMs, () => writing).then(
      () => this.onResult(null),
      (failure: unknown) => {
        // A write that answers after its time may land over a newer one: the newest is written again then.
        if (failure instanceof StorageTimeoutError)
          void writing.catch(() => undefined).then(() => this.writeNewestAgain());
        this.onResult(failure ?? new Error('write failed'));
      },
    );
    this.inFlight = run.then(() => {
      this.inFlight = null;
      if (this.pending !== null && this.timer === null) this.arm();
    });
    return this.inFlight;
  }
}
