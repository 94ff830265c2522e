/*
 * Feeds thousands of generated amounts and orders to formatCents and computeOrderTotals and
 * compares each result with an independently worked answer. For formatting, the printed text is
 * read back into cents. For totals, expectedOutcome repeats the checks in their order and gives
 * either the error class with the start of its message, or the total. Accepted orders are then
 * summed again in BigInt, so that rounding in the number arithmetic could not go unnoticed.
 */
import * as fc from 'fast-check';
import { computeOrderTotals, formatCents, InvalidArgumentError, OutOfRangeError, type OrderLine } from './money';

/**
 * The fixed seed draws the same 3000 cases each time, so a failing case comes back on the next
 * run.
 */
const RUNS = { seed: 20261231, numRuns: 3000 };

// Any number a caller might hand over: whole, fractional, negative, huge, NaN, infinite.
const anyAmount = fc.oneof(
  fc.integer({ min: -1_000_000, max: 100_000_000 }),
  fc.maxSafeInteger(),
  fc.double({ noDefaultInfinity: false, noNaN: false }),
  fc.constantFrom(0, -0, -1, 0.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER),
);

type Outcome = { fails: typeof InvalidArgumentError | typeof OutOfRangeError; message: string } | { total: number };

/** What an order must come to, check by check in the order they are made. */
function expectedOutcome(lines: OrderLine[], shippingCents: number): Outcome {
  const amountProblem = (name: string, value: number): Outcome | null => {
    // Wholeness comes before sign: -0.5 counts as not whole, as do NaN and the infinities.
    // Messages stop after "got " because the test compares only their beginning.
    if (!Number.isInteger(value)) {
      return { fails: InvalidArgumentError, message: `${name} must be a whole number of cents, got ` };
    }
    if (value < 0) return { fails: OutOfRangeError, message: `${name} must not be negative, got ` };
    return tooLarge(name, value);
  };
  // amountProblem can refer to this before its declaration because it is first called further
  // down, once both constants are set.
  const tooLarge = (name: string, value: number): Outcome | null =>
    Number.isSafeInteger(value)
      ? null
      : { fails: OutOfRangeError, message: `${name} is too large to count exactly in cents` };
  if (lines.length === 0) return { fails: OutOfRangeError, message: 'An order needs at least one line.' };
  const shipping = amountProblem('shippingCents', shippingCents);
  if (shipping) return shipping;
  let subtotal = 0;
  for (const line of lines) {
    const price = amountProblem('unitPriceCents', line.unitPriceCents);
    if (price) return price;
    if (!Number.isSafeInteger(line.quantity) || line.quantity < 1) {
      return { fails: OutOfRangeError, message: 'quantity must be a whole number of 1 or more, got ' };
    }
    const lineCents = line.unitPriceCents * line.quantity;
    // The line total is tested before the running sum. Two lines of 2^52 cents each pass alone,
    // but the second brings the sum to 2^53 and is refused as subtotalCents.
    const lineProblem = tooLarge('a line total', lineCents) ?? tooLarge('subtotalCents', subtotal + lineCents);
    if (lineProblem) return lineProblem;
    subtotal += lineCents;
  }
  return tooLarge('totalCents', subtotal + shippingCents) ?? { total: subtotal + shippingCents };
}

describe('formatCents', () => {
  it('writes every whole, non-negative, exactly held amount as dollars and two-digit cents, and refuses the rest', () => {
    fc.assert(
      fc.property(anyAmount, (cents) => {
        if (!Number.isInteger(cents)) {
          expect(() => formatCents(cents)).toThrow(InvalidArgumentError);
        } else if (cents < 0 || !Number.isSafeInteger(cents)) {
          expect(() => formatCents(cents)).toThrow(OutOfRangeError);
        } else {
          const text = formatCents(cents);
          const match = /^\$(\d+)\.(\d{2})$/.exec(text);
          expect(match).not.toBeNull();
          if (match) {
            const [, dollars = '', pennies = ''] = match;
            // For "$12.99" this is 12 * 100 + 99 = 1299. BigInt keeps the comparison exact up to
            // 2^53 - 1.
            expect(BigInt(dollars) * 100n + BigInt(pennies)).toBe(BigInt(cents));
          }
        }
      }),
      RUNS,
    );
  });
});

describe('computeOrderTotals', () => {
  const line = fc.record({
    description: fc.string(),
    unitPriceCents: anyAmount,
    quantity: fc.oneof(fc.integer({ min: -3, max: 50 }), fc.double({ noNaN: false })),
  });

  it('accepts or refuses exactly as the checks say, first failing check first', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 4 }), anyAmount, (lines, shippingCents) => {
        const expected = expectedOutcome(lines, shippingCents);
        if ('fails' in expected) {
          let failure: unknown;
          try {
            computeOrderTotals(lines, shippingCents);
          } catch (error) {
            failure = error;
          }
          // If the call returned normally, failure is still undefined and this fails.
          expect(failure).toBeInstanceOf(expected.fails);
          expect((failure as Error).message.startsWith(expected.message)).toBe(true);
        } else {
          const totals = computeOrderTotals(lines, shippingCents);
          expect(totals.totalCents).toBe(expected.total);
          // Every cent is counted: the same sum in exact integers agrees.
          const exactCents = lines.reduce(
            (sum, { unitPriceCents, quantity }) => sum + BigInt(unitPriceCents) * BigInt(quantity),
            BigInt(shippingCents),
          );
          expect(BigInt(totals.totalCents)).toBe(exactCents);
          expect(totals.subtotalCents + totals.shippingCents).toBe(totals.totalCents);
          expect(totals.lines).toEqual(lines);
          // A new array must come back even though its content is equal.
          expect(totals.lines).not.toBe(lines);
        }
      }),
      RUNS,
    );
  });
});
