/*
 * Drives the simulated gateway through opening a checkout, asking for its completion, filing a
 * payment method and charging one, mostly on a clock that the tests move by hand. Each makeGateway
 * call starts with no sessions, no filed methods and a counter of 0, so no test depends on
 * another. The session id returned on opening is the key for asking about completion. The counter
 * shows whether an ask issued a payment reference, and the last test alone uses the real clock.
 */
import { present } from '../basics/__fixtures__/present';
import { parseInstantMs } from '../basics/instant';
import { buildSampleOrderTotals } from './money';
import type { CheckoutCustomer, HostedCheckoutRequest, StoredPaymentMethod } from './payments';
import { SimulatedPaymentsAdapter, TestModeChargeError } from './simulatedPayments';
import { MS_PER_MINUTE, MS_PER_HOUR } from '../basics/time';
import { testClock } from '../basics/__fixtures__/testClock';

const START_MS = parseInstantMs('2026-03-01T10:00:00.000Z')!;
const CUSTOMER: CheckoutCustomer = {
  customerId: 'demo-home',
  displayName: 'Demo home',
  email: 'nobody@example.invalid',
};

/** A gateway on a hand-moved clock. */
function makeGateway() {
  const clock = testClock(START_MS);
  // The clock function itself is passed, not a reading, so a later advance reaches the gateway's
  // next timestamp.
  const gateway = new SimulatedPaymentsAdapter(clock.nowMs);
  return { gateway, advance: clock.advanceMs };
}

/**
 * Two filters come to 2 * 1299 + 499 = 3097 cents. Each call builds new totals, so changes to one
 * request do not reach another.
 */
const checkoutFor = (orderId: string, vaultForAutoShip: boolean): HostedCheckoutRequest => ({
  orderId,
  totals: buildSampleOrderTotals({ filterLabel: 'Filtrete 16x25x1 Pleated, MERV 11', quantity: 2 }),
  customer: CUSTOMER,
  vaultForAutoShip,
});

const testMethod = (ref: string): StoredPaymentMethod => ({
  ref,
  brand: 'Test card',
  last4: '0000',
  storedAt: '2026-03-01T10:00:00.000Z',
});

describe('SimulatedPaymentsAdapter', () => {
  it('opens a test session that expires 30 minutes after its clock reads', async () => {
    const { gateway } = makeGateway();
    const request = checkoutFor('test-order-1', true);
    const session = await gateway.createHostedCheckoutSession(request);
    expect(session).toEqual({
      sessionId: 'test-session-test-order-1',
      checkoutUrl: expect.stringMatching(/^test:\/\/.*test-session-test-order-1$/),
      expiresAt: '2026-03-01T10:30:00.000Z',
      orderId: 'test-order-1',
      totals: request.totals,
    });
    expect(session.totals).not.toBe(request.totals);
  });

  it('approves a vaulting session with a fresh test reference on every ask', async () => {
    const { gateway, advance } = makeGateway();
    const { sessionId } = await gateway.createHostedCheckoutSession(checkoutFor('test-order-1', true));
    // storedAt is stamped at the ask, so the first method reads 10:01 and not the opening time of
    // 10:00.
    advance(MS_PER_MINUTE);
    const first = await gateway.getCheckoutCompletion(sessionId);
    advance(MS_PER_MINUTE);
    const second = await gateway.getCheckoutCompletion(sessionId);
    expect(first).toEqual({
      orderId: 'test-order-1',
      status: 'approved',
      paymentMethod: { ref: 'test_pm_1', brand: 'Test card', last4: '0000', storedAt: '2026-03-01T10:01:00.000Z' },
      processorReference: 'TEST-TXN-test-order-1',
    });
    // Asking again issues another reference and raises the counter to 2, while the transaction
    // reference stays the same because it is built from the order id.
    expect(second.paymentMethod?.ref).toBe('test_pm_2');
    expect(second.processorReference).toBe(first.processorReference);
    expect(gateway.counter).toBe(2);
  });

  it('approves a session without vaulting and issues nothing', async () => {
    const { gateway } = makeGateway();
    const { sessionId } = await gateway.createHostedCheckoutSession(checkoutFor('test-order-4', false));
    expect(await gateway.getCheckoutCompletion(sessionId)).toEqual({
      orderId: 'test-order-4',
      status: 'approved',
      processorReference: 'TEST-TXN-test-order-4',
    });
    expect(gateway.counter).toBe(0);
  });

  it('never enforces the expiry', async () => {
    const { gateway, advance } = makeGateway();
    const { sessionId } = await gateway.createHostedCheckoutSession(checkoutFor('test-order-1', false));
    // 24 hours is well past the 30-minute expiry; completion does not compare the two times.
    advance(24 * MS_PER_HOUR);
    expect((await gateway.getCheckoutCompletion(sessionId)).status).toBe('approved');
  });

  it('reports a session it never issued as unknown, issuing nothing', async () => {
    const { gateway } = makeGateway();
    // A vaulting session exists here, so the unknown id is looked up in a filled map and must
    // neither match nor raise the counter.
    await gateway.createHostedCheckoutSession(checkoutFor('test-order-1', true));
    expect(await gateway.getCheckoutCompletion('test-session-test-order-9')).toEqual({
      orderId: '',
      status: 'unknown',
    });
    expect(gateway.counter).toBe(0);
  });

  it('replaces a session of the same id', async () => {
    const { gateway } = makeGateway();
    await gateway.createHostedCheckoutSession(checkoutFor('test-order-1', true));
    // The session id is built from the order id, so this call overwrites the first record, and
    // with it the request to vault the card.
    const again = await gateway.createHostedCheckoutSession(checkoutFor('test-order-1', false));
    const completion = await gateway.getCheckoutCompletion(again.sessionId);
    expect(completion.paymentMethod).toBeUndefined();
    expect(gateway.counter).toBe(0);
  });

  it('keeps its own copy of the order totals', async () => {
    const { gateway } = makeGateway();
    const request = checkoutFor('test-order-1', false);
    const session = await gateway.createHostedCheckoutSession(request);
    // The caller's line is changed after the call; the session still shows quantity 2 because the
    // lines themselves were copied, not just the array.
    present(request.totals.lines[0], 'order line').quantity = 50;
    session.totals.totalCents = 1;
    const again = await gateway.createHostedCheckoutSession(checkoutFor('test-order-2', false));
    expect(again.totals.totalCents).toBe(3097);
    expect(session.totals.lines[0]?.quantity).toBe(2);
  });

  it('remembers one method per customer, the latest filed', async () => {
    const { gateway } = makeGateway();
    expect(await gateway.getStoredPaymentMethod('demo-home')).toBeUndefined();
    gateway.rememberPaymentMethod('demo-home', testMethod('test_pm_1'));
    gateway.rememberPaymentMethod('demo-home', testMethod('test_pm_2'));
    expect((await gateway.getStoredPaymentMethod('demo-home'))?.ref).toBe('test_pm_2');
    expect(await gateway.getStoredPaymentMethod('someone-else')).toBeUndefined();
  });

  it('charges a test reference at once', async () => {
    const { gateway } = makeGateway();
    // No method was filed first: the charge looks at the reference's prefix, not at what is
    // stored.
    expect(await gateway.chargeStoredMethod({ orderId: 'renewal-1', paymentMethod: testMethod('test_pm_1') })).toEqual({
      orderId: 'renewal-1',
      status: 'approved',
      processorReference: 'TEST-TXN-renewal-1',
    });
  });

  // The prefix test is case-sensitive and looks at the start of the text, so "TEST_pm_1" and
  // "tok_test_1" are refused although both contain the word.
  it.each([['pm_live_4242'], ['TEST_pm_1'], ['tok_test_1'], ['']])(
    'refuses to charge %p and changes nothing',
    async (ref) => {
      const { gateway } = makeGateway();
      gateway.rememberPaymentMethod('demo-home', testMethod('test_pm_1'));
      const charge = gateway.chargeStoredMethod({ orderId: 'renewal-1', paymentMethod: testMethod(ref) });
      // The same promise is checked twice; it settles once, so one charge attempt serves both the
      // class and the message.
      await expect(charge).rejects.toBeInstanceOf(TestModeChargeError);
      await expect(charge).rejects.toThrow('Test mode can only charge test payment references. Nothing was charged.');
      expect(gateway.counter).toBe(0);
      expect((await gateway.getStoredPaymentMethod('demo-home'))?.ref).toBe('test_pm_1');
    },
  );

  it('reads the phone clock when none is given', async () => {
    const before = Date.now();
    const session = await new SimulatedPaymentsAdapter().createHostedCheckoutSession(
      checkoutFor('test-order-1', false),
    );
    const expiresMs = parseInstantMs(session.expiresAt)!;
    // The gateway reads the clock between the two Date.now() calls, so the expiry must lie between
    // those readings once 1,800,000 ms (30 minutes) is added to each.
    expect(expiresMs).toBeGreaterThanOrEqual(before + 1_800_000);
    expect(expiresMs).toBeLessThanOrEqual(Date.now() + 1_800_000);
  });
});
