// The staff's order boards: the orders of one status, followed live, and the orders that are due,
// read once. Staff read every order (firestore.rules); the views get orders as read (readOrder).
import { AWAITING_SHIPMENT } from '@sorvana/shared/order_status';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { followLoaded } from '../store';
import { liveStoreAndReaders, storeAndReaders } from './orders';

export interface DateWindow {
  /** Both ends inclusive. */
  from: Date;
  to: Date;
}

export const orderBoardOps = {
  /**
   * Follows the orders of the given statuses by order time, optionally within a window of order
   * times, until the answered function is called. A failed query ends the following with `onError`.
   */
  getOrdersByStatus(
    statuses: readonly string[],
    descending: boolean,
    window: DateWindow | null,
    onChange: (orders: OrderRecord[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return followLoaded(
      liveStoreAndReaders(),
      ([{ db, sdk }, { readOrder }]) => {
        const conditions = [
          statuses.length === 1
            ? sdk.where('status', '==', statuses[0])
            : sdk.where('status', 'in', [...statuses]),
        ];
        if (window !== null) {
          conditions.push(
            sdk.where('orderedTime', '>=', sdk.Timestamp.fromDate(window.from)),
            sdk.where('orderedTime', '<=', sdk.Timestamp.fromDate(window.to)),
          );
        }
        const board = sdk.query(
          sdk.collection(db, 'orders'),
          ...conditions,
          sdk.orderBy('orderedTime', descending ? 'desc' : 'asc'),
        );
        return sdk.onSnapshot(
          board,
          (snapshot) => onChange(snapshot.docs.map((found) => readOrder(found.id, found.data()))),
          onError,
        );
      },
      onError,
    );
  },

  /** The open orders due by `now`, by order time; read once. */
  async getOrdersDue(descending: boolean, now: Date = new Date()): Promise<OrderRecord[]> {
    const [{ db, sdk }, { readOrder }] = await storeAndReaders();
    const due = sdk.query(
      sdk.collection(db, 'orders'),
      // Open orders whose expected delivery time has passed are due.
      sdk.where('status', 'in', [...AWAITING_SHIPMENT]),
      sdk.where('expDeliveryTime', '<=', sdk.Timestamp.fromDate(now)),
      sdk.orderBy('orderedTime', descending ? 'desc' : 'asc'),
    );
    const snapshot = await sdk.getDocs(due);
    return snapshot.docs.map((found) => readOrder(found.id, found.data()));
  },
};
