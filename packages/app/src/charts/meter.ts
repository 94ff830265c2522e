/** How much of a limit is used, as a share from 0 (none) to 1 (all or more). */
export function meterShare(used: number, limit: number): number {
  if (!Number.isFinite(used) || used <= 0) return 0;
  if (!Number.isFinite(limit) || limit <= 0) return 1;
  return Math.min(1, used / limit);
}
