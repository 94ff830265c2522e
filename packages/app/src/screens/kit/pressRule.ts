/**
 * Two presses of one command this close together are a double tap (Android's
 * own interval): one command. On the demo home a command has run and been
 * drawn before the second tap arrives, so that tap is told apart by its time.
 */
export const DOUBLE_TAP_MS = 300;

/** A press of a pressable command, as the guard weighs it. */
export interface Press {
  /**
   * What the press does, as the control says it at that moment: one button
   * showing "Pause automation" and then "Resume automation" carries two
   * commands, so a press on it once it has changed is a new command.
   */
  command: string;
  /**
   * The commands that wait for each other: while a press of the lane runs,
   * and until the home has been read again after it, every other press of
   * the lane is dropped. Left out, the command is a lane of its own. Null for
   * a control whose every press means what it says (a mode already in force
   * writes nothing, a switch follows the finger): it is never held up and
   * never taken for a double tap.
   */
  lane?: string | null;
  /** Once it has succeeded, its lane stays closed for the life of the screen (Finish setup hands over one home). */
  once?: boolean;
}

/** What the guard remembers of the presses it let through. */
export interface PressRecord {
  /** Lanes with a press under way. */
  readonly runningLanes: readonly string[];
  /** Lanes closed for good by a `once` command that succeeded. */
  readonly sealedLanes: readonly string[];
  /** When each command last ran, in milliseconds since the epoch. */
  readonly ranAtMs: ReadonlyMap<string, number>;
}

export const NO_PRESSES: PressRecord = { runningLanes: [], sealedLanes: [], ranAtMs: new Map() };

/** Whether a press runs, and if not, why it is dropped. */
export type PressVerdict = 'runs' | 'lane_closed' | 'double_tap';

/** The lane a press runs in; null for one that is never held up. */
export function laneOf(press: Press): string | null {
  return press.lane === undefined ? press.command : press.lane;
}

/** Weighs a press made at `atMs` against the presses let through before it. */
export function pressVerdict(record: PressRecord, press: Press, atMs: number): PressVerdict {
  const lane = laneOf(press);
  if (lane === null) return 'runs';
  if (laneClosed(record, lane)) return 'lane_closed';
  const ranAtMs = record.ranAtMs.get(press.command);
  // Measured from press to press, as a double tap is. A clock that went back
  // (the phone's time was set) makes the earlier press no part of this one.
  const sinceMs = ranAtMs === undefined ? null : atMs - ranAtMs;
  const doubleTap = sinceMs !== null && sinceMs >= 0 && sinceMs < DOUBLE_TAP_MS;
  return doubleTap ? 'double_tap' : 'runs';
}

/** The record once a press that runs has started at `atMs`. */
export function pressStarted(record: PressRecord, press: Press, atMs: number): PressRecord {
  const lane = laneOf(press);
  if (lane === null) return record;
  return {
    ...record,
    runningLanes: [...record.runningLanes.filter((running) => running !== lane), lane],
    ranAtMs: new Map(record.ranAtMs).set(press.command, atMs),
  };
}

/** The record once a press has finished and the home has been read again after it. */
export function pressSettled(record: PressRecord, press: Press, succeeded: boolean): PressRecord {
  const lane = laneOf(press);
  if (lane === null) return record;
  const seals = press.once === true && succeeded && !record.sealedLanes.includes(lane);
  return {
    ...record,
    runningLanes: record.runningLanes.filter((running) => running !== lane),
    sealedLanes: seals ? [...record.sealedLanes, lane] : record.sealedLanes,
  };
}

/** Whether the lane takes no press now: one of it runs, or it is closed for good. */
export function laneClosed(record: PressRecord, lane: string): boolean {
  return record.runningLanes.includes(lane) || record.sealedLanes.includes(lane);
}
