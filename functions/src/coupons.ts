import { getFirestore } from 'firebase-admin/firestore';
import { couponPercent } from '@sorvana/shared/coupon_code';
import { callable } from './callable.ts';
import { withinCodeAllowance } from './code_checks.ts';

/** The percent of a code matched exactly as given; null when no such code exists. */
export async function couponDiscountOf(code: string): Promise<number | null> {
  const matches = await getFirestore()
    .collection('global')
    .doc('coupons')
    .collection('collection')
    .where('code', '==', code)
    .limit(1)
    .get();
  const match = matches.docs[0];
  return match === undefined ? null : couponPercent(match.get('discount'));
}

/**
 * Answers the percent of one coupon or dealer code (0 when unknown). The codes themselves are
 * not readable by clients, so they cannot be listed from the app, and each account may try only
 * a few wrong ones in a while, so they cannot be guessed either.
 */
export const checkCoupon = callable('checkCoupon', async ({ code }, { uid }) => ({
  discount: (await withinCodeAllowance(uid, () => couponDiscountOf(code))) ?? 0,
}));
