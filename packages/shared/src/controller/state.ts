import type { LedgerEntry } from '../engines/guardrails';
import type { BudgetSkip } from '../engines/changeBudget';
import type { PlanWaypoint } from '../engines/planner';
import type { RuntimeSample } from '../home/records';
import { EMPTY_RUN_WEEK, type RunDay, type RunWeek } from '../home/runDays';
import { FALLBACK_MODEL, type ThermalModel } from '../engines/thermalModel';
import { INITIAL_FOLLOW_STATE, type FollowState } from '../engines/follow';
import type { VacationPlan } from '../engines/vacation';
import type { CheckoutSession } from '../care/payments';
import type { ChangeInForce } from './changeInForce';
import { defaultCareRecord, type CareRecord } from './careRecord';
import type { ControllerConfig } from './config';
import type { PersonHold } from './dayAtAGlance';
import type { FeedEntry } from './feed';
import type { FollowAnchor } from './followShift';
import type { PlannerAccount } from './inCharge';
import type { HumiditySample } from './vacationSteps';
import type { UnansweredChange } from './unanswered';

/** A trip in progress, as the vacation cycle tracks it. */
export interface ActiveVacation {
  readonly plan: VacationPlan;
  readonly nativeEventId: string | null;
  readonly nativeEvent: boolean;
  readonly bandApplied: boolean;
  readonly drying: boolean;
  readonly returnVindleStep: number;
  readonly returnVindleDone: boolean;
  /** Set while the thermostat's event for the trip is being made, or its making is not yet known. */
  readonly creatingEvent?: boolean;
}

/**
 * What the vacation cycle watches between cycles. Its alerts and out-of-band
 * spell start afresh whenever a trip starts or ends; the humidity trail lives
 * as long as the home, so the hour-ago comparison reads across those moments.
 */
export interface VacationWatch {
  readonly raisedAlerts: readonly string[];
  readonly humidityTrail: readonly HumiditySample[];
  readonly beyondBandSince: string | null;
}

/**
 * Everything the controller remembers, as one plain record. Every change
 * replaces the record (and the parts it changes) rather than writing into it,
 * so a view handed out earlier never changes under its reader, and the whole
 * record can be saved and read back as it is.
 */
export interface ControllerState {
  readonly config: ControllerConfig;
  readonly automationPaused: boolean;
  /** The feed has said, during the pause in force, that Vindle stepped back for it. */
  readonly pausedStandDownNoted: boolean;
  /** What the planner last had to say; Home tells it while Vindle is in charge. */
  readonly plannerAccount: PlannerAccount;
  readonly ledger: readonly LedgerEntry[];
  /** The last automatic change the budget refused, since the last one it let through. */
  readonly budgetSkip: BudgetSkip | null;
  readonly feed: readonly FeedEntry[];
  readonly model: ThermalModel;
  readonly followState: FollowState;
  /** The base target and the setpoint the follow cycle last set, while its shift is in force. */
  readonly followAnchor: FollowAnchor | null;
  readonly vacation: ActiveVacation | null;
  readonly vacationWatch: VacationWatch;
  readonly care: CareRecord;
  readonly orderCounter: number;
  readonly pendingSession: CheckoutSession | undefined;
  /** The home's rows of about the last day, as of the last model refresh, for the Home pictures. */
  readonly recentRows: readonly RuntimeSample[];
  /** What the equipment ran and used each of the last seven days, counted from the home's rows. */
  readonly runWeek: RunWeek;
  /** The same week on the thermostat's own program alone, where the home can tell it (the demo house); else null. */
  readonly plainWeek: readonly RunDay[] | null;
  /** The last plan's steps; empty while a vacation plans instead. */
  readonly plannedSteps: readonly PlanWaypoint[];
  /** The hold a person last set, until any later change replaces it. */
  readonly personHold: PersonHold | null;
  /** Until when targets the person put back by an undo stand against automatic changes. */
  readonly undoStandsUntilMs: number | null;
  /** What Vindle last put on the thermostat while it may still be in force, and what it replaced. */
  readonly inForce: ChangeInForce | null;
  /** The feed entry that tells the Follow episode under way; null between episodes. */
  readonly followEntryId: number | null;
  /** A change sent to the home whose answer has not come back yet. */
  readonly sending: UnansweredChange | null;
}

export const EMPTY_VACATION_WATCH: VacationWatch = Object.freeze({
  raisedAlerts: Object.freeze([]) as readonly string[],
  humidityTrail: Object.freeze([]) as readonly HumiditySample[],
  beyondBandSince: null,
});

/** The watch as a trip starts or ends: alerts and spell forgotten, the humidity trail kept. */
export function freshVacationWatch(watch: VacationWatch): VacationWatch {
  return { ...EMPTY_VACATION_WATCH, humidityTrail: watch.humidityTrail };
}

const LEARNING: PlannerAccount = Object.freeze({ kind: 'learning' });

/** The state of a new controller over `config`, with any saved parts laid over it. */
export function initialState(config: ControllerConfig, saved: Partial<ControllerState> = {}): ControllerState {
  return {
    config,
    automationPaused: false,
    pausedStandDownNoted: false,
    plannerAccount: LEARNING,
    ledger: [],
    budgetSkip: null,
    feed: [],
    model: { ...FALLBACK_MODEL },
    followState: { ...INITIAL_FOLLOW_STATE },
    followAnchor: null,
    vacation: null,
    vacationWatch: EMPTY_VACATION_WATCH,
    care: defaultCareRecord(),
    orderCounter: 0,
    pendingSession: undefined,
    recentRows: [],
    runWeek: EMPTY_RUN_WEEK,
    plainWeek: null,
    plannedSteps: [],
    personHold: null,
    undoStandsUntilMs: null,
    inForce: null,
    sending: null,
    followEntryId: null,
    ...saved,
  };
}
