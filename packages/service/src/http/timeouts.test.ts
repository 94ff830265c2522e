/*
 * Checks that the time limits nest, so that a slow part is reported by the service in its own
 * error form before an outer limit cuts the request off. The first group tests the arithmetic and
 * the refusals of the configuration. The other two start real stacks with limits shrunk to a few
 * hundred milliseconds: one holds ecobee's answer and expects a 504, the other holds a database
 * statement and expects a 503. What is held is released before the stack closes.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { readConfig } from '../config';
import type { Database } from '../storage/database';
import { bearer, connectedHome, forward, freshDatabase, startStack, type Stack } from '../testing/stack';
import { heldFetch } from '../testing/heldFetch';
import { ecobeeTimeLeftMs } from './ecobeeDeadline';

/**
 * Given in every case, so that a refusal comes from the setting under test and not from absent
 * keys.
 */
const KEYS = { VINDLE_TOKEN_KEYS: `k1:${Buffer.alloc(32, 1).toString('base64')}` };
const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

describe('the order of the timeouts', () => {
  // With a 15 s request, a tenth of it (at most a second) is kept to answer after ecobee's last word.
  const settings = [
    [{}, null],
    [{ ECOBEE_TIMEOUT_MS: '13999' }, null],
    [{ ECOBEE_TIMEOUT_MS: '14000' }, null],
    [{ ECOBEE_TIMEOUT_MS: '14001' }, /ECOBEE_TIMEOUT_MS \(14001\) must be more than 0 and at most 14000/],
    [{ ECOBEE_TIMEOUT_MS: '0' }, /ECOBEE_TIMEOUT_MS \(0\)/],
    [
      {
        VINDLE_REQUEST_TIMEOUT_MS: '400',
        ECOBEE_TIMEOUT_MS: '360',
        DATABASE_STATEMENT_TIMEOUT_MS: '399',
        DATABASE_CONNECT_TIMEOUT_MS: '1',
      },
      null,
    ],
    [{ VINDLE_REQUEST_TIMEOUT_MS: '400', ECOBEE_TIMEOUT_MS: '361' }, /at most 360/],
    [
      { DATABASE_STATEMENT_TIMEOUT_MS: '15000' },
      /DATABASE_STATEMENT_TIMEOUT_MS \(15000\) must be more than 0 and less than/,
    ],
    [{ DATABASE_CONNECT_TIMEOUT_MS: '0' }, /DATABASE_CONNECT_TIMEOUT_MS \(0\)/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE must be a whole number, 1 or more/],
    [{ DATABASE_POOL_SIZE: '2.5' }, /DATABASE_POOL_SIZE/],
  ] as const;
  // A null means the settings must be accepted; otherwise the pattern has to match the error
  // thrown. The pairs 14000 and 14001, and 360 and 361, sit on both sides of the limit.
  for (const [env, refusal] of settings) {
    it(`${refusal ? 'refuses' : 'takes'} ${JSON.stringify(env)}`, () => {
      const read = () => readConfig({ ...KEYS, ...env });
      if (refusal) assert.throws(read, refusal);
      else assert.doesNotThrow(read);
    });
  }

  it("leaves ecobee the request's budget less what has gone, never less than nothing", () => {
    // Each row is request time, time gone, time left. A tenth of 15,000 is 1,500, capped at 1,000,
    // which leaves 14,000; of 400 it is 40, which leaves 360. With 9,000.6 gone, 4,999.4 is
    // rounded down to 4,999, and an overrun gives 0.
    const cases = [
      [15_000, 0, 14_000],
      [15_000, 9_000.6, 4_999],
      [15_000, 14_000, 0],
      [15_000, 20_000, 0],
      [400, 0, 360],
    ] as const;
    assert.deepEqual(
      cases.map(([request, elapsed]) => ecobeeTimeLeftMs(request, elapsed)),
      cases.map(([, , left]) => left),
    );
  });
});

describe('a slow ecobee, over a real socket', () => {
  // The defaults' shape, shrunk: the idle time no longer than ecobee's timeout, both inside the request's.
  const timeouts = { ecobeeTimeoutMs: 250, idleTimeoutMs: 200, requestTimeoutMs: 400 };
  // Holds only the thermostat API paths; token requests pass, or the home could not be connected
  // during setup.
  const api = heldFetch((url) => new URL(url).pathname.startsWith('/1/'));
  let stack: Stack;
  let token: string;
  let serviceUrl: string;
  before(async () => {
    // Summary polling is off so that the service makes no reads of its own, which would upset the
    // count of one held call below.
    stack = await startStack({ config: { ...timeouts, summaryPolling: false }, fetch: api.fetch });
    token = await connectedHome(stack);
    // A real listener is needed because injected requests use no socket, and the idle timeout acts
    // on sockets. Port 0 lets the system pick a free one.
    await stack.service.listen({ host: '127.0.0.1', port: 0 });
    serviceUrl = `http://127.0.0.1:${(stack.service.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    api.releaseAll();
    await stack.close();
  });

  it('answers 504 ecobee_timeout, in the usual form, before the socket or the request gives up', async () => {
    const answer = await fetch(`${serviceUrl}/v1/home/ecobee/request`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: JSON.stringify({ path: SUMMARY, method: 'GET' }),
    });
    // The socket is quiet for about 250 ms, longer than the 200 ms idle time, yet the answer must
    // still arrive; it must also beat the 400 ms request limit.
    assert.deepEqual(
      [answer.status, await answer.json()],
      [504, { error: 'ecobee_timeout', message: 'ecobee did not answer in time. Try again in a moment.' }],
    );
    assert.equal(api.held.length, 1, 'ecobee was asked');
  });
});

/** The database, with the statement that spends a query of the budget held until the test lets it go. */
function withHeldSpending(db: Database) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The spread carries over the database's other members, so only query behaves differently.
  const held: Database = {
    ...db,
    query: async (sql, params) => {
      // Recognised by its SQL text, so the hold depends on the wording of that statement; all
      // others run at once.
      if (sql.includes('INSERT INTO query_budgets')) await released;
      return db.query(sql, params);
    },
  };
  return { db: held, release };
}

describe("the request's own timeout", () => {
  let stack: Stack;
  let spending: ReturnType<typeof withHeldSpending>;
  before(async () => {
    spending = withHeldSpending(await freshDatabase('pglite'));
    // The delay lies in the database, before any answer from ecobee, so the 300 ms request limit
    // is the one that ends the wait.
    stack = await startStack({
      db: spending.db,
      config: { requestTimeoutMs: 300, ecobeeTimeoutMs: 200, summaryPolling: false },
    });
  });
  after(async () => {
    // Must come before the close, so that the abandoned request can finish its statement.
    spending.release();
    await stack.close();
  });

  it('answers 503 service_timeout, in the usual form, when the service itself is slow', async () => {
    const token = await connectedHome(stack);
    const answer = await forward(stack, token, { path: SUMMARY, method: 'GET' });
    assert.deepEqual(
      [answer.statusCode, answer.json()],
      [503, { error: 'service_timeout', message: "Vindle's service took too long to answer. Try again in a moment." }],
    );
  });
});
