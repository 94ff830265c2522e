/**
 * Number helpers shared by every rule and every text.
 *
 * Rounding takes halves toward positive infinity: Math.round does exactly that
 * (Math.round(-2.5) is -2), while toFixed and Intl round halves away from zero.
 */

/** Rounds to `decimals` places, halves upward. */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/**
 * A number in its shortest form for texts: 72, 69.5, never "72.0".
 * Float noise (69.49999999) is trimmed at ten decimals.
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const trimmed = Number(value.toPrecision(12));
  return String(Object.is(trimmed, -0) ? 0 : trimmed);
}
