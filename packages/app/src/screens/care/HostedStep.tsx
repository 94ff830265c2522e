import { StyleSheet, View } from 'react-native';

import type { OrderTotals } from '@vindle/shared/care/money';
import { BodyText, LabeledButton, Subhead } from '../kit';
import { spacing } from '../theme';
import { DashedFrame } from './DashedFrame';
import { OrderSummary } from './OrderSummary';

export interface HostedStepProps {
  totals: OrderTotals;
  /** A checkout step is talking to the gateway. */
  busy: boolean;
  onComplete: () => void;
  onBack: () => void;
}

/** The order summary and the stand-in for the processor's hosted payment page. */
export function HostedStep({ totals, busy, onComplete, onBack }: HostedStepProps) {
  // Busy disables Back as well as the payment button, because leaving mid-payment would drop the
  // session while its completion could still arrive.
  return (
    <>
      <Subhead>Order summary (sample test prices)</Subhead>
      <OrderSummary totals={totals} />
      <DashedFrame badge="ProPay hosted page" line="Simulated in test mode">
        <BodyText>
          {
            "In the live flow, this is where Vindle hands you to ProPay's hosted payment page. Your card is typed there, never into Vindle, and ProPay hands back a payment reference Vindle can use for auto-ship renewals. This test build simulates that page and its approval."
          }
        </BodyText>
        <View style={styles.buttons}>
          <LabeledButton glyph="✓" label="Complete test payment" tone="safety" disabled={busy} onPress={onComplete} />
          <LabeledButton glyph="✕" label="Back" disabled={busy} onPress={onBack} />
        </View>
      </DashedFrame>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
});
