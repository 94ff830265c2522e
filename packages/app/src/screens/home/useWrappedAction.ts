import { useCallback, useRef, useState } from 'react';

/** Shown when a failed command carries no message of its own. */
const FAILURE_FALLBACK = 'Vindle could not do that just now.';

function messageOf(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return FAILURE_FALLBACK;
}

/** The controls whose presses wait for each other; each lane runs one press at a time. */
export type PressLane = 'command' | 'pause' | 'advance' | 'queue';

/**
 * Two taps on one control this close together are a double tap (Android's
 * own interval). On the demo home a command has run and been drawn before
 * the second tap arrives, so that tap is told apart by its time alone.
 */
export const DOUBLE_TAP_MS = 300;

// Read at each press, so the phone's clock is the one in force then.
const phoneNowMs = () => Date.now();

export interface WrappedActions {
  /** Set while a wrapped command of the 'command' lane runs. */
  busy: boolean;
  /**
   * The message of the last wrapped command that failed and the lane it ran
   * in, so it shows beside that control; gone when the next command starts or
   * it is cleared.
   */
  failure: { message: string; lane: PressLane | null } | null;
  /** Drops the failure once it is no longer true (the link came back). */
  clearFailure: () => void;
  /**
   * Runs a command, then re-reads the home whatever happened. A press on a
   * lane whose earlier press is still under way is dropped, and so is a
   * press of the same control (named by `control`, else by its lane) less
   * than `DOUBLE_TAP_MS` after the press it ran: one press, one action, a
   * double tap included. A control whose second press means what it says (a
   * mode already in force writes nothing, a switch follows the finger) runs
   * in no lane (null), so it is never held up.
   */
  wrap: (operation: () => unknown, lane?: PressLane | null, control?: string) => Promise<void>;
}

/**
 * The one path the home screen's commands take. A failed command (confirming
 * queued changes while still offline, a hold the guardrails refused) carries
 * the sentence to show, so it is kept for the screen instead of dropped.
 */
export function useWrappedAction(refresh: () => Promise<void>, nowMs: () => number = phoneNowMs): WrappedActions {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<WrappedActions['failure']>(null);
  // Read and set in the press itself: a state flag would let a second tap in
  // before the screen redrew with the control disabled.
  const running = useRef(new Set<PressLane>());
  const pressedAtMs = useRef(new Map<string, number>());

  const wrap = useCallback(
    async (
      operation: () => unknown,
      lane: PressLane | null = 'command',
      control: string = lane ?? '',
    ): Promise<void> => {
      if (lane !== null) {
        const atMs = nowMs();
        const pressedMs = pressedAtMs.current.get(control);
        if (running.current.has(lane) || (pressedMs !== undefined && atMs - pressedMs < DOUBLE_TAP_MS)) return;
        running.current.add(lane);
        pressedAtMs.current.set(control, atMs);
      }
      setFailure(null);
      if (lane === 'command') setBusy(true);
      try {
        await operation();
      } catch (caught) {
        setFailure({ message: messageOf(caught), lane });
      }
      // The lane opens again only once the screen has been read for the result.
      try {
        await refresh();
      } finally {
        if (lane !== null) running.current.delete(lane);
        if (lane === 'command') setBusy(false);
      }
    },
    [refresh, nowMs],
  );

  const clearFailure = useCallback(() => setFailure(null), []);

  return { busy, failure, clearFailure, wrap };
}
