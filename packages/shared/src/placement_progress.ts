// How the placement of one paid gateway order goes, as the functions keep it in
// placements/{gateway order id} and the customer's checkout follows it until the order exists.

/**
 * "placing": the payment is known and its order is on its way (or queued to be placed);
 * "placed": the order exists; "failed": the last attempt failed and another will follow.
 */
export type PlacementState = 'placing' | 'placed' | 'failed';

export interface PlacementProgress {
  state: PlacementState;
  /** The shop's order number once it has one. */
  orderNumber: number | null;
}

const STATES: readonly PlacementState[] = ['placing', 'placed', 'failed'];

/** The progress a stored placement document says; null for one that is not a placement. */
export function placementProgressFrom(data: unknown): PlacementProgress | null {
  if (typeof data !== 'object' || data === null) return null;
  const { state, order_number: orderNumber } = data as { state?: unknown; order_number?: unknown };
  if (!STATES.includes(state as PlacementState)) return null;
  const number = typeof orderNumber === 'number' && Number.isSafeInteger(orderNumber) ? orderNumber : null;
  // An order number is allocated before the order is written; only "placed" means it exists.
  return { state: state as PlacementState, orderNumber: state === 'placed' ? number : null };
}
