import { toInstantText } from '../basics/instant';
import type { ControllerCore } from './core';
import { nextFeedId, withEntry, type FeedEntry, type FeedKind, type QueuedMark, type UndoTargets } from './feed';
import type { VacationAlert } from '../engines/vacation';
import { nextPeriodStartMs } from './inCharge';
import { afterPutBack, putBackFor, type PutBack } from './changeInForce';

/** Puts a new entry at the front of the feed, stamped now. */
export function pushFeed(
  core: ControllerCore,
  kind: FeedKind,
  title: string,
  reason: string,
  undo?: UndoTargets,
  queued?: QueuedMark,
): FeedEntry {
  const entry: FeedEntry = { id: nextFeedId(), at: toInstantText(core.now()), title, reason, kind };
  if (undo !== undefined) entry.undo = undo;
  if (queued !== undefined) entry.queued = queued;
  core.store.update((state) => ({ feed: withEntry(state.feed, entry) }));
  return entry;
}

/** An alert about the empty house, marked with its severity. */
export function pushAlert(core: ControllerCore, alert: VacationAlert): FeedEntry {
  const entry: FeedEntry = {
    id: nextFeedId(),
    at: toInstantText(core.now()),
    title: alert.title,
    reason: alert.evidence,
    kind: 'alert',
    severity: alert.severity,
  };
  core.store.update((state) => ({ feed: withEntry(state.feed, entry) }));
  return entry;
}

export function clearFeed(core: ControllerCore): void {
  core.store.update({ feed: [] });
}

/** Said when undo is asked of a change no longer on the thermostat: replaced since, or run out. */
export const NO_LONGER_IN_FORCE_MESSAGE =
  'That change is no longer in force on the thermostat, so there is nothing to undo.';

/**
 * Marks the entry undone once what it replaced is back on the thermostat.
 * That is the person's word: no automatic change undoes the undo before the
 * program moves on, and any hold the entry set is gone. An undo that waited in
 * the queue puts back what undoing it would put back now.
 */
export function undoTookEffect(
  core: ControllerCore,
  entryId: number,
  given?: Exclude<PutBack, { kind: 'shown_before' }>,
): void {
  core.store.update((state) => {
    const found = given ?? putBackFor(state.inForce, entryId, core.now().getTime());
    const inForce = found === null ? state.inForce : found.kind === 'shown_before' ? null : afterPutBack(found);
    return {
      feed: state.feed.map((candidate) => (candidate.id === entryId ? { ...candidate, undone: true } : candidate)),
      personHold: null,
      undoStandsUntilMs: nextPeriodStartMs(state.config.periods, core.now().getTime()),
      inForce,
    };
  });
}
