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
import { CoalescedWriter, type Scheduler } from './coalescedWriter';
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
}

export const DEFAULT_WRITE_INTERVAL_MS = 300;

export class DocumentStore<T> {
  private readonly storage: KeyValueStore;
  private readonly format: DocumentFormat<T>;
  private readonly key: string;
  private readonly backupKey: string;
  private readonly writer: CoalescedWriter<T>;
  /** Set while the stored text may be unreadable and has not been copied to the backup key. */
  private mustSecureStored = false;
  private readonly resultListeners = new Set<(failure: unknown) => void>();

  constructor(storage: KeyValueStore, format: DocumentFormat<T>, options: DocumentStoreOptions) {
    this.storage = storage;
    this.format = format;
    this.key = options.key;
    this.backupKey = options.backupKey;
    this.writer = new CoalescedWriter((value) => this.write(value), {
      intervalMs: options.intervalMs ?? DEFAULT_WRITE_INTERVAL_MS,
      schedule: options.schedule,
      onResult: (failure) => {
        for (const listener of this.resultListeners) listener(failure);
      },
    });
  }

  /** Reads the stored document. Never rejects. */
  async open(): Promise<OpenResult<T>> {
    let raw: string | null;
    try {
      raw = await this.storage.getItem(this.key);
    } catch {
      this.mustSecureStored = true;
      return { kind: 'unreadable', reason: 'read_failed', backedUp: false };
    }
    if (raw === null) return { kind: 'empty' };
    const decoded = decodeDocument(raw, this.format);
    if (decoded.kind === 'found') return decoded;
    const backedUp = await this.backUp(raw);
    if (backedUp) {
      // Kept aside now, so the next start opens clean instead of saying the same again.
      await this.storage.removeItem(this.key).catch(() => undefined);
    } else {
      this.mustSecureStored = true;
    }
    return { kind: 'unreadable', reason: decoded.reason, backedUp };
  }

  /** Whether anything is stored under the key, readable or not; a failed read counts as something. */
  async hasStored(): Promise<boolean> {
    try {
      return (await this.storage.getItem(this.key)) !== null;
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
    await this.storage.removeItem(this.key);
    await this.storage.removeItem(this.backupKey);
    this.mustSecureStored = false;
  }

  /** Hears the outcome of every write: null when it worked. */
  onWriteResult(listener: (failure: unknown) => void): () => void {
    this.resultListeners.add(listener);
    return () => this.resultListeners.delete(listener);
  }

  private async backUp(raw: string): Promise<boolean> {
    try {
      await this.storage.setItem(this.backupKey, raw);
      return true;
    } catch {
      return false;
    }
  }

  private async write(value: T): Promise<void> {
    const text = encodeDocument(value, this.format);
    if (this.mustSecureStored) {
      const stored = await this.storage.getItem(this.key);
      if (stored !== null && decodeDocument(stored, this.format).kind !== 'found') {
        await this.storage.setItem(this.backupKey, stored);
      }
      this.mustSecureStored = false;
    }
    await this.storage.setItem(this.key, text);
  }
}
