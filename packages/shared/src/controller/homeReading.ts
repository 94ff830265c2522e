import type { LocationWeather, SensorReading, ThermostatState } from '../home/records';
import type { ThermostatAdapter } from '../home/adapter';
import { failureText } from '../basics/failureText';

/** The last reading of the home that the screens show. */
export interface HomeReading {
  readonly device: ThermostatState | null;
  readonly weather: LocationWeather | null;
  readonly sensors: readonly SensorReading[];
  /** The message of the last failure. */
  readonly error: string | null;
  /** Set until the first reading completes. */
  readonly loading: boolean;
}

/**
 * What must be read again before the reading is current: everything (nothing
 * read yet, the house or the link moved, a failure), only the thermostat (a
 * change was sent to it), or nothing.
 */
export type Staleness = 'all' | 'state' | 'none';

export const UNREAD_HOME: HomeReading = Object.freeze({
  device: null,
  weather: null,
  sensors: Object.freeze([]) as readonly SensorReading[],
  error: null,
  loading: true,
});

const READ_FALLBACK = 'Something went wrong reading the thermostat.';

/** The reading after reading what is stale; a failure keeps the earlier reading and carries the message. */
export async function readHome(
  adapter: ThermostatAdapter,
  previous: HomeReading,
  stale: Staleness,
): Promise<HomeReading> {
  if (stale === 'none') return previous;
  try {
    if (stale === 'state' && previous.weather !== null) {
      const device = await adapter.getState();
      return { ...previous, device, error: null, loading: false };
    }
    const [device, weather, sensors] = await Promise.all([
      adapter.getState(),
      adapter.getLocationWeather(),
      adapter.getSensors(),
    ]);
    return { device, weather, sensors, error: null, loading: false };
  } catch (failure) {
    return { ...previous, error: failureText(failure, READ_FALLBACK), loading: false };
  }
}
