import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  NewVacationEvent,
  QueuedVacationEvent,
  PresenceHint,
  RuntimeSample,
  SensorReading,
  ThermostatState,
  VacationEvent,
  WeeklyProgram,
} from './records';

/**
 * The rows a home recorded from a position on. Every row a home records takes
 * the next position, starting at 0, and keeps it while the home holds it.
 */
export interface RuntimeBatch {
  /** The rows from position `from` on, oldest first. */
  rows: RuntimeSample[];
  /** Position of the first of `rows` (or of the next row to come, when there are none). */
  from: number;
  /** Position of the oldest row the home still holds; older rows have been let go. */
  firstHeld: number;
}

/**
 * The one contract through which the controller and the screens reach a home.
 * Optional operations are optional methods: an adapter that lacks one simply
 * does not define it.
 */
export interface ThermostatAdapter {
  readonly vendor: string;
  getIdentity(): Promise<HomeIdentity>;
  getState(): Promise<ThermostatState>;
  getLocation(): Promise<HomeLocation>;
  getLocationWeather(): Promise<LocationWeather>;
  getProgram(): Promise<WeeklyProgram>;
  getSensors(): Promise<SensorReading[]>;
  getPresenceHints(): Promise<PresenceHint[]>;
  /** Rows oldest first; adapters may return more or fewer than asked for. */
  getRuntimeHistory(hours: number): Promise<RuntimeSample[]>;
  /** Absent setpoints stay unchanged; an absent length asks for an open-ended hold. */
  setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void>;
  resumeProgram(): Promise<void>;
  updateProgram(program: WeeklyProgram): Promise<void>;

  /**
   * The rows recorded from position `cursor` on, or from the oldest row held
   * when that is later: lets a reader take in each row once.
   */
  getRuntimeSince?(cursor: number): Promise<RuntimeBatch>;
  getBlowerHours?(): number;
  getCycleLengthRatio?(): number;
  supportsVacationEvents?(): boolean;
  /** A relay may answer with the event queued rather than created. */
  createVacationEvent?(event: NewVacationEvent): Promise<VacationEvent | QueuedVacationEvent>;
  deleteVacationEvent?(id: string): Promise<void>;
  listVacationEvents?(): Promise<VacationEvent[]>;
}

export type VacationCapableAdapter = ThermostatAdapter &
  Required<
    Pick<
      ThermostatAdapter,
      'supportsVacationEvents' | 'createVacationEvent' | 'deleteVacationEvent' | 'listVacationEvents'
    >
  >;

/** True when the adapter says it supports vacation events and has all three event operations. */
export function isVacationCapable(adapter: ThermostatAdapter): adapter is VacationCapableAdapter {
  if (typeof adapter.supportsVacationEvents !== 'function') return false;
  if (!adapter.supportsVacationEvents()) return false;
  if (typeof adapter.createVacationEvent !== 'function') return false;
  if (typeof adapter.deleteVacationEvent !== 'function') return false;
  return typeof adapter.listVacationEvents === 'function';
}
