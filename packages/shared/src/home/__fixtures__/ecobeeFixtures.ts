/**
 * Test documents in the shapes ecobee's published v1 objects take (Thermostat,
 * Runtime, Settings, Program with Climates and its schedule, Events,
 * RemoteSensors with capability lists, Location, Weather with forecasts). The
 * values are invented. Used by tests only.
 */
import type { JsonRecord } from '../ecobeeReading';

/** A day of 48 half-hour climate references: asleep until 06:30, home until 22:30, then asleep. */
export function ecobeeWorkdayRow(): string[] {
  // Slot n starts n × 30 minutes after midnight, so slot 13 is 06:30 and slot 45 is 22:30. That
  // makes 13 sleep slots, 32 home slots and 3 more sleep slots, 48 in all.
  return Array.from({ length: 48 }, (_, halfHour) => (halfHour < 13 || halfHour >= 45 ? 'sleep' : 'home'));
}

/**
 * Builds a new object on each call, nested `sensors` included, so a test may change one climate
 * without touching another. Overrides are spread last and one level deep: a given `sensors` list
 * replaces the default list whole. Temperatures are whole numbers in tenths of a degree
 * Fahrenheit, so a `coolTemp` of 750 is 75.0.
 */
export function ecobeeClimate(overrides: JsonRecord = {}): JsonRecord {
  return {
    name: 'Home',
    climateRef: 'home',
    isOccupied: true,
    isOptimized: false,
    coolFan: 'auto',
    heatFan: 'auto',
    vent: 'off',
    ventilatorMinOnTime: 20,
    owner: 'system',
    type: 'program',
    colour: 13560055,
    coolTemp: 750,
    heatTemp: 700,
    sensors: [{ id: 'ei:0:1', name: 'Hallway' }],
    ...overrides,
  };
}

/**
 * Also the base for other kinds of event: `makeEcobeeThermostat` turns it into a running hold by
 * overriding the type, name, running flag and both hold temperatures. Fields an override does not
 * name, the dates among them, carry over from here, so a test that depends on them must set them.
 */
export function ecobeeVacationEvent(overrides: JsonRecord = {}): JsonRecord {
  return {
    type: 'vacation',
    name: 'Lake trip',
    running: false,
    startDate: '2026-02-14',
    startTime: '08:00:00',
    endDate: '2026-02-21',
    endTime: '17:30:00',
    isOccupied: false,
    isCoolOff: false,
    isHeatOff: false,
    coolHoldTemp: 850,
    heatHoldTemp: 580,
    fan: 'auto',
    vent: 'off',
    ventilatorMinOnTime: 5,
    isOptional: true,
    isTemperatureRelative: false,
    coolRelativeTemp: 0,
    heatRelativeTemp: 0,
    isTemperatureAbsolute: true,
    dutyCyclePercentage: 255,
    fanMinOnTime: 0,
    occupiedSensorActive: false,
    unoccupiedSensorActive: false,
    drRampUpTemp: 0,
    drRampUpTime: 3600,
    linkRef: '',
    holdClimateRef: '',
    ...overrides,
  };
}

/**
 * An override given as `undefined` still replaces its default, because the spread copies the key.
 * That lets a test blank a single field, and the key disappears if the forecast is then turned
 * into JSON text.
 */
export function ecobeeForecast(overrides: JsonRecord = {}): JsonRecord {
  return {
    weatherSymbol: 3,
    dateTime: '2026-01-15 04:00:00',
    condition: 'Light snow',
    temperature: 214,
    pressure: 1021,
    relativeHumidity: 83,
    dewpoint: 172,
    visibility: 9000,
    windSpeed: 14,
    windGust: -5002,
    windDirection: 'WNW',
    windBearing: 290,
    pop: 60,
    tempHigh: 248,
    tempLow: 131,
    sky: 4,
    ...overrides,
  };
}

/**
 * `capability` is put in unchecked and uncopied, so a test can pass a malformed list or none at
 * all. Sensors share the id `rs:100` unless overridden, so give each its own id when a test puts
 * several in one thermostat.
 */
export function ecobeeSensor(name: string, capability: unknown, overrides: JsonRecord = {}): JsonRecord {
  return { id: 'rs:100', name, type: 'ecobee3_remote_sensor', code: 'WQ7K', inUse: false, capability, ...overrides };
}

/** One element of `thermostatList`, heat pump running with its fan on a January morning. */
export function makeEcobeeThermostat(overrides: JsonRecord = {}): JsonRecord {
  // The defaults agree with each other, so change related fields together. UTC 10:02 less 300
  // minutes is 05:02 local, which falls in slot 10 of the workday row, and that is `sleep` like
  // `currentClimateRef`. The Hallway sensor repeats the runtime's 687 and 41, but as strings.
  // Overrides replace whole top-level blocks: passing only `runtime: { connected: false }` drops
  // every other runtime field.
  return {
    identifier: '411902813357',
    name: 'Hallway',
    thermostatRev: '260115100211',
    isRegistered: true,
    modelNumber: 'athenaSmart',
    brand: 'ecobee',
    features: 'Home,HomeKit',
    lastModified: '2026-01-15 10:02:11',
    thermostatTime: '2026-01-15 05:02:33',
    utcTime: '2026-01-15 10:02:33',
    equipmentStatus: 'heatPump,fan',
    runtime: {
      runtimeRev: '260115100233',
      connected: true,
      firstConnected: '2024-10-02 14:12:40',
      connectDateTime: '2026-01-10 03:55:18',
      disconnectDateTime: '2026-01-10 03:41:02',
      lastModified: '2026-01-15 10:02:33',
      lastStatusModified: '2026-01-15 10:02:33',
      runtimeDate: '2026-01-15',
      runtimeInterval: 120,
      actualTemperature: 687,
      actualHumidity: 41,
      rawTemperature: 688,
      showIconMode: 0,
      desiredHeat: 690,
      desiredCool: 750,
      desiredHumidity: 36,
      desiredDehumidity: 60,
      desiredFanMode: 'auto',
      desiredHeatRange: [450, 790],
      desiredCoolRange: [650, 920],
    },
    settings: {
      hvacMode: 'heat',
      hasHeatPump: true,
      hasForcedAir: true,
      hasBoiler: false,
      hasHumidifier: false,
      heatStages: 1,
      coolStages: 1,
      heatRangeHigh: 790,
      heatRangeLow: 450,
      coolRangeHigh: 920,
      coolRangeLow: 650,
      fanMinOnTime: 0,
      heatCoolMinDelta: 50,
    },
    program: {
      schedule: Array.from({ length: 7 }, ecobeeWorkdayRow),
      climates: [
        ecobeeClimate({ name: 'Away', climateRef: 'away', isOccupied: false, coolTemp: 820, heatTemp: 620 }),
        ecobeeClimate(),
        ecobeeClimate({ name: 'Sleep', climateRef: 'sleep', heatFan: 'on', coolTemp: 780, heatTemp: 655 }),
      ],
      currentClimateRef: 'sleep',
    },
    events: [
      ecobeeVacationEvent(),
      ecobeeVacationEvent({ type: 'hold', name: 'auto', running: true, heatHoldTemp: 700, coolHoldTemp: 760 }),
    ],
    location: {
      timeZoneOffsetMinutes: -300,
      timeZone: 'America/Toronto',
      isDaylightSaving: true,
      streetAddress: '',
      city: 'Guelph',
      provinceState: 'ON',
      country: 'CAN',
      postalCode: 'N1H 3T2',
      phoneNumber: '',
      mapCoordinates: '43.5448, -80.2482',
    },
    weather: {
      timestamp: '2026-01-15 09:45:00',
      weatherStation: 'ML:713230',
      forecasts: [
        ecobeeForecast(),
        ecobeeForecast({
          dateTime: '2026-01-15 16:00:00',
          condition: 'Clear',
          temperature: 160,
          tempHigh: 160,
          tempLow: 95,
        }),
      ],
    },
    remoteSensors: [
      {
        id: 'ei:0',
        name: 'Hallway',
        type: 'thermostat',
        inUse: true,
        capability: [
          { id: '1', type: 'temperature', value: '687' },
          { id: '2', type: 'humidity', value: '41' },
          { id: '3', type: 'occupancy', value: 'true' },
        ],
      },
      ecobeeSensor('Bedroom', [
        { id: '1', type: 'temperature', value: '702' },
        { id: '2', type: 'occupancy', value: 'false' },
      ]),
    ],
    ...overrides,
  };
}

/** A thermostat read answer as ecobee sends it. */
export function ecobeeThermostatAnswer(...thermostats: unknown[]): JsonRecord {
  // The counts follow the arguments, and the answer is a single page even when called with none,
  // which gives an empty list. The thermostats are passed on as they are, not copied, so a later
  // change to one shows in the answer.
  return {
    page: { page: 1, totalPages: 1, pageSize: thermostats.length, total: thermostats.length },
    thermostatList: thermostats,
    status: { code: 0, message: '' },
  };
}

/** The JSON value carried in a query parameter of a request path. */
export function decodeQueryJson(path: string, parameter: string): unknown {
  // Without a `?`, `indexOf` gives -1 and the slice starts at 0, so a bare query string works as
  // well.
  const query = path.slice(path.indexOf('?') + 1);
  // The `=` is part of the match, so asking for `json` does not pick up `jsonOther=`. The first
  // match wins.
  const pair = query.split('&').find((part) => part.startsWith(`${parameter}=`));
  if (pair === undefined) throw new Error(`no ${parameter} in ${path}`);
  // Cuts just past the first `=`, so any later one stays in the value. For `json`, the part
  // `json=%7B%22a%22%3A1%7D` loses five characters and decodes to an object with `a` set to 1. Bad
  // escapes or bad JSON throw.
  return JSON.parse(decodeURIComponent(pair.slice(parameter.length + 1)));
}
