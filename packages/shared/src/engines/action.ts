import { formatNumber } from '../basics/numbers';

export type ActionKind = 'set_hold' | 'resume_program' | 'update_schedule';

/** "user" for the homeowner's own commands; every automatic change is "planner". */
export type ActionSource = 'user' | 'planner';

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
