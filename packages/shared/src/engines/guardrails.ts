/**
 * The guardrails every change passes: an ordered chain of small named rules keyed by their code.
 *
 * Long on purpose: the chain and the notes each rule gives read best together, in order, in one file.
 */
import type { ControlAction } from './action';
import type { SystemType, ThermostatState } from '../home/records';
import { parseInstantMs } from '../basics/instant';
import { formatNumber } from '../basics/numbers';
import { MS_PER_MINUTE } from '../basics/time';
import {
  clampInto,
  gapKept,
  rangeLeavesRoom,
  setpointRange,
  widenToGap,
  type ComfortBounds,
  type SetpointRange,
} from './limits';

import { changeBudgetAt, spentWindow, type LedgerEntry } from './changeBudget';

export { DEFAULT_BOUNDS, type ComfortBounds } from './limits';
export { ledgerStillCounted, type LedgerEntry } from './changeBudget';

/** The engine's constants. */
export interface GuardrailConfig {
  minHeatCoolDeltaF: number;
  maxPlannerStepF: number;
  minRestMinutes: number;
  minRunMinutes: number;
  maxCyclesPerHour: number;
  maxPlannerCommandsPerHour: number;
  maxPlannerCommandsPerDay: number;
  deadbandF: number;
  antiFlipMinutes: number;
  overworkRatio: number;
  overworkTempErrorF: number;
  overworkMinutes: number;
}

export const DEFAULT_GUARDRAILS: Readonly<GuardrailConfig> = Object.freeze({
  minHeatCoolDeltaF: 5,
  maxPlannerStepF: 3,
  minRestMinutes: 5,
  minRunMinutes: 10,
  maxCyclesPerHour: 6,
  maxPlannerCommandsPerHour: 2,
  maxPlannerCommandsPerDay: 12,
  deadbandF: 0.5,
  antiFlipMinutes: 60,
  overworkRatio: 1.5,
  overworkTempErrorF: 2,
  overworkMinutes: 120,
});

export interface WatchdogReading {
  expectedRunMinutesToday: number;
  runMinutesToday: number;
  tempErrorF: number;
  minutesNotConverging: number;
}

/** What the guardrails need to know of the home's setup: whether the wizard's answers were checked against the home. */
export interface SetupFacts {
  systemType: SystemType;
  verified: boolean;
  reportedSystemType?: SystemType | null;
}

export interface GuardrailContext {
  now: string;
  setup: SetupFacts;
  bounds: ComfortBounds;
  state: ThermostatState;
  automationPaused: boolean;
  ledger: readonly LedgerEntry[];
  /** Absent, like null, means no reading: the overwork rule then has nothing to weigh. */
  watchdog?: WatchdogReading | null;
}

export type Decision = 'allow' | 'reshape' | 'refuse' | 'stand_down';

export interface GuardrailDecision {
  decision: Decision;
  /** Present exactly for "allow" and "reshape". */
  action?: ControlAction;
  notes: string[];
  codes: GuardrailCode[];
}

export const LIMITS_LEAVE_NO_ROOM_NOTE =
  'Your temperature limits leave no room for both a heating and a cooling target, so Vindle made no change. Check the limits you set.';

/** The rules that end an evaluation, each with the one sentence it leaves. */
const STOP_NOTES = {
  internal_error_stand_down:
    'Vindle hit an internal problem checking this change, so it made no change. Your thermostat is running its own schedule.',
  missing_reason: 'This change had no explanation, so Vindle did not make it.',
  automation_paused: 'Automation is paused, so Vindle left the thermostat alone.',
  overwork_watchdog:
    'Your system has run much longer than a day like this should need, and the temperature is not catching up. Vindle has stepped back to your thermostat schedule. This can point to a dirty filter, a system that needs service, or a door or window left open.',
  setup_unverified_schedule_refused:
    'Vindle has not finished confirming your system type yet, so it will not rewrite the schedule. It can still make small, careful adjustments.',
  planner_hour_cap: 'Vindle has already adjusted things enough this hour. It is watching instead of fiddling.',
  planner_day_cap:
    'Vindle has reached its daily limit of automatic changes and will leave the rest of today to the schedule.',
  trip_hour_cap: 'The trip has already made enough changes this hour. Vindle paces the house instead of rushing it.',
  trip_day_cap:
    'The trip has reached its daily limit of changes. The house keeps the hold it has for the rest of today.',
  limits_leave_no_room: LIMITS_LEAVE_NO_ROOM_NOTE,
  deadband: 'That change was too small to matter, so Vindle skipped it.',
  already_held: 'The thermostat already holds this, so Vindle sent nothing.',
  anti_flip:
    'The system changed direction recently. Vindle will not flip it back and forth; that is hard on the equipment.',
  cycle_ceiling: 'The system has started enough times this hour. Vindle is protecting the compressor and waiting.',
  min_rest: 'The system just stopped. Vindle gives it a few minutes of rest before any new start.',
  min_run: 'The system only just started. Vindle lets it run a little before changing course.',
} as const;

/** The code of a rule that ends the evaluation. */
export type StopCode = keyof typeof STOP_NOTES;

/** The sentence a rule that ends the evaluation leaves. */
export function stopNote(code: StopCode): string {
  return STOP_NOTES[code];
}

/** The code of a rule that reshaped the proposal and let it through. */
export type ReshapeCode =
  | 'setup_unverified_conservative'
  | 'freeze_floor_applied'
  | 'heat_clamped_to_bounds'
  | 'cool_clamped_to_bounds'
  | 'heat_cool_delta_enforced'
  | 'ramp_step_clamped';

/** Every code a guardrail decision can carry. */
export type GuardrailCode = StopCode | ReshapeCode;

const UNVERIFIED_NOTE = 'Setup is not fully confirmed yet, so Vindle kept this change small and careful.';
const FREEZE_FLOOR_NOTE = 'Freeze protection set the lowest allowed temperature.';
const RAMP_STEP_NOTE =
  'Vindle moves in gentle steps instead of one big jump, so the system coasts to temperature instead of blasting.';

function heatClampNote(lower: number, upper: number): string {
  return `Heat target kept inside your limits (never below ${formatNumber(lower)} or above ${formatNumber(upper)}).`;
}

function coolClampNote(lower: number, upper: number): string {
  return `Cooling target kept inside your limits (never below ${formatNumber(lower)} or above ${formatNumber(upper)}).`;
}

function gapNote(minHeatCoolDeltaF: number): string {
  return `Kept at least ${formatNumber(minHeatCoolDeltaF)} degrees between heating and cooling targets so the system never fights itself.`;
}

/** A rule that ends the evaluation. */
interface Stop {
  decision: 'refuse' | 'stand_down';
  code: StopCode;
}

/** The proposal as the rules reshape it, with what they have said so far. */
interface Working {
  copy: ControlAction;
  notes: string[];
  codes: ReshapeCode[];
  reshaped: boolean;
}

/** How far the proposal moves each setpoint from the thermostat's own. */
interface Changes {
  heatF: number;
  coolF: number;
}

function refuse(code: StopCode): Stop {
  return { decision: 'refuse', code };
}

function standDown(code: StopCode): Stop {
  return { decision: 'stand_down', code };
}

function stopped(stop: Stop): GuardrailDecision {
  return { decision: stop.decision, notes: [STOP_NOTES[stop.code]], codes: [stop.code] };
}

function say(work: Working, code: ReshapeCode, note: string): void {
  work.codes.push(code);
  work.notes.push(note);
}

/**
 * A number a rule compares against. Anything else (NaN, text, a missing field)
 * would make every comparison false and let a meaningless target through, so
 * it is a failure of the evaluation instead.
 */
function readNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`${what} is not a usable number`);
  }
  return value;
}

/** The proposal's setpoint when it carries one, or null. */
function carried(value: number | null | undefined, what: string): number | null {
  return value === undefined || value === null ? null : readNumber(value, what);
}

function nowMsOf(context: GuardrailContext): number {
  const nowMs = parseInstantMs(context.now);
  if (nowMs === null) throw new Error('the evaluation instant cannot be read');
  return nowMs;
}

/** An instant that cannot be read says nothing happened recently. */
function happenedWithin(at: string | null | undefined, minutes: number, context: GuardrailContext): boolean {
  if (at === undefined || at === null) return false;
  const atMs = parseInstantMs(at);
  if (atMs === null) return false;
  // Future instants count as recent too: a clock that jumped back must not open the gates.
  const ageMinutes = Math.abs(nowMsOf(context) - atMs) / MS_PER_MINUTE;
  return ageMinutes < minutes;
}

function setupVerified(context: GuardrailContext): boolean {
  const { verified, reportedSystemType, systemType } = context.setup;
  const reportAgrees =
    reportedSystemType === undefined || reportedSystemType === null || reportedSystemType === systemType;
  return verified === true && reportAgrees;
}

/**
 * The planner's own rules (the overwork watchdog, the careful steps of an
 * unconfirmed setup, the step limit) are for the planner alone: a trip's band
 * is a jump the person planned, and its trip home already moves in gentle steps.
 */
function isPlanner(action: ControlAction): boolean {
  return action.source === 'planner';
}

function isUser(action: ControlAction): boolean {
  return action.source === 'user';
}

function refuseMissingReason(copy: ControlAction): Stop | null {
  const hasReason = typeof copy.reason === 'string' && copy.reason.trim() !== '';
  return hasReason ? null : refuse('missing_reason');
}

function standDownWhenPaused(copy: ControlAction, context: GuardrailContext): Stop | null {
  const pausedForThisSource = context.automationPaused === true && !isUser(copy);
  return pausedForThisSource ? standDown('automation_paused') : null;
}

function standDownWhenOverworked(copy: ControlAction, context: GuardrailContext, cfg: GuardrailConfig): Stop | null {
  const reading = context.watchdog;
  if (reading === null || reading === undefined || !isPlanner(copy)) return null;
  const hasExpectation = reading.expectedRunMinutesToday > 0;
  const ranTooLong = reading.runMinutesToday > reading.expectedRunMinutesToday * cfg.overworkRatio;
  const farFromTarget = Math.abs(reading.tempErrorF) > cfg.overworkTempErrorF;
  const notCatchingUp = reading.minutesNotConverging >= cfg.overworkMinutes;
  const overworked = hasExpectation && ranTooLong && farFromTarget && notCatchingUp;
  return overworked ? standDown('overwork_watchdog') : null;
}

function checkSetup(work: Working, context: GuardrailContext): Stop | null {
  if (!isPlanner(work.copy) || setupVerified(context)) return null;
  if (work.copy.kind === 'update_schedule') return refuse('setup_unverified_schedule_refused');
  // Only a note here: the smaller step of the planner step limit is what keeps it careful.
  say(work, 'setup_unverified_conservative', UNVERIFIED_NOTE);
  return null;
}

/**
 * Each source of automatic changes spends its own budget: the planner's, and
 * a trip's, so a trip home never waits on the planner's changes of the hour
 * before, nor does the planner after the return wait on the trip's.
 */
function refuseOverBudget(copy: ControlAction, context: GuardrailContext, cfg: GuardrailConfig): Stop | null {
  if (copy.source !== 'planner' && copy.source !== 'trip') return null;
  // A trip's return to the schedule ends its holds rather than adding one: no
  // budget keeps a trip going past its return.
  if (copy.source === 'trip' && copy.kind === 'resume_program') return null;
  const spent = spentWindow(changeBudgetAt(context.ledger, nowMsOf(context), cfg, copy.source));
  if (spent === null) return null;
  if (copy.source === 'trip') return refuse(spent === 'hour' ? 'trip_hour_cap' : 'trip_day_cap');
  return refuse(spent === 'hour' ? 'planner_hour_cap' : 'planner_day_cap');
}

/** The setpoint range of the bounds; a limit that is not a number fails the evaluation. */
function rangeOf(bounds: ComfortBounds): SetpointRange {
  return setpointRange({
    freezeFloorF: readNumber(bounds.freezeFloorF, 'freezeFloorF'),
    overheatCeilingF: readNumber(bounds.overheatCeilingF, 'overheatCeilingF'),
    minHeatF: readNumber(bounds.minHeatF, 'minHeatF'),
    maxHeatF: readNumber(bounds.maxHeatF, 'maxHeatF'),
    minCoolF: readNumber(bounds.minCoolF, 'minCoolF'),
    maxCoolF: readNumber(bounds.maxCoolF, 'maxCoolF'),
  });
}

function refuseImpossibleLimits(range: SetpointRange, cfg: GuardrailConfig): Stop | null {
  return rangeLeavesRoom(range, cfg.minHeatCoolDeltaF) ? null : refuse('limits_leave_no_room');
}

function clampHeat(work: Working, range: SetpointRange): void {
  const heatF = carried(work.copy.heatSetpointF, 'heat setpoint');
  if (heatF === null) return;
  const clampedF = clampInto(heatF, range.heatLowF, range.heatHighF);
  if (clampedF === heatF) return;
  work.copy.heatSetpointF = clampedF;
  say(work, 'heat_clamped_to_bounds', heatClampNote(range.heatLowF, range.heatHighF));
  work.reshaped = true;
}

function clampCool(work: Working, range: SetpointRange): void {
  const coolF = carried(work.copy.coolSetpointF, 'cooling setpoint');
  if (coolF === null) return;
  const clampedF = clampInto(coolF, range.coolLowF, range.coolHighF);
  if (clampedF === coolF) return;
  work.copy.coolSetpointF = clampedF;
  say(work, 'cool_clamped_to_bounds', coolClampNote(range.coolLowF, range.coolHighF));
  work.reshaped = true;
}

/**
 * A hold keeps whichever setpoint it does not name. When the thermostat's own
 * one lies outside the limits, the hold names it too, brought inside, so no
 * hold leaves the house held outside them.
 */
function bringHeldSetpointsInside(work: Working, state: ThermostatState, range: SetpointRange): void {
  if (work.copy.kind === 'resume_program') return;
  if (carried(work.copy.heatSetpointF, 'heat setpoint') === null) {
    const heldF = readNumber(state.heatSetpointF, 'state heat setpoint');
    if (clampInto(heldF, range.heatLowF, range.heatHighF) !== heldF) {
      work.copy.heatSetpointF = heldF;
      clampHeat(work, range);
    }
  }
  if (carried(work.copy.coolSetpointF, 'cooling setpoint') === null) {
    const heldF = readNumber(state.coolSetpointF, 'state cooling setpoint');
    if (clampInto(heldF, range.coolLowF, range.coolHighF) !== heldF) {
      work.copy.coolSetpointF = heldF;
      clampCool(work, range);
    }
  }
}

/**
 * Keeps the heat/cool gap without leaving the limits. A proposal that named only
 * a cooling target gives way on the heat side; any other gives way on the
 * cooling side; a side that meets its limit pulls the other along.
 */
function enforceHeatCoolGap(
  work: Working,
  state: ThermostatState,
  range: SetpointRange,
  onlyCoolProposed: boolean,
  cfg: GuardrailConfig,
): void {
  const heatF = carried(work.copy.heatSetpointF, 'heat setpoint');
  const coolF = carried(work.copy.coolSetpointF, 'cooling setpoint');
  const effective = {
    heatF: heatF ?? readNumber(state.heatSetpointF, 'state heat setpoint'),
    coolF: coolF ?? readNumber(state.coolSetpointF, 'state cooling setpoint'),
  };
  if (gapKept(effective.heatF, effective.coolF, cfg.minHeatCoolDeltaF)) return;
  const widened = widenToGap(effective, onlyCoolProposed, range, cfg.minHeatCoolDeltaF);
  if (widened.heatF !== effective.heatF || heatF !== null) work.copy.heatSetpointF = widened.heatF;
  if (widened.coolF !== effective.coolF || coolF !== null) work.copy.coolSetpointF = widened.coolF;
  say(work, 'heat_cool_delta_enforced', gapNote(cfg.minHeatCoolDeltaF));
  work.reshaped = true;
}

function measureChanges(copy: ControlAction, state: ThermostatState): Changes {
  const heatF = carried(copy.heatSetpointF, 'heat setpoint');
  const coolF = carried(copy.coolSetpointF, 'cooling setpoint');
  return {
    heatF: heatF === null ? 0 : Math.abs(heatF - readNumber(state.heatSetpointF, 'state heat setpoint')),
    coolF: coolF === null ? 0 : Math.abs(coolF - readNumber(state.coolSetpointF, 'state cooling setpoint')),
  };
}

/**
 * An automatic hold at what the thermostat already holds changes nothing, so
 * it is never sent and never spends the budget. A person's own hold at the
 * same setpoints still pins them, so theirs passes.
 */
function refuseAlreadyHeld(copy: ControlAction, changes: Changes): Stop | null {
  if (!isPlanner(copy) || copy.kind !== 'set_hold') return null;
  return changes.heatF === 0 && changes.coolF === 0 ? refuse('already_held') : null;
}

function refuseTinyChange(copy: ControlAction, changes: Changes, cfg: GuardrailConfig): Stop | null {
  if (copy.kind === 'resume_program') return null;
  const isTiny = (changeF: number) => changeF > 0 && changeF < cfg.deadbandF;
  // A proposal that moves both setpoints a little is a deliberate pair, not noise.
  const onlyTinyHeatChange = isTiny(changes.heatF) && changes.coolF === 0;
  const onlyTinyCoolChange = isTiny(changes.coolF) && changes.heatF === 0;
  return onlyTinyHeatChange || onlyTinyCoolChange ? refuse('deadband') : null;
}

/**
 * One gentle step from the thermostat's setpoint toward the proposal, never
 * outside the limits: from a setpoint outside them the step goes straight to
 * the nearest limit, since safety comes before gentleness. Answers whether it
 * moved anything.
 */
function limitPlannerSteps(
  work: Working,
  changes: Changes,
  context: GuardrailContext,
  range: SetpointRange,
  cfg: GuardrailConfig,
): boolean {
  if (!isPlanner(work.copy)) return false;
  const stepF = setupVerified(context) ? cfg.maxPlannerStepF : Math.min(1, cfg.maxPlannerStepF);
  const { state, bounds } = context;
  let stepped = false;
  const heatF = carried(work.copy.heatSetpointF, 'heat setpoint');
  const heatJumpTooBig = heatF !== null && changes.heatF > stepF;
  if (heatJumpTooBig) {
    const fromF = readNumber(state.heatSetpointF, 'state heat setpoint');
    const stepToF = fromF + Math.sign(heatF - fromF) * stepF;
    const limitedF = clampInto(stepToF, range.heatLowF, range.heatHighF);
    if (limitedF !== heatF) {
      work.copy.heatSetpointF = limitedF;
      say(work, 'ramp_step_clamped', RAMP_STEP_NOTE);
      if (stepToF < readNumber(bounds.freezeFloorF, 'freezeFloorF')) {
        say(work, 'freeze_floor_applied', FREEZE_FLOOR_NOTE);
      }
      stepped = true;
    }
  }
  const coolF = carried(work.copy.coolSetpointF, 'cooling setpoint');
  const coolJumpTooBig = coolF !== null && changes.coolF > stepF;
  if (coolJumpTooBig) {
    const fromF = readNumber(state.coolSetpointF, 'state cooling setpoint');
    const limitedF = clampInto(fromF + Math.sign(coolF - fromF) * stepF, range.coolLowF, range.coolHighF);
    if (limitedF !== coolF) {
      work.copy.coolSetpointF = limitedF;
      say(work, 'ramp_step_clamped', RAMP_STEP_NOTE);
      stepped = true;
    }
  }
  if (stepped) work.reshaped = true;
  return stepped;
}

function refuseFlipBack(copy: ControlAction, context: GuardrailContext, cfg: GuardrailConfig): Stop | null {
  const { state } = context;
  if (isUser(copy) || state.lastDirectionFlipAt === null) return null;
  const indoorF = readNumber(state.indoorF, 'indoor temperature');
  const heatF = carried(copy.heatSetpointF, 'heat setpoint');
  const coolF = carried(copy.coolSetpointF, 'cooling setpoint');
  const callsForHeat = heatF !== null && heatF > indoorF;
  const callsForCool = coolF !== null && coolF < indoorF;
  const wouldFlipBack =
    (callsForHeat && state.direction === 'cooling') || (callsForCool && state.direction === 'heating');
  const flippedRecently = wouldFlipBack && happenedWithin(state.lastDirectionFlipAt, cfg.antiFlipMinutes, context);
  return flippedRecently ? refuse('anti_flip') : null;
}

function refuseNewStart(copy: ControlAction, context: GuardrailContext, cfg: GuardrailConfig): Stop | null {
  const { state } = context;
  const { equipment } = state;
  const indoorF = readNumber(state.indoorF, 'indoor temperature');
  const heatF = carried(copy.heatSetpointF, 'heat setpoint');
  const coolF = carried(copy.coolSetpointF, 'cooling setpoint');
  const wouldStartHeat =
    heatF !== null &&
    heatF > indoorF &&
    readNumber(equipment.heatStage, 'heat stage') === 0 &&
    equipment.auxHeat !== true;
  const wouldStartCool = coolF !== null && coolF < indoorF && readNumber(equipment.coolStage, 'cool stage') === 0;
  if (!wouldStartHeat && !wouldStartCool) return null;
  const startsUsedUp = readNumber(state.cyclesThisHour, 'starts this hour') >= cfg.maxCyclesPerHour;
  if (startsUsedUp) return refuse('cycle_ceiling');
  const stillResting = happenedWithin(state.lastEquipmentStopAt, cfg.minRestMinutes, context);
  return stillResting ? refuse('min_rest') : null;
}

function refuseEarlyStop(copy: ControlAction, context: GuardrailContext, cfg: GuardrailConfig): Stop | null {
  const { state } = context;
  if (state.lastCommandAt === null) return null;
  const { equipment } = state;
  const indoorF = readNumber(state.indoorF, 'indoor temperature');
  const heatF = carried(copy.heatSetpointF, 'heat setpoint');
  const coolF = carried(copy.coolSetpointF, 'cooling setpoint');
  const heatRunning = readNumber(equipment.heatStage, 'heat stage') > 0 || equipment.auxHeat === true;
  const coolRunning = readNumber(equipment.coolStage, 'cool stage') > 0;
  const wouldStopHeat = heatRunning && heatF !== null && heatF <= indoorF;
  const wouldStopCool = coolRunning && coolF !== null && coolF >= indoorF;
  if (!wouldStopHeat && !wouldStopCool) return null;
  // The homeowner may stop their own system whenever they like.
  if (isUser(copy)) return null;
  const justStarted = happenedWithin(state.lastCommandAt, cfg.minRunMinutes, context);
  return justStarted ? refuse('min_run') : null;
}

/**
 * The fixed, ordered checks every proposed change passes before it reaches
 * the thermostat. Pure: it reads the proposal and the context and returns a
 * new decision; nothing it is given is written to.
 */
export class GuardrailEngine {
  readonly cfg: Readonly<GuardrailConfig>;

  constructor(cfg: Readonly<GuardrailConfig> = DEFAULT_GUARDRAILS) {
    this.cfg = cfg;
  }

  /** The decision for one proposal; a failure inside the rules becomes a stand-down, never an error. */
  evaluate(action: ControlAction, context: GuardrailContext): GuardrailDecision {
    try {
      return this.evaluateInner(action, context);
    } catch {
      // A guardrail that cannot check a change must not let it through.
      return stopped(standDown('internal_error_stand_down'));
    }
  }

  /** The rules in order; the first refusal or stand-down ends the evaluation. May throw on unreadable input. */
  evaluateInner(action: ControlAction, context: GuardrailContext): GuardrailDecision {
    const cfg = this.cfg;
    const work: Working = { copy: { ...action }, notes: [], codes: [], reshaped: false };
    const { copy } = work;

    const early =
      refuseMissingReason(copy) ??
      standDownWhenPaused(copy, context) ??
      standDownWhenOverworked(copy, context, cfg) ??
      checkSetup(work, context) ??
      refuseOverBudget(copy, context, cfg);
    if (early) return stopped(early);

    const range = rangeOf(context.bounds);
    const noRoom = refuseImpossibleLimits(range, cfg);
    if (noRoom) return stopped(noRoom);
    const onlyCoolProposed =
      carried(action.coolSetpointF, 'cooling setpoint') !== null &&
      carried(action.heatSetpointF, 'heat setpoint') === null;

    clampHeat(work, range);
    clampCool(work, range);
    bringHeldSetpointsInside(work, context.state, range);
    enforceHeatCoolGap(work, context.state, range, onlyCoolProposed, cfg);

    const changes = measureChanges(copy, context.state);
    const unchanged = refuseAlreadyHeld(copy, changes) ?? refuseTinyChange(copy, changes, cfg);
    if (unchanged) return stopped(unchanged);

    // A step from a thermostat already holding its targets too close can close the gap again.
    if (limitPlannerSteps(work, changes, context, range, cfg)) {
      enforceHeatCoolGap(work, context.state, range, onlyCoolProposed, cfg);
    }

    const late =
      refuseFlipBack(copy, context, cfg) ?? refuseNewStart(copy, context, cfg) ?? refuseEarlyStop(copy, context, cfg);
    if (late) return stopped(late);

    return { decision: work.reshaped ? 'reshape' : 'allow', action: copy, notes: work.notes, codes: work.codes };
  }
}
