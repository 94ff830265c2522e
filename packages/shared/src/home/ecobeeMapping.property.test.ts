/*
 * Feeds generated JSON to the ecobee mappings and checks that what comes back always has the shape
 * of the home records, whatever went in. The generators build either arbitrary JSON or a
 * thermostat document with arbitrary values planted under the field names the mapping reads. Two
 * helpers run the mappings and return what is misshapen, and each property expects that list to be
 * empty. A mapping that throws fails its property too, since no call is caught. Shape is all that
 * is checked here, not whether a reading was converted to the right value.
 */
import * as fc from 'fast-check';

import {
  mapEquipmentStatus,
  mapLocation,
  mapProgram,
  mapReportedSystemType,
  mapRuntimeReport,
  mapSensors,
  mapThermostatState,
  mapVacationEvents,
  mapWeather,
} from './ecobeeMapping';
import { makeEcobeeThermostat } from './__fixtures__/ecobeeFixtures';
import { parseInstantMs } from '../basics/instant';
import { SYSTEM_TYPES, type EquipmentStatus, type RuntimeSample } from './records';

/**
 * The fixed seed makes fast-check generate the same cases on every run, so a failure can be
 * repeated. Each property is given this object and so runs 3000 cases of its own.
 */
const RUNS = { seed: 20260115, numRuns: 3000 };

/**
 * Serves both as a whole document and in place of a whole section such as runtime or events, so
 * the mapping meets null, text, numbers and lists where it expects a record.
 */
const json = fc.jsonValue({ maxDepth: 3 });
/** Smaller values for single fields, so that documents stay quick to build. */
const cell = fc.jsonValue({ maxDepth: 2 });
/**
 * Caps generated lists at four entries but leaves empty and one-entry lists possible, which
 * mapWeather needs for its paths without a second forecast.
 */
const few = { maxLength: 4 };
/** Temperatures and readings as ecobee might plausibly send them, or anything else. */
const reading = fc.oneof(
  cell,
  fc.integer({ min: -6000, max: 1200 }),
  fc.constantFrom(-5002, '-5002', '687', ' 71.6 ', 'unknown', ''),
);

/**
 * A thermostat document with arbitrary JSON planted at the places the mapping
 * reads: whole objects, single fields, list entries and capability values.
 */
const plausibleThermostat = fc
  .record({
    equipmentStatus: cell,
    runtime: fc.oneof(
      json,
      fc.record({ actualTemperature: reading, actualHumidity: reading, desiredHeat: reading, desiredCool: reading }),
    ),
    settings: fc.oneof(json, fc.record({ hvacMode: cell, equipmentType: cell })),
    climates: fc.oneof(
      json,
      fc.array(
        fc.record({ name: cell, climateRef: cell, heatTemp: reading, coolTemp: reading, heatFan: cell, coolFan: cell }),
        few,
      ),
    ),
    schedule: fc.oneof(json, fc.array(fc.array(cell, few), few)),
    events: fc.oneof(
      json,
      fc.array(
        fc.record({
          type: fc.constant('vacation'),
          name: cell,
          startDate: cell,
          startTime: cell,
          endDate: cell,
          heatHoldTemp: reading,
          coolingSetpoint: reading,
        }),
        few,
      ),
    ),
    capability: fc.oneof(
      json,
      fc.array(fc.record({ type: fc.constantFrom('temperature', 'humidity', 'occupancy'), value: reading }), few),
    ),
    location: fc.oneof(
      json,
      fc.record({
        city: cell,
        provinceState: cell,
        stateOrProvince: cell,
        postalCode: cell,
        zip: cell,
        mapCoordinates: fc.oneof(cell, fc.constantFrom('43.5448, -80.2482', '91,x')),
      }),
    ),
    forecasts: fc.oneof(
      json,
      fc.array(
        fc.record({
          temperature: reading,
          tempHigh: reading,
          tempLow: reading,
          temperatureLow: reading,
          dewpoint: reading,
          condition: cell,
          relativeHumidity: reading,
        }),
        few,
      ),
    ),
    weatherStation: cell,
  })
  .map((planted) =>
    makeEcobeeThermostat({
      equipmentStatus: planted.equipmentStatus,
      runtime: planted.runtime,
      settings: planted.settings,
      program: { climates: planted.climates, schedule: planted.schedule },
      events: planted.events,
      remoteSensors: [{ name: 'Den', capability: planted.capability }],
      location: planted.location,
      weather: { weatherStation: planted.weatherStation, forecasts: planted.forecasts },
    }),
  );

/** Runtime rows of either form: plausible dates and times, arbitrary cells. */
const listRow = fc
  .tuple(
    fc.oneof(cell, fc.constantFrom('2026-01-15', 'date')),
    fc.oneof(cell, fc.constantFrom('6:05', '13:05:00', '24:00')),
    fc.array(reading, { minLength: 14, maxLength: 18 }),
  )
  .map(([date, time, cells]) => [date, time, ...cells]);
/**
 * The same kind of row as one comma-separated text. Two leading columns plus 7 to 11 cells give 9
 * to 13 columns, and more when a random string itself contains a comma. 2026-02-30 has the form of
 * a date but is no real day, and "noon" is no clock time.
 */
const textRow = fc
  .tuple(
    fc.constantFrom('2026-01-15', 'date', '', '2026-02-30'),
    fc.constantFrom('06:05:00', '0:05', 'noon'),
    fc.array(fc.oneof(fc.string(), fc.constantFrom('71.6', '', '-5002', '300')), { minLength: 7, maxLength: 11 }),
  )
  .map(([date, time, cells]) => [date, time, ...cells].join(','));
/**
 * Mixes both row forms with bare cells in one list, so a null or a number can stand between two
 * plausible rows.
 */
const plausibleRows = fc.array(fc.oneof(listRow, textRow, cell), few);

/**
 * NaN and Infinity are also of type number, so the finite check is what catches a failed
 * conversion that slipped through.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * Null is the agreed sign for a missing reading. Undefined does not pass, so a field left out of
 * the record is reported as well.
 */
const isNumberOrNull = (value: unknown) => value === null || isNumber(value);
const isText = (value: unknown) => typeof value === 'string';
const isBoolean = (value: unknown) => typeof value === 'boolean';

/**
 * The key count rejects extra fields, and the four checks below it reject missing ones, so
 * together they demand exactly this record.
 */
function isEquipment(equipment: EquipmentStatus): boolean {
  return (
    Object.keys(equipment).length === 4 &&
    isNumber(equipment.heatStage) &&
    isNumber(equipment.coolStage) &&
    isBoolean(equipment.auxHeat) &&
    isBoolean(equipment.fan)
  );
}

/** The name of every mapping whose answer for the document is not of the record's shape. */
function misshapenRecords(document: unknown): string[] {
  // mapReadableThermostatState has no place among these calls: it throws when a reading is
  // missing, while the mappings here must answer for any document.
  const state = mapThermostatState(document);
  const systemType = mapReportedSystemType(document);
  const program = mapProgram(document);
  const location = mapLocation(document);
  const weather = mapWeather(document);
  const { forecast } = weather;
  // Keyed by mapping name so that a failure can say which one went wrong. mapEquipmentStatus gets
  // the whole document here, which is usually not text; the planted equipmentStatus field reaches
  // it through mapThermostatState. The label may not be empty because mapLocation falls back to
  // "Your home", and alert and hours are compared exactly because mapWeather always fills them
  // with null and an empty list.
  const checks: Record<string, boolean> = {
    mapEquipmentStatus: isEquipment(mapEquipmentStatus(document)),
    mapThermostatState:
      isEquipment(state.equipment) &&
      [state.indoorF, state.heatSetpointF, state.coolSetpointF].every(isNumber) &&
      [state.runMinutesToday, state.cyclesThisHour].every(isNumber) &&
      isNumberOrNull(state.humidityPct) &&
      isText(state.hvacMode) &&
      ['heating', 'cooling', 'idle'].includes(state.direction),
    mapReportedSystemType: systemType === null || SYSTEM_TYPES.includes(systemType),
    mapProgram:
      program.settings.every(
        (setting) =>
          isText(setting.name) && isNumber(setting.heatF) && isNumber(setting.coolF) && isBoolean(setting.fanOn),
      ) && program.grid.every((row) => Array.isArray(row) && row.every(isText)),
    mapVacationEvents: mapVacationEvents(document).every(
      (event) =>
        [event.id, event.name, event.startAt, event.endAt].every(isText) &&
        isNumber(event.heatF) &&
        isNumber(event.coolF),
    ),
    mapSensors: mapSensors(document).every(
      (sensor) =>
        isText(sensor.name) &&
        isNumberOrNull(sensor.tempF) &&
        isNumberOrNull(sensor.humidityPct) &&
        (sensor.occupied === null || isBoolean(sensor.occupied)),
    ),
    mapLocation:
      [location.label, location.city, location.state, location.postalCode].every(isText) &&
      location.label !== '' &&
      isNumberOrNull(location.latitude) &&
      isNumberOrNull(location.longitude),
    mapWeather:
      isText(weather.locationLabel) &&
      isText(weather.condition) &&
      [weather.nowF, forecast.highF, forecast.lowF, forecast.tonightLowF, forecast.dewPointF].every(isNumber) &&
      isNumberOrNull(weather.humidityPct) &&
      (weather.stationId === null || isText(weather.stationId)) &&
      forecast.alert === null &&
      forecast.hours.length === 0,
  };
  // Returning names instead of one boolean makes the failure readable: a bad weather record shows
  // up as ["mapWeather"] against [].
  return Object.keys(checks).filter((name) => !checks[name]);
}

/** Samples must carry a readable instant, finite temperatures and two flags. */
function misshapenSamples(rows: unknown): RuntimeSample[] {
  // An empty result means that no returned sample was bad, which also holds when the mapping
  // returns no samples at all. Which rows are kept or dropped is therefore not tested here.
  return mapRuntimeReport(rows).filter(
    (sample) =>
      parseInstantMs(sample.at) === null ||
      !isNumber(sample.indoorF) ||
      !isNumber(sample.outdoorF) ||
      !isBoolean(sample.heating) ||
      !isBoolean(sample.cooling),
  );
}

describe('the ecobee mapping on documents it cannot trust', () => {
  it('answers well-shaped records for any JSON value', () => {
    fc.assert(
      fc.property(json, (document) => {
        expect(misshapenRecords(document)).toEqual([]);
        // The same value now stands in for the report rows, so records, text and numbers arrive
        // where a list of rows is expected.
        expect(misshapenSamples(document)).toEqual([]);
      }),
      RUNS,
    );
  });

  // Random JSON hardly ever has a key such as runtime or forecasts, so the property above mostly
  // reaches the defaults. Planting values under the real names takes the odd input into the field
  // readers themselves.
  it('answers well-shaped records for arbitrary JSON inside a thermostat document', () => {
    fc.assert(
      fc.property(plausibleThermostat, (document) => {
        expect(misshapenRecords(document)).toEqual([]);
      }),
      RUNS,
    );
  });

  it('answers well-shaped samples for arbitrary runtime rows', () => {
    fc.assert(
      fc.property(plausibleRows, (rows) => {
        expect(misshapenSamples(rows)).toEqual([]);
      }),
      RUNS,
    );
  });
});
