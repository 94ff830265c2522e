/**
 * Checks of plain JSON values against a shape, built from a few parts. A
 * record takes exactly the fields it names: an unknown field fails, so a shape
 * says everything a value may hold.
 */
export type Check = (value: unknown) => boolean;

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text =
  (pattern: RegExp): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value);

export const oneOf =
  (...words: readonly (string | boolean)[]): Check =>
  (value) =>
    words.some((word) => word === value);

export const flag: Check = (value) => typeof value === 'boolean';

export const whole =
  (min: number, max: number): Check =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

export const list =
  (item: Check, minLength: number, maxLength: number): Check =>
  (value) =>
    Array.isArray(value) && value.length >= minLength && value.length <= maxLength && value.every(item);

/** A record with each `required` field, any of the `optional` ones, and nothing else. */
export const record =
  (required: Record<string, Check>, optional: Record<string, Check> = {}): Check =>
  (value) => {
    if (!isPlainRecord(value)) return false;
    const known = (key: string) => Object.hasOwn(required, key) || Object.hasOwn(optional, key);
    if (!Object.keys(value).every(known)) return false;
    if (!Object.entries(required).every(([key, check]) => Object.hasOwn(value, key) && check(value[key]))) return false;
    return Object.entries(optional).every(([key, check]) => !Object.hasOwn(value, key) || check(value[key]));
  };

/** Passes when every check passes. */
export const allOf =
  (...checks: readonly Check[]): Check =>
  (value) =>
    checks.every((check) => check(value));

/** Passes when one of the checks passes. */
export const anyOf =
  (...checks: readonly Check[]): Check =>
  (value) =>
    checks.some((check) => check(value));
