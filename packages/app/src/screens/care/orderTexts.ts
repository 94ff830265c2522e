/*
 * Turns order totals, past orders and an auto-ship enrollment into the lines people read. Amounts
 * stay in cents until they are formatted, and the shipping and total are shown as the totals
 * object carries them, not added up again here.
 */
import type { AutoShipEnrollment, TestOrder } from '@vindle/shared/controller/careRecord';
import { formatCents, type OrderLine, type OrderTotals } from '@vindle/shared/care/money';
import { formatShortDate } from '@vindle/shared/care/shortDate';

/** "2 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $25.98". */
export function orderLineText(line: OrderLine): string {
  // The multiplication is done in cents, before formatting, so two at 1299 make 2598 and read
  // $25.98.
  return `${line.quantity} x ${line.description}: ${formatCents(line.unitPriceCents * line.quantity)}`;
}

export function shippingLine(totals: OrderTotals): string {
  return `Shipping (sample test value): ${formatCents(totals.shippingCents)}`;
}

export function sampleTotalLine(totals: OrderTotals): string {
  return `Sample total: ${formatCents(totals.totalCents)}`;
}

/** One line of the order history, naming the first line's quantity (1 without lines). */
export function orderHistoryLine(order: TestOrder, locale?: string): string {
  // Only the first line is counted: an order with further lines still shows the first one's
  // quantity.
  const quantity = order.totals.lines[0]?.quantity ?? 1;
  const kindLabel = order.kind === 'auto_ship' ? 'Auto-ship first order' : 'One-time';
  return `${formatShortDate(order.at, locale)}: ${quantity} x filter, sample total ${formatCents(order.totals.totalCents)} · ${kindLabel} · ${order.tag}`;
}

export function autoShipLine(enrollment: AutoShipEnrollment): string {
  // An enrollment may have no payment method, and the sentence still needs something between its
  // brackets.
  const ref = enrollment.paymentMethod?.ref ?? 'test';
  return `Enrolled. Payment on file is a test reference (${ref}), a token only. No card data is stored in Vindle.`;
}
