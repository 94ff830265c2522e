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

  if (heatedThroughout) return { kind: 'heat', value: changeF / hours };
  if (cooledThroughout) return { kind: 'cool', value: -changeF / hours };
  if (!idleThroughout) return null;
  const outdoorGapF = previous.outdoorF - previous.indoorF;
  if (Math.abs(outdoorGapF) <= MIN_DRIFT_GAP_F) return null;
  return { kind: 'drift', value: changeF / hours / outdoorGapF };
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
): ThermalModel {
  if (samplesUsed < 2) return { ...FALLBACK_MODEL, samplesUsed };
  return {
    heatRateFPerHour: learnedOr(heatRates, FALLBACK_MODEL.heatRateFPerHour, RATE_RANGE_F_PER_HOUR),
    coolRateFPerHour: learnedOr(coolRates, FALLBACK_MODEL.coolRateFPerHour, RATE_RANGE_F_PER_HOUR),
    driftCoefficientPerHour: learnedOr(drifts, FALLBACK_MODEL.driftCoefficientPerHour, DRIFT_RANGE_PER_HOUR),
    samplesUsed,
    confident:
      samplesUsed >= MIN_CONFIDENT_SAMPLES &&
      (heatRates.length >= MIN_RATE_SAMPLES || coolRates.length >= MIN_RATE_SAMPLES),
  };
}

/**
 * Learns the house's heating, cooling and idle-drift rates from runtime samples
 * in time order. Never fails: a field without enough readings keeps its
 * fallback value, and pairs whose instants cannot be read are left out.
 */
export function learnThermalModel(samples: readonly RuntimeSample[]): ThermalModel {
  const readings: Record<PairReading['kind'], number[]> = { heat: [], cool: [], drift: [] };
  let previousMs: number | null = null;
  samples.forEach((current, i) => {
    const currentMs = parseInstantMs(current.at);
    const before = samples[i - 1];
    const reading = before === undefined ? null : readPair(before, previousMs, current, currentMs);
    if (reading !== null) readings[reading.kind].push(reading.value);
    previousMs = currentMs;
  });
  return modelFromReadings(
    samples.length,
    ascending(readings.heat),
    ascending(readings.cool),
    ascending(readings.drift),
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
