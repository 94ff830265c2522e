/**
 * What the relay remembers of the home: the last record of each kind it read
 * while the link was up, and when it last read one that counts as a fresh
 * reading. Pure functions from one cache to the next; every record goes in
 * and comes out as a copy, so the cache and its readers never share objects.
 */
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  RuntimeSample,
  SensorReading,
  ThermostatState,
  WeeklyProgram,
} from './records';

export interface RelayCache {
  readonly identity?: HomeIdentity;
  readonly state?: ThermostatState;
  readonly location?: HomeLocation;
  readonly weather?: LocationWeather;
  readonly program?: WeeklyProgram;
  readonly sensors?: SensorReading[];
  /** History is kept but does not count as a fresh reading of the home. */
  readonly runtime?: RuntimeSample[];
  /** When a stamped kind was last read live. */
  readonly at?: string;
}

/** The kinds whose live reading stamps the cache. */
export type StampedKind = 'identity' | 'state' | 'location' | 'weather' | 'program' | 'sensors';

/** A copy of plain record data. */
export function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyRecord(item)) as T;
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(source)) copy[key] = copyRecord(source[key]);
    return copy as T;
  }
  return value;
}

/** Runtime rows are flat records, and a week or more of them is copied on every cycle. */
export function copyRows(rows: readonly RuntimeSample[]): RuntimeSample[] {
  return rows.map((row) => ({ ...row }));
}

/** A copy of the last reading of that kind; undefined before the first. */
export function cachedReading<K extends StampedKind>(cache: RelayCache, kind: K): RelayCache[K] {
  const cached = cache[kind];
  return cached === undefined ? undefined : copyRecord(cached);
}

/** The cache with a fresh reading of that kind, stamped `at`. */
export function withReading<K extends StampedKind>(
  cache: RelayCache,
  kind: K,
  reading: NonNullable<RelayCache[K]>,
  at: string,
): RelayCache {
  const next: { -readonly [Kind in keyof RelayCache]: RelayCache[Kind] } = { ...cache, at };
  next[kind] = copyRecord(reading);
  return next;
}

export function withRuntime(cache: RelayCache, rows: readonly RuntimeSample[]): RelayCache {
  return { ...cache, runtime: copyRows(rows) };
}

/**
 * What the phone keeps of a real home's last reading, so a restart while the
 * home is out of reach still shows it, with its age: the thermostat, the
 * weather and the rooms, and when they were read.
 */
export interface LastKnownReading {
  at: string;
  state: ThermostatState;
  weather?: LocationWeather;
  sensors?: SensorReading[];
}

/** The reading to keep; null before the thermostat was first read live. */
export function lastKnownOf(cache: RelayCache): LastKnownReading | null {
  if (cache.at === undefined || cache.state === undefined) return null;
  const kept: LastKnownReading = { at: cache.at, state: copyRecord(cache.state) };
  if (cache.weather !== undefined) kept.weather = copyRecord(cache.weather);
  if (cache.sensors !== undefined) kept.sensors = copyRecord(cache.sensors);
  return kept;
}

/** The cache with a kept reading taken up, where nothing newer was read since. */
export function withLastKnown(cache: RelayCache, kept: LastKnownReading): RelayCache {
  if (cache.at !== undefined) return cache;
  const { at, state, weather, sensors } = copyRecord(kept);
  return {
    ...cache,
    at,
    state,
    ...(weather === undefined ? {} : { weather }),
    ...(sensors === undefined ? {} : { sensors }),
  };
}
