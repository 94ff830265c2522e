import { useCallback, useRef, useState } from 'react';

import { failureText } from '@vindle/shared/basics/failureText';
import { usePressClock } from './PressClock';
import {
  laneClosed,
  NO_PRESSES,
  pressSettled,
  pressStarted,
  pressVerdict,
  type Press,
  type PressRecord,
} from './pressRule';

/** Said when a failed command carries no message of its own. */
export const PRESS_FAILURE_FALLBACK = 'Vindle could not do that just now.';

/** A pressable command: the press as the guard weighs it, and what to say if it fails without a message. */
export interface PressCommand extends Press {
  failureFallback?: string;
  /** False for a command that reads the home again itself (a planning cycle does), so it is not read twice. */
  reread?: boolean;
}

export interface PressFailure {
  /** The command that failed, so its message shows beside the control that was pressed. */
  readonly command: string;
  readonly message: string;
}

export interface PressGuard {
  /**
   * Runs a pressed command, then reads the home again whatever happened. A
   * press on a closed lane is dropped, and so is a second press of the same
   * command within a double tap's interval: one press, one action.
   */
  press: (command: PressCommand, operation: () => unknown) => Promise<void>;
  /** Whether the lane takes no press now; its controls draw disabled. */
  closed: (lane: string) => boolean;
  /** The message of the last press that failed, when it was one of these commands; gone once the next press runs. */
  failureOf: (...commands: string[]) => string | null;
  /** Drops the failure once it is no longer true (the link came back, another choice was made). */
  clearFailure: () => void;
}

export interface PressGuardOptions {
  /** Reads the home again after every press; the press's lane opens again only once it has. */
  reread?: () => unknown;
}

type Failed = { caught: unknown } | null;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * Runs `step` and hands its failure (or null) to `then`: at once when the step
 * answers at once, so a press that does its work in the press settles within
 * it, else once its promise settles.
 */
function whenDone(step: () => unknown, then: (failed: Failed) => void | Promise<void>): void | Promise<void> {
  let outcome: unknown;
  try {
    outcome = step();
  } catch (caught) {
    return then({ caught });
  }
  if (!isThenable(outcome)) return then(null);
  return Promise.resolve(outcome).then(
    () => then(null),
    (caught: unknown) => then({ caught }),
  );
}

/**
 * The one guard every pressable command goes through. A failed command
 * carries the sentence to show (still offline, a hold the guardrails
 * refused), so it is kept for the control that was pressed, never dropped.
 * Double taps are timed by the clock of the nearest `PressClockProvider`.
 */
export function usePressGuard({ reread }: PressGuardOptions = {}): PressGuard {
  const clock = usePressClock();
  // Read and replaced in the press itself: a state flag would let a second
  // tap in before the screen redrew with the control disabled.
  const record = useRef(NO_PRESSES);
  const [shown, setShown] = useState(NO_PRESSES);
  const [failure, setFailure] = useState<PressFailure | null>(null);

  const press = useCallback(
    (command: PressCommand, operation: () => unknown): Promise<void> => {
      const replace = (next: PressRecord) => {
        record.current = next;
        setShown(next);
      };
      const atMs = clock().getTime();
      if (pressVerdict(record.current, command, atMs) !== 'runs') return Promise.resolve();
      replace(pressStarted(record.current, command, atMs));
      setFailure(null);

      // A failure is boxed, so a command that throws nothing in particular still counts as failed.
      const settle = (failed: Failed) => {
        if (failed !== null) {
          setFailure({
            command: command.command,
            message: failureText(failed.caught, command.failureFallback ?? PRESS_FAILURE_FALLBACK),
          });
        }
        replace(pressSettled(record.current, command, failed === null));
      };
      // The lane opens again only once the home has been read for the result.
      const readAgain = (failed: Failed) =>
        command.reread === false || reread === undefined
          ? settle(failed)
          : whenDone(reread, (again) => settle(failed ?? again));
      return Promise.resolve(whenDone(operation, readAgain));
    },
    [clock, reread],
  );

  const closed = useCallback((lane: string) => laneClosed(shown, lane), [shown]);
  const failureOf = useCallback(
    (...commands: string[]) => (failure !== null && commands.includes(failure.command) ? failure.message : null),
    [failure],
  );
  const clearFailure = useCallback(() => setFailure(null), []);

  return { press, closed, failureOf, clearFailure };
}
