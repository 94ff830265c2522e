import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { DATABASE_KINDS, bearer, connectedHome, forward, startStack, takeCalls, type Stack } from '../testing/stack';
import { serviceTransport } from '../testing/serviceTransport';
import { findHomeByToken } from '../storage/homes';

const THERMOSTAT_ID = '311000000001';
const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

/**
 * Builds a new adapter on each call, so a reading does not depend on what an earlier adapter may
 * have held. It shares the stack's clock, which keeps the phone and the service agreed on the
 * time.
 */
function adapterFor(stack: Stack, token: string): EcobeeAdapter {
  return new EcobeeAdapter(serviceTransport(stack, token), THERMOSTAT_ID, stack.clock.now);
}

/**
 * Counts the token requests of one grant type, which tells refreshes apart from the grants made
 * while connecting.
 */
const grants = (calls: { path: string; request: unknown }[], grantType: string) =>
  calls.filter((call) => call.path === '/token' && (call.request as { grant_type?: string }).grant_type === grantType)
    .length;

/**
 * Leaves out token traffic, so counts of API calls are not changed by a refresh in between.
 */
const apiCalls = <Call extends { path: string }>(calls: Call[]) => calls.filter((call) => call.path.startsWith('/1/'));

for (const kind of DATABASE_KINDS) {
  describe(`the forwarding route on ${kind}, with the app adapter on the phone side`, () => {
    let stack: Stack;
    let token: string;
    before(async () => {
      stack = await startStack({ kind, config: { summaryPolling: false } });
    });
    // `takeCalls` hands over the recorded calls and empties the record. Taking them here drops the
    // calls made while connecting, so a test sees only its own.
    beforeEach(async () => {
      token = await connectedHome(stack);
      await takeCalls(stack);
    });
    after(() => stack.close());

    it("reads the stand-in's house and sends a hold that reaches it in tenths", async () => {
      const adapter = adapterFor(stack, token);
      const state = await adapter.getState();
      assert.deepEqual([state.indoorF, state.heatSetpointF, state.coolSetpointF], [68, 69, 75]);
      assert.equal((await adapter.getLocation()).label, 'Aiken, SC');

      // 70 °F goes out as 700 tenths and 90 minutes as 2 whole hours. The cool setpoint is
      // undefined, so the update has no `coolHoldTemp` at all.
      await adapter.setHold(70, undefined, 90);
      const update = apiCalls(await takeCalls(stack)).find(
        (call) => call.path === '/1/thermostat' && call.method === 'POST',
      );
      assert.deepEqual((update?.request as { functions: unknown }).functions, [
        { type: 'setHold', params: { holdType: 'holdHours', heatHoldTemp: 700, holdHours: 2 } },
      ]);
      const [house] = (await stack.cloud.inject({ method: 'GET', url: '/test/thermostats' })).json();
      assert.equal(house.heatSetpointF, 70);
      assert.equal((await adapter.getState()).heatSetpointF, 70);
    });

    it('gives the runtime report of the hours the house ran, in local times', async () => {
      // Only one hour passes, so the report has 60 / 5 = 12 samples although the call asks for
      // 168.
      await stack.cloud.inject({ method: 'POST', url: '/test/clock', payload: { advanceMinutes: 60 } });
      const history = await adapterFor(stack, token).getRuntimeHistory(168);
      assert.equal(history.length, 12, 'one sample per five minutes of the hour');
      assert.ok(
        history.every((sample) => !/Z$/.test(sample.at)),
        'local times, as ecobee writes them',
      );
      assert.ok(
        history.some((sample) => sample.heating),
        'the house heats from 68 toward 69',
      );
    });

    // Covers paths outside the allowed ones, allowed paths with the wrong method, and paths that
    // change meaning once resolved: `/1/../token` becomes `/token`, and
    // `//evil.example/1/thermostat` would name another host. A check of the `/1/` prefix alone
    // would let `/1/thermostat/../../token` through.
    const refusedRoutes = [
      ['/token?grant_type=refresh_token', 'POST'],
      ['/authorize?response_type=ecobeePin', 'GET'],
      ['/1/../token', 'POST'],
      ['/1/user', 'GET'],
      ['/1/runtimeReport', 'POST'],
      ['/1/thermostatSummary', 'POST'],
      ['//evil.example/1/thermostat', 'GET'],
      ['/1/thermostat/../../token', 'GET'],
    ] as const;
    for (const [path, method] of refusedRoutes) {
      it(`refuses ${method} ${path}`, async () => {
        const answer = await forward(stack, token, { path, method, ...(method === 'POST' ? { body: {} } : {}) });
        assert.equal(answer.statusCode, 400);
        // The 400 alone would not show whether an API call had gone out before the refusal.
        assert.deepEqual(apiCalls(await takeCalls(stack)), []);
      });
    }

    it('refreshes an access token ecobee says has expired, and sends the request again', async () => {
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
      assert.ok((await adapterFor(stack, token).getState()).indoorF > 60);
      const calls = await takeCalls(stack);
      assert.equal(grants(calls, 'refresh_token'), 1);
      // The state is the thermostat and today's report, asked together: each refused once, then sent again.
      assert.equal(apiCalls(calls).length, 4, 'the refused requests and their retries');
    });

    it('refreshes before expiry, without ecobee refusing anything first', async () => {
      // Moves the service's clock close to the expiry but not past it. The refresh then comes
      // first, and the two requests go out once each instead of the four calls a refusal would
      // cause.
      stack.clock.advanceMinutes(55);
      await adapterFor(stack, token).getState();
      const calls = await takeCalls(stack);
      assert.equal(grants(calls, 'refresh_token'), 1);
      assert.equal(apiCalls(calls).length, 2, "the thermostat and today's report, each sent once");
    });

    it('refreshes once for requests that find the same expired token together', async () => {
      // By now the token is past its expiry for every reading. They start together and must share
      // one refresh; if each asked for its own, the count below would be above 1.
      stack.clock.advanceMinutes(61);
      const adapter = adapterFor(stack, token);
      const readings = await Promise.all([adapter.getState(), adapter.getSensors(), adapter.getLocationWeather()]);
      assert.equal(readings.length, 3);
      assert.equal(grants(await takeCalls(stack), 'refresh_token'), 1);
    });

    it('marks the home "needs reconnecting" when ecobee refuses the refresh, until a new PIN is entered', async () => {
      // Both steps are needed: the expired token forces a refresh, and the refused refresh is what
      // marks the home.
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/refuse-refresh' });
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
      const refused = await forward(stack, token, { path: SUMMARY, method: 'GET' });
      assert.equal(refused.statusCode, 409);
      assert.equal(refused.json().error, 'needs_reconnecting');
      assert.match(refused.json().message, /needs reconnecting/);
      const status = await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) });
      assert.deepEqual(status.json(), { status: 'needs_reconnecting' });
      // Nothing more is asked of ecobee for this home.
      await takeCalls(stack);
      assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 409);
      // Compares the whole record, not just the API calls, so a further attempt at a refresh would
      // fail the test as well.
      assert.deepEqual(await takeCalls(stack), []);

      const offer = await stack.service.inject({
        method: 'POST',
        url: '/v1/home/ecobee/pin',
        headers: bearer(token),
        payload: {},
      });
      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${offer.json().pin}/approve` });
      stack.clock.advanceMs(5_000);
      const reconnected = await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) });
      assert.equal(reconnected.json().status, 'connected');
      assert.equal((await adapterFor(stack, token).getState()).indoorF > 0, true);
    });

    it("shows the phone ecobee's refusal of a change in ecobee's words", async () => {
      // A heat setpoint of 78 above a cool one of 72 passes the service and is refused by ecobee,
      // whose text must reach the phone's error unchanged.
      await assert.rejects(adapterFor(stack, token).setHold(78, 72), {
        name: 'HomeServiceError',
        code: 'ecobee_refused',
        message: 'Validation error. heatHoldTemp is above coolHoldTemp.',
      });
      const [house] = (await stack.cloud.inject({ method: 'GET', url: '/test/thermostats' })).json();
      assert.deepEqual([house.heatSetpointF, house.coolSetpointF], [69, 75], 'the house kept its setpoints');
    });

    it('passes ecobee refusals on with their message', async () => {
      // The vacation ends on 10 January, a week before it starts on the 17th. The service lets
      // this kind of change through, so the refusal is ecobee's and comes back as a 502, unlike
      // the 400 for requests the service itself turns down.
      const answer = await forward(stack, token, {
        path: '/1/thermostat',
        method: 'POST',
        body: {
          selection: { selectionType: 'thermostats', selectionMatch: THERMOSTAT_ID },
          functions: [
            {
              type: 'createVacation',
              params: {
                name: 'Backwards',
                coolHoldTemp: 850,
                heatHoldTemp: 550,
                startDate: '2027-01-17',
                startTime: '18:00:00',
                endDate: '2027-01-10',
                endTime: '08:00:00',
                fan: 'auto',
                fanMinOnTime: 0,
              },
            },
          ],
        },
      });
      assert.equal(answer.statusCode, 502);
      assert.equal(answer.json().ecobeeStatus.code, 7, "ecobee's validation error");
      assert.match(answer.json().message, /start before its end/);
    });

    it('refuses a change Vindle never makes, so it never reaches ecobee or the house', async () => {
      const selection = { selectionType: 'thermostats', selectionMatch: THERMOSTAT_ID };
      // Path and method are allowed here, so the refusal has to come from looking into the body:
      // first a settings change, then a function that is not among those let through.
      for (const body of [
        { selection, thermostat: { settings: { hvacMode: 'off' } } },
        { selection, functions: [{ type: 'resetPreferences', params: {} }] },
      ]) {
        const answer = await forward(stack, token, { path: '/1/thermostat', method: 'POST', body });
        assert.equal(answer.statusCode, 400);
        assert.equal(answer.json().error, 'request_not_allowed');
      }
      assert.deepEqual(apiCalls(await takeCalls(stack)), []);
    });

    it('forgets the home: its token no longer opens anything and its rows are gone', async () => {
      // Looked up while the token still works; after the home is forgotten the token leads to no
      // id to count rows by.
      const homeId = await findHomeByToken(stack.db, token);
      // The first forwarded query creates the budget row. Without it the count below would be 2:
      // the home and its connection.
      await forward(stack, token, { path: SUMMARY, method: 'GET' });
      const rowsOfHome = async () =>
        (
          await stack.db.query<{ n: number }>(
            `SELECT (SELECT count(*) FROM homes WHERE id = $1)::int + (SELECT count(*) FROM ecobee_links WHERE home_id = $1)::int
               + (SELECT count(*) FROM query_budgets WHERE home_id = $1)::int AS n`,
            [homeId],
          )
        )[0]?.n;
      assert.equal(await rowsOfHome(), 3);
      const forgotten = await stack.service.inject({ method: 'DELETE', url: '/v1/home', headers: bearer(token) });
      assert.equal(forgotten.statusCode, 204);
      assert.equal(await rowsOfHome(), 0);
      assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 401);
    });
  });
}

describe("the home's query budget", () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ config: { summaryPolling: false, monthlyAllowance: 3 } });
  });
  after(() => stack.close());

  it('answers "budget used" past the allowance, without asking ecobee', async () => {
    const token = await connectedHome(stack);
    const read = () => forward(stack, token, { path: SUMMARY, method: 'GET' });
    for (let query = 0; query < 3; query += 1) assert.equal((await read()).statusCode, 200);
    // Drops the three paid reads from the record, so anything found after the refusal was caused
    // by the refused one.
    await takeCalls(stack);
    const refused = await read();
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().error, 'budget_used');
    assert.match(refused.json().message, /budget used/);
    assert.deepEqual(apiCalls(await takeCalls(stack)), []);
    const budget = await stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: bearer(token) });
    // The refused read is not counted, so usage stays at 3 and not 4, and asking for the budget
    // costs nothing either.
    assert.deepEqual(budget.json(), { monthlyAllowance: 3, usedThisMonth: 3, remaining: 0 });
  });
});
