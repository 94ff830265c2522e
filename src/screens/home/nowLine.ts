import { toInstantText } from '../../basics/instant';
import type { DayAtAGlance } from '../../controller/dayAtAGlance';
import { formatTimeOfDay } from '../activity/timeOfDay';
import { tripLine } from '../vacation/tripWords';
import { connectionAgeText } from './homeReadings';

export interface NowFacts {
  paused: boolean;
  /** Set while the screen shows the last known state: minutes since it was read, null when unknown. */
  offline: { ageMinutes: number | null } | null;
  day: Pick<DayAtAGlance, 'nowMs' | 'hold' | 'undoUntilMs' | 'trip'>;
  /** The planner's own account, for when nothing overrides it. */
  headline: string;
  locale?: string;
}

const at = (ms: number) => toInstantText(ms);

/**
 * The one line at the top of Home that says who is in charge now, in the order
 * that overrides: a pause, a lost link, a trip under way, the person's hold or
 * undo, and only then the planner. A trip not yet begun is in charge of
 * nothing, so it follows whoever is.
 */
export function nowLineOf(facts: NowFacts): string {
  const line = inChargeLineOf(facts);
  const trip = facts.day.trip;
  return trip?.phase === 'planned' ? `${line} ${tripLine(trip, facts.locale)}` : line;
}

function inChargeLineOf({ paused, offline, day, headline, locale }: NowFacts): string {
  if (paused) return 'Automation is paused. Your own schedule is in charge until you resume.';
  if (offline !== null) {
    const age =
      offline.ageMinutes === null ? '' : ` The last reading is from ${connectionAgeText(offline.ageMinutes)}.`;
    return `Your home is offline, so its own schedule is in charge.${age}`;
  }
  if (day.trip !== null && day.trip.phase !== 'planned') return tripLine(day.trip, locale);
  if (day.hold !== null) {
    return day.hold.untilMs === null
      ? 'Your hold is in charge until you go back to the schedule.'
      : `Your hold is in charge until ${formatTimeOfDay(at(day.hold.untilMs), locale)}.`;
  }
  if (day.undoUntilMs !== null) {
    return `The targets you put back are in charge until ${formatTimeOfDay(at(day.undoUntilMs), locale)}.`;
  }
  return headline;
}
