import { toInstantText } from '@vindle/shared/basics/instant';
import { formatNumber } from '@vindle/shared/basics/numbers';
import type { DayAtAGlance } from '@vindle/shared/controller/dayAtAGlance';
import { PAUSED_HEADLINE } from '@vindle/shared/controller/personInCharge';
import { STEADY_HEADLINE } from '@vindle/shared/engines/planner';
import type { ThermostatState } from '@vindle/shared/home/records';
import { formatTimeOfDay } from '../activity/timeOfDay';
import { tripLine } from '../vacation/tripWords';
import { activityOf, connectionAgeText } from './homeReadings';

export interface NowFacts {
  paused: boolean;
  /** Set while the screen shows the last known state: minutes since it was read, null when unknown. */
  offline: { ageMinutes: number | null } | null;
  day: Pick<DayAtAGlance, 'nowMs' | 'hold' | 'undoUntilMs' | 'trip'>;
  /** The planner's own account, for when nothing overrides it. */
  headline: string;
  /** The thermostat as last read: what its equipment is doing decides the planner's words. */
  device: Pick<ThermostatState, 'equipment' | 'heatSetpointF' | 'coolSetpointF'>;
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

function inChargeLineOf({ paused, offline, day, headline, device, locale }: NowFacts): string {
  if (paused) return PAUSED_HEADLINE;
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
  return plannerLine(headline, device);
}

/**
 * The planner's headline, unless the equipment says otherwise: "the house is
 * where it should be" is not true while the heat or the cooling still runs to
 * reach the setting.
 */
function plannerLine(headline: string, device: NowFacts['device']): string {
  if (headline !== STEADY_HEADLINE) return headline;
  const activity = activityOf(device);
  if (activity === 'heating') {
    return `Vindle has nothing to change. The heat runs until the house reaches ${formatNumber(device.heatSetpointF)}°.`;
  }
  if (activity === 'cooling') {
    return `Vindle has nothing to change. The cooling runs until the house is down to ${formatNumber(device.coolSetpointF)}°.`;
  }
  return headline;
}

/**
 * Whether Vindle itself is driving the equipment now: not while paused, while
 * the home is out of reach, or while the person's hold or undo stands. The
 * equipment line says "Vindling" only then.
 */
export function vindleDrives({ paused, offline, day }: Pick<NowFacts, 'paused' | 'offline' | 'day'>): boolean {
  return !paused && offline === null && day.hold === null && day.undoUntilMs === null;
}

/**
 * Whether follow may move the target now: only while Vindle drives and no trip
 * stands in for the household (the vacation band holds the house then).
 */
export function followMayAct(facts: Pick<NowFacts, 'paused' | 'offline' | 'day'>): boolean {
  const trip = facts.day.trip;
  return vindleDrives(facts) && (trip === null || trip.phase === 'planned');
}
