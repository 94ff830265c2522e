/*
 * Checks how a sample order reads in the checkout, in the order history and on the auto-ship line.
 * Orders are built with the shared totals function, so the amounts expected here also depend on
 * its sample prices and shipping.
 */
import type { TestOrder } from '@vindle/shared/controller/careRecord';
import { buildSampleOrderTotals, type OrderTotals } from '@vindle/shared/care/money';
import { formatShortDate } from '@vindle/shared/care/shortDate';
import { autoShipLine, orderHistoryLine, orderLineText, sampleTotalLine, shippingLine } from './orderTexts';

const AT = '2026-01-15T15:00:00.000Z';

const makeOrder = (overrides: Partial<TestOrder> = {}): TestOrder => ({
  id: 'test-order-1',
  at: AT,
  kind: 'auto_ship',
  totals: buildSampleOrderTotals({ filterLabel: 'Filtrete 16x25x1 Pleated, MERV 11', quantity: 2 }),
  tag: 'TEST',
  ...overrides,
});

// Two filters at 1299 cents make $25.98, and shipping of $4.99 brings the total to $30.97.
it('prices a line by its quantity, then shipping and the total', () => {
  const { totals } = makeOrder();
  expect(totals.lines.map(orderLineText)).toEqual(['2 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $25.98']);
  expect(shippingLine(totals)).toBe('Shipping (sample test value): $4.99');
  expect(sampleTotalLine(totals)).toBe('Sample total: $30.97');
});

describe('orderHistoryLine', () => {
  const date = formatShortDate(AT);
  // With no lines the subtotal is 0, so the total is the shipping alone, 499 cents. The history
  // line then falls back to a quantity of 1.
  const withoutLines: OrderTotals = { lines: [], subtotalCents: 0, shippingCents: 499, totalCents: 499 };
  it.each([
    ['an auto-ship order', makeOrder(), `${date}: 2 x filter, sample total $30.97 · Auto-ship first order · TEST`],
    ['a one-time order', makeOrder({ kind: 'one_time' }), `${date}: 2 x filter, sample total $30.97 · One-time · TEST`],
    [
      'an order without lines',
      makeOrder({ totals: withoutLines }),
      `${date}: 1 x filter, sample total $4.99 · Auto-ship first order · TEST`,
    ],
  ])('%s', (_name, order, line) => {
    expect(orderHistoryLine(order)).toBe(line);
  });
});

// The reference is taken from the stored payment method; an enrollment without one reads "test" in
// its place.
it.each([
  [
    'with a method',
    { enrolled: true, paymentMethod: { ref: 'test_pm_3', brand: 'Test card', last4: '0000', storedAt: AT } },
    'test_pm_3',
  ],
  ['without one', { enrolled: true }, 'test'],
])('the auto-ship line names the reference %s', (_name, enrollment, ref) => {
  expect(autoShipLine(enrollment)).toBe(
    `Enrolled. Payment on file is a test reference (${ref}), a token only. No card data is stored in Vindle.`,
  );
});
