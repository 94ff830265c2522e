/*
 * Puts the ecobee adapter behind the controller and checks both directions: the thermostat answer
 * read into state, and a person's hold written out as a request. A recording transport stands in
 * for the network, keeping each request so the tests can count what was sent. The remaining cases
 * make reading fail, through the default transport or a missing temperature, and expect the error
 * to reach the caller with nothing added to the feed.
 */
import { present } from '../basics/__fixtures__/present';
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { EcobeeAdapter } from '../home/ecobeeAdapter';
import { RecordingEcobeeTransport } from '../home/__fixtures__/ecobeeRecordingTransport';
import { ecobeeThermostatAnswer, makeEcobeeThermostat } from '../home/__fixtures__/ecobeeFixtures';

const CREDENTIAL_MESSAGE =
  'ecobee is not connected yet. A developer application key is required before Vindle can talk to ecobee. The demo home works without it.';

describe('an ecobee home behind the controller', () => {
  it("plans from the mapped thermostat and sends a person's hold as one setHold function", async () => {
    const transport = new RecordingEcobeeTransport((request) =>
      request.method === 'GET' ? ecobeeThermostatAnswer(makeEcobeeThermostat()) : { status: { code: 0, message: '' } },
    );
    // The adapter and the controller are given the same fixed time, so neither depends on the real
    // clock.
    const now = new Date(2026, 0, 15, 12, 0);
    const config = defaultConfig();
    config.setup.verified = true;
    const controller = new VindleController(new EcobeeAdapter(transport, '', () => now), config, () => now);

    const { headline } = await controller.runPlanningCycle();
    // Vindle is in charge and has planned: its account is the plan's, no longer the first one.
    expect(headline).toMatchObject({ by: 'vindle' });
    expect(headline).not.toEqual({ by: 'vindle', account: { kind: 'learning' } });
    const state = await controller.adapter.getState();
    expect(state).toMatchObject({ indoorF: 68.7, heatSetpointF: 69, coolSetpointF: 75, humidityPct: 41 });

    // Emptied in place to drop the requests made by planning and reading, so the count below
    // covers the hold alone.
    transport.requests.length = 0;
    await controller.holdCurrent(90);
    const updates = transport.requests.filter((request) => request.method === 'POST');
    expect(updates).toHaveLength(1);
    const functions = (
      present(updates[0], 'update').body as { functions: { type: string; params: Record<string, unknown> }[] }
    ).functions;
    expect(functions).toHaveLength(1);
    expect(functions[0]?.type).toBe('setHold');
    // ecobee takes temperatures in tenths of a degree: the indoor 68.7 rounds to 69 and goes out
    // as 690, and 75 as 750. The hold is sent in whole hours, so the 90 minutes asked for, 1.5
    // hours, become 2.
    expect(functions[0]?.params).toMatchObject({
      heatHoldTemp: 690,
      coolHoldTemp: 750,
      holdType: 'holdHours',
      holdHours: 2,
    });
    expect(controller.feed[0]?.title).toBe('Heat to 69, Cool to 75');
  });

  it('fails with the not-connected message over the default transport', async () => {
    const controller = new VindleController(new EcobeeAdapter());
    // A direct read and a planning cycle must fail with the same message, so the controller passes
    // the adapter's error on unchanged.
    await expect(controller.adapter.getState()).rejects.toThrow(CREDENTIAL_MESSAGE);
    await expect(controller.runPlanningCycle()).rejects.toThrow(CREDENTIAL_MESSAGE);
    expect(controller.feed).toEqual([]);
  });
});

describe('an ecobee home that is not reporting its temperature', () => {
  const NO_READING = 'The thermostat is not reporting its temperature right now.';

  it("fails the cycle and a person's hold with the message, sending nothing", async () => {
    const base = makeEcobeeThermostat();
    // Spreading the base runtime keeps its other fields beside the two replaced here.
    const silent = makeEcobeeThermostat({
      runtime: { ...(base.runtime as object), actualTemperature: -5002, desiredHeat: -5002 },
    });
    const transport = new RecordingEcobeeTransport((request) =>
      request.method === 'GET' ? ecobeeThermostatAnswer(silent) : { status: { code: 0, message: '' } },
    );
    const now = new Date(2026, 0, 15, 12, 0);
    const config = defaultConfig();
    config.setup.verified = true;
    const controller = new VindleController(new EcobeeAdapter(transport, '', () => now), config, () => now);

    await expect(controller.runPlanningCycle()).rejects.toThrow(NO_READING);
    await expect(controller.holdCurrent(90)).rejects.toThrow(NO_READING);
    // Reads may still have gone out; what must not happen is a write. The empty feed shows that no
    // change was announced either.
    expect(transport.requests.filter((request) => request.method === 'POST')).toEqual([]);
    expect(controller.feed).toEqual([]);
  });
});
