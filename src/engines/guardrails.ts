import type { ControlAction } from '../controller/action';
import type { SetupProfile } from '../controller/setup';
import type { ThermostatState } from '../home/records';

/** The controller's hard limits, in degrees Fahrenheit. */
export interface ComfortBounds {
  freezeFloorF: number;
  overheatCeilingF: number;
  minHeatF: number;
  maxHeatF: number;
  minCoolF: number;
  maxCoolF: number;
}

export const DEFAULT_BOUNDS: Readonly<ComfortBounds> = Object.freeze({
  freezeFloorF: 45,
  overheatCeilingF: 95,
  minHeatF: 55,
  maxHeatF: 80,
  minCoolF: 65,
  maxCoolF: 85,
});

/** The engine's constants. */
export interface GuardrailConfig {
  minHeatCoolDeltaF: number;
  maxPlannerStepF: number;
  minRestMinutes: number;
  minRunMinutes: number;
  maxCyclesPerHour: number;
  maxPlannerCommandsPerHour: number;
  maxPlannerCommandsPerDay: number;
  deadbandF: number;
  antiFlipMinutes: number;
  overworkRatio: number;
  overworkTempErrorF: number;
  overworkMinutes: number;
}

export const DEFAULT_GUARDRAILS: Readonly<GuardrailConfig> = Object.freeze({
  minHeatCoolDeltaF: 5,
  maxPlannerStepF: 3,
  minRestMinutes: 5,
  minRunMinutes: 10,
  maxCyclesPerHour: 6,
  maxPlannerCommandsPerHour: 2,
  maxPlannerCommandsPerDay: 12,
  deadbandF: 0.5,
  antiFlipMinutes: 60,
  overworkRatio: 1.5,
  overworkTempErrorF: 2,
  overworkMinutes: 120,
});

/** One applied automatic change, as the budget counts it. */
export interface LedgerEntry {
  at: string;
  source: string;
}

export interface WatchdogReading {
  expectedRunMinutesToday: number;
  runMinutesToday: number;
  tempErrorF: number;
  minutesNotConverging: number;
}

export interface GuardrailContext {
  now: string;
  setup: SetupProfile;
  bounds: ComfortBounds;
  state: ThermostatState;
  automationPaused: boolean;
  ledger: readonly LedgerEntry[];
  watchdog: WatchdogReading | null;
}

export type Decision = 'allow' | 'reshape' | 'refuse' | 'stand_down';

export interface GuardrailDecision {
  decision: Decision;
  /** Present exactly for "allow" and "reshape". */
  action?: ControlAction;
  notes: string[];
  codes: string[];
}

// The rule engine itself (GuardrailEngine) follows below.
