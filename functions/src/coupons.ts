import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { couponPercent } from '@sorvana/shared/coupon_code';
import type { AnswerOf } from '@sorvana/shared/contract';
import { onCall } from './callable.ts';
import { withinCodeAllowance } from './code_checks.ts';
import { requestOf } from './requests.ts';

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
export const checkCoupon = onCall(async (request): Promise<AnswerOf<'checkCoupon'>> => {
  if (request.auth === undefined) {
    throw new HttpsError('unauthenticated', 'Please sign in to apply a coupon or dealer code.');
  }
  const { code } = requestOf('checkCoupon', request);
  return { discount: (await withinCodeAllowance(request.auth.uid, () => couponDiscountOf(code))) ?? 0 };
});
