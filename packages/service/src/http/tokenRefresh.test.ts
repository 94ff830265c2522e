/*
 * Checks what happens to token requests that ecobee answers slowly. The first group holds the
 * refreshes of several homes at once and shows that the rest of the service keeps working
 * meanwhile. The second lets the request time out while the token answer is still on its way, then
 * releases it and shows that the tokens were stored all the same. Both replace the service's fetch
 * with one that holds chosen calls until released, so tests start reads without awaiting them or
 * accept a 504 first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DATABASE_KINDS,
  TEST_DATABASE_URL,
  TEST_POOL,
  bearer,
  connectedHome,
  createTestHome,
  forward,
  freshDatabase,
  freshServerDatabase,
  startStack,
  takeCalls,
  type Stack,
} from '../testing/stack';
import { heldFetch } from '../testing/heldFetch';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

/**
 * Returns a test on the URL for heldFetch, which picks calls by the grant type in their query
 * string.
 */
const isGrant = (grantType: string) => (url: string) =>
  new URL(url).pathname === '/token' && new URL(url).searchParams.get('grant_type') === grantType;

/**
 * Counts what the cloud recorded, so it shows requests that really arrived, held answers included.
 */
const grantsSent = (calls: { path: string; request: unknown }[], grantType: string) =>
  calls.filter((call) => call.path === '/token' && (call.request as { grant_type?: string }).grant_type === grantType)
    .length;

const TIMED_OUT = { error: 'ecobee_timeout', message: 'ecobee did not answer in time. Try again in a moment.' };

for (const kind of DATABASE_KINDS) {
  describe(`refreshes waiting on a slow token answer, on ${kind}`, () => {
    const REFRESHING_HOMES = 3;
    const refreshes = heldFetch(isGrant('refresh_token'));
    let stack: Stack;
    before(async () => {
      // Fewer connections than homes refreshing: a refresh that held one while waiting would starve the rest.
      const db =
        kind === 'postgres' && TEST_DATABASE_URL
          ? await freshServerDatabase(TEST_DATABASE_URL, { ...TEST_POOL, poolSize: REFRESHING_HOMES - 1 })
          : await freshDatabase('pglite');
      stack = await startStack({ db, config: { summaryPolling: false }, fetch: refreshes.fetch });
    });
    after(async () => {
      refreshes.releaseAll();
      await stack.close();
    });

    it('hold no database connection: other homes, new homes and the health check are served meanwhile', async () => {
      const refreshing = [];
      for (let home = 0; home < REFRESHING_HOMES; home += 1) refreshing.push(await connectedHome(stack));
      // Past the life of the access tokens issued above. The unrelated home is connected after
      // this step, so its token is fresh and its read needs no refresh.
      stack.clock.advanceMinutes(61);
      const unrelated = await connectedHome(stack);
      // Not awaited: these reads stay pending until the refreshes are released.
      const reads = refreshing.map((token) => forward(stack, token, { path: SUMMARY, method: 'GET' }));
      // Waits until all three refreshes are out at once. With a pool of two connections on a
      // server, that could not happen if each kept one while waiting.
      await refreshes.heldCount(REFRESHING_HOMES);

      const meanwhile = await Promise.all([
        forward(stack, unrelated, { path: SUMMARY, method: 'GET' }),
        stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: bearer(unrelated) }),
        createTestHome(stack),
        stack.service.inject({ method: 'GET', url: '/healthz' }),
      ]);
      assert.deepEqual(
        [meanwhile[0].statusCode, meanwhile[1].statusCode, typeof meanwhile[2], meanwhile[3].statusCode],
        [200, 200, 'string', 200],
      );

      // The held reads then complete normally, which shows they were only delayed and not broken
      // by the wait.
      refreshes.releaseAll();
      assert.deepEqual(
        (await Promise.all(reads)).map((answer) => answer.statusCode),
        refreshing.map(() => 200),
      );
    });
  });
}

describe("token answers slower than the request's time", () => {
  // Read at every call, so a test can start and stop holding one grant type on a running stack;
  // null lets everything through.
  let holding: 'refresh_token' | 'ecobeePin' | null = null;
  const grants = heldFetch((url) => holding !== null && isGrant(holding)(url));
  let stack: Stack;
  before(async () => {
    stack = await startStack({
      config: { requestTimeoutMs: 300, ecobeeTimeoutMs: 200, summaryPolling: false },
      fetch: grants.fetch,
    });
  });
  after(async () => {
    grants.releaseAll();
    await stack.close();
  });
  const status = (token: string) =>
    stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) });

  it('still store the rotated refresh token: the request answers 504, and the home stays connected', async () => {
    const token = await connectedHome(stack);
    holding = 'refresh_token';
    stack.clock.advanceMinutes(61);
    // Drops the calls made while connecting, so that the refresh count below starts from the late
    // request.
    await takeCalls(stack);
    const late = await forward(stack, token, { path: SUMMARY, method: 'GET' });
    // The ecobee limit of 200 ms runs out before the request's 300 ms, hence a 504 and not the
    // service's own 503.
    assert.deepEqual([late.statusCode, late.json()], [504, TIMED_OUT]);
    assert.equal(grants.held.length, 1, 'the refresh reached ecobee, which rotated the refresh token');

    // Cleared before the release, so that any later refresh goes straight through.
    holding = null;
    grants.releaseAll();
    assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 200);
    // This count includes the refresh whose request had already been answered with 504; a second
    // one would mean its tokens were lost.
    assert.equal(
      grantsSent(await takeCalls(stack), 'refresh_token'),
      1,
      'the late answer was used, not a second refresh',
    );
    assert.deepEqual((await status(token)).json(), { status: 'connected' });

    // The stored refresh token is the rotated one: the next refresh is taken.
    await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
    assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 200);
    // The previous count drained the calls, so this one is the new refresh alone. It succeeds only
    // if the rotated token had been stored.
    assert.equal(grantsSent(await takeCalls(stack), 'refresh_token'), 1);
  });

  it("still store a PIN's tokens: the status question answers 504, and the next one finds the home connected", async () => {
    const token = await createTestHome(stack);
    const offer = await stack.service.inject({
      method: 'POST',
      url: '/v1/home/ecobee/pin',
      headers: bearer(token),
      payload: {},
    });
    await stack.cloud.inject({ method: 'POST', url: `/test/pins/${offer.json().pin}/approve` });
    // Set after the approval, so the status question sends a grant that ecobee accepts and only
    // its answer is delayed.
    holding = 'ecobeePin';
    const late = await status(token);
    assert.deepEqual([late.statusCode, late.json()], [504, TIMED_OUT]);

    holding = null;
    grants.releaseAll();
    // The home is connected without a new PIN, because the tokens from the late answer were kept
    // after the request had given up.
    assert.deepEqual((await status(token)).json(), { status: 'connected' });
    assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 200);
  });
});
