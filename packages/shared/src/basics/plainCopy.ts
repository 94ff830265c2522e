/** Plain data, its read-only marks let go: what a deep copy of it is. */
export type Thawed<T> = T extends readonly (infer U)[]
  ? Thawed<U>[]
  : T extends object
    ? { -readonly [K in keyof T]: Thawed<T[K]> }
    : T;

/**
 * A deep copy of plain data (records, arrays, text, numbers, booleans, null),
 * so what is handed out or taken up shares nothing with its source. Plain data
 * comes through JSON as it was; an undefined field is left out, as a saved
 * document would leave it.
 */
export function plainCopy<T>(value: T): Thawed<T> {
  return JSON.parse(JSON.stringify(value)) as Thawed<T>;
}
