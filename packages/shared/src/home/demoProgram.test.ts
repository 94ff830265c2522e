/*
 * Checks how a list of comfort periods becomes a weekly grid of half-hour setting names: the
 * default day, weekday-only periods, rounding of starts and carry-over between days. Each case
 * builds a program and reads names back out of its grid, where row 0 is Sunday and a row holds 48
 * slots.
 */
import { DEFAULT_PERIODS } from '../controller/setup';
import { routinePeriods } from '../controller/routine';
import { demoProgram, programFromPeriods } from './demoProgram';
import type { WeeklyProgram } from './records';

/** The setting names of one day's half hours at the given clock times. */
const namesAt = (program: WeeklyProgram, weekday: number, times: readonly string[]) =>
  times.map((time) => {
    const [hour = 0, minute = 0] = time.split(':').map(Number);
    // 17:00 reads index 34 and 06:30 reads index 13; a missing row gives undefined, which fails
    // the comparison.
    return program.grid[weekday]?.[hour * 2 + (minute >= 30 ? 1 : 0)];
  });

describe('programFromPeriods', () => {
  it('runs the default day as the demo thermostat leaves the factory', () => {
    expect(programFromPeriods(DEFAULT_PERIODS).grid).toEqual(demoProgram().grid);
  });

  it('keeps a weekday Away to the weekdays, at its eco targets', () => {
    const program = programFromPeriods(routinePeriods({ routine: 'Away at work', wakeMinute: 390, sleepMinute: 1410 }));
    const times = ['06:00', '06:30', '08:00', '12:00', '17:00', '23:30'];
    expect(namesAt(program, 1, times)).toEqual(['Sleep', 'Morning Warm', 'Away', 'Away', 'Home', 'Sleep']);
    // Saturday has no Away start, so Morning Warm runs on until Home begins.
    expect(namesAt(program, 6, times)).toEqual(['Sleep', 'Morning Warm', 'Morning Warm', 'Home', 'Home', 'Sleep']);
    expect(program.settings.find((setting) => setting.name === 'Away')).toEqual({
      name: 'Away',
      heatF: 60,
      coolF: 80,
      fanOn: false,
    });
    expect(program.settings.filter((setting) => setting.name === 'Home')).toHaveLength(1);
  });

  // A slot takes the period in force at its middle. The 06:30 slot's middle is minute 405, so a
  // start at 405 still claims it, while 410 waits for 07:00.
  it.each([
    ['6:45 to the half hour before', 405, '06:30'],
    ['6:50 to the hour after', 410, '07:00'],
  ])('rounds a start of %s', (_label, startMinute, firstSlot) => {
    const program = programFromPeriods([
      { name: 'Sleep', startMinute: 1320, heatF: 64, coolF: 72 },
      { name: 'Morning Warm', startMinute, heatF: 72, coolF: 77 },
    ]);
    const [hour = 0, minute = 0] = firstSlot.split(':').map(Number);
    const slot = hour * 2 + minute / 30;
    // Reading the slot before as well proves the change happens exactly here.
    expect(program.grid[3]?.slice(slot - 1, slot + 1)).toEqual(['Sleep', 'Morning Warm']);
  });

  it('carries a weekday-only evening into the weekend night', () => {
    const program = programFromPeriods([
      { name: 'Day', startMinute: 480, heatF: 69, coolF: 75, days: [1, 2, 3, 4, 5] },
      { name: 'Night', startMinute: 1320, heatF: 64, coolF: 72, days: [1, 2, 3, 4, 5] },
    ]);
    // Friday night goes on all weekend until Monday's Day.
    expect(namesAt(program, 6, ['00:00', '12:00'])).toEqual(['Night', 'Night']);
    expect(namesAt(program, 1, ['07:30', '08:00'])).toEqual(['Night', 'Day']);
  });
});
