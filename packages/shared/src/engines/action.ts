import { formatNumber } from '../basics/numbers';

export type ActionKind = 'set_hold' | 'resume_program' | 'update_schedule';

/**
 * Who asked for a change: "user" for the homeowner's own commands; "planner"
 * for the comfort planner and follow; "trip" for what a vacation does on its
 * own (its band hold, drying runs, the trip home and the return to the
 * schedule). Only "user" is the person's word: the other two are automatic,
 * and each is counted in a change budget of its own.
 */
export type ActionSource = 'user' | 'planner' | 'trip';

/** The sources of automatic changes, each with its own budget. */
export type AutomaticSource = Exclude<ActionSource, 'user'>;

/** One proposed change of the thermostat. */
export interface ControlAction {
  kind: ActionKind;
  source: ActionSource;
  heatSetpointF?: number;
  coolSetpointF?: number;
  holdMinutes?: number;
  reason: string;
}

/** A short title for an action: "Heat to 70, Cool to 75", "Back to schedule". */
export function describeAction(action: ControlAction): string {
  const parts: string[] = [];
  if (action.heatSetpointF !== undefined) parts.push(`Heat to ${formatNumber(action.heatSetpointF)}`);
  if (action.coolSetpointF !== undefined) parts.push(`Cool to ${formatNumber(action.coolSetpointF)}`);
  if (action.kind === 'resume_program') parts.push('Back to schedule');
  return parts.length > 0 ? parts.join(', ') : 'Thermostat updated';
}
