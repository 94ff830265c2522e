/**
 * Everything a controller remembers about its home, as plain data: what the
 * phone saves, and what a controller is rebuilt from after a restart.
 */
import type { ComfortBounds, LedgerEntry } from '../engines/guardrails';
import type { FollowConfig, FollowState } from '../engines/follow';
import type { ThermalModel } from '../engines/thermalModel';
import type { VacationPlan } from '../engines/vacation';
import type { ComfortPeriod } from '../home/records';
import type { CareRecord } from './careRecord';
import type { FeedEntry } from './feed';
import type { FollowAnchor } from './followShift';
import type { SetupProfile } from './setup';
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
}
