/*
 * Checks the scoreboard's sums on small hand-made runs. `minute` and `write` build records with
 * harmless defaults, and each case overrides just the fields it is about. The single-record and
 * budget rules are tested first, then `rowMetrics`, which combines them over two days.
 */
import { MS_PER_HOUR, MS_PER_MINUTE } from '@vindle/shared/basics/time';
import {
  budgetOverruns,
  changedNothing,
  minuteShortfallF,
  rowMetrics,
  type MinuteRecord,
  type WriteRecord,
} from './metrics';

/**
 * Local midnight, used as the start of the first day; the other times are offsets from it.
 */
const DAY_MS = new Date(2026, 0, 5).getTime();

/**
 * By default the house sits exactly at its heating target, so a minute has no shortfall unless
 * overridden. `atMs` marks the minute's end, so the first one ends a minute after midnight.
 */
function minute(overrides: Partial<MinuteRecord> = {}): MinuteRecord {
  return {
    atMs: DAY_MS + MS_PER_MINUTE,
    indoorF: 69,
    programHeatF: 69,
    programCoolF: 75,
    occupied: true,
    running: false,
    auxOn: false,
    heatPumpKwh: 0,
    auxKwh: 0,
    heatingDay: true,
    ...overrides,
  };
}

/**
 * By default an automatic write that moves the heat from 68 to 70. An override of `heatF:
 * undefined` does replace the 70, as the spread copies it.
 */
function write(minutesIn: number, overrides: Partial<WriteRecord> = {}): WriteRecord {
  return {
    atMs: DAY_MS + minutesIn * MS_PER_MINUTE,
    automatic: true,
    heatF: 70,
    resume: false,
    beforeHeatF: 68,
    beforeCoolF: 75,
    ...overrides,
  };
}

describe('the scoreboard metrics', () => {
  it.each([
    ['a hold at what the thermostat holds', write(0, { heatF: 68 }), true],
    ['a hold naming only an unchanged cooling setpoint', write(0, { heatF: undefined, coolF: 75 }), true],
    ['a hold that moves the heat', write(0), false],
    ['a return to the schedule', write(0, { heatF: undefined, resume: true }), false],
  ])('counts %s as changing nothing: %p', (_, one, expected) => {
    expect(changedNothing(one)).toBe(expected);
  });

  it('counts an automatic write past two in an hour or twelve in a day as an overrun, and a person’s never', () => {
    // The window includes its far edge. At minute 61 it reaches back to 1 and holds two writes; at
    // minute 60 it reaches back to 0 and holds three, one past the budget.
    expect(budgetOverruns([write(0), write(30), write(61)])).toBe(0);
    expect(budgetOverruns([write(0), write(30), write(60)])).toBe(1);
    expect(budgetOverruns([write(0), write(30), write(45, { automatic: false })])).toBe(0);
    // At 90 minutes apart no hour holds two writes, but all thirteen fall within 18 hours, so the
    // last alone exceeds the daily twelve.
    const thirteen = Array.from({ length: 13 }, (_, i) => write(i * 90));
    expect(budgetOverruns(thirteen)).toBe(1);
  });

  it.each([
    ['within the differential', minute({ indoorF: 68.7 }), 0],
    ['below it', minute({ indoorF: 67.7 }), 1],
    ['on a cooling day, above the cooling setting', minute({ heatingDay: false, indoorF: 77.3 }), 2],
    ['while nobody is home', minute({ indoorF: 60, occupied: false }), 0],
  ])('counts the shortfall of a minute %s', (_, one, expectedF) => {
    // With a tolerance of 0.3, heating gives 69 - 0.3 - 67.7 = 1 and cooling gives 77.3 - 75.3 =
    // 2.
    expect(minuteShortfallF(one, 0.3)).toBeCloseTo(expectedF, 9);
  });

  it('adds a run’s minutes and writes into its row: energy, strips, shortfall by day, starts and changes', () => {
    // Each day begins with the equipment off, so each has one start. Only the minute at 67.7 falls
    // short, by 1 degree for a sixtieth of an hour.
    const minutes = [
      minute({ atMs: DAY_MS + MS_PER_MINUTE, running: false }),
      minute({ atMs: DAY_MS + 2 * MS_PER_MINUTE, running: true, heatPumpKwh: 0.1, indoorF: 67.7 }),
      minute({ atMs: DAY_MS + 3 * MS_PER_MINUTE, running: true, auxOn: true, heatPumpKwh: 0.1, auxKwh: 0.2 }),
      minute({ atMs: DAY_MS + 24 * MS_PER_HOUR + MS_PER_MINUTE, running: false }),
      minute({ atMs: DAY_MS + 24 * MS_PER_HOUR + 2 * MS_PER_MINUTE, running: true, heatPumpKwh: 0.1 }),
    ];
    // Two automatic writes over two days make one change a day. The second asks for the 68 already
    // held; the person's write is not counted.
    const writes = [write(10), write(20, { heatF: 68 }), write(30, { automatic: false })];
    const metrics = rowMetrics(minutes, writes, DAY_MS, 0.3);
    expect(metrics).toMatchObject({
      days: 2,
      auxMinutes: 1,
      startsPerDay: 1,
      changesPerDay: 1,
      changesThatChangedNothing: 1,
      budgetOverruns: 0,
    });
    expect(metrics.heatPumpKwh).toBeCloseTo(0.3, 9);
    expect(metrics.auxKwh).toBeCloseTo(0.2, 9);
    expect(metrics.shortfallDegreeHours).toBeCloseTo(1 / 60, 9);
    expect(metrics.daily.map((day) => day.kwh)).toEqual([expect.closeTo(0.4, 9), expect.closeTo(0.1, 9)]);
  });
});
