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
