// Coupon and dealer codes. The codes are not readable by the app: the checkCoupon function
// looks up one code at a time for a signed-in customer and answers its percent.
import { couponPercent, TooManyWrongCodes, WRONG_CODE_WINDOW_MINUTES } from '@sorvana/shared/coupon_code';
import { functions } from '../firebase_app';

interface CouponAnswer {
  discount: number;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The minutes the function said to wait; a refusal without them waits the whole window. */
function minutesToWaitOf(error: unknown): number {
  const details = (error as { details?: { retryAfterMinutes?: unknown } }).details;
  const minutes = details?.retryAfterMinutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : WRONG_CODE_WINDOW_MINUTES;
}

export const couponOps = {
  /**
   * The code's extra discount in percent; 0 when no such code exists or it gives nothing. A code
   * the function refuses as unusable (blank, overlong) is no code either. Any other failure
   * (offline, signed out) rejects, so the coupon box can say the check did not happen.
   */
  async fetchCoupon(code: string): Promise<number> {
    const [client, { httpsCallable }] = await Promise.all([functions(), import('firebase/functions')]);
    try {
      const answer = await httpsCallable<{ code: string }, CouponAnswer>(client, 'checkCoupon')({ code });
      return couponPercent(answer.data.discount);
    } catch (error) {
      if (codeOf(error) === 'functions/invalid-argument') return 0;
      if (codeOf(error) === 'functions/resource-exhausted')
        throw new TooManyWrongCodes(minutesToWaitOf(error));
      throw error;
    }
  },
};
