/**
 * A new demo house, and the past it is born with: the demo starts with the
 * last week already lived on the thermostat's own program, so its history,
 * its runtime rows and the model learned from them are there from the first
 * cycle. The past is a pure function of what the house was made from, so the
 * phone keeps only that seed and lives the week again when it takes the
 * house up, instead of saving two thousand rows.
 */
import type { DemoDay } from './demoWeather';
import { localMidnightMs } from '../basics/localDay';
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';
import { copyProgram } from './demoProgram';
import type { RuntimeSample, SystemType, WeeklyProgram } from './records';
import { advancedHouse } from './simulatorAdvance';
import { DEMO_ROOMS, NO_RUN, outdoorAt, type HouseState } from './simulatorHouse';
import type { HousePhysics } from './simulatorPhysics';
import { twinOf } from './plainTwin';
import { nextRunAt } from './simulatorThermostat';

/** How long a new demo has already lived. */
export const LIVED_PAST_DAYS = 7;

/** What a new house is made from. */
export interface HouseSeed {
  indoorF: number;
  humidityPct: number;
  /** Outdoors held at one temperature; null follows the demo's weather. */
  fixedOutdoorF: number | null;
  systemType: SystemType;
  program: WeeklyProgram;
  /** The days the weather runs through, in place of the demo's own; only for a house born without a past. */
  weatherDays?: readonly Readonly<DemoDay>[];
}

/** The past a house was born with: enough to live it again exactly. */
export interface LivedPast {
  /** When the past ended: the instant the demo began. */
  endMs: number;
  days: number;
  /** How many runtime rows the past wrote: the first positions of the house's history. */
  rowCount: number;
  seed: HouseSeed;
}

/**
 * A house made at `nowMs` from `seed`, found as it is: already running if it
 * needs to, which is not a start. `firstDayMs` is the instant of the demo's
 * first day, from which the weather counts its days.
 */
export function freshHouse(nowMs: number, seed: HouseSeed, physics: HousePhysics, firstDayMs = nowMs): HouseState {
  const house: HouseState = {
    firstDayMs,
    rooms: DEMO_ROOMS.map((room) => ({ ...room })),
    indoorF: seed.indoorF,
    outdoorF: 0,
    fixedOutdoorF: seed.fixedOutdoorF,
    humidityPct: seed.humidityPct,
    hold: null,
    equipment: { mode: 'idle', sinceMs: null },
    runMinutesToday: 0,
    runDayMs: localMidnightMs(nowMs),
    lifetimeBlowerMinutes: 0,
    minutesSimulated: 0,
    startTimes: [],
    history: [],
    firstHeldPosition: 0,
    clogged: false,
    windowOpen: false,
    phoneHint: null,
    phoneHintOptedIn: true,
    vacations: [],
    vacationSeq: 1,
    program: copyProgram(seed.program),
    householdAway: null,
    systemType: seed.systemType,
    totals: NO_RUN,
    rowStartTotals: NO_RUN,
    past: null,
    plain: null,
    ...(seed.weatherDays === undefined ? {} : { weatherDays: seed.weatherDays }),
  };
  const found = { ...house, outdoorF: outdoorAt(house, nowMs) };
  return { ...found, equipment: { ...nextRunAt(found, nowMs, physics), sinceMs: null } };
}

/**
 * A house made from `seed` `days` before `nowMs` and left to its own program
 * until `nowMs`: its rows, its runs and its energy are that week's. The
 * filter is new when the demo starts, so the blower's hours start at nothing.
 */
export function houseWithPast(nowMs: number, seed: HouseSeed, physics: HousePhysics, days: number): HouseState {
  if (days <= 0) {
    const fresh = freshHouse(nowMs, seed, physics);
    return { ...fresh, plain: twinOf(fresh, nowMs) };
  }
  const startMs = nowMs - days * MS_PER_DAY;
  const lived = advancedHouse(
    freshHouse(startMs, seed, physics, nowMs),
    startMs,
    (nowMs - startMs) / MS_PER_MINUTE,
    physics,
  );
  return {
    ...lived,
    lifetimeBlowerMinutes: 0,
    past: { endMs: nowMs, days, rowCount: lived.firstHeldPosition + lived.history.length, seed },
    // The week was lived on the plain program: the twin starts where the house stands.
    plain: twinOf(lived, nowMs),
  };
}

/** The rows the past wrote, lived again from its seed. */
export function pastRows(past: LivedPast, physics: HousePhysics): RuntimeSample[] {
  return [...houseWithPast(past.endMs, past.seed, physics, past.days).history];
}

/** How many of the past's rows the house still holds at the front of its history. */
export function heldPastRows(house: HouseState): number {
  return house.past === null ? 0 : Math.max(0, house.past.rowCount - house.firstHeldPosition);
}

/** A house taken up without its past's rows, given them again: those it still held when it was put away. */
export function withPastRowsAgain(house: HouseState, physics: HousePhysics): HouseState {
  if (house.past === null || house.firstHeldPosition >= house.past.rowCount) return house;
  const held = pastRows(house.past, physics).slice(house.firstHeldPosition);
  return { ...house, history: [...held, ...house.history] };
}
