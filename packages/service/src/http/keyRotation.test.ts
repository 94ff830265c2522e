/*
 * Walks a key rotation through on each kind of database: rows sealed under key a, a second key
 * made current, every row resealed, and the old key dropped and then declared retired. Each stage
 * is a further service instance with its own cipher on the same database, clock and cloud, so what
 * one instance sealed is what the next must open. The tests of a kind share that database and run
 * in order, and rows left by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TokenCipher } from '../secrets/tokenCipher';
import { resealAll } from '../storage/reseal';
import {
  DATABASE_KINDS,
  bearer,
  connectedHome,
  createTestHome,
  forward,
  startStack,
  type Stack,
} from '../testing/stack';
import { freshHomeDocument, handOver } from '../testing/servedHome';
import { buildService } from './app';

const KEY_A = Buffer.alloc(32, 1);
const KEY_B = Buffer.alloc(32, 2);
/**
 * The second argument names the key that new rows are sealed with; the map holds the keys that can
 * open rows.
 */
const ONLY_A = new TokenCipher(new Map([['a', KEY_A]]), 'a');
/**
 * Opens rows under either key but seals with b, which is what lets instances change over before
 * the rows are resealed.
 */
const A_THEN_B = new TokenCipher(
  new Map([
    ['a', KEY_A],
    ['b', KEY_B],
  ]),
  'b',
);
const ONLY_B = new TokenCipher(new Map([['b', KEY_B]]), 'b');
/**
 * Holds the same key as ONLY_B and differs only in naming a as retired. That alone turns the
 * answer for a row under a from 503, try later, into 409, connect again.
 */
const A_RETIRED = new TokenCipher(new Map([['b', KEY_B]]), 'b', ['a']);

const READ = `/1/thermostat?json=${encodeURIComponent(
  JSON.stringify({
    selection: { selectionType: 'registered', selectionMatch: '', includeRuntime: true, includeLocation: true },
  }),
)}`;

/** Everything a service logs, as one text. */
function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Calling done releases the next chunk; without it the stream would hold back everything
      // after the first line.
      lines.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}

/**
 * UNION drops duplicates across the four tables, so a result of just a means no row is sealed
 * under another key.
 */
const keysInUse = async (stack: Stack) =>
  (
    await stack.db.query<{ key_id: string }>(
      `SELECT key_id FROM ecobee_links UNION SELECT key_id FROM ecobee_authorizations
       UNION SELECT key_id FROM thermostat_reads UNION SELECT key_id FROM home_records ORDER BY 1`,
    )
  ).map((row) => row.key_id);

for (const kind of DATABASE_KINDS) {
  describe(`rotating the token keys on ${kind}`, () => {
    let stack: Stack;
    const services: FastifyInstance[] = [];
    /** The stack as seen through another instance on the same database, holding other keys. */
    const instanceWith = async (cipher: TokenCipher, logStream?: NodeJS.WritableStream): Promise<Stack> => {
      const service = await buildService({
        db: stack.db,
        config: { ...stack.config, cipher },
        now: stack.clock.now,
        logStream,
      });
      services.push(service);
      return { ...stack, service };
    };
    const status = async (on: Stack, token: string) =>
      (await on.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) })).json();
    const beginPin = async (on: Stack, token: string) =>
      (
        await on.service.inject({ method: 'POST', url: '/v1/home/ecobee/pin', headers: bearer(token), payload: {} })
      ).json();

    before(async () => {
      stack = await startStack({ kind, config: { cipher: ONLY_A } });
    });
    after(async () => {
      // The extra instances use the stack's database, so they close before it does.
      for (const service of services) await service.close();
      await stack.close();
    });

    it('adds a key, reseals every row under it, retires the old one, and tells a home left behind what to do', async () => {
      // Under key a: a connected home with a stored answer, and a home whose PIN waits.
      const connected = await connectedHome(stack);
      assert.equal((await forward(stack, connected, { path: READ, method: 'GET' })).statusCode, 200);
      // With this every table has a row to reseal: the link, the stored read, the home record,
      // and, from the next lines, the waiting authorization.
      assert.equal((await handOver(stack, connected, freshHomeDocument(stack.clock.now))).statusCode, 200);
      const waiting = await createTestHome(stack);
      const pin = (await beginPin(stack, waiting)).pin as string;
      assert.deepEqual(await keysInUse(stack), ['a']);

      // The new key is current on every instance; the old one still opens what it sealed.
      const rotated = await instanceWith(A_THEN_B);
      assert.equal((await forward(rotated, connected, { path: READ, method: 'GET' })).statusCode, 200);
      const reports = await resealAll(stack.db, A_THEN_B);
      // The number of stored reads is taken from the report itself, so this checks that as many
      // rows arrive under b as left a; the line after it sets the minimum. The counts before name
      // only a, so the read through the rotated instance sealed nothing under b.
      assert.deepEqual(
        reports.map(({ table, before, after, unopenable, damaged }) => ({ table, before, after, unopenable, damaged })),
        [
          { table: 'ecobee_links', before: { a: 1 }, after: { b: 1 }, unopenable: {}, damaged: 0 },
          { table: 'ecobee_authorizations', before: { a: 1 }, after: { b: 1 }, unopenable: {}, damaged: 0 },
          {
            table: 'thermostat_reads',
            before: { a: reports[2]?.resealed ?? -1 },
            after: { b: reports[2]?.resealed ?? -1 },
            unopenable: {},
            damaged: 0,
          },
          { table: 'home_records', before: { a: 1 }, after: { b: 1 }, unopenable: {}, damaged: 0 },
        ],
      );
      assert.ok((reports[2]?.resealed ?? 0) >= 2, 'the summary and the read');

      // The old key gone: everything resealed still opens, the waiting PIN included.
      const retired = await instanceWith(ONLY_B);
      const read = await forward(retired, connected, { path: READ, method: 'GET' });
      assert.equal(read.statusCode, 200);
      // Connecting now needs the resealed authorization opened with b alone, which proves its
      // content survived and not just its key id.
      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${pin}/approve` });
      stack.clock.advanceMs(5_000);
      assert.equal((await status(retired, waiting)).status, 'connected');

      // A home sealed under a after the reseal (an instance not yet given the new key).
      const leftBehind = await connectedHome(stack);
      const log = capture();
      const missing = await forward(await instanceWith(ONLY_B, log.stream), leftBehind, { path: READ, method: 'GET' });
      assert.equal(missing.statusCode, 503);
      // The whole body is compared: the key id is given so that an operator can see which key to
      // bring back.
      assert.deepEqual(missing.json(), {
        error: 'token_key_missing',
        message: "Vindle's service cannot open this home's ecobee connection right now. Try again later.",
        keyId: 'a',
      });
      assert.match(log.text(), /"failure":"token_key_missing","keyId":"a"/);

      // With a retired for good, the home is told to connect again, and can.
      const knowsRetired = await instanceWith(A_RETIRED);
      const refused = await forward(knowsRetired, leftBehind, { path: READ, method: 'GET' });
      assert.equal(refused.statusCode, 409);
      assert.deepEqual([refused.json().error, refused.json().keyId], ['needs_reconnecting', 'a']);
      // The status route must agree with the refused request, or the phone would show a connection
      // that cannot be used.
      assert.equal((await status(knowsRetired, leftBehind)).status, 'needs_reconnecting');
      const again = (await beginPin(knowsRetired, leftBehind)).pin as string;
      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${again}/approve` });
      stack.clock.advanceMs(5_000);
      assert.equal((await status(knowsRetired, leftBehind)).status, 'connected');
      // This instance cannot open anything under a, so a 200 means the new link was sealed under
      // b.
      assert.equal((await forward(knowsRetired, leftBehind, { path: READ, method: 'GET' })).statusCode, 200);
    });

    it('asks for a new PIN when the one waiting was sealed with a retired key', async () => {
      const token = await createTestHome(stack);
      await beginPin(await instanceWith(ONLY_A), token);
      // A waiting PIN has no connection to restore, so the answer is an expired PIN and not
      // needs_reconnecting. The exact comparison also rules out any leftover PIN field.
      assert.deepEqual(await status(await instanceWith(A_RETIRED), token), { status: 'pin_expired' });
    });

    it('reports the rows it cannot open, by key id, and leaves them as they are', async () => {
      const token = await connectedHome(await instanceWith(ONLY_A));
      const reports = await resealAll(stack.db, ONLY_B);
      const links = reports.find((report) => report.table === 'ecobee_links');
      // The count is 1 because the first test leaves all its links under b; a link it left under a
      // would be counted here too.
      assert.equal(links?.unopenable.a, 1);
      assert.equal(links.after.a, 1);
      // An instance that holds a can still read through the link, so the failed reseal did not
      // alter the row.
      assert.equal((await forward(await instanceWith(ONLY_A), token, { path: READ, method: 'GET' })).statusCode, 200);
    });
  });
}
