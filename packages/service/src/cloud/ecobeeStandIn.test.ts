import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { ecobeeLocalDateTime } from '@vindle/shared/home/ecobeeFunctions';
import type { EcobeeTransport } from '@vindle/shared/home/ecobeeTransport';
import { MORNING } from '../testing/stack';
import { buildEcobeeStandIn } from './ecobeeStandIn';

const KEY = 'vindle-development-key';
/**
 * Must equal the identifier buildEcobeeStandIn gives its first thermostat, or selections by ID
 * match nothing.
 */
const ID = '311000000001';

/**
 * The parameters travel in the query string because the /token route reads only request.query. The
 * raw response is returned so that callers can check refusals as well as tokens.
 */
async function grant(cloud: FastifyInstance, query: string) {
  return cloud.inject({ method: 'POST', url: `/token?${query}&client_id=${KEY}` });
}

/** Tokens through the PIN flow, as a client would get them. */
async function signIn(cloud: FastifyInstance) {
  // The order matters: /authorize gives a PIN and a code, the hook approves by PIN, and the
  // exchange then goes by code. Without the approval the same exchange answers 401
  // authorization_pending.
  const pin = (
    await cloud.inject({ method: 'GET', url: `/authorize?response_type=ecobeePin&client_id=${KEY}&scope=smartWrite` })
  ).json();
  await cloud.inject({ method: 'POST', url: `/test/pins/${pin.ecobeePin}/approve` });
  return (await grant(cloud, `grant_type=ecobeePin&code=${pin.code}`)).json();
}

/** The adapter talking to the stand-in directly, as the service's forwarding does. */
function directTransport(cloud: FastifyInstance, accessToken: string): EcobeeTransport {
  return {
    async request(path, method, body) {
      const answer = await cloud.inject({
        method,
        url: path,
        headers: { authorization: `Bearer ${accessToken}` },
        payload: body as object,
      });
      // API refusals arrive as HTTP 500 with a status record, so its message is what the adapter
      // sees as the error.
      if (answer.statusCode !== 200) throw new Error(answer.json().status.message);
      return answer.json();
    },
  };
}

describe('the ecobee stand-in', () => {
  const clock = testClock(MORNING);
  let cloud: FastifyInstance;
  let adapter: EcobeeAdapter;
  let accessToken: string;
  before(async () => {
    cloud = await buildEcobeeStandIn({ clock, account: { pinIntervalSeconds: 1 } });
    accessToken = (await signIn(cloud)).access_token;
    // The adapter takes its time from the same test clock as the server, so both agree on what
    // "now" is after the clock is moved.
    adapter = new EcobeeAdapter(directTransport(cloud, accessToken), ID, clock.now);
  });
  after(() => cloud.close());

  it('answers the PIN flow and refreshes with rotation, as ecobee does', async () => {
    const pin = (
      await cloud.inject({ method: 'GET', url: `/authorize?response_type=ecobeePin&client_id=${KEY}&scope=smartWrite` })
    ).json();
    assert.deepEqual(Object.keys(pin).sort(), ['code', 'ecobeePin', 'expires_in', 'interval', 'scope']);
    // Nobody has approved this PIN yet, so the exchange is a poll that has to keep waiting.
    const pending = await grant(cloud, `grant_type=ecobeePin&code=${pin.code}`);
    assert.deepEqual([pending.statusCode, pending.json().error], [401, 'authorization_pending']);
    // The code is the one still waiting for approval, so invalid_client here also shows that the
    // client is judged before the PIN's state.
    const wrongClient = await cloud.inject({
      method: 'POST',
      url: `/token?grant_type=ecobeePin&code=${pin.code}&client_id=other`,
    });
    assert.deepEqual([wrongClient.statusCode, wrongClient.json().error], [401, 'invalid_client']);

    const tokens = await signIn(cloud);
    const rotated = await grant(cloud, `grant_type=refresh_token&refresh_token=${tokens.refresh_token}`);
    assert.equal(rotated.statusCode, 200);
    assert.notEqual(rotated.json().refresh_token, tokens.refresh_token);
    // The first refresh used this token up and issued a new one, so sending it a second time must
    // fail.
    const reused = await grant(cloud, `grant_type=refresh_token&refresh_token=${tokens.refresh_token}`);
    assert.deepEqual([reused.statusCode, reused.json().error], [400, 'invalid_grant']);
  });

  it('answers status 14 for an expired token and status 1 for an unknown one, on HTTP 500', async () => {
    const tokens = await signIn(cloud);
    const url = `/1/thermostatSummary?json=${encodeURIComponent(JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }))}`;
    // Moved after the sign-in, so the token is 3599 seconds old, which the test expects to count
    // as expired already.
    clock.advanceMs(3599 * 1000);
    const expired = await cloud.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    assert.deepEqual([expired.statusCode, expired.json().status.code], [500, 14]);
    const unknown = await cloud.inject({ method: 'GET', url, headers: { authorization: 'Bearer nothing' } });
    assert.deepEqual([unknown.statusCode, unknown.json().status.code], [500, 1]);
    // The token from before() has run out with the same clock. Later tests need a fresh one, and
    // the adapter is rebuilt because its transport holds the old token string.
    accessToken = (await signIn(cloud)).access_token;
    adapter = new EcobeeAdapter(directTransport(cloud, accessToken), ID, clock.now);
  });

  it('includes only the parts a selection asks for, in tenths and local time', async () => {
    const selection = { selectionType: 'thermostats', selectionMatch: ID, includeRuntime: true };
    const answer = await directTransport(cloud, accessToken).request(
      `/1/thermostat?json=${encodeURIComponent(JSON.stringify({ selection }))}`,
      'GET',
    );
    const [thermostat] = (answer as { thermostatList: Record<string, unknown>[] }).thermostatList;
    assert.ok(thermostat);
    // The selection set includeRuntime alone, and a flag that is not exactly true leaves its part
    // out.
    assert.ok('runtime' in thermostat && !('program' in thermostat) && !('remoteSensors' in thermostat));
    const indoorTenths = (thermostat.runtime as Record<string, unknown>).actualTemperature;
    // 600 tenths is 60.0 degrees. A reading sent in whole degrees, such as 70, would fail this
    // bound.
    assert.ok(typeof indoorTenths === 'number' && Number.isInteger(indoorTenths) && indoorTenths > 600);
    assert.match(String(thermostat.thermostatTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Characters 11 and 12 of "2027-01-05 06:30:00" are the hour, "06". getHours uses the
    // process's time zone, so the thermostat is expected to write its time in that zone too.
    const local = new Date(clock.nowMs());
    assert.equal(Number(String(thermostat.thermostatTime).slice(11, 13)), local.getHours());
  });

  it('writes runtime report rows as text, one per five minutes, empty where it holds no data', async () => {
    // Half an hour at one row per five minutes gives the six filled rows that the test asks for as
    // a minimum.
    clock.advanceMinutes(30);
    const today = ecobeeLocalDateTime(clock.now())?.date ?? '';
    const yesterday = ecobeeLocalDateTime(new Date(clock.nowMs() - 86_400_000))?.date ?? '';
    const report = {
      selection: { selectionType: 'thermostats', selectionMatch: ID },
      startDate: yesterday,
      endDate: today,
      columns: 'compHeat1,zoneAveTemp',
    };
    const answer = (await directTransport(cloud, accessToken).request(
      `/1/runtimeReport?format=json&body=${encodeURIComponent(JSON.stringify(report))}`,
      'GET',
    )) as { reportList: { rowList: string[] }[] };
    const [report0] = answer.reportList;
    assert.ok(report0);
    const rows = report0.rowList;
    // Both the start and the end date are covered: 24 hours of 12 rows make 288 a day, 576 in all.
    assert.equal(rows.length, 2 * 288);
    // The house did not exist yet at yesterday's midnight, so both columns are blank while their
    // commas stay.
    assert.equal(rows[0], `${yesterday},00:00:00,,`);
    // With two columns, a row without data ends in two commas and a filled one ends in a digit.
    const filled = rows.filter((row) => !row.endsWith(',,'));
    assert.ok(filled.length >= 6, 'the half hour the house ran');
    assert.match(filled[0] ?? '', /^\d{4}-\d{2}-\d{2},\d{2}:\d[05]:00,\d+,\d+(\.\d)?$/);
  });

  it('changes the house and its revisions when told to, and keeps program and vacations', async () => {
    // Reads accessToken at each call, so it uses the token renewed by the expiry test.
    const revisionFields = async () => {
      const summary = (await directTransport(cloud, accessToken).request(
        `/1/thermostatSummary?json=${encodeURIComponent(JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }))}`,
        'GET',
      )) as { revisionList: string[] };
      const [entry] = summary.revisionList;
      assert.ok(entry, 'the summary lists the thermostat');
      return entry.split(':');
    };
    const before = await revisionFields();
    // Puts the hold at a later moment than the first summary.
    clock.advanceMs(1000);
    await adapter.setHold(72, 76, 120);
    const state = await adapter.getState();
    assert.deepEqual([state.heatSetpointF, state.coolSetpointF], [72, 76]);
    const afterHold = await revisionFields();
    assert.notEqual(afterHold[3], before[3], 'the thermostat revision moved');

    const program = await adapter.getProgram();
    // Copies the program and changes Home's heat alone, so the object read from the adapter stays
    // as it was.
    const warmer = {
      ...program,
      settings: program.settings.map((setting) => (setting.name === 'Home' ? { ...setting, heatF: 70 } : setting)),
    };
    await adapter.updateProgram(warmer);
    assert.equal((await adapter.getProgram()).settings.find((setting) => setting.name === 'Home')?.heatF, 70);

    await adapter.createVacationEvent({
      name: 'Lake',
      startAt: '2027-01-05T06:30:00',
      endAt: '2027-01-09T18:00:00',
      heatF: 58,
      coolF: 85,
    });
    // Reading the vacation back shows that the local start time and the heat setpoint in degrees
    // survive the trip through the wire format.
    const [vacation] = await adapter.listVacationEvents();
    assert.deepEqual([vacation?.name, vacation?.startAt, vacation?.heatF], ['Lake', '2027-01-05T06:30:00', 58]);
    await adapter.deleteVacationEvent('Lake');
    assert.deepEqual(await adapter.listVacationEvents(), []);
  });
});
