/**
 * Small checkers for plain data read back from the phone, or handed to an
 * operation: each answers a fresh copy of the value when it has the shape,
 * or a `Refusal` that says where it does not and what was expected there.
 * Unknown fields are dropped, and an optional field that is absent stays
 * absent. A checker carries the type it answers (`Infer`), so a record's type
 * is written once, as its shape.
 *
 * A schema library would do the same, but the bundler keeps every line of a
 * package it is given, and the ones tried weighed more than the app itself.
 */

/** Why a value does not have a shape: where in it, and what was expected there. */
export class Refusal {
  readonly expected: string;
  /** Field names and list positions from the outermost value in. */
  readonly path: readonly (string | number)[];

  constructor(expected: string, path: readonly (string | number)[] = []) {
    this.expected = expected;
    this.path = path;
  }

  /** The same refusal, seen from the record or list that holds the value. */
  within(step: string | number): Refusal {
    return new Refusal(this.expected, [step, ...this.path]);
  }

  /** Where, as a reader writes it: `feed[3].at`; empty for the value itself. */
  get where(): string {
    return this.path
      .map((step, at) => (typeof step === 'number' ? `[${step}]` : at === 0 ? step : `.${step}`))
      .join('');
  }
}

export type Checker<T> = (value: unknown) => T | Refusal;

/** The type a checker answers. */
export type Infer<C> = C extends Checker<infer T> ? T : never;

export function isRefusal(value: unknown): value is Refusal {
  return value instanceof Refusal;
}

/** A value checked where a refusal is a fault: answers the copy, or throws `ShapeError`. */
export function checked<T>(shape: Checker<T>, value: unknown, what: string): T {
  const answer = shape(value);
  if (isRefusal(answer)) throw new ShapeError(what, answer);
  return answer;
}

export class ShapeError extends Error {
  readonly refusal: Refusal;

  constructor(what: string, refusal: Refusal) {
    const where = refusal.where === '' ? '' : ` at ${refusal.where}`;
    super(`${what} does not have its shape${where}: expected ${refusal.expected}.`);
    this.name = 'ShapeError';
    this.refusal = refusal;
  }
}

const refuse = (expected: string): Refusal => new Refusal(expected);

export const text: Checker<string> = (value) => (typeof value === 'string' ? value : refuse('text'));
export const real: Checker<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : refuse('a finite number');
export const whole: Checker<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : refuse('a whole number');
export const flag: Checker<boolean> = (value) => (typeof value === 'boolean' ? value : refuse('true or false'));

export function oneOf<const T extends string>(choices: readonly T[]): Checker<T> {
  const expected = `one of ${choices.map((choice) => JSON.stringify(choice)).join(', ')}`;
  return (value) => choices.find((choice) => choice === value) ?? refuse(expected);
}

export function nullable<T>(inner: Checker<T>): Checker<T | null> {
  return (value) => {
    if (value === null) return null;
    const answer = inner(value);
    return isRefusal(answer) && answer.path.length === 0 ? refuse(`${answer.expected} or null`) : answer;
  };
}

export type OptionalChecker<T> = Checker<T | undefined> & { readonly optional: true };

/** Marks a field of `record` that may be left out. */
export function optional<T>(inner: Checker<T>): OptionalChecker<T> {
  const check: Checker<T | undefined> = (value) => (value === undefined ? undefined : inner(value));
  return Object.assign(check, { optional: true as const });
}

export function list<T>(item: Checker<T>): Checker<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return refuse('a list');
    const copy: T[] = [];
    for (const [at, entry] of value.entries()) {
      const answer = item(entry);
      if (isRefusal(answer)) return answer.within(at);
      copy.push(answer);
    }
    return copy;
  };
}

export type Fields = Readonly<Record<string, Checker<unknown>>>;

type Flat<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<S extends Fields> = { [K in keyof S]: S[K] extends { optional: true } ? K : never }[keyof S];

/** The record a set of field checkers answers: a field marked `optional` may be absent. */
export type RecordOf<S extends Fields> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Exclude<Infer<S[K]>, undefined>;
  }
>;

function plainFields(value: unknown): Readonly<Record<string, unknown>> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value } : null;
}

export function record<S extends Fields>(fields: S): Checker<RecordOf<S>> {
  return (value) => {
    const source = plainFields(value);
    if (source === null) return refuse('a record');
    const copy: Record<string, unknown> = {};
    for (const [name, check] of Object.entries(fields)) {
      const answer = check(source[name]);
      if (isRefusal(answer)) return answer.within(name);
      if (answer !== undefined || !('optional' in check)) copy[name] = answer;
    }
    // Every field of the record was checked and copied just above.
    return copy as RecordOf<S>;
  };
}

/** Variants of a record told apart by a tag field: `{ kind: 'hold', … } | { kind: 'resume' }`. */
export type TaggedOf<Tag extends string, V extends Readonly<Record<string, Fields>>> = {
  [K in keyof V & string]: Flat<{ [T in Tag]: K } & RecordOf<V[K]>>;
}[keyof V & string];

export function tagged<const Tag extends string, const V extends Readonly<Record<string, Fields>>>(
  tag: Tag,
  variants: V,
): Checker<TaggedOf<Tag, V>> {
  const names = Object.keys(variants);
  const checkers = new Map(names.map((name) => [name, record({ ...variants[name], [tag]: oneOf([name]) })]));
  const expected = `one of ${names.map((name) => JSON.stringify(name)).join(', ')}`;
  return (value) => {
    const source = plainFields(value);
    if (source === null) return refuse('a record');
    const check = checkers.get(String(source[tag]));
    if (check === undefined) return refuse(expected).within(tag);
    // The variant's own checker answered it, tag included.
    return check(source) as TaggedOf<Tag, V> | Refusal;
  };
}

/** The type as plain data: what a checker can answer for it, its read-only marks let go. */
type Plain<T> = T extends readonly (infer U)[]
  ? Plain<U>[]
  : T extends object
    ? { -readonly [K in keyof T]: Plain<T[K]> }
    : T;
type Same<A, B> = (<G>() => G extends Plain<A> ? 1 : 2) extends <G>() => G extends Plain<B> ? 1 : 2 ? true : false;
type Matching<C, T> = Same<Infer<C>, T> extends true ? unknown : { readonly 'does not answer the same fields as': T };

/**
 * The shape of a type kept elsewhere: `shapeFor<ThermalModel>()(record({…}))` compiles only when the
 * checker answers that type field for field, each optional where the type's is, so a field added to the
 * type cannot be left out of what is saved.
 */
export function shapeFor<T>(): <C extends Checker<unknown>>(checker: C & Matching<C, T>) => C {
  return (checker) => checker;
}
