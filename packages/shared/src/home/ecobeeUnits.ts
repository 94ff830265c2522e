import { roundHalfUp } from '../basics/numbers';

/** ecobee carries temperatures as whole tenths of a degree Fahrenheit: 687 is 68.7. */
export function toF(tenths: number): number {
  return tenths / 10;
}

/**
 * Degrees to whole tenths, halves upward: 68.25 is 683. The product is trimmed
 * of float noise first so that 70.15 (stored as 70.1499…) still rounds up.
 */
export function toTenths(degreesF: number): number {
  return roundHalfUp(Number((degreesF * 10).toPrecision(12)));
}
