/**
 * The link to a home that can go offline, as the controller and the shell
 * see it: its switch, its state, and the changes it queued while it was down.
 * `CloudRelayAdapter` is the one link there is today; the controller is handed
 * it beside its adapter, so nothing has to ask an adapter what it is.
 */
import type { QueuedBy, QueuedChange, QueuedIntention, QueuedVetting } from './queuedChange';
import type { VacationEvent } from './records';
import type { LastKnownReading } from './relayCache';

/** Raised when the home cannot be reached; the message is the text to show. */
export class HomeOfflineError extends Error {
  constructor(message = 'The home is unreachable and Vindle has no earlier reading to show yet.') {
    super(message);
    this.name = 'HomeOfflineError';
    // Keep `instanceof` working wherever Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface ConnectionStatus {
  mode: 'live' | 'last_known';
  /** When a stamped record was last read live; null before the first. */
  lastKnownAt: string | null;
  pendingCount: number;
}

/** A queued change as the person sees it, without the call that carries it out. */
export interface PendingIntention {
  id: number;
  label: string;
  createdAt: string;
}

/** A link to a home: up or down, and what waits for the person's word while it is down. */
export interface HomeLink {
  readonly linkIsOnline: boolean;
  /** Cuts or restores the link. Restoring it applies nothing: queued changes wait for confirmation. */
  setLinkOnline(online: boolean): void;
  connectionStatus(): ConnectionStatus;
  /** The queued changes, oldest first. */
  pendingIntentions(): PendingIntention[];
  /** Whether a change that would do the same to the home is already waiting. */
  isQueued(change: QueuedChange): boolean;
  /**
   * Applies the queued changes in order and answers the labels of what was
   * applied; fails while offline. `vet`, asked just before each change goes,
   * may bring it inside what is in force by then, or leave it out; `onApplied`
   * hears of each as soon as the home has carried it out.
   */
  confirmPending(vet?: QueuedVetting, onApplied?: (intention: PendingIntention) => void): Promise<string[]>;
  /** Marks the queued changes of `ids` as asked for `by`, so their confirmation can tell whose they are. */
  markQueuedBy(ids: readonly number[], by: QueuedBy): void;
  /** Drops every queued change without applying any; works with the link up or down. */
  discardPending(): void;
  /**
   * Reads back the changes a confirmation sent without an answer: answers those the home carried out, now
   * out of the queue, and those the reading cannot tell of, still queued.
   */
  settleSent(): Promise<{ settled: PendingIntention[]; unsure: PendingIntention[] }>;
  /** Queues a change with the next app-wide id, stamped now, for the person to confirm. */
  enqueue(change: QueuedChange): PendingIntention;
  /** The vacation events created by confirmations since the last call, with their real ids, oldest first. */
  takeEventsCreatedOnConfirm(): VacationEvent[];
  /** The queued changes as plain records, oldest first: what the phone saves. */
  queuedIntentions(): QueuedIntention[];
  /** The highest queued-change id given out, in this run or one remembered from before; 0 before any. */
  lastIntentionId(): number;
  /**
   * Takes up changes queued before a restart in place of the queue; they still
   * wait for confirmation. No id up to `lastIntentionId` is given out again.
   */
  restoreQueued(intentions: readonly QueuedIntention[], lastIntentionId?: number): void;
  /** The last live reading of a real home, to keep on the phone; null for the demo, or before any. */
  lastKnownReading(): LastKnownReading | null;
  /** Takes up a reading kept before a restart, so it shows, with its age, until the home is read again. */
  restoreLastKnown(kept: LastKnownReading): void;
}
