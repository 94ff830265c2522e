/*
 * Pins the exact values the ecobee mapping returns for hand-written input. Most tests take a
 * complete thermostat from the fixtures, replacing a section where needed, or pass a bare object
 * holding just the section under test. Temperatures go in as tenths of a degree and come out as
 * degrees. Much of the rest concerns absent or unusable input: thermostat, vacation and forecast
 * temperatures fall back to 0, while sensor readings, humidity and coordinates become null.
 */
import {
  mapEquipmentStatus,
  mapLocation,
  mapReportedSystemType,
  mapSensors,
  mapThermostatState,
  mapVacationEvents,
  mapWeather,
  toF,
  toTenths,
} from './ecobeeMapping';
import { ecobeeForecast, ecobeeSensor, ecobeeVacationEvent, makeEcobeeThermostat } from './__fixtures__/ecobeeFixtures';

describe('units', () => {
  it.each([
    [687, 68.7],
    [-5, -0.5],
    [0, 0],
  ])('toF(%p) is %p', (tenths, degrees) => {
    // toBe compares with Object.is, so 687 must give exactly the number written 68.7, and 0 must
    // not come back as -0.
    expect(toF(tenths)).toBe(degrees);
  });

  // The negative row fixes the direction of rounding: -2.25 is -22.5 tenths, which goes up to -22,
  // where rounding away from zero would give -23.
  it.each([
    [68.25, 683],
    [70, 700],
    [70.15, 702],
    [-2.25, -22],
    [69.94, 699],
  ])('toTenths(%p) is %p, halves upward', (degrees, tenths) => {
    expect(toTenths(degrees)).toBe(tenths);
  });
});

describe('mapEquipmentStatus', () => {
  // Names are found as case-sensitive substrings, so "compCool1" matches through "comp" and the
  // capitals in the last row match nothing. Strip heat sets both heatStage and auxHeat, but
  // auxHeat1 leaves heatStage at 0. Anything that is not text counts as nothing running.
  it.each([
    ['heatPump,fan', { heatStage: 1, coolStage: 0, auxHeat: false, fan: true }],
    ['auxHeat1', { heatStage: 0, coolStage: 0, auxHeat: true, fan: false }],
    ['stripHeat', { heatStage: 1, coolStage: 0, auxHeat: true, fan: false }],
    ['compCool1,fan', { heatStage: 0, coolStage: 1, auxHeat: false, fan: true }],
    ['', { heatStage: 0, coolStage: 0, auxHeat: false, fan: false }],
    [undefined, { heatStage: 0, coolStage: 0, auxHeat: false, fan: false }],
    [42, { heatStage: 0, coolStage: 0, auxHeat: false, fan: false }],
    ['HEATPUMP,FAN', { heatStage: 0, coolStage: 0, auxHeat: false, fan: false }],
  ])('reads %p', (text, equipment) => {
    expect(mapEquipmentStatus(text)).toEqual(equipment);
  });
});

describe('mapThermostatState', () => {
  // The run counters and the three last-times are constants in mapThermostatState, not readings,
  // so they stay 0 and null whatever the document says.
  it('maps ecobee runtime, settings and equipment', () => {
    expect(mapThermostatState(makeEcobeeThermostat())).toEqual({
      indoorF: 68.7,
      humidityPct: 41,
      hvacMode: 'heat',
      heatSetpointF: 69,
      coolSetpointF: 75,
      equipment: { heatStage: 1, coolStage: 0, auxHeat: false, fan: true },
      runMinutesToday: 0,
      cyclesThisHour: 0,
      lastCommandAt: null,
      lastEquipmentStopAt: null,
      lastDirectionFlipAt: null,
      direction: 'heating',
    });
  });

  // auxHeat1 leaves heatStage at 0 and must still count as heating, so the direction cannot rest
  // on the stages alone. A fan running by itself is idle.
  it.each([
    ['auxHeat1', 'heating'],
    ['compCool2', 'cooling'],
    ['fan', 'idle'],
  ])('sets the direction for %p to %p', (equipmentStatus, direction) => {
    expect(mapThermostatState(makeEcobeeThermostat({ equipmentStatus })).direction).toBe(direction);
  });

  // These zeros are placeholders and not measurements. For the same document
  // mapReadableThermostatState throws instead, so code that acts on the temperatures can tell the
  // difference.
  it('falls back to 0, no humidity and "auto" without runtime or settings', () => {
    const state = mapThermostatState(makeEcobeeThermostat({ runtime: undefined, settings: null }));
    expect(state).toMatchObject({
      indoorF: 0,
      heatSetpointF: 0,
      coolSetpointF: 0,
      humidityPct: null,
      hvacMode: 'auto',
    });
  });

  // A plain Number() would turn true into 1 and [750] into 750, giving setpoints of 0.1 and 75
  // degrees; both must count as no reading. The empty mode survives because only a null or
  // undefined mode is replaced by "auto".
  it('keeps a 0 and an empty mode as reported, reads numeric text and rejects other kinds', () => {
    const state = mapThermostatState(
      makeEcobeeThermostat({
        runtime: { actualTemperature: '702', actualHumidity: 0, desiredHeat: true, desiredCool: [750] },
        settings: { hvacMode: '' },
      }),
    );
    expect(state).toMatchObject({ indoorF: 70.2, humidityPct: 0, heatSetpointF: 0, coolSetpointF: 0, hvacMode: '' });
  });

  // The marker is recognised as a number and as text, and it must be caught before the division by
  // ten. The cool setpoint of 76 shows that one missing reading leaves its neighbours alone.
  it("treats ecobee's -5002 as no reading, never as -500.2", () => {
    const state = mapThermostatState(
      makeEcobeeThermostat({ runtime: { actualTemperature: -5002, desiredHeat: '-5002', desiredCool: 760 } }),
    );
    expect(state).toMatchObject({ indoorF: 0, heatSetpointF: 0, coolSetpointF: 76 });
  });
});

describe('mapReportedSystemType', () => {
  // The description is searched as lower-case JSON text, so a name inside a record or list is
  // found too. A present equipment value hides equipmentType even when it names nothing known,
  // which is why "baseboard" beside "furnace" gives null; a null equipment lets equipmentType
  // through. The flags come last and must be the boolean true, so the text "true" does not count.
  it.each([
    [{ equipment: 'Heat Pump with strips' }, 'heat_pump_aux'],
    [{ equipment: { kind: 'HEATPUMP' } }, 'heat_pump_aux'],
    [{ settings: { equipmentType: 'gas furnace + AC' } }, 'furnace_ac'],
    [{ equipment: ['hot water boiler'] }, 'boiler'],
    [{ equipment: 'baseboard', settings: { equipmentType: 'furnace' } }, null],
    [{ equipment: null, settings: { equipmentType: 'furnace' } }, 'furnace_ac'],
    [{ settings: { hasHeatPump: true, hasForcedAir: true } }, 'heat_pump_aux'],
    [{ settings: { hasHeatPump: false, hasForcedAir: true } }, 'furnace_ac'],
    [{ settings: { hasBoiler: true } }, 'boiler'],
    [{ settings: { hasHeatPump: 'true' } }, null],
    [{}, null],
  ])('reads %j as %p', (thermostat, systemType) => {
    expect(mapReportedSystemType(thermostat)).toBe(systemType);
  });
});

describe('mapVacationEvents', () => {
  it('keeps vacation events from ecobee events, with ecobee hold temperatures', () => {
    expect(mapVacationEvents(makeEcobeeThermostat())).toEqual([
      {
        id: 'Lake trip',
        name: 'Lake trip',
        startAt: '2026-02-14T08:00:00',
        endAt: '2026-02-21T17:30:00',
        heatF: 58,
        coolF: 85,
      },
    ]);
  });

  it('falls back to the older setpoint names and to midnight without times', () => {
    // Undefined and null both count as absent, so one hold temperature is given each way, and
    // likewise one of the two times. The older names are in tenths as well: 600 becomes 60.
    const event = ecobeeVacationEvent({
      heatHoldTemp: undefined,
      coolHoldTemp: null,
      heatingSetpoint: 600,
      coolingSetpoint: 840,
      startTime: undefined,
      endTime: null,
    });
    expect(mapVacationEvents({ events: [event] })).toEqual([
      expect.objectContaining({ startAt: '2026-02-14T00:00:00', endAt: '2026-02-21T00:00:00', heatF: 60, coolF: 84 }),
    ]);
  });

  it('prefers ecobee hold temperatures over the older names when both are there', () => {
    // The older values differ from the fixture's 58 and 85, so reading the names in the wrong
    // order would show up as 60 and 84.
    const event = ecobeeVacationEvent({ heatingSetpoint: 600, coolingSetpoint: 840 });
    expect(mapVacationEvents({ events: [event] })[0]).toMatchObject({ heatF: 58, coolF: 85 });
  });

  // An object with a 0 key looks like a list when indexed but is not an array, so it yields no
  // events.
  it.each([
    ['an object', { 0: ecobeeVacationEvent() }],
    ['text', 'vacation'],
    ['missing', undefined],
  ])('gives no events when events is %s', (_, events) => {
    expect(mapVacationEvents({ events })).toEqual([]);
  });

  // Only a name that is not text drops a vacation, as with 12. Empty text is still a name, so the
  // last of the five entries is kept and gives the single '' expected below.
  it('skips entries that are absent, not vacations or nameless', () => {
    const events = [
      null,
      7,
      ecobeeVacationEvent({ type: 'hold' }),
      ecobeeVacationEvent({ name: 12 }),
      ecobeeVacationEvent({ name: '' }),
    ];
    expect(mapVacationEvents({ events }).map((event) => event.name)).toEqual(['']);
  });
});

describe('mapSensors', () => {
  it('reads ecobee remote sensors and their text capability values', () => {
    expect(mapSensors(makeEcobeeThermostat())).toEqual([
      { name: 'Hallway', tempF: 68.7, humidityPct: 41, occupied: true },
      { name: 'Bedroom', tempF: 70.2, humidityPct: null, occupied: false },
    ]);
  });

  // If a later entry won, the result would be 90 degrees and occupied instead of 65.5 and not
  // occupied.
  it('takes the first capability of each type', () => {
    const sensor = ecobeeSensor('Den', [
      { type: 'temperature', value: '655' },
      { type: 'temperature', value: '900' },
      { type: 'occupancy', value: 'false' },
      { type: 'occupancy', value: 'true' },
    ]);
    expect(mapSensors({ remoteSensors: [sensor] })[0]).toMatchObject({ tempF: 65.5, occupied: false });
  });

  // Occupancy without a text value must be null and not false, because false says that the sensor
  // reported nobody there. A missing temperature is null here too, unlike the 0 in the thermostat
  // state.
  it.each([
    [
      'unknown readings',
      [
        { type: 'temperature', value: 'unknown' },
        { type: 'humidity', value: 'unknown' },
        { type: 'occupancy', value: null },
      ],
    ],
    ['the no-reading marker', [{ type: 'temperature', value: '-5002' }, { type: 'occupancy' }]],
    ['a capability that is not a list', { type: 'temperature', value: '700' }],
    ['no capability at all', undefined],
  ])('reports no values for %s', (_, capability) => {
    expect(mapSensors({ remoteSensors: [ecobeeSensor('Den', capability)] })).toEqual([
      { name: 'Den', tempF: null, humidityPct: null, occupied: null },
    ]);
  });

  // Even a null entry gives a record, so the result has as many readings as the list has entries,
  // in the same order.
  it('names an unnamed sensor "Sensor" and keeps one reading per entry', () => {
    expect(mapSensors({ remoteSensors: [null, { name: 5 }] })).toEqual([
      { name: 'Sensor', tempF: null, humidityPct: null, occupied: null },
      { name: 'Sensor', tempF: null, humidityPct: null, occupied: null },
    ]);
  });
});

describe('mapLocation', () => {
  it('reads ecobee location with its coordinates text', () => {
    expect(mapLocation(makeEcobeeThermostat())).toEqual({
      label: 'Guelph, ON',
      city: 'Guelph',
      state: 'ON',
      postalCode: 'N1H 3T2',
      latitude: 43.5448,
      longitude: -80.2482,
    });
  });

  it('falls back to the older state and zip names and a coordinates record', () => {
    const location = {
      city: 'Bend',
      stateOrProvince: 'OR',
      zip: '97701',
      mapCoordinates: { latitude: 44.058, longitude: -121.315 },
    };
    expect(mapLocation({ location })).toEqual({
      label: 'Bend, OR',
      city: 'Bend',
      state: 'OR',
      postalCode: '97701',
      latitude: 44.058,
      longitude: -121.315,
    });
  });

  // The older zip name is tried only when postalCode gives no text at all, and '' is text.
  it('counts an empty postal code as present', () => {
    expect(mapLocation({ location: { postalCode: '', zip: '97701' } }).postalCode).toBe('');
  });

  // Empty parts are removed before joining, so a state alone reads "QC" and not ", QC".
  it.each([
    [{}, 'Your home'],
    [{ city: '', provinceState: '' }, 'Your home'],
    [{ provinceState: 'QC' }, 'QC'],
    [{ city: 'Halifax' }, 'Halifax'],
  ])('labels %j as %p', (location, label) => {
    expect(mapLocation({ location }).label).toBe(label);
  });

  // Text must split into exactly two numbers. When one half fails, as in "43.5, north", the
  // readable latitude is dropped as well, so text never yields half a position.
  it.each([['43.5, north'], ['43.5'], ['1,2,3'], [''], [43.5]])(
    'reads coordinates %p as no value',
    (mapCoordinates) => {
      expect(mapLocation({ location: { mapCoordinates } })).toMatchObject({ latitude: null, longitude: null });
    },
  );
});

describe('mapWeather', () => {
  // The first forecast supplies everything but tonight's low, which is why lowF is 13.1 while
  // tonightLowF is 9.5.
  it("reads ecobee forecasts, tonight's low from the second", () => {
    expect(mapWeather(makeEcobeeThermostat())).toEqual({
      locationLabel: 'Guelph, ON',
      nowF: 21.4,
      condition: 'Light snow',
      humidityPct: 83,
      forecast: { highF: 24.8, lowF: 13.1, tonightLowF: 9.5, dewPointF: 17.2, alert: null, hours: [] },
      stationId: 'ML:713230',
    });
  });

  it('falls back to the older high and low names', () => {
    const forecast = { temperature: 700, temperatureHigh: 810, temperatureLow: 590, dewpoint: 610, condition: 'Sunny' };
    expect(mapWeather({ weather: { forecasts: [forecast] } }).forecast).toMatchObject({
      highF: 81,
      lowF: 59,
      tonightLowF: 59,
      dewPointF: 61,
    });
  });

  // With a single forecast the first also serves as the second. When the second exists but carries
  // the no-reading marker, its low is skipped and the first one's 120 tenths give 12 again.
  it("takes tonight's low from the only forecast, or the first when the second has none", () => {
    const first = ecobeeForecast({ tempLow: 120 });
    expect(mapWeather({ weather: { forecasts: [first] } }).forecast.tonightLowF).toBe(12);
    const noLow = ecobeeForecast({ tempLow: -5002 });
    expect(mapWeather({ weather: { forecasts: [first, noLow] } }).forecast.tonightLowF).toBe(12);
  });

  it('falls back to defaults without weather', () => {
    expect(mapWeather({})).toEqual({
      locationLabel: 'Your home',
      nowF: 0,
      condition: 'Not reported',
      humidityPct: null,
      forecast: { highF: 0, lowF: 0, tonightLowF: 0, dewPointF: 0, alert: null, hours: [] },
      stationId: null,
    });
  });

  // The marker does not end the search through the names: tempHigh has no reading, so
  // temperatureHigh is tried and 500 gives 50. The current temperature has no second name and
  // falls to 0.
  it('reads no-reading temperatures as the defaults', () => {
    const forecast = ecobeeForecast({ temperature: -5002, tempHigh: -5002, temperatureHigh: 500 });
    const weather = mapWeather({ weather: { forecasts: [forecast] } });
    expect(weather.nowF).toBe(0);
    expect(weather.forecast.highF).toBe(50);
  });
});
