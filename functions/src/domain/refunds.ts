// Refunds of paid orders through the payment gateway's Refunds API, in full or in part, by a
// super user or super admin. Each refund is recorded under its order by the key the app made for
// the submission, and the same key goes to the gateway as its idempotency key, so a repeated
// press refunds once. A refund may ask what the gateway captured less the order's processed and
// pending refunds: its amount is reserved in the same transaction that records it, so presses at
// the same time cannot refund more than was paid. The gateway's signed "refund.processed" and
// "refund.failed" events settle each refund, and a failed one frees its amount again. The
// customer is told when the refund is processed, not when it is asked: only then is the money
// on its way back, and a refund that fails tells them nothing they would have to take back.
import { FieldValue, getFirestore, type DocumentSnapshot } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { CASH_PAYMENT_ID } from '@sorvana/shared/cash_on_delivery';
import { PAYMENT_ID, type AnswerOf, type CheckedRequestOf } from '@sorvana/shared/contract';
import {
  gatewayRefusalText,
  readGatewayPayment,
  readGatewayRefund,
  type RefundEvent,
} from '@sorvana/shared/gateway_wire';
import {
  CAPTURED_PAISE,
  REFUND_PENDING_PAISE,
  REFUNDED_PAISE,
  refundedPushText,
  refundLeftPaise,
  refundLeftText,
  type RefundState,
  type StoredRefund,
} from '@sorvana/shared/refunds';
import { askGateway } from '../infra/gateway.ts';
import { notifyOrderCustomer } from '../infra/push.ts';
import { Refusal } from '../infra/refusal.ts';
import { orderRef } from '../infra/store_paths.ts';
import { REFUNDS } from '@sorvana/shared/collections';

const COD_REFUSAL =
  'This order is paid cash on delivery: refund it in cash, not through the payment gateway.';
const NO_GATEWAY_PAYMENT = 'This order has no payment through the payment gateway, so it cannot be refunded.';
const GATEWAY_SILENT = 'The payment gateway did not answer. Press Refund again to finish this refund.';

const refundRef = (orderNumber: string, key: string) => orderRef(orderNumber).collection(REFUNDS).doc(key);

/** The gateway's payment of an order; refuses an order the gateway took no money for. */
function gatewayPaymentOf(orderNumber: string, order: DocumentSnapshot): string {
  if (!order.exists) throw new Refusal('not-found', `There is no order ${orderNumber}.`);
  const paymentId: unknown = order.get('payment_id');
  if (paymentId === CASH_PAYMENT_ID) throw new Refusal('failed-precondition', COD_REFUSAL);
  if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) {
    throw new Refusal('failed-precondition', NO_GATEWAY_PAYMENT);
  }
  return paymentId;
}

/** What the gateway captured for the payment (GET /v1/payments/{id}), in paise. */
async function capturedPaiseOf(paymentId: string): Promise<number> {
  const { status, body } = await askGateway(`/v1/payments/${paymentId}`, { method: 'GET' });
  if (status === 0 || status >= 500 || status === 429 || status === 401) {
    logger.error('The payment gateway refused to show a payment', { paymentId, status });
    throw new Refusal('unavailable', 'The payment gateway is not available just now. Please try again.');
  }
  if (status !== 200) {
    throw new Refusal(
      'failed-precondition',
      `The payment gateway does not know this order's payment: ${gatewayRefusalText(body)}`,
    );
  }
  const { status: paymentStatus, amount } = readGatewayPayment(body);
  if (paymentStatus !== 'captured' && paymentStatus !== 'refunded') {
    throw new Refusal(
      'failed-precondition',
      'The payment gateway has not captured this payment, so there is nothing to refund.',
    );
  }
  if (amount === null) {
    throw new Refusal('internal', 'The payment gateway answered a payment without an amount.');
  }
  return amount;
}

/** What is left to refund of the order now, from the sums its refunds stored on it. */
async function leftToRefund(orderNumber: string): Promise<number> {
  const order = (await orderRef(orderNumber).get()).data() ?? {};
  const captured = order[CAPTURED_PAISE];
  return refundLeftPaise(typeof captured === 'number' ? captured : 0, order);
}

/** What the gateway captured of the order's payment, and what is left of it to refund. */
export async function refundableAmount(orderNumber: string): Promise<AnswerOf<'getRefundableAmount'>> {
  const order = await orderRef(orderNumber).get();
  const paidPaise = await capturedPaiseOf(gatewayPaymentOf(orderNumber, order));
  return { paidPaise, leftPaise: refundLeftPaise(paidPaise, order.data() ?? {}) };
}

/** A key may only be pressed again for the refund it was made for. */
function checkSameRefund(refund: DocumentSnapshot, amountPaise: number, reason: string): void {
  if (refund.get('amount_paise') !== amountPaise || refund.get('reason') !== reason) {
    throw new Refusal('invalid-argument', 'This refund was already asked with another amount or reason.');
  }
}

/**
 * Records a refund the gateway made or settled: its id, and, while the refund is pending, the
 * state the gateway gives (processed moves its amount to the refunded sum, failed frees it).
 * Answers whether this call settled it. Repeats and late answers change nothing.
 */
async function recordGatewayRefund(
  orderNumber: string,
  key: string,
  gateway: { refundId: string; paymentId: string | null; amountPaise: number | null; state: RefundState },
): Promise<{ settled: boolean; amountPaise: number }> {
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const [order, refund] = await transaction.getAll(orderRef(orderNumber), refundRef(orderNumber, key));
    if (order?.exists !== true || refund?.exists !== true) return { settled: false, amountPaise: 0 };
    const stored = refund.data() as StoredRefund<unknown>;
    const sameRefund =
      (stored.refund_id === '' || gateway.refundId === '' || stored.refund_id === gateway.refundId) &&
      (gateway.paymentId === null || gateway.paymentId === order.get('payment_id')) &&
      (gateway.amountPaise === null || gateway.amountPaise === stored.amount_paise);
    if (!sameRefund) {
      logger.warn('A gateway refund does not match the refund it names', { orderNumber, key, ...gateway });
      return { settled: false, amountPaise: stored.amount_paise };
    }
    const changes: Record<string, unknown> = {};
    if (stored.refund_id === '' && gateway.refundId !== '') changes.refund_id = gateway.refundId;
    const settles = stored.state === 'pending' && gateway.state !== 'pending';
    if (settles) {
      changes.state = gateway.state;
      changes.settled_at = FieldValue.serverTimestamp();
      transaction.update(order.ref, {
        [REFUND_PENDING_PAISE]: FieldValue.increment(-stored.amount_paise),
        ...(gateway.state === 'processed'
          ? { [REFUNDED_PAISE]: FieldValue.increment(stored.amount_paise) }
          : {}),
        lastUpdated: FieldValue.serverTimestamp(),
      });
    }
    if (Object.keys(changes).length > 0) transaction.update(refund.ref, changes);
    return { settled: settles && gateway.state === 'processed', amountPaise: stored.amount_paise };
  });
}

/** Records the gateway's word on a refund and, once it is processed, tells the customer. */
async function settleRefund(
  orderNumber: string,
  key: string,
  gateway: Parameters<typeof recordGatewayRefund>[2],
): Promise<void> {
  const { settled, amountPaise } = await recordGatewayRefund(orderNumber, key, gateway);
  if (settled) await notifyOrderCustomer(orderNumber, refundedPushText(orderNumber, amountPaise));
}

/**
 * Records a new refund as pending and reserves its amount, unless what is left of the captured
 * payment is less; a refund recorded under the key meanwhile (a concurrent press) is kept.
 */
async function reserveRefund(
  orderNumber: string,
  key: string,
  refund: { amountPaise: number; reason: string; by: string; capturedPaise: number },
): Promise<void> {
  await getFirestore().runTransaction(async (transaction) => {
    const [order, earlier] = await transaction.getAll(orderRef(orderNumber), refundRef(orderNumber, key));
    if (earlier?.exists === true) {
      checkSameRefund(earlier, refund.amountPaise, refund.reason);
      return;
    }
    if (order?.exists !== true) throw new Refusal('not-found', `There is no order ${orderNumber}.`);
    const left = refundLeftPaise(refund.capturedPaise, order.data() ?? {});
    if (refund.amountPaise > left) throw new Refusal('failed-precondition', refundLeftText(left));
    const record: StoredRefund<FieldValue> = {
      amount_paise: refund.amountPaise,
      reason: refund.reason,
      state: 'pending',
      refund_id: '',
      by: refund.by,
      created_at: FieldValue.serverTimestamp(),
      settled_at: null,
    };
    transaction.create(refundRef(orderNumber, key), record);
    transaction.update(order.ref, {
      [CAPTURED_PAISE]: refund.capturedPaise,
      [REFUND_PENDING_PAISE]: FieldValue.increment(refund.amountPaise),
      lastUpdated: FieldValue.serverTimestamp(),
    });
  });
}

const gatewayState = (status: string): RefundState =>
  status === 'processed' || status === 'failed' ? status : 'pending';

/** Refunds part or all of an order's gateway payment, as the staff member `by` asked. */
export async function refund(
  { orderNumber, amountPaise, reason, refundKey }: CheckedRequestOf<'refundOrder'>,
  by: string,
): Promise<AnswerOf<'refundOrder'>> {
  const paymentId = gatewayPaymentOf(orderNumber, await orderRef(orderNumber).get());
  const earlier = await refundRef(orderNumber, refundKey).get();
  if (earlier.exists) checkSameRefund(earlier, amountPaise, reason);
  // A refund the gateway has answered, or refused, is answered as it stands: only a pending
  // one that the gateway never answered is asked again, under the same key.
  const answered = earlier.exists && (earlier.get('refund_id') !== '' || earlier.get('state') !== 'pending');
  if (!answered) {
    if (!earlier.exists) {
      const capturedPaise = await capturedPaiseOf(paymentId);
      await reserveRefund(orderNumber, refundKey, { amountPaise, reason, by, capturedPaise });
    }
    // The same body every time: the gateway answers a repeated key only for the same request.
    const { status, body } = await askGateway(`/v1/payments/${paymentId}/refund`, {
      method: 'POST',
      headers: { 'X-Refund-Idempotency': refundKey },
      body: {
        amount: amountPaise,
        speed: 'normal',
        notes: { order_number: orderNumber, refund_key: refundKey, reason },
      },
    });
    const made = readGatewayRefund(body);
    if (status === 200 && made !== null) {
      await settleRefund(orderNumber, refundKey, {
        refundId: made.id,
        paymentId,
        amountPaise,
        state: gatewayState(made.status),
      });
    } else if (status >= 400 && status < 500 && status !== 401 && status !== 409 && status !== 429) {
      // Refused outright: nothing was refunded, so the amount is free again.
      await settleRefund(orderNumber, refundKey, { refundId: '', paymentId, amountPaise, state: 'failed' });
      throw new Refusal(
        'failed-precondition',
        `The payment gateway refused the refund: ${gatewayRefusalText(body)}`,
      );
    } else {
      // Unknown outcome: the refund stays pending, and the same key asks the gateway again.
      logger.error('The payment gateway did not make the refund', { orderNumber, refundKey, status });
      throw new Refusal('unavailable', GATEWAY_SILENT);
    }
  }
  const stored = (await refundRef(orderNumber, refundKey).get()).data() as StoredRefund<unknown>;
  return {
    state: stored.state,
    amountPaise: stored.amount_paise,
    leftPaise: await leftToRefund(orderNumber),
  };
}

/** Settles the refund of a signed event; a repeated delivery changes nothing. */
export async function settleRefundEvent(event: RefundEvent): Promise<void> {
  await settleRefund(event.orderNumber, event.key, event);
}
