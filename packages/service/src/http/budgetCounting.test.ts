/*
 * Checks, for each way a forwarded query can end, both the answer the phone gets and whether the
 * home's monthly count rises. A wrapped fetch stands between the service and the stack's ecobee
 * and can make one call meet a connection failure or silence. The cases share the stack, the two
 * fault ports and the variable that arms the fault, so they must run one after another.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FetchLike } from '../ecobee/ecobeeCloud';
import { bearer, connectedHome, startStack, takeCalls, type Stack } from '../testing/stack';

const THERMOSTAT_ID = '311000000001';
const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;
const SELECTION = { selectionType: 'thermostats', selectionMatch: THERMOSTAT_ID };

/** What the next API request meets on its way to ecobee. */
type Fault = 'refused' | 'reset' | 'silent';

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
async function listening(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** An update whose body parses, but is nested too deeply to be written out again. */
function tooDeepUpdate(): string {
  // The nesting is written as text, 16,300 opening brackets and as many closing ones, because
  // building it with JSON.stringify would meet the very limit the case is about.
  const depth = 16_300;
  return `{"path":"/1/thermostat","method":"POST","body":{"selection":${JSON.stringify(SELECTION)},"deep":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
}

describe('the budget counts only the queries that reached ecobee', () => {
  let fault: Fault | null = null;
  let refusedPort = 0;
  let resetPort = 0;
  /** Reads a request, then resets the connection without answering. */
  const resetter = createServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
  const fetchWith: FetchLike = async (url, init) => {
    // A fault is met once and only by an API path, but any call clears it. A call to another path,
    // coming first, would use the fault up without meeting it.
    const meets = new URL(url).pathname.startsWith('/1/') ? fault : null;
    fault = null;
    // Only the port changes, so the path, query, headers and abort signal stay those of the real
    // call.
    const elsewhere = (port: number) => {
      const moved = new URL(url);
      moved.port = String(port);
      return fetch(moved, init);
    };
    if (meets === 'refused') return elsewhere(refusedPort);
    if (meets === 'reset') return elsewhere(resetPort);
    // Never answers by itself: the promise ends only when the caller's signal aborts, and fails
    // with that signal's reason, as a real fetch would.
    if (meets === 'silent') {
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    return fetch(url, init);
  };
  let stack: Stack;
  before(async () => {
    const closed = createServer();
    // Listening and then closing leaves a port where nothing listens, so connecting to it is
    // refused.
    refusedPort = await listening(closed);
    await new Promise((resolve) => closed.close(resolve));
    resetPort = await listening(resetter);
    // ecobee's 200 ms run out before the request's 400 ms, so the silent case ends as a 504
    // `ecobee_timeout` and not as the service's own 503, without a long wait.
    stack = await startStack({
      config: { summaryPolling: false, ecobeeTimeoutMs: 200, requestTimeoutMs: 400 },
      fetch: fetchWith,
    });
  });
  after(async () => {
    await stack.close();
    await new Promise((resolve) => resetter.close(resolve));
  });

  const cases: {
    name: string;
    fault?: Fault;
    payload: unknown;
    answer: [number, string];
    spent: number;
    nothingSent?: true;
  }[] = [
    {
      name: 'refused',
      fault: 'refused',
      payload: { path: SUMMARY, method: 'GET' },
      answer: [502, 'ecobee_unreachable'],
      spent: 0,
    },
    {
      name: 'reset before any answer',
      fault: 'reset',
      payload: { path: SUMMARY, method: 'GET' },
      answer: [502, 'ecobee_unreachable'],
      spent: 0,
    },
    // No request of Vindle's has such a body, so it is refused before it is counted, or written out again.
    {
      name: 'a body too deep to send',
      payload: tooDeepUpdate(),
      answer: [400, 'request_not_allowed'],
      spent: 0,
      nothingSent: true,
    },
    // ecobee may have answered a query that timed out, and counted it.
    {
      name: 'unanswered within the timeout',
      fault: 'silent',
      payload: { path: SUMMARY, method: 'GET' },
      answer: [504, 'ecobee_timeout'],
      spent: 1,
    },
    {
      name: 'refused by ecobee',
      payload: {
        path: '/1/thermostat',
        method: 'POST',
        // A vacation that ends before it starts: one of Vindle's functions, refused by ecobee.
        body: {
          selection: SELECTION,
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
      },
      answer: [502, 'ecobee_refused'],
      spent: 1,
    },
    { name: 'answered', payload: { path: SUMMARY, method: 'GET' }, answer: [200, ''], spent: 1 },
  ];
  for (const { name, fault: meets, payload, answer, spent, nothingSent } of cases) {
    it(`${spent ? 'counts' : 'does not count'} a query ${name}`, async () => {
      // A new home for each case keeps one case's count out of the next.
      const token = await connectedHome(stack);
      await takeCalls(stack);
      const used = async () =>
        (await stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: bearer(token) })).json()
          .usedThisMonth as number;
      const before = await used();
      // Armed last, just before the forwarded request, so that nothing done to prepare the case
      // can use it up.
      fault = meets ?? null;
      // A string payload goes out as it stands, since the deep body could not be serialized here
      // either.
      const reply = await stack.service.inject({
        method: 'POST',
        url: '/v1/home/ecobee/request',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });
      assert.deepEqual([reply.statusCode, reply.statusCode === 200 ? '' : reply.json().error], answer);
      // Compared as a difference, so queries spent before the case do not matter: a refused
      // connection must add 0, a timeout 1.
      assert.equal((await used()) - before, spent);
      if (nothingSent) assert.deepEqual(await takeCalls(stack), [], 'nothing was sent');
    });
  }
});
