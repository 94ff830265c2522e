/*
 * Holds `forwardableRoute` to both of its sides: it must let through what the app's own adapter
 * sends, and throw for requests that differ from those. The accepted ones are not written out by
 * hand but recorded, by running the real adapter against a fake transport, so a change in what the
 * adapter sends is tested here too. The refused ones come from a table with one row for each case
 * and the error code it must give.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { buildSummaryRequest } from '@vindle/shared/home/ecobeeSummary';
import type { EcobeeBody, EcobeeMethod, EcobeeRequest } from '@vindle/shared/home/ecobeeTransport';
import { demoProgram } from '@vindle/shared/home/demoProgram';
import { MORNING } from '../testing/stack';
import { forwardableRoute } from './forwardableRequests';

const THERMOSTAT_ID = '311000000001';
const SELECTION = { selectionType: 'thermostats', selectionMatch: THERMOSTAT_ID };
/**
 * The whole selection travels as encoded JSON in one query parameter, so a read is judged by what
 * that parameter decodes to, not by its path alone.
 */
const read = (json: unknown) => `/1/thermostat?json=${encodeURIComponent(JSON.stringify(json))}`;
const update = (body: EcobeeBody): EcobeeRequest => ({ path: '/1/thermostat', method: 'POST', body });
/**
 * Temperatures in `params` are tenths of a degree Fahrenheit: 700 is 70 °F, and the 1200 below is
 * 120 °F.
 */
const hold = (params: Record<string, unknown>) =>
  update({ selection: SELECTION, functions: [{ type: 'setHold', params }] });

/** Every request the app's adapter makes, from each of its reads and changes, with a plain ecobee behind it. */
async function requestsTheAppMakes(thermostatId: string): Promise<EcobeeRequest[]> {
  const requests: EcobeeRequest[] = [];
  const adapter = new EcobeeAdapter(
    {
      request: async (path: string, method: EcobeeMethod, body?: EcobeeBody) => {
        // A call without a body is recorded without the `body` key, rather than with the key set
        // to undefined.
        requests.push(body === undefined ? { path, method } : { path, method, body });
        // The same answer serves reads and changes alike, so it has to carry both a thermostat
        // list and a status.
        return { thermostatList: [{ identifier: THERMOSTAT_ID }], status: { code: 0, message: '' } };
      },
    },
    thermostatId,
    () => MORNING,
  );
  await adapter.fetchThermostat();
  await adapter.getIdentity();
  await adapter.getRuntimeHistory(168);
  // The three holds cover both temperatures together, the first alone and the second alone, since
  // each leaves different fields in the request.
  await adapter.setHold(70, 75, 90);
  await adapter.setHold(68);
  await adapter.setHold(undefined, 76, 600);
  await adapter.resumeProgram();
  await adapter.updateProgram(demoProgram());
  await adapter.createVacationEvent({
    name: 'Lake trip',
    startAt: '2027-01-10T08:00:00',
    endAt: '2027-01-17T18:00:00',
    heatF: 55,
    coolF: 85,
  });
  await adapter.deleteVacationEvent('Lake trip');
  return requests;
}

describe('the requests the service forwards', () => {
  it("takes every request of the app's, for a chosen thermostat and before one is chosen", async () => {
    const requests = [
      ...(await requestsTheAppMakes(THERMOSTAT_ID)),
      ...(await requestsTheAppMakes('')),
      { path: read({ selection: { selectionType: 'registered', selectionMatch: '' } }), method: 'GET' as const },
      buildSummaryRequest(),
    ];
    // Keeps the loop below from passing on a nearly empty list. Ten adapter calls in each of two
    // runs, at one request or more a call, give at least 20, and the two requests added by hand
    // make 22; an adapter that sent nothing would leave 2.
    assert.ok(requests.length > 20);
    for (const request of requests) assert.doesNotThrow(() => forwardableRoute(request), JSON.stringify(request));
  });

  // Each row is a name for the test, the request, and the code expected. The explicit type keeps
  // the rows as tuples, so that the loop below can take them apart with the right types. A
  // `registered` selection is refused here for an update, though the test above accepts one in a
  // read.
  const refused: [string, EcobeeRequest, string][] = [
    [
      'switching the system off',
      update({ selection: SELECTION, thermostat: { settings: { hvacMode: 'off' } } }),
      'request_not_allowed',
    ],
    [
      'resetting the preferences',
      update({ selection: SELECTION, functions: [{ type: 'resetPreferences', params: {} }] }),
      'request_not_allowed',
    ],
    [
      'two functions at once',
      update({
        selection: SELECTION,
        functions: [
          { type: 'resumeProgram', params: { resumeAll: false } },
          { type: 'resumeProgram', params: { resumeAll: false } },
        ],
      }),
      'request_not_allowed',
    ],
    ['a hold of 120 °F', hold({ holdType: 'nextTransition', heatHoldTemp: 1200 }), 'request_not_allowed'],
    ['a cooling hold of 40 °F', hold({ holdType: 'nextTransition', coolHoldTemp: 400 }), 'request_not_allowed'],
    ['an indefinite hold', hold({ holdType: 'indefinite', heatHoldTemp: 700 }), 'request_not_allowed'],
    [
      'a hold with a fan setting',
      hold({ holdType: 'nextTransition', heatHoldTemp: 700, fan: 'on' }),
      'request_not_allowed',
    ],
    [
      'a program with settings beside it',
      update({
        selection: SELECTION,
        thermostat: { program: { climates: [], schedule: [] }, settings: { hvacMode: 'off' } },
      }),
      'request_not_allowed',
    ],
    [
      'an update of every thermostat on the account',
      update({
        selection: { selectionType: 'registered', selectionMatch: '', includeAlerts: true },
        functions: [{ type: 'resumeProgram', params: { resumeAll: true } }],
      }),
      'request_not_allowed',
    ],
    [
      'a read of what Vindle never reads',
      { path: read({ selection: { ...SELECTION, includeAlerts: true } }), method: 'GET' },
      'request_not_allowed',
    ],
    [
      'a read with a second query parameter',
      { path: `${read({ selection: SELECTION })}&json=${encodeURIComponent('{}')}`, method: 'GET' },
      'request_not_allowed',
    ],
    [
      'a read whose selection is not JSON',
      { path: '/1/thermostat?json=%7Bnope', method: 'GET' },
      'request_not_allowed',
    ],
    [
      'a report of a column Vindle never asks for',
      {
        path: `/1/runtimeReport?format=json&body=${encodeURIComponent(
          JSON.stringify({
            selection: SELECTION,
            startDate: '2026-12-22',
            endDate: '2026-12-29',
            columns: 'wifiSignal',
          }),
        )}`,
        method: 'GET',
      },
      'request_not_allowed',
    ],
    ['the token endpoint', { path: '/token?grant_type=refresh_token', method: 'POST', body: {} }, 'route_not_allowed'],
  ];
  for (const [name, request, code] of refused) {
    // One test for each row, so that a request wrongly let through is reported by name and the
    // other rows still run.
    it(`refuses ${name} with ${code}`, () => {
      // An object given to `assert.throws` is compared property by property, so both the status
      // and the code must match; an unrelated error, such as a TypeError from an odd body, does
      // not count as a refusal.
      assert.throws(() => forwardableRoute(request), { httpStatus: 400, code });
    });
  }
});
