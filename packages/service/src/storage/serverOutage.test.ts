/*
 * Runs the service against a PostgreSQL server of its own, which the tests stop, start, freeze and
 * thaw, and checks what a client gets: a 503 while the database is out, a 200 afterwards. The
 * server, the stack and one connected home are made once and shared, so a test must leave the
 * server running for the one after it. Where no such server can be started, the tests skip and
 * give the reason.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';
import {
  TEST_POOL,
  connectedHome,
  forward,
  freshServerDatabase,
  startStack,
  takeCalls,
  type Stack,
} from '../testing/stack';
import { heldFetch } from '../testing/heldFetch';
import { startPrivateServer, type PrivateServer } from '../testing/privateServer';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

/** Short database timeouts, so a stalled server fails a request well inside the test's own time limit. */
const STALL_POOL = { ...TEST_POOL, poolSize: 4, statementTimeoutMs: 300, connectTimeoutMs: 300 };

const UNAVAILABLE = {
  error: 'database_unavailable',
  message: "Vindle's service cannot reach its database right now. Try again in a moment.",
};

describe('the service while its PostgreSQL server restarts or stalls', () => {
  let server: PrivateServer | undefined;
  // Set only when the server could not be started; `server` then stays undefined, which the
  // cleanup and `serverFor` both go by.
  let cannot = '';
  let stack: Stack;
  let token: string;
  const lostConnections: Error[] = [];
  // Read when the predicate runs, so a test can start holding refreshes after the setup has
  // connected its home.
  let holdingRefreshes = false;
  const refreshes = heldFetch(
    (url) => holdingRefreshes && new URL(url).searchParams.get('grant_type') === 'refresh_token',
  );

  before(async () => {
    const started = await startPrivateServer();
    if ('cannot' in started) {
      cannot = `needs a PostgreSQL server of its own: ${started.cannot}`;
      return;
    }
    server = started;
    const db = await freshServerDatabase(server.url, {
      ...STALL_POOL,
      onConnectionLost: (error) => lostConnections.push(error),
    });
    stack = await startStack({
      db,
      config: { summaryPolling: false },
      fetch: refreshes.fetch,
      grantTimings: { pollMs: 20 },
    });
    token = await connectedHome(stack);
  });
  after(async () => {
    if (!server) return;
    // A failed test may leave a refresh held or the server frozen, so both are undone before
    // closing. An error from the thaw is swallowed so that the remaining steps still run.
    refreshes.releaseAll();
    await server.thaw().catch(() => undefined);
    await stack.close();
    await server.remove();
  });

  /** The test's server, or a skip saying why there is none. */
  const serverFor = (t: TestContext): PrivateServer | undefined => {
    if (!server) t.skip(cannot);
    return server;
  };
  const read = () => forward(stack, token, { path: SUMMARY, method: 'GET' });

  it(
    'answers 503 while the server is down, and serves the same homes once it is back',
    { timeout: 20_000 },
    async (t) => {
      const db = serverFor(t);
      if (!db) return;
      assert.equal((await read()).statusCode, 200, 'the pool holds open connections');
      await db.stop();
      // The two requests run one after the other. One is a read for an existing home, the other
      // creates a home, and both must give the same body.
      const whileDown = [await read(), await stack.service.inject({ method: 'POST', url: '/v1/homes', payload: {} })];
      assert.deepEqual(
        whileDown.map((answer) => [answer.statusCode, answer.json()]),
        [
          [503, UNAVAILABLE],
          [503, UNAVAILABLE],
        ],
      );
      assert.ok(lostConnections.length > 0, 'the connections the server ended were reported, not thrown');
      await db.start();
      assert.equal((await read()).statusCode, 200, 'the home is served again, over new connections');
    },
  );

  it(
    'fails each request with a 503 while the server is frozen, and serves again when it thaws',
    { timeout: 20_000 },
    async (t) => {
      const db = serverFor(t);
      if (!db) return;
      assert.equal((await read()).statusCode, 200);
      await db.freeze();
      try {
        // The first waits on a connection that no longer answers, the second on one that never opens.
        for (let request = 0; request < 2; request += 1) {
          // A frozen server cannot cancel its own statement, so the client's limit ends the first
          // wait: 300 + 1,000 = 1,300 ms. Opening a new connection gives up after 300 ms.
          const answer = await read();
          assert.deepEqual([answer.statusCode, answer.json()], [503, UNAVAILABLE]);
        }
      } finally {
        await db.thaw();
      }
      assert.equal((await read()).statusCode, 200);
    },
  );

  it(
    'stores the tokens of a refresh whose answer came while the server was down, once it is back',
    { timeout: 20_000 },
    async (t) => {
      const db = serverFor(t);
      if (!db) return;
      holdingRefreshes = true;
      stack.clock.advanceMinutes(61);
      // Clears the calls recorded so far, so the count at the end covers this refresh alone.
      await takeCalls(stack);
      const refreshing = read();
      // The refresh must have been sent before the server stops; otherwise the read would fail on
      // the database first.
      await refreshes.heldCount(1);
      await db.stop();
      // Switched off before the release, so a second refresh would go through and be counted
      // instead of hanging.
      holdingRefreshes = false;
      refreshes.releaseAll();
      await db.start();
      // The request that sent the refresh and the next one both use the tokens it was given.
      assert.deepEqual([(await refreshing).statusCode, (await read()).statusCode], [200, 200]);
      const calls = await takeCalls(stack);
      assert.equal(calls.filter((call) => call.path === '/token').length, 1, 'one refresh, whose tokens were kept');
    },
  );
});
