/*
 * Drives a relay over the demo house, and the row holder behind it, to check how runtime rows pass
 * from home to relay to reader. The clock and the house are moved in step so that rows pile up.
 * The tests then ask by position and compare the relay's answers with what the house itself gives.
 * Positions count from the first row ever recorded, so they stay valid when old rows are dropped.
 */
import { testClock, type TestClock } from '../basics/__fixtures__/testClock';
import { CloudRelayAdapter } from './relay';
import { HeldHistory } from './relayHistory';
import { SimulatorAdapter } from './simulator';

/**
 * The relay and the house read one clock, and the house is handed back too, so a test can move it
 * or ask it directly past the relay.
 */
function relayOverDemo() {
  const clock = testClock(new Date(2026, 0, 15, 10, 0, 0));
  const home = new SimulatorAdapter(clock.now);
  return { relay: new CloudRelayAdapter(home, clock.now), home, clock };
}

describe('the rows a relay holds, for a home that hands them out by position', () => {
  // Clock and house go forward together, five minutes at a time. One step leaves one row, so after
  // three steps the next unread position is 3.
  function advance(home: SimulatorAdapter, clock: TestClock, steps: number) {
    for (let step = 0; step < steps; step += 1) {
      clock.advanceMinutes(5);
      home.tick(5);
    }
  }

  it('asks the home only for rows it has not read, and hands each reader what it asks for', async () => {
    const { relay, home, clock } = relayOverDemo();
    const asked: number[] = [];
    // Kept bound to the house, so the expected values below can be read without adding to `asked`.
    const readSince = home.getRuntimeSince.bind(home);
    home.getRuntimeSince = (cursor) => {
      asked.push(cursor);
      return readSince(cursor);
    };
    const since = relay.getRuntimeSince as NonNullable<CloudRelayAdapter['getRuntimeSince']>;
    advance(home, clock, 3);
    expect(await since(0)).toEqual(await readSince(0));
    advance(home, clock, 2);
    expect(await since(3)).toEqual(await readSince(3));
    // Another reader starting from scratch gets every row, without the home reading them again.
    expect(await since(0)).toEqual({ rows: await home.getRuntimeHistory(168), from: 0, firstHeld: 0 });
    // The third reader asked from 0, yet the home was asked from 5: the relay starts at the end of
    // the rows it holds and answers the reader from its own copy.
    expect(asked).toEqual([0, 3, 5]);
  });

  it('offline, serves the rows read before and nothing newer', async () => {
    const { relay, home, clock } = relayOverDemo();
    const since = relay.getRuntimeSince as NonNullable<CloudRelayAdapter['getRuntimeSince']>;
    advance(home, clock, 3);
    const read = await since(0);
    relay.setLinkOnline(false);
    advance(home, clock, 4);
    // Three rows are held, so cursor 3 is just past the last one: an empty batch from 3, with the
    // four rows recorded since then left out.
    expect(await since(3)).toEqual({ rows: [], from: 3, firstHeld: 0 });
    expect(await since(0)).toEqual(read);
    expect(await relay.getRuntimeHistory(168)).toEqual(read.rows);
  });

  it('lets go of the rows the home let go of', async () => {
    const { relay, home, clock } = relayOverDemo();
    const since = relay.getRuntimeSince as NonNullable<CloudRelayAdapter['getRuntimeSince']>;
    advance(home, clock, 3);
    await since(0);
    // A day has 288 five-minute steps, so this is fourteen days, or 4032 more rows, enough for the
    // house to drop its oldest.
    advance(home, clock, 14 * 288);
    const batch = await since(0);
    expect(batch).toEqual(await home.getRuntimeSince(0));
    expect(batch.firstHeld).toBeGreaterThan(0);
  });
});

describe('HeldHistory', () => {
  it('hands out copies: a reader writing into its rows changes nothing held', async () => {
    const { home, clock } = relayOverDemo();
    clock.advanceMinutes(10);
    home.tick(10);
    const held = new HeldHistory();
    await held.catchUp(home);
    const [first] = held.copies();
    if (first === undefined) throw new Error('the house recorded no row');
    first.indoorF = -40;
    // Flipping the flag changes a row whichever value it had, so a shared row would show up in the
    // comparison below.
    held.since(0).rows.forEach((row) => {
      row.heating = !row.heating;
    });
    expect(held.copies()).toEqual(await home.getRuntimeHistory(168));
  });
});
