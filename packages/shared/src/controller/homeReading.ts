import type { LocationWeather, SensorReading, ThermostatState } from '../home/records';
import type { ThermostatAdapter } from '../home/adapter';
import { failureText } from '../basics/failureText';
import type { HouseConditions } from '../engines/vacationSeason';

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

/** What a trip's plan reads of the house: its mode and the day's outdoor range, as last read. */
export function houseConditionsOf({ device, weather }: HomeReading): HouseConditions {
  return {
    hvacMode: device?.hvacMode ?? null,
    outdoor: weather === null ? null : { highF: weather.forecast.highF, lowF: weather.forecast.lowF },
  };
}

/**
 * The controller's reading of its home and what of it is stale: it reads
 * again only what changed (the thermostat after a change was sent to it,
 * everything after the house or the link moved or a failure).
 */
export class HomeReadingKeeper {
  private current: HomeReading = UNREAD_HOME;
  private stale: Staleness = 'all';

  get reading(): HomeReading {
    return this.current;
  }

  /** Marks what must be read again; a whole reading already due stays due. */
  markStale(stale: Exclude<Staleness, 'none'>): void {
    if (stale === 'all' || this.stale === 'none') this.stale = stale;
  }

  /** Reads what is stale; a failure keeps the earlier reading with its message, and marks it all stale. */
  async readAgain(adapter: ThermostatAdapter): Promise<void> {
    const stale = this.stale;
    this.stale = 'none';
    this.current = await readHome(adapter, this.current, stale);
    if (this.current.error !== null) this.stale = 'all';
  }

  /** Keeps the reading with a failure's message in it, and reads it all again next time. */
  failed(failure: unknown, fallback: string): void {
    this.current = { ...this.current, error: failureText(failure, fallback) };
    this.stale = 'all';
  }
}
