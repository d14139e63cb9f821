/*
 * Checks how rupees become the paise charged: the sub-total is cut down, the discount rounded up,
 * and the two must agree on the same bill.
 */
import { describe, expect, it } from 'vitest';
import { billedDiscountPaise, billedPaise, paymentAmountPaise } from './payment_amount.ts';

describe('paymentAmountPaise', () => {
  // 1024.62 × 100 comes out as 102461.99999999999, so cutting it directly would lose a paisa;
  // rounding at a millionth first gives 102462. A real fraction survives that step and is cut:
  // 100096.5 becomes 100096.
  it.each([
    ['whole rupees', 287, 28700],
    ['a sub-total whose ×100 falls just short in floating point', 1024.62, 102462],
    ['another such sub-total', 0.29, 29],
    ['a fraction of a paisa, cut off', 1000.965, 100096],
    ['a fraction just under the next paisa, still cut off', 10.0099, 1000],
  ])('charges %s exactly', (_case, subTotal, paise) => {
    expect(paymentAmountPaise(subTotal, 'general_user')).toBe(paise);
  });

  it('charges a super admin one rupee whatever the cart', () => {
    expect(paymentAmountPaise(1024.62, 'super_admin')).toBe(100);
  });

  // Only an exact match with the super admin role gets the trial rupee.
  it.each(['admin', 'super_user', null])('charges the full amount for the role %s', (role) => {
    expect(paymentAmountPaise(599.5, role)).toBe(59950);
  });
});

describe('billedDiscountPaise', () => {
  it.each([
    ['whole paise', 14.48, 1448],
    ['a fraction of a paisa under a half, counted as a whole paisa off', 14.483, 1449],
    ['a half paisa', 11.945, 1195],
    ['none', 0, 0],
  ])('takes %s off the charge', (_case, discount, paise) => {
    expect(billedDiscountPaise(discount)).toBe(paise);
  });

  it.each([
    [289.5, 14.483, 40],
    [590, 33.865, 0],
    [1673, 71.58, 0],
  ])('leaves item total %d − discount %d + delivery %d equal to what was charged', (items, discount, fee) => {
    // For the first bill, 28950 + 4000 − 1449 = 31501, the same as 315.017 rupees cut to whole
    // paise.
    expect(items * 100 + fee * 100 - billedDiscountPaise(discount)).toBe(billedPaise(items + fee - discount));
  });
});
