/**
 * One versioned JSON document under one key of the phone's key-value store,
 * read once at start and written back, coalesced, after each change.
 *
 * What cannot be read is never written over: its text is first copied to a
 * backup key, and after a failed read nothing is written until whatever is
 * stored has been copied there. A document of an older version opens migrated
 * and is written in this version at the next save. A value that would not
 * read back is not written: the write fails, and the document stays as it was.
 */
import { answerWithin } from './answerWithin';
import { CoalescedWriter, DEFAULT_WRITE_TIMEOUT_MS, timerScheduler, type Scheduler } from './coalescedWriter';
import { decodeDocument, encodeDocument, type DocumentFormat, type UnreadableReason } from './documentFormat';

/** The part of AsyncStorage this store uses; tests hand in their own. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type OpenResult<T> =
  { kind: 'empty' } | { kind: 'found'; value: T } | { kind: 'unreadable'; reason: UnreadableReason; backedUp: boolean };

export interface DocumentStoreOptions {
  key: string;
  backupKey: string;
  /** Coalescing interval; a few writes a second at most. */
  intervalMs?: number;
  schedule?: Scheduler;
  /** How long one call of the phone's store may take before it counts as failed. */
  timeoutMs?: number;
}

export const DEFAULT_WRITE_INTERVAL_MS = 300;

export class DocumentStore<T> {
  private readonly storage: KeyValueStore;
  private readonly format: DocumentFormat<T>;
  private readonly key: string;
  private readonly backupKey: string;
  private readonly writer: CoalescedWriter<T>;
  /**
   * What stored text must be copied to the backup key before the next write:
   * text this build cannot read, or (for a document that read back but could
   * not be taken up) whatever is there.
   */
  private mustSecureStored: 'nothing' | 'unreadable' | 'any' = 'nothing';
  private readonly resultListeners = new Set<(failure: unknown) => void>();
  private readonly schedule: Scheduler;
  private readonly timeoutMs: number;

  constructor(storage: KeyValueStore, format: DocumentFormat<T>, options: DocumentStoreOptions) {
    this.storage = storage;
    this.schedule = options.schedule ?? timerScheduler;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
    this.format = format;
    this.key = options.key;
    this.backupKey = options.backupKey;
    this.writer = new CoalescedWriter((value) => this.write(value), {
      intervalMs: options.intervalMs ?? DEFAULT_WRITE_INTERVAL_MS,
      schedule: this.schedule,
      timeoutMs: this.timeoutMs,
      onResult: (failure) => {
        for (const listener of this.resultListeners) listener(failure);
      },
    });
  }

  /** Reads the stored document. Never rejects, and answers even when the phone's store does not. */
  async open(): Promise<OpenResult<T>> {
    let raw: string | null;
    try {
      raw = await this.call(() => this.storage.getItem(this.key));
    } catch {
      this.mustSecureStored = 'unreadable';
      return { kind: 'unreadable', reason: 'read_failed', backedUp: false };
    }
    if (raw === null) return { kind: 'empty' };
    const decoded = decodeDocument(raw, this.format);
    if (decoded.kind === 'found') return decoded;
    return { kind: 'unreadable', reason: decoded.reason, backedUp: await this.keepAside(raw, 'unreadable') };
  }

  /**
   * Keeps the stored text under the backup key and clears the key, for a
   * document that read back but could not be taken up. Never rejects;
   * answers whether the backup was written.
   */
  async setAside(): Promise<boolean> {
    try {
      const raw = await this.call(() => this.storage.getItem(this.key));
      return raw === null ? true : await this.keepAside(raw, 'any');
    } catch {
      this.mustSecureStored = 'any';
      return false;
    }
  }

  /** Whether anything is stored under the key, readable or not; a failed read counts as something. */
  async hasStored(): Promise<boolean> {
    try {
      return (await this.call(() => this.storage.getItem(this.key))) !== null;
    } catch {
      return true;
    }
  }

  /**
   * Queues the value to be written; a burst of saves costs one write, of the last value. The value is
   * kept as it is until then, so hand in one that nothing writes into afterwards.
   */
  save(value: T): void {
    this.writer.push(value);
  }

  /** Writes what is queued now (when the app goes to the background). */
  flush(): Promise<void> {
    return this.writer.flush();
  }

  /** Removes the document and its backup, after any write under way; rejects when the store refuses. */
  async forget(): Promise<void> {
    await this.writer.cancel();
    await this.call(() => this.storage.removeItem(this.key));
    await this.call(() => this.storage.removeItem(this.backupKey));
    this.mustSecureStored = 'nothing';
  }

  /** Hears the outcome of every write: null when it worked. */
  onWriteResult(listener: (failure: unknown) => void): () => void {
    this.resultListeners.add(listener);
    return () => this.resultListeners.delete(listener);
  }

  /** Copies unusable text to the backup key; the key is cleared only once the copy is written. */
  private async keepAside(raw: string, untilCopied: 'unreadable' | 'any'): Promise<boolean> {
    try {
      await this.call(() => this.storage.setItem(this.backupKey, raw));
    } catch {
      // Nothing may be written over it until it has been copied.
      this.mustSecureStored = untilCopied;
      return false;
    }
    // Kept aside now, so the next start opens clean instead of saying the same again.
    await this.call(() => this.storage.removeItem(this.key)).catch(() => undefined);
    return true;
  }

  /** One call of the phone's store: one that throws, rejects or never answers fails the same way. */
  private call<R>(operation: () => Promise<R>): Promise<R> {
    return answerWithin(this.schedule, this.timeoutMs, operation);
  }

  private async write(value: T): Promise<void> {
    const text = encodeDocument(value, this.format);
    if (this.mustSecureStored !== 'nothing') {
      const stored = await this.call(() => this.storage.getItem(this.key));
      const copy = this.mustSecureStored === 'any' || decodeDocument(stored ?? '', this.format).kind !== 'found';
      if (stored !== null && copy) await this.call(() => this.storage.setItem(this.backupKey, stored));
      this.mustSecureStored = 'nothing';
    }
    await this.storage.setItem(this.key, text);
  }
}
