import { describe, expect, it } from 'vitest';
import { orderRush } from '../../sandbox/src/order_rush.ts';
import { ALLOCATION_INTERVAL_MS } from '../src/domain/order_numbers.ts';

// The rush the order benchmark runs, at a size the test command can afford: fresh customers pay
// at once while the gateway's webhook reports each payment in the same moment.
describe('a rush of buyers', () => {
  it('gives each of 30 payments one order with a number of its own, and the counter 30 more in at most one write a turn', async () => {
    const report = await orderRush({ buyers: 30, inFlight: 10, timeoutMs: 120_000 });
    expect(report.errors).toEqual([]);
    expect(report.placementMs).toHaveLength(30);
    expect(report.distinctNumbers).toBe(30);
    expect(report.consecutiveNumbers).toBe(true);
    expect(report.counterAdvance).toBe(30);
    // Each allocating commit numbers every placement waiting at that moment, and commits are a
    // turn apart: however the buyers' arrivals spread on a busy machine, the counter takes at most
    // one write a turn, and other tests' placements share the turns (one either side of the rush
    // for the reads of the counter before and after it). How few per order at load is the order
    // benchmark's figure.
    expect(report.counterWrites).toBeGreaterThan(0);
    expect(report.counterWrites).toBeLessThanOrEqual(
      Math.floor((report.seconds * 1000) / ALLOCATION_INTERVAL_MS) + 3,
    );
    expect(report.placedOnce).toBe(30);
    expect(report.paidWithoutOrder).toEqual([]);
  }, 180_000);
});
