// The phone's side of an order: after the checkout reports a payment it hands over the payment
// id and signature; after waiting in vain for an outcome it asks for the order to be placed with
// its payment still to be settled; after the customer chose an external wallet it names it.
// Only the customer who created the gateway order may do any of these.
import { logger } from 'firebase-functions';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { GATEWAY_ORDER_ID, gatewayKeySecret } from './gateway_order.ts';
import {
  paymentOrderRecord,
  PENDING_PAYMENT,
  PlacementError,
  placePaymentOrder,
  raiseAlert,
  recordWalletChoice,
  type PaymentOrderRecord,
} from './order_placement.ts';
import { isPaymentSignature } from './payment_signatures.ts';

const PAYMENT_ID = /^pay_[A-Za-z0-9]{1,40}$/;
const MAX_WALLET_LENGTH = 40;

export interface PlaceOrderResult {
  orderNumber: number;
}

export interface WalletPaymentResult {
  /** The order's number when the gateway has reported the payment already, else null. */
  orderNumber: number | null;
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** The caller's own gateway order; another customer's looks exactly like one that does not exist. */
async function callersPaymentOrder(request: CallableRequest): Promise<[string, PaymentOrderRecord]> {
  if (request.auth === undefined)
    throw new HttpsError('unauthenticated', 'Please sign in to place an order.');
  const gatewayOrderId = field(request.data, 'gatewayOrderId');
  if (typeof gatewayOrderId !== 'string' || !GATEWAY_ORDER_ID.test(gatewayOrderId)) {
    throw new HttpsError('invalid-argument', 'The payment order id is not valid.');
  }
  const record = await paymentOrderRecord(gatewayOrderId);
  if (record === null || record.uid !== request.auth.uid) {
    throw new HttpsError('not-found', 'There is no payment for this order.');
  }
  return [gatewayOrderId, record];
}

/**
 * A payment taken but not turned into an order: the shop is alerted with what it needs to
 * capture or refund it, and the gateway's webhook will try again.
 */
async function placementFailed(
  error: unknown,
  gatewayOrderId: string,
  paymentId: string,
  record: PaymentOrderRecord,
): Promise<never> {
  const reason = error instanceof Error ? error.message : String(error);
  logger.error('A paid order could not be placed', { gatewayOrderId, paymentId, reason });
  await raiseAlert(
    'Order placement failed',
    `Razor orderId: ${gatewayOrderId}`,
    `pay id:${paymentId} ${reason}`,
    record,
  );
  if (error instanceof PlacementError) throw new HttpsError(error.code, error.message);
  throw new HttpsError('internal', 'The order could not be placed just now.');
}

export const placeOrder = onCall(
  { secrets: [gatewayKeySecret] },
  async (request): Promise<PlaceOrderResult> => {
    const [gatewayOrderId, record] = await callersPaymentOrder(request);
    const pending = field(request.data, 'pending') === true;
    let paymentId = PENDING_PAYMENT;
    let signature = '';
    if (!pending) {
      const givenId = field(request.data, 'paymentId');
      const givenSignature = field(request.data, 'signature');
      if (typeof givenId !== 'string' || !PAYMENT_ID.test(givenId) || typeof givenSignature !== 'string') {
        throw new HttpsError('invalid-argument', 'The payment reference is not valid.');
      }
      if (!isPaymentSignature(gatewayOrderId, givenId, givenSignature, gatewayKeySecret.value())) {
        logger.warn('A payment signature was refused', { gatewayOrderId, paymentId: givenId });
        throw new HttpsError('permission-denied', 'The payment could not be verified.');
      }
      paymentId = givenId;
      signature = givenSignature;
    }
    try {
      const placement = await placePaymentOrder(gatewayOrderId, { paymentId, signature });
      return { orderNumber: placement.orderNumber };
    } catch (error) {
      return placementFailed(error, gatewayOrderId, paymentId, record);
    }
  },
);

export const recordWalletPayment = onCall(async (request): Promise<WalletPaymentResult> => {
  const [gatewayOrderId] = await callersPaymentOrder(request);
  const wallet = field(request.data, 'wallet');
  if (typeof wallet !== 'string' || wallet.trim() === '' || wallet.length > MAX_WALLET_LENGTH) {
    throw new HttpsError('invalid-argument', 'The wallet name is not valid.');
  }
  return { orderNumber: await recordWalletChoice(gatewayOrderId, wallet) };
});
