/*
 * Drives the writer with hand-run timers and a store whose writes can be held open or made to
 * fail, so each interleaving is set up step by step without real time passing. The wait between
 * writes and the time limit on a write go through the same scheduler, so `armed` tells by its
 * durations which of the two is running. Firing a timer only begins a write; the `settle` after it
 * lets the promise chain finish, so that results are reported and the next timer is armed before
 * anything is checked.
 */
import { CoalescedWriter, DEFAULT_WRITE_TIMEOUT_MS } from './coalescedWriter';
import { StorageTimeoutError } from './answerWithin';
import { ManualScheduler, MemoryStore, settle } from './__fixtures__/memoryStore';

/**
 * No `timeoutMs` is given, so the default limit applies to each write. `results` gains one entry
 * per finished write, in order.
 */
function writerOver(store: MemoryStore) {
  const scheduler = new ManualScheduler();
  const results: unknown[] = [];
  const writer = new CoalescedWriter<string>((value) => store.setItem('doc', value), {
    intervalMs: 300,
    schedule: scheduler.schedule,
    onResult: (failure) => results.push(failure),
  });
  return { writer, scheduler, results };
}

describe('CoalescedWriter', () => {
  it('writes a burst of changes once, with the newest value, after one interval', async () => {
    const store = new MemoryStore();
    const { writer, scheduler } = writerOver(store);
    writer.push('a');
    writer.push('b');
    writer.push('c');
    // The first push arms the timer; the later two find it armed and only replace the waiting
    // value, so 'a' and 'b' never reach the store.
    expect(scheduler.armed).toEqual([300]);
    expect(store.writes).toEqual([]);
    scheduler.fire();
    await settle();
    expect(store.writes.map((write) => write.value)).toEqual(['c']);
  });

  it('never runs two writes at once: a change during a slow write waits for it, then one more interval', async () => {
    const store = new MemoryStore();
    store.holdWrites = true;
    const { writer, scheduler } = writerOver(store);
    writer.push('first');
    scheduler.fire();
    await settle();
    writer.push('second');
    writer.push('third');
    // Only the slow write's time limit is armed: nothing else starts until it answers.
    expect(scheduler.armed).toEqual([DEFAULT_WRITE_TIMEOUT_MS]);
    expect(store.heldWrites).toBe(1);
    store.releaseWrite();
    await settle();
    // The answer cancelled the time limit, and the end of the write armed a fresh interval for
    // 'third', which had replaced 'second'.
    expect(scheduler.armed).toEqual([300]);
    scheduler.fire();
    await settle();
    // The store is still holding writes, so the second one needs its own release.
    store.releaseWrite();
    await settle();
    expect(store.writes.map((write) => write.value)).toEqual(['first', 'third']);
  });

  it('flush writes what waits at once and leaves no timer behind', async () => {
    const store = new MemoryStore();
    const { writer, scheduler } = writerOver(store);
    writer.push('now');
    await writer.flush();
    expect(store.writes.map((write) => write.value)).toEqual(['now']);
    expect(scheduler.armed).toEqual([]);
  });

  it('cancel drops what waits, and a write under way finishes before cancel resolves', async () => {
    const store = new MemoryStore();
    store.holdWrites = true;
    const { writer, scheduler } = writerOver(store);
    writer.push('under way');
    scheduler.fire();
    await settle();
    writer.push('dropped');
    let cancelled = false;
    const cancelling = writer.cancel().then(() => (cancelled = true));
    await settle();
    expect(cancelled).toBe(false);
    store.releaseWrite();
    await cancelling;
    // Would run a timer that outlived the cancel, and with it write 'dropped'.
    scheduler.fire();
    await settle();
    expect(store.writes.map((write) => write.value)).toEqual(['under way']);
  });

  it('reports each write: null when it worked, the failure when it did not, and tries the next change again', async () => {
    const store = new MemoryStore();
    const { writer, scheduler, results } = writerOver(store);
    store.failWrites = true;
    writer.push('lost');
    scheduler.fire();
    await settle();
    store.failWrites = false;
    // A failed value is not put back to wait: only this push arms the timer again.
    writer.push('kept');
    scheduler.fire();
    await settle();
    expect(results).toEqual([expect.objectContaining({ message: 'storage write failed' }), null]);
    expect(store.items.get('doc')).toBe('kept');
  });

  it('a write that never answers fails once its time is up, the next change is written, and a late answer leaves the newest value', async () => {
    const store = new MemoryStore();
    store.holdWrites = true;
    const { writer, scheduler, results } = writerOver(store);
    writer.push('first');
    scheduler.fire();
    await settle();
    writer.push('second');
    // The time limit runs out: the write counts as failed, and the change waiting behind it goes ahead.
    scheduler.fire();
    await settle();
    expect(results).toEqual([expect.any(StorageTimeoutError)]);
    expect(scheduler.armed).toContain(300);
    // Lets new writes through; the first is already waiting on its own promise and stays held.
    store.holdWrites = false;
    scheduler.fire();
    await settle();
    expect(store.writes.map((write) => write.value)).toEqual(['second']);
    expect(results[1]).toBeNull();
    // The first write answers at last, over the newer one: the newest is written again after it.
    store.releaseWrite();
    await settle();
    // The late answer pushed 'second' again, which waits out an interval like any other change.
    scheduler.fire();
    await settle();
    expect(store.writes.map((write) => write.value)).toEqual(['second', 'first', 'second']);
    expect(store.items.get('doc')).toBe('second');
  });
});
