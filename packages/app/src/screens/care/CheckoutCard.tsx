/*
 * Walks a test purchase from choosing a quantity, through a simulated payment page, to a
 * confirmation, and shows the auto-ship enrollment and past test orders beneath. Beginning fetches
 * a session, whose totals the payment page displays; completing it ends the walk. Both commands
 * run through perform inside a guarded press and share one lane. The step, session and choices are
 * local state, while the enrollment and orders come from the care record, so they change when the
 * caller passes a new one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { filterLabel, type CareRecord } from '@vindle/shared/controller/careRecord';
import type { HomeCommands } from '@vindle/shared/controller/homeDoor';
import { buildSampleOrderTotals } from '@vindle/shared/care/money';
import type { CheckoutSession } from '@vindle/shared/care/payments';
import {
  BodyText,
  Card,
  Chip,
  LabeledButton,
  SectionTitle,
  StatusLine,
  Subhead,
  SwitchRow,
  usePressGuard,
  type PressCommand,
} from '../kit';
import { spacing } from '../theme';
import { Badge } from './Badge';
import { HostedStep } from './HostedStep';
import { OrderSummary } from './OrderSummary';
import { autoShipLine, orderHistoryLine } from './orderTexts';
import type { CareAction } from './careAction';

/**
 * The path is idle, hosted, done, then idle again; Back or a failed payment returns from hosted to
 * idle.
 */
export type CheckoutStep = 'idle' | 'hosted' | 'done';

const QUANTITIES = [1, 2, 3, 4] as const;

export interface CheckoutCardProps {
  commands: Pick<HomeCommands, 'beginTestCheckout' | 'completeTestCheckout' | 'cancelTestAutoShip'>;
  care: CareRecord;
  perform: (action: CareAction) => Promise<void>;
}

// A second press while a step is still talking to the gateway would complete
// the same session twice and record the order twice: the steps share a lane.
const CHECKOUT_LANE = 'checkout';
const BEGIN_CHECKOUT: PressCommand = {
  command: 'begin-checkout',
  lane: CHECKOUT_LANE,
  failureFallback: 'Checkout could not start.',
};
const COMPLETE_PAYMENT: PressCommand = {
  command: 'complete-payment',
  lane: CHECKOUT_LANE,
  failureFallback: 'Checkout did not complete.',
};
/**
 * Its failure is looked up under its own command name and shown by its own button, apart from the
 * checkout note.
 */
const CANCEL_AUTO_SHIP: PressCommand = { command: 'cancel-auto-ship' };

/** The test-mode checkout, the auto-ship enrollment and the test order history. */
export function CheckoutCard({ commands, care, perform }: CheckoutCardProps) {
  const label = filterLabel(care.filter);
  const [quantity, setQuantity] = useState(1);
  // Chosen on the idle step but not sent until the payment completes, so the value has to outlive
  // the change to the hosted step.
  const [autoShip, setAutoShip] = useState(true);
  const [step, setStep] = useState<CheckoutStep>('idle');
  // The hosted block needs both this and the hosted step; with the session missing, that part of
  // the card would be blank.
  const [session, setSession] = useState<CheckoutSession | undefined>(undefined);
  const { press, closed, failureOf } = usePressGuard();
  // Disables the begin button and both buttons of the hosted step. Without it, Back could clear
  // the session during a payment, and the late success would then jump the card from idle to done.
  const running = closed(CHECKOUT_LANE);
  // One note covers both commands and is drawn outside the step blocks, because a failed payment
  // sends the card back to idle and its reason still has to show there.
  const note = failureOf(BEGIN_CHECKOUT.command, COMPLETE_PAYMENT.command);

  // Drops the session with the step, so the next checkout has to begin a new one. The quantity and
  // auto-ship choice stay: after a run with quantity 3, the idle step opens on 3 again.
  const backToIdle = () => {
    setStep('idle');
    setSession(undefined);
  };

  const begin = () =>
    void press(BEGIN_CHECKOUT, () =>
      perform(async () => {
        // Neither setter runs until the command resolves, so a failed begin leaves the card on
        // idle. From here on the totals shown are the session's own, not the sample ones built on
        // the idle step.
        setSession(await commands.beginTestCheckout(quantity));
        setStep('hosted');
      }),
    );

  const complete = () =>
    void press(COMPLETE_PAYMENT, () =>
      perform(async () => {
        try {
          // Awaited before the step moves on, so the line saying the order was recorded can't
          // appear ahead of the command's success.
          await commands.completeTestCheckout(autoShip);
          setStep('done');
        } catch (failure) {
          // A payment that did not go through starts the checkout over.
          backToIdle();
          // Thrown again so that perform sees the failure; if it were dropped here, the action
          // would resolve just like a payment that went through.
          throw failure;
        }
      }),
    );

  // The three step blocks exclude one another, while the note, auto-ship and history parts depend
  // on their own data and can show beside whichever step is open.
  return (
    <Card>
      <View style={styles.header}>
        <Badge label="TEST MODE" tone="amber" />
        <StatusLine>Native checkout, powered by ProPay (test)</StatusLine>
      </View>
      <SectionTitle>Buy it from Vindle, when it is due</SectionTitle>
      <BodyText>
        {
          "This is the checkout Vindle will run itself once the filter supply and the dedicated Vindle ProPay account are in place: Vindle sells, ProPay's hosted page takes the card, and the filter ships to your door. Below is the whole flow in test mode, with sample prices, so every step can be walked before a single real dollar exists."
        }
      </BodyText>

      {step === 'idle' ? (
        <>
          <Subhead>Confirm your filter</Subhead>
          <StatusLine>{label}</StatusLine>
          <View style={styles.row}>
            {QUANTITIES.map((n) => (
              <Chip key={n} label={`Qty ${n}`} active={quantity === n} onPress={() => setQuantity(n)} />
            ))}
          </View>
          <Subhead>Sample order summary (test data)</Subhead>
          <OrderSummary totals={buildSampleOrderTotals({ filterLabel: label, quantity })} />
          <StatusLine>
            {"Prices shown at checkout are sample test prices, marked as such, not Vindle's real prices."}
          </StatusLine>
          <SwitchRow
            label="Auto-ship: send the next one when runtime says it is due"
            value={autoShip}
            onValueChange={setAutoShip}
          />
          <View style={styles.row}>
            <LabeledButton
              glyph="▸"
              label="Test checkout (ProPay test mode)"
              tone="cyan"
              disabled={running}
              onPress={begin}
            />
          </View>
        </>
      ) : null}

      {step === 'hosted' && session !== undefined ? (
        <HostedStep totals={session.totals} busy={running} onComplete={complete} onBack={backToIdle} />
      ) : null}

      {step === 'done' ? (
        <>
          <StatusLine tone="safety">
            {
              'Status: Test order recorded in the Care order history below, tagged TEST. No card was charged and nothing will ship.'
            }
          </StatusLine>
          <View style={styles.row}>
            <LabeledButton glyph="▸" label="Run another test checkout" onPress={backToIdle} />
          </View>
        </>
      ) : null}

      {note !== null ? <StatusLine tone="amber">{`Checkout note: ${note}`}</StatusLine> : null}

      {care.autoShip.enrolled ? (
        <>
          <Subhead>Auto-ship (test mode)</Subhead>
          <StatusLine>{autoShipLine(care.autoShip)}</StatusLine>
          <View style={styles.row}>
            <LabeledButton
              glyph="✕"
              label="Cancel test auto-ship"
              tone="amber"
              onPress={() => void press(CANCEL_AUTO_SHIP, () => perform(() => commands.cancelTestAutoShip()))}
            />
          </View>
          {failureOf(CANCEL_AUTO_SHIP.command) !== null ? (
            <StatusLine tone="amber">{failureOf(CANCEL_AUTO_SHIP.command)}</StatusLine>
          ) : null}
        </>
      ) : null}

      {care.testOrders.length > 0 ? (
        <>
          <Subhead>Order history</Subhead>
          {care.testOrders.map((order) => (
            <StatusLine key={order.id}>{orderHistoryLine(order)}</StatusLine>
          ))}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
});
