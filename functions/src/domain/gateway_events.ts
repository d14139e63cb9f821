// What the gateway's signed webhook events do here. A phone that died after paying, or a customer
// who paid in an external wallet, still gets the order: a captured payment is recorded on its
// gateway order's placement (a PENDING order learns its payment id) and its placement is queued,
// so the gateway's re-sends never pile up behind a placement. Deliveries repeat, and a repeat
// changes nothing. A refund's outcome settles that refund.
import { logger } from 'firebase-functions';
import { readGatewayEvent, type CapturedPayment, type RefundEvent } from '@sorvana/shared/gateway_wire';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { raiseAlert } from '../infra/alerts.ts';
import { queuePlacement } from '../infra/placement_queue.ts';
import { PlacementError } from './placement_error.ts';
import { recordPayment } from './placement_record.ts';
import { paymentOrderRecord } from './priced_carts.ts';
import { settleRefundEvent } from './refunds.ts';

/**
 * The queued placement of a reported payment waits this long, so a phone that is still there
 * (and reports the same payment at about the same time) places it itself.
 */
const QUEUE_AFTER_WEBHOOK_SECONDS = 10;

/** What became of an event: the webhook answers the gateway with it. */
export type EventOutcome =
  /** Not an event this shop acts on, or not one of its own orders or refunds. */
  | { kind: 'ignored' }
  | { kind: 'settled' }
  /** Money taken that only the shop can settle; it has been alerted. */
  | { kind: 'held' }
  /** The payment is on record; the order's number when it is placed already. */
  | { kind: 'recorded'; orderNumber: number | null }
  /** Not done yet: the gateway is to deliver the event again later. */
  | { kind: 'retry'; reason: string };

/** Settles the refund an event reports. */
async function takeRefundEvent(refund: RefundEvent): Promise<EventOutcome> {
  try {
    await settleRefundEvent(refund);
    return { kind: 'settled' };
  } catch (error) {
    logger.error('A refund could not be settled', { ...refund, reason: String(error) });
    return { kind: 'retry', reason: 'Not settled yet' };
  }
}

/** Records the captured payment an event reports and queues its placement. */
async function takePaymentEvent(payment: CapturedPayment): Promise<EventOutcome> {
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
    return { kind: 'held' };
  }
  if (record === null) {
    // Not one of this shop's carts (a payment link made in the dashboard, say).
    logger.info('A payment for an unknown gateway order was ignored', { ...payment });
    return { kind: 'ignored' };
  }
  if (payment.amount !== record.amountPaise) {
    await raiseAlert(
      'Payment amount mismatch',
      `Razor orderId: ${payment.gatewayOrderId}`,
      `pay id:${payment.paymentId} paid:${payment.amount} expected:${record.amountPaise}`,
      record,
    );
    return { kind: 'held' };
  }
  try {
    const recorded = await recordPayment(
      payment.gatewayOrderId,
      record.uid,
      { paymentId: payment.paymentId, signature: '' },
      null,
    );
    if (recorded.kind !== 'placed') await queuePlacement(payment.gatewayOrderId, QUEUE_AFTER_WEBHOOK_SECONDS);
    return { kind: 'recorded', orderNumber: recorded.kind === 'placed' ? recorded.orderNumber : null };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    logger.error('A captured payment could not be recorded', { ...payment, reason });
    await raiseAlert(
      'Order placement failed',
      `Razor orderId: ${payment.gatewayOrderId}`,
      `pay id:${payment.paymentId} ${reason}`,
      record,
    );
    return { kind: 'retry', reason: 'Not recorded yet' };
  }
}

/** Acts on the body of an event whose signature checked out. */
export async function takeGatewayEvent(body: unknown): Promise<EventOutcome> {
  const event = readGatewayEvent(body);
  switch (event.kind) {
    case 'refund':
      return takeRefundEvent(event.refund);
    case 'payment':
      return takePaymentEvent(event.payment);
    case 'unknown refund':
      logger.info('A refund this shop did not ask for was ignored');
      return { kind: 'ignored' };
    case 'other':
      return { kind: 'ignored' };
  }
}
