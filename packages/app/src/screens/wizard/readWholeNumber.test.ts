/*
 * Tests the number reader twice: a table of named inputs with fixed results, then generated text
 * compared with Number.parseInt. The table pins the edge cases, and the property looks for
 * disagreement elsewhere.
 */
import * as fc from 'fast-check';

import { readWholeNumber } from './readWholeNumber';

describe('readWholeNumber', () => {
  // 400 nines overflow to Infinity and so give null, while the twenty-digit row stays finite and
  // matches because the literal rounds to the same double.
  it.each([
    ['empty', null, ''],
    ['only spaces', null, '   '],
    ['letters', null, 'abc'],
    ['digits after letters', null, 'about 60'],
    ['a unit after the number', 12, '12 ft'],
    ['a decimal, cut at the point', 72, '72.5'],
    ['55.7', 55, '55.7'],
    ['leading spaces and a tab', 58, ' \t 58'],
    ['a plus sign', 61, '+61'],
    ['a negative number', null, '-5'],
    ['a negative decimal', null, '-0.5'],
    ['zero', null, '0'],
    ['zeros before a number', 7, '007'],
    ['two signs', null, '+-5'],
    ['a space between sign and digits', null, '- 5'],
    ['a huge number', 99999999999999999999, '99999999999999999999'],
    ['more digits than a finite number holds', null, '9'.repeat(400)],
    ['emoji', null, '🔥'],
    ['emoji after the number', 70, '70🔥'],
    ['non-ASCII digits', null, '٥٥'],
  ])('%s reads as %p', (_case, expected, text) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe('readWholeNumber on anything a person can type', () => {
  /** Text shaped like a typed number, with the odd characters people add around it. */
  const numberish = fc
    .tuple(
      fc.constantFrom('', ' ', '  ', '\t', '\u00a0'),
      fc.constantFrom('', '+', '-', '--', '+-'),
      fc.stringMatching(/^[0-9]{0,30}$/),
      fc.constantFrom('', '.5', ' ft', 'F', '°', ',000', '🔥', 'e3', ' 12'),
    )
    .map((parts) => parts.join(''));
  // Purely random strings seldom start with digits, so the number-shaped generator is mixed in to
  // reach the parsing branches.
  const typed = fc.oneof(
    numberish,
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 40 }),
  );

  // The fixed seed makes each run try the same 4000 texts, so a failure can be repeated.
  it('never throws, gives null or a finite positive whole number, and agrees with a leading-digits parse', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const read = readWholeNumber(text);
        const parsed = Number.parseInt(text, 10);
        // Zero, negatives and NaN collapse to null here, as does Infinity; "-0.5" parses to -0,
        // which is not above 0.
        const expected = Number.isFinite(parsed) && parsed > 0 ? parsed : null;
        expect(read).toBe(expected);
        if (read !== null) {
          expect(Number.isInteger(read)).toBe(true);
          expect(read).toBeGreaterThan(0);
        }
      }),
      { seed: 20260115, numRuns: 4000 },
    );
  });
});
