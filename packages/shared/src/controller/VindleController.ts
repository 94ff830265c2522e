/**
 * The one object that automates a home: a facade over its concerns' modules
 * (proposals, activity, the person's commands, cycles, trips, queued changes,
 * care, the snapshot, the record), each operation on the home in one queue.
 */
import type { ThermostatAdapter } from '../home/adapter';
import type { ThermostatState } from '../home/records';
import type { DemoHouse } from '../home/demoHouse';
import { demoHome } from '../home/demoHome';
import type { SimulatorOptions } from '../home/simulator';
import type { HomeLink } from '../home/homeLink';
import type { HomeParts } from '../home/homeParts';
import { systemClock, type Clock } from '../basics/clock';
import type { ControlAction } from '../engines/action';
import { DEFAULT_GUARDRAILS, GuardrailEngine, type Decision } from '../engines/guardrails';
import type { ComfortMode } from '../engines/planner';
import { budgetReadingAt, type BudgetReading } from '../engines/changeBudget';
import { ThermalLearner } from '../engines/thermalLearner';
import type { ThermalModel } from '../engines/thermalModel';
import type { Occupants, VacationPlan } from '../engines/vacation';
import type { CheckoutSession, PaymentsGateway } from '../care/payments';
import { SimulatedPaymentsAdapter } from '../care/simulatedPayments';
import * as activity from './activity';
import * as care from './careOperations';
import type { CareSnapshot, FulfillmentChoice, ServiceRecord, TestOrder } from './careRecord';
import { defaultConfig, frozenConfig, type ControllerConfig } from './config';
import type { ControllerCore } from './core';
import { recordOfHome, restoreHome, type ControllerRecord } from './controllerRecord';
import type { ControllerSnapshot } from './controllerSnapshot';
import * as cycles from './cycles';
import { CycleRunner } from './cycleRunner';
import { DayAtAGlanceKeeper, type DayAtAGlance } from './dayAtAGlance';
import type { FeedEntry, FeedKind, UndoTargets } from './feed';
import { houseConditionsOf, HomeReadingKeeper, type Staleness } from './homeReading';
import type { Headline } from './inCharge';
import { inChargeNow } from './inChargeNow';
import { OperationQueue } from './operationQueue';
import { followEngineOf } from './followShift';
import * as commands from './personCommands';
import { evaluateAndApply } from './proposals';
import { undoEntry } from './undo';
import { settleUnknown } from './restartSettle';
import * as queued from './queuedChanges';
import { reconfigure, type SetupChange } from './setupChange';
import { initialState, type ControllerState } from './state';
import { SnapshotKeeper } from './snapshotKeeper';
import { StateStore, type Listener } from './stateStore';
import * as vacations from './vacationLifecycle';

export { GuardrailRefusalError } from './proposals';
export type { ActiveVacation, ControllerState } from './state';
export type { PlanningResult } from './cycles';
export type { HomeReading } from './homeReading';
export type { Headline, InCharge, PlannerAccount } from './inCharge';
export type { SetupChange } from './setupChange';
export type { TripPhase, TripState } from './tripState';

const PLANNING_FALLBACK = 'Planning paused.';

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
  private readonly days = new DayAtAGlanceKeeper();
  private readonly queue = new OperationQueue();
  private readonly core: ControllerCore;
  private readonly cycles: CycleRunner;
  private readonly home = new HomeReadingKeeper();
  private readonly snapshots = new SnapshotKeeper();

  /** `saved` lays earlier state over the fresh one; `parts` are what the home offers beyond its adapter. */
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
    this.store.subscribe(() => this.snapshots.forget());
    this.core = {
      adapter: this.adapter,
      link: this.link,
      demoHouse: this.demoHouse,
      now: this.now,
      guardrails: this.guardrails,
      payments: this.payments,
      store: this.store,
      learner: new ThermalLearner(),
      followEngine: followEngineOf(this.store),
      homeChanged: () => this.markStale('state'),
      homeMoved: () => this.markStale('all'),
    };
    this.cycles = new CycleRunner(
      this.core,
      (operation) => this.turn(operation),
      () => this.headline,
    );
  }

  /**
   * The demo controller: a relay over a new demo home, set up and verified, on
   * the demo home's own time. `house` changes how the house is built (a test
   * may want one born without a past, `pastDays: 0`).
   */
  static demo(phoneClock?: Clock, house: SimulatorOptions = {}): VindleController {
    const home = demoHome(phoneClock ?? systemClock, house);
    const config = defaultConfig();
    config.setup = { ...config.setup, verified: true, reportedSystemType: 'heat_pump_aux', sensorRooms: ['Bedroom'] };
    return new VindleController(home.adapter, config, home.clock, undefined, undefined, home.parts);
  }

  get feed(): readonly FeedEntry[] {
    return this.store.get().feed;
  }
  /** Who is in charge now, and what Home says of it. */
  get headline(): Headline {
    return inChargeNow(this.core).headline;
  }

  // ---- Announcing changes ----
  /** Calls `listener` after every change of what `getSnapshot` returns; answers the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => this.store.subscribe(listener);

  /** Runs `work` and announces its changes once, when it ends: a run of many cycles redraws the screens once. */
  batch<T>(work: () => Promise<T>): Promise<T> {
    return this.store.batch(work);
  }

  /** What the screens draw: the same object until something in it changes (see `SnapshotKeeper`). */
  getSnapshot = (): ControllerSnapshot =>
    this.snapshots.snapshotAt(this.core, this.home.reading, this.dayAtAGlance(), this.now().getTime());

  /** What the Home pictures show, at the start of the current minute (see `DayAtAGlanceKeeper`). */
  dayAtAGlance(): DayAtAGlance {
    return this.days.dayAt(this.store.get(), this.now().getTime());
  }

  /** Reads the home again, only what changed since. Never rejects: a failure lands in the snapshot's `home.error`. */
  refresh(): Promise<void> {
    return this.turn(async () => {
      await this.home.readAgain(this.adapter);
      this.store.announce();
    });
  }

  /** Notes that the home moved by itself (the demo house, the link): the next refresh reads it whole. */
  homeMoved(): void {
    this.markStale('all');
  }

  private markStale(stale: Exclude<Staleness, 'none'>): void {
    this.home.markStale(stale);
    this.store.announce();
  }

  /** Runs a home operation in its turn in the one queue, after settling what a restart left unknown. */
  private turn<T>(operation: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await settleUnknown(this.core);
      return operation();
    });
  }

  // ---- Feed and the single proposal path ----
  pushFeed(kind: FeedKind, title: string, reason: string, undo?: UndoTargets): FeedEntry {
    return activity.pushFeed(this.core, kind, title, reason, undo);
  }
  /** Empties the activity feed. */
  clearFeed(): void {
    activity.clearFeed(this.core);
  }
  propose(action: ControlAction, state?: ThermostatState, silent = false): Promise<Decision> {
    return this.turn(async () => (await evaluateAndApply(this.core, action, state, silent)).decision);
  }
  undo(entry: FeedEntry): Promise<void> {
    return this.turn(() => undoEntry(this.core, entry));
  }

  // ---- The person's quick commands and switches ----
  holdCurrent(holdMinutes: number = commands.DEFAULT_HOLD_MINUTES): Promise<void> {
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

  /** The change budget as the guardrails count it for a change made now, to the millisecond, with its last skip. */
  changeBudget(): BudgetReading {
    const { ledger, budgetSkip } = this.store.get();
    return budgetReadingAt(ledger, budgetSkip, this.now().getTime(), this.guardrails.cfg);
  }

  // ---- Planning and follow cycles ----
  refreshModel(): Promise<ThermalModel> {
    return this.turn(() => cycles.refreshModel(this.core));
  }

  /** One planning cycle; one asked for while another is under way answers at once with the current headline. */
  runPlanningCycle(): Promise<cycles.PlanningResult> {
    return this.cycles.planningCycle();
  }
  /**
   * What the app runs on its own: learn, then plan; false at once while another
   * cycle is under way. Never rejects: a failure lands in the snapshot's
   * `home.error`, and the next refresh reads the home whole.
   */
  runCycle(): Promise<boolean> {
    return this.cycles.learnAndPlan((failure) => {
      this.home.failed(failure, PLANNING_FALLBACK);
      this.store.announce();
    });
  }

  runFollowCycle(state: ThermostatState): Promise<void> {
    return this.turn(() => cycles.runFollowCycle(this.core, state));
  }

  // ---- Trips ----
  /** The plan for a trip, its words in the season the house's last reading (mode, weather) and the dates say. */
  previewVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): VacationPlan {
    const house = houseConditionsOf(this.home.reading);
    return vacations.previewVacation(this.core, departAt, returnAt, occupants, indoorF, house);
  }

  startVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): Promise<VacationPlan> {
    const house = houseConditionsOf(this.home.reading);
    return this.turn(() => vacations.startVacation(this.core, departAt, returnAt, occupants, indoorF, house));
  }

  /** Ends the trip now; a refused resume fails with the guardrails' reason and keeps the trip. A trip not begun is cancelled. */
  endVacationEarly(): Promise<void> {
    return this.turn(() => vacations.endVacationEarly(this.core));
  }

  // ---- The relay's queued changes ----
  confirmPendingIntentions(): Promise<void> {
    return this.turn(() => queued.confirmPendingIntentions(this.core));
  }
  discardPendingIntentions(): void {
    queued.discardPendingIntentions(this.core);
  }

  // ---- Care ----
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

  // ---- The setup, and what the phone remembers ----
  /** Takes up changed setup answers for this same home (see `reconfigure` in setupChange). */
  reconfigure(change: SetupChange): void {
    reconfigure(this.core, change);
  }

  /** Everything this controller knows of its home, as a plain copy. A checkout under way is not kept. */
  toRecord(): ControllerRecord {
    return recordOfHome(this.core);
  }

  /** Takes up a remembered home in place of this controller's fresh state. */
  restoreRecord(record: ControllerRecord): void {
    restoreHome(this.core, record);
  }
}
