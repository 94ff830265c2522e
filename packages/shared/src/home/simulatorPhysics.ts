/**
 * How the demo house's air answers its equipment and the weather, a minute at
 * a time. The thermostat decides what runs; the physics moves the air. The
 * demo home takes any `HousePhysics` at construction and changes nothing
 * else: the building of `houseModel` by default (`housePhysics`), or the
 * fixed rates here, which some tests of the thermostat keep for their round
 * numbers.
 */
import type { EquipmentMode } from './demoThermostat';
import type { SystemType } from './records';

/** What the physics moves: the temperatures and the humidity of the house. */
export interface HouseAir {
  /** At the thermostat. */
  readonly indoorF: number;
  /** Unrounded, so slow drift accumulates. */
  readonly humidityPct: number;
  /** The first room away from the thermostat; null in a house without one. */
  readonly farRoomF: number | null;
}

/** What moves the air through one minute. */
export interface MinuteConditions {
  readonly mode: EquipmentMode;
  /** The compressor's stage while it runs: 2 for full output on a two-stage system. */
  readonly stage: 1 | 2;
  /** The backup heat runs: strips, or the furnace of a dual-fuel system. */
  readonly backup: boolean;
  readonly outdoorF: number;
  /** The clogged-filter demonstration: the same heat takes longer to move. */
  readonly clogged: boolean;
  readonly systemType: SystemType;
  /** The local time of day in hours (13.5 is half past one), for the sun and the household. */
  readonly hourOfDay: number;
  /** The household is at home, and warms the house a little while it is up. */
  readonly householdHome: boolean;
  /** A window stands open near the thermostat. */
  readonly windowOpen: boolean;
}

/** What one stretch of running used, by what used it, in kilowatt-hours of electricity or fuel. */
export interface EnergyUse {
  /** The first stage of heat: the heat pump's electricity, or the fuel of a furnace or boiler. */
  readonly heatKwh: number;
  /** The backup heat: the strips' electricity, or the fuel of a dual-fuel system's furnace. */
  readonly auxKwh: number;
  readonly coolKwh: number;
}

export const NO_ENERGY: EnergyUse = Object.freeze({ heatKwh: 0, auxKwh: 0, coolKwh: 0 });

/** What the thermostat may stage for a kind of system: a second compressor stage, a backup heat. */
export interface Staging {
  readonly stages: 1 | 2;
  readonly backup: boolean;
}

export const SINGLE_STAGE: Staging = Object.freeze({ stages: 1, backup: false });

export interface HousePhysics {
  /**
   * How far one minute as `conditions` say moves the thermostat's room, up
   * while heating, down while cooling (or the other way, when the equipment
   * falls behind); the thermostat sizes its runs by it.
   */
  runStepF(conditions: MinuteConditions, air: HouseAir): number;
  /** The air one minute on. */
  minute(air: HouseAir, conditions: MinuteConditions): HouseAir;
  /** What one minute of running as `conditions` say uses; a house without it measures nothing. */
  energy?(conditions: MinuteConditions): EnergyUse;
  /** What the thermostat may stage on this kind of system; a house without it has one stage and no backup. */
  staging?(systemType: SystemType): Staging;
}

const RATE_F_PER_HOUR = 2.2;
/** How much longer cycles run with the clogged filter on: the same heat takes 28 percent longer. */
export const CLOGGED_CYCLE_RATIO = 1.28;
/** The far room is further from the air handler and changes more slowly. */
const FAR_ROOM_RATE_DIVISOR = 1.4;
const INDOOR_DRIFT_PER_MINUTE = 0.002;
const FAR_ROOM_DRIFT_PER_MINUTE = 0.0015;
/** The far room drifts toward a point above outdoors: the rest of the house keeps it warmer. */
const FAR_ROOM_DRIFT_ABOVE_OUTDOOR_F = 8;
const COOLING_DRYING_PER_MINUTE = 1 / 120;
const IDLE_MOISTENING_PER_MINUTE = 0.005;
const HUMIDITY_FLOOR_PCT = 35;
const HUMIDITY_CEILING_PCT = 75;

function fixedStepF(clogged: boolean): number {
  return (clogged ? RATE_F_PER_HOUR / CLOGGED_CYCLE_RATIO : RATE_F_PER_HOUR) / 60;
}

/** Cooling dries the air, resting moistens it, heating leaves it. */
export function humidityAfterMinute(humidityPct: number, mode: EquipmentMode): number {
  if (mode === 'cooling') return Math.max(HUMIDITY_FLOOR_PCT, humidityPct - COOLING_DRYING_PER_MINUTE);
  if (mode === 'heating') return humidityPct;
  return Math.min(HUMIDITY_CEILING_PCT, humidityPct + IDLE_MOISTENING_PER_MINUTE);
}

/**
 * A house of round numbers: running moves it a fixed 2.2 °F an hour
 * whatever the weather (slower with the clogged filter), resting lets it
 * drift a small share of the way toward outdoors each minute, cooling dries
 * the air and resting moistens it. It measures no energy.
 */
export const FIXED_RATE_PHYSICS: HousePhysics = Object.freeze({
  runStepF: ({ mode, clogged }: MinuteConditions) => (mode === 'cooling' ? -1 : 1) * fixedStepF(clogged),
  minute(air: HouseAir, { mode, outdoorF, clogged }: MinuteConditions): HouseAir {
    const stepF = fixedStepF(clogged);
    const farStepF = stepF / FAR_ROOM_RATE_DIVISOR;
    const heating = mode === 'heating';
    const cooling = mode === 'cooling';

    const indoorF = heating
      ? air.indoorF + stepF
      : cooling
        ? air.indoorF - stepF
        : air.indoorF + INDOOR_DRIFT_PER_MINUTE * (outdoorF - air.indoorF);
    const humidityPct = humidityAfterMinute(air.humidityPct, mode);
    const farRoomF = air.farRoomF === null ? null : farRoomMinute(air.farRoomF, mode, farStepF, outdoorF);
    return { indoorF, humidityPct, farRoomF };
  },
});

function farRoomMinute(farRoomF: number, mode: EquipmentMode, farStepF: number, outdoorF: number): number {
  if (mode === 'heating') return farRoomF + farStepF;
  if (mode === 'cooling') return farRoomF - farStepF;
  const driftTargetF = outdoorF + FAR_ROOM_DRIFT_ABOVE_OUTDOOR_F;
  return farRoomF + FAR_ROOM_DRIFT_PER_MINUTE * (driftTargetF - farRoomF);
}
