/*
 * Answers a controller's calls from plain fields that a test sets directly, with no clock or house
 * model behind them. Reads return those fields, while holds and resumes are logged in `calls`,
 * where a test can check what was asked and in which order. Failures are armed by method name and
 * pass through one shared check at the start of the methods that can fail.
 */
import type { ThermostatAdapter } from '../../home/adapter';
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  PresenceHint,
  RuntimeSample,
  SensorReading,
  ThermostatState,
  WeeklyProgram,
} from '../../home/records';
import { makeThermostatState } from '../../home/__fixtures__/thermostatState';

export type RecordedCall =
  { op: 'setHold'; heatF?: number; coolF?: number; holdMinutes?: number } | { op: 'resumeProgram' };

export function makeState(overrides: Partial<ThermostatState> = {}): ThermostatState {
  return makeThermostatState(overrides);
}

/**
 * The overrides are merged one level deep: a given `forecast` replaces the whole default forecast,
 * so it has to be complete.
 */
export function makeWeather(overrides: Partial<LocationWeather> = {}): LocationWeather {
  return {
    locationLabel: 'Testville',
    nowF: 41,
    condition: 'Clear',
    humidityPct: 50,
    forecast: { highF: 50, lowF: 35, tonightLowF: 35, dewPointF: 30, alert: null, hours: [] },
    stationId: null,
    ...overrides,
  };
}

/**
 * A home for controller tests: it answers what the test sets, records every
 * change it is asked for, applies holds to its state, and fails on demand.
 */
export class RecordingAdapter implements ThermostatAdapter {
  readonly vendor = 'test';
  state: ThermostatState;
  weather: LocationWeather = makeWeather();
  sensors: SensorReading[] = [];
  hints: PresenceHint[] = [];
  history: RuntimeSample[] = [];
  calls: RecordedCall[] = [];
  /**
   * Holds at most one waiting error per method name; arming the same name again before the call
   * replaces the first.
   */
  private failures = new Map<string, Error>();

  constructor(state: Partial<ThermostatState> = {}) {
    this.state = makeState(state);
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: string, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  private check(op: string): void {
    const error = this.failures.get(op);
    if (error) {
      // Removed before throwing, so the failure strikes once and a retry of the same call goes
      // through.
      this.failures.delete(op);
      throw error;
    }
  }

  async getIdentity(): Promise<HomeIdentity> {
    return { vendor: this.vendor, model: 'Test', name: 'Test home', reportedSystemType: null };
  }
  async getState(): Promise<ThermostatState> {
    this.check('getState');
    // The state and its equipment are copied so that a reading taken earlier does not change when
    // a later hold alters the setpoints.
    return { ...this.state, equipment: { ...this.state.equipment } };
  }
  async getLocation(): Promise<HomeLocation> {
    return { label: 'Testville', city: '', state: '', postalCode: '', latitude: null, longitude: null };
  }
  async getLocationWeather(): Promise<LocationWeather> {
    this.check('getLocationWeather');
    return this.weather;
  }
  async getProgram(): Promise<WeeklyProgram> {
    return { settings: [], grid: [] };
  }
  async getSensors(): Promise<SensorReading[]> {
    this.check('getSensors');
    return this.sensors.map((sensor) => ({ ...sensor }));
  }
  async getPresenceHints(): Promise<PresenceHint[]> {
    this.check('getPresenceHints');
    return this.hints;
  }
  async getRuntimeHistory(): Promise<RuntimeSample[]> {
    this.check('getRuntimeHistory');
    return this.history;
  }
  async setHold(heatF?: number, coolF?: number, holdMinutes?: number): Promise<void> {
    // The check comes first, so a failed hold is neither recorded nor applied.
    this.check('setHold');
    this.calls.push({ op: 'setHold', heatF, coolF, holdMinutes });
    // Only the setpoints given are changed: a hold with heat 68 alone leaves the cooling setpoint
    // as it was. The minutes are recorded but never run out.
    if (heatF !== undefined) this.state.heatSetpointF = heatF;
    if (coolF !== undefined) this.state.coolSetpointF = coolF;
  }
  async resumeProgram(): Promise<void> {
    this.check('resumeProgram');
    // Resuming is only recorded; the setpoints stay where the last hold put them.
    this.calls.push({ op: 'resumeProgram' });
  }
  async updateProgram(): Promise<void> {}
}
