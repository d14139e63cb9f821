/*
 * Pins the paise charged for a sub-total in rupees, and the one role that changes the amount.
 */
import { describe, expect, it } from 'vitest';
import { paymentAmountPaise } from './payment_amount.ts';

describe('paymentAmountPaise', () => {
  // The product is rounded at a millionth before the cut: 0.29 × 100 lands just under 29 and must
  // not become 28, while 1000.965 gives 100096.5 and loses its half paisa.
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

  it.each(['admin', 'super_user', null])('charges the full amount for the role %s', (role) => {
    expect(paymentAmountPaise(599.5, role)).toBe(59950);
  });
});
