/*
 * Exercises the ecobee adapter against a recording transport, so each case can check both the
 * requests sent and the values or errors that come back. A scripted answer and a fixed clock go in
 * through the constructor, which keeps dates and request bodies exact. The cases move from an
 * adapter without a connection, through thermostat reads and updates, to the runtime report and
 * its rows. The last group covers readings that are missing or out of range, where a bad
 * temperature fails the whole state but a bad humidity only becomes null.
 */
import { present } from '../basics/__fixtures__/present';
import { isVacationCapable, type ThermostatAdapter } from './adapter';
import { EcobeeAdapter, EcobeeRefusedError } from './ecobeeAdapter';
import { decodeQueryJson, ecobeeThermostatAnswer, makeEcobeeThermostat } from './__fixtures__/ecobeeFixtures';
import { RecordingEcobeeTransport, type EcobeeAnswerer } from './__fixtures__/ecobeeRecordingTransport';
import { CredentialNotConfiguredError, DisabledEcobeeTransport } from './ecobeeTransport';

/**
 * Compared in full, so any change to the wording shown to the user has to be made here too.
 */
const NOT_CONNECTED =
  'ecobee is not connected yet. A developer application key is required before Vindle can talk to ecobee. The demo home works without it.';

/**
 * An accepting answer holds nothing but a status, so whatever an update returns beyond that must
 * come from its own input.
 */
const ACCEPTED = { status: { code: 0, message: '' } };

/**
 * The clock stands at 14:30 local time on 15 January 2026. The report's date range and the window
 * for counting recent starts both depend on it, so changing this default changes the expected
 * values in those cases.
 */
function adapterAnswering(answer: EcobeeAnswerer, thermostatId = '', now = new Date(2026, 0, 15, 14, 30)) {
  const transport = new RecordingEcobeeTransport(answer);
  return { transport, adapter: new EcobeeAdapter(transport, thermostatId, () => now) };
}

// One adapter serves the whole group, built with no arguments so that the constructor's defaults
// are what is tested.
describe('a new ecobee adapter', () => {
  const adapter = new EcobeeAdapter();

  it('is the ecobee vendor with no thermostat id and the disabled transport', () => {
    expect(adapter.vendor).toBe('ecobee');
    expect(adapter.thermostatId).toBe('');
    expect(adapter.transport).toBeInstanceOf(DisabledEcobeeTransport);
  });

  it.each([
    ['getState', () => adapter.getState()],
    ['getRuntimeHistory', () => adapter.getRuntimeHistory(168)],
    ['setHold', () => adapter.setHold(70, undefined, 90)],
    ['deleteVacationEvent', () => adapter.deleteVacationEvent('Trip')],
  ])('fails %s with CredentialNotConfiguredError', async (_, operation) => {
    // The catch turns the rejection into a plain value, so its class and its fields can both be
    // checked. Should the operation succeed instead, its result lands here and fails the class
    // check.
    const error = await operation().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CredentialNotConfiguredError);
    expect(error).toMatchObject({ name: 'CredentialNotConfiguredError', message: NOT_CONNECTED });
  });

  it('still answers what needs no request', async () => {
    // The disabled transport makes the requests above fail, so resolving here shows that no
    // request was needed.
    await expect(adapter.getPresenceHints()).resolves.toEqual([]);
    expect(adapter.supportsVacationEvents()).toBe(true);
    expect(isVacationCapable(adapter)).toBe(true);
    // The annotation makes the compiler check the adapter against the shared contract, and lets
    // the two optional methods be read even though this adapter does not offer them.
    const contract: ThermostatAdapter = adapter;
    expect(contract.getBlowerHours).toBeUndefined();
    expect(contract.getCycleLengthRatio).toBeUndefined();
  });
});

describe('the thermostat fetch', () => {
  it('asks for every registered thermostat when it has no id, as compact encoded JSON', async () => {
    const { adapter, transport } = adapterAnswering(() => ecobeeThermostatAnswer(makeEcobeeThermostat()));
    await adapter.getState();
    const json =
      '{"selection":{"selectionType":"registered","selectionMatch":"","includeRuntime":true,' +
      '"includeSettings":true,"includeProgram":true,"includeLocation":true,"includeWeather":true,' +
      '"includeSensors":true,"includeEquipmentStatus":true,"includeEvents":true}}';
    // The path is compared as one string, so the order of the keys in the JSON matters as much as
    // their values. Reordering the selection's fields in the adapter breaks this case.
    expect(transport.requests[0]).toEqual({ path: `/1/thermostat?json=${encodeURIComponent(json)}`, method: 'GET' });
    // An encoded space would mean the JSON was written with padding.
    expect(transport.requests[0]?.path).not.toMatch(/%20| /);
  });

  it('names its thermostat, with the id reaching the path only encoded', async () => {
    // Quotes, a space, an ampersand, an equals sign and braces would each break the JSON or split
    // the query if the id were pasted in as it stands.
    const id = '4119 "x"&json={}';
    const { adapter, transport } = adapterAnswering(() => ecobeeThermostatAnswer(makeEcobeeThermostat()), id);
    await adapter.getSensors();
    const { path } = present(transport.requests[0], 'request');
    expect(path.startsWith('/1/thermostat?json=')).toBe(true);
    // These are the characters encodeURIComponent leaves alone, plus the percent sign it writes
    // for the others.
    expect(path.slice('/1/thermostat?json='.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    // Decoding must give back the very same id, which shows that it was escaped exactly once.
    expect(decodeQueryJson(path, 'json')).toEqual({
      selection: expect.objectContaining({ selectionType: 'thermostats', selectionMatch: id }),
    });
  });

  // The last case is an object with a 0 key: plain indexing would find a thermostat in it, so the
  // list has to be checked as an array.
  it.each([
    ['an empty list', ecobeeThermostatAnswer()],
    ['no list', { status: { code: 0, message: '' } }],
    ['no answer', null],
    ['a list that is not one', { thermostatList: { 0: makeEcobeeThermostat() } }],
  ])('fails on %s', async (_, answer) => {
    const { adapter } = adapterAnswering(() => answer);
    await expect(adapter.getLocation()).rejects.toThrow('No ecobee thermostat found on this account.');
  });

  it('uses the first of two thermostats', async () => {
    const second = makeEcobeeThermostat({ name: 'Upstairs', modelNumber: 'nikeSmart' });
    const { adapter } = adapterAnswering(() => ecobeeThermostatAnswer(makeEcobeeThermostat(), second));
    await expect(adapter.getIdentity()).resolves.toEqual({
      vendor: 'ecobee',
      model: 'athenaSmart',
      name: 'Hallway',
      // The fixture's settings say it has a heat pump.
      reportedSystemType: 'heat_pump_aux',
    });
  });

  // With neither a name nor a model number in the record, both fields fall back to fixed text
  // instead of failing the read.
  it('names an undescribed thermostat by the defaults', async () => {
    const { adapter } = adapterAnswering(() => ecobeeThermostatAnswer({ equipment: 'heat pump' }));
    await expect(adapter.getIdentity()).resolves.toEqual({
      vendor: 'ecobee',
      model: 'ecobee',
      name: 'ecobee thermostat',
      reportedSystemType: 'heat_pump_aux',
    });
  });

  // Nothing is cached between reads. Six reads make seven requests, since getState sends two.
  it('maps every read from a fresh fetch', async () => {
    const { adapter, transport } = adapterAnswering(() => ecobeeThermostatAnswer(makeEcobeeThermostat()));
    await expect(adapter.getState()).resolves.toMatchObject({ indoorF: 68.7, direction: 'heating' });
    await expect(adapter.getLocation()).resolves.toMatchObject({ label: 'Guelph, ON' });
    await expect(adapter.getLocationWeather()).resolves.toMatchObject({ nowF: 21.4 });
    await expect(adapter.getProgram()).resolves.toMatchObject({ settings: expect.any(Array) });
    await expect(adapter.getSensors()).resolves.toHaveLength(2);
    await expect(adapter.listVacationEvents()).resolves.toEqual([expect.objectContaining({ id: 'Lake trip' })]);
    // The state also reads today's runtime report for the equipment's starts.
    expect(transport.requests).toHaveLength(7);
  });

  it("counts the equipment's starts of the last hour and its last stop from today's runtime report", async () => {
    // The values after the time follow the report's column order, with compHeat1 in sixth place,
    // counted in seconds of a five-minute row.
    const row = (time: string, compHeat1: number) => `2026-01-15,${time},0,0,0,0,0,${compHeat1},0,30.0,68.0`;
    const report = {
      reportList: [
        {
          rowList: [
            row('13:55:00', 0),
            row('14:00:00', 300),
            row('14:05:00', 0),
            row('14:10:00', 120),
            row('14:15:00', 0),
          ],
        },
      ],
    };
    // The state read makes two requests, so the answer has to be picked by path.
    const { adapter } = adapterAnswering((request) =>
      request.path.startsWith('/1/runtimeReport')
        ? report
        : ecobeeThermostatAnswer(makeEcobeeThermostat({ equipmentStatus: '' })),
    );
    // Run time goes 0, 300, 0, 120, 0, which is two starts within the hour before 14:30. The last
    // stop is the start of the first row without run time, 14:15, even though the final run filled
    // only 120 seconds of the 14:10 row.
    await expect(adapter.getState()).resolves.toMatchObject({
      cyclesThisHour: 2,
      lastEquipmentStopAt: new Date(2026, 0, 15, 14, 15).toISOString(),
    });
  });

  it('passes transport failures through unchanged', async () => {
    const failure = new Error('The ecobee session has expired.');
    const { adapter, transport } = adapterAnswering(() => {
      throw failure;
    });
    // The identical error object must come out, not a wrapped copy, so callers can still recognise
    // it by class.
    await expect(adapter.getState()).rejects.toBe(failure);
    // Both paths are recorded although each request fails, so the report is asked for without
    // depending on the thermostat answer.
    expect(transport.requests.map((request) => request.path.split('?')[0])).toEqual([
      '/1/thermostat',
      '/1/runtimeReport',
    ]);
  });
});

describe('thermostat updates', () => {
  // Temperatures travel in tenths of a degree, so 70 becomes 700. The 90 minutes are 1.5 hours,
  // sent as the whole number 2.
  it('sends a heat 70 hold for 90 minutes as one setHold function', async () => {
    const { adapter, transport } = adapterAnswering(() => ACCEPTED);
    await adapter.setHold(70, undefined, 90);
    expect(transport.requests).toEqual([
      {
        path: '/1/thermostat',
        method: 'POST',
        body: {
          selection: { selectionType: 'registered', selectionMatch: '' },
          functions: [{ type: 'setHold', params: { holdType: 'holdHours', heatHoldTemp: 700, holdHours: 2 } }],
        },
      },
    ]);
    // The equality check above ignores keys whose value is undefined, so the key list is checked
    // separately to show that no empty thermostat field is sent along.
    expect(Object.keys(transport.requests[0]?.body ?? {})).toEqual(['selection', 'functions']);
  });

  // The include flags only say what a read should return, so an update carries just the type and
  // the match.
  it('selects a named thermostat in updates, without include flags', async () => {
    const { adapter, transport } = adapterAnswering(() => ACCEPTED, '411902813357');
    await adapter.resumeProgram();
    expect(transport.requests[0]?.body).toEqual({
      selection: { selectionType: 'thermostats', selectionMatch: '411902813357' },
      functions: [{ type: 'resumeProgram', params: { resumeAll: false } }],
    });
  });

  it('sends a program update as the thermostat record', async () => {
    const { adapter, transport } = adapterAnswering(() => ACCEPTED);
    // Each setting gets a reference made from its position, and the grid's names are rewritten to
    // those references. The single fan switch sets both the heating and the cooling fan.
    await adapter.updateProgram({ settings: [{ name: 'Home', heatF: 70, coolF: 75, fanOn: true }], grid: [['Home']] });
    const body = present(transport.requests[0], 'request').body ?? {};
    expect(Object.keys(body)).toEqual(['selection', 'thermostat']);
    expect(body.thermostat).toEqual({
      program: {
        climates: [
          { name: 'Home', climateRef: 'climate0', heatTemp: 700, coolTemp: 750, heatFan: 'on', coolFan: 'on' },
        ],
        schedule: [['climate0']],
      },
    });
  });

  // No separate id comes back for a vacation, so its name serves as one. Renaming the id on the
  // way would leave deletion with nothing to match.
  it('creates a vacation named as its id and deletes it by that id', async () => {
    const { adapter, transport } = adapterAnswering(() => ACCEPTED);
    const event = {
      name: 'Lake trip',
      startAt: '2026-02-14T08:00:00',
      endAt: '2026-02-21T17:30:00',
      heatF: 58,
      coolF: 85,
    };
    const created = await adapter.createVacationEvent(event);
    expect(created).toEqual({ ...event, id: 'Lake trip' });
    await adapter.deleteVacationEvent(created.id);
    // Start and end are split at the T into date and time as written, with no time zone
    // conversion, and 58 and 85 degrees go out as 580 and 850.
    expect(transport.requests.map((request) => request.body?.functions)).toEqual([
      [
        {
          type: 'createVacation',
          params: {
            name: 'Lake trip',
            coolHoldTemp: 850,
            heatHoldTemp: 580,
            startDate: '2026-02-14',
            startTime: '08:00:00',
            endDate: '2026-02-21',
            endTime: '17:30:00',
            fan: 'auto',
            fanMinOnTime: 0,
          },
        },
      ],
      [{ type: 'deleteVacation', params: { name: 'Lake trip' } }],
    ]);
  });

  // A refusal arrives as an ordinary answer with a non-zero status code, not as a transport
  // failure, so the adapter has to look inside the body to notice it.
  it("fails with ecobee's message when ecobee refuses an update", async () => {
    const refused = { status: { code: 3, message: 'Validation Error. Missing heatHoldTemp.' } };
    const { adapter } = adapterAnswering(() => refused);
    const error = await adapter.setHold(undefined, 76).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(EcobeeRefusedError);
    expect(error).toMatchObject({ message: 'Validation Error. Missing heatHoldTemp.', code: 3 });
  });

  // The code comes as text here and still counts as a refusal.
  it('fails with a plain sentence when a refusal carries no message', async () => {
    const { adapter } = adapterAnswering(() => ({ status: { code: '14' } }));
    await expect(adapter.resumeProgram()).rejects.toThrow('ecobee refused the change (code 14).');
  });

  // Only a code that is present and not zero means refusal; an answer that says nothing about the
  // outcome passes as success.
  it.each([
    ['code 0', ACCEPTED],
    ['no status', {}],
    ['no answer', null],
    ['a status without a code', { status: { message: 'ok' } }],
  ])('counts an answer with %s as done', async (_, answer) => {
    const { adapter } = adapterAnswering(() => answer);
    await expect(adapter.deleteVacationEvent('Lake trip')).resolves.toBeUndefined();
  });

  it('does not report a refused vacation as created', async () => {
    const { adapter } = adapterAnswering(() => ({ status: { code: 3, message: 'Vacation name already exists.' } }));
    const event = { name: 'Trip', startAt: '2026-02-14T08:00:00', endAt: '2026-02-15T08:00:00', heatF: 58, coolF: 85 };
    // The created event is put together from the caller's input, so the refusal has to be raised
    // before it is returned.
    await expect(adapter.createVacationEvent(event)).rejects.toThrow('Vacation name already exists.');
  });
});

describe('runtime history', () => {
  // 168 hours are seven days, so with the clock on 15 January the range starts on 8 January and
  // ends today. The column order is part of the contract, because rows carry values by position
  // without names.
  it('asks for one report over the last week of local days, naming its columns', async () => {
    const { adapter, transport } = adapterAnswering(() => ({ reportList: [] }));
    await adapter.getRuntimeHistory(168);
    const body =
      '{"selection":{"selectionType":"registered","selectionMatch":""},"startDate":"2026-01-08",' +
      '"endDate":"2026-01-15","columns":"auxHeat1,auxHeat2,auxHeat3,compCool1,compCool2,' +
      'compHeat1,compHeat2,outdoorTemp,zoneAveTemp"}';
    expect(transport.requests).toEqual([
      { path: `/1/runtimeReport?format=json&body=${encodeURIComponent(body)}`, method: 'GET' },
    ]);
  });

  // The 300 seconds of compHeat1 become five heat minutes, and the row's date and time are joined
  // into one local timestamp. The 23:55 row has no values yet and is dropped, so three rows give
  // two samples.
  it("maps the first report's rows as ecobee sends them", async () => {
    const answer = {
      startDate: '2026-01-08',
      startInterval: 0,
      endDate: '2026-01-15',
      endInterval: 287,
      columns: 'auxHeat1,auxHeat2,auxHeat3,compCool1,compCool2,compHeat1,compHeat2,outdoorTemp,zoneAveTemp',
      reportList: [
        {
          thermostatIdentifier: '411902813357',
          rowCount: 3,
          rowList: [
            '2026-01-15,06:00:00,0,0,0,0,0,300,0,21.2,67.9',
            '2026-01-15,06:05:00,0,0,0,0,0,300,0,21.4,68.2',
            '2026-01-15,23:55:00,,,,,,,,,',
          ],
        },
      ],
      status: { code: 0, message: '' },
    };
    const { adapter } = adapterAnswering(() => answer);
    await expect(adapter.getRuntimeHistory(168)).resolves.toEqual([
      { at: '2026-01-15T06:00:00', indoorF: 67.9, outdoorF: 21.2, heating: true, cooling: false, heatMinutes: 5 },
      { at: '2026-01-15T06:05:00', indoorF: 68.2, outdoorF: 21.4, heating: true, cooling: false, heatMinutes: 5 },
    ]);
  });

  // A missing report means there is no history to show, so these cases resolve to an empty list
  // where the thermostat fetch would fail.
  it.each([
    ['no reportList', {}],
    ['an empty reportList', { reportList: [] }],
    ['a report without rows', { reportList: [{ thermostatIdentifier: '1' }] }],
    ['no answer', null],
  ])('gives an empty history for %s', async (_, answer) => {
    const { adapter } = adapterAnswering(() => answer);
    await expect(adapter.getRuntimeHistory(168)).resolves.toEqual([]);
  });
});

describe('the state reading', () => {
  const NO_READING = 'The thermostat is not reporting its temperature right now.';
  const base = makeEcobeeThermostat();
  // Spreading the fixture's own runtime record keeps its other readings valid, so a failure can
  // only come from the field being changed.
  const withRuntime = (changes: Record<string, unknown>) =>
    makeEcobeeThermostat({ runtime: { ...(base.runtime as Record<string, unknown>), ...changes } });
  // The thermostat answer is given to both of the state's requests, the runtime report included.
  const stateOf = (thermostat: unknown) =>
    adapterAnswering(() => ecobeeThermostatAnswer(thermostat)).adapter.getState();

  // The marker -5002 must be caught as a number and as text, before it can be scaled into a
  // temperature. The value 75O ends in a letter, so a parser that stops at the first bad character
  // would wrongly accept 75.
  it.each([
    ['the indoor temperature is the no-reading marker', withRuntime({ actualTemperature: -5002 })],
    ['the heat setpoint is the no-reading marker as text', withRuntime({ desiredHeat: '-5002' })],
    ['the cooling setpoint is the no-reading marker', withRuntime({ desiredCool: -5002 })],
    ['the indoor temperature is missing', withRuntime({ actualTemperature: undefined })],
    ['the heat setpoint is "NaN"', withRuntime({ desiredHeat: 'NaN' })],
    ['the cooling setpoint is text that is no number', withRuntime({ desiredCool: '75O' })],
    ['the indoor temperature is empty text', withRuntime({ actualTemperature: '' })],
    ['the document has no runtime record', makeEcobeeThermostat({ runtime: undefined })],
    ['the runtime record is null', makeEcobeeThermostat({ runtime: null })],
  ])('fails with a message to show when %s', async (_, thermostat) => {
    const error = await stateOf(thermostat).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    // One message covers the whole table, whichever of the three temperatures is unusable.
    expect(error).toMatchObject({ name: 'ReadingUnavailableError', message: NO_READING });
  });

  // Both ends, 0 and 100, are valid readings. Anything outside them, or not a number, becomes null
  // while the rest of the state is still delivered, because humidity is not essential the way the
  // temperatures are.
  it.each([
    [0, 0],
    [100, 100],
    [41, 41],
    [101, null],
    [-1, null],
    [-5002, null],
    ['NaN', null],
  ])('reads a humidity of %p as %p', async (actualHumidity, humidityPct) => {
    await expect(stateOf(withRuntime({ actualHumidity }))).resolves.toMatchObject({ humidityPct });
  });
});
