import { toInstantText } from '../basics/instant';
import type { OrderTotals } from './money';
import type {
  ChargeRequest,
  ChargeResult,
  CheckoutCompletion,
  CheckoutSession,
  HostedCheckoutRequest,
  PaymentsGateway,
  StoredPaymentMethod,
} from './payments';

const SESSION_LIFETIME_MS = 1_800_000;
// Every reference this gateway issues starts so; it charges nothing else.
const TEST_REFERENCE_PREFIX = 'test_';
// A made-up scheme: nothing can resolve it, and nothing in the app opens it.
const TEST_CHECKOUT_PAGE = 'test://simulated-propay/hosted-payment-page/';

/** A charge the test gateway will not make. */
export class TestModeChargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TestModeChargeError';
  }
}

interface SessionRecord {
  orderId: string;
  totals: OrderTotals;
  vaultForAutoShip: boolean;
}

export type PaymentsClock = () => Date | number;

function copyTotals(totals: OrderTotals): OrderTotals {
  return { ...totals, lines: totals.lines.map((line) => ({ ...line })) };
}

function copyMethod(method: StoredPaymentMethod): StoredPaymentMethod {
  return { ...method };
}

/**
 * Test-mode gateway: approves every session it issued, hands out only test
 * references and charges nothing. `clock` defaults to the phone's clock.
 */
export class SimulatedPaymentsAdapter implements PaymentsGateway {
  private readonly sessions = new Map<string, SessionRecord>();
  private readonly stored = new Map<string, StoredPaymentMethod>();
  private issuedReferences = 0;
  private readonly clock: PaymentsClock;

  constructor(clock: PaymentsClock = () => new Date()) {
    this.clock = clock;
  }

  /** How many test payment references have been issued so far. */
  get counter(): number {
    return this.issuedReferences;
  }

  async createHostedCheckoutSession(request: HostedCheckoutRequest): Promise<CheckoutSession> {
    const { orderId, totals, vaultForAutoShip } = request;
    const sessionId = `test-session-${orderId}`;
    this.sessions.set(sessionId, { orderId, totals: copyTotals(totals), vaultForAutoShip });
    return {
      sessionId,
      checkoutUrl: `${TEST_CHECKOUT_PAGE}${sessionId}`,
      expiresAt: toInstantText(this.nowMs() + SESSION_LIFETIME_MS),
      orderId,
      totals: copyTotals(totals),
    };
  }

  /** The test page approves every known session, again on every ask; expiry is not enforced. */
  async getCheckoutCompletion(sessionId: string): Promise<CheckoutCompletion> {
    const session = this.sessions.get(sessionId);
    if (!session) return { orderId: '', status: 'unknown' };
    const processorReference = `TEST-TXN-${session.orderId}`;
    if (!session.vaultForAutoShip) {
      return { orderId: session.orderId, status: 'approved', processorReference };
    }
    this.issuedReferences += 1;
    const paymentMethod: StoredPaymentMethod = {
      ref: `test_pm_${this.issuedReferences}`,
      brand: 'Test card',
      last4: '0000',
      storedAt: toInstantText(this.nowMs()),
    };
    return { orderId: session.orderId, status: 'approved', paymentMethod, processorReference };
  }

  async getStoredPaymentMethod(customerId: string): Promise<StoredPaymentMethod | undefined> {
    const method = this.stored.get(customerId);
    return method ? copyMethod(method) : undefined;
  }

  /** Only test references can be charged; no amount is read and nothing real moves. */
  async chargeStoredMethod(request: ChargeRequest): Promise<ChargeResult> {
    const { orderId } = request;
    // A charge request can arrive without a method; it is refused, never charged.
    const paymentMethod = request.paymentMethod as ChargeRequest['paymentMethod'] | undefined;
    const ref: unknown = paymentMethod?.ref;
    if (typeof ref !== 'string' || !ref.startsWith(TEST_REFERENCE_PREFIX)) {
      throw new TestModeChargeError('Test mode can only charge test payment references. Nothing was charged.');
    }
    return { orderId, status: 'approved', processorReference: `TEST-TXN-${orderId}` };
  }

  /** Files the method under the customer, replacing any earlier one. */
  rememberPaymentMethod(customerId: string, method: StoredPaymentMethod): void {
    this.stored.set(customerId, copyMethod(method));
  }

  private nowMs(): number {
    return new Date(this.clock()).getTime();
  }
}
