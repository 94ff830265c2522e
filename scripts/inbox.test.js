const { Buffer } = require('node:buffer');
const http = require('node:http');

const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');

const { startInbox } = require('./inbox');

/** One request over Node's own HTTP client; answers status, headers and body text. */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.on('error', reject);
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
    const text = '{"what_happened":"Café \\"hot\\"\\n😀 \\u0001"}';

    const first = await postBug(inbox, text);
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

    expect((await request(`${inbox.origin}/inbox/status`, { method: 'PUT', body: 'soon' })).status).toBe(400);
    await request(`${inbox.origin}/inbox/received`, { method: 'DELETE' });
    expect(inbox.bodies()).toEqual([]);
  });

  it('refuses other methods and paths, and statuses it cannot answer', async () => {
    expect((await request(inbox.endpoint)).status).toBe(405);
    expect((await request(`${inbox.origin}/api/other`, { method: 'POST', body: 'x' })).status).toBe(404);
    expect(() => inbox.setStatus(99)).toThrow(RangeError);
    await expect(startInbox({ status: 700 })).rejects.toThrow(RangeError);
    expect(inbox.bodies()).toEqual([]);
  });
});
