import type { OrderTotals } from '@vindle/shared/care/money';
import { StatusLine } from '../kit';
import { orderLineText, sampleTotalLine, shippingLine } from './orderTexts';

/** An order's lines, shipping and total, as the checkout shows them before and during payment. */
export function OrderSummary({ totals }: { totals: OrderTotals }) {
  return (
    <>
      {totals.lines.map((line, index) => (
        <StatusLine key={`${line.description}-${index}`}>{orderLineText(line)}</StatusLine>
      ))}
      <StatusLine>{shippingLine(totals)}</StatusLine>
      <StatusLine tone="white">{sampleTotalLine(totals)}</StatusLine>
    </>
  );
}
