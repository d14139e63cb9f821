// Turns a priced cart (payment_orders/{gateway order id}, written when the gateway order was
// created) into the shop's order, in two short steps. First the number: one commit raises
// global/order_counter and links the number to the gateway order, and only if neither changed
// since they were read, so two placements never share a number and a gateway order keeps the
// one it got. Then the documents: the order, its lines and their ingredient selections are
// created together with the placement's "placed" mark, in one batch of creates, so a repeat of
// the step changes nothing and never overwrites. One gateway order gives one shop order however
// often, and from wherever (the phone, the webhook, the placement queue), it is placed.
import { FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { SERVER_ALERT_FIELD } from '@sorvana/shared/daily_totals';
import { orderNumber, placedOrderDocuments } from '@sorvana/shared/order_documents';
import {
  isInStock,
  PAID_OUT_OF_STOCK,
  packText,
  paidOutOfStockText,
  STOCK_FIELD,
} from '@sorvana/shared/stock';
import { readPricedCart, type PricedCart } from '@sorvana/shared/stored_documents';
import { Deadline, DeadlineError, isAlreadyExists, untilCommitted } from './optimistic_writes.ts';
import {
  PENDING_PAYMENT,
  placementRef,
  recordFailure,
  recordPayment,
  storedPlacement,
  type PaymentReference,
  type Placer,
} from './placement_record.ts';
import { notifyAdmins } from './push.ts';
import { Refusal } from './refusal.ts';

export { PENDING_PAYMENT, type PaymentReference } from './placement_record.ts';

/** One placing attempt ends by then, well inside a function's 60 s and inside a claim. */
export const PLACING_MS = 20_000;

export interface Placement {
  /** The order's number; null while another placer is still at it. */
  orderNumber: number | null;
}

/** Why an order could not be placed. */
export class PlacementError extends Refusal<
  'not-found' | 'failed-precondition' | 'deadline-exceeded' | 'internal'
> {}

const paymentOrderRef = (gatewayOrderId: string) =>
  getFirestore().collection('payment_orders').doc(gatewayOrderId);

const counterRef = () => getFirestore().collection('global').doc('order_counter');
const unchangedSince = (updateTime: Timestamp | undefined) => ({
  lastUpdateTime: updateTime ?? Timestamp.fromMillis(0),
});

/** A stored priced cart; one that is not as createGatewayOrder writes it cannot be placed. */
function pricedCartOf(gatewayOrderId: string, data: unknown): PricedCart {
  try {
    return readPricedCart(data);
  } catch (error) {
    const reason = (error as Error).message;
    logger.error('A priced cart cannot be read', { gatewayOrderId, reason });
    throw new PlacementError('failed-precondition', `The priced cart cannot be read (${reason}).`);
  }
}

interface AllocatedNumber {
  number: number;
  orderedTime: Date;
}

/**
 * The gateway order's number: the one it was given already, or the counter's next. A missing or
 * unusable counter fails the placement before anything is written.
 */
function allocateOrderNumber(gatewayOrderId: string, deadline: Deadline): Promise<AllocatedNumber> {
  const db = getFirestore();
  return untilCommitted(deadline, 'Taking an order number', async () => {
    const [counter, placement] = await db.getAll(counterRef(), placementRef(gatewayOrderId));
    const stored = placement === undefined ? null : storedPlacement(placement);
    if (counter === undefined || stored === null) {
      throw new PlacementError('not-found', 'There is no payment for this order.');
    }
    if (stored.order_number !== null && stored.ordered_at !== null) {
      return { number: stored.order_number, orderedTime: stored.ordered_at.toDate() };
    }
    const value = counter.get('counter') as unknown;
    if (typeof value !== 'number') {
      throw new PlacementError('failed-precondition', 'The order counter is missing.');
    }
    const orderedTime = new Date();
    let number: number;
    try {
      number = orderNumber(value, orderedTime);
    } catch (error) {
      throw new PlacementError('failed-precondition', (error as Error).message);
    }
    await db
      .batch()
      .update(counterRef(), { counter: value + 1 }, unchangedSince(counter.updateTime))
      .update(
        placementRef(gatewayOrderId),
        { order_number: number, ordered_at: Timestamp.fromDate(orderedTime) },
        unchangedSince(placement?.updateTime),
      )
      .commit();
    return { number, orderedTime };
  });
}

/** A pack of a placed order that was out of stock when the order was placed. */
interface OutOfStockPack {
  productId: string;
  title: string;
  pack: string;
}

/**
 * The cart's packs that staff switched off since it was priced. The payment was taken for them,
 * so the order is placed all the same; staff learn of it to make the pack or refund the order.
 */
async function outOfStockPacks(record: PricedCart): Promise<OutOfStockPack[]> {
  const db = getFirestore();
  const products = await db.getAll(...record.lines.map(({ line }) => db.collection('products').doc(line.id)));
  return record.lines.flatMap(({ line }, index) => {
    const product = products[index];
    return product?.exists === true && !isInStock(product.get(STOCK_FIELD))
      ? [{ productId: line.id, title: line.title, pack: line.pack }]
      : [];
  });
}

/** The order this call wrote: its payment reference and the packs it was paid for out of stock. */
interface WrittenOrder {
  reference: PaymentReference;
  outOfStock: OutOfStockPack[];
}

/**
 * Writes the order of an allocated number from the priced cart and the payment reference the
 * placement holds now. An order paid for a pack switched off since pricing is marked, and the
 * shop's alert of it is created in the same batch: however often placing is repeated, the alert
 * is raised once, with the order. Answers what this call wrote, null when the order was there
 * already.
 */
function createOrderDocuments(
  gatewayOrderId: string,
  { number, orderedTime }: AllocatedNumber,
  deadline: Deadline,
): Promise<WrittenOrder | null> {
  const db = getFirestore();
  return untilCommitted(deadline, 'Writing the order', async () => {
    const [placement, paymentOrder] = await db.getAll(
      placementRef(gatewayOrderId),
      paymentOrderRef(gatewayOrderId),
    );
    const stored = placement === undefined ? null : storedPlacement(placement);
    if (stored === null || paymentOrder?.exists !== true) {
      throw new PlacementError('not-found', 'There is no payment for this order.');
    }
    if (stored.state === 'placed') return null;
    const record = pricedCartOf(gatewayOrderId, paymentOrder.data());
    const reference = { paymentId: stored.payment_id, signature: stored.signature };
    const outOfStock = await outOfStockPacks(record);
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
        ...reference,
        appVersion: record.appVersion,
        orderedTime,
      },
      (date) => Timestamp.fromDate(date),
    );
    const batch = db.batch();
    batch.create(db.collection('orders').doc(documents.id), {
      ...documents.order,
      Wallet: record.wallet ?? '',
      ...(outOfStock.length > 0 ? { out_of_stock_packs: outOfStock } : {}),
    });
    if (outOfStock.length > 0) {
      batch.create(
        db.collection('alerts').doc(`out_of_stock_${documents.id}`),
        alertRecord(
          PAID_OUT_OF_STOCK,
          `Order id: ${documents.id}`,
          `Out of stock: ${outOfStock.map(({ title, pack }) => packText(title, pack)).join(', ')}. ` +
            `Razor orderId: ${gatewayOrderId} pay id:${reference.paymentId}`,
          record,
        ),
      );
    }
    batch.create(db.collection('order_items').doc(documents.id), documents.orderItems);
    for (const { productId, document } of documents.itemIngredients) {
      batch.create(
        db.collection('order_item_ingredients').doc(documents.id).collection('items').doc(productId),
        document,
      );
    }
    batch.update(
      placementRef(gatewayOrderId),
      {
        state: 'placed',
        claimed_until: null,
        claimed_by: '',
        updated_at: Timestamp.now(),
      },
      unchangedSince(placement?.updateTime),
    );
    batch.update(
      paymentOrderRef(gatewayOrderId),
      { orderNumber: number, status: 'placed', placed_at: FieldValue.serverTimestamp() },
      unchangedSince(paymentOrder.updateTime),
    );
    try {
      await batch.commit();
    } catch (error) {
      if (!isAlreadyExists(error)) throw error;
      // Placed by another placer between the read and the commit, or a number taken before.
      if ((await placementRef(gatewayOrderId).get()).get('state') === 'placed') return null;
      throw new PlacementError('failed-precondition', `An order numbered ${number} exists already.`);
    }
    return { reference, outOfStock };
  });
}

/** Adds one to the "ordered" count of each line's title, globally and for the customer. */
async function countOrderedHits(record: PricedCart, time: Date): Promise<void> {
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
async function afterPlacement(
  number: number,
  record: PricedCart,
  { reference, outOfStock }: WrittenOrder,
): Promise<void> {
  let message = `New order (id:${number}) has been placed `;
  if (reference.paymentId === PENDING_PAYMENT) message = `Payment issue with new order (id:${number})`;
  else if (outOfStock.length > 0) message = `${paidOutOfStockText(outOfStock)} (id:${number})`;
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

function placementFailure(error: unknown): PlacementError {
  if (error instanceof PlacementError) return error;
  if (error instanceof DeadlineError) {
    return new PlacementError('deadline-exceeded', 'The order could not be placed in time.');
  }
  return new PlacementError('internal', error instanceof Error ? error.message : String(error));
}

/**
 * Notes a failed placing attempt on the placement, which gives up its claim, and alerts the shop
 * with what it needs to find the payment; the placement queue tries again. Answers the failure.
 */
async function failedPlacing(
  gatewayOrderId: string,
  paymentId: string,
  error: unknown,
  record: PricedCart | null,
): Promise<PlacementError> {
  const failure = placementFailure(error);
  logger.error('An order could not be placed', { gatewayOrderId, paymentId, reason: failure.message });
  let alert = true;
  try {
    alert = await recordFailure(gatewayOrderId, failure.message);
  } catch (noted) {
    logger.error('A failed placement could not be noted', { gatewayOrderId, error: String(noted) });
  }
  if (alert) {
    await raiseAlert(
      'Order placement failed',
      `Razor orderId: ${gatewayOrderId}`,
      `pay id:${paymentId} ${failure.message}`,
      record,
    );
  }
  return failure;
}

/** One placing attempt by the claim's holder; a failure is noted and alerted (failedPlacing). */
async function placeClaimed(
  gatewayOrderId: string,
  record: PricedCart,
  paymentId: string,
): Promise<Placement> {
  const deadline = new Deadline(PLACING_MS);
  try {
    const allocated = await allocateOrderNumber(gatewayOrderId, deadline);
    const written = await createOrderDocuments(gatewayOrderId, allocated, deadline);
    if (written !== null) await afterPlacement(allocated.number, record, written);
    return { orderNumber: allocated.number };
  } catch (error) {
    throw await failedPlacing(gatewayOrderId, paymentId, error, record);
  }
}

export interface PlacingOptions {
  placer?: Placer;
  /** The gateway order's priced cart, when the caller has read it already. */
  record?: PricedCart;
  /** Runs beside the placing once the payment is on record (to queue its durable placement, say). */
  whenRecorded?: () => Promise<void>;
}

/**
 * Records the payment reference and places the order of a gateway order, unless another placer
 * holds the claim (the answer then has no number yet) or it is placed already (a PENDING payment
 * reference is then settled and the existing number answered).
 */
export async function placePaymentOrder(
  gatewayOrderId: string,
  reference: PaymentReference,
  { placer = 'phone', record: known, whenRecorded }: PlacingOptions = {},
): Promise<Placement> {
  let record: PricedCart | null;
  try {
    record = known ?? (await paymentOrderRecord(gatewayOrderId));
  } catch (error) {
    // A cart that cannot be read fails like an attempt: noted and alerted, and tried again.
    if (error instanceof PlacementError)
      throw await failedPlacing(gatewayOrderId, reference.paymentId, error, null);
    throw error;
  }
  if (record === null) throw new PlacementError('not-found', 'There is no payment for this order.');
  const recorded = await recordPayment(gatewayOrderId, record.uid, reference, placer);
  const following = whenRecorded?.();
  try {
    if (recorded.kind === 'placed') return { orderNumber: recorded.orderNumber };
    if (recorded.kind === 'left') return { orderNumber: null };
    return await placeClaimed(gatewayOrderId, record, recorded.placement.payment_id);
  } finally {
    await following;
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
    const snapshot = await transaction.get(paymentOrderRef(gatewayOrderId));
    if (!snapshot.exists) throw new PlacementError('not-found', 'There is no payment for this order.');
    const record = pricedCartOf(gatewayOrderId, snapshot.data());
    transaction.update(paymentOrderRef(gatewayOrderId), { wallet });
    if (record.orderNumber === undefined) return null;
    transaction.update(db.collection('orders').doc(String(record.orderNumber)), { Wallet: wallet });
    return record.orderNumber;
  });
}

/**
 * The priced cart of a gateway order, or null when there is none; read outside a transaction. A
 * cart that cannot be read is refused with a PlacementError.
 */
export async function paymentOrderRecord(gatewayOrderId: string): Promise<PricedCart | null> {
  const snapshot = await paymentOrderRef(gatewayOrderId).get();
  return snapshot.exists ? pricedCartOf(gatewayOrderId, snapshot.data()) : null;
}

type AlertingCart = Pick<PricedCart, 'uid' | 'phone' | 'appVersion'>;

/**
 * An alert record in the event-log shape the app writes, with the customer of the cart, marked as
 * the server's so the staff's figures count it.
 */
function alertRecord(title: string, subtitle: string, message: string, record: AlertingCart | null) {
  return {
    title,
    subtitle,
    message,
    user_id: record?.uid ?? '',
    user_mobile: record?.phone ?? '',
    event_location: 'server',
    event_time: Timestamp.now(),
    app_version: record?.appVersion ?? '',
    app_buildno: '',
    [SERVER_ALERT_FIELD]: true,
  };
}

/**
 * One alert record for the shop, in the event-log shape the app writes and marked as the
 * server's, so the staff's figures count it: a payment the server could not turn into an order,
 * say.
 */
export async function raiseAlert(
  title: string,
  subtitle: string,
  message: string,
  record: AlertingCart | null,
): Promise<void> {
  try {
    await getFirestore()
      .collection('alerts')
      .add(alertRecord(title, subtitle, message, record));
  } catch (error) {
    logger.error('An alert could not be written', { title, message, error: String(error) });
  }
}
