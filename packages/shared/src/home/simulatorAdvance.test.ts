/*
 * Checks how the demo home moves through time: the minute steps and five-minute rows an advance
 * produces, and the history the home keeps and drops. Each test builds a fresh home over a phone
 * clock it controls, advances the home with tick and reads the result back through the thermostat
 * contract. The two ways of moving time differ: tick runs the house and moves its time, while
 * moving the phone clock shifts the home's time without running a step.
 */
import { present } from '../basics/__fixtures__/present';
import { parseInstantMs } from '../basics/instant';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';
import { demoHomeAt, minuteByMinute, startsIn } from './__fixtures__/demoHomeAt';
import { SimulatorAdapter } from './simulator';
import { FIXED_RATE_PHYSICS } from './simulatorPhysics';

describe('advancing the demo home: its time', () => {
  it('keeps its own time: the phone clock plus every advance', async () => {
    const { home, clock } = demoHomeAt();
    const startMs = clock.now().getTime();
    expect(home.now().getTime()).toBe(startMs);
    home.tick(90);
    expect(home.now().getTime()).toBe(startMs + 90 * MS_PER_MINUTE);
    clock.advanceMinutes(5); // the phone's clock runs on underneath
    // The 90-minute lead is added to the phone's time at each reading, so this needs no further
    // tick: 90 + 5 = 95.
    expect(home.now().getTime()).toBe(startMs + 95 * MS_PER_MINUTE);
  });

  it.each([
    ['a part minute is one whole step of the house', 0.5, 1, 0.5, 0],
    ['60.2 minutes are 61 steps', 60.2, 61, 60.2, 12],
    ['zero runs no step', 0, 0, 0, 0],
    ['a negative advance runs no step', -15, 0, 0, 0],
  ])('advance length: %s', async (_case, minutes, steps, movedMinutes, rows) => {
    const { home, clock } = demoHomeAt({ indoorF: 60 }); // heats throughout
    const startMs = clock.now().getTime();
    home.tick(minutes);
    // Each step that is not idle adds one run minute, so a house that never rests counts its own
    // steps here: 60.2 gives 60 whole steps and one of about 0.2.
    expect((await home.getState()).runMinutesToday).toBe(steps);
    expect(home.now().getTime()).toBeCloseTo(startMs + movedMinutes * MS_PER_MINUTE);
    // Rows follow steps, not clock time: 61 steps reach a multiple of five 12 times, and a single
    // step never does.
    expect(await home.getRuntimeHistory(168)).toHaveLength(rows);
  });

  it('stamps a runtime row every five demo minutes', async () => {
    const { home, clock } = demoHomeAt();
    const startMs = clock.now().getTime();
    home.tick(30);
    const rows = await home.getRuntimeHistory(168);
    // A row is stamped after its fifth step has moved the time, so the first one reads minute 5
    // and not minute 0.
    expect(rows.map((row) => parseInstantMs(row.at))).toEqual(
      [5, 10, 15, 20, 25, 30].map((minutes) => startMs + minutes * MS_PER_MINUTE),
    );
    expect(rows[0]).toMatchObject({ heating: true, cooling: false, heatSetpointF: 69, coolSetpointF: 75 });
  });

  it("restarts the day's run minutes at demo midnight", async () => {
    const clock = testClock(new Date(2026, 0, 15, 23, 0).getTime());
    const home = new SimulatorAdapter(clock.now, { indoorF: 55, outdoorF: 55 });
    home.tick(50);
    expect((await home.getState()).runMinutesToday).toBe(50);
    // The advance starts at 23:50, so ten of its minutes belong to the old day and drop out of the
    // count.
    home.tick(20); // 00:10 the next day
    expect((await home.getState()).runMinutesToday).toBe(10);
    home.tick(10);
    clock.advanceMinutes(24 * 60); // a whole phone day later, nothing has run today
    // No step has run since the last tick, so the zero has to come from reading the count on a
    // later date.
    expect((await home.getState()).runMinutesToday).toBe(0);
  });
});

describe('advancing the demo home: the history it keeps', () => {
  /** A demo home advanced five minutes at a time for `days` days of demo time. */
  function demoHomeAfterDays(days: number) {
    const demo = demoHomeAt();
    // Each five-minute tick completes one row, which makes 288 a day.
    for (let step = 0; step < (days * MS_PER_DAY) / (5 * MS_PER_MINUTE); step += 1) {
      demo.home.tick(5);
    }
    return demo;
  }

  it('keeps two weeks of rows and lets go of older ones', async () => {
    const { home } = demoHomeAfterDays(15);
    const history = await home.getRuntimeHistory(168);
    const oldestMs = parseInstantMs(present(history[0], 'oldest row').at) ?? 0;
    expect(home.now().getTime() - oldestMs).toBe(14 * MS_PER_DAY);
    // Only rows strictly older than the cutoff go. The one exactly 14 days old stays, hence 4032 +
    // 1.
    expect(history).toHaveLength(14 * 288 + 1);
  });

  it('hands out the rows recorded since a position, and where its history now starts', async () => {
    const { home } = demoHomeAt();
    for (let step = 0; step < 3; step += 1) home.tick(5);
    const all = await home.getRuntimeHistory(168);
    expect(await home.getRuntimeSince(0)).toEqual({ rows: all, from: 0, firstHeld: 0 });
    expect(await home.getRuntimeSince(2)).toEqual({ rows: all.slice(2), from: 2, firstHeld: 0 });
    expect(await home.getRuntimeSince(3)).toEqual({ rows: [], from: 3, firstHeld: 0 });
    // A position the house has not reached yet gets nothing, at the next row's position.
    expect(await home.getRuntimeSince(9)).toEqual({ rows: [], from: 3, firstHeld: 0 });
  });

  it('after letting rows go, hands out from the oldest row it still holds', async () => {
    const { home } = demoHomeAfterDays(14);
    // Time now stands at 14 days and 10 minutes, so the cutoff falls on minute 10 and the row
    // stamped at minute 5 goes.
    home.tick(10);
    const held = await home.getRuntimeHistory(168);
    const since = await home.getRuntimeSince(0);
    expect(since).toEqual({ rows: held, from: since.firstHeld, firstHeld: since.firstHeld });
    // The row from the first five minutes is now more than two weeks old.
    expect(since.firstHeld).toBe(1);
    expect(held).toHaveLength(14 * 288 + 1);
  });

  it("after a day and more of cycling still counts exactly the last hour's starts", async () => {
    const { home } = demoHomeAt({ outdoorF: 30, physics: FIXED_RATE_PHYSICS });
    home.tick(MS_PER_DAY / MS_PER_MINUTE);
    const lastHours = await minuteByMinute(home, 120);
    const starts = startsIn(lastHours);
    const last = present(lastHours.at(-1), 'last minute');
    // A start exactly 60 minutes before the last reading is outside the hour.
    const inLastHour = starts.filter((at) => at <= last.atMs && last.atMs - at < 60 * MS_PER_MINUTE);
    // Without at least two starts, the comparison below could pass on a house that hardly cycles.
    expect(inLastHour.length).toBeGreaterThan(1);
    expect(last.starts).toBe(inLastHour.length);
  });
});
