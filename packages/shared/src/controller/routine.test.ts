/*
 * Checks the comfort periods built from a routine and a wake and sleep time, mostly at the edges:
 * days that cross midnight, days too short for a period, and a day of no length. The small
 * builders spell out the expected temperatures, so changed default targets would show up here.
 */
import type { ComfortPeriod } from '../home/records';
import { routinePeriods } from './routine';
import { DEFAULT_PERIODS } from './setup';

const sleep = (startMinute: number): ComfortPeriod => ({ name: 'Sleep', startMinute, heatF: 64, coolF: 72 });
const morning = (startMinute: number): ComfortPeriod => ({ name: 'Morning Warm', startMinute, heatF: 72, coolF: 77 });
/**
 * Without days the key is left out, as routinePeriods does for a routine that is the same all
 * week.
 */
const home = (startMinute: number, days?: number[]): ComfortPeriod => ({
  name: 'Home',
  startMinute,
  heatF: 69,
  coolF: 75,
  ...(days === undefined ? {} : { days }),
});
const away = (startMinute: number, days: number[]): ComfortPeriod => ({
  name: 'Away',
  startMinute,
  heatF: 60,
  coolF: 80,
  days,
});
const WEEKDAYS = [1, 2, 3, 4, 5];
const at = (hour: number, minute = 0) => hour * 60 + minute;

describe('routinePeriods', () => {
  // Example: waking at 23:30 (1410) puts Home 180 minutes later at 1590, which wraps to 150, or
  // 2:30, and moves days 0 and 6 to 1 and 0, sorted as 0, 1. Awake from 7:00 to 8:00 is 60
  // minutes, less than the 90 before Away, so just Sleep and Morning Warm remain.
  it.each<[string, string, number, number, ComfortPeriod[]]>([
    ['the answers as offered', 'Work from home', at(6, 30), at(23, 30), [...DEFAULT_PERIODS]],
    ['an early riser', 'Work from home', at(4, 45), at(21), [sleep(at(21)), morning(at(4, 45)), home(at(7, 45))]],
    ['a night owl, asleep after midnight', 'Retired', at(11), at(3), [sleep(at(3)), morning(at(11)), home(at(14))]],
    [
      'away at work',
      'Away at work',
      at(6, 30),
      at(23, 30),
      [sleep(at(23, 30)), morning(at(6, 30)), home(at(9, 30), [0, 6]), away(at(8), WEEKDAYS), home(at(17), WEEKDAYS)],
    ],
    [
      // Up at 11:30 PM: the working day runs past midnight, onto the days after the weekdays.
      'away at work from a wake time just before midnight',
      'Away at work',
      at(23, 30),
      at(15),
      [
        sleep(at(15)),
        morning(at(23, 30)),
        home(at(2, 30), [0, 1]),
        away(at(1), [2, 3, 4, 5, 6]),
        home(at(10), [2, 3, 4, 5, 6]),
      ],
    ],
    [
      'a day from midnight to a minute before',
      'Mixed',
      at(0),
      at(23, 59),
      [sleep(at(23, 59)), morning(at(0)), home(at(3))],
    ],
    ['a day too short for Home', 'Away at work', at(7), at(8), [sleep(at(8)), morning(at(7))]],
    ['the same wake and sleep time, which leave no day', 'Away at work', at(7), at(7), [...DEFAULT_PERIODS]],
  ])('%s', (_label, routine, wakeMinute, sleepMinute, expected) => {
    // The order of the list matters too: Sleep, Morning Warm, then the later periods as they were
    // added.
    expect(routinePeriods({ routine, wakeMinute, sleepMinute })).toEqual(expected);
  });
});
