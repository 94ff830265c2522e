import { readTimeOfDay, timeOfDayText } from '@vindle/shared/basics/timeOfDay';
import { formatNumber } from '@vindle/shared/basics/numbers';
import { routinePeriods } from '@vindle/shared/controller/routine';
import { DEFAULT_PERIODS } from '@vindle/shared/controller/setup';
import type { ComfortPeriod } from '@vindle/shared/home/records';
import type { WizardAnswers } from './answers';

const LEARNS = 'Vindle learns from what you actually do and suggests changes; it never rewrites your routine silently.';

/** The wake and sleep minutes typed, when both can be read and they differ. */
function routineTimes(answers: WizardAnswers): { wakeMinute: number; sleepMinute: number } | null {
  const wakeMinute = readTimeOfDay(answers.wakeTime);
  const sleepMinute = readTimeOfDay(answers.sleepTime);
  if (wakeMinute === null || sleepMinute === null || wakeMinute === sleepMinute) return null;
  return { wakeMinute, sleepMinute };
}

/** The day the routine answers describe; times that cannot be used leave the default day. */
export function periodsFromAnswers(answers: WizardAnswers): ComfortPeriod[] {
  const times = routineTimes(answers);
  if (times === null) return DEFAULT_PERIODS.map((period) => ({ ...period }));
  return routinePeriods({ routine: answers.routine, ...times });
}

/** "Away from 8:00 AM at 60 to 80 degrees": the eco targets are named, as they differ from the usual day. */
function periodText(period: ComfortPeriod): string {
  const from = `${period.name} from ${timeOfDayText(period.startMinute)}`;
  return period.name === 'Away'
    ? `${from} at ${formatNumber(period.heatF)} to ${formatNumber(period.coolF)} degrees`
    : from;
}

/**
 * What Vindle made of the routine step's answers, in the order the day runs
 * from waking: the every-day periods, then those of working days and of days
 * at home. With a time that cannot be read yet, what it will do with them.
 */
export function routineLine(answers: WizardAnswers): string {
  const times = routineTimes(answers);
  if (times === null) {
    return `Once both times can be read, Vindle starts Morning Warm at your wake time and Sleep at your sleep time. ${LEARNS}`;
  }
  const sinceWake = (period: ComfortPeriod) => (period.startMinute - times.wakeMinute + 1440) % 1440;
  const periods = periodsFromAnswers(answers).sort((a, b) => sinceWake(a) - sinceWake(b));
  const everyDay = periods.filter((period) => period.days === undefined).map(periodText);
  // A routine keeps its days to five working days or the two days of the weekend.
  const workdays = periods.filter((period) => period.days?.length === 5).map(periodText);
  const weekend = periods.filter((period) => period.days?.length === 2).map(periodText);
  if (workdays.length === 0 && weekend.length === 0) {
    return `Vindle set your day from these: ${everyDay.join(', ')}. ${LEARNS}`;
  }
  const parts = [`${everyDay.join(' and ')} every day`];
  if (workdays.length > 0) parts.push(`on weekdays ${workdays.join(', then ')}`);
  if (weekend.length > 0) parts.push(`on weekends ${weekend.join(', then ')}`);
  return `Vindle set your day from these: ${parts.join('; ')}. ${LEARNS}`;
}
