// The placement queue's tasks (infra/placement_queue.ts): each places the order of one recorded
// payment, and is tried again, with growing pauses, until the order exists.
import { logger } from 'firebase-functions';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';
import { readPlacementTask } from '@sorvana/shared/placement_task';
import { placeQueued } from '../domain/order_placement.ts';

export const placePaidOrder = onTaskDispatched(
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
    const task = readPlacementTask(request.data);
    // A task that names no gateway order never will: it is answered as done, not tried again.
    if ('problem' in task) {
      logger.error('A placement task without a gateway order was dropped', {
        data: request.data,
        problem: task.problem,
      });
      return;
    }
    await placeQueued(task.gatewayOrderId);
  },
);
