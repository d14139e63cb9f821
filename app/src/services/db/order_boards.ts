// The staff's order boards: the orders of one status, followed live, and the orders that are due,
// read once. Staff read every order (firestore.rules); the views get orders as read (readOrder).
// Each board's size is a count query on the board's own query: the server counts, nothing is read.
import { AWAITING_SHIPMENT } from '@sorvana/shared/order_status';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { followLoaded, store } from '../store';
import { liveStoreAndReaders, storeAndReaders } from './orders';

export interface DateWindow {
  /** Both ends inclusive. */
  from: Date;
  to: Date;
}

type Filter = [field: string, op: '==' | 'in' | '>=' | '<=', value: unknown];

/**
 * An order the shop took off its boards ("hidden") is left out by the query itself, so a board's
 * count is of exactly the cards it shows. Every order is placed with "hidden" false
 * (placedOrderDocuments), so no placed order is left out by the condition.
 */
const onBoards: Filter = ['hidden', '==', false];

/** The filters of a board of these statuses, within a window of order times when one is given. */
function boardFilters(
  statuses: readonly string[],
  window: DateWindow | null,
  timestamp: (date: Date) => unknown,
): Filter[] {
  const filters: Filter[] = [
    statuses.length === 1 ? ['status', '==', statuses[0]] : ['status', 'in', [...statuses]],
    onBoards,
  ];
  if (window !== null) {
    filters.push(['orderedTime', '>=', timestamp(window.from)], ['orderedTime', '<=', timestamp(window.to)]);
  }
  return filters;
}

/** Open orders whose expected delivery time has passed by `now` are due. */
const dueFilters = (now: Date, timestamp: (date: Date) => unknown): Filter[] => [
  ['status', 'in', [...AWAITING_SHIPMENT]],
  onBoards,
  ['expDeliveryTime', '<=', timestamp(now)],
];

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
        const board = sdk.query(
          sdk.collection(db, 'orders'),
          ...boardFilters(statuses, window, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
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
      ...dueFilters(now, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
      sdk.orderBy('orderedTime', descending ? 'desc' : 'asc'),
    );
    const snapshot = await sdk.getDocs(due);
    return snapshot.docs.map((found) => readOrder(found.id, found.data()));
  },

  /** How many orders the board of these statuses (within the window) holds, counted by the server. */
  async countOrdersByStatus(statuses: readonly string[], window: DateWindow | null = null): Promise<number> {
    const { db, sdk } = await store();
    const board = sdk.query(
      sdk.collection(db, 'orders'),
      ...boardFilters(statuses, window, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
      // Ordered as the board is: an order without an order time is on neither.
      sdk.orderBy('orderedTime'),
    );
    return (await sdk.getCount(board)).data().count;
  },

  /** How many open orders are due by `now`, counted by the server. */
  async countOrdersDue(now: Date = new Date()): Promise<number> {
    const { db, sdk } = await store();
    const due = sdk.query(
      sdk.collection(db, 'orders'),
      ...dueFilters(now, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
      sdk.orderBy('orderedTime'),
    );
    return (await sdk.getCount(due)).data().count;
  },
};
