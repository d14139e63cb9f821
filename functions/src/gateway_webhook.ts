// The payment gateway's webhook. A phone that died after paying, or a customer who paid in an
// external wallet, still gets the order: a captured payment is recorded on its gateway order's
// placement (a PENDING order learns its payment id) and its placement is queued, and the webhook
// answers at once, so the gateway's re-sends never pile up behind a placement. The body is
// trusted only when its signature, made over the raw bytes with the webhook secret, checks out;
// deliveries repeat, and a repeat changes nothing. A refund's outcome settles that refund.
import { logger } from 'firebase-functions';
import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { GATEWAY_ORDER_ID, PAYMENT_ID } from '@sorvana/shared/contract';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { paymentOrderRecord, PlacementError, raiseAlert } from './order_placement.ts';
import { isWebhookSignature } from './payment_signatures.ts';
import { queuePlacement } from './placement_queue.ts';
import { recordPayment } from './placement_record.ts';
import { refundEventOf, settleRefundEvent } from './refunds.ts';
import { objectAt } from './webhook_payload.ts';

const gatewayWebhookSecret = defineSecret('GATEWAY_WEBHOOK_SECRET');

/**
 * The queued placement of a reported payment waits this long, so a phone that is still there
 * (and reports the same payment at about the same time) places it itself.
 */
const QUEUE_AFTER_WEBHOOK_SECONDS = 10;

/** The events that report money taken for a gateway order. */
const PAYMENT_EVENTS = new Set(['payment.captured', 'order.paid']);

interface CapturedPayment {
  paymentId: string;
  gatewayOrderId: string;
  amount: number;
}

/** The payment an event reports, or null for an event this shop does not act on. */
function capturedPayment(body: unknown): CapturedPayment | null {
  const event = objectAt(body)?.event;
  if (typeof event !== 'string' || !PAYMENT_EVENTS.has(event)) return null;
  const payment = objectAt(body, 'payload', 'payment', 'entity');
  const paymentId = payment?.id;
  const gatewayOrderId = payment?.order_id;
  const amount = payment?.amount;
  if (
    typeof paymentId !== 'string' ||
    !PAYMENT_ID.test(paymentId) ||
    typeof gatewayOrderId !== 'string' ||
    !GATEWAY_ORDER_ID.test(gatewayOrderId) ||
    typeof amount !== 'number'
  ) {
    return null;
  }
  return { paymentId, gatewayOrderId, amount };
}

export const gatewayWebhook = onRequest({ secrets: [gatewayWebhookSecret] }, async (request, response) => {
  if (request.method !== 'POST') {
    response.set('Allow', 'POST').status(405).send('POST only');
    return;
  }
  const signature = request.get('X-Razorpay-Signature') ?? '';
  if (!isWebhookSignature(request.rawBody, signature, gatewayWebhookSecret.value())) {
    logger.warn('A webhook with a wrong signature was refused');
    response.status(400).send('Invalid signature');
    return;
  }
  const refund = refundEventOf(request.body);
  if (refund === 'unknown') {
    logger.info('A refund this shop did not ask for was ignored');
    response.status(200).send('Ignored');
    return;
  }
  if (refund !== null) {
    try {
      await settleRefundEvent(refund);
      response.status(200).send('Settled');
    } catch (error) {
      logger.error('A refund could not be settled', { ...refund, reason: String(error) });
      // Not 2xx, so the gateway delivers the event again later.
      response.status(500).send('Not settled yet');
    }
    return;
  }
  const payment = capturedPayment(request.body);
  if (payment === null) {
    response.status(200).send('Ignored');
    return;
  }
  let record: PricedCart | null;
  try {
    record = await paymentOrderRecord(payment.gatewayOrderId);
  } catch (error) {
    if (!(error instanceof PlacementError)) throw error;
    // Money was taken for a cart that cannot be placed: only the shop can settle it.
    await raiseAlert(
      'Order placement failed',
      `Razor orderId: ${payment.gatewayOrderId}`,
      `pay id:${payment.paymentId} ${error.message}`,
      null,
    );
    response.status(200).send('Held for the shop');
    return;
  }
  if (record === null) {
    // Not one of this shop's carts (a payment link made in the dashboard, say).
    logger.info('A payment for an unknown gateway order was ignored', { ...payment });
    response.status(200).send('Ignored');
    return;
  }
  if (payment.amount !== record.amountPaise) {
    await raiseAlert(
      'Payment amount mismatch',
      `Razor orderId: ${payment.gatewayOrderId}`,
      `pay id:${payment.paymentId} paid:${payment.amount} expected:${record.amountPaise}`,
      record,
    );
    response.status(200).send('Held for the shop');
    return;
  }
  try {
    const recorded = await recordPayment(
      payment.gatewayOrderId,
      record.uid,
      { paymentId: payment.paymentId, signature: '' },
      null,
    );
    if (recorded.kind !== 'placed') await queuePlacement(payment.gatewayOrderId, QUEUE_AFTER_WEBHOOK_SECONDS);
    response.status(200).json(recorded.kind === 'placed' ? { orderNumber: recorded.orderNumber } : {});
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    logger.error('A captured payment could not be recorded', { ...payment, reason });
    await raiseAlert(
      'Order placement failed',
      `Razor orderId: ${payment.gatewayOrderId}`,
      `pay id:${payment.paymentId} ${reason}`,
      record,
    );
    // Not 2xx, so the gateway delivers the event again later.
    response.status(500).send('Not recorded yet');
  }
});
