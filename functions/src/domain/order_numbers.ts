// An order's number, the first step of placing it. A placement that needs one leaves a request
// (order_number_requests/{gateway order id}) and waits; one commit then numbers every placement
// waiting at that moment, from whichever function instance: it raises global/order_counter by
// as many, writes each number into its placement and removes the requests. Commits are at least
// ALLOCATION_INTERVAL_MS apart, so the counter takes about one write a second however many
// orders come, and each commit is preconditioned on the counter as read: two never number from
// the same value, so numbers are unique, consecutive and given in the order of the commits (and
// within one, of the requests). A gateway order keeps the number it got: a placing attempt that
// fails later, or a repeat, takes it again, and no number is left without its order.
import { getFirestore, Timestamp, type DocumentSnapshot } from 'firebase-admin/firestore';
import { ORDER_COUNTER_PATH, ORDER_NUMBER_REQUESTS } from '@sorvana/shared/collections';
import { readOrderCounter, type OrderCounter } from '@sorvana/shared/order_counter';
import { orderNumber } from '@sorvana/shared/order_documents';
import type { StoredPlacement } from '@sorvana/shared/placements';
import { isAlreadyExists, isContention, unchangedSince, type Deadline } from '../infra/optimistic_writes.ts';
import { PlacementError } from './placement_error.ts';
import { placementRef, storedPlacement } from './placement_record.ts';

/** The least time between two commits that raise the counter. */
export const ALLOCATION_INTERVAL_MS = 900;
/**
 * How far waiting placements spread their next look past a commit's turn, so that one of them
 * commits for all and the others find themselves numbered.
 */
const TURN_SPREAD_MS = 100;
/** The most placements one commit numbers: two writes each, inside a commit's 500. */
const MOST_PER_COMMIT = 200;

const counterRef = () => getFirestore().doc(ORDER_COUNTER_PATH);
const requestRef = (gatewayOrderId: string) =>
  getFirestore().collection(ORDER_NUMBER_REQUESTS).doc(gatewayOrderId);

export interface AllocatedNumber {
  number: number;
  orderedTime: Date;
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

function numberOf(placement: StoredPlacement): AllocatedNumber | null {
  return placement.order_number !== null && placement.ordered_at !== null
    ? { number: placement.order_number, orderedTime: placement.ordered_at.toDate() }
    : null;
}

function counterOf(snapshot: DocumentSnapshot | undefined): OrderCounter {
  const counter = readOrderCounter(snapshot?.data());
  if (counter === null) throw new PlacementError('failed-precondition', 'The order counter is missing.');
  return counter;
}

/** Leaves the placement's request for a number; one left by an earlier attempt still stands. */
async function requestNumber(gatewayOrderId: string): Promise<void> {
  try {
    await requestRef(gatewayOrderId).create({ requested_at: Timestamp.now() });
  } catch (error) {
    if (!isAlreadyExists(error)) throw error;
  }
}

/**
 * One allocating commit: numbers the waiting placements, oldest request first, from the counter
 * as read, and removes their requests (and those of placements numbered or gone already). Fails
 * as contention when another commit raised the counter since it was read. Answers the numbers it
 * gave, by gateway order id.
 */
async function numberWaitingPlacements(
  counterRead: Timestamp | undefined,
  counter: OrderCounter,
): Promise<Map<string, AllocatedNumber>> {
  const db = getFirestore();
  // Read after the counter: whatever a commit before that read numbered shows here as numbered.
  const requests = await db
    .collection(ORDER_NUMBER_REQUESTS)
    .orderBy('requested_at')
    .limit(MOST_PER_COMMIT)
    .get();
  const given = new Map<string, AllocatedNumber>();
  if (requests.empty) return given;
  const placements = await db.getAll(...requests.docs.map((request) => placementRef(request.id)));
  const orderedTime = new Date();
  const batch = db.batch();
  requests.docs.forEach((request, index) => {
    batch.delete(request.ref);
    const placement = placements[index];
    const stored = placement === undefined ? null : storedPlacement(placement);
    if (stored === null || numberOf(stored) !== null) return;
    let number: number;
    try {
      number = orderNumber(counter.counter + given.size, orderedTime);
    } catch (error) {
      throw new PlacementError('failed-precondition', (error as Error).message);
    }
    given.set(request.id, { number, orderedTime });
    batch.update(placementRef(request.id), {
      order_number: number,
      ordered_at: Timestamp.fromDate(orderedTime),
    } satisfies Partial<StoredPlacement>);
  });
  if (given.size > 0) {
    batch.update(
      counterRef(),
      {
        counter: counter.counter + given.size,
        allocated_at: Timestamp.fromDate(orderedTime),
        allocations: counter.allocations + 1,
      },
      unchangedSince(counterRead),
    );
  }
  await batch.commit();
  return given;
}

/**
 * The gateway order's number: the one it was given already, or one from the next allocating
 * commit, which this call makes itself when its turn has come and no other placer has made it.
 * A missing or unusable counter fails the placement before anything is written.
 */
export async function allocateOrderNumber(
  gatewayOrderId: string,
  deadline: Deadline,
): Promise<AllocatedNumber> {
  const db = getFirestore();
  let requested = false;
  for (;;) {
    deadline.check('Taking an order number');
    const [counterSnapshot, placement] = await db.getAll(counterRef(), placementRef(gatewayOrderId));
    const stored = placement === undefined ? null : storedPlacement(placement);
    if (stored === null) throw new PlacementError('not-found', 'There is no payment for this order.');
    const own = numberOf(stored);
    if (own !== null) return own;
    const counter = counterOf(counterSnapshot);
    if (!requested) {
      await requestNumber(gatewayOrderId);
      requested = true;
    }
    const turnInMs = (counter.allocatedAt?.toMillis() ?? 0) + ALLOCATION_INTERVAL_MS - Date.now();
    if (turnInMs > 0) {
      await sleep(Math.min(turnInMs + Math.random() * TURN_SPREAD_MS, deadline.remainingMs()));
      continue;
    }
    try {
      const given = await numberWaitingPlacements(counterSnapshot?.updateTime, counter);
      const mine = given.get(gatewayOrderId);
      if (mine !== undefined) return mine;
    } catch (error) {
      // Another placer's commit came first, most likely numbering this one too.
      if (!isContention(error)) throw error;
      await sleep(Math.min(Math.random() * TURN_SPREAD_MS, deadline.remainingMs()));
    }
  }
}
