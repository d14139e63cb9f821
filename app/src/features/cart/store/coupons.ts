// Coupon and dealer codes. The codes are not readable by the app: the checkCoupon function
// looks up one code at a time for a signed-in customer and answers its percent.
import { couponPercent, TooManyWrongCodes, WRONG_CODE_WINDOW_MINUTES } from '@sorvana/shared/coupon_code';
import { call, callErrorCode } from '../../../shared/store/callables';

/** The minutes the function said to wait; a refusal without them waits the whole window. */
function minutesToWaitOf(error: unknown): number {
  const minutes = (error as { details?: { retryAfterMinutes?: unknown } }).details?.retryAfterMinutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : WRONG_CODE_WINDOW_MINUTES;
}

export const couponOps = {
  /**
   * The code's extra discount in percent; 0 when no such code exists or it gives nothing. A code
   * the function refuses as unusable (blank, overlong) is no code either. An account that has
   * tried too many wrong codes gets TooManyWrongCodes; any other failure (offline, signed out)
   * rejects, so the coupon box can say the check did not happen.
   */
  async fetchCoupon(code: string): Promise<number> {
    try {
      return couponPercent((await call('checkCoupon', { code })).discount);
    } catch (error) {
      const code = callErrorCode(error);
      if (code === 'functions/invalid-argument') return 0;
      if (code === 'functions/resource-exhausted') throw new TooManyWrongCodes(minutesToWaitOf(error));
      throw error;
    }
  },
};
