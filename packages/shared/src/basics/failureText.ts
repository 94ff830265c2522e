/**
 * The text to show for a failure: an error's own message, or a thrown string,
 * when either says something; else the fallback the caller words for its place.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  return fallback;
}
