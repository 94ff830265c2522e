/*
 * Checks how thermostat answers are kept on each kind of database: compressed, sealed to their
 * home and request, and read back unchanged. The tests write through `storeAnswer`, then query or
 * alter the row directly to see what the database really holds. Each test creates its own home, so
 * the rows it selects by home are its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TokenCipher } from '../secrets/tokenCipher';
import { DATABASE_KINDS, MORNING, freshDatabase, testCipher } from '../testing/stack';
import type { Database } from './database';
import { createHome } from './homes';
import { readStoredAnswer, storeAnswer } from './thermostatReads';

const DAY_MS = 24 * 60 * 60_000;
const ANSWER = { thermostatList: [{ name: 'Upstairs', location: { streetAddress: '12 Elm Street' } }] };

for (const kind of DATABASE_KINDS) {
  describe(`stored thermostat answers on ${kind}`, () => {
    let db: Database;
    before(async () => {
      db = await freshDatabase(kind);
    });
    after(() => db.close());

    it('are sealed like the tokens, bound to their home and read, and skipped without their key', async () => {
      const cipher = testCipher();
      const { homeId } = await createHome(db, MORNING);
      await storeAnswer(
        db,
        cipher,
        homeId,
        '/1/thermostat?json=x',
        { revisions: 'r1', answer: ANSWER },
        MORNING,
        DAY_MS,
      );
      const [row] = await db.query<Record<string, unknown>>('SELECT * FROM thermostat_reads WHERE home_id = $1', [
        homeId,
      ]);
      assert.equal(row?.key_id, 'test-1');
      assert.ok(!JSON.stringify(row).includes('Elm Street'), 'the answer is stored in the clear');
      assert.deepEqual(await readStoredAnswer(db, cipher, homeId, '/1/thermostat?json=x'), {
        revisions: 'r1',
        answer: ANSWER,
        checkedAt: MORNING,
      });

      // Moves the row without sealing it again. It was bound to the key ending in `x`, so opening
      // it under `y` must reject rather than return null.
      await db.query("UPDATE thermostat_reads SET request_key = '/1/thermostat?json=y' WHERE home_id = $1", [homeId]);
      await assert.rejects(readStoredAnswer(db, cipher, homeId, '/1/thermostat?json=y'), 'moved to another read');
      // This cipher does not list `test-1`, so the read returns null before it tries to open
      // anything, even for the moved row that was just rejected.
      const otherKey = new TokenCipher(new Map([['other', Buffer.alloc(32, 3)]]), 'other');
      assert.equal(await readStoredAnswer(db, otherKey, homeId, '/1/thermostat?json=y'), null);
    });

    it("are compressed before they are sealed, so a week's report takes a fraction of its text", async () => {
      const cipher = testCipher();
      const { homeId } = await createHome(db, MORNING);
      // The day repeats every 7 rows and the minute every 60, so the whole pattern repeats every
      // 420, which gives the compression plenty to work on.
      const rowList = Array.from(
        { length: 2016 },
        (_, at) => `2026-12-2${at % 7},12:${at % 60}:00,0,0,0,0,0,300,0,0,0,410,690`,
      );
      const report = { reportList: [{ thermostatIdentifier: '311000000001', rowList }] };
      await storeAnswer(
        db,
        cipher,
        homeId,
        '/1/runtimeReport?week',
        { revisions: 'r', answer: report },
        MORNING,
        DAY_MS,
      );
      const [row] = await db.query<{ length: number }>(
        'SELECT length(answer_sealed) AS length FROM thermostat_reads WHERE home_id = $1',
        [homeId],
      );
      // A missing row counts as infinitely long and fails the check instead of passing it.
      assert.ok((row?.length ?? Infinity) < JSON.stringify(report).length / 4, `${row?.length} characters`);
      assert.deepEqual((await readStoredAnswer(db, cipher, homeId, '/1/runtimeReport?week'))?.answer, report);
    });
  });
}
