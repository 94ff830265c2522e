import { nextPeriod } from '../engines/planner';
import type { ComfortPeriod } from '../home/records';
import type { ControllerState } from './state';

/**
 * Who holds the thermostat instead of the planner: a hold the person set
 * (their own "Hold this temperature" or "I'm away"), or targets the person put
 * back by undoing a change, which stand until the next program period. Null
 * when the planner is in charge.
 */
export type PersonInCharge =
  { readonly by: 'hold'; readonly untilMs: number | null } | { readonly by: 'undo'; readonly untilMs: number };

export const PAUSED_HEADLINE = 'Automation is paused. Your own schedule is in charge until you resume.';
export const RESUMED_HEADLINE = 'Vindle is planning again, inside your guardrails.';
export const PERSON_HOLD_HEADLINE = 'Your hold is in charge. Vindle makes no change until it ends.';
export const UNDO_STANDS_HEADLINE =
  'You put back the earlier targets. Vindle leaves them until the next program period.';

/** Who is in charge at `nowMs`: a person's hold or undo still in force, else null. */
export function personInChargeOf(
  state: Pick<ControllerState, 'personHold' | 'undoStandsUntilMs'>,
  nowMs: number,
): PersonInCharge | null {
  const hold = state.personHold;
  if (hold !== null && (hold.untilMs === null || hold.untilMs > nowMs)) return { by: 'hold', untilMs: hold.untilMs };
  const undoUntilMs = state.undoStandsUntilMs;
  if (undoUntilMs !== null && undoUntilMs > nowMs) return { by: 'undo', untilMs: undoUntilMs };
  return null;
}

/** The controller's own line while the person is in charge. */
export function personInChargeHeadline(inCharge: PersonInCharge): string {
  return inCharge.by === 'hold' ? PERSON_HOLD_HEADLINE : UNDO_STANDS_HEADLINE;
}

/** When the next program period starts after `nowMs`; null without a program. */
export function nextPeriodStartMs(periods: readonly ComfortPeriod[], nowMs: number): number | null {
  return periods.length === 0 ? null : nextPeriod(periods, nowMs).startsAt.getTime();
}
