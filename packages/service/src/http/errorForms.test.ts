/*
 * Checks that requests the service turns away get a JSON answer with a known code and a message,
 * and that the answer does not repeat what the request carried. Most cases go through `inject`,
 * while parser failures and the connection cap need raw sockets on a real port. Each suite starts
 * a stack of its own, because the limits it trips are set low in that stack's config.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { bearer, connectedHome, createTestHome, forward, startStack, type Stack } from '../testing/stack';

/**
 * Planted in URLs, headers and bodies. It has only letters, digits and a hyphen, so URL encoding
 * and JSON escaping leave it as it is and a plain text search finds it in an answer.
 */
const SECRET = 'planted-7f3a';
const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

const FULL_READ = `/1/thermostat?json=${encodeURIComponent(
  JSON.stringify({
    selection: { selectionType: 'registered', selectionMatch: '', includeRuntime: true, includeProgram: true },
  }),
)}`;

/** An answer in the documented form: exactly `error` and `message` as text, plus what the case names. */
function assertDocumented(body: string, status: number, code: string, extra: string[] = []) {
  // Runs before the parse, so a quoted request is reported as such even when the body is not JSON.
  assert.ok(!body.includes(SECRET), `the answer quotes the request: ${body}`);
  const parsed = JSON.parse(body) as Record<string, unknown>;
  assert.equal(parsed.error, code, body);
  assert.equal(typeof parsed.message, 'string');
  // Both lists are sorted, so key order is free, but one key too many or too few fails. `status`
  // only labels the failure here; it is not compared.
  assert.deepEqual(Object.keys(parsed).sort(), ['error', 'message', ...extra].sort(), `${status}: ${body}`);
}

/** Sends raw bytes on a new connection and answers all the service wrote back before closing it. */
function rawExchange(port: number, bytes: string): Promise<string> {
  // Settles on 'close' alone, so the request must be one after which the service hangs up. Node
  // emits 'close' after 'error' too, so a reset connection still resolves with whatever had
  // arrived.
  return new Promise((resolve) => {
    let answer = '';
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (chunk) => {
      answer += chunk.toString();
    });
    socket.on('close', () => resolve(answer));
    // Without a listener, an 'error' event on the socket would be thrown and end the test run.
    socket.on('error', () => undefined);
  });
}

describe('every failure in the documented form', () => {
  let stack: Stack;
  let token: string;
  let port: number;
  before(async () => {
    stack = await startStack({ config: { bodyLimitBytes: 1024, deviceRequestsPerMinute: 2, monthlyAllowance: 1 } });
    // Port 0 lets the system pick a free port, which can only be read once listening has begun.
    await stack.service.listen({ host: '127.0.0.1', port: 0 });
    port = (stack.service.server.address() as AddressInfo).port;
    token = await createTestHome(stack);
  });
  after(() => stack.close());

  // Each request is built by a function because this table is filled before the `before` hook
  // runs: `bearer(token)` written out directly would see no token yet.
  const injected: [string, () => InjectOptions, number, string][] = [
    ['an unknown route', () => ({ method: 'GET', url: `/nothing?${SECRET}=1` }), 404, 'not_found'],
    ['a route with the wrong method', () => ({ method: 'PUT', url: `/v1/homes?${SECRET}` }), 404, 'not_found'],
    ['a malformed URL', () => ({ method: 'GET', url: `/%zz${SECRET}` }), 400, 'bad_request'],
    [
      "a preflight from a page that is not the app's",
      () => ({
        method: 'OPTIONS',
        url: `/v1/home/ecobee?${SECRET}`,
        headers: { origin: `https://${SECRET}.example`, 'access-control-request-method': 'GET' },
      }),
      403,
      'origin_not_allowed',
    ],
    [
      "a request from a page that is not the app's",
      () => ({ method: 'GET', url: '/v1/home/budget', headers: { ...bearer(token), origin: 'https://evil.example' } }),
      403,
      'origin_not_allowed',
    ],
    [
      'JSON that cannot be read',
      () => ({
        method: 'POST',
        url: '/v1/homes',
        headers: { 'content-type': 'application/json' },
        payload: `{"${SECRET}`,
      }),
      400,
      'bad_request',
    ],
    [
      'a body that is not JSON',
      () => ({
        method: 'POST',
        url: '/v1/homes',
        headers: { 'content-type': 'application/xml' },
        payload: `<${SECRET}/>`,
      }),
      415,
      'unsupported_media_type',
    ],
    [
      'a body over the limit',
      () => ({ method: 'POST', url: '/v1/homes', payload: { filler: SECRET.repeat(200) } }),
      413,
      'too_large',
    ],
  ];
  for (const [name, request, status, code] of injected) {
    it(`answers ${name} with ${status} ${code}`, async () => {
      const answer = await stack.service.inject(request());
      assert.equal(answer.statusCode, status);
      assertDocumented(answer.body, status, code);
    });
  }

  it('answers headers too large and a request that cannot be parsed on the connection itself', async () => {
    // The filler is 12 × 3000 = 36,000 bytes, well past Node's default header limit of 16 KiB.
    // Such a request fails in the parser and reaches no route, which `inject` could not show.
    const huge = await rawExchange(
      port,
      `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Filler: ${SECRET.repeat(3000)}\r\n\r\n`,
    );
    assert.match(huge, /^HTTP\/1\.1 431 /);
    // The raw answer still has its status line and headers; the body starts after the first blank
    // line, whose `\r\n\r\n` is four characters long.
    assertDocumented(huge.slice(huge.indexOf('\r\n\r\n') + 4), 431, 'headers_too_large');
    const garbled = await rawExchange(port, `${SECRET} nonsense\r\n\r\n`);
    assert.match(garbled, /^HTTP\/1\.1 400 /);
    assertDocumented(garbled.slice(garbled.indexOf('\r\n\r\n') + 4), 400, 'bad_request');
  });

  it('says which limit a 429 is for and when to come back: the phone, and the month', async () => {
    const connected = await connectedHome(stack);
    stack.clock.advanceMinutes(1);
    assert.equal((await forward(stack, connected, { path: SUMMARY, method: 'GET' })).statusCode, 200);
    // The first read used up the month's allowance of 1. This one is refused for the month, yet
    // still counts toward the phone's two requests a minute.
    const spent = await forward(stack, connected, { path: SUMMARY, method: 'GET' });
    assert.equal(spent.statusCode, 429);
    assertDocumented(spent.body, 429, 'budget_used', ['limit']);
    assert.equal(spent.json().limit, 'monthly_queries');
    // The test clock stands in December 2026, so the allowance returns at the start of January in
    // UTC. Rounding up keeps a phone that waits exactly this long from coming back a fraction of a
    // second early.
    const nextMonthMs = Date.UTC(2027, 0, 1);
    assert.equal(spent.headers['retry-after'], String(Math.ceil((nextMonthMs - stack.clock.nowMs()) / 1000)));
    // The third request in the same minute is over both limits and gets the phone's, so that limit
    // is checked before the budget. The clock has not moved, which leaves the full 60 seconds to
    // wait.
    const limited = await forward(stack, connected, { path: SUMMARY, method: 'GET' });
    assertDocumented(limited.body, 429, 'rate_limited', ['limit']);
    assert.equal(limited.json().limit, 'device');
    assert.equal(limited.headers['retry-after'], '60');
  });
});

describe('open connections', () => {
  let stack: Stack;
  let port: number;
  before(async () => {
    stack = await startStack({ config: { maxConnections: 2 } });
    await stack.service.listen({ host: '127.0.0.1', port: 0 });
    port = (stack.service.server.address() as AddressInfo).port;
  });
  after(() => stack.close());

  it('closes a connection past the cap at once, and takes new ones once others have gone', async () => {
    const server = stack.service.server;
    /** The service's ends of the next `count` connections it takes. */
    const taken = (count: number) =>
      new Promise<Socket[]>((resolve) => {
        const ends: Socket[] = [];
        const onConnection = (end: Socket) => {
          ends.push(end);
          if (ends.length < count) return;
          // Once `count` ends are in, the listener goes, so later connections are not added to a
          // list already handed out.
          server.off('connection', onConnection);
          resolve(ends);
        };
        server.on('connection', onConnection);
      });
    const open = () =>
      new Promise<Socket>((resolve) => {
        // The client can see its connection open even when the service then drops it, so this
        // resolves for the third one as well.
        const socket = connect(port, '127.0.0.1', () => resolve(socket));
        socket.on('error', () => undefined);
      });
    const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

    // Listens before the clients connect, or their 'connection' events would be missed.
    const serverEnds = taken(2);
    const clients = [await open(), await open()];
    const [firstEnd] = await serverEnds;
    const dropped = new Promise<void>((resolve) => server.once('drop', () => resolve()));
    const third = await open();
    await Promise.all([dropped, closed(third)]);

    // Waits for the service's end to close, not the client's: until that end is gone the
    // connection still counts toward the cap of 2, and the next one could be dropped. The clients
    // were opened one after the other, so `firstEnd` belongs to `clients[0]`.
    const firstGone = closed(firstEnd!);
    clients[0]?.destroy();
    await firstGone;
    // `Connection: close` makes the service hang up after answering, which `rawExchange` needs in
    // order to resolve.
    const answer = await rawExchange(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 200 /);
    for (const socket of clients) socket.destroy();
  });
});

describe("an ecobee answer's size", () => {
  let stack: Stack;
  before(async () => {
    // With summary polling off, no summary is asked for ahead of the read, so the 400-byte cap
    // meets the thermostat answer itself.
    stack = await startStack({ config: { summaryPolling: false, ecobeeMaxAnswerBytes: 400 } });
  });
  after(() => stack.close());

  it('is refused past the cap, and nothing of it is passed on', async () => {
    const connected = await connectedHome(stack);
    const answer = await forward(stack, connected, { path: FULL_READ, method: 'GET' });
    assert.equal(answer.statusCode, 502);
    assertDocumented(answer.body, 502, 'ecobee_too_large');
    assert.ok(!answer.body.includes('revisionList'));
  });
});
