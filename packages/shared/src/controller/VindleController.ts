/**
 * The one object that automates a home; each concern lives in its own module beside it.
 *
 * Long on purpose: the facade still carries the delegations every caller reaches it by, until they move to their concerns.
 */
import type { ThermostatAdapter } from '../home/adapter';
import type { ThermostatState } from '../home/records';
import type { DemoHouse } from '../home/demoHouse';
import { demoHome } from '../home/demoHome';
import type { ConnectionStatus, HomeLink, PendingIntention } from '../home/homeLink';
import type { HomeParts } from '../home/homeParts';
import { programFromPeriods } from '../home/demoProgram';
import { systemClock, type Clock } from '../basics/clock';
import { failureText } from '../basics/failureText';
import type { ControlAction } from '../engines/action';
import type { FollowConfig, FollowState } from '../engines/follow';
import { FollowEngine } from '../engines/follow';
import { DEFAULT_GUARDRAILS, GuardrailEngine, type Decision, type LedgerEntry } from '../engines/guardrails';
import type { ComfortMode } from '../engines/planner';
import { budgetReadingAt, type BudgetReading } from '../engines/changeBudget';
import { ThermalLearner } from '../engines/thermalLearner';
import { MS_PER_MINUTE } from '../basics/time';
import type { ThermalModel } from '../engines/thermalModel';
import type { Occupants, VacationPlan } from '../engines/vacation';
import type { HouseConditions } from '../engines/vacationSeason';
import type { CheckoutCustomer, CheckoutSession, PaymentsGateway } from '../care/payments';
import { SimulatedPaymentsAdapter } from '../care/simulatedPayments';
import * as activity from './activity';
import * as care from './careOperations';
import type {
  CareRecord,
  CareSnapshot,
  FilterSpec,
  FulfillmentChoice,
  MaintenanceRecord,
  ServiceRecord,
  TestOrder,
} from './careRecord';
import { comfortTargetsOf, defaultConfig, frozenConfig, type ControllerConfig } from './config';
import type { ControllerCore } from './core';
import * as cycles from './cycles';
import { recordOf, stateFromRecord, type ControllerRecord } from './controllerRecord';
import { dayAtAGlanceOf, type DayAtAGlance } from './dayAtAGlance';
import { reserveFeedIds, type FeedEntry, type FeedKind, type UndoTargets } from './feed';
import type { FollowAnchor } from './followShift';
import { readHome, UNREAD_HOME, type HomeReading, type Staleness } from './homeReading';
import { whoIsInCharge, type Headline } from './inCharge';
import { inChargeFactsOf, inChargeNow } from './inChargeNow';
import { OperationQueue } from './operationQueue';
import * as commands from './personCommands';
import { evaluateAndApply } from './proposals';
import * as queued from './queuedChanges';
import { initialState, type ActiveVacation, type ControllerState } from './state';
import type { ControllerSnapshot } from './controllerSnapshot';
import { StateStore, type Listener } from './stateStore';
import { tripPhaseAt, type TripState } from './tripState';
import { DEFAULT_HOLD_MINUTES } from './personCommands';
import * as vacations from './vacationLifecycle';

export { GuardrailRefusalError } from './proposals';
export type { ActiveVacation, ControllerState } from './state';
export type { PlanningResult } from './cycles';
export type { HomeReading } from './homeReading';
export type { Headline, InCharge, PlannerAccount } from './inCharge';
export type { TripPhase, TripState } from './tripState';

const PLANNING_FALLBACK = 'Planning paused.';

/**
 * The one object that automates a home, and the one the screens use. It is a
 * facade: each concern lives in its own module (proposals, activity, person's
 * commands, cycles, vacations, queued changes, care) as functions over one
 * core, and every operation that reads or writes the home takes its turn in
 * one queue, so no two of them ever interleave.
 */
/** What a change of setup answers replaces. */
export interface SetupChange {
  config?: Pick<ControllerConfig, 'setup' | 'bounds' | 'follow' | 'periods'>;
  filter: FilterSpec;
  maintenance: Omit<MaintenanceRecord, 'history' | 'warrantyUntil'>;
}

export class VindleController {
  readonly adapter: ThermostatAdapter;
  /** The link in front of the home, when the home was built behind one that can go offline. */
  readonly link: HomeLink | null;
  /** The simulated house, when the home is the demo. */
  readonly demoHouse: DemoHouse | null;
  readonly now: Clock;
  readonly guardrails = new GuardrailEngine(DEFAULT_GUARDRAILS);
  readonly payments: PaymentsGateway;

  private readonly store: StateStore;
  private lastDay: { nowMs: number; state: ControllerState; day: DayAtAGlance } | null = null;
  private readonly queue = new OperationQueue();
  private readonly core: ControllerCore;
  private engine: { follow: FollowConfig; engine: FollowEngine } | null = null;
  private cycleUnderway = false;
  private home: HomeReading = UNREAD_HOME;
  private stale: Staleness = 'all';
  private snapshot: ControllerSnapshot | null = null;
  /** When the snapshot's answer to who is in charge runs out by time alone; null when it does not. */
  private snapshotUntilMs: number | null = null;

  /**
   * `saved` lays earlier state over the new controller's (a saved session, a
   * finished setup); `parts` are what the home offers beyond its adapter, as
   * whoever built the home hands them over.
   */
  constructor(
    adapter: ThermostatAdapter,
    config?: ControllerConfig,
    now?: Clock,
    payments?: PaymentsGateway,
    saved?: Partial<ControllerState>,
    parts: HomeParts = {},
  ) {
    this.adapter = adapter;
    this.link = parts.link ?? null;
    this.demoHouse = parts.demoHouse ?? null;
    this.now = now ?? systemClock;
    this.payments = payments ?? new SimulatedPaymentsAdapter(this.now);
    this.store = new StateStore(initialState(frozenConfig(config ?? defaultConfig()), saved));
    // First of all listeners, so every other one already sees the new snapshot.
    this.store.subscribe(() => {
      this.snapshot = null;
    });
    this.core = {
      adapter: this.adapter,
      link: this.link,
      demoHouse: this.demoHouse,
      now: this.now,
      guardrails: this.guardrails,
      payments: this.payments,
      store: this.store,
      learner: new ThermalLearner(),
      followEngine: () => this.followEngine,
      homeChanged: () => this.markStale('state'),
      homeMoved: () => this.markStale('all'),
    };
  }

  /**
   * The demo controller: a relay over a new demo home, set up and verified.
   * It and everything it builds run on the demo home's own time, which starts
   * at the given phone clock's and moves on with each advance.
   */
  static demo(phoneClock?: Clock): VindleController {
    const home = demoHome(phoneClock ?? systemClock);
    const config = defaultConfig();
    config.setup = { ...config.setup, verified: true, reportedSystemType: 'heat_pump_aux', sensorRooms: ['Bedroom'] };
    return new VindleController(home.adapter, config, home.clock, undefined, undefined, home.parts);
  }

  // ---- Read-only views ----

  get state(): ControllerState {
    return this.store.get();
  }
  get config(): ControllerConfig {
    return this.store.get().config;
  }
  get ledger(): readonly LedgerEntry[] {
    return this.store.get().ledger;
  }
  get feed(): readonly FeedEntry[] {
    return this.store.get().feed;
  }
  get automationPaused(): boolean {
    return this.store.get().automationPaused;
  }
  /** Who is in charge now, and what Home says of it. */
  get headline(): Headline {
    return inChargeNow(this.core).headline;
  }
  get model(): ThermalModel {
    return this.store.get().model;
  }
  get followState(): FollowState {
    return this.store.get().followState;
  }
  get followAnchor(): FollowAnchor | null {
    return this.store.get().followAnchor;
  }
  get vacation(): ActiveVacation | null {
    return this.store.get().vacation;
  }
  get care(): CareRecord {
    return this.store.get().care;
  }
  get orderCounter(): number {
    return this.store.get().orderCounter;
  }
  get pendingSession(): CheckoutSession | undefined {
    return this.store.get().pendingSession;
  }
  /** The follow engine for the follow settings in force. */
  get followEngine(): FollowEngine {
    const { follow } = this.store.get().config;
    if (this.engine?.follow !== follow) this.engine = { follow, engine: new FollowEngine(follow) };
    return this.engine.engine;
  }

  // ---- Announcing changes ----

  /** Calls `listener` after every change of what `getSnapshot` returns; answers the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => this.store.subscribe(listener);

  /**
   * Runs `work` and announces its changes once, when it ends, instead of after
   * each: a run of many cycles redraws the screens once.
   */
  batch<T>(work: () => Promise<T>): Promise<T> {
    return this.store.batch(work);
  }

  /**
   * What the screens draw: the same object until something in it changes. The
   * home's clock is part of it, so a new minute (or a trip's next phase) makes
   * a new one even when nothing was announced, and so does the moment someone
   * else comes to be in charge (a hold runs out, a trip begins).
   */
  getSnapshot = (): ControllerSnapshot => {
    const day = this.dayAtAGlance();
    const until = this.snapshotUntilMs;
    const inChargeRanOut = until !== null && this.now().getTime() >= until;
    if (this.snapshot === null || this.snapshot.day !== day || inChargeRanOut) {
      const state = this.store.get();
      const atMs = this.now().getTime();
      const inCharge = whoIsInCharge(inChargeFactsOf(this.core), atMs);
      this.snapshotUntilMs = inCharge.changesAtMs;
      this.snapshot = Object.freeze({
        atMs,
        vendor: this.adapter.vendor,
        home: this.home,
        inCharge,
        model: state.model,
        feed: state.feed,
        mode: state.config.mode,
        paused: state.automationPaused,
        follow: state.config.follow,
        bounds: state.config.bounds,
        setup: state.config.setup,
        vacation: state.vacation,
        care: state.care,
        careStatus: care.careStatusOf(this.core, this.home.sensors),
        connection: this.connectionStatus(),
        pending: this.pendingIntentions(),
        linkOnline: this.link?.linkIsOnline ?? null,
        demo: this.demoHouse?.switches() ?? null,
        day,
        budget: budgetReadingAt(state.ledger, state.budgetSkip, atMs, this.guardrails.cfg),
        rules: this.guardrails.cfg,
      });
    }
    return this.snapshot;
  };

  /**
   * Reads the home again, but only what changed since the last reading: the
   * thermostat after a change was sent to it, everything after the house or
   * the link moved or a failure. Never rejects: a failure lands in the
   * snapshot's `home.error`.
   */
  refresh(): Promise<void> {
    return this.queue.run(async () => {
      const stale = this.stale;
      this.stale = 'none';
      this.home = await readHome(this.adapter, this.home, stale);
      if (this.home.error !== null) this.stale = 'all';
      this.store.announce();
    });
  }

  /** Notes that the home moved by itself (the demo house, the link): the next refresh reads it whole. */
  homeMoved(): void {
    this.markStale('all');
  }

  private markStale(stale: Exclude<Staleness, 'none'>): void {
    if (stale === 'all' || this.stale === 'none') this.stale = stale;
    this.store.announce();
  }

  /** Runs a home operation in its turn; a failure that means the home is unknown marks it for a full reading. */
  private turn<T>(operation: () => Promise<T>): Promise<T> {
    return this.queue.run(operation);
  }

  // ---- Feed and the single proposal path ----

  pushFeed(kind: FeedKind, title: string, reason: string, undo?: UndoTargets): FeedEntry {
    return activity.pushFeed(this.core, kind, title, reason, undo);
  }

  /** Empties the activity feed (the settings screen's delete). */
  clearFeed(): void {
    activity.clearFeed(this.core);
  }

  propose(action: ControlAction, state?: ThermostatState, silent = false): Promise<Decision> {
    return this.turn(async () => (await evaluateAndApply(this.core, action, state, silent)).decision);
  }

  undo(entry: FeedEntry): Promise<void> {
    return this.turn(() => activity.undoEntry(this.core, entry));
  }

  // ---- The person's quick commands and switches ----

  holdCurrent(holdMinutes: number = DEFAULT_HOLD_MINUTES): Promise<void> {
    return this.turn(() => commands.holdCurrent(this.core, holdMinutes));
  }

  imAway(): Promise<void> {
    return this.turn(() => commands.imAway(this.core));
  }

  resumeSchedule(): Promise<void> {
    return this.turn(() => commands.resumeSchedule(this.core));
  }

  setMode(mode: ComfortMode): void {
    commands.setMode(this.core, mode);
  }

  setPaused(paused: boolean): void {
    commands.setPaused(this.core, paused);
  }

  setFollowEnabled(enabled: boolean): void {
    commands.setFollowEnabled(this.core, enabled);
  }

  /**
   * What the Home pictures show: the last day's rows as of the last cycle, the
   * plan, the day's periods, at the start of the current minute. The same
   * record comes back until the minute or anything in it changes, so the
   * screens redraw the pictures only when there is something new to draw.
   * The trip's phase alone is read to the moment, as the planning cycle reads
   * it, so no screen calls planned a trip the controller already runs.
   */
  dayAtAGlance(): DayAtAGlance {
    const exactMs = this.now().getTime();
    const nowMs = Math.floor(exactMs / MS_PER_MINUTE) * MS_PER_MINUTE;
    const state = this.store.get();
    const phase = state.vacation === null ? null : tripPhaseAt(state.vacation.plan, exactMs);
    const last = this.lastDay;
    const samePhase = (last?.day.trip?.phase ?? null) === phase;
    if (last !== null && last.nowMs === nowMs && last.state === state && samePhase) return last.day;
    const day = dayAtAGlanceOf(state, nowMs, exactMs);
    this.lastDay = { nowMs, state, day };
    return day;
  }

  /** The trip as every screen tells it, the same record the Home pictures hold; null when there is none. */
  trip(): TripState | null {
    return this.dayAtAGlance().trip;
  }

  /**
   * The change budget as the guardrails would count it for a change made now,
   * to the millisecond (a picture's minute would count a change the budget has
   * already let go), with the skip it last caused while that still stands.
   */
  changeBudget(): BudgetReading {
    const { ledger, budgetSkip } = this.store.get();
    return budgetReadingAt(ledger, budgetSkip, this.now().getTime(), this.guardrails.cfg);
  }

  /** Kept for callers of old: the engine now follows the configuration by itself. */
  rebuildFollowEngine(): void {
    this.engine = null;
  }

  comfortTargets(): { heatF: number; coolF: number } {
    return comfortTargetsOf(this.config.periods);
  }

  // ---- Planning and follow cycles ----

  refreshModel(): Promise<ThermalModel> {
    return this.turn(() => cycles.refreshModel(this.core));
  }

  /** One planning cycle; one started while another is under way returns at once with the current headline. */
  runPlanningCycle(): Promise<cycles.PlanningResult> {
    return this.oneCycle(() => cycles.runPlanningCycle(this.core));
  }

  /**
   * What the app runs on its own: learn from the history, then plan. Answers
   * false, at once, when another cycle is under way. Never rejects: a failure
   * lands in the snapshot's `home.error`, and the home is read again whole on
   * the next refresh.
   */
  async runCycle(): Promise<boolean> {
    if (this.cycleUnderway) return false;
    await this.oneCycle(async () => {
      try {
        await cycles.refreshModel(this.core);
        await cycles.runPlanningCycle(this.core);
      } catch (failure) {
        this.home = { ...this.home, error: failureText(failure, PLANNING_FALLBACK) };
        this.markStale('all');
      }
      return { headline: this.headline };
    });
    return true;
  }

  private async oneCycle(cycle: () => Promise<cycles.PlanningResult>): Promise<cycles.PlanningResult> {
    if (this.cycleUnderway) return { headline: this.headline };
    this.cycleUnderway = true;
    try {
      return await this.turn(cycle);
    } finally {
      this.cycleUnderway = false;
    }
  }

  runFollowCycle(state: ThermostatState): Promise<void> {
    return this.turn(() => cycles.runFollowCycle(this.core, state));
  }

  // ---- Vacation lifecycle ----

  /** The plan for a trip, its words in the season the house's last reading (mode, weather) and the dates say. */
  previewVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): VacationPlan {
    return vacations.previewVacation(this.core, departAt, returnAt, occupants, indoorF, this.houseConditions());
  }

  startVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): Promise<VacationPlan> {
    const house = this.houseConditions();
    return this.turn(() => vacations.startVacation(this.core, departAt, returnAt, occupants, indoorF, house));
  }

  private houseConditions(): HouseConditions {
    const { device, weather } = this.home;
    return {
      hvacMode: device?.hvacMode ?? null,
      outdoor: weather === null ? null : { highF: weather.forecast.highF, lowF: weather.forecast.lowF },
    };
  }

  /**
   * Ends the trip now; a refused resume fails with the guardrails' reason and
   * keeps the trip. A trip that has not begun is cancelled instead.
   */
  endVacationEarly(): Promise<void> {
    return this.turn(() => vacations.endVacationEarly(this.core));
  }

  finishVacation(state: ThermostatState): Promise<void> {
    return this.turn(() => vacations.finishVacation(this.core, state));
  }

  runVacationCycle(state: ThermostatState): Promise<void> {
    return this.turn(() => vacations.runVacationCycle(this.core, state));
  }

  // ---- The relay's queued changes ----

  connectionStatus(): ConnectionStatus | null {
    return queued.connectionStatus(this.core);
  }

  pendingIntentions(): PendingIntention[] {
    return queued.pendingIntentions(this.core);
  }

  confirmPendingIntentions(): Promise<void> {
    return this.turn(() => queued.confirmPendingIntentions(this.core));
  }

  discardPendingIntentions(): void {
    queued.discardPendingIntentions(this.core);
  }

  // ---- Care ----

  blowerHours(): number {
    return care.blowerHours(this.core);
  }

  careFilterLabel(): string {
    return care.careFilterLabel(this.core);
  }

  checkoutCustomer(): CheckoutCustomer {
    return care.checkoutCustomer();
  }

  logFilterChange(filterUsed?: string): void {
    care.logFilterChange(this.core, filterUsed);
  }

  setFulfillment(choice: FulfillmentChoice): void {
    care.setFulfillment(this.core, choice);
  }

  beginTestCheckout(quantity: number): Promise<CheckoutSession> {
    return care.beginTestCheckout(this.core, quantity);
  }

  /** Completes the pending test checkout; auto-ship is claimed only when a payment method came back. */
  completeTestCheckout(autoShip: boolean): Promise<TestOrder> {
    return care.completeTestCheckout(this.core, autoShip);
  }

  cancelTestAutoShip(): void {
    care.cancelTestAutoShip(this.core);
  }

  addServiceRecord(record: ServiceRecord, locale?: string): void {
    care.addServiceRecord(this.core, record, locale);
  }

  careSnapshot(): Promise<CareSnapshot> {
    return this.turn(() => care.careSnapshot(this.core));
  }

  // ---- Changing the setup later ----

  /**
   * Takes up changed setup answers for this same home: the setup, limits and
   * follow settings when given, and the filter and the pro. The feed, the
   * ledger, what was learned and the care history stay as they are.
   */
  reconfigure(change: SetupChange): void {
    this.store.update((state) => {
      const { history, warrantyUntil } = state.care.maintenance;
      const maintenance: MaintenanceRecord = { ...change.maintenance, history };
      if (warrantyUntil !== undefined) maintenance.warrantyUntil = warrantyUntil;
      const config = change.config === undefined ? state.config : frozenConfig({ ...state.config, ...change.config });
      return { config, care: { ...state.care, filter: { ...change.filter }, maintenance } };
    });
    // The demo house is the system the setup describes, running the day it describes.
    const house = this.demoHouse;
    if (house !== null && change.config !== undefined) {
      house.setSystemType(change.config.setup.systemType);
      void house.updateProgram(programFromPeriods(change.config.periods));
    }
    this.pushFeed(
      'note',
      'Setup updated',
      'Vindle took up your changed answers. The activity history, what it has learned about the house and the change budget stay as they were.',
    );
  }

  // ---- What the phone remembers ----

  /** Everything this controller knows of its home, as a plain copy. A checkout under way is not kept. */
  toRecord(): ControllerRecord {
    const record = recordOf(this.store.get());
    if (this.link !== null) record.queued = this.link.queuedIntentions();
    if (this.demoHouse !== null) record.demoHouse = this.demoHouse.toRecord();
    return record;
  }

  /** Takes up a remembered home in place of this controller's fresh state. */
  restoreRecord(record: ControllerRecord): void {
    const restored = stateFromRecord(record);
    this.store.update(restored);
    if (record.queued !== undefined) this.link?.restoreQueued(record.queued);
    if (record.demoHouse !== undefined) this.demoHouse?.restoreRecord(record.demoHouse);
    // New entries must not reuse the ids of the remembered ones.
    reserveFeedIds(Math.max(0, ...restored.feed.map((entry) => entry.id)));
  }
}
