// A customer's open cash orders are held in one document of theirs, cash_customers/{uid}, and a
// new cash order is taken only in the transaction that adds it there: however many calls with
// their own keys arrive at once, they pass one at a time and no more than the limit get through.
// The document lists each open order's key (its number once known); an order delivered, cancelled
// or deleted since, by a function or by hand in the store, is dropped when the list is next found
// full, so the count follows the orders without every status change having to know about it.
import { FieldValue, getFirestore, type Transaction } from 'firebase-admin/firestore';
import { CASH_PAYMENT_ID, OPEN_CASH_STATUSES } from '@sorvana/shared/cash_on_delivery';
import {
  newPricedCartDocument,
  placedOrderNumberOf,
  type NewPricedCart,
} from '@sorvana/shared/stored_documents';
import { orderRef, paymentOrderRef } from '../infra/store_paths.ts';
import { CASH_CUSTOMERS, ORDERS } from '@sorvana/shared/collections';

/** What a reservation came to. */
export type CashReservation =
  | { kind: 'reserved' }
  /** The key's priced cart was written meanwhile, by a repeat of the same call. */
  | { kind: 'exists' }
  | { kind: 'full'; openOrders: number };

/** The listed open orders: the order key (or, for an order found by the query, "order_<number>") → its number, null until known. */
type OpenOrders = Record<string, number | null>;

const isOpenStatus = (status: unknown): boolean =>
  (OPEN_CASH_STATUSES as readonly unknown[]).includes(status);

const customerRef = (uid: string) => getFirestore().collection(CASH_CUSTOMERS).doc(uid);

function storedOpenOrders(data: unknown): OpenOrders {
  const open: unknown = (data as { open_orders?: unknown } | undefined)?.open_orders;
  if (typeof open !== 'object' || open === null) return {};
  return Object.fromEntries(
    Object.entries(open).filter(
      (entry): entry is [string, number | null] => entry[1] === null || typeof entry[1] === 'number',
    ),
  );
}

/**
 * The customer's open cash orders from before the document existed: a query bounded by the
 * limit, since no more than that many are needed to refuse the next one.
 */
async function derivedOpenOrders(transaction: Transaction, uid: string, limit: number): Promise<OpenOrders> {
  const found = await transaction.get(
    getFirestore()
      .collection(ORDERS)
      .where('userId', '==', uid)
      .where('payment_id', '==', CASH_PAYMENT_ID)
      .where('status', 'in', [...OPEN_CASH_STATUSES])
      .select()
      .limit(limit),
  );
  return Object.fromEntries(found.docs.map((order) => [`order_${order.id}`, Number(order.id)]));
}

/**
 * The listed orders still open, each with its number where its placement has given it one. A
 * key whose placement has not written the order yet is open: its order is on its way.
 */
async function stillOpen(transaction: Transaction, listed: OpenOrders): Promise<OpenOrders> {
  const open: OpenOrders = {};
  for (const [id, known] of Object.entries(listed)) {
    let number = known;
    if (number === null) {
      const placed = placedOrderNumberOf((await transaction.get(paymentOrderRef(id))).data());
      if (placed === null) {
        open[id] = null;
        continue;
      }
      number = placed;
    }
    const order = await transaction.get(orderRef(String(number)));
    if (order.exists && isOpenStatus(order.get('status')) && order.get('payment_id') === CASH_PAYMENT_ID) {
      open[id] = number;
    }
  }
  return open;
}

/**
 * Writes the priced cart under the order key and lists the key among the customer's open cash
 * orders, in one transaction, unless they have `limit` open already.
 */
export function reserveCashOrder(
  orderKey: string,
  priced: NewPricedCart,
  limit: number,
): Promise<CashReservation> {
  const { uid } = priced;
  return getFirestore().runTransaction(async (transaction): Promise<CashReservation> => {
    const [customer, paymentOrder] = await transaction.getAll(customerRef(uid), paymentOrderRef(orderKey));
    if (paymentOrder?.exists === true) return { kind: 'exists' };
    const listed =
      customer?.exists === true
        ? storedOpenOrders(customer.data())
        : await derivedOpenOrders(transaction, uid, limit);
    const open = Object.keys(listed).length >= limit ? await stillOpen(transaction, listed) : listed;
    const openOrders = Object.keys(open).length;
    const fullyListed = { open_orders: open, updated_at: FieldValue.serverTimestamp() };
    if (openOrders >= limit) {
      // Kept for the next call, unless it is as stored already.
      if (customer?.exists !== true || openOrders !== Object.keys(listed).length) {
        transaction.set(customerRef(uid), fullyListed);
      }
      return { kind: 'full', openOrders };
    }
    transaction.create(
      paymentOrderRef(orderKey),
      newPricedCartDocument(priced, FieldValue.serverTimestamp()),
    );
    transaction.set(customerRef(uid), { ...fullyListed, open_orders: { ...open, [orderKey]: null } });
    return { kind: 'reserved' };
  });
}
