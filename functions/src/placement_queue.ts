// The durable path of a paid order: once a payment is recorded, a task in this queue sees that
// its order gets placed. The task is tried again, with growing pauses, until the order exists:
// while another placer holds the claim, and after every failed attempt (each of which alerts the
// shop). Cloud Tasks keeps the task through restarts and deployments; on the local stack the
// Functions emulator's own Cloud Tasks emulator runs it the same way.
import { getFunctions } from 'firebase-admin/functions';
import { logger } from 'firebase-functions';
import { HttpsError } from 'firebase-functions/v2/https';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';
import { GATEWAY_ORDER_ID } from '@sorvana/shared/contract';
import { placePaymentOrder } from './order_placement.ts';
import { CLAIM_MS, placementOf } from './placement_record.ts';

const QUEUE_FUNCTION = 'placePaidOrder';

interface PlacementTask {
  gatewayOrderId: string;
}

/** The task's name: one per gateway order, so reports of the same payment queue it once. */
function taskId(gatewayOrderId: string): string {
  return `placement-${gatewayOrderId}`;
}

function isAlreadyQueued(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return code === 'functions/task-already-exists';
}

/**
 * Queues the placement of a recorded payment, to run after `delaySeconds` (a placer that is at it
 * now has then finished or died). Queuing the same gateway order again changes nothing.
 */
export async function queuePlacement(gatewayOrderId: string, delaySeconds: number): Promise<void> {
  const queue = getFunctions().taskQueue<PlacementTask>(
    `locations/${FUNCTIONS_REGION}/functions/${QUEUE_FUNCTION}`,
  );
  try {
    await queue.enqueue(
      { gatewayOrderId },
      { id: taskId(gatewayOrderId), scheduleDelaySeconds: delaySeconds },
    );
  } catch (error) {
    if (!isAlreadyQueued(error)) throw error;
  }
}

/** A placement queued behind a live placer waits for one claim to run out. */
export const QUEUE_BEHIND_PLACER_SECONDS = Math.ceil(CLAIM_MS / 1000) + 5;

export const placePaidOrder = onTaskDispatched<PlacementTask>(
  {
    // A payment without an order is retried for a week, at most every five minutes, and alerts
    // the shop each hour it stays so.
    retryConfig: {
      maxAttempts: 100,
      maxRetrySeconds: 7 * 24 * 60 * 60,
      minBackoffSeconds: 1,
      maxBackoffSeconds: 300,
      maxDoublings: 8,
    },
    // Placements share the one order counter: more at once would only wait for each other.
    rateLimits: { maxConcurrentDispatches: 10 },
    timeoutSeconds: 60,
  },
  async (request) => {
    const gatewayOrderId = (request.data as Partial<PlacementTask> | undefined)?.gatewayOrderId;
    if (typeof gatewayOrderId !== 'string' || !GATEWAY_ORDER_ID.test(gatewayOrderId)) {
      logger.error('A placement task without a gateway order was dropped', { data: request.data });
      return;
    }
    const placement = await placementOf(gatewayOrderId);
    if (placement === null || placement.state === 'placed') return;
    const reference = { paymentId: placement.payment_id, signature: placement.signature };
    const placed = await placePaymentOrder(gatewayOrderId, reference, { placer: 'queue' });
    // Another placer holds the claim: look again once it has had time to finish.
    if (placed.orderNumber === null)
      throw new HttpsError('unavailable', 'The order is being placed elsewhere.');
  },
);
