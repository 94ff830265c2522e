/*
 * Tests the week a demo house is born with: its rows, the state it ends in, what the thermal model
 * learns from it, and how it survives saving. Houses are built through `demoHome` at one fixed
 * instant, so two of them can be compared row by row. The saving tests take a record from one
 * house, restore it into a second new one and compare their histories, which shows that the past
 * can be rebuilt from its seed.
 */
import { testClock } from '../basics/__fixtures__/testClock';
import { parseInstantMs } from '../basics/instant';
import { MS_PER_DAY } from '../basics/time';
import { learnThermalModel } from '../engines/thermalModel';
import { demoHome } from './demoHome';
import { LIVED_PAST_DAYS } from './demoPast';
import { demoProgram } from './demoProgram';
import type { RuntimeSample } from './records';
import { SimulatorAdapter } from './simulator';

/** A new demo house as the app builds it, at 6:00 on the walks' demo morning. */
function newDemoHouse(): SimulatorAdapter {
  const clock = testClock(new Date(2026, 0, 15, 6, 0));
  const house = demoHome(clock.now).parts.demoHouse;
  // Narrows the `DemoHouse` interface to the class the helper promises, and fails at once if the
  // app ever builds another kind of house.
  if (!(house instanceof SimulatorAdapter)) throw new Error('the demo home is not the simulated house');
  return house;
}

function atMs(row: RuntimeSample | undefined): number {
  // A missing row or unreadable stamp becomes NaN, which fails the comparisons below instead of
  // passing as a time.
  return parseInstantMs(row?.at) ?? Number.NaN;
}

describe('a new demo house, born with the last week lived', () => {
  it('holds a row every five minutes of the week, ending now, run on its own program', async () => {
    const house = newDemoHouse();
    const nowMs = house.now().getTime();
    const rows = await house.getRuntimeHistory(168);
    expect(rows).toHaveLength(LIVED_PAST_DAYS * 288);
    // A row is stamped at the end of its five minutes, so the first falls at 6:05 a week ago and
    // the last, of 7 × 288 = 2,016, falls exactly now.
    expect(atMs(rows[0])).toBe(nowMs - LIVED_PAST_DAYS * MS_PER_DAY + 5 * 60_000);
    expect(atMs(rows.at(-1))).toBe(nowMs);
    // Sleep's 64 in the small hours, Morning Warm's 72 after 6:30, Home's 69 in the afternoon.
    const settingAt = (hour: number) =>
      rows.find((row) => new Date(atMs(row)).getHours() === hour && new Date(atMs(row)).getMinutes() === 0);
    expect(settingAt(3)?.heatSetpointF).toBe(64);
    expect(settingAt(7)?.heatSetpointF).toBe(72);
    expect(settingAt(15)?.heatSetpointF).toBe(69);
    // It heated every day, and the strips came in on the morning jumps.
    expect(rows.filter((row) => row.heating).length).toBeGreaterThan(7 * 12);
    expect(rows.some((row) => (row.auxMinutes ?? 0) > 0)).toBe(true);
  });

  it('stands where the week left it: sleeping at its night setting, with the week counted and a new filter', async () => {
    const house = newDemoHouse();
    const state = await house.getState();
    expect(state.heatSetpointF).toBe(64);
    expect(state.indoorF).toBeGreaterThanOrEqual(63.5);
    expect(state.indoorF).toBeLessThanOrEqual(65);
    const rows = await house.getRuntimeHistory(168);
    const heatMinutes = rows.reduce((total, row) => total + (row.heatMinutes ?? 0), 0);
    expect(house.runTotals().heatMinutes).toBe(heatMinutes);
    // `houseWithPast` sets the blower's count back to zero but leaves the run totals, so heat
    // minutes cover the week while the filter starts new.
    expect(house.getBlowerHours()).toBe(0);
  });

  it('teaches the model the house: confident, heating faster than it drifts', async () => {
    const model = learnThermalModel(await newDemoHouse().getRuntimeHistory(168));
    expect(model.confident).toBe(true);
    expect(model.heatRateFPerHour).toBeGreaterThan(0.5);
    expect(model.heatRateFPerHour).toBeLessThan(8);
    // A time constant of about 16 hours lets it drift about a sixteenth of the gap an hour.
    expect(model.driftCoefficientPerHour).toBeGreaterThan(0.02);
    expect(model.driftCoefficientPerHour).toBeLessThan(0.12);
  });

  it('is the same week each time it is made at the same instant', async () => {
    expect(await newDemoHouse().getRuntimeHistory(168)).toEqual(await newDemoHouse().getRuntimeHistory(168));
  });
});

describe('the past as the phone keeps it', () => {
  it('is saved as its seed, not its rows, and lived again exactly when the house is taken up', async () => {
    const house = newDemoHouse();
    house.tick(90);
    const record = house.toRecord();
    // Only the 18 rows written after the demo began are saved; the week's 2,016 are left to the
    // seed.
    expect(record.history).toHaveLength(90 / 5);
    expect(JSON.stringify(record).length).toBeLessThan(12_000);

    const again = newDemoHouse();
    again.restoreRecord(JSON.parse(JSON.stringify(record)));
    expect(await again.getRuntimeHistory(168)).toEqual(await house.getRuntimeHistory(168));
    // Compares positions as well as rows, so a reader's cursor still points at the same row after
    // a restore.
    expect(await again.getRuntimeSince(0)).toEqual(await house.getRuntimeSince(0));
    expect(again.toRecord()).toEqual(record);
  });

  it('keeps the program the week was lived on once the program changes, and still lives it again', async () => {
    const house = newDemoHouse();
    const program = demoProgram();
    program.settings = program.settings.map((setting) => ({ ...setting, heatF: setting.heatF - 2 }));
    await house.updateProgram(program);
    house.tick(30);
    const record = house.toRecord();
    // The seed must keep the old program: living the week again on settings 2 degrees lower would
    // give different rows.
    expect(record.past?.seed.program).toEqual(demoProgram());

    const again = newDemoHouse();
    again.restoreRecord(record);
    expect(await again.getRuntimeHistory(168)).toEqual(await house.getRuntimeHistory(168));
    expect(await again.getProgram()).toEqual(program);
  });

  it('once two weeks on, holds none of the past and saves none of it', async () => {
    const house = newDemoHouse();
    // Fifteen days puts the end of the past a day beyond the 14 days checked below, so none of its
    // rows should remain.
    house.tick(15 * 24 * 60);
    const rows = await house.getRuntimeHistory(168);
    expect(atMs(rows[0])).toBeGreaterThan(house.now().getTime() - 14 * MS_PER_DAY - 1);
    expect(atMs(rows[0])).toBeGreaterThan(house.now().getTime() - 15 * MS_PER_DAY);
    // With no past rows left to rebuild, the record has to carry every row itself.
    expect(house.toRecord().history).toEqual(rows);
    const again = newDemoHouse();
    again.restoreRecord(house.toRecord());
    expect(await again.getRuntimeHistory(168)).toEqual(rows);
  });
});
