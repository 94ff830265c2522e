/**
 * The demo house as the controller and the shell see it: a home that is also
 * a thermostat (read past any link in front of it), with the controls a demo
 * offers (its switches, its own time, its household) and the record the phone
 * keeps of it. `SimulatorAdapter` is the demo house there is today; the
 * controller is handed it beside its adapter, so nothing has to ask an
 * adapter what it is.
 */
import type { Clock } from '../basics/clock';
import type { RuntimeBatch, ThermostatAdapter } from './adapter';
import type { Setpoints } from './demoThermostat';
import type { NewVacationEvent, SystemType, VacationEvent } from './records';
import type { RunDay } from './runDays';
import type { AwayWindow, RunTotals } from './simulatorHouse';
import type { SimulatorRecord } from './simulatorRecord';

/** The demo's switches as they stand, for the screens that draw them. */
export interface DemoSwitches {
  /** Every heating and cooling cycle runs long, as a clogged filter would make it. */
  readonly cloggedFilter: boolean;
  /** The room the phone says its owner is in; null when it says nothing. */
  readonly phoneHintRoom: string | null;
  /** A window stands open near the thermostat. */
  readonly windowOpen: boolean;
}

/** The demo house: the whole thermostat contract, its optional operations included, and the demo's own controls. */
export interface DemoHouse extends ThermostatAdapter {
  getRuntimeSince(cursor: number): Promise<RuntimeBatch>;
  getBlowerHours(): number;
  getCycleLengthRatio(): number;
  supportsVacationEvents(): boolean;
  /** The house creates an event at once: it is never queued. */
  createVacationEvent(event: NewVacationEvent): Promise<VacationEvent>;
  deleteVacationEvent(id: string): Promise<void>;
  listVacationEvents(): Promise<VacationEvent[]>;

  /** Demo time: what every stamp and time rule of the house reads. */
  readonly now: Clock;
  /** Advances the house and its demo time by `minutes`. */
  tick(minutes: number): void;

  setHumidity(pct: number): void;
  setSensorOnline(roomName: string, online: boolean): void;
  setRoomOccupied(roomName: string, occupied: boolean): void;
  /** For the thermostat's room this is the house's indoor temperature. */
  setRoomTemp(roomName: string, tempF: number): void;
  /** Puts the phone in a room; an empty or absent room name clears the hint. */
  setPhoneHint(roomName?: string | null, memberName?: string): void;
  setPhoneHintOptedIn(optedIn: boolean): void;
  addBlowerHours(hours: number): void;
  setCloggedFilterDemo(on: boolean): void;
  /** Opens a window near the thermostat, or closes it. */
  setWindowOpen(open: boolean): void;
  readonly cloggedFilterDemo: boolean;
  switches(): DemoSwitches;

  /** Sends the household away for the window, or brings it back at once (null). */
  setHouseholdAway(window: AwayWindow | null): void;
  householdIsAway(): boolean;
  /** The kind of system the house has, when the setup changes it. */
  setSystemType(systemType: SystemType): void;

  /** The first stored vacation event whose window holds demo time now. */
  activeVacation(): VacationEvent | null;
  /** A vacation event's setpoints while one is in force, otherwise the house's own. */
  effectiveSetpoints(): Setpoints;

  /** Everything the equipment has run and used since the house was made. */
  runTotals(): RunTotals;
  /** What the thermostat's program alone would have run and used each of the last seven days, in the same weather. */
  plainProgramWeek(): readonly RunDay[];

  /** The house as it stands, demo clock included, as a plain copy. */
  toRecord(): SimulatorRecord;
  /** Takes up a remembered house in place of this one. */
  restoreRecord(record: SimulatorRecord): void;
}
