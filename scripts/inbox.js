#!/usr/bin/env node
/**
 * A local bug inbox for development and tests.
 *
 * Accepts POST /api/bugs, answers the status it is told to, and records every
 * body it received, byte for byte as UTF-8 text. It answers the browser's CORS
 * preflight, so the web build can post to it from another origin.
 *
 * As a module:
 *   const { startInbox } = require('./scripts/inbox');
 *   const inbox = await startInbox({ port: 0, status: 500 });
 *   inbox.endpoint;          // 'http://127.0.0.1:<port>/api/bugs'
 *   inbox.setStatus(200);
 *   inbox.received();        // [{ body, status, contentType }], oldest first
 *   inbox.bodies();          // every body received
 *   inbox.delivered();       // bodies that were answered with a 2xx status
 *   inbox.clear();
 *   await inbox.stop();
 *
 * Standalone: `npm run inbox -- --port 8787 --status 200` (or INBOX_PORT and
 * INBOX_STATUS). A separate process is steered over HTTP on the same port:
 *   PUT /inbox/status   body: the status, e.g. 500
 *   GET /inbox/received the records above, as JSON
 *   DELETE /inbox/received
 */
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');

const BUGS_PATH = '/api/bugs';
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

function checkStatus(status) {
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new RangeError(`Not an HTTP status the inbox can answer: ${status}`);
  }
  return status;
}

function isSuccess(status) {
  return status >= 200 && status < 300;
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function answer(response, status, headers = {}, body = '') {
  response.writeHead(status, headers);
  response.end(body);
}

/**
 * Starts an inbox on 127.0.0.1. `port` 0 picks a free port.
 * Resolves once it is listening.
 */
async function startInbox({ port = 0, status = 200, log = false } = {}) {
  let replyStatus = checkStatus(status);
  let records = [];

  async function handleBugs(request, response) {
    if (request.method === 'OPTIONS') {
      // Chromium asks before a page from a public address reaches the loopback.
      const privateNetwork = request.headers['access-control-request-private-network'] === 'true';
      answer(response, 204, privateNetwork ? { ...CORS_HEADERS, 'Access-Control-Allow-Private-Network': 'true' } : CORS_HEADERS);
      return;
    }
    if (request.method !== 'POST') {
      answer(response, 405, { ...CORS_HEADERS, Allow: 'POST, OPTIONS' });
      return;
    }
    const body = await readBody(request);
    const statusNow = replyStatus;
    records.push({ body, status: statusNow, contentType: request.headers['content-type'] ?? null });
    if (log) console.log(`inbox: ${Buffer.byteLength(body)} bytes, answered ${statusNow}`);
    answer(response, statusNow, CORS_HEADERS);
  }

  async function handleControl(request, response, path) {
    if (path === '/inbox/status' && request.method === 'PUT') {
      try {
        replyStatus = checkStatus(Number((await readBody(request)).trim()));
      } catch (error) {
        answer(response, 400, { 'Content-Type': 'text/plain' }, error.message);
        return;
      }
      answer(response, 204);
      return;
    }
    if (path === '/inbox/received' && request.method === 'GET') {
      answer(response, 200, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(records));
      return;
    }
    if (path === '/inbox/received' && request.method === 'DELETE') {
      records = [];
      answer(response, 204);
      return;
    }
    answer(response, 404);
  }

  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    const handled = path === BUGS_PATH ? handleBugs(request, response) : handleControl(request, response, path);
    handled.catch(() => {
      if (!response.headersSent) answer(response, 500);
      else response.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const boundPort = server.address().port;
  const origin = `http://${HOST}:${boundPort}`;
  return {
    origin,
    endpoint: `${origin}${BUGS_PATH}`,
    port: boundPort,
    setStatus(next) {
      replyStatus = checkStatus(next);
    },
    received: () => records.map((record) => ({ ...record })),
    bodies: () => records.map((record) => record.body),
    delivered: () => records.filter((record) => isSuccess(record.status)).map((record) => record.body),
    clear() {
      records = [];
    },
    stop: () =>
      new Promise((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

function readOption(args, name, fallback) {
  const index = args.indexOf(`--${name}`);
  const value = index >= 0 ? args[index + 1] : undefined;
  return value === undefined ? fallback : Number(value);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const port = readOption(args, 'port', Number(process.env.INBOX_PORT ?? DEFAULT_PORT));
  const status = readOption(args, 'status', Number(process.env.INBOX_STATUS ?? 200));
  startInbox({ port, status, log: true }).then(
    (inbox) => {
      console.log(`Bug inbox listening on ${inbox.endpoint}, answering ${status}`);
      const stop = () => inbox.stop().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      console.error(`Bug inbox could not start: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { startInbox, BUGS_PATH };
