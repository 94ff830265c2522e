/**
 * Careful readers for documents that arrive from ecobee's cloud.
 *
 * Anything may arrive where a field is expected: nothing at all, null, a list
 * where a record belongs, text where a number belongs. Each reader answers the
 * kind it promises or null, and never throws, so the mapping code can say
 * "this field, or that one, or the default" without guarding every step.
 */

export type JsonRecord = Record<string, unknown>;

/** What ecobee writes in a temperature field that has no reading. */
export const ECOBEE_NO_READING = -5002;

const DECIMAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, otherwise an empty record. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The value when it is a list, otherwise an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A field of a record, read only from the record itself: a document with a
 * key such as "constructor" must not reach into the object prototype.
 */
export function field(record: unknown, key: string): unknown {
  if (!isRecord(record)) return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A finite number, or decimal text that reads as one ("687", " 71.6 "). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!DECIMAL_PATTERN.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A temperature reading in ecobee's units; the no-reading marker reads as nothing. */
export function readTemperature(value: unknown): number | null {
  const reading = readNumber(value);
  return reading === ECOBEE_NO_READING ? null : reading;
}

/** The first value that is not null: "A, or B, or C". */
export function firstOf<T>(...values: (T | null)[]): T | null {
  for (const value of values) {
    if (value !== null) return value;
  }
  return null;
}
