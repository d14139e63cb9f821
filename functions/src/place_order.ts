// The phone's side of an order: after the checkout reports a payment it hands over the payment
// id and signature; after waiting in vain for an outcome it asks for the order to be placed with
// its payment still to be settled; after the customer chose an external wallet it names it.
// Only the customer who created the gateway order may do any of these.
import { logger } from 'firebase-functions';
import { HttpsError } from 'firebase-functions/v2/https';
import { PAYMENT_TIMEOUT_MS } from '@sorvana/shared/payment_amount';
import type { CheckedRequestOf } from '@sorvana/shared/contract';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { callable } from './callable.ts';
import { capturedPaymentOf, gatewayKeySecret } from './gateway_order.ts';
import {
  paymentOrderRecord,
  PENDING_PAYMENT,
  PlacementError,
  placePaymentOrder,
  recordWalletChoice,
  type PaymentReference,
} from './order_placement.ts';
import { isPaymentSignature } from './payment_signatures.ts';
import { placementOf } from './placement_record.ts';
import { QUEUE_BEHIND_PLACER_SECONDS, queuePlacement } from './placement_queue.ts';

/**
 * The caller's own gateway order; another customer's looks exactly like one that does not exist.
 * One whose cart cannot be read is refused with the reason, which the app alerts the shop with.
 */
export async function callersPaymentOrder(uid: string, gatewayOrderId: string): Promise<PricedCart> {
  const record = await paymentOrderRecord(gatewayOrderId);
  if (record === null || record.uid !== uid) {
    throw new HttpsError('not-found', 'There is no payment for this order.');
  }
  return record;
}

/** How long a caller waits for another placer before answering without a number. */
const WAIT_FOR_PLACER_MS = 8_000;
const POLL_MS = 250;

/**
 * Waits while another placer works on the order; takes the placing over when its claim is
 * given up or runs out. Answers null when the order is still not there at the end of the wait.
 */
export async function awaitPlacement(
  gatewayOrderId: string,
  reference: PaymentReference,
  record: PricedCart,
): Promise<number | null> {
  const waitUntil = Date.now() + WAIT_FOR_PLACER_MS;
  while (Date.now() < waitUntil) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const placement = await placementOf(gatewayOrderId);
    if (placement?.state === 'placed') return placement.order_number;
    const free = placement !== null && (placement.claimed_until?.toMillis() ?? 0) <= Date.now();
    if (free) {
      const placed = await placePaymentOrder(gatewayOrderId, reference, { record });
      if (placed.orderNumber !== null) return placed.orderNumber;
    }
  }
  return null;
}

/** A placement's failure as the app is told it; the shop has been alerted already. */
export function callableError(error: unknown): HttpsError {
  if (error instanceof PlacementError && error.code !== 'internal') {
    return new HttpsError(error.code, error.message);
  }
  logger.error('An order could not be placed', { error: String(error) });
  return new HttpsError('internal', 'The order could not be placed just now.');
}

/**
 * Queues the durable placement of a known payment, as a safety net behind this call: should the
 * call die, the queue places the order once the claim has run out.
 */
export async function queueBehindPlacer(gatewayOrderId: string): Promise<void> {
  try {
    await queuePlacement(gatewayOrderId, QUEUE_BEHIND_PLACER_SECONDS);
  } catch (error) {
    // The webhook queues it as well; this call still places the order itself.
    logger.warn('A placement could not be queued', { gatewayOrderId, error: String(error) });
  }
}

export const placeOrder = callable('placeOrder', { secrets: [gatewayKeySecret] }, async (input, { uid }) => {
  const { gatewayOrderId } = input;
  const record = await callersPaymentOrder(uid, gatewayOrderId);
  const reference = await verifiedReference(input, record);
  try {
    const placed = await placePaymentOrder(gatewayOrderId, reference, {
      record,
      whenRecorded: () =>
        reference.paymentId === PENDING_PAYMENT ? Promise.resolve() : queueBehindPlacer(gatewayOrderId),
    });
    return { orderNumber: placed.orderNumber ?? (await awaitPlacement(gatewayOrderId, reference, record)) };
  } catch (error) {
    throw callableError(error);
  }
});

/**
 * The time-out's payment: an order without its outcome is placed only once the gateway order is
 * as old as the checkout's time limit, and with the payment the gateway has taken for it, if any.
 */
async function timedOutReference(gatewayOrderId: string, record: PricedCart): Promise<PaymentReference> {
  const createdAt = record.created_at?.getTime() ?? Date.now();
  if (Date.now() - createdAt < PAYMENT_TIMEOUT_MS) {
    throw new HttpsError(
      'failed-precondition',
      `The payment is still open: an order without its payment can be placed only ${PAYMENT_TIMEOUT_MS / 60_000} minutes after paying began.`,
    );
  }
  try {
    const paymentId = await capturedPaymentOf(gatewayOrderId);
    if (paymentId !== null) return { paymentId, signature: '' };
  } catch (error) {
    logger.warn("The gateway could not be asked for the order's payments", {
      gatewayOrderId,
      error: String(error),
    });
  }
  return { paymentId: PENDING_PAYMENT, signature: '' };
}

/** The payment the checkout reported, once its signature checks out; see timedOutReference for the time-out. */
async function verifiedReference(
  input: CheckedRequestOf<'placeOrder'>,
  record: PricedCart,
): Promise<PaymentReference> {
  const { gatewayOrderId } = input;
  if (input.pending) return timedOutReference(gatewayOrderId, record);
  const { paymentId, signature } = input;
  if (!isPaymentSignature(gatewayOrderId, paymentId, signature, gatewayKeySecret.value())) {
    logger.warn('A payment signature was refused', { gatewayOrderId, paymentId });
    throw new HttpsError('permission-denied', 'The payment could not be verified.');
  }
  return { paymentId, signature };
}

/** The order's number when the gateway has reported the wallet's payment already, else null. */
export const recordWalletPayment = callable(
  'recordWalletPayment',
  async ({ gatewayOrderId, wallet }, { uid }) => {
    await callersPaymentOrder(uid, gatewayOrderId);
    return { orderNumber: await recordWalletChoice(gatewayOrderId, wallet) };
  },
);
