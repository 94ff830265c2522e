/**
 * Drives a real inbox over loopback sockets and checks both what the client is answered and what
 * the inbox kept. Each test starts its own inbox on a free port and the hooks stop it afterwards,
 * so records and reply statuses never carry over. Ordinary exchanges go through a small HTTP
 * client helper, while half-finished requests and idle connections need a raw socket. The inbox
 * runs in the test's own process, so its records can be read directly as well as over HTTP. The
 * second suite passes lowered limits where waiting for or filling the real ones would be slow.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const net = require('node:net');

const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');

const { DEFAULT_LIMITS, startInbox } = require('./inbox');

/** One request over Node's own HTTP client; answers status, headers and body text. */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  // Any HTTP status resolves, 4xx and 5xx included; only a failed connection or a broken request
  // rejects.
  return new Promise((resolve, reject) => {
    // A Host header passed in `headers` replaces the one Node would take from the URL, which the
    // loopback name tests depend on.
    const outgoing = http.request(url, { method, headers }, (response) => {
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', reject);
    // Given the whole body in this one call, Node declares its Content-Length itself, unless the
    // caller asked for chunked encoding.
    outgoing.end(body);
  });
}

const postBug = (inbox, body) =>
  request(inbox.endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

describe('the local bug inbox', () => {
  let inbox;
  beforeEach(async () => {
    inbox = await startInbox({ port: 0 });
  });
  afterEach(async () => {
    await inbox.stop();
  });

  it('listens on the loopback address at /api/bugs', () => {
    expect(inbox.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/bugs$/);
  });

  it('records each body byte for byte and answers the status it was given', async () => {
    // Two-byte and four-byte characters sit beside backslash escapes that must stay as typed.
    // Parsing the JSON or decoding it in another charset would change the text.
    const text = '{"what_happened":"Café \\"hot\\"\\n😀 \\u0001"}';

    const first = await postBug(inbox, text);
    // The new status applies to later posts only. Each record keeps the status it was answered
    // with, which is why delivered() lists the first body and not the second.
    inbox.setStatus(500);
    const second = await postBug(inbox, 'second');

    expect([first.status, second.status]).toEqual([200, 500]);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    expect(inbox.bodies()).toEqual([text, 'second']);
    expect(inbox.delivered()).toEqual([text]);
    expect(inbox.received()[0]).toEqual({ body: text, status: 200, contentType: 'application/json' });

    inbox.clear();
    expect(inbox.bodies()).toEqual([]);
  });

  it("answers the browser's preflight", async () => {
    // The private network header is answered only when the request asks for it with 'true', so it
    // has to be among the headers sent here.
    const preflight = await request(inbox.endpoint, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
        'Access-Control-Request-Private-Network': 'true',
      },
    });

    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    expect(preflight.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
    expect(preflight.headers['access-control-allow-private-network']).toBe('true');
    expect(inbox.bodies()).toEqual([]);
  });

  it('is steered over HTTP when it runs as its own process', async () => {
    expect((await request(`${inbox.origin}/inbox/status`, { method: 'PUT', body: '503' })).status).toBe(204);
    expect((await postBug(inbox, 'held back')).status).toBe(503);

    const listed = await request(`${inbox.origin}/inbox/received`);
    expect(JSON.parse(listed.body)).toEqual([{ body: 'held back', status: 503, contentType: 'application/json' }]);

    // 'soon' becomes NaN, which the status check refuses, so the control path answers 400 and the
    // reply status stays 503.
    expect((await request(`${inbox.origin}/inbox/status`, { method: 'PUT', body: 'soon' })).status).toBe(400);
    await request(`${inbox.origin}/inbox/received`, { method: 'DELETE' });
    expect(inbox.bodies()).toEqual([]);
  });

  it('refuses other methods and paths, and statuses it cannot answer', async () => {
    expect((await request(inbox.endpoint)).status).toBe(405);
    // Every path other than the bug path goes to the control handler, which answers 404 to what it
    // does not know.
    expect((await request(`${inbox.origin}/api/other`, { method: 'POST', body: 'x' })).status).toBe(404);
    expect(() => inbox.setStatus(99)).toThrow(RangeError);
    // startInbox is async, so the same RangeError arrives as a rejection. It comes before any
    // server is created, which leaves nothing to stop.
    await expect(startInbox({ status: 700 })).rejects.toThrow(RangeError);
    expect(inbox.bodies()).toEqual([]);
  });
});

/** A raw connection that writes what it is given and answers everything the server sent once it closes. */
function rawConnection(port) {
  const socket = net.connect(port, '127.0.0.1');
  const chunks = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  // A socket error with no listener would be thrown and end the test run. 'close' still follows an
  // error, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise((resolve) => socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1'))));
  const connected = new Promise((resolve) => socket.once('connect', resolve));
  return { socket, closed, connected };
}

describe('the local bug inbox under abuse', () => {
  let inbox;
  afterEach(async () => {
    await inbox?.stop();
    // Cleared so that a test whose inbox fails to start does not stop the previous one again,
    // which would reject.
    inbox = undefined;
  });

  it('keeps a body of exactly 64 KB and answers 413 to one byte more, declared or streamed, keeping nothing of it', async () => {
    inbox = await startInbox({ port: 0 });
    const limit = DEFAULT_LIMITS.maxBodyBytes;
    expect(limit).toBe(64 * 1024);

    // The letters are one byte each, so this is 65,536 bytes and just fits; the two bodies after
    // it are 65,537. The declared one is refused on its Content-Length before any of it is read.
    const atLimit = await postBug(inbox, 'a'.repeat(limit));
    const declaredOver = await postBug(inbox, 'b'.repeat(limit + 1));
    // Chunked, so no length is declared and the inbox must count as it reads.
    const streamedOver = await request(inbox.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body: 'c'.repeat(limit + 1),
    });

    expect([atLimit.status, declaredOver.status, streamedOver.status]).toEqual([200, 413, 413]);
    expect(inbox.bodies().map((body) => body.length)).toEqual([limit]);
    expect((await postBug(inbox, 'after')).status).toBe(200);
  });

  it.each([
    [
      'never finishes its headers',
      { headersTimeoutMs: 200, requestTimeoutMs: 5_000 },
      'POST /api/bugs HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    ],
    [
      'stops sending its body',
      { headersTimeoutMs: 100, requestTimeoutMs: 300 },
      'POST /api/bugs HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nonly ten b',
    ],
  ])('drops a client that %s, answering 408 and keeping none of it', async (_how, limits, written) => {
    // The first client never sends the blank line that ends its headers; the second declares 100
    // bytes and sends 10. The inbox looks for late requests every quarter of the header limit,
    // here 50 ms and 25 ms, so each is dropped soon after its deadline.
    inbox = await startInbox({ port: 0, limits });
    const slow = rawConnection(inbox.port);
    await slow.connected;
    slow.socket.write(written);

    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
    expect(inbox.bodies()).toEqual([]);
  });

  it('keeps only the newest records once it holds as many as it may', async () => {
    inbox = await startInbox({ port: 0, limits: { maxRecords: 3 } });
    // Posted one at a time, because parallel requests could be recorded in any order.
    for (const body of ['one', 'two', 'three', 'four', 'five']) await postBug(inbox, body);

    expect(inbox.bodies()).toEqual(['three', 'four', 'five']);
  });

  it('refuses connections past its cap and takes new ones once a place is free', async () => {
    inbox = await startInbox({ port: 0, limits: { maxConnections: 2 } });
    const idle = [rawConnection(inbox.port), rawConnection(inbox.port)];
    await Promise.all(idle.map((connection) => connection.connected));
    // The server counts a connection once it has accepted it; a request on each proves both are in.
    for (const connection of idle) connection.socket.write('OPTIONS /api/bugs HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The answered connections stay open under HTTP/1.1 keep-alive, so both places remain taken.
    await Promise.all(idle.map((connection) => new Promise((resolve) => connection.socket.once('data', resolve))));

    const third = rawConnection(inbox.port);
    // The system may complete the connection before the server drops it, so the refusal shows as a
    // close with no bytes, not as a failed connect.
    expect(await third.closed).toBe('');

    idle[0].socket.destroy();
    await idle[0].closed;
    // The client's side has closed, but the server, in this same process, needs a turn of the
    // event loop to notice and free the place.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await postBug(inbox, 'room again')).status).toBe(200);
    idle[1].socket.destroy();
  });

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['[::1]', 200],
    ['vindle-inbox.attacker.example', 403],
    ['127.0.0.1.attacker.example', 403],
    ['localhost.attacker.example', 403],
  ])('a request addressed to %p is answered %p', async (hostname, status) => {
    inbox = await startInbox({ port: 0 });
    const host = `${hostname}:${inbox.port}`;

    const listed = await request(`${inbox.origin}/inbox/received`, { headers: { Host: host } });
    const posted = await request(inbox.endpoint, { method: 'POST', headers: { Host: host }, body: 'hello' });

    expect([listed.status, posted.status]).toEqual([status, status]);
    expect(inbox.bodies()).toEqual(status === 200 ? ['hello'] : []);
  });
});
