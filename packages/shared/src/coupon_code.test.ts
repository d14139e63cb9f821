/*
 * Pins couponPercent to whole numbers from 0 to 100; 7.5, -5, 150, text and undefined give 0.
 */
import { describe, expect, it } from 'vitest';
import { couponPercent } from './coupon_code.ts';

describe('couponPercent', () => {
  it.each([
    [7, 7],
    [0, 0],
    [100, 100],
    [7.5, 0],
    [-5, 0],
    [150, 0],
    ['7', 0],
    [undefined, 0],
  ])('a stored %j counts as %j percent', (stored, expected) => {
    expect(couponPercent(stored)).toBe(expected);
  });
});
