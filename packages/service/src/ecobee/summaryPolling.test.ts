import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MS_PER_HOUR } from '@vindle/shared/basics/time';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { recommendedPollMinutes } from '@vindle/shared/home/queryBudget';
import { connectedHome, startStack, takeCalls, type Stack } from '../testing/stack';
import { serviceTransport } from '../testing/serviceTransport';

const THERMOSTAT_ID = '311000000001';
/**
 * What one poll of the app asks: a snapshot's three reads together, then a
 * planning run's report and two reads. Each state read also asks for today's
 * report, for the equipment's starts.
 */
const QUERIES_PER_POLL_BEFORE = 8;

async function poll(adapter: EcobeeAdapter): Promise<void> {
  await Promise.all([adapter.getState(), adapter.getLocationWeather(), adapter.getSensors()]);
  await adapter.getRuntimeHistory(168);
  await adapter.getState();
  await adapter.getLocationWeather();
}

// Sorted: a state read asks for the thermostat and today's report together.
const apiPaths = async (stack: Stack) =>
  (await takeCalls(stack))
    .filter((call) => call.path.startsWith('/1/'))
    .map((call) => `${call.method} ${call.path}`)
    .sort();

/** ecobee queries in one hour of the app polling at the interval its budget recommends. */
async function queriesInAnHour(summaryPolling: boolean, steady: boolean): Promise<number> {
  const stack = await startStack({ config: { summaryPolling } });
  try {
    const token = await connectedHome(stack);
    const adapter = new EcobeeAdapter(serviceTransport(stack, token), THERMOSTAT_ID, stack.clock.now);
    await stack.cloud.inject({ method: 'POST', url: '/test/steady', payload: { on: steady } });
    await poll(adapter);
    await takeCalls(stack);
    const everyMinutes = recommendedPollMinutes(QUERIES_PER_POLL_BEFORE);
    let queries = 0;
    for (let elapsed = 0; elapsed < MS_PER_HOUR; elapsed += everyMinutes * 60_000) {
      stack.clock.advanceMinutes(everyMinutes);
      await poll(adapter);
      queries += (await apiPaths(stack)).length;
    }
    return queries;
  } finally {
    await stack.close();
  }
}

describe('summary polling', () => {
  let stack: Stack;
  let adapter: EcobeeAdapter;
  before(async () => {
    stack = await startStack({ config: { summaryPolling: true, freshForMs: 10_000 } });
    adapter = new EcobeeAdapter(serviceTransport(stack, await connectedHome(stack)), THERMOSTAT_ID, stack.clock.now);
    await takeCalls(stack);
  });
  after(() => stack.close());

  it('reads the thermostat once for a snapshot of three reads', async () => {
    await Promise.all([adapter.getState(), adapter.getLocationWeather(), adapter.getSensors()]);
    assert.deepEqual(await apiPaths(stack), ['GET /1/runtimeReport', 'GET /1/thermostat', 'GET /1/thermostatSummary']);
  });

  it('answers an unchanged thermostat for the one summary query', async () => {
    stack.clock.advanceMs(20_000);
    const state = await adapter.getState();
    assert.deepEqual(await apiPaths(stack), ['GET /1/thermostatSummary']);
    assert.equal(state.indoorF, 68);
  });

  it('reads again after an update, and after the thermostat changed', async () => {
    await adapter.setHold(71, undefined, 60);
    assert.equal((await adapter.getState()).heatSetpointF, 71);
    assert.deepEqual(await apiPaths(stack), [
      'GET /1/runtimeReport',
      'GET /1/thermostat',
      'GET /1/thermostatSummary',
      'POST /1/thermostat',
    ]);

    stack.clock.advanceMinutes(10);
    const warmer = await adapter.getState();
    // Ten minutes on, the report's interval is the same: only the thermostat is read again.
    assert.deepEqual(await apiPaths(stack), ['GET /1/thermostat', 'GET /1/thermostatSummary']);
    assert.ok(warmer.indoorF > 68, 'the house heated toward the hold');
  });

  it('costs fewer queries an hour at the recommended polling interval', async (t) => {
    const before = await queriesInAnHour(false, true);
    const afterSteady = await queriesInAnHour(true, true);
    const afterMoving = await queriesInAnHour(true, false);
    t.diagnostic(
      `ecobee queries per hour: ${before} without summary polling; with it ${afterSteady} for an unchanged thermostat, ${afterMoving} for a house that moves`,
    );
    assert.equal(before, 4 * QUERIES_PER_POLL_BEFORE);
    // Each poll: the summary, and the two reports (the week's and today's), whose interval data ecobee renews every 15 minutes.
    assert.equal(afterSteady, 4 * 3);
    assert.ok(afterMoving > afterSteady && afterMoving < before);
  });
});
