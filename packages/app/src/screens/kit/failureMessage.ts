/** Said when a failed command carries no message of its own. */
export const PRESS_FAILURE_FALLBACK = 'Vindle could not do that just now.';

/** The text to show for a failure: the message it carries, else the fallback. */
export function failureMessage(failure: unknown, fallback: string = PRESS_FAILURE_FALLBACK): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  return fallback;
}
