/**
 * Everything a controller remembers about its home, as plain data: what the
 * phone saves, and what a controller is rebuilt from after a restart.
 */
import type { ComfortBounds, LedgerEntry } from '../engines/guardrails';
import type { FollowConfig, FollowState } from '../engines/follow';
import type { ThermalModel } from '../engines/thermalModel';
import type { VacationPlan } from '../engines/vacation';
import type { QueuedIntention } from '../home/queuedChange';
import type { ComfortPeriod } from '../home/records';
import type { SimulatorRecord } from '../home/simulator';
import { comfortModeOf } from '../engines/planner';
import type { CareRecord } from './careRecord';
import type { PersonHold } from './dayAtAGlance';
import { frozenConfig } from './config';
import type { FeedEntry } from './feed';
import type { FollowAnchor } from './followShift';
import type { SetupProfile } from './setup';
import type { ControllerState } from './state';
import type { HumiditySample } from './vacationSteps';

export interface VacationRecord {
  plan: VacationPlan;
  nativeEventId: string | null;
  nativeEvent: boolean;
  bandApplied: boolean;
  drying: boolean;
  returnVindleStep: number;
  returnVindleDone: boolean;
}

export interface ControllerRecord {
  config: {
    setup: SetupProfile;
    bounds: ComfortBounds;
    mode: string;
    periods: ComfortPeriod[];
    follow: FollowConfig;
  };
  ledger: LedgerEntry[];
  feed: FeedEntry[];
  automationPaused: boolean;
  headline: string;
  model: ThermalModel;
  followState: FollowState;
  followAnchor: FollowAnchor | null;
  vacation: VacationRecord | null;
  raisedVacationAlerts: string[];
  humidityTrail: HumiditySample[];
  beyondBandSince: string | null;
  care: CareRecord;
  orderCounter: number;
  /** Changes waiting for the person's confirmation, oldest first; absent from records saved before they were kept. */
  queued?: QueuedIntention[];
  /** The simulated house and its demo clock, for a demo home; absent for a real thermostat. */
  demoHouse?: SimulatorRecord;
  /** The hold a person last set; absent from records saved before it was kept, read as none. */
  personHold?: PersonHold | null;
  /** Until when targets put back by an undo stand; absent or null when none do. */
  undoStandsUntilMs?: number | null;
  /** The feed has said, during the pause in force, that Vindle stepped back for it. */
  pausedStandDownNoted?: boolean;
}

/** A deep copy of plain data, so a record handed out or taken up shares nothing. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** What of the controller's state the phone keeps, as a plain copy. A checkout under way is not kept. */
export function recordOf(state: ControllerState): ControllerRecord {
  return plainCopy({
    config: { ...state.config, periods: [...state.config.periods] },
    ledger: state.ledger,
    feed: state.feed,
    automationPaused: state.automationPaused,
    headline: state.headline,
    model: state.model,
    followState: state.followState,
    followAnchor: state.followAnchor,
    vacation: state.vacation,
    raisedVacationAlerts: state.vacationWatch.raisedAlerts,
    humidityTrail: state.vacationWatch.humidityTrail,
    beyondBandSince: state.vacationWatch.beyondBandSince,
    care: state.care,
    orderCounter: state.orderCounter,
    personHold: state.personHold,
    undoStandsUntilMs: state.undoStandsUntilMs,
    pausedStandDownNoted: state.pausedStandDownNoted,
  } as ControllerRecord);
}

/** The parts of the controller's state a record restores; a mode it does not know reads as balanced. */
export function stateFromRecord(record: ControllerRecord) {
  const copy = plainCopy(record);
  return {
    config: frozenConfig({ ...copy.config, mode: comfortModeOf(copy.config.mode) }),
    ledger: copy.ledger,
    feed: copy.feed,
    automationPaused: copy.automationPaused,
    headline: copy.headline,
    model: copy.model,
    followState: copy.followState,
    followAnchor: copy.followAnchor,
    vacation: copy.vacation,
    vacationWatch: {
      raisedAlerts: copy.raisedVacationAlerts,
      humidityTrail: copy.humidityTrail,
      beyondBandSince: copy.beyondBandSince,
    },
    care: copy.care,
    orderCounter: copy.orderCounter,
    personHold: copy.personHold ?? null,
    undoStandsUntilMs: copy.undoStandsUntilMs ?? null,
    // Only a pause still in force keeps its note said.
    pausedStandDownNoted: copy.automationPaused && copy.pausedStandDownNoted === true,
  } satisfies Partial<ControllerState>;
}
