/*
 * Follows a device token from creation through rotation and revocation, and a home until it is
 * swept for going unseen. The tests check both sides: whether a token still opens the home over
 * HTTP, and which rows remain in the database. The tests of one database kind share a stack and a
 * clock that only moves forward, so homes left by earlier tests age along with later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sweepAbandonedHomes } from '../commands/abandonedHomes';
import type { Queryable } from '../storage/database';
import { findHomeByToken, revokeDeviceToken } from '../storage/homes';
import {
  DATABASE_KINDS,
  bearer,
  connectedHome,
  createTestHome,
  forward,
  startStack,
  type Stack,
} from '../testing/stack';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;
const DAY_MS = 24 * 60 * 60_000;

/**
 * Adds up the home's rows in three tables: 3 once a query has been forwarded, 2 before that
 * because there is no budget row yet, and 0 when the home is forgotten. The casts matter because
 * `count` gives a bigint, which Postgres drivers commonly return as text.
 */
const rowsOf = async (stack: Stack, homeId: string) =>
  (
    await stack.db.query<{ n: number }>(
      `SELECT (SELECT count(*) FROM homes WHERE id = $1)::int + (SELECT count(*) FROM ecobee_links WHERE home_id = $1)::int
         + (SELECT count(*) FROM query_budgets WHERE home_id = $1)::int AS n`,
      [homeId],
    )
  )[0]?.n;

for (const kind of DATABASE_KINDS) {
  describe(`a home's device token and lifetime on ${kind}`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack({ kind, config: { summaryPolling: false } });
    });
    after(() => stack.close());

    // A plain way to ask whether a token still opens its home: 200 if so, 401 if not.
    const budget = (token: string) =>
      stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: bearer(token) });

    it('rotates the token: the new one opens the home with its connection, the old one nothing', async () => {
      const old = await connectedHome(stack);
      const homeId = await findHomeByToken(stack.db, old);
      const rotated = await stack.service.inject({
        method: 'POST',
        url: '/v1/home/device-token',
        headers: bearer(old),
        payload: {},
      });
      assert.equal(rotated.statusCode, 200);
      const fresh: string = rotated.json().deviceToken;
      assert.match(fresh, /^vdt_[A-Za-z0-9_-]{43}$/);
      assert.deepEqual(Object.keys(rotated.json()), ['deviceToken']);
      assert.equal((await budget(old)).statusCode, 401);
      // The same id shows that rotation gave the existing home a new token and did not make a
      // second home.
      assert.equal(await findHomeByToken(stack.db, fresh), homeId);
      assert.equal((await forward(stack, fresh, { path: SUMMARY, method: 'GET' })).statusCode, 200);
    });

    it('revokes a token without forgetting its home', async () => {
      const leaked = await connectedHome(stack);
      await forward(stack, leaked, { path: SUMMARY, method: 'GET' });
      const homeId = await findHomeByToken(stack.db, leaked);
      assert.ok(homeId !== null);
      assert.equal(await revokeDeviceToken(stack.db, leaked), homeId);
      assert.equal((await budget(leaked)).statusCode, 401);
      assert.equal(await rowsOf(stack, homeId), 3, 'the home, its connection and its budget stay');
      assert.equal(await revokeDeviceToken(stack.db, leaked), null, 'nothing more to revoke');
      assert.equal(await revokeDeviceToken(stack.db, `revoked:${homeId}`), null, 'the mark opens nothing');
    });

    it('forgets the homes no phone has reached for the period, and keeps those seen within it', async () => {
      const kept = await connectedHome(stack);
      const abandoned = await connectedHome(stack);
      const [keptId, abandonedId] = [await findHomeByToken(stack.db, kept), await findHomeByToken(stack.db, abandoned)];
      assert.ok(keptId !== null && abandonedId !== null);

      // A phone is written down as seen once a day, however often it asks.
      let sightings = 0;
      // Wraps the shared database's `query` to count writes of the last sighting and still run
      // each one. `bind` keeps `this` intact when the original is called on its own.
      const original = stack.db.query.bind(stack.db) as Queryable['query'];
      stack.db.query = ((sql: string, params?: unknown[]) => {
        // Matches the opening words of the statement, so rewording that SQL would bring the count
        // to 0.
        if (sql.startsWith('UPDATE homes SET last_seen_at')) sightings += 1;
        return original(sql, params);
      }) as Queryable['query'];
      try {
        stack.clock.advanceMs(200 * DAY_MS);
        for (let request = 0; request < 3; request += 1) assert.equal((await budget(kept)).statusCode, 200);
      } finally {
        // Put back even when a request fails, since the later sweeps and tests use the same
        // database object.
        stack.db.query = original;
      }
      assert.equal(sightings, 1);

      // 200 + 165 = 365 days since the abandoned home was made, which is exactly the limit and not
      // yet past it; one millisecond more tips it over. The kept home was seen on day 200, so it
      // is only 165 days unseen.
      stack.clock.advanceMs(165 * DAY_MS);
      assert.equal(await sweepAbandonedHomes(stack.db, stack.clock.now(), 365), 0, 'just under a year unseen');
      stack.clock.advanceMs(1);
      // At least 1, because homes from earlier tests in this database may fall due in the same
      // sweep.
      assert.ok((await sweepAbandonedHomes(stack.db, stack.clock.now(), 365)) >= 1);
      assert.equal(await rowsOf(stack, abandonedId), 0, 'the abandoned home and its connection');
      assert.equal(await rowsOf(stack, keptId), 2, 'the home and its connection');
      assert.equal((await budget(abandoned)).statusCode, 401);
      assert.equal((await budget(kept)).statusCode, 200);
    });

    it('counts a new home as seen when it is made', async () => {
      const token = await createTestHome(stack);
      stack.clock.advanceMs(364 * DAY_MS);
      // The phone has asked for nothing since the home was made, so only a sighting recorded at
      // creation can keep it from the sweep.
      await sweepAbandonedHomes(stack.db, stack.clock.now(), 365);
      assert.equal((await budget(token)).statusCode, 200);
    });
  });
}
