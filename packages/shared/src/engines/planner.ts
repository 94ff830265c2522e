import type { ControlAction } from './action';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { ComfortPeriod, Forecast } from '../home/records';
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
 * A thermostat brings in its backup heat (the strips) once the house is about
 * 2 °F behind the setpoint; a setpoint led no further than this ahead of the
 * house leaves the heat pump to do the work, however late the warm-up.
 */
const MAX_LEAD_F = 1.8;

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
  const wantedF = wantedSetpointF(side, steps, dueStep, {
    baseF,
    targetF,
    heldF,
    indoorF: input.indoorF,
    scheduleF: side === 'heat' ? inForce.heatF : inForce.coolF,
  });
  // A step the house has already reached asks nothing of the equipment yet: it waits for the house to need it.
  const houseAlreadyThere =
    dueStep !== null && wantedF !== baseF && wantedF !== heldF && beyond(side, input.indoorF, wantedF);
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

interface Setpoints {
  baseF: number;
  targetF: number;
  heldF: number;
  indoorF: number;
  /** The schedule's own setting for the period in force, which eco sets back from. */
  scheduleF: number;
}

/**
 * The setpoint the plan wants now: the period's own setting, or the step due,
 * never further ahead of the house than the strips allow, and never a step
 * back from one already taken toward the same target (a learned rate that
 * wavers from one cycle to the next must not undo a step and send it again).
 */
function wantedSetpointF(side: Side, steps: readonly RampStep[], dueStep: RampStep | null, at: Setpoints): number {
  const ahead = (a: number, b: number) => (side === 'heat' ? a > b : a < b);
  const furthest = (a: number, b: number) => (ahead(a, b) ? a : b);
  const reach = side === 'heat' ? at.indoorF + MAX_LEAD_F : at.indoorF - MAX_LEAD_F;
  const withinReach = steps.filter(
    (step) => dueStep !== null && !ahead(step.setpointF, dueStep.setpointF) && !ahead(step.setpointF, reach),
  );
  let wantedF = withinReach.at(-1)?.setpointF ?? at.baseF;
  // Held between the base and the target, and not the schedule's own setting: a step already taken.
  const stepTaken =
    steps.length > 0 && ahead(at.heldF, at.baseF) && !ahead(at.heldF, at.targetF) && at.heldF !== at.scheduleF;
  if (stepTaken) wantedF = furthest(wantedF, at.heldF);
  return wantedF;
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
