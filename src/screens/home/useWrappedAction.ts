import { useCallback, useState } from 'react';

/** Shown when a failed command carries no message of its own. */
const FAILURE_FALLBACK = 'Vindle could not do that just now.';

function messageOf(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return FAILURE_FALLBACK;
}

export interface WrappedActions {
  /** Set while a wrapped command runs. */
  busy: boolean;
  /** The message of the last wrapped command that failed, until the next one starts. */
  failure: string | null;
  /** Runs a command with the busy flag set, then re-reads the home whatever happened. */
  wrap: (operation: () => unknown) => Promise<void>;
}

/**
 * The one path the home screen's commands take. A failed command (confirming
 * queued changes while still offline, a hold the guardrails refused) carries
 * the sentence to show, so it is kept for the screen instead of dropped.
 */
export function useWrappedAction(refresh: () => Promise<void>): WrappedActions {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const wrap = useCallback(
    async (operation: () => unknown): Promise<void> => {
      setFailure(null);
      setBusy(true);
      try {
        await operation();
      } catch (caught) {
        setFailure(messageOf(caught));
      } finally {
        setBusy(false);
      }
      await refresh();
    },
    [refresh],
  );

  return { busy, failure, wrap };
}
