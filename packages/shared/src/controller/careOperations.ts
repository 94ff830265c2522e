/*
 * Logs filter changes and services, takes a test order through a hosted checkout, and works out
 * the current care status. Care edits replace fields of the care record in the controller's store
 * and then push a feed note that tells of them. Checkout takes two calls in order: beginning one
 * stores a pending session, and completing it uses that session up or throws if there is none.
 * Status is computed on request and not stored; it relies on changes and services being kept
 * newest first.
 */
import { toInstantText } from '../basics/instant';
import { filterStatus } from '../care/filter';
import { evaluateHealth, type HealthSensor } from '../care/health';
import { buildSampleOrderTotals } from '../care/money';
import type { CheckoutCustomer, CheckoutSession } from '../care/payments';
import { formatShortDate } from '../care/shortDate';
import { tuneUpWindows } from '../care/tuneUp';
import { pushFeed } from './activity';
import {
  defaultFilterUsed,
  DEMO_CHECKOUT_CUSTOMER,
  filterLabel,
  fulfillmentReason,
  NO_CHECKOUT_MESSAGE,
  testOrderReason,
  type CareRecord,
  type CareSnapshot,
  type FulfillmentChoice,
  type ServiceRecord,
  type TestOrder,
} from './careRecord';
import type { ControllerCore } from './core';
import type { SensorReading } from '../home/records';

/**
 * The merge is shallow: a field that `change` returns replaces the old one whole. A caller that
 * touches part of a nested record must spread the rest itself, as addServiceRecord does with
 * maintenance.
 */
function updateCare(core: ControllerCore, change: (care: CareRecord) => Partial<CareRecord>): void {
  core.store.update((state) => ({ care: { ...state.care, ...change(state.care) } }));
}

/**
 * An adapter without a blower counter reads as 0 hours, so callers need no case for a missing
 * reading.
 */
export function blowerHours(core: ControllerCore): number {
  return core.adapter.getBlowerHours?.() ?? 0;
}

function careFilterLabel(core: ControllerCore): string {
  return filterLabel(core.store.get().care.filter);
}

function checkoutCustomer(): CheckoutCustomer {
  return { ...DEMO_CHECKOUT_CUSTOMER };
}

export function logFilterChange(core: ControllerCore, filterUsed?: string): void {
  const used = filterUsed ?? defaultFilterUsed(core.store.get().care.filter);
  // The blower hours are stored with the change as a baseline, which careStatusOf later hands to
  // filterStatus beside the current hours.
  const change = { at: toInstantText(core.now()), filterUsed: used, blowerHoursAtInstall: blowerHours(core) };
  // The new change goes to the front because careStatusOf takes `changes[0]` as the latest one.
  updateCare(core, (care) => ({ changes: [change, ...care.changes] }));
  pushFeed(
    core,
    'note',
    'Filter changed',
    `Logged a new filter (${used}). The next due estimate now runs from real blower runtime plus the calendar.`,
  );
}

export function setFulfillment(core: ControllerCore, choice: FulfillmentChoice): void {
  updateCare(core, () => ({ fulfillment: { ...choice } }));
  pushFeed(core, 'note', 'Filter plan updated', fulfillmentReason(choice.path));
}

export async function beginTestCheckout(core: ControllerCore, quantity: number): Promise<CheckoutSession> {
  // The counter is raised and stored before the await, so a second checkout begun meanwhile gets
  // its own order id: a stored 4 gives `test-order-5`. If the session request fails, that number
  // stays used.
  const orderCounter = core.store.get().orderCounter + 1;
  core.store.update({ orderCounter });
  const totals = buildSampleOrderTotals({ filterLabel: careFilterLabel(core), quantity });
  const session = await core.payments.createHostedCheckoutSession({
    orderId: `test-order-${orderCounter}`,
    totals,
    customer: checkoutCustomer(),
    vaultForAutoShip: true,
  });
  // There is one slot, so a later checkout replaces a session still pending.
  core.store.update({ pendingSession: session });
  return session;
}

/**
 * Completes the pending test checkout. The order note claims auto-ship only
 * when this completion really enrolled it, that is when a payment method came back.
 */
export async function completeTestCheckout(core: ControllerCore, autoShip: boolean): Promise<TestOrder> {
  const session = core.store.get().pendingSession;
  if (session === undefined) throw new Error(NO_CHECKOUT_MESSAGE);
  const completion = await core.payments.getCheckoutCompletion(session.sessionId);
  // Cleared after the answer but before the status check: a lookup that rejects leaves the session
  // pending for another try, while a status other than approved uses it up and a new checkout must
  // begin.
  core.store.update({ pendingSession: undefined });
  if (completion.status !== 'approved') {
    pushFeed(
      core,
      'note',
      'Test checkout not completed',
      `The test hosted page reported ${completion.status}. Nothing was recorded and nothing was charged.`,
    );
    throw new Error(`Test checkout ended with status ${completion.status}.`);
  }
  const method = completion.paymentMethod;
  const enrolled = autoShip && method !== undefined;
  if (enrolled) {
    updateCare(core, () => ({ autoShip: { enrolled: true, paymentMethod: { ...method } } }));
    // A payments object without this method is skipped, and the enrollment stored above stands
    // either way.
    core.payments.rememberPaymentMethod?.(DEMO_CHECKOUT_CUSTOMER.customerId, method);
  }
  const order: TestOrder = {
    id: session.orderId,
    at: toInstantText(core.now()),
    kind: autoShip ? 'auto_ship' : 'one_time',
    totals: session.totals,
    tag: 'TEST',
  };
  // Both references are set only when they came back, so the order holds no keys with undefined
  // values.
  if (method !== undefined) order.paymentMethodRef = method.ref;
  if (completion.processorReference !== undefined) order.processorReference = completion.processorReference;
  updateCare(core, (care) => ({ testOrders: [order, ...care.testOrders] }));
  // The quantity is read back from the totals fixed when the session began; totals without lines
  // count as 1.
  const quantity = session.totals.lines[0]?.quantity ?? 1;
  pushFeed(
    core,
    'note',
    'TEST order placed (test mode, no charge)',
    testOrderReason(quantity, careFilterLabel(core), enrolled),
  );
  return order;
}

export function cancelTestAutoShip(core: ControllerCore): void {
  if (!core.store.get().care.autoShip.enrolled) return;
  // Replacing the whole enrollment drops the stored payment method together with the flag.
  updateCare(core, () => ({ autoShip: { enrolled: false } }));
  pushFeed(
    core,
    'note',
    'Auto-ship cancelled (test mode)',
    'The test auto-ship enrollment is off and its test payment reference was discarded. In production this also stops future renewals; past orders stay in the history.',
  );
}

export function addServiceRecord(core: ControllerCore, record: ServiceRecord, locale?: string): void {
  updateCare(core, (care) => ({
    maintenance: { ...care.maintenance, history: [{ ...record }, ...care.maintenance.history] },
  }));
  pushFeed(
    core,
    'note',
    'Service logged',
    `${record.provider}: ${record.summary} (${formatShortDate(record.at, locale)}). This history stays with the home.`,
  );
}

/** Filter wear, tune-up windows and health findings as they stand now, with the sensors as read. */
export function careStatusOf(core: ControllerCore, read: readonly SensorReading[]): CareSnapshot {
  const { care } = core.store.get();
  const hours = blowerHours(core);
  // One instant serves the filter, tune-up and health results, so they can't disagree about the
  // time.
  const now = toInstantText(core.now());
  const status = filterStatus({ now, currentBlowerHours: hours, lastChange: care.changes[0] });
  const windows = tuneUpWindows(now, care.maintenance.history[0]?.at);
  const sensors = read.map((sensor) => {
    // Only an explicit false marks a sensor offline; one that reports no online state is taken as
    // online.
    const reading: HealthSensor = { name: sensor.name, online: sensor.online !== false };
    if (typeof sensor.batteryPct === 'number') reading.batteryPct = sensor.batteryPct;
    return reading;
  });
  const health = evaluateHealth({
    now,
    cycleLengthRatio: core.adapter.getCycleLengthRatio?.(),
    shortCyclesToday: 0,
    sensors,
    equipmentYear: care.maintenance.equipmentYear,
    filter: status,
  });
  return { filterStatus: status, windows, health, blowerHours: hours };
}

/** The care status with the sensors read afresh; a failed reading counts as no sensors. */
export async function careSnapshot(core: ControllerCore): Promise<CareSnapshot> {
  let sensors: SensorReading[] = [];
  try {
    sensors = await core.adapter.getSensors();
  } catch {
    sensors = [];
  }
  // Only the sensor read is guarded above; an error while working out the status still rejects.
  return careStatusOf(core, sensors);
}
