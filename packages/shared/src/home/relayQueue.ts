/**
 * The changes the relay queued while the link was down, oldest first, as
 * plain entries: pure functions from one queue to the next. Ids come from one
 * counter for every relay in the app, so an id never names two intentions.
 */
import type { PendingIntention } from './homeLink';
import { labelOfChange, sameChange, type QueuedBy, type QueuedChange, type QueuedIntention } from './queuedChange';
import { copyRecord } from './relayCache';

export interface QueueEntry extends PendingIntention {
  readonly change: QueuedChange;
  readonly by?: QueuedBy;
  /** Sent to the home by a confirmation that has had no answer yet. */
  readonly sent?: boolean;
}

let nextIntentionId = 1;

/** The highest id given out so far in this run, or remembered from an earlier one; 0 before any. */
export function lastIntentionId(): number {
  return nextIntentionId - 1;
}

/** Moves the counter past ids an earlier run gave out, so none is given out twice. */
export function reserveIntentionIds(highestInUse: number): void {
  if (Number.isSafeInteger(highestInUse)) nextIntentionId = Math.max(nextIntentionId, highestInUse + 1);
}

/** A new entry for the change, under the next app-wide id, queued at `createdAt`. */
export function newEntry(change: QueuedChange, createdAt: string): QueueEntry {
  const id = nextIntentionId;
  nextIntentionId += 1;
  return { id, label: labelOfChange(change), createdAt, change: copyRecord(change) };
}

/** The entries as the person sees them, without the changes they carry. */
export function pendingOf(queue: readonly QueueEntry[]): PendingIntention[] {
  return queue.map(({ id, label, createdAt }) => ({ id, label, createdAt }));
}

/** Whether a change that would do the same to the home is already waiting. */
export function holdsChange(queue: readonly QueueEntry[], change: QueuedChange): boolean {
  return queue.some((entry) => sameChange(entry.change, change));
}

/** The entries as plain records, oldest first: what the phone saves. */
export function savedQueue(queue: readonly QueueEntry[]): QueuedIntention[] {
  return queue.map(({ id, createdAt, change, by, sent }) => ({
    id,
    createdAt,
    change: copyRecord(change),
    ...(by === undefined ? {} : { by }),
    ...(sent === true ? { sent } : {}),
  }));
}

/** The queue with the entries of `ids` marked as asked for `by`. */
export function markedBy(queue: readonly QueueEntry[], ids: readonly number[], by: QueuedBy): QueueEntry[] {
  return queue.map((entry) => (ids.includes(entry.id) ? { ...entry, by } : entry));
}

/** The entry as the record a vetting reads. */
export function intentionOf({ id, createdAt, change, by }: QueueEntry): QueuedIntention {
  return { id, createdAt, change: copyRecord(change), ...(by === undefined ? {} : { by }) };
}

/**
 * The entries of changes queued before a restart, in their order and under
 * their ids; ids queued from then on do not repeat a remembered one.
 */
export function restoredQueue(intentions: readonly QueuedIntention[]): QueueEntry[] {
  for (const { id } of intentions) reserveIntentionIds(id);
  return intentions.map(({ id, createdAt, change, by, sent }) => ({
    id,
    createdAt,
    label: labelOfChange(change),
    change: copyRecord(change),
    ...(by === undefined ? {} : { by }),
    ...(sent === true ? { sent } : {}),
  }));
}
