import type { FeedEntry } from '@vindle/shared/controller/feed';
import type { TextTone } from '../theme';

export const WAITING_LINE = 'Waiting for your confirmation on Home. Nothing has changed on the thermostat yet.';
export const APPLIED_LINE = 'Applied when you confirmed it.';
export const DISCARDED_LINE = 'You discarded it, so it never reached the thermostat.';
export const WITHDRAWN_LINE =
  'Left out when you confirmed the queue: it no longer fit what was in charge by then. The feed says why.';
export const UNDO_WAITING_LINE = 'Undo queued. It waits for your confirmation on Home.';

/** The title a person reads: a queued or discarded change says so before anything else. */
export function shownTitle(entry: FeedEntry): string {
  const mark = entry.queued;
  if (mark === undefined || mark.status === 'applied') return entry.title;
  if (mark.undoOf !== undefined) return mark.status === 'queued' ? 'Undo queued' : 'Undo discarded';
  if (mark.status === 'withdrawn') return `Left out: ${entry.title}`;
  return mark.status === 'queued' ? `Queued: ${entry.title}` : `Discarded: ${entry.title}`;
}

/** The line under a queued change, or under a change whose undo is queued; null for the others. */
export function queueLine(entry: FeedEntry, undoQueued: boolean): { text: string; tone: TextTone } | null {
  if (undoQueued) return { text: UNDO_WAITING_LINE, tone: 'amber' };
  switch (entry.queued?.status) {
    case undefined:
      return null;
    case 'queued':
      return { text: WAITING_LINE, tone: 'amber' };
    case 'applied':
      return { text: APPLIED_LINE, tone: 'safety' };
    case 'discarded':
      return { text: DISCARDED_LINE, tone: 'silver' };
    case 'withdrawn':
      return { text: WITHDRAWN_LINE, tone: 'silver' };
  }
}
