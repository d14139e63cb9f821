// global/order_counter: `counter` is the next number to give, raised by one for each order. Numbers
// are given to every placement waiting at one moment in one commit, which also notes when it was
// made (`allocated_at`, so the next waits its turn) and counts itself (`allocations`).
import { isStoredTimestamp, type StoredTimestamp } from './placements.ts';

export interface OrderCounter {
  counter: number;
  /** The last allocating commit; null before the first. */
  allocatedAt: StoredTimestamp | null;
  /** How many commits have raised the counter since the field was first written. */
  allocations: number;
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The counter document as stored; null when it has no usable counter. A counter written before
 * the allocator's own fields (by the seed, say) reads as never allocated.
 */
export function readOrderCounter(data: Record<string, unknown> | undefined): OrderCounter | null {
  const counter = data?.counter;
  if (!isWholeNumber(counter)) return null;
  const allocatedAt = data?.allocated_at;
  const allocations = data?.allocations;
  return {
    counter,
    allocatedAt: isStoredTimestamp(allocatedAt) ? allocatedAt : null,
    allocations: isWholeNumber(allocations) ? allocations : 0,
  };
}
