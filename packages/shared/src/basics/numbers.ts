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
 * A number with exactly one decimal, for figures and drawn coordinates: 68.0,
 * 66.5. Float noise is trimmed first, so a value that is x.x5 on paper (15.55)
 * is not read as 15.549999 and rounded down.
 */
export function oneDecimalText(value: number): string {
  const rounded = roundHalfUp(Number(value.toPrecision(12)), 1);
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(1);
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
