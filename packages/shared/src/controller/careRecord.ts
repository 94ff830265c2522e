/*
 * Defines what the care section stores, the snapshot derived from it, its starting values, and the
 * wording used for filters, plans and test orders. Stored records hold plain values, with times as
 * text. The text helpers are pure functions of their arguments, so the same record gives the same
 * words wherever they are called.
 */
import type { FilterStatus } from '../care/filter';
import type { HealthFinding } from '../care/health';
import type { OrderTotals } from '../care/money';
import type { CheckoutCustomer, StoredPaymentMethod } from '../care/payments';
import type { TuneUpWindow } from '../care/tuneUp';

/** The air filter in use. */
export interface FilterSpec {
  size: string;
  type: string;
  merv?: number;
  brand: string;
  slotPhotoAdded: boolean;
}

export interface FilterChange {
  at: string;
  filterUsed: string;
  /**
   * The blower reading when the change was logged, not the hours this filter has run; wear needs
   * the current reading as well.
   */
  blowerHoursAtInstall: number;
}

export type FulfillmentPath = 'reminder' | 'manual_buy' | 'partner_shop';

export interface FulfillmentChoice {
  path: FulfillmentPath;
  partnerShopFilter?: string;
}

export interface ServiceRecord {
  at: string;
  provider: string;
  summary: string;
}

export interface MaintenanceRecord {
  hvacCompany: string;
  hvacPhone: string;
  equipmentYear?: number;
  warrantyUntil?: string;
  /**
   * Newest first: services are added at the front, and the tune-up windows are worked out from the
   * first entry.
   */
  history: ServiceRecord[];
}

export interface TestOrder {
  id: string;
  at: string;
  kind: 'auto_ship' | 'one_time';
  totals: OrderTotals;
  tag: 'TEST';
  paymentMethodRef?: string;
  processorReference?: string;
}

export interface AutoShipEnrollment {
  enrolled: boolean;
  /**
   * Present while enrolled through a completed checkout; cancelling removes it.
   */
  paymentMethod?: StoredPaymentMethod;
}

/** Everything the Care section keeps about the home, for the life of the controller. */
export interface CareRecord {
  filter: FilterSpec;
  changes: FilterChange[];
  fulfillment: FulfillmentChoice;
  maintenance: MaintenanceRecord;
  testOrders: TestOrder[];
  autoShip: AutoShipEnrollment;
}

/**
 * Derived afresh from the care record, the clock, the blower hours and the sensors, and not part
 * of CareRecord.
 */
export interface CareSnapshot {
  filterStatus: FilterStatus;
  windows: TuneUpWindow[];
  health: HealthFinding[];
  blowerHours: number;
}

/**
 * Builds new objects and arrays on each call, so two controllers starting from the defaults share
 * none of them. With no changes or services yet, the status is worked out without a last change or
 * a last service date.
 */
export function defaultCareRecord(): CareRecord {
  return {
    filter: { size: '16x25x1', type: 'Pleated', merv: 11, brand: 'Filtrete', slotPhotoAdded: false },
    changes: [],
    fulfillment: { path: 'reminder' },
    maintenance: { hvacCompany: '', hvacPhone: '', history: [] },
    testOrders: [],
    autoShip: { enrolled: false },
  };
}

// A fixed address on a reserved domain that can never deliver mail to anyone.
export const DEMO_CHECKOUT_CUSTOMER: Readonly<CheckoutCustomer> = Object.freeze({
  customerId: 'demo-home',
  displayName: 'Demo home',
  email: 'demo-home@example.invalid',
});

/**
 * Brings its own leading comma, so a filter without a rating ends cleanly after its type: `16x25x1
 * pleated` rather than a dangling separator.
 */
const mervSuffix = (filter: FilterSpec): string => (filter.merv === undefined ? '' : `, MERV ${filter.merv}`);

/** "Filtrete 16x25x1 Pleated, MERV 11". */
export function filterLabel(filter: FilterSpec): string {
  return `${filter.brand} ${filter.size} ${filter.type}${mervSuffix(filter)}`;
}

/** What a change log line says when the person did not name the filter: "16x25x1 pleated, MERV 11". */
export function defaultFilterUsed(filter: FilterSpec): string {
  return `${filter.size} ${filter.type.toLowerCase()}${mervSuffix(filter)}`;
}

/**
 * Takes any string, not just a FulfillmentPath: whatever is neither `reminder` nor `manual_buy`
 * gets the partner shop text, so a new path needs its own branch here.
 */
export function fulfillmentReason(path: string): string {
  if (path === 'reminder') return 'Reminder only: Vindle tells you when it is due, you buy where you like.';
  if (path === 'manual_buy') {
    return 'Manual buy: your exact filter stays on the Care shopping card for one-tap buying.';
  }
  return 'Partner shop: your filter pick is saved so the shop can open with it at launch. Nothing is enrolled and nothing is charged.';
}

export const NO_CHECKOUT_MESSAGE = 'No checkout is in progress. Start the test checkout first.';

/**
 * The last argument is whether enrollment really happened, not whether it was asked for; the
 * auto-ship sentence depends on it alone.
 */
export function testOrderReason(quantity: number, label: string, autoShipEnrolled: boolean): string {
  const base = `Test checkout through the ProPay-shaped hosted page approved a sample order of ${quantity} x ${label} for a sample total. This is test data end to end: no card was charged and no filter will ship.`;
  return autoShipEnrolled ? `${base} Auto-ship is enrolled in test mode against a test payment reference.` : base;
}
