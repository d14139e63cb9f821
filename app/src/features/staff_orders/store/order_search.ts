// The staff's order search: one order by its number, or a customer's orders by their mobile
// number, read once. Staff read every order (firestore.rules); a customer's query names no
// "userId" of theirs, so the rules refuse it.
import type { OrderSearch } from '@sorvana/shared/order_search';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { storeAndReaders } from '../../orders/index';
import { ORDERS } from '@sorvana/shared/collections';

/** Most orders one mobile number lists: its newest. */
export const MAX_ORDERS_PER_MOBILE = 50;

const newestFirst = (one: OrderRecord, other: OrderRecord) =>
  (other.data.orderedTime?.getTime() ?? 0) - (one.data.orderedTime?.getTime() ?? 0);

export const orderSearchOps = {
  /** The orders the search finds, newest first; empty when there are none. */
  async findOrders({ orderNumber, mobile }: OrderSearch): Promise<OrderRecord[]> {
    const [{ db, sdk }, { readOrder }] = await storeAndReaders();
    const [byNumber, byMobile] = await Promise.all([
      orderNumber === null ? null : sdk.getDoc(sdk.doc(db, ORDERS, orderNumber)),
      mobile === null
        ? null
        : sdk.getDocs(
            sdk.query(
              sdk.collection(db, ORDERS),
              sdk.where('mobile', '==', mobile),
              sdk.orderBy('orderedTime', 'desc'),
              sdk.limit(MAX_ORDERS_PER_MOBILE),
            ),
          ),
    ]);
    const found = new Map<string, OrderRecord>();
    if (byNumber?.exists() === true) found.set(byNumber.id, readOrder(byNumber.id, byNumber.data()));
    for (const order of byMobile?.docs ?? []) found.set(order.id, readOrder(order.id, order.data()));
    return [...found.values()].sort(newestFirst);
  },
};
