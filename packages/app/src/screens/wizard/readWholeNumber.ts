const LEADING_WHOLE_NUMBER = /^\s*([+-]?)(\d+)/;

/**
 * Reads a whole number the way a leading-digits parse does: leading spaces
 * and one sign, then the digits up to the first other character ("55.7" is
 * 55, "12 ft" is 12). Text without leading digits gives null, and so do 0
 * and negative readings: a limit typed as "-5" must fall back like an empty
 * field instead of becoming a heat ceiling below freezing. Digits too many
 * for a finite number give null as well.
 */
export function readWholeNumber(text: string): number | null {
  const match = LEADING_WHOLE_NUMBER.exec(text);
  if (match === null) return null;
  const [, sign, digits] = match;
  const magnitude = Number(digits);
  const isNegative = sign === '-';
  if (isNegative || magnitude === 0 || !Number.isFinite(magnitude)) return null;
  return magnitude;
}
