/*
 * Checks who is counted by the request limits, and how the health routes behave when the database
 * does not answer. Three groups each start a stack with their own small settings: one trusting a
 * proxy, one trusting none, and one with a short readiness timeout. The limits count per minute of
 * the test clock, so the limit tests first advance a minute to leave earlier counts behind. The
 * last group swaps the database's query method for one that waits, and must release it before the
 * stack is closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Queryable } from '../storage/database';
import { bearer, createTestHome, startStack, type Stack } from '../testing/stack';

const WRONG = bearer(`vdt_${'A'.repeat(43)}`);
const PROXY = '10.0.0.2';

/** One request as it arrives through the proxy (or from `remote` directly), for the client `client`. */
function fromClient(
  stack: Stack,
  client: string,
  headers: Record<string, string>,
  url = '/v1/home/budget',
  remote = PROXY,
) {
  // The remote address is the one that connects, while the header is only what the request claims;
  // the limit tests differ in which of the two has to count.
  return stack.service.inject({
    method: 'GET',
    url,
    headers: { ...headers, 'x-forwarded-for': client },
    remoteAddress: remote,
  });
}

/**
 * Holds every database statement until the test releases them, and counts
 * the statements made meanwhile.
 */
function stallDatabase(stack: Stack) {
  // Bound to the database because the property is replaced below, and the original still needs its
  // own receiver when called later.
  const original = stack.db.query.bind(stack.db) as Queryable['query'];
  let statements = 0;
  let release: () => void = () => undefined;
  // Every held statement waits on this one promise, so a single release frees them all, and a
  // statement arriving after it passes straight through.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  stack.db.query = (async (sql: string, params?: unknown[]) => {
    // Counted before the wait, so a statement that is still held is already in the figure.
    statements += 1;
    await released;
    return original(sql, params);
  }) as Queryable['query'];
  return {
    statements: () => statements,
    // May be called twice: resolving a settled promise does nothing, and the original method is
    // simply put back again.
    release: () => {
      release();
      stack.db.query = original;
    },
  };
}

describe('behind a proxy', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ config: { trustProxy: 1, addressRequestsPerMinute: 3, deviceRequestsPerMinute: 5 } });
  });
  after(() => stack.close());

  it('limits each client address the proxy reports, and says which limit and when to come back', async () => {
    stack.clock.advanceMinutes(1);
    for (let request = 0; request < 3; request += 1) {
      assert.equal((await fromClient(stack, '203.0.113.1', WRONG)).statusCode, 401);
    }
    const limited = await fromClient(stack, '203.0.113.1', WRONG);
    assert.equal(limited.statusCode, 429);
    assert.deepEqual(limited.json(), {
      error: 'rate_limited',
      message: 'Too many requests from this network. Wait a minute and try again.',
      limit: 'address',
    });
    // The window ends with the clock's minute. At 12,345 ms into it, 47,655 ms are left, which
    // rounds up to 48 seconds.
    const secondsLeft = Math.ceil((60_000 - (stack.clock.nowMs() % 60_000)) / 1000);
    assert.equal(limited.headers['retry-after'], String(secondsLeft));
    assert.equal((await fromClient(stack, '203.0.113.2', WRONG)).statusCode, 401, 'another client of the proxy');
  });

  it('counts a phone with a valid token per phone, so its shared address cannot lock it out', async () => {
    const token = await createTestHome(stack);
    stack.clock.advanceMinutes(1);
    // With a limit of 3 the fourth of these is already refused, so the address is spent before the
    // valid token is used from it.
    for (let request = 0; request < 4; request += 1) await fromClient(stack, '198.51.100.7', WRONG);
    assert.equal((await fromClient(stack, '198.51.100.7', WRONG)).statusCode, 429, 'the address is spent');
    const statuses = [];
    for (let request = 0; request < 6; request += 1) {
      statuses.push((await fromClient(stack, '198.51.100.7', bearer(token))).statusCode);
    }
    // The device limit is 5, so the sixth request is the first refused, although the address had
    // nothing left from the start.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429], "the phone's own limit, and only that");
    const limited = await fromClient(stack, '198.51.100.7', bearer(token));
    assert.equal(limited.json().limit, 'device');
    assert.ok(Number(limited.headers['retry-after']) >= 1);
  });

  it('never limits the health routes', async () => {
    stack.clock.advanceMinutes(1);
    // Twenty requests from one address in one minute, against a limit of 3.
    for (let request = 0; request < 10; request += 1) {
      assert.equal((await fromClient(stack, '192.0.2.9', {}, '/healthz')).statusCode, 200);
      assert.equal((await fromClient(stack, '192.0.2.9', {}, '/readyz')).statusCode, 200);
    }
  });
});

describe('without a trusted proxy', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ config: { addressRequestsPerMinute: 2 } });
  });
  after(() => stack.close());

  it('counts the connecting address, whatever the request says it forwards', async () => {
    stack.clock.advanceMinutes(1);
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      statuses.push((await fromClient(stack, client, WRONG, '/v1/home/budget', '192.0.2.1')).statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 429]);
  });
});

describe('health while the database stalls', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ config: { readinessTimeoutMs: 50 } });
  });
  after(() => stack.close());

  it('answers liveness without the database, and readiness no in time, then yes once it answers', async () => {
    const stall = stallDatabase(stack);
    try {
      // Left unawaited on purpose: it cannot finish until the stall is released, and awaiting it
      // here would hang the test.
      const stuck = stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: WRONG });
      const live = await stack.service.inject({ method: 'GET', url: '/healthz' });
      assert.deepEqual([live.statusCode, live.json()], [200, { ok: true }]);
      // Taken as a baseline, so that statements from the stuck request are not put down to
      // readiness.
      const before = stall.statements();
      const ready = await stack.service.inject({ method: 'GET', url: '/readyz' });
      // The statement is still held, so this answer comes from the 50 ms readiness timeout and not
      // from the database.
      assert.equal(ready.statusCode, 503);
      assert.deepEqual(ready.json(), {
        error: 'not_ready',
        message: 'The service cannot reach its database right now.',
      });
      assert.equal(stall.statements() - before, 1, 'readiness asks the database once; liveness never');
      stall.release();
      assert.equal((await stuck).statusCode, 401);
    } finally {
      // Repeated here for the case where an assertion above failed, so that no statement stays
      // held while the stack closes.
      stall.release();
    }
    const ready = await stack.service.inject({ method: 'GET', url: '/readyz' });
    assert.deepEqual([ready.statusCode, ready.json()], [200, { ready: true }]);
  });
});
