/**
 * How the demo house's air answers its equipment and the weather, a minute at
 * a time. The thermostat decides what runs; the physics moves the air. It is
 * the seam a fuller house model replaces: the demo home takes any
 * `HousePhysics` at construction and changes nothing else.
 */
import type { EquipmentMode } from './demoThermostat';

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
  readonly outdoorF: number;
  /** The clogged-filter demonstration: the same heat takes longer to move. */
  readonly clogged: boolean;
}

export interface HousePhysics {
  /** How far one minute of running moves the thermostat's room; the thermostat sizes its runs by it. */
  runStepF(clogged: boolean): number;
  /** The air one minute on. */
  minute(air: HouseAir, conditions: MinuteConditions): HouseAir;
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

function runStepF(clogged: boolean): number {
  return (clogged ? RATE_F_PER_HOUR / CLOGGED_CYCLE_RATIO : RATE_F_PER_HOUR) / 60;
}

/**
 * The demo's house: running moves it a fixed 2.2 °F an hour (slower with the
 * clogged filter), resting lets it drift a small share of the way toward
 * outdoors each minute, cooling dries the air and resting moistens it.
 */
export const DEMO_PHYSICS: HousePhysics = Object.freeze({
  runStepF,
  minute(air: HouseAir, { mode, outdoorF, clogged }: MinuteConditions): HouseAir {
    const stepF = runStepF(clogged);
    const farStepF = stepF / FAR_ROOM_RATE_DIVISOR;
    const heating = mode === 'heating';
    const cooling = mode === 'cooling';

    const indoorF = heating
      ? air.indoorF + stepF
      : cooling
        ? air.indoorF - stepF
        : air.indoorF + INDOOR_DRIFT_PER_MINUTE * (outdoorF - air.indoorF);
    const humidityPct = cooling
      ? Math.max(HUMIDITY_FLOOR_PCT, air.humidityPct - COOLING_DRYING_PER_MINUTE)
      : heating
        ? air.humidityPct
        : Math.min(HUMIDITY_CEILING_PCT, air.humidityPct + IDLE_MOISTENING_PER_MINUTE);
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
