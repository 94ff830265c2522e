import type { ThermostatAdapter } from '../adapter';

/** One held call: `reached` settles when the call arrives, `release` lets it through to the home. */
export interface HeldCall {
  reached: Promise<void>;
  release: () => void;
}

export interface HeldHome<T extends ThermostatAdapter> {
  /** The home to hand to the code under test. */
  home: T;
  /** Holds the next call of `op` until the test releases it; later calls pass straight through. */
  holdNext: (op: keyof ThermostatAdapter & string) => HeldCall;
  /** Every call, with its arguments, in the order it reached the home (a held call when it was let through). */
  calls: { op: string; args: unknown[] }[];
}

/**
 * Stands in front of a home and makes chosen calls wait until the test lets
 * them through, as a cloud home's slow answers would, so a race plays out in
 * the order the test picks and never by timing.
 */
export function heldHome<T extends ThermostatAdapter>(inner: T): HeldHome<T> {
  const waiting = new Map<string, { arrive: () => void; opened: Promise<void> }[]>();
  const calls: { op: string; args: unknown[] }[] = [];
  const home = new Proxy(inner, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof prop !== 'string' || typeof value !== 'function') return value;
      const forward = (args: unknown[]) => {
        calls.push({ op: prop, args });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
      return (...args: unknown[]) => {
        const held = waiting.get(prop)?.shift();
        if (held === undefined) return forward(args);
        held.arrive();
        return held.opened.then(() => forward(args));
      };
    },
  });
  const holdNext = (op: string): HeldCall => {
    let arrive = () => {};
    let release = () => {};
    const reached = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const opened = new Promise<void>((resolve) => {
      release = resolve;
    });
    waiting.set(op, [...(waiting.get(op) ?? []), { arrive, opened }]);
    return { reached, release };
  };
  return { home, holdNext, calls };
}
