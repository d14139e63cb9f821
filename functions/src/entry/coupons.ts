import { checkedCouponDiscount } from '../domain/coupons.ts';
import { callable } from './callable.ts';

/**
 * Answers the percent of one coupon or dealer code (0 when unknown). The codes themselves are
 * not readable by clients, so they cannot be listed from the app, and each account may try only
 * a few wrong ones in a while, so they cannot be guessed either.
 */
export const checkCoupon = callable('checkCoupon', async ({ code }, { uid }) => ({
  discount: (await checkedCouponDiscount(uid, code)) ?? 0,
}));
