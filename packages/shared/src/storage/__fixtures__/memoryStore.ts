import type { KeyValueStore } from '../documentStore';
import type { Scheduler } from '../coalescedWriter';

/** An in-memory key-value store whose reads and writes a test can make fail or hold. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failReads = false;
  failWrites = false;
  /** While set, each write waits until the test calls `releaseWrite`. */
  holdWrites = false;
  private held: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((release) => this.held.push(release));
    if (this.failWrites) throw new Error('storage write failed');
    this.writes.push({ key, value });
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.delete(key);
  }

  get heldWrites(): number {
    return this.held.length;
  }

  releaseWrite(): void {
    this.held.shift()?.();
  }
}

/** A scheduler whose timers run only when the test says so. */
export class ManualScheduler {
  private timers: { run: () => void; ms: number; cancelled: boolean }[] = [];

  readonly schedule: Scheduler = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    this.timers.push(timer);
    return { cancel: () => (timer.cancelled = true) };
  };

  get armed(): number[] {
    return this.timers.filter((timer) => !timer.cancelled).map((timer) => timer.ms);
  }

  /** Runs every armed timer once, as if their time had come. */
  fire(): void {
    const due = this.timers.filter((timer) => !timer.cancelled);
    this.timers = [];
    for (const timer of due) timer.run();
  }
}

/** Lets every settled promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
