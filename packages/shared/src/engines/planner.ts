import type { ControlAction } from './action';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { ComfortPeriod, Forecast } from '../home/records';
import { MS_PER_MINUTE } from '../basics/time';
import { nextPeriod, periodInForce } from './periodClock';
import { planReasonText, type PlanHeadline, type PlanReason } from './planReason';
import { rampSteps, type RampStep } from './planSteps';
import type { ThermalModel } from './thermalModel';

export { nextPeriod, periodInForce, wallClockInstants, type LocalDate } from './periodClock';

/** The planner's fixed constants for one comfort mode. */
export interface ModeProfile {
  bandWidenF: number;
  leadBufferMinutes: number;
}

export type ComfortMode = 'eco' | 'balanced' | 'comfort';

/** The mode a text names; any other text (a record written by another version, say) reads as balanced. */
export function comfortModeOf(text: string): ComfortMode {
  return text === 'eco' || text === 'comfort' ? text : 'balanced';
}

export const MODE_PROFILES: Readonly<Record<ComfortMode, Readonly<ModeProfile>>> = Object.freeze({
  eco: Object.freeze({ bandWidenF: 2, leadBufferMinutes: 0 }),
  balanced: Object.freeze({ bandWidenF: 0, leadBufferMinutes: 10 }),
  comfort: Object.freeze({ bandWidenF: 0, leadBufferMinutes: 25 }),
});

export interface ComfortPlanInput {
  /** The planning moment, as instant text. */
  now: string;
  indoorF: number;
  currentHeatF: number;
  currentCoolF: number;
  /** At least one period. */
  periods: readonly ComfortPeriod[];
  mode: ComfortMode;
  model: ThermalModel;
  forecast: Forecast;
  /** Carried for callers that log the input; the plan does not depend on it. */
  hasAuxHeat: boolean;
  /** Whether the system can heat, and cool; absent counts as able. A system never plans what it cannot do. */
  heats?: boolean;
  cools?: boolean;
}

/** One setpoint step and when it is meant to land: a heat step or a cool step, never both. */
export type PlanWaypoint =
  | { at: string; heatSetpointF: number; coolSetpointF?: never }
  | { at: string; coolSetpointF: number; heatSetpointF?: never };

export interface ComfortPlan {
  /** The change due now, if any, at `now`, then the steps still to come, each at the time it falls due. */
  waypoints: PlanWaypoint[];
  /** One "set_hold" per waypoint, in the same order, each with only the waypoint's setpoint. */
  actions: ControlAction[];
  /** The one change to send now, or null: never one the thermostat already holds. */
  due: ControlAction | null;
  /** What Home says of the plan, as data it words (`planHeadlineText`). */
  headline: PlanHeadline;
}

/** At or below this daily mean outdoors the house is kept warm; above it, cool. */
const HEATING_DAY_MEAN_F = 65;
/** Below this, the heat pump should do the work early so the strips never have to. */
const COLD_NIGHT_BELOW_F = 35;
/** At or above this dew point an early, easy cooling run dries the house. */
const HUMID_DEW_POINT_F = 68;
/**
 * A step the thermostat already holds stays while it falls due again within
 * this long, so a learned rate that wavers between cycles never takes a step
 * back and then sends it again.
 */
const KEEP_STEP_MINUTES = 30;

type Side = 'heat' | 'cool';

/**
 * Plans the house toward the next comfort period: it keeps the setting of the
 * period in force (deeper in eco) and lets the house coast, and only when an
 * on-time arrival at the house's learned rate needs it, steps the setpoint
 * toward the next period's setting, one step as each falls due. The steps
 * leave room in the hourly change budget and lead the house by no more than
 * one step, so low stage carries it there. Only what is due now is sent, and
 * never a setting the thermostat already holds.
 * Throws a RangeError when there is no period or `now` cannot be read.
 */
export function buildVindlePlan(input: ComfortPlanInput): ComfortPlan {
  const nowMs = parseInstantMs(input.now);
  if (nowMs === null) throw new RangeError(`Cannot plan from an unreadable instant: ${input.now}`);
  if (input.periods.length === 0) throw new RangeError('No comfort periods to plan toward.');

  const profile = profileFor(input.mode);
  const side = sideFor(input);
  const inForce = periodInForce(input.periods, nowMs).period;
  const { period: next, startsAt } = nextPeriod(input.periods, nowMs);
  if (side === null) return planOf([], null, { kind: 'steady' }, input.forecast);

  const widenF = side === 'heat' ? -profile.bandWidenF : profile.bandWidenF;
  const settingOf = (period: ComfortPeriod) => (side === 'heat' ? period.heatF : period.coolF) + widenF;
  const baseF = settingOf(inForce);
  const targetF = settingOf(next);
  const heldF = side === 'heat' ? input.currentHeatF : input.currentCoolF;
  const towardTarget = side === 'heat' ? targetF > baseF : targetF < baseF;
  const steps = towardTarget
    ? rampSteps({
        startsAtMs: startsAt.getTime(),
        baseF,
        targetF,
        rateFPerHour: side === 'heat' ? input.model.heatRateFPerHour : input.model.coolRateFPerHour,
        bufferMinutes: profile.leadBufferMinutes,
      })
    : [];

  const dueStep = steps.filter((step) => step.atMs <= nowMs).at(-1) ?? null;
  const laterSteps = steps.filter((step) => step.atMs > nowMs);
  const wantedF = keptStep(side, steps, heldF, dueStep, nowMs) ?? dueStep?.setpointF ?? baseF;
  // A step the house has already reached asks nothing of the equipment yet: it waits for the house to need it.
  const houseAlreadyThere =
    dueStep !== null && wantedF === dueStep.setpointF && beyond(side, input.indoorF, dueStep.setpointF);
  const sendsF = wantedF !== heldF && !houseAlreadyThere ? wantedF : null;

  // A house already at the next period's setting has nothing to warm (or cool) for, whatever steps lie ahead.
  const stillToGo = sendsF !== null || !beyond(side, input.indoorF, targetF);
  const reason = reasonFor(side, {
    underWay: dueStep !== null && stillToGo,
    later: laterSteps.length > 0 && stillToGo,
    setsBase: sendsF !== null && sendsF === baseF,
    targetF,
    baseF,
    next: next.name,
    inForce: inForce.name,
    forecast: input.forecast,
  });
  const waypoints = [
    ...(sendsF === null ? [] : [waypointOf(side, nowMs, sendsF)]),
    ...laterSteps.map((step: RampStep) => waypointOf(side, step.atMs, step.setpointF)),
  ];
  return planOf(waypoints, sendsF === null ? 0 : 1, reason, input.forecast);
}

function profileFor(mode: string): Readonly<ModeProfile> {
  // The mode switch keeps whatever text it is given and describes anything
  // unrecognised as Balanced, so the planner plans it as Balanced too.
  return mode === 'eco' || mode === 'comfort' ? MODE_PROFILES[mode] : MODE_PROFILES.balanced;
}

/** Which setpoint the day is about: heat on a day whose mean is cold, else cooling; only what the system can do. */
function sideFor(input: ComfortPlanInput): Side | null {
  const heats = input.heats !== false;
  const cools = input.cools !== false;
  const heatingDay = (input.forecast.highF + input.forecast.lowF) / 2 <= HEATING_DAY_MEAN_F;
  if (heats && (heatingDay || !cools)) return 'heat';
  return cools ? 'cool' : null;
}

/** Whether the house stands at or past `setpointF` on the side being planned. */
function beyond(side: Side, indoorF: number, setpointF: number): boolean {
  return side === 'heat' ? indoorF >= setpointF : indoorF <= setpointF;
}

/**
 * The step the thermostat already holds when it is ahead of the one due now
 * but falls due soon anyway: kept rather than taken back.
 */
function keptStep(
  side: Side,
  steps: readonly RampStep[],
  heldF: number,
  dueStep: RampStep | null,
  nowMs: number,
): number | null {
  const held = steps.find((step) => step.setpointF === heldF);
  if (held === undefined || held.atMs <= nowMs) return null;
  const ahead = dueStep === null || !beyond(side, dueStep.setpointF, held.setpointF);
  return ahead && held.atMs - nowMs <= KEEP_STEP_MINUTES * MS_PER_MINUTE ? held.setpointF : null;
}

interface ReasonFacts {
  /** A step has fallen due: the ramp is under way. */
  underWay: boolean;
  /** Steps are still to come. */
  later: boolean;
  /** The change sent now is the period's own setting. */
  setsBase: boolean;
  targetF: number;
  baseF: number;
  next: string;
  inForce: string;
  forecast: Forecast;
}

function reasonFor(side: Side, facts: ReasonFacts): PlanReason {
  const { forecast } = facts;
  if (facts.underWay) {
    if (side === 'heat') {
      return forecast.tonightLowF < COLD_NIGHT_BELOW_F
        ? { kind: 'warming_before_cold_night', tonightLowF: forecast.tonightLowF }
        : { kind: 'warming', targetF: facts.targetF, periodName: facts.next };
    }
    return forecast.dewPointF >= HUMID_DEW_POINT_F
      ? { kind: 'cooling_while_humid', dewPointF: forecast.dewPointF, periodName: facts.next }
      : { kind: 'cooling', targetF: facts.targetF, periodName: facts.next };
  }
  if (facts.setsBase) return { kind: 'setting', targetF: facts.baseF, periodName: facts.inForce };
  if (facts.later) {
    return { kind: side === 'heat' ? 'coasting' : 'drifting', targetF: facts.targetF, periodName: facts.next };
  }
  return { kind: 'steady' };
}

function waypointOf(side: Side, atMs: number, setpointF: number): PlanWaypoint {
  const at = toInstantText(atMs);
  return side === 'heat' ? { at, heatSetpointF: setpointF } : { at, coolSetpointF: setpointF };
}

/** The plan of these waypoints, the first `dueCount` of them due now, with its reason and headline. */
function planOf(
  waypoints: PlanWaypoint[],
  dueCount: 0 | 1 | null,
  reason: PlanReason,
  forecast: Forecast,
): ComfortPlan {
  const reasonText = planReasonText(reason);
  const actions = waypoints.map((waypoint): ControlAction => {
    const setpoint =
      waypoint.heatSetpointF !== undefined
        ? { heatSetpointF: waypoint.heatSetpointF }
        : { coolSetpointF: waypoint.coolSetpointF };
    return { kind: 'set_hold', source: 'planner', ...setpoint, reason: reasonText };
  });
  // An alert left out is no alert, the same as null.
  const alert = forecast.alert ?? null;
  const headline: PlanHeadline =
    alert !== null && alert.trim() !== '' ? { kind: 'weather_alert', alert, reason } : reason;
  return { waypoints, actions, due: dueCount === 1 ? (actions[0] ?? null) : null, headline };
}
