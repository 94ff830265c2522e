/*
 * Sends the service oversized, malformed, too frequent, wrongly authorized, foreign-origin and
 * unfinished requests, and checks how each is answered. The first suite runs against one stack
 * with a small body limit and five requests a minute; its tests share that stack and its clock, so
 * they create their own homes and move the clock instead of waiting. The second suite listens on a
 * real port with short timeouts, because a request that stalls halfway needs a socket to stall on.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Database, Queryable } from '../storage/database';
import { bearer, connectedHome, createTestHome, forward, startStack, type Stack } from '../testing/stack';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

/** Counts the home lookups a request makes, by the statement that looks a token up. */
function countingLookups(db: Database): { lookups: () => number } {
  let lookups = 0;
  const original = db.query.bind(db) as Queryable['query'];
  // The wrapper stays on this database object until the stack closes, so callers compare counts
  // before and after a request instead of expecting a count from zero.
  db.query = ((sql: string, params?: unknown[]) => {
    // The pattern follows the statement's text, and its dot matches no line break. If the lookup
    // is reworded or split over lines, the count stays 0 and the test fails with 0 instead of 1.
    if (/^SELECT id\b.* FROM homes WHERE device_token_hash/.test(sql)) lookups += 1;
    return original(sql, params);
  }) as Queryable['query'];
  return { lookups: () => lookups };
}

describe('hostile input', () => {
  let stack: Stack;
  before(async () => {
    // Both limits are low enough to cross cheaply: a 2000-character filler passes 1024 bytes, and
    // a sixth request passes five a minute.
    stack = await startStack({ config: { deviceRequestsPerMinute: 5, bodyLimitBytes: 1024 } });
  });
  after(() => stack.close());

  it('refuses a body over the limit before reading it as a request', async () => {
    const token = await createTestHome(stack);
    const answer = await forward(stack, token, {
      path: '/1/thermostat',
      method: 'POST',
      body: { filler: 'x'.repeat(2000) },
    });
    assert.equal(answer.statusCode, 413);
    assert.equal(answer.json().error, 'too_large');
  });

  it('refuses requests that are not in the form of the route', async () => {
    const token = await createTestHome(stack);
    // In turn: no method, a method the route does not take, and a valid request with one property
    // too many. Fastify's default validator strips properties a schema forbids, so the last case
    // also holds the service to refusing them.
    for (const payload of [
      { path: '/1/thermostat' },
      { path: '/1/thermostat', method: 'PUT' },
      { path: '/1/thermostat', method: 'GET', extra: 1 },
    ]) {
      const answer = await stack.service.inject({
        method: 'POST',
        url: '/v1/home/ecobee/request',
        headers: bearer(token),
        payload,
      });
      assert.equal(answer.statusCode, 400, JSON.stringify(payload));
    }
    // A caller cannot choose the id of a new home: the body is refused, not ignored.
    const withBody = await stack.service.inject({ method: 'POST', url: '/v1/homes', payload: { homeId: 'mine' } });
    assert.equal(withBody.statusCode, 400);
  });

  it('limits each phone to its requests a minute, and starts again the next minute', async () => {
    const token = await connectedHome(stack);
    const other = await createTestHome(stack);
    // Start at a fresh minute, so connecting does not count.
    stack.clock.advanceMinutes(1);
    const statuses: number[] = [];
    for (let request = 0; request < 5; request += 1) {
      statuses.push((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode);
    }
    const limited = await forward(stack, token, { path: SUMMARY, method: 'GET' });
    assert.deepEqual(statuses, [200, 200, 200, 200, 200]);
    assert.equal(limited.statusCode, 429);
    assert.equal(limited.json().error, 'rate_limited');
    // Asked while the first phone is still held back, so a 200 here shows that the count is kept
    // per phone and not for the whole service.
    const otherPhone = await stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: bearer(other) });
    assert.equal(otherPhone.statusCode, 200, 'another phone is not held back');
    stack.clock.advanceMinutes(1);
    assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 200);
  });

  it('answers every wrong token alike, after the same single lookup', async () => {
    const forgottenToken = await createTestHome(stack);
    // Deleting the home leaves a token that was once valid, the one case here that a lookup could
    // have found earlier.
    await stack.service.inject({ method: 'DELETE', url: '/v1/home', headers: bearer(forgottenToken) });
    const { lookups } = countingLookups(stack.db);
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a bearer token', { authorization: 'Basic dXNlcjpwYXNz' }],
      ['malformed', bearer('short')],
      ['unknown but well formed', bearer(`vdt_${'A'.repeat(43)}`)],
      ['forgotten', bearer(forgottenToken)],
    ];
    const answers = [];
    for (const [name, headers] of cases) {
      const before = lookups();
      const answer = await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers });
      // Exactly one, even with no header at all: skipping the lookup for a malformed token would
      // make that answer quicker and tell it apart from an unknown one.
      assert.equal(lookups() - before, 1, name);
      answers.push({ status: answer.statusCode, body: answer.body });
    }
    assert.ok(answers.every((answer) => answer.status === 401));
    // The bodies are compared as raw text, so a value that differs by request, such as a request
    // id, would break this.
    assert.equal(new Set(answers.map((answer) => answer.body)).size, 1, 'one body for every case');
  });

  it("gives CORS headers to the app's origins only", async () => {
    const preflight = (origin: string) =>
      stack.service.inject({
        method: 'OPTIONS',
        url: '/v1/home/ecobee/request',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // A refusal shows only as the absent header; it is the browser that then withholds the
    // request.
    const refused = await preflight('https://evil.example');
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    // A plain GET is sent by browsers without a preflight, so the header has to be absent from the
    // answer itself too.
    const simple = await stack.service.inject({
      method: 'GET',
      url: '/healthz',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(simple.headers['access-control-allow-origin'], undefined);
  });
});

describe('timeouts', () => {
  let stack: Stack;
  let port: number;
  before(async () => {
    // The idle limit is far above the 300 ms for a whole request, so it cannot be what ends the
    // trickle below.
    stack = await startStack({ config: { requestTimeoutMs: 300, idleTimeoutMs: 5_000, ecobeeTimeoutMs: 200 } });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await stack.service.listen({ host: '127.0.0.1', port: 0 });
    port = (stack.service.server.address() as AddressInfo).port;
  });
  after(() => stack.close());

  /** Opens a connection that sends a request's first bytes and then one header byte at a time, never finishing. */
  function trickle(): Promise<{ closedAfterMs: number; answer: string }> {
    return new Promise((resolve) => {
      const started = Date.now();
      let answer = '';
      const socket: Socket = connect(port, '127.0.0.1', () => {
        socket.write('POST /v1/homes HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        // A byte every 50 ms keeps the connection busy, while the header line never ends and the
        // request never completes.
        const timer = setInterval(() => socket.write('X'), 50);
        socket.on('close', () => {
          clearInterval(timer);
          resolve({ closedAfterMs: Date.now() - started, answer });
        });
      });
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      // Writing to a connection the server has closed can raise an error, and Node throws a socket
      // error nobody listens for. The close event still follows and settles the promise.
      socket.on('error', () => undefined);
    });
  }

  it('closes a request that never finishes arriving', async () => {
    const { answer } = await trickle();
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  it('answers in time when ecobee does not', async () => {
    const token = await connectedHome(stack);
    // Set only after the home is connected, since connecting needs the cloud too. The delay of
    // 1000 ms is well past the 200 ms the service waits.
    await stack.cloud.inject({ method: 'POST', url: '/test/delay', payload: { ms: 1_000 } });
    const answer = await forward(stack, token, { path: SUMMARY, method: 'GET' });
    // Reset before the assertions, so a failing one does not leave the cloud slow.
    await stack.cloud.inject({ method: 'POST', url: '/test/delay', payload: { ms: 0 } });
    assert.equal(answer.statusCode, 504);
    assert.equal(answer.json().error, 'ecobee_timeout');
  });
});
