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

/** Fails unless `value` is a finite, non-negative whole number of cents. */
function checkAmount(name: string, value: number): void {
  if (!Number.isInteger(value)) {
    throw new InvalidArgumentError(`${name} must be a whole number of cents, got ${plainDecimal(value)}`);
  }
  if (value < 0) {
    throw new OutOfRangeError(`${name} must not be negative, got ${plainDecimal(value)}`);
  }
}

/** Totals for the lines and shipping given; the first failing check ends it. */
export function computeOrderTotals(lines: readonly OrderLine[], shippingCents: number): OrderTotals {
  if (lines.length === 0) throw new OutOfRangeError('An order needs at least one line.');
  checkAmount('shippingCents', shippingCents);

  let subtotalCents = 0;
  const copies: OrderLine[] = [];
  for (const line of lines) {
    const { description, unitPriceCents, quantity } = line;
    checkAmount('unitPriceCents', unitPriceCents);
    if (!Number.isInteger(quantity) || quantity < 1) {
      throw new OutOfRangeError(`quantity must be a whole number of 1 or more, got ${plainDecimal(quantity)}`);
    }
    subtotalCents += unitPriceCents * quantity;
    copies.push({ description, unitPriceCents, quantity });
  }
  return { lines: copies, subtotalCents, shippingCents, totalCents: subtotalCents + shippingCents };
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
  const line: OrderLine = {
    description: `${filterLabel} (sample test item)`,
    unitPriceCents: SAMPLE_FILTER_UNIT_PRICE_CENTS,
    quantity,
  };
  return computeOrderTotals([line], SAMPLE_SHIPPING_CENTS);
}
