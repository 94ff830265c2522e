import type { ControlAction } from './action';
import { parseInstantMs, toInstantText } from '../basics/instant';
import { startsOn, type ComfortPeriod, type Forecast } from '../home/records';
import { roundHalfUp } from '../basics/numbers';
import { planReasonText, type PlanHeadline, type PlanReason } from './planReason';
import { minutesToCloseGap, type ThermalModel } from './thermalModel';
import { MS_PER_MINUTE } from '../basics/time';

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
  waypoints: PlanWaypoint[];
  /** One "set_hold" per waypoint, in the same order, each with only the waypoint's setpoint. */
  actions: ControlAction[];
  /** What Home says of the plan, as data it words (`planHeadlineText`). */
  headline: PlanHeadline;
}

/** Each step moves a setpoint by at most this much. */
const MAX_STEP_F = 2;
/** Below this, the heat pump should do the work early so the strips never have to. */
const COLD_NIGHT_BELOW_F = 35;
/** At or above this dew point an early, easy cooling run dries the house. */
const HUMID_DEW_POINT_F = 68;

/**
 * Plans gentle setpoint steps that bring the house to the next comfort period
 * exactly when it begins, with the reason and the home screen's headline.
 * Throws a RangeError when there is no period or `now` cannot be read.
 */
export function buildVindlePlan(input: ComfortPlanInput): ComfortPlan {
  const nowMs = parseInstantMs(input.now);
  if (nowMs === null) throw new RangeError(`Cannot plan from an unreadable instant: ${input.now}`);
  if (input.periods.length === 0) throw new RangeError('No comfort periods to plan toward.');

  const profile = profileFor(input.mode);
  const { period, startsAt } = nextPeriod(input.periods, nowMs);
  const startsAtMs = startsAt.getTime();
  const heatTargetF = period.heatF - profile.bandWidenF;
  const coolTargetF = period.coolF + profile.bandWidenF;
  const periodName = period.name;

  const needsHeat = input.heats !== false && heatTargetF > input.indoorF;
  const needsCool = input.cools !== false && !needsHeat && coolTargetF < input.indoorF;

  let waypoints: PlanWaypoint[] = [];
  let reason: PlanReason = { kind: 'steady' };

  if (needsHeat) {
    const leadMinutes =
      minutesToCloseGap(heatTargetF - input.indoorF, input.model.heatRateFPerHour) + profile.leadBufferMinutes;
    const times = stepTimes(nowMs, startsAtMs, leadMinutes, stepCount(heatTargetF, input.currentHeatF));
    waypoints = times.map((atMs, i) => ({
      at: toInstantText(atMs),
      heatSetpointF: round1(input.currentHeatF + ((heatTargetF - input.currentHeatF) * (i + 1)) / times.length),
    }));
    reason =
      input.forecast.tonightLowF < COLD_NIGHT_BELOW_F
        ? { kind: 'warming_before_cold_night', tonightLowF: input.forecast.tonightLowF }
        : { kind: 'warming', targetF: heatTargetF, periodName };
  } else if (needsCool) {
    const leadMinutes =
      minutesToCloseGap(input.indoorF - coolTargetF, input.model.coolRateFPerHour) + profile.leadBufferMinutes;
    const times = stepTimes(nowMs, startsAtMs, leadMinutes, stepCount(coolTargetF, input.currentCoolF));
    waypoints = times.map((atMs, i) => ({
      at: toInstantText(atMs),
      coolSetpointF: round1(input.currentCoolF - ((input.currentCoolF - coolTargetF) * (i + 1)) / times.length),
    }));
    reason =
      input.forecast.dewPointF >= HUMID_DEW_POINT_F
        ? { kind: 'cooling_while_humid', dewPointF: input.forecast.dewPointF, periodName }
        : { kind: 'cooling', targetF: coolTargetF, periodName };
  }

  const reasonText = planReasonText(reason);
  const actions = waypoints.map((waypoint): ControlAction => {
    const setpoint =
      waypoint.heatSetpointF !== undefined
        ? { heatSetpointF: waypoint.heatSetpointF }
        : { coolSetpointF: waypoint.coolSetpointF };
    return { kind: 'set_hold', source: 'planner', ...setpoint, reason: reasonText };
  });

  // An alert left out is no alert, the same as null.
  const alert = input.forecast.alert ?? null;
  const headline: PlanHeadline =
    alert !== null && alert.trim() !== '' ? { kind: 'weather_alert', alert, reason } : reason;

  return { waypoints, actions, headline };
}

function profileFor(mode: string): Readonly<ModeProfile> {
  // The mode switch keeps whatever text it is given and describes anything
  // unrecognised as Balanced, so the planner plans it as Balanced too.
  return mode === 'eco' || mode === 'comfort' ? MODE_PROFILES[mode] : MODE_PROFILES.balanced;
}

/** At least one step, and enough that none moves the setpoint by more than 2 degrees. */
function stepCount(targetF: number, currentF: number): number {
  return Math.max(1, Math.ceil(Math.abs(targetF - currentF) / MAX_STEP_F));
}

/**
 * Evenly spaced landing times from the start to the period's start, the last one
 * exactly on it. The start is the lead time before the period, or now when that
 * is already past.
 */
function stepTimes(nowMs: number, startsAtMs: number, leadMinutes: number, steps: number): number[] {
  const startMs = Math.max(nowMs, startsAtMs - leadMinutes * MS_PER_MINUTE);
  return Array.from({ length: steps }, (_, i) => Math.round(startMs + ((startsAtMs - startMs) * (i + 1)) / steps));
}

/** Tenths, halves upward. */
function round1(value: number): number {
  return roundHalfUp(value, 1);
}

/**
 * The next comfort period on the phone's calendar and the instant it begins.
 *
 * The next period is the first (by start minute, ties in list order) that starts
 * after the current local minute, at today's date; when none is left today, the
 * earliest one of the next day that has one. A period kept to some days of the
 * week counts only on those days. On days when the clocks change:
 * - a start in the skipped hour (02:30 when 02:00 jumps to 03:00) begins the
 *   moment the clocks jump past it (03:00), the first instant the clock shows a
 *   time at or after the start;
 * - a start in the repeated hour (01:30 when 02:00 falls back to 01:00) begins
 *   the next time the clock shows it, so in the second pass through that hour it
 *   is the second 01:30, never one already past.
 * Throws a RangeError when no period starts on any day.
 */
export function nextPeriod(
  periods: readonly ComfortPeriod[],
  nowMs: number,
): { period: ComfortPeriod; startsAt: Date } {
  // Array sort is stable, so periods with the same start keep their list order.
  const sorted = [...periods].sort((a, b) => a.startMinute - b.startMinute);
  const now = new Date(nowMs);
  const currentMinute = now.getHours() * 60 + now.getMinutes();

  // A week and a day covers every period, whatever days of the week it keeps.
  for (let daysAhead = 0; daysAhead <= DAYS_PER_WEEK; daysAhead += 1) {
    // Noon is never skipped by a clock change, so it names the date reliably.
    const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead, 12);
    const date = { year: noon.getFullYear(), month: noon.getMonth(), day: noon.getDate() };
    for (const period of sorted) {
      if (!startsOn(period, noon.getDay())) continue;
      if (daysAhead === 0 && period.startMinute <= currentMinute) continue;
      const startsAtMs = wallClockInstants(date, period.startMinute).find((ms) => ms > nowMs);
      if (startsAtMs !== undefined) return { period, startsAt: new Date(startsAtMs) };
    }
  }
  throw new RangeError('No comfort periods to plan toward.');
}

const DAYS_PER_WEEK = 7;

export interface LocalDate {
  year: number;
  /** 0 for January, as Date counts months. */
  month: number;
  day: number;
}

/** Far wider than any clock change, so one side of it is always outside the change. */
const CLOCK_CHANGE_REACH_MS = 3 * 60 * MS_PER_MINUTE;

/**
 * Every instant, in time order, at which the phone's clock shows `minuteOfDay`
 * on `date`: usually one, two in an hour the clocks repeat, and when the clocks
 * skip that time, the one instant they jump past it.
 */
export function wallClockInstants(date: LocalDate, minuteOfDay: number): [number, ...number[]] {
  const hour = Math.floor(minuteOfDay / 60);
  const minute = minuteOfDay % 60;
  const guessMs = new Date(date.year, date.month, date.day, hour, minute).getTime();
  const showsTarget = (ms: number): boolean => {
    const t = new Date(ms);
    return (
      t.getFullYear() === date.year &&
      t.getMonth() === date.month &&
      t.getDate() === date.day &&
      t.getHours() === hour &&
      t.getMinutes() === minute
    );
  };

  if (!showsTarget(guessMs)) return [instantClockReaches(date, minuteOfDay, guessMs)];

  // The same wall time under the offset in force just before or after a change.
  const offsetAt = (ms: number): number => new Date(ms).getTimezoneOffset();
  const candidates = [guessMs - CLOCK_CHANGE_REACH_MS, guessMs, guessMs + CLOCK_CHANGE_REACH_MS].map(
    (probeMs) => guessMs + (offsetAt(probeMs) - offsetAt(guessMs)) * MS_PER_MINUTE,
  );
  // The guess itself is among the candidates and shows the target, so the list is never empty.
  const [earliest = guessMs, ...later] = [...new Set(candidates.filter(showsTarget))].sort((a, b) => a - b);
  return [earliest, ...later];
}

/**
 * The first whole minute near `guessMs` at which the clock reads `minuteOfDay`
 * on `date` or later: the moment the clocks jump over a skipped time.
 */
function instantClockReaches(date: LocalDate, minuteOfDay: number, guessMs: number): number {
  const targetKey = localMinuteKey(date, minuteOfDay);
  const reached = (ms: number): boolean => {
    const t = new Date(ms);
    const shown = { year: t.getFullYear(), month: t.getMonth(), day: t.getDate() };
    return localMinuteKey(shown, t.getHours() * 60 + t.getMinutes()) >= targetKey;
  };
  let lo = guessMs - CLOCK_CHANGE_REACH_MS;
  let hi = guessMs + CLOCK_CHANGE_REACH_MS;
  while (hi - lo > MS_PER_MINUTE) {
    const mid = lo + Math.floor((hi - lo) / 2 / MS_PER_MINUTE) * MS_PER_MINUTE;
    if (reached(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** Orders local wall times: later date first, then later minute of the day. */
function localMinuteKey(date: LocalDate, minuteOfDay: number): number {
  return ((date.year * 12 + date.month) * 31 + date.day) * 1440 + minuteOfDay;
}
