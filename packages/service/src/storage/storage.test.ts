/*
 * Exercises the storage functions against a real database of each kind: migrations, homes, sealed
 * tokens, query budgets, request counts and refresh claims. The tests of one kind share a
 * database, and those that store data for a home create their own, so their rows stay apart. Time
 * is passed in as `MORNING` or an offset from it, which makes expiries and windows exact. The
 * refresh tests put `EcobeeTokens` on top of the stored claims, with a fake token endpoint and a
 * replaced pause, to fix the order in which two instances act.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { EcobeeCloud, type FetchLike } from '../ecobee/ecobeeCloud';
import { EcobeeTokens } from '../ecobee/ecobeeTokens';
import { PendingGrants } from '../ecobee/pendingGrants';
import { DATABASE_KINDS, MORNING, TEST_DATABASE_URL, TEST_POOL, freshDatabase, testCipher } from '../testing/stack';
import type { Database } from './database';
import { openEmbeddedDatabase } from './embeddedDatabase';
import { openServerDatabase } from './serverDatabase';
import { claimRefresh, readLink, saveTokens } from './ecobeeLinks';
import { createHome, findHomeByToken, forgetHome } from './homes';
import { migrate } from './migrate';
import { readBudget, spendQuery } from './queryBudgets';
import { countRequest } from './requestCounts';

const cipher = testCipher();

/**
 * A token endpoint whose first answer the test releases by hand; any later
 * request is answered at once (and counted), so a second refresh shows as a
 * count instead of a request left hanging.
 */
function heldTokenEndpoint() {
  let refreshes = 0;
  // Both start as no-ops and are replaced by the promises' own resolvers, `arrived` at once and
  // `release` when the first request comes in.
  let release: () => void = () => undefined;
  let arrived: () => void = () => undefined;
  const firstArrival = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const answered = (issued: number) =>
    new Response(
      JSON.stringify({ access_token: `access-${issued}`, refresh_token: `refresh-${issued}`, expires_in: 3600 }),
      {
        status: 200,
      },
    );
  const fetch: FetchLike = async () => {
    refreshes += 1;
    // Copied because the counter may move on while the first request is held; that request must
    // still answer with `access-1`.
    const issued = refreshes;
    if (issued > 1) return answered(issued);
    // Waiters on `firstArrival` resume only after this synchronous stretch, by which time
    // `release` has been set below.
    arrived();
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    return answered(issued);
  };
  // The wrapper looks `release` up when it is called. Returning the variable itself would hand out
  // the initial no-op, and the first request would stay held.
  return { fetch, refreshes: () => refreshes, firstArrival, release: () => release() };
}

for (const kind of DATABASE_KINDS) {
  describe(`storage on ${kind}`, () => {
    let db: Database;
    before(async () => {
      db = await freshDatabase(kind);
    });
    after(() => db.close());

    it('applies the migrations once', async () => {
      // `freshDatabase` has already migrated, so a second run finds nothing to apply.
      assert.deepEqual(await migrate(db), []);
      const tables = await db.query<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
      );
      assert.ok(tables.map((table) => table.name).includes('ecobee_links'));
    });

    it('lets two instances that start together migrate one after the other', async () => {
      const open = () =>
        kind === 'postgres' && TEST_DATABASE_URL
          ? openServerDatabase(TEST_DATABASE_URL, TEST_POOL)
          : openEmbeddedDatabase();
      const first = await open();
      // The embedded database is one process's own; two instances share only a server.
      const second = kind === 'postgres' ? await open() : first;
      try {
        // Empties the schema so that both runs start with every migration still to apply, whatever
        // the server held before.
        await first.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
        const applied = await Promise.all([migrate(first), migrate(second)]);
        // Either run may win, so the lists are joined: one holds the six names and the other is
        // empty. Had both applied them, there would be twelve.
        assert.deepEqual(
          applied.flat(),
          [
            '001_homes.sql',
            '002_refresh_claims.sql',
            '003_sealed_reads.sql',
            '004_home_last_seen.sql',
            '005_compressed_reads.sql',
            '006_home_records.sql',
          ],
          'applied once, by one of them',
        );
      } finally {
        // On the embedded database both names are the same object, which must not be closed twice.
        if (second !== first) await second.close();
        await first.close();
      }
    });

    it('keeps only the hash of a device token, and forgets a home with everything it holds', async () => {
      const home = await createHome(db, MORNING);
      const [stored] = await db.query<{ device_token_hash: string }>(
        'SELECT device_token_hash FROM homes WHERE id = $1',
        [home.homeId],
      );
      assert.ok(stored, 'the home is stored');
      assert.notEqual(stored.device_token_hash, home.deviceToken);
      // The first four characters are left out of the measure; the rest must decode to 32 bytes or
      // more, and 32 × 8 = 256 bits.
      assert.ok(Buffer.from(home.deviceToken.slice(4), 'base64url').length >= 32, 'at least 256 bits');
      assert.equal(await findHomeByToken(db, home.deviceToken), home.homeId);

      // Gives the home a link and a spent query, so that forgetting it has rows to remove beyond
      // the home itself.
      await saveTokens(
        db,
        home.homeId,
        { accessToken: 'a', refreshToken: 'r', expiresInSeconds: 3600 },
        cipher,
        MORNING,
      );
      await spendQuery(db, home.homeId, 10, MORNING);
      await forgetHome(db, home.homeId);
      assert.equal(await findHomeByToken(db, home.deviceToken), null);
      assert.equal(await readLink(db, home.homeId, cipher), null);
      // A forgotten home reads as an unused budget, not as null like the two lookups above.
      assert.equal((await readBudget(db, home.homeId, 10, MORNING)).usedThisMonth, 0);
    });

    it('stores tokens sealed, under the key id of the record', async () => {
      const { homeId } = await createHome(db, MORNING);
      await saveTokens(
        db,
        homeId,
        { accessToken: 'access-secret', refreshToken: 'refresh-secret', expiresInSeconds: 60 },
        cipher,
        MORNING,
      );
      const [row] = await db.query<Record<string, unknown>>('SELECT * FROM ecobee_links WHERE home_id = $1', [homeId]);
      assert.ok(row, 'the tokens are stored');
      assert.equal(row.key_id, 'test-1');
      // Both plain tokens contain this word, so one search over the whole row covers them both, in
      // whichever column they might appear.
      assert.ok(!JSON.stringify(row).includes('secret'));
      const link = await readLink(db, homeId, cipher);
      assert.deepEqual(
        [link?.accessToken, link?.refreshToken, link?.accessExpiresAt.getTime()],
        ['access-secret', 'refresh-secret', MORNING.getTime() + 60_000],
      );
    });

    it('never spends past the allowance, however many spend at once', async () => {
      const { homeId } = await createHome(db, MORNING);
      // Twelve spends race for an allowance of five: five must return true and seven false. A
      // count read in one step and raised in another could let several pass on the same number.
      const spent = await Promise.all(Array.from({ length: 12 }, () => spendQuery(db, homeId, 5, MORNING)));
      assert.equal(spent.filter(Boolean).length, 5);
      const budget = await readBudget(db, homeId, 5, MORNING);
      assert.deepEqual([budget.usedThisMonth, budget.remaining()], [5, 0]);
      const nextMonth = new Date('2027-01-01T00:00:00Z');
      assert.equal(await spendQuery(db, homeId, 5, nextMonth), true, 'a new month starts a new count');
    });

    it('counts requests per bucket and window', async () => {
      const counts = [];
      for (let request = 0; request < 3; request += 1)
        counts.push(await countRequest(db, `test:${kind}`, MORNING, 60_000));
      // Exactly one window length later, so it lands in the next window wherever `MORNING` falls
      // within its own, and the count restarts at 1.
      counts.push(await countRequest(db, `test:${kind}`, new Date(MORNING.getTime() + 60_000), 60_000));
      assert.deepEqual(counts, [1, 2, 3, 1]);
    });

    it(
      'refreshes an expired token once for two instances that find it together, and keeps the rotated refresh token',
      { timeout: 10_000 },
      async () => {
        const { homeId } = await createHome(db, MORNING);
        // The clock stays at `MORNING`, so this token has 60 seconds left; the refresh below shows
        // that a token so near its end already counts as expired.
        await saveTokens(
          db,
          homeId,
          { accessToken: 'access-0', refreshToken: 'refresh-0', expiresInSeconds: 60 },
          cipher,
          MORNING,
        );
        const endpoint = heldTokenEndpoint();
        const cloud = new EcobeeCloud('http://ecobee.invalid', 'key', 1000, endpoint.fetch);
        let secondWaits: () => void = () => undefined;
        const secondWaiting = new Promise<void>((resolve) => {
          secondWaits = resolve;
        });
        // Settles once the first refresh has arrived and the second instance has paused. It does
        // not wait for the endpoint's answer, so the second instance may pause and look several
        // times before the new tokens are stored.
        const released = endpoint.firstArrival.then(() => secondWaiting);
        // The second instance finds the first one's claim, and looks again each time its pause ends.
        const pause = () => {
          secondWaits();
          return released;
        };
        // Each instance gets its own `EcobeeTokens` and `PendingGrants`, so they can coordinate
        // only through the database, as separate processes would.
        const instance = (grants: PendingGrants) => new EcobeeTokens(db, cloud, cipher, () => MORNING, grants);
        const first = instance(new PendingGrants()).accessToken(homeId);
        // The second instance starts only when the first one's request is out, and so finds the
        // claim already taken.
        await endpoint.firstArrival;
        const second = instance(new PendingGrants({ pause })).accessToken(homeId);
        try {
          await secondWaiting;
          assert.equal(endpoint.refreshes(), 1);
        } finally {
          // Released even when the assertion fails, so that the first instance's request is not
          // left hanging.
          endpoint.release();
        }
        assert.deepEqual(await Promise.all([first, second]), ['access-1', 'access-1']);
        assert.equal(endpoint.refreshes(), 1);
        assert.equal((await readLink(db, homeId, cipher))?.refreshToken, 'refresh-1');
      },
    );

    it('takes over a refresh whose claim has run out, as one left by an instance that died', async () => {
      const { homeId } = await createHome(db, MORNING);
      await saveTokens(
        db,
        homeId,
        { accessToken: 'access-0', refreshToken: 'refresh-0', expiresInSeconds: 60 },
        cipher,
        MORNING,
      );
      // Without a link this becomes -1, and the claim below is refused, so the test fails there.
      const generation = (await readLink(db, homeId, cipher))?.generation ?? -1;
      assert.equal(await claimRefresh(db, homeId, generation, randomUUID(), 0), true, 'claimed, and run out at once');
      // The earlier claim has already run out, so this refusal comes from the generation, which
      // must equal the stored one.
      assert.equal(await claimRefresh(db, homeId, generation + 1, randomUUID(), 60_000), false, 'not on newer tokens');

      const issue: FetchLike = async () =>
        new Response(JSON.stringify({ access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 }));
      // The pause records its length and returns at once, so an empty list proves that the expired
      // claim was taken over without waiting.
      const waits: number[] = [];
      const grants = new PendingGrants({ pause: async (ms) => void waits.push(ms) });
      const cloud = new EcobeeCloud('http://ecobee.invalid', 'key', 1000, issue);
      const tokens = new EcobeeTokens(db, cloud, cipher, () => MORNING, grants);
      assert.equal(await tokens.accessToken(homeId), 'access-1');
      assert.deepEqual(waits, [], 'nothing was waited for');
      const link = await readLink(db, homeId, cipher);
      // Saving the new tokens raises the generation by one and clears the claim.
      assert.deepEqual(
        [link?.refreshToken, link?.generation, link?.refreshClaimed],
        ['refresh-1', generation + 1, false],
      );
    });
  });
}

// Leaves a visible skip in the results, so a run without a server does not look as if it had
// covered one.
if (!TEST_DATABASE_URL) {
  describe('storage on postgres', () => {
    it('runs on a server', { skip: 'needs TEST_DATABASE_URL (.ci/run starts a server and sets it)' });
  });
}
