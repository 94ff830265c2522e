/**
 * The value itself, for places where it must be there: a missing one is a fault
 * worth stopping for, named by `what`, rather than an undefined carried on.
 */
export function present<T>(value: T | undefined, what = 'value'): T {
  if (value === undefined) throw new Error(`Expected a ${what}, found none.`);
  return value;
}
