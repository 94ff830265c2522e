/**
 * One versioned JSON document under one key of the phone's key-value store,
 * read once at start and written back, coalesced, after each change.
 *
 * What cannot be read is never written over: its text is first copied to a
 * backup key, and after a failed read nothing is written until whatever is
 * stored has been copied there.
 */
import { CoalescedWriter, type Scheduler } from './coalescedWriter';

/** The part of AsyncStorage this store uses; tests hand in their own. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Why a stored document could not be used. */
export type UnreadableReason = 'corrupt' | 'wrong_shape' | 'newer_version' | 'read_failed';

export type OpenResult<T> =
  { kind: 'empty' } | { kind: 'found'; value: T } | { kind: 'unreadable'; reason: UnreadableReason; backedUp: boolean };

export interface DocumentFormat<T> {
  /** The schema version this build writes. */
  version: number;
  /** The body of a document of this version, or null when it does not have the shape. */
  readBody(body: unknown): T | null;
}

export interface DocumentStoreOptions {
  key: string;
  backupKey: string;
  /** Coalescing interval; a few writes a second at most. */
  intervalMs?: number;
  schedule?: Scheduler;
}

export const DEFAULT_WRITE_INTERVAL_MS = 300;

type Decoded<T> =
  { kind: 'found'; value: T } | { kind: 'unreadable'; reason: Exclude<UnreadableReason, 'read_failed'> };

/** Reads a stored text against the format: the envelope first, then the version, then the body. */
export function decodeDocument<T>(raw: string, format: DocumentFormat<T>): Decoded<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable', reason: 'corrupt' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'unreadable', reason: 'wrong_shape' };
  }
  const { schemaVersion, body } = parsed as { schemaVersion?: unknown; body?: unknown };
  if (typeof schemaVersion !== 'number' || !Number.isInteger(schemaVersion)) {
    return { kind: 'unreadable', reason: 'wrong_shape' };
  }
  if (schemaVersion > format.version) return { kind: 'unreadable', reason: 'newer_version' };
  // No older version has ever been written, so there is nothing to migrate from.
  if (schemaVersion < format.version) return { kind: 'unreadable', reason: 'wrong_shape' };
  const value = format.readBody(body);
  return value === null ? { kind: 'unreadable', reason: 'wrong_shape' } : { kind: 'found', value };
}

export function encodeDocument<T>(value: T, format: DocumentFormat<T>): string {
  return JSON.stringify({ schemaVersion: format.version, body: value });
}

export class DocumentStore<T> {
  private readonly storage: KeyValueStore;
  private readonly format: DocumentFormat<T>;
  private readonly key: string;
  private readonly backupKey: string;
  private readonly writer: CoalescedWriter<string>;
  /** Set while the stored text may be unreadable and has not been copied to the backup key. */
  private mustSecureStored = false;
  private readonly resultListeners = new Set<(failure: unknown) => void>();

  constructor(storage: KeyValueStore, format: DocumentFormat<T>, options: DocumentStoreOptions) {
    this.storage = storage;
    this.format = format;
    this.key = options.key;
    this.backupKey = options.backupKey;
    this.writer = new CoalescedWriter((text) => this.writeText(text), {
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

  /** Queues the value to be written; a burst of saves costs one write. */
  save(value: T): void {
    this.writer.push(encodeDocument(value, this.format));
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

  private async writeText(text: string): Promise<void> {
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
