import { toInstantText } from '@vindle/shared/basics/instant';
import { formatNumber } from '@vindle/shared/basics/numbers';
import type { InCharge, PlannerAccount } from '@vindle/shared/controller/inCharge';
import { RESUMED_REASON } from '@vindle/shared/controller/personCommands';
import { planHeadlineText } from '@vindle/shared/engines/planReason';
import type { ThermostatState } from '@vindle/shared/home/records';
import { formatTimeOfDay } from '../activity/timeOfDay';
import { tripLine } from '../vacation/tripWords';
import { activityOf, connectionAgeText } from './readingTexts';

export interface NowFacts {
  /** Who is in charge, as the controller's rule has it, and the trip it holds. */
  inCharge: Pick<InCharge, 'headline' | 'trip'> & Partial<Pick<InCharge, 'personsWord' | 'vindleHoldUntilMs'>>;
  /** While the link is down: minutes since the home was last read, null when unknown. */
  offlineAgeMinutes: number | null;
  /** The thermostat as last read: what its equipment is doing decides the planner's words. */
  device: Pick<ThermostatState, 'equipment' | 'indoorF' | 'heatSetpointF' | 'coolSetpointF'>;
  locale?: string;
}

const PAUSED_LINE = 'Automation is paused. Your own schedule is in charge until you resume.';
const LEARNING_LINE = 'Getting to know your home.';

const at = (ms: number) => toInstantText(ms);

/**
 * The one line at the top of Home that says who is in charge now and why, in
 * words. A trip not yet begun is in charge of nothing, so it is told after
 * whoever is.
 */
export function nowLineOf(facts: NowFacts): string {
  const line = inChargeLineOf(facts);
  const { trip } = facts.inCharge;
  return trip?.phase === 'planned' ? `${line} ${tripLine(trip, facts.locale)}` : line;
}

function inChargeLineOf({ inCharge, offlineAgeMinutes, device, locale }: NowFacts): string {
  const { headline, personsWord = null, vindleHoldUntilMs = null } = inCharge;
  switch (headline.by) {
    case 'paused':
      if (personsWord !== null) return pausedOverWordLine(personsWord, locale);
      if (vindleHoldUntilMs !== null) {
        const until = formatTimeOfDay(at(vindleHoldUntilMs), locale);
        return `Automation is paused. Vindle's last change stays on the thermostat until ${until}, then your own schedule runs until you resume.`;
      }
      return PAUSED_LINE;
    case 'offline': {
      const age =
        offlineAgeMinutes === null ? '' : ` The last reading is from ${connectionAgeText(offlineAgeMinutes)}.`;
      return `Your home is offline, so its own schedule is in charge.${age}`;
    }
    case 'trip':
      return tripLine(headline.trip, locale);
    case 'hold':
      return headline.untilMs === null
        ? 'Your hold is in charge until you go back to the schedule.'
        : `Your hold is in charge until ${formatTimeOfDay(at(headline.untilMs), locale)}.`;
    case 'undo':
      return `The targets you put back are in charge until ${formatTimeOfDay(at(headline.untilMs), locale)}.`;
    case 'vindle':
      return plannerLineOf(headline.account, device);
  }
}

/**
 * A pause leaves the thermostat as it is: the person's hold (or the targets
 * an undo put back) stays on it until it ends, and only then does the schedule run.
 */
function pausedOverWordLine(word: NonNullable<InCharge['personsWord']>, locale: string | undefined): string {
  if (word.untilMs === null)
    return 'Automation is paused. Your hold stays in charge until you go back to the schedule.';
  const until = formatTimeOfDay(at(word.untilMs), locale);
  const what = word.by === 'hold' ? 'Your hold stays' : 'The targets you put back stay';
  return `Automation is paused. ${what} in charge until ${until}, then your own schedule runs until you resume.`;
}

/**
 * What the planner said, unless the equipment says otherwise: "the house is
 * where it should be" is not true while the heat or the cooling still runs to
 * reach the setting.
 */
function plannerLineOf(account: PlannerAccount, device: NowFacts['device']): string {
  if (account.kind === 'learning') return LEARNING_LINE;
  if (account.kind === 'resumed') return RESUMED_REASON;
  if (account.kind === 'steady') {
    const activity = activityOf(device);
    // A thermostat runs a little past its setting before it rests: "until it reaches" is then already behind it.
    if (activity === 'heating') {
      return device.indoorF < device.heatSetpointF
        ? `Vindle has nothing to change. The heat runs until the house reaches ${formatNumber(device.heatSetpointF)}°.`
        : `Vindle has nothing to change. The house has reached ${formatNumber(device.heatSetpointF)}°, and the heat is finishing its run.`;
    }
    if (activity === 'cooling') {
      return device.indoorF > device.coolSetpointF
        ? `Vindle has nothing to change. The cooling runs until the house is down to ${formatNumber(device.coolSetpointF)}°.`
        : `Vindle has nothing to change. The house is down to ${formatNumber(device.coolSetpointF)}°, and the cooling is finishing its run.`;
    }
  }
  return planHeadlineText(account);
}
