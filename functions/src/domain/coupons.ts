// The shop's coupon and dealer codes, which clients cannot read: looked up one at a time here.
import { getFirestore } from 'firebase-admin/firestore';
import { couponPercent } from '@sorvana/shared/coupon_code';
import { withinCodeAllowance } from '../infra/code_checks.ts';
import { COUPON_CODES } from '@sorvana/shared/collections';

/** The percent of a code matched exactly as given; null when no such code exists. */
async function couponDiscountOf(code: string): Promise<number | null> {
  const matches = await getFirestore().collection(COUPON_CODES).where('code', '==', code).limit(1).get();
  const match = matches.docs[0];
  return match === undefined ? null : couponPercent(match.get('discount'));
}

/**
 * The percent of a code an account gave; null when no such code exists. The check counts against
 * the account's wrong codes, so codes cannot be guessed.
 */
export function checkedCouponDiscount(uid: string, code: string): Promise<number | null> {
  return withinCodeAllowance(uid, () => couponDiscountOf(code));
}
