/** Digits of an Indian mobile number without the "+91" country code. */
export const MOBILE_NUMBER_LENGTH = 10;

/** The login screen accepts a number of exactly ten digits. */
export function isMobileNumber(text: string): boolean {
  return text.length === MOBILE_NUMBER_LENGTH && /^\d+$/.test(text);
}
