/*
 * Checks how the three number helpers treat halves, binary float noise and negative zero.
 */
import { formatNumber, oneDecimalText, roundHalfUp } from './numbers';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.25, 1, 0.3],
    [-0.25, 1, -0.2],
    [1.04, 1, 1],
  ])('rounds %p to %p places as %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    [72, '72'],
    [69.5, '69.5'],
    [72.0, '72'],
    [0.1 + 0.2, '0.3'],
    [-0, '0'],
    [-3.25, '-3.25'],
  ])('writes %p as %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('oneDecimalText', () => {
  // -2.25 scales to -22.5, which rounds up to -22 and reads -2.2. -0.05 scales to -0.5 and rounds
  // to negative zero, which must lose its sign.
  it.each([
    [68, '68.0'],
    [66.45, '66.5'],
    [15.55, '15.6'],
    [70.25, '70.3'],
    [-2.25, '-2.2'],
    [-0.05, '0.0'],
    [-0.04, '0.0'],
    [0.1 + 0.2, '0.3'],
  ])('writes %p as %p', (value, expected) => {
    expect(oneDecimalText(value)).toBe(expected);
  });
});
