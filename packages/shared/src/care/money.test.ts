/*
 * Pins the order arithmetic to worked examples: sample checkouts, totals over several lines,
 * refusals with their class and full message, and cents shown as dollars. makeLine supplies a
 * valid line, so a case changes just the fields it is about, and thrownBy hands a failure back as
 * a value to be examined. Several refusal cases sit on a limit or hold two faults at once, which
 * fixes the order of the checks as well as their wording.
 */
import {
  InvalidArgumentError,
  OutOfRangeError,
  SAMPLE_FILTER_UNIT_PRICE_CENTS,
  SAMPLE_SHIPPING_CENTS,
  buildSampleOrderTotals,
  computeOrderTotals,
  formatCents,
  type OrderLine,
} from './money';

/**
 * The overrides are spread last, so they replace the defaults; without any, the line is one valid
 * 1299-cent item.
 */
const makeLine = (overrides: Partial<OrderLine> = {}): OrderLine => ({
  description: 'Filter',
  unitPriceCents: 1299,
  quantity: 1,
  ...overrides,
});

/** The error a call throws, so its class and message can both be checked. */
function thrownBy(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  // This stands outside the try: thrown inside, it would be caught and returned as if the call had
  // failed.
  throw new Error('expected the call to fail');
}

describe('buildSampleOrderTotals', () => {
  it('prices two filters with shipping at 2598 + 499 = 3097 cents', () => {
    const totals = buildSampleOrderTotals({ filterLabel: 'Filtrete 16x25x1 Pleated, MERV 11', quantity: 2 });
    expect(totals).toEqual({
      lines: [
        { description: 'Filtrete 16x25x1 Pleated, MERV 11 (sample test item)', unitPriceCents: 1299, quantity: 2 },
      ],
      subtotalCents: 2598,
      shippingCents: 499,
      totalCents: 3097,
    });
    expect([totals.subtotalCents, totals.shippingCents, totals.totalCents].map(formatCents)).toEqual([
      '$25.98',
      '$4.99',
      '$30.97',
    ]);
  });

  it('prices three filters at 4396 cents', () => {
    const totals = buildSampleOrderTotals({ filterLabel: 'Filter', quantity: 3 });
    // 3 * 1299 = 3897, and 3897 + 499 = 4396; shipping is charged once, not per filter.
    expect([totals.subtotalCents, totals.shippingCents, totals.totalCents]).toEqual([3897, 499, 4396]);
    expect(formatCents(totals.totalCents)).toBe('$43.96');
  });

  it('uses the sample price and shipping', () => {
    expect([SAMPLE_FILTER_UNIT_PRICE_CENTS, SAMPLE_SHIPPING_CENTS]).toEqual([1299, 499]);
  });

  // 0 and 13 lie just outside the range, and 2.5 lies inside it but is not whole. 2^53 is whole
  // and fails on the upper limit, so it gets the checkout message rather than the one about exact
  // cents. NaN fails the whole-number test.
  it.each([
    [0, 'A test checkout takes 1 to 12 filters, got 0'],
    [13, 'A test checkout takes 1 to 12 filters, got 13'],
    [2.5, 'A test checkout takes 1 to 12 filters, got 2.5'],
    [2 ** 53, 'A test checkout takes 1 to 12 filters, got 9007199254740992'],
    [Number.NaN, 'A test checkout takes 1 to 12 filters, got NaN'],
  ])('refuses a test checkout of %p filters', (quantity, message) => {
    expect(() => buildSampleOrderTotals({ filterLabel: 'Filter', quantity })).toThrow(new OutOfRangeError(message));
  });

  it.each([1, 12])('takes a test checkout of %p filters', (quantity) => {
    expect(buildSampleOrderTotals({ filterLabel: 'Filter', quantity }).lines[0]?.quantity).toBe(quantity);
  });
});

describe('computeOrderTotals', () => {
  it('adds every line and the shipping', () => {
    const totals = computeOrderTotals(
      [makeLine({ unitPriceCents: 1299, quantity: 2 }), makeLine({ description: 'Coil cleaner', unitPriceCents: 850 })],
      0,
    );
    // 1299 * 2 + 850 * 1 = 3448; the second line takes its quantity from makeLine. Shipping of 0
    // is accepted.
    expect([totals.subtotalCents, totals.shippingCents, totals.totalCents]).toEqual([3448, 0, 3448]);
  });

  it('keeps copies of the lines, not the caller’s own', () => {
    const line = makeLine({ quantity: 2 });
    const totals = computeOrderTotals([line], 499);
    // The edits come after the call, so a shared line object would show quantity 9 and the new
    // description in the totals.
    line.quantity = 9;
    line.description = 'changed';
    expect(totals.lines).toEqual([{ description: 'Filter', unitPriceCents: 1299, quantity: 2 }]);
    expect(totals.lines[0]).not.toBe(line);
  });

  // Rows with two faults show which check wins: no lines, then shipping, then line by line with
  // price before quantity. The limit is 2^53 - 1: 2^52 * 3 = 13510798882111488 exceeds it within
  // one line, two lines of 2^52 exceed it only when added, and MAX_SAFE_INTEGER exceeds it only
  // with 1 cent of shipping. String would write 1e200 and 1e-7 with an exponent, so their messages
  // show that the value is spelled out as a plain decimal.
  it.each([
    ['no lines, even with bad shipping too', [], -1, OutOfRangeError, 'An order needs at least one line.'],
    [
      'fractional shipping',
      [makeLine()],
      4.99,
      InvalidArgumentError,
      'shippingCents must be a whole number of cents, got 4.99',
    ],
    ['negative shipping', [makeLine()], -1, OutOfRangeError, 'shippingCents must not be negative, got -1'],
    [
      'endless shipping',
      [makeLine()],
      Infinity,
      InvalidArgumentError,
      'shippingCents must be a whole number of cents, got Infinity',
    ],
    [
      'shipping that is not a number',
      [makeLine()],
      NaN,
      InvalidArgumentError,
      'shippingCents must be a whole number of cents, got NaN',
    ],
    [
      'bad shipping before a bad line',
      [makeLine({ quantity: 0 })],
      1.5,
      InvalidArgumentError,
      'shippingCents must be a whole number of cents, got 1.5',
    ],
    [
      'a unit price of 12.5 cents',
      [makeLine({ unitPriceCents: 12.5 })],
      499,
      InvalidArgumentError,
      'unitPriceCents must be a whole number of cents, got 12.5',
    ],
    [
      'a negative unit price',
      [makeLine({ unitPriceCents: -100 })],
      499,
      OutOfRangeError,
      'unitPriceCents must not be negative, got -100',
    ],
    [
      'a price checked before its own quantity',
      [makeLine({ unitPriceCents: -1, quantity: 0 })],
      499,
      OutOfRangeError,
      'unitPriceCents must not be negative, got -1',
    ],
    [
      'a quantity of 0',
      [makeLine({ quantity: 0 })],
      499,
      OutOfRangeError,
      'quantity must be a whole number of 1 or more, got 0',
    ],
    [
      'a quantity of 1.5',
      [makeLine({ quantity: 1.5 })],
      499,
      OutOfRangeError,
      'quantity must be a whole number of 1 or more, got 1.5',
    ],
    [
      'a negative quantity',
      [makeLine({ quantity: -2 })],
      499,
      OutOfRangeError,
      'quantity must be a whole number of 1 or more, got -2',
    ],
    [
      'the first bad line of several',
      [makeLine(), makeLine({ quantity: 0 }), makeLine({ unitPriceCents: 0.5 })],
      499,
      OutOfRangeError,
      'quantity must be a whole number of 1 or more, got 0',
    ],
    [
      'a unit price past the last exact cent',
      [makeLine({ unitPriceCents: 2 ** 53 })],
      0,
      OutOfRangeError,
      'unitPriceCents is too large to count exactly in cents, got 9007199254740992',
    ],
    [
      'a huge whole unit price',
      [makeLine({ unitPriceCents: 1e200 })],
      0,
      OutOfRangeError,
      'unitPriceCents is too large to count exactly in cents, got 1' + '0'.repeat(200),
    ],
    [
      'a line whose product loses cents',
      [makeLine({ unitPriceCents: 2 ** 52, quantity: 3 })],
      0,
      OutOfRangeError,
      'a line total is too large to count exactly in cents, got 13510798882111488',
    ],
    [
      'lines whose sum loses cents',
      [makeLine({ unitPriceCents: 2 ** 52 }), makeLine({ unitPriceCents: 2 ** 52 })],
      0,
      OutOfRangeError,
      'subtotalCents is too large to count exactly in cents, got 9007199254740992',
    ],
    [
      'shipping that tips the total past the last exact cent',
      [makeLine({ unitPriceCents: Number.MAX_SAFE_INTEGER })],
      1,
      OutOfRangeError,
      'totalCents is too large to count exactly in cents, got 9007199254740992',
    ],
    [
      'a quantity past the last exact whole number',
      [makeLine({ unitPriceCents: 0, quantity: 2 ** 53 })],
      0,
      OutOfRangeError,
      'quantity must be a whole number of 1 or more, got 9007199254740992',
    ],
    [
      'a tiny fraction written without an exponent',
      [makeLine({ unitPriceCents: 1e-7 })],
      499,
      InvalidArgumentError,
      'unitPriceCents must be a whole number of cents, got 0.0000001',
    ],
  ])('fails on %s', (_label, lines, shippingCents, kind, message) => {
    const error = thrownBy(() => computeOrderTotals(lines, shippingCents));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(Error);
    // The whole message is compared, including the offending value after "got"; the property tests
    // compare only its start.
    expect((error as Error).message).toBe(message);
  });

  it('accepts a free line', () => {
    // A price may be 0, while a quantity must be at least 1, so a total of 0 is a valid result.
    expect(computeOrderTotals([makeLine({ unitPriceCents: 0 })], 0).totalCents).toBe(0);
  });
});

describe('formatCents', () => {
  // 5 cents gives 0 dollars and a rest of 5, padded to "05"; 100 gives a rest of 0, shown as "00".
  // 123456 shows that the dollars carry no thousands separator.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [100, '$1.00'],
    [1299, '$12.99'],
    [123456, '$1234.56'],
  ])('shows %p cents as %p', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  // Infinity is not an integer, so it fails the whole-number check before size is looked at. 2^53
  // is whole and not negative, so it gets as far as the size check.
  it.each([
    [-1, OutOfRangeError, 'cents must not be negative, got -1'],
    [-250, OutOfRangeError, 'cents must not be negative, got -250'],
    [12.5, InvalidArgumentError, 'cents must be a whole number of cents, got 12.5'],
    [Infinity, InvalidArgumentError, 'cents must be a whole number of cents, got Infinity'],
    [2 ** 53, OutOfRangeError, 'cents is too large to count exactly in cents, got 9007199254740992'],
  ])('refuses %p', (cents, kind, message) => {
    const error = thrownBy(() => formatCents(cents));
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
  });
});
