import type { ThermostatState } from '../home/records';
import type { ControlAction } from '../engines/action';
import type { ComfortMode } from '../engines/planner';
import { roundHalfUp } from '../basics/numbers';

export const DEFAULT_HOLD_MINUTES = 120;
export const AWAY_HOLD_MINUTES = 480;
const AWAY_HEAT_F = 60;
const AWAY_COOL_F = 80;

export const HOLD_LENGTH_MESSAGE = 'A hold lasts a whole number of minutes, at least 1.';

/**
 * Holds the thermostat's current targets for that many minutes. Any other
 * length fails: 0 or NaN would mean an open-ended hold to one home and an
 * hour to another.
 */
export function holdCurrentAction(state: ThermostatState, holdMinutes: number): ControlAction {
  const wholeMinutes = Number.isSafeInteger(holdMinutes) && holdMinutes >= 1;
  if (!wholeMinutes) throw new RangeError(HOLD_LENGTH_MESSAGE);
  const hours = roundHalfUp(holdMinutes / 60);
  return {
    kind: 'set_hold',
    source: 'user',
    heatSetpointF: state.heatSetpointF,
    coolSetpointF: state.coolSetpointF,
    holdMinutes,
    reason: `You asked Vindle to hold this temperature for ${hours} hours.`,
  };
}

/** Fixed away targets: the guardrails still keep them inside the bounds. */
export function awayAction(): ControlAction {
  return {
    kind: 'set_hold',
    source: 'user',
    heatSetpointF: AWAY_HEAT_F,
    coolSetpointF: AWAY_COOL_F,
    holdMinutes: AWAY_HOLD_MINUTES,
    reason: 'You said you are away. Vindle set the away targets, inside your freeze and overheat limits.',
  };
}

export function resumeScheduleAction(): ControlAction {
  return {
    kind: 'resume_program',
    source: 'user',
    reason: 'You asked Vindle to hand control back to the thermostat schedule.',
  };
}

/** The feed reason for a mode switch. */
export function modeReason(mode: ComfortMode): string {
  if (mode === 'eco') {
    return 'Eco leads with savings: wider bands, deeper setbacks, and the heat strips stay off unless the weather truly demands them.';
  }
  if (mode === 'comfort') {
    return 'Comfort leads: target times are sacred, bands stay tight, and Vindle starts early so the house never feels behind.';
  }
  return 'Balanced: comfort targets hold at wake, home, and sleep times, and Vindle takes the free savings in between.';
}

export function modeTitle(mode: ComfortMode): string {
  const label = mode[0].toUpperCase() + mode.slice(1);
  return `Mode changed to ${label}`;
}
