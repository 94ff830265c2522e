import type { OrderTotals } from './money';

/**
 * What the controller needs of a payment processor with a hosted payment page:
 * the processor's own page takes the card, so no card data ever passes through
 * the app; the app learns the outcome afterwards and, when it asked to keep the
 * card, receives a reference for charging later renewals.
 */

export interface CheckoutCustomer {
  customerId: string;
  displayName: string;
  email: string;
}

export interface CheckoutSession {
  sessionId: string;
  /** The hosted payment page. The app never opens it. */
  checkoutUrl: string;
  expiresAt: string;
  orderId: string;
  totals: OrderTotals;
}

/** A reusable reference to a card the processor keeps; only display facts come with it. */
export interface StoredPaymentMethod {
  ref: string;
  brand: string;
  last4: string;
  storedAt: string;
}

export interface CheckoutCompletion {
  /** Empty when the gateway does not know the session. */
  orderId: string;
  /** "approved" means paid; anything else means the checkout did not complete. */
  status: string;
  /** Absent when nothing was vaulted. */
  paymentMethod?: StoredPaymentMethod;
  processorReference?: string;
}

export interface ChargeResult {
  orderId: string;
  status: 'approved';
  processorReference: string;
}

export interface HostedCheckoutRequest {
  orderId: string;
  totals: OrderTotals;
  customer: CheckoutCustomer;
  /** Keep the card as a reusable reference for auto-ship renewals. */
  vaultForAutoShip: boolean;
}

export interface ChargeRequest {
  orderId: string;
  paymentMethod: StoredPaymentMethod;
}

export interface PaymentsGateway {
  createHostedCheckoutSession(request: HostedCheckoutRequest): Promise<CheckoutSession>;
  getCheckoutCompletion(sessionId: string): Promise<CheckoutCompletion>;
  getStoredPaymentMethod(customerId: string): Promise<StoredPaymentMethod | undefined>;
  chargeStoredMethod(request: ChargeRequest): Promise<ChargeResult>;
  /**
   * Test mode only: files a method the hosted page vaulted under the customer,
   * as a real gateway does on its own side. A real gateway leaves it out.
   */
  rememberPaymentMethod?(customerId: string, method: StoredPaymentMethod): void;
}
