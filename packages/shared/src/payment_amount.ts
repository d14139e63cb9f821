// The amount a payment charges, in paise, from the bill's sub-total in rupees.
import { SUPER_ADMIN_ROLE, type Role } from './roles.ts';

/**
 * How long a payment may stay without an outcome: the checkout waits this long after the pay
 * button before it asks for the order with its payment still open, and the server places such an
 * order only for a gateway order at least this old.
 */
export const PAYMENT_TIMEOUT_MS = 480_000;

/** A super admin pays one rupee, so the live gateway can be tried without spending. */
export const TRIAL_PAYMENT_PAISE = 100;

/** Paise at a millionth of a paisa: ×100 of a binary fraction can land just off the true value. */
const exactPaise = (rupees: number) => Math.round(rupees * 100 * 1e6) / 1e6;

/**
 * The sub-total in whole paise with any fraction of a paisa cut off: what a customer pays for a
 * bill (₹ 556.135 is charged 55613 paise). The one rule for what was charged: the gateway, the
 * cash order, the tax invoice and every staff figure (the export, the daily totals) take an
 * order's amount through it. The sub-total is a binary fraction, so ×100 can land just under the
 * true value (1024.62 × 100 = 102461.99999999999); the product is first rounded at a millionth of
 * a paisa, far below any real fraction.
 */
export function billedPaise(subTotal: number): number {
  return Math.trunc(exactPaise(subTotal));
}

/**
 * A bill's discount in whole paise as it came off the charge: the fraction of a paisa that
 * `billedPaise` cuts off the sub-total counts as discount, so item total + delivery fee − this
 * discount is what was charged, as on the tax invoice (₹ 11.945 off gives 1195 paise).
 */
export function billedDiscountPaise(discount: number): number {
  return Math.ceil(exactPaise(discount));
}

/** What the gateway charges for a bill: the billed paise, or the trial rupee of a super admin. */
export function paymentAmountPaise(subTotal: number, role: Role | string | null): number {
  if (role === SUPER_ADMIN_ROLE) return TRIAL_PAYMENT_PAISE;
  return billedPaise(subTotal);
}
