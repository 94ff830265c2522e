import type { ThermostatAdapter } from '../home/adapter';
import { isVacationCapable } from '../home/adapter';
import type { RuntimeSample, ThermostatState } from '../home/records';
import { parseInstantMs, toInstantText } from '../basics/instant';
import { systemClock, type Clock } from '../basics/clock';
import { asRelay, CloudRelayAdapter, type ConnectionStatus, type PendingIntention } from '../home/relay';
import { SimulatorAdapter } from '../home/simulator';
import {
  DEFAULT_GUARDRAILS,
  GuardrailEngine,
  ledgerStillCounted,
  type Decision,
  type GuardrailDecision,
  type LedgerEntry,
} from '../engines/guardrails';
import { ThermalLearner } from '../engines/thermalLearner';
import { FALLBACK_MODEL, learnThermalModel, type ThermalModel } from '../engines/thermalModel';
import { buildVindlePlan, nextPeriod, type PlanWaypoint } from '../engines/planner';
import { FollowEngine, followRoomFromSensor, INITIAL_FOLLOW_STATE, type FollowState } from '../engines/follow';
import {
  buildReturnVindle,
  buildVacationPlan,
  evaluateVacationState,
  type Occupants,
  type VacationPlan,
} from '../engines/vacation';
import { formatNumber } from '../basics/numbers';
import { filterStatus } from '../care/filter';
import { evaluateHealth, type HealthSensor } from '../care/health';
import { buildSampleOrderTotals } from '../care/money';
import type { CheckoutCustomer, CheckoutSession, PaymentsGateway } from '../care/payments';
import { SimulatedPaymentsAdapter } from '../care/simulatedPayments';
import { formatShortDate } from '../care/shortDate';
import { tuneUpWindows } from '../care/tuneUp';
import {
  defaultCareRecord,
  defaultFilterUsed,
  DEMO_CHECKOUT_CUSTOMER,
  filterLabel,
  fulfillmentReason,
  NO_CHECKOUT_MESSAGE,
  testOrderReason,
  type CareRecord,
  type CareSnapshot,
  type FulfillmentChoice,
  type ServiceRecord,
  type TestOrder,
} from './careRecord';
import { describeAction, type ControlAction } from './action';
import { keepRecent, personHoldFrom, type DayAtAGlance, type PersonHold } from './dayAtAGlance';
import { comfortTargetsOf, defaultConfig, type ControllerConfig } from './config';
import type { ControllerRecord } from './controllerRecord';
import { nextFeedId, reserveFeedIds, withEntry, type FeedEntry, type FeedKind, type UndoTargets } from './feed';
import { followBase, followSetpoint, sameSetpoint, type FollowAnchor } from './followShift';
import {
  awayAction,
  DEFAULT_HOLD_MINUTES,
  holdCurrentAction,
  modeReason,
  modeTitle,
  resumeScheduleAction,
} from './userCommands';
import {
  bandHoldReason,
  dryingDoneReason,
  dryingStartReason,
  EVENT_NATIVE_TEXT,
  EVENT_OWN_HOLDS_TEXT,
  EVENT_QUEUED_TEXT,
  hourAgoHumidity,
  minutesUntil,
  outOfBandWhileIdle,
  tripHomeReason,
  VACATION_EVENT_NAME,
  vacationHeadline,
  withHumidity,
  type HumiditySample,
} from './vacationSteps';
import { MS_PER_MINUTE } from '../basics/time';


/**
 * A person's command that the guardrails would not carry out. Its message is the
 * guardrails' own sentence, fit to show as it is.
 */
export class GuardrailRefusalError extends Error {
  readonly decision: Decision;

  constructor(decision: GuardrailDecision) {
    super(decision.notes[0] ?? 'Vindle did not make this change.');
    this.name = 'GuardrailRefusalError';
    this.decision = decision.decision;
  }
}

export interface ActiveVacation {
  plan: VacationPlan;
  nativeEventId: string | null;
  nativeEvent: boolean;
  bandApplied: boolean;
  drying: boolean;
  returnVindleStep: number;
  returnVindleDone: boolean;
}

export interface PlanningResult {
  headline: string;
}

const applied = (decision: Decision): boolean => decision === 'allow' || decision === 'reshape';

/** The one object that automates a home. */
export class VindleController {
  readonly adapter: ThermostatAdapter;
  config: ControllerConfig;
  readonly now: Clock;
  readonly guardrails = new GuardrailEngine(DEFAULT_GUARDRAILS);
  ledger: LedgerEntry[] = [];
  feed: FeedEntry[] = [];
  automationPaused = false;
  headline = 'Getting to know your home.';
  private recentRows: RuntimeSample[] = [];
  private plannedSteps: PlanWaypoint[] = [];
  private personHold: PersonHold | null = null;

  model: ThermalModel = { ...FALLBACK_MODEL };
  /** Used when the home hands out its rows by position, so each row is learned from once. */
  private readonly learner = new ThermalLearner();
  followEngine: FollowEngine;
  followState: FollowState = { ...INITIAL_FOLLOW_STATE };
  /** The base target and the setpoint the follow cycle last set, while its shift is in force. */
  followAnchor: FollowAnchor | null = null;

  vacation: ActiveVacation | null = null;
  raisedVacationAlerts = new Set<string>();
  humidityTrail: HumiditySample[] = [];
  beyondBandSince: string | null = null;

  readonly payments: PaymentsGateway;
  care: CareRecord = defaultCareRecord();
  orderCounter = 0;
  pendingSession: CheckoutSession | undefined = undefined;

  constructor(adapter: ThermostatAdapter, config?: ControllerConfig, now?: Clock, payments?: PaymentsGateway) {
    this.adapter = adapter;
    this.config = config ?? defaultConfig();
    this.now = now ?? systemClock;
    this.followEngine = new FollowEngine(this.config.follow);
    this.payments = payments ?? new SimulatedPaymentsAdapter(this.now);
  }

  /** The demo controller: a relay over a new demo home, set up and verified. */
  static demo(now?: Clock): VindleController {
    const clock = now ?? systemClock;
    const home = new SimulatorAdapter(clock);
    const config = defaultConfig();
    config.setup.verified = true;
    config.setup.reportedSystemType = 'heat_pump_aux';
    config.setup.sensorRooms = ['Bedroom'];
    return new VindleController(new CloudRelayAdapter(home, clock), config, clock);
  }

  private nowText(): string {
    return toInstantText(this.now());
  }

  // ---- Feed and the single proposal path ----

  pushFeed(kind: FeedKind, title: string, reason: string, undo?: UndoTargets): FeedEntry {
    const entry: FeedEntry = { id: nextFeedId(), at: this.nowText(), title, reason, kind };
    if (undo !== undefined) entry.undo = undo;
    this.feed = withEntry(this.feed, entry);
    return entry;
  }

  /** Empties the activity feed (the settings screen's delete). */
  clearFeed(): void {
    this.feed = [];
  }

  async propose(action: ControlAction, state?: ThermostatState, silent = false): Promise<Decision> {
    return (await this.evaluateAndApply(action, state, silent)).decision;
  }

  /** The proposal path, answering the whole guardrail decision. */
  private async evaluateAndApply(
    action: ControlAction,
    givenState: ThermostatState | undefined,
    silent: boolean,
  ): Promise<GuardrailDecision> {
    const state = givenState ?? (await this.adapter.getState());
    const decision = this.guardrails.evaluate(action, {
      now: this.nowText(),
      setup: this.config.setup,
      bounds: this.config.bounds,
      state,
      automationPaused: this.automationPaused,
      ledger: this.ledger,
      watchdog: null,
    });
    if (decision.decision === 'refuse') return decision;
    if (decision.decision === 'stand_down') {
      this.pushFeed('watchdog', 'Vindle stepped back', decision.notes.join(' '));
      return decision;
    }
    const change = decision.action ?? action;
    const undo: UndoTargets = { heatF: state.heatSetpointF ?? null, coolF: state.coolSetpointF ?? null };
    if (change.kind === 'resume_program') {
      await this.adapter.resumeProgram();
    } else {
      await this.adapter.setHold(change.heatSetpointF, change.coolSetpointF, change.holdMinutes);
    }
    // Any later change replaces a person's hold on the thermostat.
    const personHolds = change.source === 'user' && change.kind === 'set_hold';
    this.personHold = personHolds ? personHoldFrom(this.now().getTime(), change.holdMinutes) : null;
    if (change.source === 'planner') {
      const at = this.nowText();
      this.ledger = [...ledgerStillCounted(this.ledger, at), { at, source: 'planner' }];
    }
    if (!silent) {
      const reason = [change.reason, ...decision.notes].filter((text) => text !== '').join(' ');
      this.pushFeed('change', describeAction(change), reason, undo);
    }
    return decision;
  }

  /** A person's command: it either happens or fails with the guardrails' reason. */
  private async proposeForPerson(action: ControlAction, state: ThermostatState): Promise<GuardrailDecision> {
    const decision = await this.evaluateAndApply(action, state, false);
    if (!applied(decision.decision)) throw new GuardrailRefusalError(decision);
    return decision;
  }

  async undo(entry: FeedEntry): Promise<void> {
    if (entry.undo === undefined || entry.undone === true) return;
    const { heatF, coolF } = entry.undo;
    await this.adapter.setHold(heatF ?? undefined, coolF ?? undefined);
    entry.undone = true;
    const heatText = heatF === null ? 'unchanged' : formatNumber(heatF);
    const coolText = coolF === null ? 'unchanged' : formatNumber(coolF);
    this.pushFeed('note', 'Change undone', `Put back the earlier targets (${heatText} heat, ${coolText} cool).`);
  }

  // ---- The person's quick commands and switches ----

  async holdCurrent(holdMinutes: number = DEFAULT_HOLD_MINUTES): Promise<void> {
    const state = await this.adapter.getState();
    await this.proposeForPerson(holdCurrentAction(state, holdMinutes), state);
  }

  async imAway(): Promise<void> {
    const state = await this.adapter.getState();
    await this.proposeForPerson(awayAction(), state);
  }

  async resumeSchedule(): Promise<void> {
    const state = await this.adapter.getState();
    await this.proposeForPerson(resumeScheduleAction(), state);
  }

  setMode(mode: string): void {
    this.config.mode = mode;
    this.pushFeed('note', modeTitle(mode), modeReason(mode));
  }

  setPaused(paused: boolean): void {
    this.automationPaused = paused;
    if (paused) {
      this.pushFeed(
        'note',
        'Automation paused',
        'Vindle will leave your thermostat completely alone until you resume. Your own schedule is in charge.',
      );
    } else {
      this.pushFeed('note', 'Automation resumed', 'Vindle is planning again, inside your guardrails.');
    }
  }

  /** What the Home pictures show: the last day's rows as of the last cycle, the plan, the day's periods. */
  dayAtAGlance(): DayAtAGlance {
    const nowMs = this.now().getTime();
    const { periods } = this.config;
    const upcoming = periods.length > 0 ? nextPeriod(periods, nowMs) : null;
    const departMs = parseInstantMs(this.vacation?.plan.departAt);
    const returnMs = parseInstantMs(this.vacation?.plan.returnAt);
    const holdUntilMs = this.personHold?.untilMs ?? null;
    const holdOver = holdUntilMs !== null && holdUntilMs <= nowMs;
    return {
      nowMs,
      recent: this.recentRows,
      waypoints: this.plannedSteps,
      next:
        upcoming === null
          ? null
          : {
              name: upcoming.period.name,
              startsAtMs: upcoming.startsAt.getTime(),
              heatF: upcoming.period.heatF,
              coolF: upcoming.period.coolF,
            },
      periods,
      hold: holdOver ? null : this.personHold,
      vacation: departMs !== null && returnMs !== null ? { departMs, returnMs } : null,
    };
  }

  comfortTargets(): { heatF: number; coolF: number } {
    return comfortTargetsOf(this.config.periods);
  }

  // ---- Planning and follow cycles ----

  async refreshModel(): Promise<ThermalModel> {
    if (this.adapter.getRuntimeSince !== undefined) {
      const batch = await this.adapter.getRuntimeSince(this.learner.cursor);
      this.recentRows = keepRecent(this.recentRows, batch.rows, this.now().getTime());
      const learned = this.learner.learn(batch);
      if (learned.samplesUsed >= 2) this.model = learned;
      return this.model;
    }
    const history = await this.adapter.getRuntimeHistory(168);
    this.recentRows = keepRecent([], history, this.now().getTime());
    if (history.length >= 2) this.model = learnThermalModel(history);
    return this.model;
  }

  async runPlanningCycle(): Promise<PlanningResult> {
    const state = await this.adapter.getState();
    const weather = await this.adapter.getLocationWeather();

    if (this.vacation !== null) {
      const nowMs = this.now().getTime();
      const returnMs = parseInstantMs(this.vacation.plan.returnAt) ?? Number.POSITIVE_INFINITY;
      const departMs = parseInstantMs(this.vacation.plan.departAt) ?? Number.POSITIVE_INFINITY;
      if (nowMs >= returnMs) {
        await this.finishVacation(state);
      } else if (nowMs >= departMs) {
        this.plannedSteps = [];
        await this.runVacationCycle(state);
        return { headline: this.headline };
      }
    }

    const plan = buildVindlePlan({
      now: this.nowText(),
      indoorF: state.indoorF,
      currentHeatF: state.heatSetpointF,
      currentCoolF: state.coolSetpointF,
      periods: this.config.periods,
      mode: this.config.mode,
      model: this.model,
      forecast: weather.forecast,
      hasAuxHeat: this.config.setup.hasAuxHeat,
    });
    this.headline = plan.headline;
    this.plannedSteps = plan.waypoints;
    await this.runFollowCycle(state);
    const first = plan.actions[0];
    if (first !== undefined) await this.propose(first, state);
    return { headline: this.headline };
  }

  async runFollowCycle(state: ThermostatState): Promise<void> {
    if (!this.config.follow.enabled) return;
    const sensors = await this.adapter.getSensors();
    const hints = await this.adapter.getPresenceHints();
    const rooms = sensors.map(followRoomFromSensor);
    const heatingSeason = state.heatSetpointF >= state.indoorF - 1;
    const heldF = heatingSeason ? state.heatSetpointF : state.coolSetpointF;
    const baseF = followBase(this.followAnchor, heldF, heatingSeason);
    if (baseF === heldF && this.followAnchor !== null && !sameSetpoint(this.followAnchor.setF, heldF)) {
      this.followAnchor = null;
    }

    const result = this.followEngine.evaluate({
      now: this.nowText(),
      state: this.followState,
      rooms,
      hints,
      thermostatTempF: state.indoorF,
      targetF: baseF,
      heatingSeason,
    });
    this.followState = result.state;
    if (result.note) this.pushFeed('follow', 'Vindle Follow', result.note);
    if (result.fanCirculationFirst) return;

    const shiftInForce = result.active && Math.abs(result.desiredShiftF) >= 0.5 ? result.desiredShiftF : 0;
    const wantedF = followSetpoint(baseF, shiftInForce, heatingSeason);
    const followHoldsTheSetpoint = this.followAnchor !== null;
    if (sameSetpoint(wantedF, heldF)) return;
    if (shiftInForce === 0 && !followHoldsTheSetpoint) return;

    const action: ControlAction = {
      kind: 'set_hold',
      source: 'planner',
      reason: result.note ?? 'Vindle Follow shifted the target toward the room you are in.',
    };
    if (heatingSeason) action.heatSetpointF = wantedF;
    else action.coolSetpointF = wantedF;
    const decision = await this.evaluateAndApply(action, state, true);
    if (!applied(decision.decision)) return;
    const setF = (heatingSeason ? decision.action?.heatSetpointF : decision.action?.coolSetpointF) ?? wantedF;
    this.followAnchor = shiftInForce === 0 ? null : { baseF, setF, heatingSeason };
  }

  setFollowEnabled(enabled: boolean): void {
    this.config.follow.enabled = enabled;
    this.rebuildFollowEngine();
    if (enabled) {
      this.pushFeed(
        'note',
        'Vindle Follow is on',
        'The room you are in becomes the target, shifted gently and never in a lurch. In a single-zone home this aims the whole system at that room; it does not create airflow to one room.',
      );
    } else {
      this.pushFeed('note', 'Vindle Follow is off', 'Vindle is back to aiming at the thermostat reading for the whole home.');
    }
  }

  /** Builds the follow engine afresh from `config.follow` (after the wizard installs its own). */
  rebuildFollowEngine(): void {
    this.followEngine = new FollowEngine(this.config.follow);
  }

  // ---- Vacation lifecycle ----

  previewVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): VacationPlan {
    const comfort = this.comfortTargets();
    return buildVacationPlan({
      departAt,
      returnAt,
      occupants,
      bounds: this.config.bounds,
      model: this.model,
      comfortHeatF: comfort.heatF,
      comfortCoolF: comfort.coolF,
      indoorF,
    });
  }

  async startVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): Promise<VacationPlan> {
    const plan = this.previewVacation(departAt, returnAt, occupants, indoorF);
    const vacation: ActiveVacation = {
      plan,
      nativeEventId: null,
      nativeEvent: false,
      bandApplied: false,
      drying: false,
      returnVindleStep: 0,
      returnVindleDone: false,
    };
    let eventText = EVENT_OWN_HOLDS_TEXT;
    if (isVacationCapable(this.adapter)) {
      const event = await this.adapter.createVacationEvent({
        name: VACATION_EVENT_NAME,
        startAt: toInstantText(parseInstantMs(departAt) ?? this.now().getTime()),
        endAt: toInstantText(parseInstantMs(returnAt) ?? this.now().getTime()),
        heatF: plan.band.heatF,
        coolF: plan.band.coolF,
      });
      if (event.id === 'queued') {
        eventText = EVENT_QUEUED_TEXT;
      } else {
        vacation.nativeEventId = event.id;
        vacation.nativeEvent = true;
        eventText = EVENT_NATIVE_TEXT;
      }
    }
    this.vacation = vacation;
    this.resetVacationWatch();
    this.pushFeed('vacation', 'Vacation planned', `${plan.summary} ${eventText}`);
    return plan;
  }

  /**
   * Ends the trip now. The vacation stays in place, thermostat event and all,
   * unless the schedule really took over: a refused resume fails with the
   * guardrails' reason, so the resume goes first and the event is removed after.
   */
  async endVacationEarly(): Promise<void> {
    if (this.vacation === null) return;
    const state = await this.adapter.getState();
    await this.proposeForPerson(
      { kind: 'resume_program', source: 'user', reason: 'Vacation ended early. Back to the normal schedule.' },
      state,
    );
    await this.removeNativeEvent();
    this.pushFeed('vacation', 'Vacation ended', 'The trip is over in Vindle. The normal schedule is back in charge.');
    this.vacation = null;
    this.resetVacationWatch();
  }

  async finishVacation(state: ThermostatState): Promise<void> {
    const vacation = this.vacation;
    if (vacation === null) return;
    await this.removeNativeEvent();
    if (vacation.nativeEvent) {
      this.pushFeed(
        'vacation',
        'Welcome home',
        'Vacation is over. The thermostat ended its vacation event on time and its normal schedule is back in charge.',
      );
    } else {
      const decision = await this.propose(
        {
          kind: 'resume_program',
          source: 'user',
          reason: 'Vacation is over. Back to the normal schedule, with nothing left on a vacation hold.',
        },
        state,
      );
      // The band hold is still on the thermostat: keep the vacation so the next cycle tries again.
      if (!applied(decision)) return;
      this.pushFeed(
        'vacation',
        'Welcome home',
        'Vacation is over and the normal schedule is back in charge. Nothing was left sitting on a vacation hold.',
      );
    }
    this.vacation = null;
    this.resetVacationWatch();
  }

  async runVacationCycle(state: ThermostatState): Promise<void> {
    const vacation = this.vacation;
    if (vacation === null) return;
    const { plan } = vacation;
    const { band } = plan;
    const nowMs = this.now().getTime();
    const nowText = toInstantText(nowMs);
    const minutesToReturn = minutesUntil(plan.returnAt, nowMs);

    if (!vacation.nativeEvent && !vacation.bandApplied) {
      const decision = await this.propose(
        {
          kind: 'set_hold',
          source: 'user',
          heatSetpointF: band.heatF,
          coolSetpointF: band.coolF,
          holdMinutes: Math.max(60, minutesToReturn),
          reason: bandHoldReason(band, plan.summary),
        },
        state,
      );
      if (applied(decision)) vacation.bandApplied = true;
    }

    if (outOfBandWhileIdle(state, band)) {
      this.beyondBandSince ??= nowText;
    } else {
      this.beyondBandSince = null;
    }
    const sinceMs = parseInstantMs(this.beyondBandSince);
    const minutesBeyondBand = sinceMs === null ? 0 : (nowMs - sinceMs) / MS_PER_MINUTE;

    if (state.humidityPct !== null) {
      this.humidityTrail = withHumidity(this.humidityTrail, { at: nowText, pct: state.humidityPct });
    }
    const humidityHourAgoPct = hourAgoHumidity(this.humidityTrail, nowMs);

    let sensors: { name: string; online: boolean }[] = [];
    try {
      sensors = (await this.adapter.getSensors()).map((sensor) => ({
        name: sensor.name,
        online: sensor.online !== false,
      }));
    } catch {
      sensors = [];
    }

    const alerts = evaluateVacationState({
      state,
      band,
      humidityCeilingPct: plan.humidityCeilingPct,
      humidityHourAgoPct,
      sensors,
      minutesBeyondBandWithoutResponse: minutesBeyondBand,
    });
    const current = new Set<string>(alerts.map((alert) => alert.id));
    for (const id of [...this.raisedVacationAlerts]) {
      if (!current.has(id)) this.raisedVacationAlerts.delete(id);
    }
    for (const alert of alerts) {
      if (this.raisedVacationAlerts.has(alert.id)) continue;
      this.raisedVacationAlerts.add(alert.id);
      this.pushFeed('alert', alert.title, alert.evidence);
    }

    if (!vacation.nativeEvent && state.humidityPct !== null) {
      await this.runDryingStep(vacation, state, state.humidityPct, minutesToReturn);
    }

    const tripHomeDue = nowMs >= (parseInstantMs(plan.preReturnStartAt) ?? Number.POSITIVE_INFINITY);
    if (tripHomeDue && !vacation.returnVindleDone) {
      await this.runTripHomeStep(vacation, state, minutesToReturn);
    }

    this.headline = vacationHeadline(band, vacation.returnVindleStep > 0);
  }

  private async runDryingStep(
    vacation: ActiveVacation,
    state: ThermostatState,
    humidityPct: number,
    minutesToReturn: number,
  ): Promise<void> {
    const { plan } = vacation;
    const ceiling = plan.humidityCeilingPct;
    if (!vacation.drying && humidityPct > ceiling) {
      const decision = await this.propose(
        {
          kind: 'set_hold',
          source: 'planner',
          coolSetpointF: Math.max(this.config.bounds.minCoolF, plan.band.coolF - 3),
          holdMinutes: 120,
          reason: dryingStartReason(humidityPct, ceiling),
        },
        state,
      );
      if (applied(decision)) vacation.drying = true;
    } else if (vacation.drying && humidityPct <= ceiling - 3) {
      const decision = await this.propose(
        {
          kind: 'set_hold',
          source: 'planner',
          heatSetpointF: plan.band.heatF,
          coolSetpointF: plan.band.coolF,
          holdMinutes: Math.max(60, minutesToReturn),
          reason: dryingDoneReason(humidityPct),
        },
        state,
      );
      if (applied(decision)) vacation.drying = false;
    }
  }

  private async runTripHomeStep(vacation: ActiveVacation, state: ThermostatState, minutesToReturn: number): Promise<void> {
    const comfort = this.comfortTargets();
    const steps = buildReturnVindle({
      band: vacation.plan.band,
      comfortHeatF: comfort.heatF,
      comfortCoolF: comfort.coolF,
      heatingSeason: comfort.heatF > vacation.plan.band.heatF,
    });
    if (steps.length === 0 || vacation.returnVindleStep >= steps.length) {
      vacation.returnVindleDone = true;
      return;
    }
    const step = steps[vacation.returnVindleStep];
    const decision = await this.propose(
      {
        kind: 'set_hold',
        source: 'planner',
        heatSetpointF: step.heatF,
        coolSetpointF: step.coolF,
        holdMinutes: Math.max(30, minutesToReturn + 30),
        reason: tripHomeReason(vacation.returnVindleStep + 1, steps.length),
      },
      state,
    );
    if (applied(decision)) vacation.returnVindleStep += 1;
    if (vacation.returnVindleStep >= steps.length) vacation.returnVindleDone = true;
  }

  private async removeNativeEvent(): Promise<void> {
    const id = this.vacation?.nativeEventId;
    if (id === null || id === undefined || !isVacationCapable(this.adapter)) return;
    try {
      await this.adapter.deleteVacationEvent(id);
    } catch {
      // The vacation ends either way; a stale event on the thermostat ends at its own end time.
    }
  }

  private resetVacationWatch(): void {
    this.raisedVacationAlerts = new Set();
    this.beyondBandSince = null;
  }

  // ---- The relay's queued changes ----

  connectionStatus(): ConnectionStatus | null {
    return asRelay(this.adapter)?.connectionStatus() ?? null;
  }

  pendingIntentions(): PendingIntention[] {
    return asRelay(this.adapter)?.pendingIntentions() ?? [];
  }

  async confirmPendingIntentions(): Promise<void> {
    const relay = asRelay(this.adapter);
    if (relay === null) return;
    const labels = await relay.confirmPending();
    if (labels.length === 0) return;
    this.pushFeed(
      'note',
      'Queued changes applied',
      `You confirmed these after the connection came back: ${labels.join('; ')}.`,
    );
  }

  discardPendingIntentions(): void {
    const relay = asRelay(this.adapter);
    if (relay === null) return;
    const count = relay.pendingIntentions().length;
    relay.discardPending();
    if (count === 0) return;
    this.pushFeed('note', 'Queued changes discarded', `${count} queued change${count === 1 ? '' : 's'} will not be applied.`);
  }

  // ---- Care ----

  blowerHours(): number {
    return this.adapter.getBlowerHours?.() ?? 0;
  }

  careFilterLabel(): string {
    return filterLabel(this.care.filter);
  }

  checkoutCustomer(): CheckoutCustomer {
    return { ...DEMO_CHECKOUT_CUSTOMER };
  }

  logFilterChange(filterUsed?: string): void {
    const used = filterUsed ?? defaultFilterUsed(this.care.filter);
    this.care.changes.unshift({ at: this.nowText(), filterUsed: used, blowerHoursAtInstall: this.blowerHours() });
    this.pushFeed(
      'note',
      'Filter changed',
      `Logged a new filter (${used}). The next due estimate now runs from real blower runtime plus the calendar.`,
    );
  }

  setFulfillment(choice: FulfillmentChoice): void {
    this.care.fulfillment = { ...choice };
    this.pushFeed('note', 'Filter plan updated', fulfillmentReason(choice.path));
  }

  async beginTestCheckout(quantity: number): Promise<CheckoutSession> {
    this.orderCounter += 1;
    const totals = buildSampleOrderTotals({ filterLabel: this.careFilterLabel(), quantity });
    const session = await this.payments.createHostedCheckoutSession({
      orderId: `test-order-${this.orderCounter}`,
      totals,
      customer: this.checkoutCustomer(),
      vaultForAutoShip: true,
    });
    this.pendingSession = session;
    return session;
  }

  /**
   * Completes the pending test checkout. The order note claims auto-ship only
   * when this completion really enrolled it, that is when a payment method came back.
   */
  async completeTestCheckout(autoShip: boolean): Promise<TestOrder> {
    const session = this.pendingSession;
    if (session === undefined) throw new Error(NO_CHECKOUT_MESSAGE);
    const completion = await this.payments.getCheckoutCompletion(session.sessionId);
    this.pendingSession = undefined;
    if (completion.status !== 'approved') {
      this.pushFeed(
        'note',
        'Test checkout not completed',
        `The test hosted page reported ${completion.status}. Nothing was recorded and nothing was charged.`,
      );
      throw new Error(`Test checkout ended with status ${completion.status}.`);
    }
    const method = completion.paymentMethod;
    const enrolled = autoShip && method !== undefined;
    if (enrolled) {
      this.care.autoShip = { enrolled: true, paymentMethod: { ...method } };
      if (this.payments instanceof SimulatedPaymentsAdapter) {
        this.payments.rememberPaymentMethod(DEMO_CHECKOUT_CUSTOMER.customerId, method);
      }
    }
    const order: TestOrder = {
      id: session.orderId,
      at: this.nowText(),
      kind: autoShip ? 'auto_ship' : 'one_time',
      totals: session.totals,
      tag: 'TEST',
    };
    if (method !== undefined) order.paymentMethodRef = method.ref;
    if (completion.processorReference !== undefined) order.processorReference = completion.processorReference;
    this.care.testOrders.unshift(order);
    const quantity = session.totals.lines[0]?.quantity ?? 1;
    this.pushFeed(
      'note',
      'TEST order placed (test mode, no charge)',
      testOrderReason(quantity, this.careFilterLabel(), enrolled),
    );
    return order;
  }

  cancelTestAutoShip(): void {
    if (!this.care.autoShip.enrolled) return;
    this.care.autoShip = { enrolled: false };
    this.pushFeed(
      'note',
      'Auto-ship cancelled (test mode)',
      'The test auto-ship enrollment is off and its test payment reference was discarded. In production this also stops future renewals; past orders stay in the history.',
    );
  }

  addServiceRecord(record: ServiceRecord, locale?: string): void {
    this.care.maintenance.history.unshift({ ...record });
    this.pushFeed(
      'note',
      'Service logged',
      `${record.provider}: ${record.summary} (${formatShortDate(record.at, locale)}). This history stays with the home.`,
    );
  }

  async careSnapshot(): Promise<CareSnapshot> {
    const blowerHours = this.blowerHours();
    const now = this.nowText();
    const lastChange = this.care.changes[0];
    const status = filterStatus({ now, currentBlowerHours: blowerHours, lastChange });
    const windows = tuneUpWindows(now, this.care.maintenance.history[0]?.at);
    let sensors: HealthSensor[] = [];
    try {
      sensors = (await this.adapter.getSensors()).map((sensor) => {
        const reading: HealthSensor = { name: sensor.name, online: sensor.online !== false };
        if (typeof sensor.batteryPct === 'number') reading.batteryPct = sensor.batteryPct;
        return reading;
      });
    } catch {
      sensors = [];
    }
    const health = evaluateHealth({
      now,
      cycleLengthRatio: this.adapter.getCycleLengthRatio?.(),
      shortCyclesToday: 0,
      sensors,
      equipmentYear: this.care.maintenance.equipmentYear,
      filter: status,
    });
    return { filterStatus: status, windows, health, blowerHours };
  }

  // ---- What the phone remembers ----

  /** Everything this controller knows of its home, as a plain copy. A checkout under way is not kept. */
  toRecord(): ControllerRecord {
    return plainCopy({
      config: { ...this.config, periods: [...this.config.periods] },
      ledger: this.ledger,
      feed: this.feed,
      automationPaused: this.automationPaused,
      headline: this.headline,
      model: this.model,
      followState: this.followState,
      followAnchor: this.followAnchor,
      vacation: this.vacation,
      raisedVacationAlerts: [...this.raisedVacationAlerts],
      humidityTrail: this.humidityTrail,
      beyondBandSince: this.beyondBandSince,
      care: this.care,
      orderCounter: this.orderCounter,
    });
  }

  /** Takes up a remembered home in place of this controller's fresh state. */
  restoreRecord(record: ControllerRecord): void {
    const copy = plainCopy(record);
    this.config = copy.config;
    this.ledger = copy.ledger;
    this.feed = copy.feed;
    this.automationPaused = copy.automationPaused;
    this.headline = copy.headline;
    this.model = copy.model;
    this.followState = copy.followState;
    this.followAnchor = copy.followAnchor;
    this.vacation = copy.vacation;
    this.raisedVacationAlerts = new Set(copy.raisedVacationAlerts);
    this.humidityTrail = copy.humidityTrail;
    this.beyondBandSince = copy.beyondBandSince;
    this.care = copy.care;
    this.orderCounter = copy.orderCounter;
    // New entries must not reuse the ids of the remembered ones.
    reserveFeedIds(Math.max(0, ...copy.feed.map((entry) => entry.id)));
    this.rebuildFollowEngine();
  }
}

/** A deep copy of plain data, so a record handed out or taken up shares nothing. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
