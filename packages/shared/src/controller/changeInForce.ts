/**
 * What Vindle last put on the thermostat, for as long as it may still be in
 * force, and what it replaced: undo is offered on a change only while it is
 * in force, and puts back what the thermostat would hold without it (the
 * schedule, or the earlier change still in force), never targets that were
 * themselves a passing step.
 */
import type { ComfortPeriod } from '../home/records';
import { MS_PER_MINUTE } from '../basics/time';
import { canUndo, type FeedEntry } from './feed';
import { nextPeriodStartMs } from './inCharge';

/** One change on the thermostat: a hold of targets, or the hand-back to the schedule. */
export interface HeldLayer {
  /** The feed entry that tells of it; null for a change made silently. */
  readonly entryId: number | null;
  readonly kind: 'hold' | 'schedule';
  /** The targets a hold set; null where it left one as it was, and for the schedule. */
  readonly heatF: number | null;
  readonly coolF: number | null;
  /** When a hold runs out by time; null for the schedule, which lasts until replaced. */
  readonly untilMs: number | null;
  /** Set for one of Vindle's own changes (the planner's, Follow's, a trip's); absent for the person's. */
  readonly automatic?: boolean;
}

/** The change in force, with the one it replaced while that was still in force. */
export interface ChangeInForce extends HeldLayer {
  readonly under: HeldLayer | null;
}

/**
 * What an undo of the change in force puts back: the schedule, a hold still
 * in force under it, or, for a hand-back to the schedule over a hold Vindle
 * did not set (one made at the thermostat, say), the targets the thermostat
 * showed before it, until the program moves on.
 */
export type PutBack =
  | { readonly kind: 'schedule' }
  | { readonly kind: 'hold'; readonly layer: HeldLayer }
  | { readonly kind: 'shown_before' };

/** Whether a layer still holds at `nowMs`: the schedule until replaced, a hold until it runs out. */
export function holdsAt(layer: HeldLayer, nowMs: number): boolean {
  return layer.untilMs === null || nowMs < layer.untilMs;
}

/**
 * When a hold set at `nowMs` runs out: after its length, or, with none, at
 * the next program period, as both homes end an open-ended hold.
 */
export function holdEndMs(
  periods: readonly ComfortPeriod[],
  nowMs: number,
  holdMinutes: number | undefined,
): number | null {
  if (holdMinutes !== undefined && holdMinutes > 0) return nowMs + holdMinutes * MS_PER_MINUTE;
  return nextPeriodStartMs(periods, nowMs);
}

/** The change in force once `layer` lands at `nowMs` over `previous`. */
export function layeredOver(previous: ChangeInForce | null, layer: HeldLayer, nowMs: number): ChangeInForce {
  const stillHolding = previous !== null && holdsAt(previous, nowMs);
  const under: HeldLayer | null = stillHolding
    ? {
        entryId: previous.entryId,
        kind: previous.kind,
        heatF: previous.heatF,
        coolF: previous.coolF,
        untilMs: previous.untilMs,
        ...(previous.automatic === true ? { automatic: true } : {}),
      }
    : null;
  return { ...layer, under };
}

/**
 * What undoing the feed entry `entryId` puts back at `nowMs`; null when that
 * change is no longer in force (replaced, or run out), or when undoing it
 * would change nothing (a hand-back to the schedule over nothing still held).
 */
export function putBackFor(inForce: ChangeInForce | null, entryId: number, nowMs: number): PutBack | null {
  if (inForce === null || inForce.entryId !== entryId || !holdsAt(inForce, nowMs)) return null;
  const under = inForce.under;
  const underHolds = under !== null && under.kind === 'hold' && holdsAt(under, nowMs);
  if (underHolds) return { kind: 'hold', layer: under };
  if (inForce.kind === 'hold') return { kind: 'schedule' };
  // A hand-back over a hold of Vindle's that has run out since changed nothing that undoing could restore.
  return under === null ? { kind: 'shown_before' } : null;
}

/** The change in force once an undo has put `putBack` on the thermostat. */
export function afterPutBack(putBack: Exclude<PutBack, { kind: 'shown_before' }>): ChangeInForce | null {
  return putBack.kind === 'schedule' ? null : { ...putBack.layer, under: null };
}

/** Whether undo is offered on the entry at `nowMs`: it can be undone, and its change is still in force. */
export function undoOffered(
  entry: FeedEntry,
  feed: readonly FeedEntry[],
  inForce: ChangeInForce | null,
  nowMs: number,
): boolean {
  return canUndo(entry, feed) && putBackFor(inForce, entry.id, nowMs) !== null;
}

/** The ids of the entries undo is offered on at `nowMs`, newest first. */
export function undoableIds(feed: readonly FeedEntry[], inForce: ChangeInForce | null, nowMs: number): number[] {
  return feed.filter((entry) => undoOffered(entry, feed, inForce, nowMs)).map((entry) => entry.id);
}
