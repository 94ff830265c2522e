/** Undo: putting back what the thermostat would hold without a change in the feed. */
import { toInstantText } from '../basics/instant';
import { formatNumber } from '../basics/numbers';
import { MS_PER_MINUTE } from '../basics/time';
import { LIMITS_LEAVE_NO_ROOM_NOTE } from '../engines/guardrails';
import { setpointRange, targetsInside } from '../engines/limits';
import { holdChange, type QueuedChange } from '../home/queuedChange';
import { NO_LONGER_IN_FORCE_MESSAGE, pushFeed, undoTookEffect } from './activity';
import { putBackFor, type PutBack } from './changeInForce';
import type { ControllerCore } from './core';
import { canUndo, type FeedEntry } from './feed';
import { nextPeriodStartMs } from './inCharge';
import { tripPhaseAt } from './tripState';
import { LOST_ANSWER_NOTE, sendRemembered, type UnansweredChange } from './unanswered';

const UNDO_MOVED_INSIDE_NOTE =
  'The earlier targets lay outside your limits, so Vindle put back the nearest ones inside them.';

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
  let change: QueuedChange = { kind: 'resume' };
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
    change = holdChange(heatF ?? undefined, coolF ?? undefined, minutesLeft);
  }
  reason = `${reason}${underEventNote(core)}`;
  // Read first, so a lost answer can be told from a change the thermostat never took.
  const before = await core.adapter.getState();
  const sending: UnansweredChange = {
    change,
    source: 'user',
    kind: 'undo',
    title: 'Change undone',
    reason,
    undo: null,
    undoOf: entry.id,
    sentAt: toInstantText(core.now()),
    before: { heatF: before.heatSetpointF, coolF: before.coolSetpointF },
  };
  const { intentionIds, answerLost } = await sendRemembered(core, sending, send);
  core.homeChanged();
  if (intentionIds.length > 0) {
    pushFeed(core, 'note', 'Change undone', reason, undefined, { status: 'queued', intentionIds, undoOf: entry.id });
    return;
  }
  undoTookEffect(core, entry.id, putBack);
  pushFeed(core, 'note', 'Change undone', answerLost ? `${reason} ${LOST_ANSWER_NOTE}` : reason);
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
