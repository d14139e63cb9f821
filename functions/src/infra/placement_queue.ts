// The durable path of a paid order: once a payment is recorded, a task in this queue sees that
// its order gets placed (entry/placement_queue.ts runs it). The task is tried again, with
// growing pauses, until the order exists: while another placer holds the claim, and after every
// failed attempt (each of which alerts the shop). Cloud Tasks keeps the task through restarts
// and deployments; on the local stack the Functions emulator's own Cloud Tasks emulator runs it
// the same way.
import { getFunctions } from 'firebase-admin/functions';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';
import type { PlacementTask } from '@sorvana/shared/placement_task';

/** The function that runs the queue's tasks. */
const QUEUE_FUNCTION = 'placePaidOrder';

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
