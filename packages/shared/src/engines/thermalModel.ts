import type { RuntimeSample } from '../home/records';
import { parseInstantMs } from '../basics/instant';
import { roundHalfUp } from '../basics/numbers';
import { MS_PER_HOUR } from '../basics/time';

/** How fast this house heats, cools and drifts toward the outdoor temperature. */
export interface ThermalModel {
  heatRateFPerHour: number;
  coolRateFPerHour: number;
  driftCoefficientPerHour: number;
  samplesUsed: number;
  confident: boolean;
  /**
   * How much faster the house heats for each °F warmer outdoors, and the mean
   * outdoor temperature of the heating it was learned from, where
   * `heatRateFPerHour` holds; absent until the history spans enough weather.
   */
  heatRateSlopePerF?: number;
  heatOutdoorMeanF?: number;
}

export const FALLBACK_MODEL: Readonly<ThermalModel> = Object.freeze({
  heatRateFPerHour: 2,
  coolRateFPerHour: 2,
  driftCoefficientPerHour: 0.02,
  samplesUsed: 0,
  confident: false,
});

/** Pairs further apart than this say too little about what happened between them. */
const MAX_PAIR_HOURS = 0.25;
/** With the outdoors this close to indoors, idle drift is mostly sensor noise. */
const MIN_DRIFT_GAP_F = 3;
/** Fewer rate readings than this and one odd cycle could skew the median. */
const MIN_RATE_SAMPLES = 6;
/** About six hours of five-minute samples before the learned rates are trusted. */
const MIN_CONFIDENT_SAMPLES = 72;

const RATE_RANGE_F_PER_HOUR = { min: 0.2, max: 8 } as const;
const DRIFT_RANGE_PER_HOUR = { min: 0.001, max: 0.2 } as const;

/** What one pair of consecutive samples says about the house, if anything clean. */
export interface PairReading {
  kind: 'heat' | 'cool' | 'drift';
  value: number;
  /** Outdoors at the pair's start. */
  outdoorF: number;
}

/** The sums a straight line through the heating rates against the outdoor temperature needs. */
export interface HeatFit {
  count: number;
  sumOutdoorF: number;
  sumRate: number;
  sumOutdoorRate: number;
  sumOutdoorSquared: number;
}

export const NO_HEAT_FIT: Readonly<HeatFit> = Object.freeze({
  count: 0,
  sumOutdoorF: 0,
  sumRate: 0,
  sumOutdoorRate: 0,
  sumOutdoorSquared: 0,
});

/** The fit with one heating reading added (`sign` 1) or taken away (`sign` -1). */
export function withHeatReading(fit: HeatFit, reading: PairReading, sign: 1 | -1): HeatFit {
  const { outdoorF, value } = reading;
  return {
    count: fit.count + sign,
    sumOutdoorF: fit.sumOutdoorF + sign * outdoorF,
    sumRate: fit.sumRate + sign * value,
    sumOutdoorRate: fit.sumOutdoorRate + sign * outdoorF * value,
    sumOutdoorSquared: fit.sumOutdoorSquared + sign * outdoorF * outdoorF,
  };
}

/**
 * Reads one pair of consecutive samples, given their instants in milliseconds
 * (null when unreadable). Pairs too far apart, out of order or unreadable say
 * nothing, and so does a pair where the system started, stopped or changed
 * direction.
 */
export function readPair(
  previous: RuntimeSample,
  previousMs: number | null,
  current: RuntimeSample,
  currentMs: number | null,
): PairReading | null {
  if (previousMs === null || currentMs === null) return null;
  const hours = (currentMs - previousMs) / MS_PER_HOUR;
  if (hours <= 0 || hours > MAX_PAIR_HOURS) return null;

  const changeF = current.indoorF - previous.indoorF;
  // Strips make a heating stretch say nothing of what the heat pump alone does.
  const heatedThroughout = previous.heating && current.heating && !((current.auxMinutes ?? 0) > 0);
  const cooledThroughout = previous.cooling && current.cooling;
  const idleThroughout = !previous.heating && !previous.cooling && !current.heating && !current.cooling;

  const { outdoorF } = previous;
  if (heatedThroughout) return { kind: 'heat', value: changeF / hours, outdoorF };
  if (cooledThroughout) return { kind: 'cool', value: -changeF / hours, outdoorF };
  if (!idleThroughout) return null;
  const outdoorGapF = previous.outdoorF - previous.indoorF;
  if (Math.abs(outdoorGapF) <= MIN_DRIFT_GAP_F) return null;
  return { kind: 'drift', value: changeF / hours / outdoorGapF, outdoorF };
}

/** The readings of one kind, already sorted ascending. */
export type SortedReadings = readonly number[];

/**
 * The model that sorted readings of each kind give, learned from `samplesUsed`
 * samples. With fewer than two samples there is nothing to learn from.
 */
export function modelFromReadings(
  samplesUsed: number,
  heatRates: SortedReadings,
  coolRates: SortedReadings,
  drifts: SortedReadings,
  heatFit: HeatFit = NO_HEAT_FIT,
): ThermalModel {
  if (samplesUsed < 2) return { ...FALLBACK_MODEL, samplesUsed };
  return {
    ...weatherSlopeOf(heatFit, heatRates.length),
    heatRateFPerHour: learnedOr(heatRates, FALLBACK_MODEL.heatRateFPerHour, RATE_RANGE_F_PER_HOUR),
    coolRateFPerHour: learnedOr(coolRates, FALLBACK_MODEL.coolRateFPerHour, RATE_RANGE_F_PER_HOUR),
    driftCoefficientPerHour: learnedOr(drifts, FALLBACK_MODEL.driftCoefficientPerHour, DRIFT_RANGE_PER_HOUR),
    samplesUsed,
    confident:
      samplesUsed >= MIN_CONFIDENT_SAMPLES &&
      (heatRates.length >= MIN_RATE_SAMPLES || coolRates.length >= MIN_RATE_SAMPLES),
  };
}

/** Fewer heating readings than this, or weather that barely varied across them, and no slope is read. */
const MIN_FIT_READINGS = 24;
const MIN_FIT_SPREAD_F = 3;
/** A house never heats faster because it is colder outside, nor five times faster for 20 °F. */
const SLOPE_RANGE_PER_F = { min: 0, max: 0.1 } as const;

/**
 * The heating rate's slope against the outdoor temperature, by least squares,
 * and the mean outdoor temperature it pivots on; nothing without enough
 * readings across enough weather. Rounded, so a fit kept by adding and taking
 * away readings gives the same model as one summed afresh.
 */
function weatherSlopeOf(
  fit: HeatFit,
  medianReadings: number,
): Pick<ThermalModel, 'heatRateSlopePerF' | 'heatOutdoorMeanF'> {
  if (fit.count < MIN_FIT_READINGS || medianReadings < MIN_RATE_SAMPLES) return {};
  const meanF = fit.sumOutdoorF / fit.count;
  const varianceF2 = fit.sumOutdoorSquared / fit.count - meanF * meanF;
  if (!(varianceF2 >= MIN_FIT_SPREAD_F * MIN_FIT_SPREAD_F)) return {};
  const covariance = fit.sumOutdoorRate / fit.count - meanF * (fit.sumRate / fit.count);
  const slope = Math.min(SLOPE_RANGE_PER_F.max, Math.max(SLOPE_RANGE_PER_F.min, covariance / varianceF2));
  return { heatRateSlopePerF: roundHalfUp(slope, 4), heatOutdoorMeanF: roundHalfUp(meanF, 1) };
}

/**
 * How fast the house heats with `outdoorF` outdoors: the learned rate moved
 * along its slope from the weather it was learned in, kept in the learned
 * range; the learned rate alone while no slope is known.
 */
export function heatRateAt(model: ThermalModel, outdoorF: number): number {
  const { heatRateSlopePerF: slope, heatOutdoorMeanF: meanF } = model;
  if (slope === undefined || meanF === undefined) return model.heatRateFPerHour;
  const rate = model.heatRateFPerHour + slope * (outdoorF - meanF);
  return Math.min(RATE_RANGE_F_PER_HOUR.max, Math.max(RATE_RANGE_F_PER_HOUR.min, rate));
}

/**
 * Learns the house's heating, cooling and idle-drift rates from runtime samples
 * in time order. Never fails: a field without enough readings keeps its
 * fallback value, and pairs whose instants cannot be read are left out.
 */
export function learnThermalModel(samples: readonly RuntimeSample[]): ThermalModel {
  const readings: Record<PairReading['kind'], number[]> = { heat: [], cool: [], drift: [] };
  let heatFit: HeatFit = NO_HEAT_FIT;
  let previousMs: number | null = null;
  samples.forEach((current, i) => {
    const currentMs = parseInstantMs(current.at);
    const before = samples[i - 1];
    const reading = before === undefined ? null : readPair(before, previousMs, current, currentMs);
    if (reading !== null) readings[reading.kind].push(reading.value);
    if (reading?.kind === 'heat') heatFit = withHeatReading(heatFit, reading, 1);
    previousMs = currentMs;
  });
  return modelFromReadings(
    samples.length,
    ascending(readings.heat),
    ascending(readings.cool),
    ascending(readings.drift),
    heatFit,
  );
}

/**
 * Whole minutes to move the house `gapF` degrees at `rateFPerHour`, rounded up.
 * No gap needs no time; a rate of zero or less never closes one (Infinity).
 * Float noise is trimmed before rounding up, so 0.2 degrees at 0.6 F per hour is
 * 20 minutes, not 21.
 */
export function minutesToCloseGap(gapF: number, rateFPerHour: number): number {
  if (gapF <= 0) return 0;
  if (rateFPerHour <= 0) return Number.POSITIVE_INFINITY;
  return Math.ceil(roundHalfUp((gapF / rateFPerHour) * 60, 9));
}

function learnedOr(
  readings: SortedReadings,
  fallback: number,
  range: { readonly min: number; readonly max: number },
): number {
  const middle = median(readings);
  if (readings.length < MIN_RATE_SAMPLES || middle === null) return fallback;
  return Math.min(range.max, Math.max(range.min, middle));
}

function ascending(values: number[]): number[] {
  return values.sort((a, b) => a - b);
}

/** The middle reading, or null when there is none. */
function median(sorted: SortedReadings): number | null {
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  if (upper === undefined) return null;
  const lower = sorted[middle - 1];
  return sorted.length % 2 === 1 || lower === undefined ? upper : (lower + upper) / 2;
}
