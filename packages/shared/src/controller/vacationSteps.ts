import { isIdle, type ThermostatState } from '../home/records';
import { parseInstantMs } from '../basics/instant';
import { formatNumber, roundHalfUp } from '../basics/numbers';
import { formatTripDate } from '../engines/tripDate';
import { BAND_TOLERANCE_F, type VacationBand, type VacationPlan } from '../engines/vacation';
import { tripSeason } from '../engines/vacationSeason';
import { MS_PER_MINUTE } from '../basics/time';

export interface HumiditySample {
  at: string;
  pct: number;
}

export const HUMIDITY_TRAIL_LIMIT = 200;

// "About an hour ago": old enough to show a trend, young enough to belong to this spell.
const HOUR_AGO_MIN_MS = 45 * MS_PER_MINUTE;
const HOUR_AGO_MAX_MS = 90 * MS_PER_MINUTE;

/** The newest trail reading from 45 to 90 minutes old, or null when there is none. */
export function hourAgoHumidity(trail: readonly HumiditySample[], nowMs: number): number | null {
  const hourAgo = trail.findLast((sample) => {
    const atMs = parseInstantMs(sample.at);
    if (atMs === null) return false;
    const ageMs = nowMs - atMs;
    return ageMs >= HOUR_AGO_MIN_MS && ageMs <= HOUR_AGO_MAX_MS;
  });
  return hourAgo?.pct ?? null;
}

export function withHumidity(trail: readonly HumiditySample[], sample: HumiditySample): HumiditySample[] {
  return [...trail, sample].slice(-HUMIDITY_TRAIL_LIMIT);
}

/** Out of band with nothing running: the equipment may not be answering. */
export function outOfBandWhileIdle(state: ThermostatState, band: VacationBand): boolean {
  const tooCold = state.indoorF < band.heatF - BAND_TOLERANCE_F;
  const tooWarm = state.indoorF > band.coolF + BAND_TOLERANCE_F;
  return (tooCold || tooWarm) && isIdle(state.equipment);
}

/** Whole minutes from now until the return, halves upward. */
export function minutesUntil(targetAt: string, nowMs: number): number {
  const targetMs = parseInstantMs(targetAt) ?? nowMs;
  return roundHalfUp((targetMs - nowMs) / MS_PER_MINUTE);
}

export function bandHoldReason(band: VacationBand, summary: string): string {
  return `Vacation band: hold between ${formatNumber(band.heatF)} and ${formatNumber(band.coolF)} degrees until you are home. ${summary}`;
}

export function dryingStartReason(humidityPct: number, ceilingPct: number): string {
  return `Indoor humidity is ${formatNumber(humidityPct)} percent, above the ${formatNumber(ceilingPct)} percent vacation ceiling. A short drying run brings it back into the safe zone.`;
}

export function dryingDoneReason(humidityPct: number): string {
  return `Humidity is back to ${formatNumber(humidityPct)} percent. The drying run is done and the vacation band is restored.`;
}

export function tripHomeReason(step: number, count: number): string {
  return `Trip home, step ${step} of ${count}: easing toward comfort on low stage so the house is ready when you arrive, not blasting to catch up.`;
}

/**
 * Whether the trip home warms the house back to comfort (else cools it): as
 * the trip's season says, from the thermostat's mode and then the month the
 * trip is in. In a season that could go either way the empty house itself
 * decides, by the side of comfort's middle it has drifted to.
 */
export function tripHomeHeats(
  plan: Pick<VacationPlan, 'departAt' | 'returnAt'>,
  house: Pick<ThermostatState, 'hvacMode' | 'indoorF'>,
  comfort: { heatF: number; coolF: number },
): boolean {
  const season = tripSeason({
    departAt: plan.departAt,
    returnAt: plan.returnAt,
    hvacMode: house.hvacMode,
    outdoor: null,
  });
  if (season !== 'either') return season === 'heating';
  return house.indoorF < (comfort.heatF + comfort.coolF) / 2;
}

/** What became of a cancelled trip's thermostat event. */
export type CancelledEvent = 'none' | 'removed' | 'queued';

const CANCELLED_EVENT_TEXT: Record<CancelledEvent, string> = {
  none: '',
  removed: ' Its vacation event is off the thermostat.',
  queued:
    ' Taking its vacation event off the thermostat is queued because the home is offline right now. Confirm it from the home screen once the connection is back.',
};

export function cancelledText(plan: Pick<VacationPlan, 'departAt' | 'returnAt'>, event: CancelledEvent): string {
  return `The trip from ${formatTripDate(plan.departAt)} to ${formatTripDate(plan.returnAt)} is cancelled before it began. Nothing at home changed for it, so the house carries on as it was.${CANCELLED_EVENT_TEXT[event]}`;
}

export const VACATION_EVENT_NAME = 'Vindle vacation';

/** Said when a trip ends while the home is offline: the way back to the schedule only waits in the queue. */
export const SCHEDULE_QUEUED_TEXT =
  'Going back to the normal schedule waits for your confirmation on Home, since the home is offline right now; until then the thermostat keeps what it holds.';
export const EVENT_QUEUED_TEXT =
  'The thermostat event is queued because the home is offline right now. Confirm it from the home screen once the connection is back, before you leave.';
export const EVENT_NATIVE_TEXT =
  'The vacation is set on the thermostat itself, so the house stays protected even if the internet drops while you are away.';
export const EVENT_OWN_HOLDS_TEXT =
  'This thermostat has no vacation events of its own, so Vindle holds the band with its own timed holds while you are away.';
