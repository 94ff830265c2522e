import type { ThermostatAdapter } from '../adapter';

/** What a change that reached the home asked of it. */
export interface HomeWrite {
  op: 'setHold' | 'resumeProgram' | 'updateProgram' | 'createVacationEvent' | 'deleteVacationEvent';
  heatF?: number;
  coolF?: number;
  /** The hold length asked for, or the vacation event's id to delete. */
  detail?: unknown;
}

export const LOST_ANSWER_MESSAGE = 'The thermostat took too long to answer.';
export const OUT_OF_REACH_MESSAGE = 'The thermostat could not be reached.';
export const REFUSED_MESSAGE = 'The thermostat did not take the change.';

const CHANGES = new Set<string>([
  'setHold',
  'resumeProgram',
  'updateProgram',
  'createVacationEvent',
  'deleteVacationEvent',
]);
const ASYNC = new Set<string>([
  ...CHANGES,
  'getIdentity',
  'getState',
  'getLocation',
  'getLocationWeather',
  'getProgram',
  'getSensors',
  'getPresenceHints',
  'getRuntimeHistory',
  'getRuntimeSince',
  'listVacationEvents',
]);

/** A call stopped where it stands, as when the app is closed while it waits: it never answers. */
export interface StopAt {
  /** How many more calls pass before the one that stops (0: the next). */
  after: number;
  /** Whether a change that stops reaches the home first. */
  reaches: boolean;
  /** Told when the call stops. */
  stopped: () => void;
}

export interface HomeFaults {
  /** How many of the next changes reach the home and then lose their answer. */
  loseAnswers: number;
  /** How many of the next changes fail before they reach the home, which still answers reads. */
  refuseChanges: number;
  /** While set, every call fails before it reaches the home. */
  outOfReach: boolean;
  stopAt: StopAt | null;
}

export interface FaultyHome<T extends ThermostatAdapter> {
  home: T;
  faults: HomeFaults;
  /** Every change that reached the home, in order. */
  writes: HomeWrite[];
  /** How many changes reached the home and then lost their answer. */
  answersLost: number;
  /** Told of every change as it reaches the home. */
  onWrite: (write: HomeWrite) => void;
}

function writeOf(op: HomeWrite['op'], args: unknown[]): HomeWrite {
  if (op === 'setHold') {
    const [heatF, coolF, holdMinutes] = args as [number | undefined, number | undefined, number | undefined];
    const write: HomeWrite = { op, detail: holdMinutes };
    if (heatF !== undefined) write.heatF = heatF;
    if (coolF !== undefined) write.coolF = coolF;
    return write;
  }
  if (op === 'createVacationEvent') {
    const [event] = args as [{ heatF: number; coolF: number }];
    return { op, heatF: event.heatF, coolF: event.coolF };
  }
  return { op, detail: args[0] };
}

/**
 * Stands in front of a home and fails its calls as a distant home does: a
 * change that reaches the home and then loses its answer, a home out of
 * reach, and a call that never answers because the app stopped while it
 * waited. Records every change that reached the home.
 */
export function faultyHome<T extends ThermostatAdapter>(inner: T): FaultyHome<T> {
  const writes: HomeWrite[] = [];
  const faults: HomeFaults = { loseAnswers: 0, refuseChanges: 0, outOfReach: false, stopAt: null };
  const faulty: FaultyHome<T> = { home: inner, faults, writes, answersLost: 0, onWrite: () => undefined };
  const reach = async (prop: string, call: () => unknown, args: unknown[]) => {
    const result = await call();
    if (CHANGES.has(prop)) {
      const write = writeOf(prop as HomeWrite['op'], args);
      writes.push(write);
      faulty.onWrite(write);
    }
    return result;
  };
  faulty.home = new Proxy(inner, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof prop !== 'string' || typeof value !== 'function' || !ASYNC.has(prop)) return value;
      const call = (args: unknown[]) => () => (value as (...a: unknown[]) => unknown).apply(target, args);
      return (...args: unknown[]) => {
        if (faults.outOfReach) return Promise.reject(new Error(OUT_OF_REACH_MESSAGE));
        if (CHANGES.has(prop) && faults.refuseChanges > 0) {
          faults.refuseChanges -= 1;
          return Promise.reject(new Error(REFUSED_MESSAGE));
        }
        const stop = faults.stopAt;
        if (stop !== null) {
          if (stop.after > 0) stop.after -= 1;
          else {
            faults.stopAt = null;
            const reached = stop.reaches && CHANGES.has(prop) ? reach(prop, call(args), args) : Promise.resolve();
            return reached.then(() => {
              stop.stopped();
              return new Promise(() => undefined);
            });
          }
        }
        const answer = reach(prop, call(args), args);
        if (!CHANGES.has(prop) || faults.loseAnswers === 0) return answer;
        faults.loseAnswers -= 1;
        return answer.then(() => {
          faulty.answersLost += 1;
          throw new Error(LOST_ANSWER_MESSAGE);
        });
      };
    },
  });
  return faulty;
}
