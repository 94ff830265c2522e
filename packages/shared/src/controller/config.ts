import type { ComfortPeriod } from '../home/records';
import { DEFAULT_BOUNDS, type ComfortBounds } from '../engines/guardrails';
import { DEFAULT_FOLLOW, type FollowConfig } from '../engines/follow';
import type { ComfortMode } from '../engines/planner';
import { DEFAULT_PERIODS, defaultSetup, type SetupProfile } from './setup';

export interface ControllerConfig {
  setup: SetupProfile;
  bounds: ComfortBounds;
  mode: ComfortMode;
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

/** The configuration as the controller keeps it: its own copies, frozen, replaced whole on every change. */
export function frozenConfig(config: ControllerConfig): ControllerConfig {
  return Object.freeze({
    ...config,
    setup: Object.freeze({ ...config.setup, sensorRooms: Object.freeze([...config.setup.sensorRooms]) as string[] }),
    bounds: Object.freeze({ ...config.bounds }),
    follow: Object.freeze({ ...config.follow }),
    periods: Object.freeze(config.periods.map(frozenPeriod)),
  });
}

function frozenPeriod(period: ComfortPeriod): ComfortPeriod {
  const copy = { ...period };
  if (period.days !== undefined) copy.days = Object.freeze([...period.days]);
  return Object.freeze(copy);
}

const FALLBACK_COMFORT = { heatF: 69, coolF: 75 };

/** The "Home" period's targets, else the last period's, else 69 and 75. */
export function comfortTargetsOf(periods: readonly ComfortPeriod[]): { heatF: number; coolF: number } {
  const home = periods.find((period) => period.name === 'Home') ?? periods[periods.length - 1];
  return home ? { heatF: home.heatF, coolF: home.coolF } : { ...FALLBACK_COMFORT };
}
