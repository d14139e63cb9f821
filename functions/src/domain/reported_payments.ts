// The phone's side of an order: after the checkout reports a payment it hands over the payment
// id and signature; after waiting in vain for an outcome it asks for the order to be placed with
// its payment still to be settled; after the customer chose an external wallet it names it.
// Only the customer who created the gateway order may do any of these.
import { logger } from 'firebase-functions';
import type { AnswerOf, CheckedRequestOf } from '@sorvana/shared/contract';
import { PAYMENT_TIMEOUT_MS } from '@sorvana/shared/payment_amount';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { gatewayKeySecret } from '../infra/gateway.ts';
import { isPaymentSignature } from '../infra/payment_signatures.ts';
import { Refusal } from '../infra/refusal.ts';
import { capturedPaymentOf } from './gateway_payments.ts';
import { awaitPlacement, placePaymentOrder, placingRefusal, queueBehindPlacer } from './order_placement.ts';
import { PENDING_PAYMENT, type PaymentReference } from './placement_record.ts';
import { callersPaymentOrder, recordWalletChoice } from './priced_carts.ts';

/**
 * The time-out's payment: an order without its outcome is placed only once the gateway order is
 * as old as the checkout's time limit, and with the payment the gateway has taken for it, if any.
 */
async function timedOutReference(gatewayOrderId: string, record: PricedCart): Promise<PaymentReference> {
  const createdAt = record.created_at?.getTime() ?? Date.now();
  if (Date.now() - createdAt < PAYMENT_TIMEOUT_MS) {
    throw new Refusal(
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
    throw new Refusal('permission-denied', 'The payment could not be verified.');
  }
  return { paymentId, signature };
}

/** Places the caller's order of the payment the checkout reported, or of the time-out's. */
export async function placeReportedOrder(
  uid: string,
  input: CheckedRequestOf<'placeOrder'>,
): Promise<AnswerOf<'placeOrder'>> {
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
    throw placingRefusal(error);
  }
}

/**
 * Notes the wallet the caller chose; answers the order's number when the gateway has reported its
 * payment already.
 */
export async function noteWalletChoice(
  uid: string,
  gatewayOrderId: string,
  wallet: string,
): Promise<AnswerOf<'recordWalletPayment'>> {
  await callersPaymentOrder(uid, gatewayOrderId);
  return { orderNumber: await recordWalletChoice(gatewayOrderId, wallet) };
}
