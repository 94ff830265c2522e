/**
 * The simulated house at one instant, as plain data. The demo home holds one
 * and replaces it on every change; the thermostat, the physics, the readings
 * and the demo controls are pure functions from one house to the next.
 */
import type { LivedPast } from './demoPast';
import type { PlainTwin } from './plainTwin';
import type { EquipmentRun } from './demoThermostat';
import { demoWeatherAt, type DemoDay } from './demoWeather';
import type { RuntimeSample, SystemType, VacationEvent, WeeklyProgram } from './records';

/** When the household is away from the house, in milliseconds: from its departure until its return. */
export interface AwayWindow {
  fromMs: number;
  untilMs: number;
}

/** Which room the phone says its owner is in. */
export interface PhoneHint {
  room: string;
  memberName: string;
}

export interface Room {
  name: string;
  tempF: number;
  occupied: boolean;
  isThermostat: boolean;
  online: boolean;
}

/** A hold's own setpoints, and when it ends; null for one that lasts until the schedule is resumed. */
export interface Hold {
  heatSetpointF: number;
  coolSetpointF: number;
  untilMs: number | null;
}

/** What the equipment has run and used, counted as the house advances. */
export interface RunTotals {
  /** Minutes any heat ran, the backup's included. */
  readonly heatMinutes: number;
  /** Minutes the backup heat ran: strips, or a dual-fuel furnace. */
  readonly auxMinutes: number;
  readonly coolMinutes: number;
  /** Kilowatt-hours of electricity or fuel the first stage of heat used. */
  readonly heatKwh: number;
  readonly auxKwh: number;
  readonly coolKwh: number;
}

export const NO_RUN: RunTotals = Object.freeze({
  heatMinutes: 0,
  auxMinutes: 0,
  coolMinutes: 0,
  heatKwh: 0,
  auxKwh: 0,
  coolKwh: 0,
});

export interface HouseState {
  /** An instant of the demo's first day: the weather counts its days from there. */
  readonly firstDayMs: number;
  readonly rooms: readonly Room[];
  /** At the thermostat. */
  readonly indoorF: number;
  /** Outdoors now; follows the demo's daily curve unless fixed at construction. */
  readonly outdoorF: number;
  readonly fixedOutdoorF: number | null;
  /**
   * The days the weather runs through from the first day, in place of the
   * demo's own; like the building, it comes with the house when it is built
   * and is not kept in its record.
   */
  readonly weatherDays?: readonly Readonly<DemoDay>[];
  /** Kept unrounded so slow drift accumulates; readings round it. */
  readonly humidityPct: number;
  readonly hold: Hold | null;
  readonly equipment: EquipmentRun;
  readonly runMinutesToday: number;
  /** Local midnight of the day `runMinutesToday` counts. */
  readonly runDayMs: number;
  readonly lifetimeBlowerMinutes: number;
  readonly minutesSimulated: number;
  /** When the equipment last started from rest, oldest first. */
  readonly startTimes: readonly number[];
  readonly history: readonly RuntimeSample[];
  /** The position of `history[0]` among every row the house has recorded. */
  readonly firstHeldPosition: number;
  /** The clogged-filter demonstration is on. */
  readonly clogged: boolean;
  /** A window stands open near the thermostat (the demo's own control). */
  readonly windowOpen: boolean;
  readonly phoneHint: PhoneHint | null;
  readonly phoneHintOptedIn: boolean;
  /** Vacation events stored on the thermostat, in creation order. */
  readonly vacations: readonly VacationEvent[];
  /** Number for the next vacation event's id. */
  readonly vacationSeq: number;
  readonly program: WeeklyProgram;
  readonly householdAway: AwayWindow | null;
  readonly systemType: SystemType;
  /** Everything the equipment has run and used since the house was made. */
  readonly totals: RunTotals;
  /** `totals` when the last runtime row was written: the next row counts from there. */
  readonly rowStartTotals: RunTotals;
  /** The week the house had lived when the demo began; null for a house born without one. */
  readonly past: LivedPast | null;
  /** The same house left to its own program, to set the week against; null for a house without one. */
  readonly plain: PlainTwin | null;
}

/** A house being built by the one function that owns it, before it is handed out. */
export type HouseDraft = { -readonly [K in keyof HouseState]: HouseState[K] };

/** The rooms of a new house, in order: the thermostat's first. */
export const DEMO_ROOMS: readonly Readonly<Room>[] = Object.freeze([
  { name: 'Living room', tempF: 68, occupied: true, isThermostat: true, online: true },
  { name: 'Bedroom', tempF: 66.5, occupied: false, isThermostat: false, online: true },
]);

export function outdoorAt(house: HouseState, nowMs: number): number {
  return house.fixedOutdoorF ?? demoWeatherAt(nowMs, house.firstDayMs, house.weatherDays).outdoorF;
}

/** Whether the household is away from the house at `nowMs`. */
export function householdAwayAt(house: HouseState, nowMs: number): boolean {
  const away = house.householdAway;
  if (away === null) return false;
  return nowMs >= away.fromMs && nowMs < away.untilMs;
}
