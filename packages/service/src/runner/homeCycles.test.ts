/*
 * Checks the home cycles at three levels: the slot arithmetic alone, one stack whose link to
 * ecobee is cut, and two stacks sharing a database. In the stack tests the clock is moved by hand
 * first, then `schedule` claims and queues what has come due, and `runQueued` runs it and reports
 * an outcome per try. What a cycle told the home is read back over HTTP from its snapshot.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import type { ControllerSnapshot } from '@vindle/shared/controller/controllerSnapshot';
import {
  DATABASE_KINDS,
  bearer,
  connectedHome,
  createTestHome,
  freshDatabase,
  startStack,
  type Stack,
} from '../testing/stack';
import { freshHomeDocument, handOver } from '../testing/servedHome';
import { CYCLE_FAILED_TITLE, SLOT_MS, firstCycleAt, slotOffsetMs } from './homeCycles';

async function feedOf(stack: Stack, token: string): Promise<ControllerSnapshot['feed']> {
  const answer = await stack.service.inject({ method: 'GET', url: '/v1/home/snapshot', headers: bearer(token) });
  return answer.json().snapshot.feed;
}

describe("a home's place in the slot", () => {
  it('is the same for the home at every slot, and its first cycle is the next time that place comes round', () => {
    const home = '6f1c1f9e-6c55-4a8e-9d0e-2a5b0c9a1d11';
    const offset = slotOffsetMs(home);
    assert.ok(offset >= 0 && offset < SLOT_MS);
    // Months count from 0, so this is 29 December, 14:00 UTC, where a 15-minute slot begins.
    // `firstCycleAt` compares strictly: standing exactly on the home's place still counts, and one
    // millisecond later the cycle moves a whole slot on.
    const slotStart = Date.UTC(2026, 11, 29, 14, 0);
    const cases = [
      { nowMs: slotStart, firstMs: slotStart + offset },
      { nowMs: slotStart + offset, firstMs: slotStart + offset },
      { nowMs: slotStart + offset + 1, firstMs: slotStart + SLOT_MS + offset },
    ];
    for (const { nowMs, firstMs } of cases) assert.equal(firstCycleAt(home, new Date(nowMs)).getTime(), firstMs);
  });

  it('spreads many homes across the slot', () => {
    const quarters = [0, 0, 0, 0];
    for (let n = 0; n < 400; n += 1) {
      // An offset of 450,000 ms in the 900,000 ms slot lands in quarter 2. The ids are fixed, so
      // the counts do not vary between runs; a perfectly even spread would be 100 each.
      const quarter = Math.floor((slotOffsetMs(`home-${n}`) / SLOT_MS) * 4);
      quarters[quarter] = (quarters[quarter] ?? 0) + 1;
    }
    for (const count of quarters) assert.ok(count > 60 && count < 140, `a quarter of the slot has ${count} homes`);
  });
});

describe('a failed cycle', () => {
  it('is said in the feed and tried again', async () => {
    let ecobeeDown = false;
    const stack = await startStack({
      fetch: (url, init) => (ecobeeDown ? Promise.reject(new TypeError('fetch failed')) : fetch(url, init)),
    });
    try {
      const token = await connectedHome(stack);
      await handOver(stack, token, freshHomeDocument(stack.clock.now));
      ecobeeDown = true;
      stack.clock.advanceMs(SLOT_MS);
      await stack.cycles.schedule();
      // The failure comes back as an outcome, not a throw, and only once, because the retry must
      // wait out its delay. `withHome` saves the controller even after failed work, which is how
      // the note reaches the feed.
      const failed = await stack.cycles.runQueued();
      assert.deepEqual(
        failed.map((outcome) => outcome.ok),
        [false],
      );
      const notes = (await feedOf(stack, token)).filter((entry) => entry.title === CYCLE_FAILED_TITLE);
      assert.equal(notes.length, 1);
      assert.match(notes[0]?.reason ?? '', /tries again/);

      ecobeeDown = false;
      // The retry waits out its delay on the database's clock; the test takes it at once.
      const retried = await stack.cycles.runQueued({ ignoreStartAfter: true });
      assert.deepEqual(
        retried.map((outcome) => [outcome.ok, outcome.slotAt.getTime()]),
        [[true, failed[0]?.slotAt.getTime()]],
      );
      assert.deepEqual(await stack.cycles.runQueued({ ignoreStartAfter: true }), []);
    } finally {
      await stack.close();
    }
  });
});

for (const kind of DATABASE_KINDS) {
  describe(`two instances on one ${kind} database`, () => {
    it('claim each home once a slot between them, and never work on one home at once', async () => {
      const db = await freshDatabase(kind);
      const first = await startStack({ db, config: { homesPerAddressPerMinute: 100 } });
      const second = await startStack({ db, config: first.config });
      try {
        const tokens = await Promise.all(Array.from({ length: 12 }, () => createTestHome(first)));
        for (const token of tokens) await handOver(first, token, freshHomeDocument(first.clock.now));
        for (const stack of [first, second]) stack.clock.advanceMs(SLOT_MS + MS_PER_MINUTE);
        const claimed = await Promise.all([first.cycles.schedule(), second.cycles.schedule()]);
        // How the homes split between the instances is left to the race, so only the sum is fixed:
        // 5 and 7 would do, while a home claimed twice would make 13.
        assert.equal(claimed[0] + claimed[1], tokens.length);
        assert.deepEqual(await Promise.all([first.cycles.schedule(), second.cycles.schedule()]), [0, 0]);

        // The first instance holds a home until the test lets it go; the second is turned away meanwhile.
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        const homeRow = await db.query<{ home_id: string }>('SELECT home_id FROM home_records LIMIT 1');
        const id = homeRow[0]?.home_id ?? '';
        let holds: () => void = () => undefined;
        const holdsHome = new Promise<void>((resolve) => {
          holds = resolve;
        });
        // Not awaited here, since it ends only after `release`. Waiting for `holdsHome` instead
        // proves the lease is taken before the second instance asks. The second must be another
        // instance: on the first, the work would queue behind this one rather than fail.
        const holding = first.runner.withHome(id, () => {
          holds();
          return held;
        });
        await holdsHome;
        await assert.rejects(
          second.runner.withHome(id, async () => 'second'),
          { code: 'home_busy' },
        );
        release();
        await holding;
        assert.equal(await second.runner.withHome(id, async () => 'second'), 'second');
      } finally {
        // A failed close is swallowed so that it neither hides the test's own error nor keeps the
        // first stack open.
        await second.close().catch(() => undefined);
        await first.close().catch(() => undefined);
      }
    });
  });
}
