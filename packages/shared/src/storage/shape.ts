/**
 * Small checkers for plain data read back from the phone: each answers a
 * fresh copy of the value when it has the shape, or NOT_THE_SHAPE. Unknown
 * fields are dropped, and an optional field that is absent stays absent.
 *
 * A schema library would do the same, but the bundler keeps every line of a
 * package it is given, and the ones tried weighed more than the app itself.
 */
export const NOT_THE_SHAPE: unique symbol = Symbol('not the shape');

export type Checker<T> = (value: unknown) => T | typeof NOT_THE_SHAPE;

type Checked<C> = C extends Checker<infer T> ? T : never;

export const text: Checker<string> = (value) => (typeof value === 'string' ? value : NOT_THE_SHAPE);
export const real: Checker<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : NOT_THE_SHAPE;
export const whole: Checker<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : NOT_THE_SHAPE;
export const flag: Checker<boolean> = (value) => (typeof value === 'boolean' ? value : NOT_THE_SHAPE);

export function oneOf<const T extends string>(choices: readonly T[]): Checker<T> {
  return (value) => (choices.includes(value as T) ? (value as T) : NOT_THE_SHAPE);
}

export function nullable<T>(inner: Checker<T>): Checker<T | null> {
  return (value) => (value === null ? null : inner(value));
}

/** Marks a field of `record` that may be left out. */
export function optional<T>(inner: Checker<T>): Checker<T | undefined> & { optional: true } {
  const check: Checker<T | undefined> = (value) => (value === undefined ? undefined : inner(value));
  return Object.assign(check, { optional: true as const });
}

export function list<T>(item: Checker<T>): Checker<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return NOT_THE_SHAPE;
    const copy: T[] = [];
    for (const entry of value) {
      const checked = item(entry);
      if (checked === NOT_THE_SHAPE) return NOT_THE_SHAPE;
      copy.push(checked);
    }
    return copy;
  };
}

export function record<S extends Record<string, Checker<unknown>>>(
  fields: S,
): Checker<{ [K in keyof S]: Checked<S[K]> }> {
  return (value) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return NOT_THE_SHAPE;
    const source = value as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const [name, check] of Object.entries(fields)) {
      const checked = check(source[name]);
      if (checked === NOT_THE_SHAPE) return NOT_THE_SHAPE;
      if (checked !== undefined || !('optional' in check)) copy[name] = checked;
    }
    return copy as { [K in keyof S]: Checked<S[K]> };
  };
}
