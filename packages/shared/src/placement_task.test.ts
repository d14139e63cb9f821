/*
 * Checks that a queued payload is either returned as a task or turned into a problem text, without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { readPlacementTask } from './placement_task.ts';

describe('a placement task', () => {
  it('names its gateway order', () => {
    expect(readPlacementTask({ gatewayOrderId: 'order_Sandbox000001' })).toEqual({
      gatewayOrderId: 'order_Sandbox000001',
    });
  });

  // Reading stops at the first issue. A payload that is no object has no field path, so its
  // problem starts with "The task".
  it.each([
    [undefined, 'The task: Invalid type'],
    [{}, 'gatewayOrderId: Invalid key'],
    [{ gatewayOrderId: 42 }, 'gatewayOrderId: The task names no gateway order'],
    [{ gatewayOrderId: 'pay_Sandbox0000001' }, 'gatewayOrderId: Invalid format'],
  ])('of %j says why it names none', (data, problem) => {
    expect(readPlacementTask(data)).toEqual({ problem: expect.stringContaining(problem) });
  });
});
