/**
 * Sending bug reports, and keeping the ones that could not be sent.
 *
 * The queue is the only thing the app persists, so every read-modify-write of
 * it runs under one lock per store. Network waits happen outside the lock: a
 * post can hang for as long as the connection does, and a person saving a new
 * report must not wait behind it.
 */
import {
  BUG_QUEUE_CAP,
  buildBugBody,
  isDroppable,
  isSuccess,
  serializeBugBody,
  type BugReportDraft,
  type BugSubmissionResult,
  type DeviceFacts,
} from './bugReport';
import { BUG_INBOX_ENDPOINT } from './inboxEndpoint';

/** Sends one body text; answers the reply's HTTP status, rejects when no reply comes. */
export type BugPoster = (address: string, bodyText: string) => Promise<number>;

export interface BugQueueStore {
  /**
   * The queued body texts, oldest first; a stored value that is not a queue
   * answers []. Rejects when the store itself cannot be read, so that nobody
   * writes over reports that are there but out of reach.
   */
  load(): Promise<string[]>;
  /** Replaces the stored queue; answers false when it could not be written. */
  save(queue: readonly string[]): Promise<boolean>;
}

/** Appends a body text, keeping only the newest BUG_QUEUE_CAP entries. */
export function enqueueBug(queue: readonly string[], bodyText: string): string[] {
  return [...queue, bodyText].slice(-BUG_QUEUE_CAP);
}

interface QueueGuard {
  /** The end of the chain of queue operations; each waits for the one before. */
  lockTail: Promise<void>;
  /** The end of the chain of flushes, so one entry is never posted by two flushes. */
  flushTail: Promise<void>;
  /**
   * How many entries have ever been removed from the front of the stored
   * queue through this guard. A flush compares it before and after posting
   * to learn how many of its entries a full queue pushed out meanwhile.
   */
  removedFromFront: number;
}

const guards = new WeakMap<BugQueueStore, QueueGuard>();

function guardOf(store: BugQueueStore): QueueGuard {
  let guard = guards.get(store);
  if (guard === undefined) {
    guard = { lockTail: Promise.resolve(), flushTail: Promise.resolve(), removedFromFront: 0 };
    guards.set(store, guard);
  }
  return guard;
}

function withQueueLock<T>(guard: QueueGuard, work: () => Promise<T>): Promise<T> {
  const run = guard.lockTail.then(work);
  guard.lockTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The stored queue, or null when the store could not be read. */
async function loadQueue(store: BugQueueStore): Promise<string[] | null> {
  try {
    return await store.load();
  } catch {
    return null;
  }
}

async function saveQueue(store: BugQueueStore, queue: readonly string[]): Promise<boolean> {
  try {
    return (await store.save(queue)) === true;
  } catch {
    return false;
  }
}

/** The reply's status, or null when no reply came. */
async function postOnce(poster: BugPoster, bodyText: string): Promise<number | null> {
  try {
    return await poster(BUG_INBOX_ENDPOINT, bodyText);
  } catch {
    return null;
  }
}

/**
 * Posts a report; keeps it in the queue when the inbox cannot take it now.
 * Answers "failed" for a report the inbox refuses for good, and also when the
 * phone could not keep it: announcing such a report as saved would lose it
 * silently, while "failed" leaves the text in the form to try again.
 * Never rejects.
 */
export async function submitBugReport(
  draft: BugReportDraft,
  facts: DeviceFacts,
  poster: BugPoster,
  store: BugQueueStore,
): Promise<BugSubmissionResult> {
  const bodyText = serializeBugBody(buildBugBody(draft, facts));
  const status = await postOnce(poster, bodyText);
  if (status !== null && isSuccess(status)) return 'sent';
  if (status !== null && isDroppable(status)) return 'failed';

  const guard = guardOf(store);
  const kept = await withQueueLock(guard, async () => {
    const queue = await loadQueue(store);
    // Saving over a queue that could not be read would drop the reports in it.
    if (queue === null) return false;
    const next = enqueueBug(queue, bodyText);
    if (!(await saveQueue(store, next))) return false;
    guard.removedFromFront += queue.length + 1 - next.length;
    return true;
  });
  return kept ? 'saved' : 'failed';
}

function startsWith(queue: readonly string[], front: readonly string[]): boolean {
  return front.every((text, index) => queue[index] === text);
}

/**
 * How many entries to take off the front of `current`, the queue as stored
 * now, after a flush handled `handled` (the front of the queue as it loaded
 * it). A full queue may have pushed some of them out meanwhile; only the
 * handled texts still at the front go, never an entry that was not sent.
 */
export function countHandledAtFront(
  current: readonly string[],
  handled: readonly string[],
  pushedOutMeanwhile: number,
): number {
  const stillQueued = handled.slice(Math.min(pushedOutMeanwhile, handled.length));
  if (startsWith(current, stillQueued)) return stillQueued.length;
  // The store was rewritten by someone else (another tab of the web build):
  // fall back to the longest run of handled texts that opens the queue.
  for (let length = handled.length; length > 0; length -= 1) {
    if (startsWith(current, handled.slice(handled.length - length))) return length;
  }
  return 0;
}

async function runFlush(poster: BugPoster, store: BugQueueStore, guard: QueueGuard): Promise<number> {
  const { pending, removedBefore } = await withQueueLock(guard, async () => ({
    pending: (await loadQueue(store)) ?? [],
    removedBefore: guard.removedFromFront,
  }));

  // Oldest first; one passing failure holds back every newer entry.
  const handled: string[] = [];
  for (const bodyText of pending) {
    const status = await postOnce(poster, bodyText);
    const settled = status !== null && (isSuccess(status) || isDroppable(status));
    if (!settled) break;
    handled.push(bodyText);
  }
  if (handled.length === 0) return 0;

  await withQueueLock(guard, async () => {
    const current = await loadQueue(store);
    if (current === null) return;
    const removable = countHandledAtFront(current, handled, guard.removedFromFront - removedBefore);
    if (removable === 0) return;
    // A failed write leaves the entries queued; they are sent again later,
    // which loses nothing.
    if (await saveQueue(store, current.slice(removable))) guard.removedFromFront += removable;
  });
  return handled.length;
}

/**
 * Sends the queued reports, oldest first, and takes off the queue the ones
 * delivered or refused for good. Answers how many that was. Flushes of one
 * store run one after another. Never rejects.
 */
export function flushBugQueue(poster: BugPoster, store: BugQueueStore): Promise<number> {
  const guard = guardOf(store);
  const run = guard.flushTail.then(() => runFlush(poster, store, guard));
  guard.flushTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
