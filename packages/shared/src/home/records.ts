/**
 * The records that cross the thermostat adapter contract.
 *
 * Temperatures are degrees Fahrenheit, humidity whole percent, instants ISO 8601
 * text (see `instant.ts` for how they are read). `null` means the home reports
 * no value; an optional field is one some adapters leave out altogether.
 * Records are handed out as values: callers never write into them.
 */

export type SystemType = 'heat_pump_aux' | 'furnace_ac' | 'dual_fuel' | 'boiler' | 'heat_only' | 'cool_only';

export const SYSTEM_TYPES: readonly SystemType[] = [
  'heat_pump_aux',
  'furnace_ac',
  'dual_fuel',
  'boiler',
  'heat_only',
  'cool_only',
];

export type Direction = 'heating' | 'cooling' | 'idle';

export interface EquipmentStatus {
  heatStage: number;
  coolStage: number;
  auxHeat: boolean;
  fan: boolean;
}

export interface ThermostatState {
  indoorF: number;
  humidityPct: number | null;
  hvacMode: string;
  heatSetpointF: number;
  coolSetpointF: number;
  equipment: EquipmentStatus;
  runMinutesToday: number;
  cyclesThisHour: number;
  lastCommandAt: string | null;
  lastEquipmentStopAt: string | null;
  lastDirectionFlipAt: string | null;
  direction: Direction;
}

export interface Forecast {
  highF: number;
  lowF: number;
  tonightLowF: number;
  dewPointF: number;
  /** Left out, like null, when there is no alert. */
  alert?: string | null;
  hours: unknown[];
}

export interface LocationWeather {
  locationLabel: string;
  nowF: number;
  condition: string;
  /** Left out, like null, when the station reads none. */
  humidityPct?: number | null;
  forecast: Forecast;
  stationId: string | null;
}

export interface SensorReading {
  name: string;
  /** Left out, like null, when the sensor sends no reading. */
  tempF?: number | null;
  humidityPct: number | null;
  occupied: boolean | null;
  isThermostat?: boolean;
  batteryPct?: number | null;
  online?: boolean;
}

export interface PresenceHint {
  room: string;
  memberName: string;
  optedIn: boolean;
  strength: number;
}

export interface RuntimeSample {
  at: string;
  indoorF: number;
  outdoorF: number;
  heating: boolean;
  cooling: boolean;
  /** The setpoints in force over the stretch the row covers, where the home reports them. */
  heatSetpointF?: number;
  coolSetpointF?: number;
  /**
   * Minutes of the row's stretch that heating, its backup (strips, or a
   * dual-fuel furnace) and cooling ran, where the home reports them; absent
   * is none.
   */
  heatMinutes?: number;
  auxMinutes?: number;
  coolMinutes?: number;
  /** Kilowatt-hours they used, where the home measures them (the demo house does); absent is none. */
  heatKwh?: number;
  auxKwh?: number;
  coolKwh?: number;
}

export interface ComfortSetting {
  name: string;
  heatF: number;
  coolF: number;
  fanOn: boolean;
}

export interface WeeklyProgram {
  settings: ComfortSetting[];
  /** 7 rows of 48 half-hour entries from local midnight, each a setting name. */
  grid: string[][];
}

export interface ComfortPeriod {
  name: string;
  /** Minutes after local midnight, 0 up to but not including 1440. */
  startMinute: number;
  heatF: number;
  coolF: number;
  /** The days of the week the period starts on, 0 for Sunday; absent for every day. */
  days?: readonly number[];
}

/** Whether the period starts on that day of the week (0 for Sunday). */
export function startsOn(period: ComfortPeriod, weekday: number): boolean {
  return period.days === undefined || period.days.includes(weekday);
}

export interface VacationEvent {
  id: string;
  name: string;
  startAt: string;
  endAt: string;
  heatF: number;
  coolF: number;
}

export type NewVacationEvent = Omit<VacationEvent, 'id'>;

/** An event the relay queued for confirmation while the home was offline: it has no id on any thermostat yet. */
export interface QueuedVacationEvent extends NewVacationEvent {
  queued: true;
}

export function isQueuedVacationEvent(event: VacationEvent | QueuedVacationEvent): event is QueuedVacationEvent {
  return (event as { queued?: unknown }).queued === true;
}

export interface HomeIdentity {
  vendor: string;
  model: string;
  name: string;
  reportedSystemType: SystemType | null;
}

export interface HomeLocation {
  label: string;
  city: string;
  state: string;
  postalCode: string;
  latitude: number | null;
  longitude: number | null;
}

/** Heating is any heat stage or the aux strips; the fan does not count. */
export function isHeating(equipment: EquipmentStatus): boolean {
  return equipment.heatStage > 0 || equipment.auxHeat;
}

export function isCooling(equipment: EquipmentStatus): boolean {
  return equipment.coolStage > 0;
}

export function isIdle(equipment: EquipmentStatus): boolean {
  return !isHeating(equipment) && !isCooling(equipment);
}

export function directionOf(equipment: EquipmentStatus): Direction {
  if (isHeating(equipment)) return 'heating';
  if (isCooling(equipment)) return 'cooling';
  return 'idle';
}

/** A sensor without `online` counts as online. */
export function isOnline(sensor: SensorReading): boolean {
  return sensor.online !== false;
}

/** Missing or no-value occupancy counts as not occupied. */
export function isOccupied(sensor: SensorReading): boolean {
  return sensor.occupied === true;
}
