// What staff type into the order search: an order number, or a customer's mobile number as people
// write it ("98765 00041", "+91 98765 00041"). Ten digits may be either, so both are looked up.
import { MOBILE_NUMBER_LENGTH } from './validation.ts';
import { storedMobileNumber } from './user_search.ts';

export const INVALID_ORDER_SEARCH = 'Enter an order number or a 10-digit mobile number.';

/** What to look for; at least one of the two is set. */
export interface OrderSearch {
  /** The order's document id (its number in decimal). */
  orderNumber: string | null;
  /** The stored form of the customer's mobile number ("+91" and ten digits). */
  mobile: string | null;
}

const ORDER_NUMBER = /^[1-9]\d{0,15}$/;
const COUNTRY_CODE = '+91';

/** The search the text asks for, or null when it is neither an order number nor a mobile number. */
export function orderSearchOf(text: string): OrderSearch | null {
  // Blanks and dashes are how numbers are grouped when written; they carry nothing.
  const compact = text.replace(/[\s-]/g, '');
  if (compact.startsWith(COUNTRY_CODE)) {
    const mobile = storedMobileNumber(compact.slice(COUNTRY_CODE.length));
    return mobile === null ? null : { orderNumber: null, mobile };
  }
  const orderNumber = ORDER_NUMBER.test(compact) ? compact : null;
  const mobile = compact.length === MOBILE_NUMBER_LENGTH ? storedMobileNumber(compact) : null;
  return orderNumber === null && mobile === null ? null : { orderNumber, mobile };
}
