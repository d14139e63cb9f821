// The status of an order and the words the app shows for it: the customer's label and the
// staff's next step. The app writes "placed", "processed", "shipped" and "delivered"; the others
// are set by the shop directly in the store. Comparisons are exact: "Placed" is not "placed".

export const ORDER_STATUSES = [
  'placed',
  'processed',
  'shipped',
  'delivered',
  'taken',
  'cancelled',
  'Return in Process',
  'Returned',
] as const;

export type OrderStatusValue = (typeof ORDER_STATUSES)[number];

/** The status every order is placed with. */
export const PLACED: OrderStatusValue = 'placed';

/** The status of an order made ready, its amount confirmed: the customer's "ready" step. */
export const PROCESSED: OrderStatusValue = 'processed';

/** The status an order is given when it leaves the shop; it then gets its tax invoice. */
export const SHIPPED: OrderStatusValue = 'shipped';

/** The last status of an order that reached its customer. */
export const DELIVERED: OrderStatusValue = 'delivered';

/** Open orders that still wait to be shipped: the "Placed" board lists them all, and they fall due. */
export const AWAITING_SHIPMENT = [
  'placed',
  'processed',
  'taken',
] as const satisfies readonly OrderStatusValue[];

/** The label of a status the app does not know. */
const UNKNOWN_STATUS_LABEL = 'unknown';
/** The step text of a status with no step. */
const NO_STEP_LABEL = 'Unexpected Value';

interface StatusWords {
  label: string;
  /** The staff's step from this status, with the status it writes; null when there is none. */
  step: { label: string; to: OrderStatusValue } | null;
}

const words: Readonly<Record<OrderStatusValue, StatusWords>> = {
  placed: { label: 'Placed', step: { label: 'Order Shipped', to: 'shipped' } },
  shipped: { label: 'Shipped', step: { label: 'Order Delivered', to: 'delivered' } },
  taken: { label: 'Confirmed', step: { label: 'Order Ready', to: 'processed' } },
  processed: { label: 'Ready', step: { label: 'Order Delivered', to: 'delivered' } },
  delivered: { label: 'Delivered', step: null },
  cancelled: { label: 'Cancelled', step: null },
  'Return in Process': { label: 'Return Initiated', step: { label: 'Order Returned', to: 'Returned' } },
  Returned: { label: 'Return Complete', step: null },
};

/** True for one of the eight status values, exactly as stored. */
export function isOrderStatus(status: unknown): status is OrderStatusValue {
  return typeof status === 'string' && (ORDER_STATUSES as readonly string[]).includes(status);
}

function wordsOf(status: unknown): StatusWords | null {
  // Checked against the list first, so a stored "constructor" never reaches the object's prototype.
  return isOrderStatus(status) ? words[status] : null;
}

export const OrderStatus = {
  /** The status as the customer reads it ("Confirmed" for "taken"); "unknown" for any other value. */
  label(status: unknown): string {
    return wordsOf(status)?.label ?? UNKNOWN_STATUS_LABEL;
  },

  /** The text of the staff's step button; "Unexpected Value" where no step follows. */
  nextLabel(status: unknown): string {
    return wordsOf(status)?.step?.label ?? NO_STEP_LABEL;
  },

  /**
   * The status the staff's step writes, or null when there is none: after "delivered",
   * "cancelled" and "Returned", and for any unknown value, so no step can store a status outside
   * the list.
   */
  nextStatus(status: unknown): OrderStatusValue | null {
    return wordsOf(status)?.step?.to ?? null;
  },
};
