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

/**
 * Whole minutes to move the house `gapF` degrees at `rateFPerHour`, rounded up.
 * No gap needs no time; a rate of zero or less never closes one (Infinity).
 */
export function minutesToCloseGap(gapF: number, rateFPerHour: number): number {
  if (gapF <= 0) return 0;
  if (rateFPerHour <= 0) return Number.POSITIVE_INFINITY;
  return Math.ceil((gapF / rateFPerHour) * 60);
}
