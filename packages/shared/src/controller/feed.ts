/** The activity feed: every decision the app makes, explained in plain sentences. */

import type { VacationAlertSeverity } from '../engines/vacation';

export type FeedKind = 'change' | 'watchdog' | 'note' | 'follow' | 'vacation' | 'alert';

/** The setpoints the thermostat showed just before a change; null or left out where it showed none. */
export interface UndoTargets {
  heatF?: number | null;
  coolF?: number | null;
}

/**
 * Where a change the relay queued while the home was offline stands:
 * "withdrawn" when the person confirmed the queue but Vindle left the change
 * out, since it no longer fit what was in charge then.
 */
export type QueuedStatus = 'queued' | 'applied' | 'discarded' | 'withdrawn';

/** A change that went to the relay's queue instead of the home. */
export interface QueuedMark {
  status: QueuedStatus;
  /** The relay's queued intentions that carry the change out. */
  intentionIds: number[];
  /** For a queued undo: the id of the entry it undoes. */
  undoOf?: number;
}

export interface FeedEntry {
  id: number;
  at: string;
  title: string;
  reason: string;
  kind: FeedKind;
  undo?: UndoTargets;
  undone?: boolean;
  /** How urgent an alert is; alerts only. */
  severity?: VacationAlertSeverity;
  /** Present only on a change queued while the home was offline; entries without it reached the home at once. */
  queued?: QueuedMark;
}

export const FEED_LIMIT = 100;

// One counter for the whole running app, so ids stay unique across controllers.
let lastFeedId = 0;

export function nextFeedId(): number {
  lastFeedId += 1;
  return lastFeedId;
}

/** Moves the counter past ids already in use, such as those of a remembered feed. */
export function reserveFeedIds(highestInUse: number): void {
  lastFeedId = Math.max(lastFeedId, highestInUse);
}

/** The feed with the entry at the front, cut to its newest FEED_LIMIT entries. */
export function withEntry(feed: readonly FeedEntry[], entry: FeedEntry): FeedEntry[] {
  return [entry, ...feed].slice(0, FEED_LIMIT);
}

/** A queued undo of the entry, still waiting for the person's confirmation. */
export function undoWaitingFor(entry: FeedEntry, feed: readonly FeedEntry[]): FeedEntry | undefined {
  return feed.find((other) => other.queued?.undoOf === entry.id && other.queued.status === 'queued');
}

/**
 * Whether undo is offered: a change with targets to put back that reached the
 * home (at once, or when its queued form was applied), not yet undone, and
 * with no undo of it already waiting in the queue.
 */
export function canUndo(entry: FeedEntry, feed: readonly FeedEntry[]): boolean {
  if (entry.undo === undefined || entry.undone === true) return false;
  if (entry.queued !== undefined && entry.queued.status !== 'applied') return false;
  return undoWaitingFor(entry, feed) === undefined;
}

/**
 * The feed with every waiting entry whose intentions are all among `settled`
 * marked `status`, titled afresh where `titleAsApplied` says the change
 * reached the home in another form; answers the entries so marked, as they now read.
 */
export function settleQueued(
  feed: readonly FeedEntry[],
  settled: ReadonlySet<number>,
  status: Exclude<QueuedStatus, 'queued'>,
  titleAsApplied: (intentionIds: readonly number[]) => string | null = () => null,
): { feed: FeedEntry[]; marked: FeedEntry[] } {
  const marked: FeedEntry[] = [];
  const next = feed.map((entry) => {
    const mark = entry.queued;
    if (mark?.status !== 'queued' || !mark.intentionIds.every((id) => settled.has(id))) return entry;
    // A change brought inside the limits when it was confirmed is titled as it reached the thermostat.
    const title = mark.undoOf === undefined ? (titleAsApplied(mark.intentionIds) ?? entry.title) : entry.title;
    const changed: FeedEntry = { ...entry, title, queued: { ...mark, status } };
    marked.push(changed);
    return changed;
  });
  return { feed: next, marked };
}
