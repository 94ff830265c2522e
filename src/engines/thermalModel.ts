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

// learnThermalModel and minutesToCloseGap follow below.
