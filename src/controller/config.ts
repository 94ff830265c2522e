import type { ComfortPeriod } from '../home/records';
import { DEFAULT_BOUNDS, type ComfortBounds } from '../engines/guardrails';
import { DEFAULT_FOLLOW, type FollowConfig } from '../engines/follow';
import { DEFAULT_PERIODS, defaultSetup, type SetupProfile } from './setup';

export interface ControllerConfig {
  setup: SetupProfile;
  bounds: ComfortBounds;
  /** "eco", "balanced" or "comfort". */
  mode: string;
  periods: readonly ComfortPeriod[];
  follow: FollowConfig;
}

/** A configuration of fresh copies, so no controller shares its records with another. */
export function defaultConfig(): ControllerConfig {
  return {
    setup: defaultSetup(),
    bounds: { ...DEFAULT_BOUNDS },
    mode: 'balanced',
    periods: DEFAULT_PERIODS,
    follow: { ...DEFAULT_FOLLOW },
  };
}

const FALLBACK_COMFORT = { heatF: 69, coolF: 75 };

/** The "Home" period's targets, else the last period's, else 69 and 75. */
export function comfortTargetsOf(periods: readonly ComfortPeriod[]): { heatF: number; coolF: number } {
  const home = periods.find((period) => period.name === 'Home') ?? periods[periods.length - 1];
  return home ? { heatF: home.heatF, coolF: home.coolF } : { ...FALLBACK_COMFORT };
}
