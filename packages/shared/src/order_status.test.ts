/*
 * Checks the status table through its three lookups: the label, the step button's text and the
 * status that step writes. Known statuses are read from one table of rows, and the second table
 * holds values outside the list, where the same lookups must give their fallbacks instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus, isOrderStatus } from './order_status.ts';

describe('OrderStatus', () => {
  it.each([
    // status, label, step button, status the step writes
    ['placed', 'Placed', 'Order Shipped', 'shipped'],
    ['shipped', 'Shipped', 'Order Delivered', 'delivered'],
    ['taken', 'Confirmed', 'Order Ready', 'processed'],
    ['processed', 'Ready', 'Order Delivered', 'delivered'],
    ['delivered', 'Delivered', 'Unexpected Value', null],
    ['cancelled', 'Cancelled', 'Unexpected Value', null],
    ['Return in Process', 'Return Initiated', 'Order Returned', 'Returned'],
    ['Returned', 'Return Complete', 'Unexpected Value', null],
  ])('%s reads %s, steps with %s to %s', (status, label, nextLabel, next) => {
    expect(OrderStatus.label(status)).toBe(label);
    expect(OrderStatus.nextLabel(status)).toBe(nextLabel);
    expect(OrderStatus.nextStatus(status)).toBe(next);
  });

  // The texts fail an exact comparison that neither trims nor folds case, so "returned" misses
  // although "Returned" is a status. The missing field and the number already fail the string
  // check.
  it.each([
    ['a capital letter', 'Placed'],
    ['a trailing blank', 'shipped '],
    ['the wrong case', 'returned'],
    ['an empty text', ''],
    ['a name on every object', 'constructor'],
    ['a name on every object', '__proto__'],
    ['a missing field', undefined],
    ['a number', 3],
  ])('an unknown status (%s) is "unknown" with no step', (_case, status) => {
    expect(isOrderStatus(status)).toBe(false);
    expect(OrderStatus.label(status)).toBe('unknown');
    expect(OrderStatus.nextLabel(status)).toBe('Unexpected Value');
    expect(OrderStatus.nextStatus(status)).toBeNull();
  });
});
