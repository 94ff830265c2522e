/**
 * The one way a screen meets a home: a snapshot to draw and commands to send.
 * The phone runs it over its own controller for the demo home; a home run at
 * Vindle's home service serves the same over the network, so everything that
 * crosses it is plain data: the snapshot has no class instances and no
 * functions, and every command is a request that answers when it is done.
 */
import type { CheckoutSession } from '../care/payments';
import type { ComfortMode } from '../engines/planner';
import type { Occupants, VacationPlan } from '../engines/vacation';
import type { FulfillmentChoice, ServiceRecord, TestOrder } from './careRecord';
import type { ControllerSnapshot } from './controllerSnapshot';

/** What the screens draw, and how they hear that there is something new to draw. */
export interface SnapshotSource {
  /** The latest snapshot: the same object until something in it changes. */
  getSnapshot(): ControllerSnapshot;
  /** Calls `listener` whenever `getSnapshot` has a new snapshot; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * Everything a person can ask of a home. Each command answers once the
 * snapshot shows its outcome. A command that cannot be carried out rejects
 * with an error whose message is the sentence to show beside what was pressed.
 */
export interface HomeCommands {
  /** Reads again what changed of the home. Never rejects: a failure lands in the snapshot's `home.error`. */
  refresh(): Promise<void>;
  /** Learns from the home's history and plans once; at once while a cycle is under way. Never rejects. */
  runCycle(): Promise<void>;

  setMode(mode: ComfortMode): Promise<void>;
  setPaused(paused: boolean): Promise<void>;
  setFollowEnabled(enabled: boolean): Promise<void>;
  holdCurrent(): Promise<void>;
  imAway(): Promise<void>;
  resumeSchedule(): Promise<void>;
  /** Sends the changes queued while the home was offline. */
  confirmPendingIntentions(): Promise<void>;
  discardPendingIntentions(): Promise<void>;
  /** Puts back what the feed entry with this id changed. */
  undo(entryId: number): Promise<void>;

  /** The plan for a trip, without starting it. */
  previewVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): Promise<VacationPlan>;
  /** Starts the trip, then plans for it. */
  startVacation(departAt: string, returnAt: string, occupants: Occupants, indoorF: number): Promise<void>;
  /** Ends the trip now (cancels one not yet begun), then plans for the home again. */
  endVacationEarly(): Promise<void>;

  logFilterChange(): Promise<void>;
  setFulfillment(choice: FulfillmentChoice): Promise<void>;
  addServiceRecord(record: ServiceRecord): Promise<void>;
  beginTestCheckout(quantity: number): Promise<CheckoutSession>;
  /** Completes the checkout begun last; auto-ship is claimed only when a payment method came back. */
  completeTestCheckout(autoShip: boolean): Promise<TestOrder>;
  cancelTestAutoShip(): Promise<void>;

  /**
   * Moves the demo home on by the given minutes of demo time, planning on the
   * app's cadence on the way; a home that is not the demo plans once instead.
   */
  advanceDemo(minutes: number): Promise<void>;
  /** The demo home's own controls; a home that is not the demo refuses them. */
  setRoomOccupied(room: string, occupied: boolean): Promise<void>;
  /** The phone's hint that the person is in `room`, or no hint. */
  setPhoneHint(room: string | null): Promise<void>;
  setLinkOnline(online: boolean): Promise<void>;
  setSensorOnline(room: string, online: boolean): Promise<void>;
  setHumidity(humidityPct: number): Promise<void>;
  addBlowerHours(hours: number): Promise<void>;
  setCloggedFilter(on: boolean): Promise<void>;
  /** Opens a window near the demo's thermostat, or closes it. */
  setWindowOpen(open: boolean): Promise<void>;
}

/** A home as the screens meet it. */
export interface HomeDoor extends SnapshotSource {
  readonly commands: HomeCommands;
}
