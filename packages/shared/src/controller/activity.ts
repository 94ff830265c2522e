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
import { afterPutBack, putBackFor, type PutBack } from './changeInForce';
import { tripPhaseAt } from './tripState';
import { MS_PER_MINUTE } from '../basics/time';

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

/** Said when undo is asked of a change no longer on the thermostat: replaced since, or run out. */
export const NO_LONGER_IN_FORCE_MESSAGE =
  'That change is no longer in force on the thermostat, so there is nothing to undo.';

/**
 * Puts back what the thermostat would hold without the entry's change: the
 * earlier change still in force, or else the schedule. The entry is looked up
 * by id, so an entry handed out before a later change (or one already undone)
 * is never undone twice. With the home offline the undo is only queued: the
 * entry stays as it is until the person applies it.
 */
export async function undoEntry(core: ControllerCore, given: FeedEntry): Promise<void> {
  const { feed, config, inForce } = core.store.get();
  const entry = feed.find((candidate) => candidate.id === given.id) ?? given;
  if (entry.undo === undefined || !canUndo(entry, feed)) return;
  const nowMs = core.now().getTime();
  const found = putBackFor(inForce, entry.id, nowMs);
  if (found === null) throw new Error(NO_LONGER_IN_FORCE_MESSAGE);
  const putBack: Exclude<PutBack, { kind: 'shown_before' }> =
    found.kind === 'shown_before'
      ? {
          kind: 'hold',
          layer: {
            entryId: null,
            kind: 'hold',
            // A target left out is no target, the same as null.
            heatF: entry.undo.heatF ?? null,
            coolF: entry.undo.coolF ?? null,
            untilMs: nextPeriodStartMs(config.periods, nowMs),
          },
        }
      : found;
  let reason = SCHEDULE_PUT_BACK;
  let send = () => core.adapter.resumeProgram();
  if (putBack.kind === 'hold') {
    const { layer } = putBack;
    const earlier = { heatF: layer.heatF, coolF: layer.coolF };
    // An undo is put directly, not proposed, but it still never leaves the limits.
    const inside = targetsInside(earlier, setpointRange(config.bounds), core.guardrails.cfg.minHeatCoolDeltaF);
    if (inside === null) throw new Error(LIMITS_LEAVE_NO_ROOM_NOTE);
    const { heatF, coolF } = inside;
    const moved = heatF !== earlier.heatF || coolF !== earlier.coolF;
    const heatText = heatF === null ? 'unchanged' : formatNumber(heatF);
    const coolText = coolF === null ? 'unchanged' : formatNumber(coolF);
    const putBackText = `Put back the earlier targets (${heatText} heat, ${coolText} cool).`;
    reason = moved ? `${putBackText} ${UNDO_MOVED_INSIDE_NOTE}` : putBackText;
    const minutesLeft = minutesUntil(layer.untilMs, nowMs);
    send = () => core.adapter.setHold(heatF ?? undefined, coolF ?? undefined, minutesLeft);
  }
  reason = `${reason}${underEventNote(core)}`;
  const intentionIds = await intentionsQueuedBy(core.link, send);
  core.homeChanged();
  if (intentionIds.length > 0) {
    pushFeed(core, 'note', 'Change undone', reason, undefined, { status: 'queued', intentionIds, undoOf: entry.id });
    return;
  }
  undoTookEffect(core, entry.id, putBack);
  pushFeed(core, 'note', 'Change undone', reason);
}

const SCHEDULE_PUT_BACK = 'Handed the thermostat back to your schedule, as it would be without that change.';

/** Whole minutes from `nowMs` until `untilMs`, at least 1; none for a layer that does not run out. */
function minutesUntil(untilMs: number | null, nowMs: number): number | undefined {
  if (untilMs === null) return undefined;
  return Math.max(1, Math.ceil((untilMs - nowMs) / MS_PER_MINUTE));
}

/**
 * A thermostat's own vacation event outranks every hold and the schedule: an
 * undo under one changes nothing the thermostat holds until the event ends.
 */
function underEventNote(core: ControllerCore): string {
  const { vacation } = core.store.get();
  if (vacation === null || vacation.nativeEventId === null) return '';
  const phase = tripPhaseAt(vacation.plan, core.now().getTime());
  if (phase !== 'under_way' && phase !== 'trip_home') return '';
  const { band } = vacation.plan;
  return ` The thermostat's own vacation event still holds ${formatNumber(band.heatF)} heat and ${formatNumber(band.coolF)} cool, and it stays there until the event ends.`;
}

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
