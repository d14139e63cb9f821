// The placement queue's task (placePaidOrder): one schema for the payload that is queued and the
// one its handler checks.
import * as v from 'valibot';
import { GATEWAY_ORDER_ID } from './contract.ts';

/** The placement queue's task: the gateway order whose recorded payment is to be placed. */
export const placementTask = v.object({
  gatewayOrderId: v.pipe(v.string('The task names no gateway order'), v.regex(GATEWAY_ORDER_ID)),
});

export type PlacementTask = v.InferOutput<typeof placementTask>;

/** A queued task's payload, or why it is none (it then never will be). */
export function readPlacementTask(data: unknown): PlacementTask | { problem: string } {
  const result = v.safeParse(placementTask, data, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  return { problem: `${v.getDotPath(issue) ?? 'The task'}: ${issue.message}` };
}
