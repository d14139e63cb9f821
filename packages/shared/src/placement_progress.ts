// How the placement of one paid gateway order goes, as the functions keep it in
// placements/{gateway order id} and the customer's checkout follows it until the order exists
// (placements.ts reads it).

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
