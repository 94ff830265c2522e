/**
 * Translation between one ecobee thermostat document and the home records.
 *
 * The readers here take whatever the cloud sends and never throw: a field that
 * is missing, null or of the wrong kind takes its default, or no value where a
 * reading may be missing. Where ecobee's own field names differ from older
 * spellings, ecobee's are read first and the older ones second.
 */
import type {
  EquipmentStatus,
  HomeLocation,
  LocationWeather,
  SensorReading,
  SystemType,
  ThermostatState,
  VacationEvent,
} from './records';
import { directionOf } from './records';
import {
  asList,
  asRecord,
  field,
  firstOf,
  readNumber,
  readTemperature,
  readText,
  type JsonRecord,
} from './ecobeeReading';
import { toF } from './ecobeeUnits';
import { humidityOrNull, ReadingUnavailableError } from './trustedReading';

export { toF, toTenths } from './ecobeeUnits';
export { mapProgram, buildProgramUpdate } from './ecobeeProgram';
export type { EcobeeProgramUpdate, EcobeeClimateUpdate } from './ecobeeProgram';
export {
  buildSetHoldFunction,
  buildResumeFunction,
  ecobeeDateTime,
  buildCreateVacationFunction,
  buildDeleteVacationFunction,
} from './ecobeeFunctions';
export type { EcobeeFunction } from './ecobeeFunctions';
export { mapRuntimeReport, RUNTIME_REPORT_COLUMNS } from './ecobeeRuntimeReport';

/** A temperature field in tenths as degrees, trying each field name in turn, else 0. */
function degreesOr0(record: unknown, ...keys: string[]): number {
  return toF(firstOf(...keys.map((key) => readTemperature(field(record, key)))) ?? 0);
}

/** A relative humidity; outside 0–100 it is no reading at all. */
function readHumidity(value: unknown): number | null {
  return humidityOrNull(readNumber(value));
}

/**
 * What is running, from ecobee's comma-separated equipment names. Strip heat
 * counts both as a heating stage and as auxiliary heat.
 */
export function mapEquipmentStatus(equipmentStatus?: unknown): EquipmentStatus {
  const text = readText(equipmentStatus) ?? '';
  return {
    heatStage: text.includes('heatPump') || text.includes('stripHeat') ? 1 : 0,
    coolStage: text.includes('comp') ? 1 : 0,
    auxHeat: text.includes('stripHeat') || text.includes('auxHeat'),
    fan: text.includes('fan'),
  };
}

export function mapThermostatState(thermostat: unknown): ThermostatState {
  const runtime = asRecord(field(thermostat, 'runtime'));
  const settings = asRecord(field(thermostat, 'settings'));
  const equipment = mapEquipmentStatus(field(thermostat, 'equipmentStatus'));
  return {
    indoorF: degreesOr0(runtime, 'actualTemperature'),
    humidityPct: readHumidity(field(runtime, 'actualHumidity')),
    hvacMode: readText(field(settings, 'hvacMode')) ?? 'auto',
    heatSetpointF: degreesOr0(runtime, 'desiredHeat'),
    coolSetpointF: degreesOr0(runtime, 'desiredCool'),
    equipment,
    runMinutesToday: 0,
    cyclesThisHour: 0,
    lastCommandAt: null,
    lastEquipmentStopAt: null,
    lastDirectionFlipAt: null,
    direction: directionOf(equipment),
  };
}

/**
 * The state for the controller: unlike mapThermostatState, which fills 0 for a
 * reading that is missing, this fails when the document has no runtime record
 * or no real reading of the indoor temperature or either setpoint.
 */
export function mapReadableThermostatState(thermostat: unknown): ThermostatState {
  const runtime = field(thermostat, 'runtime');
  const readings = ['actualTemperature', 'desiredHeat', 'desiredCool'].map((key) =>
    readTemperature(field(runtime, key)),
  );
  if (readings.some((reading) => reading === null)) throw new ReadingUnavailableError();
  return mapThermostatState(thermostat);
}

function presentValue(record: unknown, key: string): unknown {
  const value = field(record, key);
  return value === undefined || value === null ? null : value;
}

function jsonText(value: unknown): string {
  try {
    // Undefined and functions have no JSON text, whatever the declared type says.
    return (JSON.stringify(value) as string | undefined) ?? '';
  } catch {
    return '';
  }
}

/** The kind of system the thermostat describes itself as running, when it names one we know. */
export function mapReportedSystemType(thermostat: unknown): SystemType | null {
  const described =
    presentValue(thermostat, 'equipment') ?? presentValue(field(thermostat, 'settings'), 'equipmentType') ?? '';
  const text = jsonText(described).toLowerCase();
  if (text.includes('heatpump') || text.includes('heat pump')) return 'heat_pump_aux';
  if (text.includes('furnace')) return 'furnace_ac';
  if (text.includes('boiler')) return 'boiler';
  return systemTypeFromSettingsFlags(field(thermostat, 'settings'));
}

/**
 * ecobee's settings say what is wired as yes-or-no flags; a heat pump is named
 * first because one with a furnace behind it reports forced air too.
 */
function systemTypeFromSettingsFlags(settings: unknown): SystemType | null {
  if (field(settings, 'hasHeatPump') === true) return 'heat_pump_aux';
  if (field(settings, 'hasBoiler') === true) return 'boiler';
  if (field(settings, 'hasForcedAir') === true) return 'furnace_ac';
  return null;
}

function localInstant(date: unknown, time: unknown): string {
  return `${readText(date) ?? ''}T${readText(time) ?? '00:00:00'}`;
}

/** The thermostat's vacation events; ecobee names a vacation by its name, so the name is also the id. */
export function mapVacationEvents(thermostat: unknown): VacationEvent[] {
  const vacations: VacationEvent[] = [];
  for (const event of asList(field(thermostat, 'events'))) {
    const name = readText(field(event, 'name'));
    if (field(event, 'type') !== 'vacation' || name === null) continue;
    vacations.push({
      id: name,
      name,
      startAt: localInstant(field(event, 'startDate'), field(event, 'startTime')),
      endAt: localInstant(field(event, 'endDate'), field(event, 'endTime')),
      heatF: degreesOr0(event, 'heatHoldTemp', 'heatingSetpoint'),
      coolF: degreesOr0(event, 'coolHoldTemp', 'coolingSetpoint'),
    });
  }
  return vacations;
}

function capabilityValue(capabilities: unknown[], type: string): unknown {
  const found = capabilities.find((capability) => field(capability, 'type') === type);
  return found === undefined ? null : presentValue(found, 'value');
}

function toSensorReading(sensor: unknown): SensorReading {
  const capabilities = asList(field(sensor, 'capability'));
  const temperature = readTemperature(capabilityValue(capabilities, 'temperature'));
  const occupancy = capabilityValue(capabilities, 'occupancy');
  return {
    name: readText(field(sensor, 'name')) ?? 'Sensor',
    tempF: temperature === null ? null : toF(temperature),
    humidityPct: readHumidity(capabilityValue(capabilities, 'humidity')),
    occupied: typeof occupancy === 'string' ? occupancy === 'true' : null,
  };
}

/** One reading per remote sensor, the thermostat's own included when ecobee lists it. */
export function mapSensors(thermostat: unknown): SensorReading[] {
  return asList(field(thermostat, 'remoteSensors')).map(toSensorReading);
}

interface Coordinates {
  latitude: number | null;
  longitude: number | null;
}

const NO_COORDINATES: Coordinates = { latitude: null, longitude: null };

/** ecobee writes "latitude, longitude" as text; a record with the two fields is read too. */
function readCoordinates(value: unknown): Coordinates {
  const text = readText(value);
  if (text !== null) {
    const parts = text.split(',');
    if (parts.length !== 2) return NO_COORDINATES;
    const latitude = readNumber(parts[0]);
    const longitude = readNumber(parts[1]);
    return latitude === null || longitude === null ? NO_COORDINATES : { latitude, longitude };
  }
  return {
    latitude: readNumber(field(value, 'latitude')),
    longitude: readNumber(field(value, 'longitude')),
  };
}

function textOf(record: JsonRecord, ...keys: string[]): string | null {
  return firstOf(...keys.map((key) => readText(field(record, key))));
}

export function mapLocation(thermostat: unknown): HomeLocation {
  const location = asRecord(field(thermostat, 'location'));
  const city = textOf(location, 'city') ?? '';
  const state = textOf(location, 'provinceState', 'stateOrProvince') ?? '';
  const named = [city, state].filter((part) => part !== '');
  return {
    label: named.length > 0 ? named.join(', ') : 'Your home',
    city,
    state,
    postalCode: textOf(location, 'postalCode', 'zip') ?? '',
    ...readCoordinates(field(location, 'mapCoordinates')),
  };
}

/** A forecast low in tenths under ecobee's name or the older one, or null when neither reads. */
function lowTenths(forecast: JsonRecord): number | null {
  return firstOf(readTemperature(field(forecast, 'tempLow')), readTemperature(field(forecast, 'temperatureLow')));
}

/**
 * Weather from the thermostat's forecasts: the first is now and today; tonight's
 * low comes from the next one when ecobee sends it.
 */
export function mapWeather(thermostat: unknown): LocationWeather {
  const weather = asRecord(field(thermostat, 'weather'));
  const forecasts = asList(field(weather, 'forecasts'));
  const first = asRecord(forecasts[0]);
  const second = forecasts.length > 1 && forecasts[1] !== null ? asRecord(forecasts[1]) : first;
  return {
    locationLabel: mapLocation(thermostat).label,
    nowF: degreesOr0(first, 'temperature'),
    condition: textOf(first, 'condition') ?? 'Not reported',
    humidityPct: readHumidity(field(first, 'relativeHumidity')),
    forecast: {
      highF: degreesOr0(first, 'tempHigh', 'temperatureHigh'),
      lowF: degreesOr0(first, 'tempLow', 'temperatureLow'),
      tonightLowF: toF(firstOf(lowTenths(second), lowTenths(first)) ?? 0),
      dewPointF: degreesOr0(first, 'dewpoint'),
      alert: null,
      hours: [],
    },
    stationId: textOf(weather, 'weatherStation'),
  };
}
