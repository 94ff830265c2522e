/*
 * Checks how runtime rows are added up into a week of local days, first with handmade rows around
 * a fixed noon and then with rows from the demo house. The handmade rows sit on the edges:
 * midnight, the start of the week, a repeat and an unreadable time. The house tests compare its
 * counted rows with the week its plain program would have run, and carry that week through a saved
 * record.
 */
import { MS_PER_DAY, MS_PER_HOUR } from '../basics/time';
import { toInstantText } from '../basics/instant';
import { demoHomeAt } from './__fixtures__/demoHomeAt';
import type { RuntimeSample } from './records';
import { countedRows, EMPTY_RUN_WEEK, weekTotal } from './runDays';

const NOON = new Date(2026, 0, 15, 12, 0).getTime();

/**
 * Nothing runs in the basic row, so a total comes only from the fields a test passes in.
 */
function row(atMs: number, changes: Partial<RuntimeSample> = {}): RuntimeSample {
  return { at: toInstantText(atMs), indoorF: 68, outdoorF: 40, heating: false, cooling: false, ...changes };
}

describe('the week counted from runtime rows', () => {
  it('adds each row to the local day of the stretch it closes, the seven days that end today kept', () => {
    const midnight = new Date(2026, 0, 15, 0, 0).getTime();
    // With today the 15th, the week runs from the 9th to the 15th. The first row falls before it,
    // the second at 01:00 on the 9th. The row stamped at midnight belongs to the 14th, because the
    // day is taken from one millisecond earlier.
    const rows = [
      row(midnight - 8 * MS_PER_DAY, { heatMinutes: 5 }), // older than the week
      row(midnight - 6 * MS_PER_DAY + MS_PER_HOUR, { heatMinutes: 4, heatKwh: 0.5 }),
      row(midnight, { heatMinutes: 5, auxMinutes: 2, auxKwh: 0.3 }), // closes yesterday's last stretch
      row(midnight + MS_PER_HOUR, { coolMinutes: 3, coolKwh: 0.2 }),
      row(midnight + 2 * MS_PER_HOUR, { heating: true }), // a home that reports only that heat ran
      { ...row(0), at: 'not an instant', heatMinutes: 5 },
    ];
    const { days } = countedRows(EMPTY_RUN_WEEK, rows, NOON);
    expect(days.map((day) => day.dayMs)).toEqual(
      Array.from({ length: 7 }, (_, back) => new Date(2026, 0, 15 - 6 + back).getTime()),
    );
    expect(days[0]).toMatchObject({ heatMinutes: 4, heatKwh: 0.5 });
    expect(days[5]).toMatchObject({ heatMinutes: 5, auxMinutes: 2, auxKwh: 0.3 });
    // The row with just `heating` set gives no minutes, so it counts as the five minutes a row
    // covers.
    expect(days[6]).toMatchObject({ heatMinutes: 5, coolMinutes: 3, coolKwh: 0.2, auxMinutes: 0 });
    // Heat is 4 + 5 + 5 = 14 minutes. The old row and the unreadable one would have added 5 each.
    expect(weekTotal(days)).toEqual({
      heatMinutes: 14,
      auxMinutes: 2,
      coolMinutes: 3,
      heatKwh: 0.5,
      auxKwh: 0.3,
      coolKwh: 0.2,
    });
  });

  it('counts a row once, however often it is handed over, and lets a day go as the week moves on', () => {
    const rows = [row(NOON - MS_PER_HOUR, { heatMinutes: 5 }), row(NOON, { heatMinutes: 5 })];
    const once = countedRows(EMPTY_RUN_WEEK, rows, NOON);
    // The first count stopped at noon, so the two repeated rows are skipped and only the new
    // minute is added: 5 + 5 + 1 = 11. Counting them again would give 21.
    const twice = countedRows(once, [...rows, row(NOON + 5 * 60_000, { heatMinutes: 1 })], NOON);
    expect(weekTotal(twice.days).heatMinutes).toBe(11);
    // Seven days on, the week runs from the 16th to the 22nd. The 15th drops out, and seven empty
    // days remain even with no rows to count.
    const weekOn = countedRows(twice, [], NOON + 7 * MS_PER_DAY);
    expect(weekTotal(weekOn.days).heatMinutes).toBe(0);
    expect(weekOn.days).toHaveLength(7);
  });
});

describe('the plain program beside the demo house', () => {
  it('runs the same week as the house while nothing holds it, and less heat than a hold kept warm', async () => {
    const { home } = demoHomeAt({ indoorF: 64 });
    home.tick(24 * 60);
    const plainDay = home.plainProgramWeek().at(-1);
    const rows = await home.getRuntimeHistory(168);
    const houseWeek = countedRows(EMPTY_RUN_WEEK, rows, home.now().getTime()).days;
    expect(plainDay?.heatMinutes).toBe(houseWeek.at(-1)?.heatMinutes);
    // Energy is a sum of fractions, so it is compared to six decimals. The `NaN` fallback makes a
    // missing day fail here, where the line above would accept two missing values as equal.
    expect(plainDay?.heatKwh).toBeCloseTo(houseWeek.at(-1)?.heatKwh ?? Number.NaN, 6);

    // The hold asks for 74 through a whole day, above the heat setpoints of the program, while the
    // plain week goes on as if there were no hold. The gap must be more than 5 kWh, so rounding
    // cannot account for it.
    await home.setHold(74, undefined, 24 * 60);
    home.tick(24 * 60);
    const held = countedRows(EMPTY_RUN_WEEK, await home.getRuntimeHistory(168), home.now().getTime()).days;
    const plain = home.plainProgramWeek();
    expect(weekTotal(held).heatKwh).toBeGreaterThan(weekTotal(plain).heatKwh + 5);
  });

  it('keeps its twin through the phone: the plain week after a restart is the one before it', () => {
    const { home } = demoHomeAt();
    home.tick(6 * 60);
    // A second house stands in for the app after a restart: the saved record is all it gets from
    // the first.
    const again = demoHomeAt().home;
    again.restoreRecord(home.toRecord());
    expect(again.plainProgramWeek()).toEqual(home.plainProgramWeek());
  });
});
