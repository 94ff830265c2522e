import { formatNumber } from '../basics/numbers';
import { toInstantText } from '../basics/instant';
import type { ControllerCore } from './core';
import { nextFeedId, withEntry, type FeedEntry, type FeedKind, type UndoTargets } from './feed';
import { LIMITS_LEAVE_NO_ROOM_NOTE } from '../engines/guardrails';
import { setpointRange, targetsInside } from '../engines/limits';
import type { VacationAlert } from '../engines/vacation';
import { nextPeriodStartMs } from './personInCharge';

const UNDO_MOVED_INSIDE_NOTE =
  'The earlier targets lay outside your limits, so Vindle put back the nearest ones inside them.';

/** Puts a new entry at the front of the feed, stamped now. */
export function pushFeed(
  core: ControllerCore,
  kind: FeedKind,
  title: string,
  reason: string,
  undo?: UndoTargets,
): FeedEntry {
  const entry: FeedEntry = { id: nextFeedId(), at: toInstantText(core.now()), title, reason, kind };
  if (undo !== undefined) entry.undo = undo;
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
 * (or one already undone) is never undone twice.
 */
export async function undoEntry(core: ControllerCore, given: FeedEntry): Promise<void> {
  const entry = core.store.get().feed.find((candidate) => candidate.id === given.id) ?? given;
  if (entry.undo === undefined || entry.undone === true) return;
  // A target left out is no target, the same as null.
  const earlier = { heatF: entry.undo.heatF ?? null, coolF: entry.undo.coolF ?? null };
  // An undo is put directly, not proposed, but it still never leaves the limits.
  const { config } = core.store.get();
  const inside = targetsInside(earlier, setpointRange(config.bounds), core.guardrails.cfg.minHeatCoolDeltaF);
  if (inside === null) throw new Error(LIMITS_LEAVE_NO_ROOM_NOTE);
  const { heatF, coolF } = inside;
  const moved = heatF !== earlier.heatF || coolF !== earlier.coolF;
  await core.adapter.setHold(heatF ?? undefined, coolF ?? undefined);
  core.homeChanged();
  // The targets put back are the person's word: no automatic change undoes the
  // undo before the program moves on, and any hold the entry set is gone.
  core.store.update((state) => ({
    feed: state.feed.map((candidate) => (candidate.id === entry.id ? { ...candidate, undone: true } : candidate)),
    personHold: null,
    undoStandsUntilMs: nextPeriodStartMs(state.config.periods, core.now().getTime()),
  }));
  const heatText = heatF === null ? 'unchanged' : formatNumber(heatF);
  const coolText = coolF === null ? 'unchanged' : formatNumber(coolF);
  const putBack = `Put back the earlier targets (${heatText} heat, ${coolText} cool).`;
  pushFeed(core, 'note', 'Change undone', moved ? `${putBack} ${UNDO_MOVED_INSIDE_NOTE}` : putBack);
}
