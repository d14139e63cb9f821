// Turns a priced cart (payment_orders/{gateway order id}, written when the gateway order was
// created) into the shop's order. One transaction reads the record and the order counter and
// writes the counter, the order, its lines, their ingredient selections and the record's link to
// the order, so two placements never share a number and one gateway order gives one shop order
// however often, and from wherever (the phone, the webhook), it is placed.
import { FieldValue, getFirestore, Timestamp, type Transaction } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { Bill } from '@sorvana/shared/bill';
import {
  orderNumber,
  placedOrderDocuments,
  type AddressMap,
  type PlacedLine,
} from '@sorvana/shared/order_documents';
import { notifyAdmins } from './push.ts';

/** The payment reference of an order placed before its payment's outcome was known. */
export const PENDING_PAYMENT = 'PENDING';

/** The priced cart of one gateway order as createGatewayOrder stored it. */
export interface PaymentOrderRecord {
  uid: string;
  phone: string;
  role: string;
  appVersion: string | null;
  lines: PlacedLine[];
  bill: Bill;
  couponCode: string;
  couponDiscount: number;
  deliveryAddress: AddressMap;
  amountPaise: number;
  /** Set once the order is placed. */
  orderNumber?: number;
  /** The external wallet the customer chose, if any. */
  wallet?: string;
}

export interface PaymentReference {
  /** The gateway's payment id, or PENDING. */
  paymentId: string;
  /** The checkout's signature; "" when the payment is known from a webhook or not at all. */
  signature: string;
}

export interface Placement {
  orderNumber: number;
  /** False when an earlier call had placed it already. */
  placedNow: boolean;
  record: PaymentOrderRecord;
}

/** Why an order could not be placed; `code` is a callable error code. */
export class PlacementError extends Error {
  readonly code: 'not-found' | 'failed-precondition';

  constructor(code: PlacementError['code'], message: string) {
    super(message);
    this.code = code;
  }
}

/**
 * Every placement takes the counter's lock, so at a rush placements queue for it and some time
 * out; each is tried again rather than failing a paid order.
 */
const PLACEMENT_TRANSACTION = { maxAttempts: 25 };

const paymentOrders = () => getFirestore().collection('payment_orders');
const counterRef = () => getFirestore().collection('global').doc('order_counter');

async function recordIn(transaction: Transaction, gatewayOrderId: string): Promise<PaymentOrderRecord> {
  const snapshot = await transaction.get(paymentOrders().doc(gatewayOrderId));
  if (!snapshot.exists) throw new PlacementError('not-found', 'There is no payment for this order.');
  return snapshot.data() as PaymentOrderRecord;
}

/**
 * A PENDING order learns its payment id once the gateway reports the payment, and an order
 * placed from the webhook learns the checkout's signature when the phone hands it over late.
 * An order's payment id, once known, never changes, so a late or repeated report does nothing.
 */
function settle(transaction: Transaction, number: number, reference: PaymentReference, order: unknown): void {
  const stored = (order ?? {}) as { payment_id?: unknown; signature?: unknown };
  const ref = getFirestore().collection('orders').doc(String(number));
  if (reference.paymentId === PENDING_PAYMENT) return;
  if (stored.payment_id === PENDING_PAYMENT) {
    transaction.update(ref, { payment_id: reference.paymentId, signature: reference.signature });
  } else if (
    stored.payment_id === reference.paymentId &&
    stored.signature === '' &&
    reference.signature !== ''
  ) {
    transaction.update(ref, { signature: reference.signature });
  }
}

/**
 * Places the order of a gateway order, or, when it is placed already, settles a PENDING payment
 * reference and answers the existing number. A missing or unusable counter fails the placement
 * before anything is written.
 */
export async function placePaymentOrder(
  gatewayOrderId: string,
  reference: PaymentReference,
  now: Date = new Date(),
): Promise<Placement> {
  const db = getFirestore();
  const placement = await db.runTransaction(async (transaction): Promise<Placement> => {
    const record = await recordIn(transaction, gatewayOrderId);
    if (record.orderNumber !== undefined) {
      const order = await transaction.get(db.collection('orders').doc(String(record.orderNumber)));
      settle(transaction, record.orderNumber, reference, order.data());
      return { orderNumber: record.orderNumber, placedNow: false, record };
    }
    const counter = (await transaction.get(counterRef())).get('counter') as unknown;
    if (typeof counter !== 'number') {
      throw new PlacementError('failed-precondition', 'The order counter is missing.');
    }
    const number = orderNumber(counter, now);
    const documents = placedOrderDocuments(
      {
        orderNumber: number,
        lines: record.lines,
        bill: record.bill,
        couponCode: record.couponCode,
        couponDiscount: record.couponDiscount,
        deliveryAddress: record.deliveryAddress,
        uid: record.uid,
        phone: record.phone,
        paymentId: reference.paymentId,
        signature: reference.signature,
        appVersion: record.appVersion,
        orderedTime: now,
      },
      (date) => Timestamp.fromDate(date),
    );
    transaction.set(counterRef(), { counter: counter + 1 });
    // create, not set: an order of this number that exists already fails the whole placement.
    transaction.create(db.collection('orders').doc(documents.id), {
      ...documents.order,
      Wallet: record.wallet ?? '',
    });
    transaction.set(db.collection('order_items').doc(documents.id), documents.orderItems);
    for (const { productId, document } of documents.itemIngredients) {
      transaction.set(
        db.collection('order_item_ingredients').doc(documents.id).collection('items').doc(productId),
        document,
      );
    }
    transaction.update(paymentOrders().doc(gatewayOrderId), {
      orderNumber: number,
      status: 'placed',
      placed_at: FieldValue.serverTimestamp(),
    });
    return { orderNumber: number, placedNow: true, record };
  }, PLACEMENT_TRANSACTION);
  if (placement.placedNow) await afterPlacement(placement, reference);
  return placement;
}

/** Adds one to the "ordered" count of each line's title, globally and for the customer. */
async function countOrderedHits(record: PaymentOrderRecord, time: Date): Promise<void> {
  const counts: Record<string, FieldValue> = {};
  for (const { line } of record.lines) counts[line.title] = FieldValue.increment(1);
  const db = getFirestore();
  const update = { data: counts, last_updated: Timestamp.fromDate(time) };
  await Promise.all([
    db.collection('hits').doc('ordered').set(update, { merge: true }),
    db.collection('users').doc(record.uid).collection('hits').doc('ordered').set(update, { merge: true }),
  ]);
}

/** The counts and the staff's message; the order stands whatever happens to these. */
async function afterPlacement(placement: Placement, reference: PaymentReference): Promise<void> {
  const { orderNumber: number, record } = placement;
  const message =
    reference.paymentId === PENDING_PAYMENT
      ? `Payment issue with new order (id:${number})`
      : `New order (id:${number}) has been placed `;
  const results = await Promise.allSettled([
    countOrderedHits(record, new Date()),
    notifyAdmins(message, record.role),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      logger.warn('An order was placed but its follow-up failed', {
        orderNumber: number,
        message: String(result.reason),
      });
    }
  }
}

/**
 * Remembers the external wallet the customer chose. The order, placed when the gateway reports
 * the payment, shows it; an order placed already shows it from now on. Answers the order number
 * when there is one.
 */
export async function recordWalletChoice(gatewayOrderId: string, wallet: string): Promise<number | null> {
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const record = await recordIn(transaction, gatewayOrderId);
    transaction.update(paymentOrders().doc(gatewayOrderId), { wallet });
    if (record.orderNumber === undefined) return null;
    transaction.update(db.collection('orders').doc(String(record.orderNumber)), { Wallet: wallet });
    return record.orderNumber;
  });
}

/** The stored record of a gateway order, or null; read outside a transaction. */
export async function paymentOrderRecord(gatewayOrderId: string): Promise<PaymentOrderRecord | null> {
  const snapshot = await paymentOrders().doc(gatewayOrderId).get();
  return snapshot.exists ? (snapshot.data() as PaymentOrderRecord) : null;
}

/**
 * One alert record for the shop, in the event-log shape the app writes: a payment the server
 * could not turn into an order, say.
 */
export async function raiseAlert(
  title: string,
  subtitle: string,
  message: string,
  record: Pick<PaymentOrderRecord, 'uid' | 'phone' | 'appVersion'> | null,
): Promise<void> {
  try {
    await getFirestore()
      .collection('alerts')
      .add({
        title,
        subtitle,
        message,
        user_id: record?.uid ?? '',
        user_mobile: record?.phone ?? '',
        event_location: 'server',
        event_time: Timestamp.now(),
        app_version: record?.appVersion ?? '',
        app_buildno: '',
      });
  } catch (error) {
    logger.error('An alert could not be written', { title, message, error: String(error) });
  }
}
