/** "9:05" for the time left on a PIN; "0:00" once it has run out or cannot be read. */
export function pinTimeLeft(expiresAt: string, now: Date): string {
  const endMs = Date.parse(expiresAt);
  const leftSeconds = Number.isFinite(endMs) ? Math.max(0, Math.ceil((endMs - now.getTime()) / 1000)) : 0;
  const minutes = Math.floor(leftSeconds / 60);
  const seconds = leftSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** The PIN has run out (an unreadable expiry counts as run out). */
export function pinHasExpired(expiresAt: string, now: Date): boolean {
  const endMs = Date.parse(expiresAt);
  return !Number.isFinite(endMs) || endMs <= now.getTime();
}
