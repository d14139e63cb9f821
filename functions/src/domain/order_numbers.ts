// An order's number, the first step of placing it: one commit raises global/order_counter and
// links the number to the gateway order's placement, and only if neither changed since they were
// read, so two placements never share a number and a gateway order keeps the one it got.
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { orderNumber } from '@sorvana/shared/order_documents';
import type { StoredPlacement } from '@sorvana/shared/placements';
import { unchangedSince, untilCommitted, type Deadline } from '../infra/optimistic_writes.ts';
import { PlacementError } from './placement_error.ts';
import { placementRef, storedPlacement } from './placement_record.ts';
import { ORDER_COUNTER_PATH } from '@sorvana/shared/collections';

const counterRef = () => getFirestore().doc(ORDER_COUNTER_PATH);

export interface AllocatedNumber {
  number: number;
  orderedTime: Date;
}

/**
 * The gateway order's number: the one it was given already, or the counter's next. A missing or
 * unusable counter fails the placement before anything is written.
 */
export function allocateOrderNumber(gatewayOrderId: string, deadline: Deadline): Promise<AllocatedNumber> {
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
        {
          order_number: number,
          ordered_at: Timestamp.fromDate(orderedTime),
        } satisfies Partial<StoredPlacement>,
        unchangedSince(placement?.updateTime),
      )
      .commit();
    return { number, orderedTime };
  });
}
