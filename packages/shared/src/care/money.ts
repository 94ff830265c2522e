/**
 * Order arithmetic. Every amount is a whole number of cents; nothing is ever
 * held as a fraction of a dollar.
 */

/** Sample unit price of one filter in test mode. */
export const SAMPLE_FILTER_UNIT_PRICE_CENTS = 1299;
/** Sample shipping charge in test mode. */
export const SAMPLE_SHIPPING_CENTS = 499;

export interface OrderLine {
  description: string;
  unitPriceCents: number;
  quantity: number;
}

export interface OrderTotals {
  /** Copies of the lines given: later changes to the caller's lines do not reach the totals. */
  lines: OrderLine[];
  subtotalCents: number;
  shippingCents: number;
  totalCents: number;
}

/** A value of the wrong kind: not a whole number of cents. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** A value of the right kind outside what an order allows. */
export class OutOfRangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OutOfRangeError';
  }
}

/** The value as a plain decimal number, never in exponent form. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** Fails unless `value` is a finite, non-negative whole number of cents that is exact as a number. */
function checkAmount(name: string, value: number): void {
  if (!Number.isInteger(value)) {
    throw new InvalidArgumentError(`${name} must be a whole number of cents, got ${plainDecimal(value)}`);
  }
  if (value < 0) {
    throw new OutOfRangeError(`${name} must not be negative, got ${plainDecimal(value)}`);
  }
  checkSafe(name, value);
}

/**
 * Above 2^53 - 1 a number no longer holds every whole cent, so sums and
 * products there would lose cents without a word.
 */
function checkSafe(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new OutOfRangeError(`${name} is too large to count exactly in cents, got ${plainDecimal(value)}`);
  }
}

/** The fewest and most filters a test checkout takes. */
export const TEST_CHECKOUT_MIN_FILTERS = 1;
export const TEST_CHECKOUT_MAX_FILTERS = 12;

/** Totals for the lines and shipping given; the first failing check ends it. */
export function computeOrderTotals(lines: readonly OrderLine[], shippingCents: number): OrderTotals {
  if (lines.length === 0) throw new OutOfRangeError('An order needs at least one line.');
  checkAmount('shippingCents', shippingCents);

  let subtotalCents = 0;
  const copies: OrderLine[] = [];
  for (const line of lines) {
    const { description, unitPriceCents, quantity } = line;
    checkAmount('unitPriceCents', unitPriceCents);
    if (!Number.isSafeInteger(quantity) || quantity < 1) {
      throw new OutOfRangeError(`quantity must be a whole number of 1 or more, got ${plainDecimal(quantity)}`);
    }
    const lineCents = unitPriceCents * quantity;
    checkSafe('a line total', lineCents);
    subtotalCents += lineCents;
    checkSafe('subtotalCents', subtotalCents);
    copies.push({ description, unitPriceCents, quantity });
  }
  const totalCents = subtotalCents + shippingCents;
  checkSafe('totalCents', totalCents);
  return { lines: copies, subtotalCents, shippingCents, totalCents };
}

/** Cents as dollars for display: 1299 is "$12.99", 5 is "$0.05", 123456 is "$1234.56". */
export function formatCents(cents: number): string {
  checkAmount('cents', cents);
  const dollars = Math.floor(cents / 100);
  const rest = cents % 100;
  return `$${plainDecimal(dollars)}.${String(rest).padStart(2, '0')}`;
}

export interface SampleOrderRequest {
  filterLabel: string;
  quantity: number;
}

/** The test-mode order for that many filters at the sample price and shipping. */
export function buildSampleOrderTotals({ filterLabel, quantity }: SampleOrderRequest): OrderTotals {
  const filtersAllowed =
    Number.isInteger(quantity) && quantity >= TEST_CHECKOUT_MIN_FILTERS && quantity <= TEST_CHECKOUT_MAX_FILTERS;
  if (!filtersAllowed) {
    throw new OutOfRangeError(
      `A test checkout takes ${TEST_CHECKOUT_MIN_FILTERS} to ${TEST_CHECKOUT_MAX_FILTERS} filters, got ${plainDecimal(quantity)}`,
    );
  }
  const line: OrderLine = {
    description: `${filterLabel} (sample test item)`,
    unitPriceCents: SAMPLE_FILTER_UNIT_PRICE_CENTS,
    quantity,
  };
  return computeOrderTotals([line], SAMPLE_SHIPPING_CENTS);
}
