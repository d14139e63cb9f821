import { MOBILE_NUMBER_LENGTH } from './validation';

const tenDigits = new RegExp(`^\\d{${MOBILE_NUMBER_LENGTH}}$`);

/**
 * The stored form of a mobile number typed into the staff's user search ("+91" and ten digits),
 * or null when the text is not ten digits. Blanks around the number are ignored.
 */
export function storedMobileNumber(text: string): string | null {
  const digits = text.trim();
  return tenDigits.test(digits) ? `+91${digits}` : null;
}
