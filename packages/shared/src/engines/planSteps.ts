/**
 * The steps of a warm-up (or a cool-down) toward the next comfort period, as
 * a grid fixed by the period alone: its target, its start, the house's rate
 * and the change budget. Planning again a quarter of an hour later gives the
 * same steps at the same times, so a cycle never re-sends or reshuffles them.
 */
import { roundHalfUp } from '../basics/numbers';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';
import { DEFAULT_GUARDRAILS } from './guardrails';

/** No step moves the setpoint further than this: ahead of the house, but near enough that low stage carries it. */
export const STEP_F = 1.7;
/**
 * Steps come at least this far apart: two fit in an hour's budget, with room
 * for a cycle that comes up to a quarter of an hour after a step falls due.
 */
export const STEP_SPACING_MINUTES = Math.ceil(60 / DEFAULT_GUARDRAILS.maxPlannerCommandsPerHour) + 10;
/** A house that does not seem to move at all is planned as the slowest house the model can learn. */
const SLOWEST_RATE_F_PER_HOUR = 0.2;

export interface RampInput {
  /** When the next period begins. */
  startsAtMs: number;
  /** The setting of the period in force: where the house coasts to. */
  baseF: number;
  /** The next period's setting. */
  targetF: number;
  /** How fast the house moves toward the target while the system runs on low stage. */
  rateFPerHour: number;
  /** How much earlier than on time the house should arrive. */
  bufferMinutes: number;
}

export interface RampStep {
  /** When the step falls due: the house should then stand where the step before left it. */
  atMs: number;
  setpointF: number;
}

/**
 * The ramp's steps, earliest first: evenly from the base to the target, none
 * more than `STEP_F`, the last on the target. A step falls due when an on-time
 * ramp at the house's rate would have the house at the step before it (or at
 * the base, for the first), so the setpoint leads the house by at most one
 * step and the equipment runs the whole way on low stage. No steps when the
 * target is the base.
 */
export function rampSteps(input: RampInput): RampStep[] {
  const { baseF, targetF } = input;
  const distanceF = Math.abs(targetF - baseF);
  if (!(distanceF > 0)) return [];
  const count = Math.ceil(distanceF / STEP_F);
  const stepF = distanceF / count;
  const direction = Math.sign(targetF - baseF);
  // Never faster than the budget lets the steps follow one another.
  const fastestFPerHour = (stepF * 60) / STEP_SPACING_MINUTES;
  const rateFPerHour = Math.min(fastestFPerHour, Math.max(SLOWEST_RATE_F_PER_HOUR, input.rateFPerHour));
  const arrivalMs = input.startsAtMs - input.bufferMinutes * MS_PER_MINUTE;
  return Array.from({ length: count }, (_, i) => {
    const leftF = distanceF - i * stepF;
    return {
      atMs: Math.round(arrivalMs - (leftF / rateFPerHour) * MS_PER_HOUR),
      setpointF: roundHalfUp(baseF + direction * stepF * (i + 1), 1),
    };
  });
}
