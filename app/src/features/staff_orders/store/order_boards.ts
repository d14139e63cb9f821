// The staff's order boards: what each board holds (its query's filters) and how many orders that
// is. Each board's size is a count query on the board's own query: the server counts, nothing is
// read. The boards' pages are read by board_pages.ts, which only the staff screens load.
import { AWAITING_SHIPMENT } from '@sorvana/shared/order_status';
import { store } from '../../../shared/store/store';
import { ORDERS } from '@sorvana/shared/collections';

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
export function boardFilters(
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
export const dueFilters = (now: Date, timestamp: (date: Date) => unknown): Filter[] => [
  ['status', 'in', [...AWAITING_SHIPMENT]],
  onBoards,
  ['expDeliveryTime', '<=', timestamp(now)],
];

export const orderBoardOps = {
  /** How many orders the board of these statuses (within the window) holds, counted by the server. */
  async countOrdersByStatus(statuses: readonly string[], window: DateWindow | null = null): Promise<number> {
    const { db, sdk } = await store();
    const board = sdk.query(
      sdk.collection(db, ORDERS),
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
      sdk.collection(db, ORDERS),
      ...dueFilters(now, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
      sdk.orderBy('orderedTime'),
    );
    return (await sdk.getCount(due)).data().count;
  },
};
