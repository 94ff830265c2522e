import type { ComfortPeriod } from '../home/records';
import { MINUTES_PER_DAY } from '../basics/timeOfDay';
import { DEFAULT_PERIODS } from './setup';

/** The household's day as the wizard asks it: the routine chosen and two times, in minutes after midnight. */
export interface RoutineAnswers {
  routine: string;
  wakeMinute: number;
  sleepMinute: number;
}

/** The routine that leaves the house empty on weekdays. */
export const AWAY_AT_WORK = 'Away at work';

/** The eco targets of an empty house, the same as "I'm away" holds. */
export const ECO_AWAY_TARGETS: Readonly<{ heatF: number; coolF: number }> = Object.freeze({ heatF: 60, coolF: 80 });

/** How long Morning Warm lasts before Home, as in the default day (6:30 to 9:30). */
const MORNING_MINUTES = 180;
/** From waking to leaving for work. */
const LEAVE_AFTER_WAKE_MINUTES = 90;
/** From leaving for work to coming home: a working day and the way there and back. */
const AWAY_MINUTES = 540;

const WEEKDAYS: readonly number[] = [1, 2, 3, 4, 5];
const WEEKEND: readonly number[] = [0, 6];

function targetsOf(name: string): { heatF: number; coolF: number } {
  const period = DEFAULT_PERIODS.find((candidate) => candidate.name === name);
  return { heatF: period?.heatF ?? 69, coolF: period?.coolF ?? 75 };
}

/**
 * The comfort periods a routine describes. Morning Warm starts at the wake
 * time and Sleep at the sleep time; Home follows Morning Warm after three
 * hours. "Away at work" adds a weekday Away period at the eco targets from an
 * hour and a half after waking, and Home when the working day is over; on the
 * weekend the day is the one at home. A period that would start at or after
 * the sleep time is left out, so a short day keeps Morning Warm until Sleep.
 * Times are taken on the day the person wakes: a start past midnight is kept
 * to the days after the weekdays it belongs to.
 *
 * The same wake and sleep time leave no day to plan: the default day is used.
 */
export function routinePeriods({ routine, wakeMinute, sleepMinute }: RoutineAnswers): ComfortPeriod[] {
  const wake = wrap(wakeMinute);
  const sleep = wrap(sleepMinute);
  const awakeMinutes = wrap(sleep - wake);
  if (awakeMinutes === 0) return DEFAULT_PERIODS.map((period) => ({ ...period }));

  const periods: ComfortPeriod[] = [
    { name: 'Sleep', startMinute: sleep, ...targetsOf('Sleep') },
    { name: 'Morning Warm', startMinute: wake, ...targetsOf('Morning Warm') },
  ];
  const add = (
    name: string,
    afterWake: number,
    targets: { heatF: number; coolF: number },
    days?: readonly number[],
  ) => {
    if (afterWake >= awakeMinutes) return;
    const period: ComfortPeriod = { name, startMinute: wrap(wake + afterWake), ...targets };
    if (days !== undefined) period.days = wake + afterWake >= MINUTES_PER_DAY ? nextDays(days) : days;
    periods.push(period);
  };

  if (routine !== AWAY_AT_WORK) {
    add('Home', MORNING_MINUTES, targetsOf('Home'));
    return periods;
  }
  add('Home', MORNING_MINUTES, targetsOf('Home'), WEEKEND);
  add('Away', LEAVE_AFTER_WAKE_MINUTES, ECO_AWAY_TARGETS, WEEKDAYS);
  add('Home', LEAVE_AFTER_WAKE_MINUTES + AWAY_MINUTES, targetsOf('Home'), WEEKDAYS);
  return periods;
}

function wrap(minute: number): number {
  return ((Math.round(minute) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** The days after the ones given, in week order: Friday's evening past midnight falls on Saturday. */
function nextDays(days: readonly number[]): number[] {
  return days.map((day) => (day + 1) % 7).sort((a, b) => a - b);
}
