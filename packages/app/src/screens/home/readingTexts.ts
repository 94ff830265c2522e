/**
 * What Home says about the home's reading: the status line and its figures,
 * how old the link's last reading is, each room's line and the humidity.
 */
import { parseInstantMs } from '@vindle/shared/basics/instant';
import {
  isCooling,
  isHeating,
  isOccupied,
  isOnline,
  type SensorReading,
  type ThermostatState,
} from '@vindle/shared/home/records';
import { formatNumber, oneDecimalText, roundHalfUp } from '@vindle/shared/basics/numbers';
import { minutesToCloseGap, type ThermalModel } from '@vindle/shared/engines/thermalModel';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';

/** What the equipment is doing, as the home screen colours it. */
export type HomeActivity = 'heating' | 'cooling' | 'idle';

/** How fast the house heats and cools, as Vindle has learned it: what minutes to target are counted at. */
export type ThermalRates = Pick<ThermalModel, 'heatRateFPerHour' | 'coolRateFPerHour'>;

export interface StatusOptions {
  rates: ThermalRates;
  /** Vindle drives the equipment now, rather than the thermostat's own setting. */
  byVindle?: boolean;
  /** The reading is the last one from before the link dropped. */
  lastKnown?: boolean;
}

export interface HomeStatus {
  activity: HomeActivity;
  /** Degrees still to go toward the setpoint being worked on; 0 at rest. */
  gapF: number;
  minutesToTarget: number;
  /** The status line as the person reads it. */
  text: string;
}

export function activityOf(device: Pick<ThermostatState, 'equipment'>): HomeActivity {
  if (isHeating(device.equipment)) return 'heating';
  if (isCooling(device.equipment)) return 'cooling';
  return 'idle';
}

/**
 * The status line and the figures behind it. The heat is "Vindling" only
 * while Vindle drives it; paused, offline or held, the thermostat's own
 * setting is what runs. Minutes to target go at the house's learned rate for
 * what runs: heating at its heat rate, cooling at its cooling rate.
 */
export function homeStatus(
  device: ThermostatState,
  { rates, byVindle = true, lastKnown = false }: StatusOptions,
): HomeStatus {
  const activity = activityOf(device);
  const { equipment } = device;
  let gapF = 0;
  if (activity === 'heating') gapF = device.heatSetpointF - device.indoorF;
  if (activity === 'cooling') gapF = device.indoorF - device.coolSetpointF;
  // Setpoints and readings are tenths, and their float difference can land a
  // hair off (60.1 - 59.8); trim that before deciding. While the equipment
  // still runs toward a setting above (or below) the reading, the house is
  // not at target, however close: only a gap of nothing counts as arrived.
  const stillToGo = roundHalfUp(gapF, 9) > 0;
  const rateFPerHour = activity === 'cooling' ? rates.coolRateFPerHour : rates.heatRateFPerHour;
  const minutesToTarget = stillToGo ? minutesToCloseGap(gapF, rateFPerHour) : 0;
  const tail = minutesToTarget > 0 ? `${minutesToTarget} mins to target.` : 'At target.';

  let text = 'Status: At rest. House is at target.';
  if (activity === 'heating') {
    // Strips alone report stage 0; the person still sees heat on its first stage.
    const stage = equipment.heatStage > 0 ? equipment.heatStage : 1;
    text = `Status: ${byVindle ? 'Vindling' : 'Heating'} on Stage ${stage}. ${tail}`;
  } else if (activity === 'cooling') {
    const stage = equipment.coolStage > 0 ? equipment.coolStage : 1;
    text = `Status: Cooling on Stage ${stage}. ${tail}`;
  }
  // A reading from before the link dropped says what the equipment was doing then, and no time to target.
  if (lastKnown) text = lastKnownStatus(activity, equipment);
  return { activity, gapF, minutesToTarget, text };
}

function lastKnownStatus(activity: HomeActivity, equipment: ThermostatState['equipment']): string {
  if (activity === 'heating')
    return `Status: Heating on Stage ${Math.max(1, equipment.heatStage)} at the last reading.`;
  if (activity === 'cooling')
    return `Status: Cooling on Stage ${Math.max(1, equipment.coolStage)} at the last reading.`;
  return 'Status: At rest at the last reading.';
}

/** Minutes since the last live reading, to the nearest minute and never negative; null before any. */
export function connectionAgeMinutes(lastKnownAt: string | null, nowMs: number): number | null {
  if (lastKnownAt === null) return null;
  const atMs = parseInstantMs(lastKnownAt);
  if (atMs === null) return null;
  return Math.max(0, roundHalfUp((nowMs - atMs) / MS_PER_MINUTE));
}

/** "just now" for 0 minutes, else "{minutes} min ago". */
export function connectionAgeText(minutes: number): string {
  return minutes === 0 ? 'just now' : `${minutes} min ago`;
}

/** A humidity for a text: "48%", or "n/a" when the home gives none. */
export function humidityText(humidityPct: number | null | undefined): string {
  return humidityPct === null || humidityPct === undefined ? 'n/a' : `${formatNumber(humidityPct)}%`;
}

/** A room's name as the rooms card lists it: the thermostat's own sensor is marked ⌂, others ◎. */
export function roomLabel(sensor: SensorReading): string {
  return `${sensor.isThermostat === true ? '⌂ ' : '◎ '}${sensor.name}`;
}

/** An online sensor that sees someone; an offline one's last word is no longer news. */
export function sensorSees(sensor: SensorReading): boolean {
  return isOnline(sensor) && isOccupied(sensor);
}

/**
 * A room's reading: "66.5°" or "no reading", then "  ·  occupied" when someone
 * is there; "offline" alone for a sensor that stopped reporting, whose last
 * figures would pass for today's.
 */
export function roomReading(sensor: SensorReading): string {
  if (!isOnline(sensor)) return 'offline';
  // A reading left out altogether is no reading, the same as one sent as null.
  const tempF = sensor.tempF ?? null;
  const temperature = tempF === null ? 'no reading' : `${oneDecimalText(tempF)}°`;
  return isOccupied(sensor) ? `${temperature}  ·  occupied` : temperature;
}

/** The sensor named "Bedroom", which the demo controls and the follow status talk about. */
export function bedroomSensor(sensors: readonly SensorReading[]): SensorReading | undefined {
  return sensors.find((sensor) => sensor.name === 'Bedroom');
}
