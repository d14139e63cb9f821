// Turns a priced cart (payment_orders/{gateway order id}, written when the gateway order was
// created) into the shop's order, in two short steps: its number (order_numbers.ts), then its
// documents (placed_orders.ts), each committed only if what it read is unchanged, so one gateway
// order gives one shop order however often, and from wherever (the phone, the webhook, the
// placement queue), it is placed. Whoever records the payment first claims the placing
// (placement_record.ts); every other caller waits for it or leaves it to the placement queue.
import { logger } from 'firebase-functions';
import type { Placer } from '@sorvana/shared/placements';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { raiseAlert } from '../infra/alerts.ts';
import { Deadline, DeadlineError } from '../infra/optimistic_writes.ts';
import { queuePlacement } from '../infra/placement_queue.ts';
import { Refusal } from '../infra/refusal.ts';
import { allocateOrderNumber } from './order_numbers.ts';
import { createOrderDocuments } from './placed_orders.ts';
import { PlacementError } from './placement_error.ts';
import { afterPlacement } from './placement_follow_up.ts';
import {
  CLAIM_MS,
  placementOf,
  recordFailure,
  recordPayment,
  type PaymentReference,
} from './placement_record.ts';
import { paymentOrderRecord } from './priced_carts.ts';

/** One placing attempt ends by then, well inside a function's 60 s and inside a claim. */
export const PLACING_MS = 20_000;

export interface Placement {
  /** The order's number; null while another placer is still at it. */
  orderNumber: number | null;
}

function placementFailure(error: unknown): PlacementError {
  if (error instanceof PlacementError) return error;
  if (error instanceof DeadlineError) {
    return new PlacementError('deadline-exceeded', 'The order could not be placed in time.');
  }
  return new PlacementError('internal', error instanceof Error ? error.message : String(error));
}

/**
 * Notes a failed placing attempt on the placement, which gives up its claim, and alerts the shop
 * with what it needs to find the payment; the placement queue tries again. Answers the failure.
 */
async function failedPlacing(
  gatewayOrderId: string,
  paymentId: string,
  error: unknown,
  record: PricedCart | null,
): Promise<PlacementError> {
  const failure = placementFailure(error);
  logger.error('An order could not be placed', { gatewayOrderId, paymentId, reason: failure.message });
  let alert = true;
  try {
    alert = await recordFailure(gatewayOrderId, failure.message);
  } catch (noted) {
    logger.error('A failed placement could not be noted', { gatewayOrderId, error: String(noted) });
  }
  if (alert) {
    await raiseAlert(
      'Order placement failed',
      `Razor orderId: ${gatewayOrderId}`,
      `pay id:${paymentId} ${failure.message}`,
      record,
    );
  }
  return failure;
}

/** One placing attempt by the claim's holder; a failure is noted and alerted (failedPlacing). */
async function placeClaimed(
  gatewayOrderId: string,
  record: PricedCart,
  paymentId: string,
): Promise<Placement> {
  const deadline = new Deadline(PLACING_MS);
  try {
    const allocated = await allocateOrderNumber(gatewayOrderId, deadline);
    const written = await createOrderDocuments(gatewayOrderId, allocated, deadline);
    if (written !== null) await afterPlacement(allocated.number, record, written);
    return { orderNumber: allocated.number };
  } catch (error) {
    throw await failedPlacing(gatewayOrderId, paymentId, error, record);
  }
}

export interface PlacingOptions {
  placer?: Placer;
  /** The gateway order's priced cart, when the caller has read it already. */
  record?: PricedCart;
  /** Runs beside the placing once the payment is on record (to queue its durable placement, say). */
  whenRecorded?: () => Promise<void>;
}

/**
 * Records the payment reference and places the order of a gateway order, unless another placer
 * holds the claim (the answer then has no number yet) or it is placed already (a PENDING payment
 * reference is then settled and the existing number answered).
 */
export async function placePaymentOrder(
  gatewayOrderId: string,
  reference: PaymentReference,
  { placer = 'phone', record: known, whenRecorded }: PlacingOptions = {},
): Promise<Placement> {
  let record: PricedCart | null;
  try {
    record = known ?? (await paymentOrderRecord(gatewayOrderId));
  } catch (error) {
    // A cart that cannot be read fails like an attempt: noted and alerted, and tried again.
    if (error instanceof PlacementError)
      throw await failedPlacing(gatewayOrderId, reference.paymentId, error, null);
    throw error;
  }
  if (record === null) throw new PlacementError('not-found', 'There is no payment for this order.');
  const recorded = await recordPayment(gatewayOrderId, record.uid, reference, placer);
  const following = whenRecorded?.();
  try {
    if (recorded.kind === 'placed') return { orderNumber: recorded.orderNumber };
    if (recorded.kind === 'left') return { orderNumber: null };
    return await placeClaimed(gatewayOrderId, record, recorded.placement.payment_id);
  } finally {
    await following;
  }
}

/** How long a caller waits for another placer before answering without a number. */
const WAIT_FOR_PLACER_MS = 8_000;
const POLL_MS = 250;

/**
 * Waits while another placer works on the order; takes the placing over when its claim is
 * given up or runs out. Answers null when the order is still not there at the end of the wait.
 */
export async function awaitPlacement(
  gatewayOrderId: string,
  reference: PaymentReference,
  record: PricedCart,
): Promise<number | null> {
  const waitUntil = Date.now() + WAIT_FOR_PLACER_MS;
  while (Date.now() < waitUntil) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const placement = await placementOf(gatewayOrderId);
    if (placement?.state === 'placed') return placement.order_number;
    const free = placement !== null && (placement.claimed_until?.toMillis() ?? 0) <= Date.now();
    if (free) {
      const placed = await placePaymentOrder(gatewayOrderId, reference, { record });
      if (placed.orderNumber !== null) return placed.orderNumber;
    }
  }
  return null;
}

/** A placement's failure as the app is told it; the shop has been alerted already. */
export function placingRefusal(error: unknown): Refusal {
  if (error instanceof PlacementError && error.code !== 'internal') return error;
  logger.error('An order could not be placed', { error: String(error) });
  return new Refusal('internal', 'The order could not be placed just now.');
}

/** A placement queued behind a live placer waits for one claim to run out. */
const QUEUE_BEHIND_PLACER_SECONDS = Math.ceil(CLAIM_MS / 1000) + 5;

/**
 * Queues the durable placement of a known payment, as a safety net behind this call: should the
 * call die, the queue places the order once the claim has run out.
 */
export async function queueBehindPlacer(gatewayOrderId: string): Promise<void> {
  try {
    await queuePlacement(gatewayOrderId, QUEUE_BEHIND_PLACER_SECONDS);
  } catch (error) {
    // The webhook queues it as well; this call still places the order itself.
    logger.warn('A placement could not be queued', { gatewayOrderId, error: String(error) });
  }
}

/**
 * The queue's attempt at a recorded payment's order: nothing to do once it is placed; refused as
 * unavailable, so the queue tries again later, while another placer holds the claim.
 */
export async function placeQueued(gatewayOrderId: string): Promise<void> {
  const placement = await placementOf(gatewayOrderId);
  if (placement === null || placement.state === 'placed') return;
  const reference = { paymentId: placement.payment_id, signature: placement.signature };
  const placed = await placePaymentOrder(gatewayOrderId, reference, { placer: 'queue' });
  if (placed.orderNumber === null) throw new Refusal('unavailable', 'The order is being placed elsewhere.');
}
