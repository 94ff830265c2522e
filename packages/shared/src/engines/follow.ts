/**
 * Vindle Follow: which rooms comfort aims at, and how far the whole-home
 * target is shifted toward them.
 *
 * The engine is pure. It keeps only its settings; the follow state travels
 * with the caller, goes in with every evaluation and comes back as a new
 * record. Time comes in as the evaluation instant, never from a clock.
 */
import type { PresenceHint, SensorReading } from '../home/records';
import { isOccupied, isOnline } from '../home/records';
import { parseInstantMs, toInstantText } from '../basics/instant';
import { roundHalfUp } from '../basics/numbers';
import { MS_PER_MINUTE } from '../basics/time';

export interface FollowConfig {
  enabled: boolean;
  /** Largest shift when occupancy sensors locate the occupants. */
  maxShiftF: number;
  /** Largest shift when only phone hints locate them. */
  phoneOnlyCapF: number;
  /** Largest change of the applied shift in one evaluation. */
  maxShiftPerStepF: number;
  dwellMinutes: number;
  releaseMinutes: number;
  /** Cap on the room-versus-target error before the shift cap applies. */
  overConditionCapF: number;
  /** Read by setup and the home screen, not by the engine. */
  hasZoning: boolean;
}

export const DEFAULT_FOLLOW: Readonly<FollowConfig> = Object.freeze({
  enabled: false,
  maxShiftF: 3,
  phoneOnlyCapF: 1,
  maxShiftPerStepF: 1,
  dwellMinutes: 10,
  releaseMinutes: 15,
  overConditionCapF: 3,
  hasZoning: false,
});

export interface FollowState {
  /** Key of the set of rooms being followed; "" while none is. */
  priorityKey: string;
  /** Key of a new set of rooms waiting out its dwell; "" while none is. */
  pendingKey: string;
  pendingSinceISO: string | null;
  emptySinceISO: string | null;
  /** Positive means more conditioning for the occupied rooms, in either season. */
  shiftAppliedF: number;
}

export const INITIAL_FOLLOW_STATE: Readonly<FollowState> = Object.freeze({
  priorityKey: '',
  pendingKey: '',
  pendingSinceISO: null,
  emptySinceISO: null,
  shiftAppliedF: 0,
});

export type FollowRoomSource = 'thermostat' | 'sensor';

/** One room as the engine sees it. A room without a temperature takes no part. */
export interface FollowRoom {
  name: string;
  tempF: number | null;
  occupied: boolean;
  source: FollowRoomSource;
}

export interface FollowInput {
  /** Evaluation instant, ISO 8601 text. */
  now: string;
  state: FollowState;
  /** All rooms, in the home's sensor order. */
  rooms: readonly FollowRoom[];
  hints: readonly PresenceHint[];
  /** Stands in for the whole-home average when no room has a temperature. */
  thermostatTempF: number;
  /** The whole-home target the shift is measured against. */
  targetF: number;
  heatingSeason: boolean;
}

export type FollowCode =
  | 'follow_off'
  | 'follow_conflict_home_average'
  | 'follow_no_occupancy'
  | 'follow_released'
  | 'follow_dwell_hold'
  | 'follow_fan_first'
  | 'follow_hint_bias'
  | 'follow_active';

export interface FollowResult {
  active: boolean;
  state: FollowState;
  priorityRooms: string[];
  controlTempF: number | null;
  desiredShiftF: number;
  fanCirculationFirst: boolean;
  note: string | null;
  code: FollowCode;
}

/** A hint weaker than this says too little about where someone is. */
const MIN_HINT_STRENGTH = 0.4;
/** Rooms this far apart are uneven enough for circulation to help. */
const FAN_FIRST_SPREAD_F = 3;
/** Within this of the target, more conditioning is not what the home needs. */
const FAN_FIRST_GAP_F = 1.5;
/** Shifts smaller than this are not worth a sentence in the feed. */
const NOTE_MIN_SHIFT_F = 0.5;

const CONFLICT_NOTE =
  'Signals disagree about where you are, so Vindle is aiming at the whole-home average instead of guessing.';
const RELEASED_NOTE = 'Nobody is in the priority room anymore, so Vindle eased back to the whole-home target.';
const FAN_FIRST_NOTE =
  'Rooms are uneven right now. Vindle is circulating air to even them out before asking the system for more.';

interface MeasuredRoom extends FollowRoom {
  tempF: number;
}

/**
 * The room a sensor reading describes. An offline sensor's last temperature
 * is not trusted, so the room is left out of following and of every average.
 */
export function followRoomFromSensor(sensor: SensorReading): FollowRoom {
  return {
    name: sensor.name,
    tempF: isOnline(sensor) ? (sensor.tempF ?? null) : null,
    occupied: isOccupied(sensor),
    source: sensor.isThermostat === true ? 'thermostat' : 'sensor',
  };
}

/** The key of a set of rooms: names in character-code order, joined with "+". */
export function roomSetKey(names: readonly string[]): string {
  // The default sort compares UTF-16 code units, which is the order wanted.
  return [...names].sort().join('+');
}

/**
 * Moves the shift toward its goal by at most one step, to one decimal.
 * A goal within one step is reached exactly.
 */
export function stepShift(currentF: number, goalF: number, maxStepF: number): number {
  const remainingF = goalF - currentF;
  const nextF = Math.abs(remainingF) <= maxStepF ? goalF : currentF + Math.sign(remainingF) * maxStepF;
  // Adding 0 turns a rounded -0 into 0, so "no shift" always reads as 0.
  return roundHalfUp(nextF, 1) + 0;
}

function hasTemperature(room: FollowRoom): room is MeasuredRoom {
  return room.tempF !== null;
}

function average(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function clamp(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

function minutesBetween(sinceISO: string | null, nowMs: number): number | null {
  const sinceMs = parseInstantMs(sinceISO);
  return sinceMs === null ? null : (nowMs - sinceMs) / MS_PER_MINUTE;
}

function sensorNote(rooms: readonly MeasuredRoom[]): string {
  const names = rooms.map((room) => room.name).join(' and ');
  const several = rooms.length > 1;
  const seenBy = several ? 'sensors see you' : rooms[0]?.source === 'sensor' ? 'sensor sees you' : 'is where you are';
  const which = several ? 'those rooms' : 'that room';
  return `${names} ${seenBy}; making ${which} the target and vindling toward it.`;
}

function phoneNote(rooms: readonly MeasuredRoom[]): string {
  const names = rooms.map((room) => room.name).join(' and ');
  return `Your phone suggests you are in the ${names}. Vindle Follow is biasing comfort that way, gently. Phone hints never make big changes on their own.`;
}

/**
 * The rooms opted-in, strong-enough hints point at, in hint order. Two people
 * in the same room locate one room, not two.
 */
function hintRoomsOf(rooms: readonly FollowRoom[], hints: readonly PresenceHint[]): MeasuredRoom[] {
  const found: MeasuredRoom[] = [];
  for (const hint of hints) {
    if (!hint.optedIn || !(hint.strength >= MIN_HINT_STRENGTH)) continue;
    const room = rooms.find((candidate) => candidate.name === hint.room);
    if (room === undefined || !hasTemperature(room)) continue;
    if (!found.includes(room)) found.push(room);
  }
  return found;
}

export class FollowEngine {
  readonly settings: Readonly<FollowConfig>;

  constructor(config: FollowConfig = DEFAULT_FOLLOW) {
    // A copy, so later edits to the caller's record never reach this engine.
    this.settings = Object.freeze({ ...config });
  }

  /** One evaluation: the new follow state and the shift the caller should apply. */
  evaluate(input: FollowInput): FollowResult {
    const settings = this.settings;
    const state: FollowState = { ...input.state };
    const quiet = (code: FollowCode, active: boolean, note: string | null = null): FollowResult => ({
      active,
      state,
      priorityRooms: [],
      controlTempF: null,
      desiredShiftF: state.shiftAppliedF,
      fanCirculationFirst: false,
      note,
      code,
    });

    if (!settings.enabled) return quiet('follow_off', false);

    const nowMs = parseInstantMs(input.now);
    if (nowMs === null) throw new RangeError(`Follow cannot read the instant "${input.now}".`);
    const nowISO = toInstantText(nowMs);
    const measured = input.rooms.filter(hasTemperature);
    const shiftInForce = () => state.shiftAppliedF !== 0;

    const sensorRooms = measured.filter((room) => room.occupied);
    const hintRooms = hintRoomsOf(input.rooms, input.hints);
    const phoneOnly = sensorRooms.length === 0 && hintRooms.length > 0;
    const signalsDisagree =
      sensorRooms.length > 0 &&
      hintRooms.length > 0 &&
      !hintRooms.some((hinted) => sensorRooms.some((seen) => seen.name === hinted.name));

    if (signalsDisagree) {
      state.shiftAppliedF = stepShift(state.shiftAppliedF, 0, settings.maxShiftPerStepF);
      return {
        ...quiet('follow_conflict_home_average', shiftInForce(), CONFLICT_NOTE),
        controlTempF: measured.length > 0 ? average(measured.map((room) => room.tempF)) : input.thermostatTempF,
      };
    }

    const candidates = phoneOnly ? hintRooms : sensorRooms;

    if (candidates.length === 0) {
      if (state.priorityKey !== '') {
        if (parseInstantMs(state.emptySinceISO) === null) state.emptySinceISO = nowISO;
        const emptyMinutes = minutesBetween(state.emptySinceISO, nowMs) ?? 0;
        const releaseDue = emptyMinutes >= settings.releaseMinutes;
        if (releaseDue) {
          state.shiftAppliedF = stepShift(state.shiftAppliedF, 0, settings.maxShiftPerStepF);
          if (!shiftInForce()) {
            state.priorityKey = '';
            state.emptySinceISO = null;
            return quiet('follow_released', false, RELEASED_NOTE);
          }
        }
      }
      return quiet('follow_no_occupancy', shiftInForce());
    }

    state.emptySinceISO = null;
    const key = roomSetKey(candidates.map((room) => room.name));
    if (key !== state.priorityKey) {
      const pendingMinutes = minutesBetween(state.pendingSinceISO, nowMs);
      // A pending set without a readable start time starts its dwell now.
      if (key !== state.pendingKey || pendingMinutes === null) {
        state.pendingKey = key;
        state.pendingSinceISO = nowISO;
        return quiet('follow_dwell_hold', shiftInForce());
      }
      if (pendingMinutes < settings.dwellMinutes) return quiet('follow_dwell_hold', shiftInForce());
      state.priorityKey = key;
      state.pendingKey = '';
      state.pendingSinceISO = null;
    }

    const controlTempF = average(candidates.map((room) => room.tempF));
    const priorityRooms = candidates.map((room) => room.name);
    const temps = measured.map((room) => room.tempF);
    const spreadF = temps.length < 2 ? 0 : Math.max(...temps) - Math.min(...temps);
    const gapF = Math.abs(input.targetF - controlTempF);

    const roomsUneven = spreadF >= FAN_FIRST_SPREAD_F;
    const targetNearlyMet = gapF <= FAN_FIRST_GAP_F;
    if (roomsUneven && targetNearlyMet && !shiftInForce()) {
      return {
        active: true,
        state,
        priorityRooms,
        controlTempF,
        desiredShiftF: 0,
        fanCirculationFirst: true,
        note: FAN_FIRST_NOTE,
        code: 'follow_fan_first',
      };
    }

    const errorF = input.heatingSeason ? input.targetF - controlTempF : controlTempF - input.targetF;
    const capF = phoneOnly ? settings.phoneOnlyCapF : settings.maxShiftF;
    const goalF = clamp(clamp(errorF, settings.overConditionCapF), capF);
    state.shiftAppliedF = stepShift(state.shiftAppliedF, goalF, settings.maxShiftPerStepF);

    const worthANote = Math.abs(state.shiftAppliedF) >= NOTE_MIN_SHIFT_F;
    const note = !worthANote ? null : phoneOnly ? phoneNote(candidates) : sensorNote(candidates);
    return {
      active: true,
      state,
      priorityRooms,
      controlTempF,
      desiredShiftF: state.shiftAppliedF,
      fanCirculationFirst: false,
      note,
      code: phoneOnly ? 'follow_hint_bias' : 'follow_active',
    };
  }
}
