/**
 * The vacation planner and watch: turns a trip into a safe band, a time to
 * start the trip home and a plain-words plan; checks the empty house against
 * that plan; and lays out the gentle steps back to comfort.
 */
import { parseInstantMs, toInstantText } from '../basics/instant';
import { isIdle, type ThermostatState } from '../home/records';
import { DEFAULT_BOUNDS, DEFAULT_GUARDRAILS, type ComfortBounds } from './guardrails';
import { gapKept, rangeLeavesRoom, setpointRange, widenToGap } from './limits';
import { formatNumber, roundHalfUp } from '../basics/numbers';
import { minutesToCloseGap, type ThermalModel } from './thermalModel';
import { formatTripDate } from './tripDate';
import { MS_PER_MINUTE } from '../basics/time';
import { tripSeason, type TripSeason } from './vacationSeason';

export const DEFAULT_HUMIDITY_CEILING_PCT = 60;
/** Degrees the house may stray beyond the band before it counts as out of band. */
export const BAND_TOLERANCE_F = 2;
/** Humidity points gained on the reading of about an hour ago that count as rising. */
export const HUMIDITY_RISE_PCT_PER_HOUR = 3;
/** Minutes out of band with idle equipment before the equipment counts as not responding. */
export const UNRESPONSIVE_MINUTES = 60;

export type Occupants = 'nobody' | 'pets' | 'plants' | 'sitter';

/** The occupants values in the order they are offered. */
export const OCCUPANTS: readonly Occupants[] = Object.freeze(['nobody', 'pets', 'plants', 'sitter']);

export const OCCUPANT_LABELS: Readonly<Record<Occupants, string>> = Object.freeze({
  nobody: 'Nobody home',
  pets: 'Pets stay behind',
  plants: 'Plants stay behind',
  sitter: 'A house sitter is staying',
});

export interface VacationBand {
  heatF: number;
  coolF: number;
}

// Pets and sitters get a band they can live in; an empty house can sit deep.
const BASE_BANDS: Readonly<Record<Occupants, Readonly<VacationBand>>> = Object.freeze({
  nobody: Object.freeze({ heatF: 55, coolF: 85 }),
  pets: Object.freeze({ heatF: 62, coolF: 80 }),
  plants: Object.freeze({ heatF: 56, coolF: 85 }),
  sitter: Object.freeze({ heatF: 65, coolF: 78 }),
});

export interface VacationPlanInput {
  departAt: string;
  returnAt: string;
  occupants: Occupants;
  /** `DEFAULT_BOUNDS` when absent. */
  bounds?: ComfortBounds;
  /** `DEFAULT_HUMIDITY_CEILING_PCT` when absent. */
  humidityCeilingPct?: number;
  model: ThermalModel;
  comfortHeatF: number;
  comfortCoolF: number;
  indoorF: number;
  /** What the house will need while it is empty; from the trip's dates alone when absent. */
  season?: TripSeason;
}

export interface VacationPlan {
  departAt: string;
  returnAt: string;
  occupants: Occupants;
  band: VacationBand;
  humidityCeilingPct: number;
  preReturnStartAt: string;
  summary: string;
  notes: string[];
}

export interface VacationSensor {
  name: string;
  online: boolean;
}

export interface VacationWatchInput {
  state: ThermostatState;
  band: VacationBand;
  humidityCeilingPct: number;
  humidityHourAgoPct: number | null;
  sensors: readonly VacationSensor[];
  /** 0 when the house is not out of band with idle equipment. */
  minutesBeyondBandWithoutResponse: number;
}

export type VacationAlertId =
  'temp_out_of_band' | 'humidity_above_ceiling' | 'humidity_rising' | 'equipment_unresponsive' | 'sensor_offline';

export type VacationAlertSeverity = 'worth checking' | 'call a pro';

export interface VacationAlert {
  id: VacationAlertId;
  severity: VacationAlertSeverity;
  title: string;
  evidence: string;
}

export interface ReturnVindleInput {
  band: VacationBand;
  comfortHeatF: number;
  comfortCoolF: number;
  heatingSeason: boolean;
}

/** One step of the trip home; both setpoints to one decimal. */
export interface ReturnStep {
  heatF: number;
  coolF: number;
}

const MIN_LEAD_MINUTES = 30;
const LEAD_BUFFER_MINUTES = 15;
const MAX_LEAD_MINUTES = 720;
const FREEZE_MARGIN_F = 2;
const OVERHEAT_MARGIN_F = 2;
const MAX_RETURN_STEP_F = 2;

function clampTo(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Keeps a band inside the limits every change obeys: the person's own limits
 * and the safety limits, with the heat/cool gap kept. The heat side stays 2
 * degrees clear of the freeze floor and the cool side 2 clear of the overheat
 * ceiling where the person's limits leave room for that margin. Limits that
 * cross each other leave no band inside them; the freeze floor and the
 * overheat ceiling then win, since they are what protects the empty house.
 */
export function clampBandToAbsolutes(
  band: VacationBand,
  bounds: ComfortBounds,
  minHeatCoolDeltaF: number = DEFAULT_GUARDRAILS.minHeatCoolDeltaF,
): VacationBand {
  const range = setpointRange(bounds);
  const highestHeatF = range.heatHighF;
  const lowestHeatF = Math.max(range.heatLowF, Math.min(bounds.freezeFloorF + FREEZE_MARGIN_F, highestHeatF));
  const lowestCoolF = range.coolLowF;
  const highestCoolF = Math.min(range.coolHighF, Math.max(bounds.overheatCeilingF - OVERHEAT_MARGIN_F, lowestCoolF));
  const clamped = {
    heatF: clampTo(band.heatF, lowestHeatF, Math.max(lowestHeatF, highestHeatF)),
    coolF: clampTo(band.coolF, Math.min(lowestCoolF, highestCoolF), highestCoolF),
  };
  const marginRange = { ...range, heatLowF: lowestHeatF, coolHighF: highestCoolF };
  if (gapKept(clamped.heatF, clamped.coolF, minHeatCoolDeltaF)) return clamped;
  if (rangeLeavesRoom(marginRange, minHeatCoolDeltaF))
    return widenToGap(clamped, false, marginRange, minHeatCoolDeltaF);
  if (rangeLeavesRoom(range, minHeatCoolDeltaF)) return widenToGap(clamped, false, range, minHeatCoolDeltaF);
  return clamped;
}

/**
 * Minutes before the return that the trip home starts: enough to close the
 * larger of the heat and cool gaps at the model's rates, plus a buffer; never
 * less than 45 minutes, never more than 12 hours (a rate of 0 means never).
 */
function leadMinutes(input: VacationPlanInput, band: VacationBand): number {
  const heatGapF = Math.max(0, input.comfortHeatF - Math.min(input.indoorF, band.heatF));
  const coolGapF = Math.max(0, Math.max(input.indoorF, band.coolF) - input.comfortCoolF);
  const heatMinutes = minutesToCloseGap(heatGapF, input.model.heatRateFPerHour);
  const coolMinutes = minutesToCloseGap(coolGapF, input.model.coolRateFPerHour);
  const neededMinutes = Math.max(heatMinutes, coolMinutes, MIN_LEAD_MINUTES) + LEAD_BUFFER_MINUTES;
  return Math.min(MAX_LEAD_MINUTES, neededMinutes);
}

// Trip instants are stored in the app's own form so the plan names the same
// moments even if the phone changes time zone during the trip.
function normalisedInstant(text: string): string {
  const ms = parseInstantMs(text);
  return ms === null ? text : toInstantText(ms);
}

/** How the house is kept safe while empty, in the words of the season it will be in. */
function seasonNote(season: TripSeason, band: VacationBand, bounds: ComfortBounds, humidityCeilingPct: number): string {
  const heatF = formatNumber(band.heatF);
  const ceilingPct = formatNumber(humidityCeilingPct);
  switch (season) {
    case 'cooling':
      return `In summer, air conditioning still runs enough to keep indoor humidity at or under ${ceilingPct} percent, so the house stays dry while it is empty.`;
    case 'heating':
      return `In winter, the heat still runs enough to keep the house at or above ${heatF} degrees, clear of your ${formatNumber(bounds.freezeFloorF)} degree freeze floor, so the pipes stay safe while it is empty.`;
    case 'either':
      return `Whatever the weather does, the heat keeps the house at or above ${heatF} degrees and the air conditioning keeps indoor humidity at or under ${ceilingPct} percent, so the house stays safe and dry while it is empty.`;
  }
}

function planNotes(
  occupants: Occupants,
  seasonSentence: string,
  preReturnStartAt: string,
  locale: string | undefined,
): string[] {
  const notes: string[] = [];
  if (occupants === 'pets') {
    notes.push('Because pets stay behind, the band stays in the safe range for animals, not the deep setback.');
  }
  if (occupants === 'sitter') {
    notes.push('Because a sitter is staying, the setback stays shallow and close to normal comfort.');
  }
  notes.push(seasonSentence);
  notes.push(
    'While you are away, Vindle watches the house: temperature out of band, humidity rising, equipment not responding, or a sensor going offline all raise an alert here with the evidence.',
  );
  notes.push(
    `The trip home starts around ${formatTripDate(preReturnStartAt, locale)}, early and on low stage, so the house is back at comfort when you return, not blasting to catch up.`,
  );
  return notes;
}

/**
 * The plan for a trip. `locale` names the language of the dates in its texts;
 * the phone's own when absent.
 */
export function buildVacationPlan(input: VacationPlanInput, locale?: string): VacationPlan {
  const bounds = input.bounds ?? DEFAULT_BOUNDS;
  const humidityCeilingPct = input.humidityCeilingPct ?? DEFAULT_HUMIDITY_CEILING_PCT;
  const band = clampBandToAbsolutes(BASE_BANDS[input.occupants], bounds);
  const departAt = normalisedInstant(input.departAt);
  const returnAt = normalisedInstant(input.returnAt);
  const returnMs = parseInstantMs(returnAt);
  const season = input.season ?? tripSeason({ departAt, returnAt, hvacMode: null, outdoor: null });
  // An unreadable return leaves nothing to count back from; the text stands in.
  const preReturnStartAt =
    returnMs === null ? returnAt : toInstantText(returnMs - leadMinutes(input, band) * MS_PER_MINUTE);

  const summary = `Vacation from ${formatTripDate(departAt, locale)} to ${formatTripDate(returnAt, locale)}. ${OCCUPANT_LABELS[input.occupants]}. While you are away the house holds between ${formatNumber(band.heatF)} and ${formatNumber(band.coolF)} degrees, never below your ${formatNumber(bounds.freezeFloorF)} degree freeze floor or above your ${formatNumber(bounds.overheatCeilingF)} degree ceiling.`;

  return {
    departAt,
    returnAt,
    occupants: input.occupants,
    band,
    humidityCeilingPct,
    preReturnStartAt,
    summary,
    notes: planNotes(input.occupants, seasonNote(season, band, bounds, humidityCeilingPct), preReturnStartAt, locale),
  };
}

function temperatureAlert(indoorF: number, band: VacationBand): VacationAlert | null {
  const tooCold = indoorF < band.heatF - BAND_TOLERANCE_F;
  const tooWarm = indoorF > band.coolF + BAND_TOLERANCE_F;
  if (!tooCold && !tooWarm) return null;
  const evidence = tooCold
    ? `The house is at ${formatNumber(indoorF)} degrees, below the vacation band floor of ${formatNumber(band.heatF)}. Freeze protection still holds at the thermostat, but something is pulling the house colder than planned.`
    : `The house is at ${formatNumber(indoorF)} degrees, above the vacation band ceiling of ${formatNumber(band.coolF)}. The house is warmer than planned while you are away.`;
  return {
    id: 'temp_out_of_band',
    severity: 'worth checking',
    title: 'House temperature is outside the vacation band',
    evidence,
  };
}

function humidityAlert(input: VacationWatchInput): VacationAlert | null {
  const humidityPct = input.state.humidityPct;
  if (humidityPct === null) return null;
  const ceilingPct = input.humidityCeilingPct;
  if (humidityPct > ceilingPct) {
    return {
      id: 'humidity_above_ceiling',
      severity: 'worth checking',
      title: 'Indoor humidity is above the vacation ceiling',
      evidence: `Indoor humidity is ${formatNumber(humidityPct)} percent, above the ${formatNumber(ceilingPct)} percent ceiling Vindle holds while you are away. Sustained humidity in an empty house is how mold starts.`,
    };
  }
  const hourAgoPct = input.humidityHourAgoPct;
  const rising = hourAgoPct !== null && humidityPct - hourAgoPct >= HUMIDITY_RISE_PCT_PER_HOUR;
  if (!rising) return null;
  return {
    id: 'humidity_rising',
    severity: 'worth checking',
    title: 'Indoor humidity is rising',
    evidence: `Indoor humidity climbed from ${formatNumber(hourAgoPct)} to ${formatNumber(humidityPct)} percent in the last hour. Vindle is watching it against the ${formatNumber(ceilingPct)} percent ceiling.`,
  };
}

function unresponsiveAlert(input: VacationWatchInput, outOfBand: boolean): VacationAlert | null {
  const minutes = input.minutesBeyondBandWithoutResponse;
  const notResponding = outOfBand && isIdle(input.state.equipment) && minutes >= UNRESPONSIVE_MINUTES;
  if (!notResponding) return null;
  return {
    id: 'equipment_unresponsive',
    severity: 'call a pro',
    title: 'The system is not responding',
    evidence: `The house has been outside the vacation band for ${formatNumber(roundHalfUp(minutes, 0))} minutes and the equipment has not run. If you have a neighbor or sitter, a quick look helps; otherwise this is one to call your HVAC company about before you get home.`,
  };
}

function sensorAlert(sensors: readonly VacationSensor[]): VacationAlert | null {
  const offlineNames = sensors.filter((sensor) => !sensor.online).map((sensor) => sensor.name);
  if (offlineNames.length === 0) return null;
  return {
    id: 'sensor_offline',
    severity: 'worth checking',
    title: 'A room sensor is offline',
    evidence: `${offlineNames.join(', ')} stopped reporting. Vindle keeps watching the rest of the house; a dead battery is the usual cause.`,
  };
}

/** The alerts that apply to the empty house right now, in a fixed order; empty when all is well. */
export function evaluateVacationState(input: VacationWatchInput): VacationAlert[] {
  const outOfBandAlert = temperatureAlert(input.state.indoorF, input.band);
  const alerts = [
    outOfBandAlert,
    humidityAlert(input),
    unresponsiveAlert(input, outOfBandAlert !== null),
    sensorAlert(input.sensors),
  ];
  return alerts.filter((alert): alert is VacationAlert => alert !== null);
}

/**
 * The steps from the band back to comfort. The side that matters for the
 * season moves at most 2 degrees a step; the other side comes in over the same
 * number of steps. Empty when the band is already at comfort on that side.
 */
export function buildReturnVindle(input: ReturnVindleInput): ReturnStep[] {
  const { band, comfortHeatF, comfortCoolF, heatingSeason } = input;
  // Setpoints come in tenths, so float noise (18.000000000000007) must not add a step.
  const rawGapF = heatingSeason ? comfortHeatF - band.heatF : band.coolF - comfortCoolF;
  const gapF = roundHalfUp(rawGapF, 6);
  if (!(gapF > 0)) return [];
  const stepCount = Math.ceil(gapF / MAX_RETURN_STEP_F);
  const steps: ReturnStep[] = [];
  for (let i = 1; i <= stepCount; i += 1) {
    const done = i / stepCount;
    const heatF = heatingSeason ? band.heatF + gapF * done : comfortHeatF + (band.heatF - comfortHeatF) * (1 - done);
    const coolF = heatingSeason ? comfortCoolF + (band.coolF - comfortCoolF) * (1 - done) : band.coolF - gapF * done;
    steps.push({ heatF: roundHalfUp(heatF, 1), coolF: roundHalfUp(coolF, 1) });
  }
  return steps;
}
