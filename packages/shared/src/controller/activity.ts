import { formatNumber } from '../basics/numbers';
import { toInstantText } from '../basics/instant';
import type { ControllerCore } from './core';
import {
  canUndo,
  nextFeedId,
  withEntry,
  type FeedEntry,
  type FeedKind,
  type QueuedMark,
  type UndoTargets,
} from './feed';
import { intentionsQueuedBy } from './queueWatch';
import { LIMITS_LEAVE_NO_ROOM_NOTE } from '../engines/guardrails';
import { setpointRange, targetsInside } from '../engines/limits';
import type { VacationAlert } from '../engines/vacation';
import { nextPeriodStartMs } from './inCharge';

const UNDO_MOVED_INSIDE_NOTE =
  'The earlier targets lay outside your limits, so Vindle put back the nearest ones inside them.';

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

/**
 * Puts back the targets the thermostat showed before the entry's change. The
 * entry is looked up by id, so an entry handed out before a later change
 * (or one already undone) is never undone twice. With the home offline the
 * undo is only queued: the entry stays as it is until the person applies it.
 */
export async function undoEntry(core: ControllerCore, given: FeedEntry): Promise<void> {
  const { feed, config } = core.store.get();
  const entry = feed.find((candidate) => candidate.id === given.id) ?? given;
  if (entry.undo === undefined || !canUndo(entry, feed)) return;
  // A target left out is no target, the same as null.
  const earlier = { heatF: entry.undo.heatF ?? null, coolF: entry.undo.coolF ?? null };
  // An undo is put directly, not proposed, but it still never leaves the limits.
  const inside = targetsInside(earlier, setpointRange(config.bounds), core.guardrails.cfg.minHeatCoolDeltaF);
  if (inside === null) throw new Error(LIMITS_LEAVE_NO_ROOM_NOTE);
  const { heatF, coolF } = inside;
  const moved = heatF !== earlier.heatF || coolF !== earlier.coolF;
  const intentionIds = await intentionsQueuedBy(core.link, () =>
    core.adapter.setHold(heatF ?? undefined, coolF ?? undefined),
  );
  core.homeChanged();
  const heatText = heatF === null ? 'unchanged' : formatNumber(heatF);
  const coolText = coolF === null ? 'unchanged' : formatNumber(coolF);
  const putBack = `Put back the earlier targets (${heatText} heat, ${coolText} cool).`;
  const reason = moved ? `${putBack} ${UNDO_MOVED_INSIDE_NOTE}` : putBack;
  if (intentionIds.length > 0) {
    pushFeed(core, 'note', 'Change undone', reason, undefined, { status: 'queued', intentionIds, undoOf: entry.id });
    return;
  }
  undoTookEffect(core, entry.id);
  pushFeed(core, 'note', 'Change undone', reason);
}

/**
 * Marks the entry undone once its earlier targets are on the thermostat. They
 * are the person's word: no automatic change undoes the undo before the
 * program moves on, and any hold the entry set is gone.
 */
export function undoTookEffect(core: ControllerCore, entryId: number): void {
  core.store.update((state) => ({
    feed: state.feed.map((candidate) => (candidate.id === entryId ? { ...candidate, undone: true } : candidate)),
    personHold: null,
    undoStandsUntilMs: nextPeriodStartMs(state.config.periods, core.now().getTime()),
  }));
}
