/*
 * Exercises filter changes, the test checkout, auto-ship, fulfillment and service history through
 * the controller, and checks what reaches the snapshot, the activity feed and the saved record.
 * The demo house is used where blower hours matter, and a recording home where the house plays no
 * part or must fail. A checkout takes two steps: beginning opens a session under a new order
 * number, and completing uses that session up whatever the outcome. Gateways with fixed answers
 * cover the outcomes the simulated one is not asked for here.
 */
import { VindleController } from './VindleController';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { defaultCareRecord, filterLabel } from './careRecord';
import type { DemoHouse } from '../home/demoHouse';
import { formatCents, OutOfRangeError } from '../care/money';
import type { CheckoutCompletion, PaymentsGateway } from '../care/payments';
import { SimulatedPaymentsAdapter } from '../care/simulatedPayments';

/**
 * Month 0 is January. The clock stands still at this instant, so no calendar days pass in a test
 * and a filter can fall due only through blower hours.
 */
const NOW = new Date(2026, 0, 15, 9, 0);

function demoController() {
  const controller = VindleController.demo(() => NOW);
  return { controller, home: controller.demoHouse as DemoHouse };
}

/**
 * Starts with a space because it is appended to the order's reason. It is checked both ways:
 * present after an enrolled order, absent after a one-time one.
 */
const AUTO_SHIP_SENTENCE = ' Auto-ship is enrolled in test mode against a test payment reference.';

describe('care in the demo home', () => {
  it('reports a due filter and the clogged-filter signature after 520 blower hours', async () => {
    const { controller, home } = demoController();
    // Logged before any hours are added, so the install reading is 0 and the later use is 520 - 0
    // = 520 hours.
    controller.logFilterChange();
    expect(controller.getSnapshot().care.changes[0]).toEqual({
      at: NOW.toISOString(),
      filterUsed: '16x25x1 pleated, MERV 11',
      blowerHoursAtInstall: 0,
    });
    expect(controller.feed[0]).toMatchObject({
      title: 'Filter changed',
      reason:
        'Logged a new filter (16x25x1 pleated, MERV 11). The next due estimate now runs from real blower runtime plus the calendar.',
    });
    home.addBlowerHours(520);
    home.setCloggedFilterDemo(true);

    const snapshot = await controller.careSnapshot();

    expect(snapshot.blowerHours).toBe(520);
    expect(snapshot.filterStatus.state).toBe('due');
    expect(snapshot.filterStatus.runtimeHoursUsed).toBe(520);
    expect(snapshot.windows).toHaveLength(2);
    // Comparing the whole list of titles fixes the order as well as the content: the due filter
    // comes first, and no third finding may appear.
    expect(snapshot.health.map((finding) => finding.title)).toEqual([
      'Filter due',
      'Cycles are running long, which fits a clogged filter',
    ]);
    expect(snapshot.health[1]?.evidence).toContain('28 percent');
  });

  it('runs a test checkout of two filters with auto-ship, then cancels the auto-ship', async () => {
    const { controller } = demoController();
    const session = await controller.beginTestCheckout(2);
    expect(session.orderId).toBe('test-order-1');
    // Amounts are whole cents: two filters at 1299 make 2598, and 499 for shipping brings the
    // total to 3097, shown as $30.97.
    expect(session.totals).toMatchObject({ subtotalCents: 2598, shippingCents: 499, totalCents: 3097 });
    expect(formatCents(session.totals.totalCents)).toBe('$30.97');

    const order = await controller.completeTestCheckout(true);
    expect(order).toMatchObject({ id: 'test-order-1', kind: 'auto_ship', tag: 'TEST' });
    expect(order.paymentMethodRef).toMatch(/^test_pm_/);
    expect(controller.getSnapshot().care.autoShip.enrolled).toBe(true);
    expect(controller.getSnapshot().care.autoShip.paymentMethod?.ref).toBe(order.paymentMethodRef);
    // The first completion used up the session, so a second is refused. The refusal adds nothing
    // to the feed, as the next check still finds the order at the front.
    await expect(controller.completeTestCheckout(false)).rejects.toThrow('No checkout is in progress.');
    expect(controller.feed[0]?.title).toBe('TEST order placed (test mode, no charge)');
    expect(controller.feed[0]?.reason).toBe(
      'Test checkout through the ProPay-shaped hosted page approved a sample order of 2 x Filtrete 16x25x1 Pleated, MERV 11 for a sample total. This is test data end to end: no card was charged and no filter will ship.' +
        AUTO_SHIP_SENTENCE,
    );
    // The gateway keeps the payment method under the customer id, apart from the controller's own
    // record, and both must hold the same reference.
    const remembered = await controller.payments.getStoredPaymentMethod('demo-home');
    expect(remembered?.ref).toBe(order.paymentMethodRef);

    controller.cancelTestAutoShip();
    // The exact match shows that cancelling drops the stored payment method from the record too,
    // and not just the enrolled flag.
    expect(controller.getSnapshot().care.autoShip).toEqual({ enrolled: false });
    expect(controller.feed[0]?.title).toBe('Auto-ship cancelled (test mode)');
    const feedLength = controller.feed.length;
    // Cancelling when nothing is enrolled is a no-op: the feed does not grow. The order already
    // placed stays in the history.
    controller.cancelTestAutoShip();
    expect(controller.feed).toHaveLength(feedLength);
    expect(controller.getSnapshot().care.testOrders).toHaveLength(1);
  });
});

describe('test checkout', () => {
  it('refuses to complete without a checkout, and numbers orders from every begin', async () => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW);
    await expect(controller.completeTestCheckout(false)).rejects.toThrow(
      'No checkout is in progress. Start the test checkout first.',
    );
    await controller.beginTestCheckout(1);
    // A second begin takes the place of the first. Numbers count begins and not completed orders,
    // so the order that follows is number 2 although it is the only one.
    await controller.beginTestCheckout(1);
    const order = await controller.completeTestCheckout(false);
    expect(order).toMatchObject({ id: 'test-order-2', kind: 'one_time' });
    expect(order.paymentMethodRef).toMatch(/^test_pm_/);
    expect(controller.getSnapshot().care.autoShip.enrolled).toBe(false);
    expect(controller.feed[0]?.reason.endsWith(AUTO_SHIP_SENTENCE)).toBe(false);
    await expect(controller.completeTestCheckout(false)).rejects.toThrow(
      'No checkout is in progress. Start the test checkout first.',
    );
  });

  it('passes a bad quantity on and still moves the order counter', async () => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW);
    await expect(controller.beginTestCheckout(0)).rejects.toThrow();
    // The counter moves before the quantity is refused, so a failed begin spends a number: the
    // next good one gets `test-order-2`, and `test-order-1` is never used.
    expect(controller.toRecord().orderCounter).toBe(1);
    await expect(controller.completeTestCheckout(false)).rejects.toThrow('No checkout is in progress.');
    expect((await controller.beginTestCheckout(1)).orderId).toBe('test-order-2');
  });

  // The sizes run from a plausible typing slip, through 2 ** 53, where whole numbers stop being
  // exact, to a huge finite value. Each must be refused with the same error class and leave
  // nothing to complete.
  it.each([13, 2 ** 53, 1e200])('refuses a test checkout of %p filters and opens no session', async (quantity) => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW);
    await expect(controller.beginTestCheckout(quantity)).rejects.toThrow(OutOfRangeError);
    await expect(controller.completeTestCheckout(false)).rejects.toThrow('No checkout is in progress.');
  });

  /** A gateway that answers every completion as the test says, over the simulated one's sessions. */
  function gatewayAnswering(completion: Partial<CheckoutCompletion>): PaymentsGateway {
    const inner = new SimulatedPaymentsAdapter(() => NOW);
    return {
      createHostedCheckoutSession: (request) => inner.createHostedCheckoutSession(request),
      // The test's fields are spread last so that they win over the defaults. The default order id
      // fits the first begin of a new controller, and the default answer is an approval without a
      // payment method.
      getCheckoutCompletion: async () => ({ orderId: 'test-order-1', status: 'approved', ...completion }),
      getStoredPaymentMethod: (customerId) => inner.getStoredPaymentMethod(customerId),
      chargeStoredMethod: (request) => inner.chargeStoredMethod(request),
    };
  }

  it('does not claim auto-ship when no payment method came back', async () => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW, gatewayAnswering({}));
    await controller.beginTestCheckout(1);
    const order = await controller.completeTestCheckout(true);
    // The order keeps the kind that was asked for, while enrollment also needs a payment method to
    // charge. Without one the flag stays false and the reason ends before the auto-ship sentence.
    expect(order.kind).toBe('auto_ship');
    expect(order.paymentMethodRef).toBeUndefined();
    expect(controller.getSnapshot().care.autoShip.enrolled).toBe(false);
    expect(controller.feed[0]?.reason.endsWith('no filter will ship.')).toBe(true);
  });

  it('records nothing but the note when the hosted page does not approve', async () => {
    const gateway = gatewayAnswering({ status: 'declined' });
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW, gateway);
    await controller.beginTestCheckout(1);
    await expect(controller.completeTestCheckout(true)).rejects.toThrow('Test checkout ended with status declined.');
    expect(controller.feed[0]).toMatchObject({
      title: 'Test checkout not completed',
      reason: 'The test hosted page reported declined. Nothing was recorded and nothing was charged.',
    });
    expect(controller.getSnapshot().care.testOrders).toEqual([]);
    // A declined checkout uses up its session as well, so trying again means beginning again.
    await expect(controller.completeTestCheckout(false)).rejects.toThrow('No checkout is in progress.');
  });
});

describe('care records', () => {
  it.each([
    ['with a MERV', { merv: 11 }, 'Filtrete 16x25x1 Pleated, MERV 11'],
    ['without one', {}, 'Filtrete 16x25x1 Pleated'],
  ])('labels a filter %s', (_case, merv, label) => {
    // The default filter has a MERV, so it is taken out first; otherwise the case without one
    // would still carry 11.
    const { merv: _left, ...filter } = defaultCareRecord().filter;
    expect(filterLabel({ ...filter, ...merv })).toBe(label);
  });

  it('logs a filter change by the filter in use, or by the name given', () => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW);
    controller.logFilterChange();
    expect(controller.getSnapshot().care.changes[0]?.filterUsed).toBe('16x25x1 pleated, MERV 11');
    controller.logFilterChange('');
    expect(controller.getSnapshot().care.changes[0]?.filterUsed).toBe('');
  });

  // `as const` keeps each path as its literal type, which `setFulfillment` needs; as plain strings
  // the rows would not type-check.
  it.each([
    ['reminder', 'Reminder only: Vindle tells you when it is due, you buy where you like.'],
    ['manual_buy', 'Manual buy: your exact filter stays on the Care shopping card for one-tap buying.'],
    [
      'partner_shop',
      'Partner shop: your filter pick is saved so the shop can open with it at launch. Nothing is enrolled and nothing is charged.',
    ],
  ] as const)('explains the %s fulfillment path', (path, reason) => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW);
    controller.setFulfillment({ path });
    expect(controller.getSnapshot().care.fulfillment.path).toBe(path);
    expect(controller.feed[0]).toMatchObject({ title: 'Filter plan updated', reason });
  });

  it('logs a service visit with its short date, newest first', () => {
    const controller = new VindleController(new RecordingAdapter(), undefined, () => NOW);
    controller.addServiceRecord(
      { at: '2026-03-20T10:00:00', provider: 'Acme Heating', summary: 'Spring tune-up' },
      'en-US',
    );
    expect(controller.getSnapshot().care.maintenance.history[0]?.provider).toBe('Acme Heating');
    expect(controller.feed[0]).toMatchObject({
      title: 'Service logged',
      reason: 'Acme Heating: Spring tune-up (3/20/26). This history stays with the home.',
    });
  });

  it('builds a snapshot without the sensors when they fail, and without a ratio the home lacks', async () => {
    const home = new RecordingAdapter();
    const controller = new VindleController(home, undefined, () => NOW);
    // Only the sensor read fails, and the snapshot must still resolve: the windows are built, the
    // hours are 0, and no finding speaks of a clogged filter.
    home.failNext('getSensors');
    const snapshot = await controller.careSnapshot();
    expect(snapshot.blowerHours).toBe(0);
    expect(snapshot.windows).toHaveLength(2);
    expect(snapshot.health.some((finding) => finding.title.includes('clogged'))).toBe(false);
  });
});
