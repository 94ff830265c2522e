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
 *
 * It holds under abuse: a body over 64 KB is answered 413 and not kept, a
 * client gets 10 s for its headers and 30 s for its whole request, at most
 * 200 records are kept (the oldest go first) and 64 connections are open at
 * once, and it answers only requests addressed to a loopback name, so a page
 * on another site cannot reach it through a DNS name pointed at 127.0.0.1.
 */
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');

const BUGS_PATH = '/api/bugs';
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;

/** The limits; tests pass smaller ones to see each hold without waiting long. */
const DEFAULT_LIMITS = {
  maxBodyBytes: 64 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxRecords: 200,
  maxConnections: 64,
};

// The names a browser sends for this machine's own loopback; a rebound DNS name sends its own.
const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Answers the host part of a Host header, without its port; null when there is none. */
function hostnameOf(hostHeader) {
  if (typeof hostHeader !== 'string' || hostHeader === '') return null;
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(hostHeader);
  if (bracketed !== null) return bracketed[1].toLowerCase();
  const plain = /^([^:]+)(?::\d+)?$/.exec(hostHeader);
  return plain === null ? null : plain[1].toLowerCase();
}

function isLoopbackHost(hostHeader) {
  return LOOPBACK_HOSTNAMES.has(hostnameOf(hostHeader));
}

/** Thrown by readBody when a body grows past the limit. */
class BodyTooLargeError extends Error {
  constructor(limit) {
    super(`Bodies over ${limit} bytes are not accepted.`);
  }
}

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

/** Reads a body of at most `limit` bytes; a longer one, declared or sent, fails without being kept. */
function readBody(request, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError(limit));
      return;
    }
    const chunks = [];
    let length = 0;
    const onData = (chunk) => {
      length += chunk.length;
      if (length > limit) {
        chunks.length = 0;
        request.off('data', onData);
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function answer(response, status, headers = {}, body = '') {
  response.writeHead(status, headers);
  response.end(body);
}

/**
 * Starts an inbox on 127.0.0.1. `port` 0 picks a free port; `limits` may
 * replace any of DEFAULT_LIMITS. Resolves once it is listening.
 */
async function startInbox({ port = 0, status = 200, log = false, limits = {} } = {}) {
  const { maxBodyBytes, headersTimeoutMs, requestTimeoutMs, maxRecords, maxConnections } = {
    ...DEFAULT_LIMITS,
    ...limits,
  };
  let replyStatus = checkStatus(status);
  let records = [];

  const keep = (record) => {
    records = [...records, record].slice(-maxRecords);
  };

  async function handleBugs(request, response) {
    if (request.method === 'OPTIONS') {
      // Chromium asks before a page from a public address reaches the loopback.
      const privateNetwork = request.headers['access-control-request-private-network'] === 'true';
      answer(
        response,
        204,
        privateNetwork ? { ...CORS_HEADERS, 'Access-Control-Allow-Private-Network': 'true' } : CORS_HEADERS,
      );
      return;
    }
    if (request.method !== 'POST') {
      answer(response, 405, { ...CORS_HEADERS, Allow: 'POST, OPTIONS' });
      return;
    }
    const body = await readBody(request, maxBodyBytes);
    const statusNow = replyStatus;
    keep({ body, status: statusNow, contentType: request.headers['content-type'] ?? null });
    if (log) console.log(`inbox: ${Buffer.byteLength(body)} bytes, answered ${statusNow}`);
    answer(response, statusNow, CORS_HEADERS);
  }

  async function handleControl(request, response, path) {
    if (path === '/inbox/status' && request.method === 'PUT') {
      try {
        replyStatus = checkStatus(Number((await readBody(request, maxBodyBytes)).trim()));
      } catch (error) {
        if (error instanceof BodyTooLargeError) throw error;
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

  const server = http.createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // How often Node looks for requests past those two limits.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    (request, response) => {
      if (!isLoopbackHost(request.headers.host)) {
        answer(
          response,
          403,
          { 'Content-Type': 'text/plain', Connection: 'close' },
          'This inbox answers only to a loopback name.',
        );
        return;
      }
      const path = (request.url ?? '').split('?')[0];
      const handled = path === BUGS_PATH ? handleBugs(request, response) : handleControl(request, response, path);
      handled.catch((error) => {
        if (response.headersSent) {
          response.destroy();
        } else if (error instanceof BodyTooLargeError) {
          // The rest of the body is not read: answer, then drop the connection it is still arriving on.
          response.once('finish', () => request.socket.destroySoon());
          answer(response, 413, { ...CORS_HEADERS, 'Content-Type': 'text/plain', Connection: 'close' }, error.message);
        } else {
          answer(response, 500);
        }
      });
    },
  );
  server.maxConnections = maxConnections;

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

module.exports = { startInbox, BUGS_PATH, DEFAULT_LIMITS };
