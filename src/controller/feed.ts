/** The activity feed: every decision the app makes, explained in plain sentences. */

import type { VacationAlertSeverity } from '../engines/vacation';

export type FeedKind = 'change' | 'watchdog' | 'note' | 'follow' | 'vacation' | 'alert';

/** The setpoints the thermostat showed just before a change; null or left out where it showed none. */
export interface UndoTargets {
  heatF?: number | null;
  coolF?: number | null;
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
