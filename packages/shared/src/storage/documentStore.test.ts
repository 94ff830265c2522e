/*
 * Drives `DocumentStore` against an in-memory store and a scheduler fired by hand, and checks both
 * what the store answers and what is left under its two keys. Where a case saves, the value is
 * only queued: `scheduler.fire()` sets the write going, and `settle()` is awaited before the raw
 * items are looked at. Failures are brought on by switching `failReads` or `failWrites`, or by
 * replacing a storage method. The rule under test is that stored text which does not decode
 * reaches the backup key before the main key is written.
 */
import { DocumentStore } from './documentStore';
import { documentFormat } from './documentFormat';
import { real, record } from './shape';
import { ManualScheduler, MemoryStore, settle } from './__fixtures__/memoryStore';

// Version 1 kept the count as `n`.
const COUNTER_FORMAT = documentFormat(record({ count: real }), [
  (body) => ({ count: (body as { n?: unknown } | null)?.n }),
]);

/**
 * Spread into the options by `storeOver`, and passed alone where a store should run on the default
 * timer.
 */
const KEYS = { key: 'doc', backupKey: 'doc.unreadable' };

/**
 * The one scheduler serves both the coalescing of saves and the time limit on storage calls, so a
 * fire can end either wait. `failures` takes the outcome of each write in order, with null for one
 * that worked, so `failures[1]` is the second write's result and not a second error.
 */
function storeOver(initial: Record<string, string> = {}) {
  const storage = new MemoryStore(initial);
  const scheduler = new ManualScheduler();
  const store = new DocumentStore(storage, COUNTER_FORMAT, { ...KEYS, schedule: scheduler.schedule });
  const failures: unknown[] = [];
  store.onWriteResult((failure) => failures.push(failure));
  return { storage, scheduler, store, failures };
}

describe('DocumentStore', () => {
  it('reads nothing on a first start, then writes the value with its schema version', async () => {
    const { storage, scheduler, store } = storeOver();
    expect(await store.open()).toEqual({ kind: 'empty' });
    store.save({ count: 3 });
    scheduler.fire();
    await settle();
    expect(JSON.parse(storage.items.get('doc') ?? '')).toEqual({ schemaVersion: 2, body: { count: 3 } });
    // A second store over the same items has no memory of the save, so what it finds must have
    // come from the stored text.
    const reopened = new DocumentStore(storage, COUNTER_FORMAT, KEYS);
    expect(await reopened.open()).toEqual({ kind: 'found', value: { count: 3 } });
  });

  // The version 3 row is one past the 2 this format writes. The last row does go through the
  // migration: that reads `n`, which the body lacks, so `count` comes out undefined and `real`
  // refuses it.
  it.each([
    ['corrupt JSON', '{"schemaVersion": 2, "body": {"count": 3', 'corrupt'],
    ['a value that is no document', '[1, 2, 3]', 'wrong_shape'],
    ['a document without a version', '{"body": {"count": 3}}', 'wrong_shape'],
    ['a body of the wrong types', '{"schemaVersion": 2, "body": {"count": "three"}}', 'wrong_shape'],
    ['a version from the future', '{"schemaVersion": 3, "body": {"count": 3}}', 'newer_version'],
    ['a version before the first', '{"schemaVersion": 0, "body": {"count": 3}}', 'wrong_shape'],
    ['an older version that does not migrate', '{"schemaVersion": 1, "body": {"count": 3}}', 'wrong_shape'],
  ])(
    '%s: opens as unreadable, keeps the text under the backup key, and a later save keeps the backup',
    async (_case, raw, reason) => {
      const { storage, scheduler, store } = storeOver({ doc: raw });
      expect(await store.open()).toEqual({ kind: 'unreadable', reason, backedUp: true });
      expect(storage.items.get('doc.unreadable')).toBe(raw);
      expect(storage.items.has('doc')).toBe(false);
      // The copy succeeded at open, so `mustSecureStored` is still 'nothing' and this write goes
      // straight to the main key without touching the backup.
      store.save({ count: 1 });
      scheduler.fire();
      await settle();
      expect(storage.items.get('doc.unreadable')).toBe(raw);
      expect(JSON.parse(storage.items.get('doc') ?? '').body).toEqual({ count: 1 });
    },
  );

  it('opens an older version migrated, leaves it as stored until a save writes this version, and backs nothing up', async () => {
    const older = '{"schemaVersion": 1, "body": {"n": 3}}';
    const { storage, scheduler, store } = storeOver({ doc: older });
    expect(await store.open()).toEqual({ kind: 'found', value: { count: 3 } });
    // A migrated document decodes as found, so `open` returns before `keepAside` and stores
    // nothing. The text changes only when a save encodes the new value.
    expect(storage.items.get('doc')).toBe(older);
    store.save({ count: 4 });
    scheduler.fire();
    await settle();
    expect(JSON.parse(storage.items.get('doc') ?? '')).toEqual({ schemaVersion: 2, body: { count: 4 } });
    expect(storage.items.has('doc.unreadable')).toBe(false);
  });

  it('does not write a value that would not read back: the write fails and the stored document stays', async () => {
    const { storage, scheduler, store, failures } = storeOver({ doc: '{"schemaVersion": 2, "body": {"count": 3}}' });
    await store.open();
    // NaN has the type number, so the compiler lets it through, but `real` accepts finite numbers
    // only. `write` encodes before it makes any storage call, which is why the old document
    // survives the failure.
    store.save({ count: Number.NaN });
    scheduler.fire();
    await settle();
    expect(failures).toEqual([
      expect.objectContaining({ message: expect.stringContaining('at count: expected a finite number') }),
    ]);
    expect(JSON.parse(storage.items.get('doc') ?? '').body).toEqual({ count: 3 });
    store.save({ count: 5 });
    scheduler.fire();
    await settle();
    expect(failures[1]).toBeNull();
    expect(JSON.parse(storage.items.get('doc') ?? '').body).toEqual({ count: 5 });
  });

  it('a failing read opens as unreadable; the first save copies what is stored to the backup before writing', async () => {
    // This text has to be unreadable itself. After a failed read the mark is 'unreadable', and
    // `write` then copies only text that does not decode, so a valid count here would leave no
    // backup.
    const stored = '{"schemaVersion": 2, "body": {"count": "kept"}}';
    const { storage, scheduler, store, failures } = storeOver({ doc: stored });
    storage.failReads = true;
    expect(await store.open()).toEqual({ kind: 'unreadable', reason: 'read_failed', backedUp: false });
    // With the mark set, `write` reads the main key again before writing. That read fails too, so
    // `setItem` is not reached and the mark stays for the next save.
    store.save({ count: 1 });
    scheduler.fire();
    await settle();
    // Still unreadable: nothing may be written over what is there.
    expect(failures).toEqual([expect.objectContaining({ message: 'storage read failed' })]);
    expect(storage.items.get('doc')).toBe(stored);
    storage.failReads = false;
    // Now the second look succeeds: the stored text is read, found not to decode, copied to the
    // backup key, and only then replaced.
    store.save({ count: 2 });
    scheduler.fire();
    await settle();
    expect(failures[1]).toBeNull();
    expect(storage.items.get('doc.unreadable')).toBe(stored);
    expect(JSON.parse(storage.items.get('doc') ?? '').body).toEqual({ count: 2 });
  });

  it('when the backup cannot be written at open, the unreadable text is still not written over', async () => {
    const raw = 'not json';
    const { storage, scheduler, store } = storeOver({ doc: raw });
    // Makes the copy inside `keepAside` fail. It returns before clearing the main key, so the raw
    // text is still there for the next write to copy.
    storage.failWrites = true;
    expect(await store.open()).toEqual({ kind: 'unreadable', reason: 'corrupt', backedUp: false });
    storage.failWrites = false;
    store.save({ count: 5 });
    scheduler.fire();
    await settle();
    expect(storage.items.get('doc.unreadable')).toBe(raw);
  });

  it('a failing write is reported to the listeners and the next save tries again', async () => {
    const { storage, scheduler, store, failures } = storeOver();
    await store.open();
    storage.failWrites = true;
    store.save({ count: 1 });
    scheduler.fire();
    await settle();
    storage.failWrites = false;
    store.save({ count: 2 });
    scheduler.fire();
    await settle();
    // One entry for each write, in order: the error, then null once storage accepts writes again.
    expect(failures).toEqual([expect.objectContaining({ message: 'storage write failed' }), null]);
    expect(JSON.parse(storage.items.get('doc') ?? '').body).toEqual({ count: 2 });
  });

  it('forget removes the document and its backup, and a save queued before it never lands', async () => {
    const { storage, scheduler, store } = storeOver({ doc: 'broken' });
    // Opening moves the broken text to the backup key, so `forget` has a backup to remove as well
    // as a queued save to cancel.
    await store.open();
    store.save({ count: 9 });
    await store.forget();
    // Fired after `forget` has cancelled the writer. Were the save still queued, it would bring
    // the document back and the list of keys would not be empty.
    scheduler.fire();
    await settle();
    expect([...storage.items.keys()]).toEqual([]);
  });

  it('opens an unreadable document as unreadable with its backup kept when removing it throws at once', async () => {
    const { storage, store } = storeOver({ doc: 'not json' });
    // Throws at once instead of returning a rejected promise. `call` turns both into a rejection,
    // so the `catch` in `keepAside` covers this too; otherwise `open` itself would reject. The
    // backup is already written by then, hence `backedUp: true`.
    storage.removeItem = () => {
      throw new Error('storage refused');
    };
    expect(await store.open()).toEqual({ kind: 'unreadable', reason: 'corrupt', backedUp: true });
    expect(storage.items.get('doc.unreadable')).toBe('not json');
  });

  it('answers a read that never comes back as a failed read once its time is up, and writes nothing over what is stored', async () => {
    const { storage, scheduler, store, failures } = storeOver({ doc: 'kept' });
    storage.getItem = () => new Promise<string | null>(() => undefined);
    // Not awaited yet, because the read never settles: `open` can answer only after the fire below
    // runs out its time limit.
    const opening = store.open();
    scheduler.fire();
    expect(await opening).toEqual({ kind: 'unreadable', reason: 'read_failed', backedUp: false });
    store.save({ count: 1 });
    // Two fires are needed. The first starts the queued write, which must read the stored text
    // again and hangs there; the second lets the time run out, and the write fails before it
    // reaches the main key.
    scheduler.fire();
    await settle();
    scheduler.fire();
    await settle();
    expect(failures).toEqual([expect.objectContaining({ name: 'StorageTimeoutError' })]);
    expect(storage.items.get('doc')).toBe('kept');
  });

  it('sets aside a document that read back but could not be taken up: kept under the backup key, gone from its own', async () => {
    const stored = JSON.stringify({ schemaVersion: 2, body: { count: 4 } });
    const { storage, store } = storeOver({ doc: stored });
    expect(await store.open()).toEqual({ kind: 'found', value: { count: 4 } });
    // `setAside` reads the main key again and copies whatever it finds, without asking whether it
    // decodes, since this document is a valid one.
    expect(await store.setAside()).toBe(true);
    expect(storage.items.get('doc.unreadable')).toBe(stored);
    expect(storage.items.has('doc')).toBe(false);
  });

  it('when setting aside cannot write the backup, the next save copies what is stored there before writing', async () => {
    const stored = JSON.stringify({ schemaVersion: 2, body: { count: 4 } });
    const { storage, scheduler, store } = storeOver({ doc: stored });
    await store.open();
    storage.failWrites = true;
    // The failed copy leaves the mark at 'any', not 'unreadable'. The stored count of 4 decodes
    // well, so under 'unreadable' the next write would skip the copy and lose it.
    expect(await store.setAside()).toBe(false);
    storage.failWrites = false;
    store.save({ count: 5 });
    scheduler.fire();
    await settle();
    expect(storage.items.get('doc.unreadable')).toBe(stored);
    expect(JSON.parse(storage.items.get('doc') ?? '').body).toEqual({ count: 5 });
  });
});
