/** Longest coupon or dealer code a caller may send; real codes are a few characters. */
export const MAX_COUPON_CODE_LENGTH = 40;

/** A stored "discount" taken as a percent; anything that is not a whole percent counts as none. */
export function couponPercent(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored <= 100 ? stored : 0;
}

/** Wrong codes one account may try in a row of minutes before it must wait. */
export const WRONG_CODE_LIMIT = 10;
export const WRONG_CODE_WINDOW_MINUTES = 10;

/** What a customer reads once they have tried too many wrong codes. */
export function tooManyWrongCodesText(minutesToWait: number): string {
  const minutes = Math.max(1, Math.ceil(minutesToWait));
  return `Too many wrong codes. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** A code check refused because the account has tried too many wrong codes. */
export class TooManyWrongCodes extends Error {
  readonly minutesToWait: number;

  constructor(minutesToWait: number) {
    super(tooManyWrongCodesText(minutesToWait));
    this.name = 'TooManyWrongCodes';
    this.minutesToWait = minutesToWait;
  }
}
