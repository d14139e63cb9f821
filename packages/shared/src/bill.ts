// The bill of a cart: item total, the offer and code discounts with their texts, the delivery
// fee and the amount payable. The app shows it and the server prices orders with it, so both
// always agree on what a cart costs.
import { RUPEE } from './money.ts';

/** The product group of combo packs, which get no discount. */
export const COMBO_GROUP = 'combo';
/** From this (item total less discount) delivery within Tamil Nadu is free. */
export const FREE_DELIVERY_FROM = 500;
/** Above this (item total less discount, strictly more) delivery is free everywhere. */
export const FREE_DELIVERY_EVERYWHERE_ABOVE = 1000;
/** From this no-combo total the offer rises from the base to the higher rate. */
export const HIGHER_OFFER_FROM = 1000;
/** The offer's rates in whole percent. */
export const BASE_OFFER_PERCENT = 5;
export const HIGHER_OFFER_PERCENT = 10;
export const DELIVERY_FEE = 50;
/** The pincode assumed before a delivery address is chosen: inside Tamil Nadu. */
export const DEFAULT_PINCODE = '60000';

export interface BillLine {
  /** Unit selling price in rupees. */
  price: number;
  quantity: number;
  prdgroup: string;
}

export interface BillInput {
  lines: readonly BillLine[];
  /** The applied coupon or dealer code, "" when none. */
  couponCode: string;
  /** The code's extra discount in whole percent, 0 when none. */
  couponDiscount: number;
  /** The delivery address's pincode; null before an address is chosen. */
  deliveryPincode: string | null;
}

export interface Bill {
  /** Sum of price × quantity over all lines. */
  itemTotal: number;
  /** The same sum over the lines that are not combos. */
  noComboTotal: number;
  /** Discount in rupees. */
  totalDiscount: number;
  /** Short offer label shown beside the discount. */
  offerApplied: string;
  /** Longer explanation shown under it. */
  offerDescription: string;
  /** Total discount rate in percent: 5 or 10, plus the code's. */
  offerDiscount: number;
  /** 0 or 50. */
  deliveryFee: number;
  /** Amount payable. */
  subTotal: number;
}

/** Halves go away from zero (12.5 → 13), unlike Math.round on negative halves. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * True for a Tamil Nadu pincode: its first two characters read as a number from 60 to 66. A
 * pincode that does not begin with two digits (blank, say, after the cart blanked its address)
 * is outside Tamil Nadu, so such a bill charges delivery rather than wrongly waiving it.
 */
export function isTamilNaduPincode(pincode: string): boolean {
  if (!/^\d\d/.test(pincode)) return false;
  const region = Number(pincode.slice(0, 2));
  return region >= 60 && region <= 66;
}

export function calculateBill({ lines, couponCode, couponDiscount, deliveryPincode }: BillInput): Bill {
  let itemTotal = 0;
  let noComboTotal = 0;
  for (const line of lines) {
    const amount = line.price * line.quantity;
    itemTotal += amount;
    if (line.prdgroup !== COMBO_GROUP) noComboTotal += amount;
  }

  let offerDiscount: number;
  let offerApplied: string;
  let offerDescription: string;
  if (noComboTotal < HIGHER_OFFER_FROM) {
    offerDiscount = BASE_OFFER_PERCENT;
    offerApplied = `Offer - ${BASE_OFFER_PERCENT}% Off. `;
    offerDescription = `${BASE_OFFER_PERCENT}% discount on all orders. `;
  } else {
    offerDiscount = HIGHER_OFFER_PERCENT;
    offerApplied = `Offer - ${HIGHER_OFFER_PERCENT} % Off. `;
    offerDescription = `${HIGHER_OFFER_PERCENT}% discount on orders of ${RUPEE}${HIGHER_OFFER_FROM} or above.`;
  }
  // A rate over 100 is the same number as its decimal (5 / 100 === 0.05), so no half moves.
  let totalDiscount = roundHalfAway(noComboTotal * (offerDiscount / 100));

  if (couponDiscount !== 0) {
    // The code's share keeps its paise: only the base offer is rounded.
    totalDiscount += (noComboTotal * couponDiscount) / 100;
    offerApplied += `Additional ${couponDiscount}% Off for Dealers`;
    offerDescription += `\nAdditional Discount of ${couponDiscount}% appplied for ${couponCode}.`;
    offerDiscount += couponDiscount;
  }
  offerDescription += '\nDiscount not applicable for combo products.';

  // The bill box promises free delivery "above" the everywhere figure, so exactly that much
  // still pays outside Tamil Nadu.
  const afterDiscount = itemTotal - totalDiscount;
  const deliveredFree =
    afterDiscount > FREE_DELIVERY_EVERYWHERE_ABOVE ||
    (afterDiscount >= FREE_DELIVERY_FROM && isTamilNaduPincode(deliveryPincode ?? DEFAULT_PINCODE));
  const deliveryFee = deliveredFree ? 0 : DELIVERY_FEE;

  return {
    itemTotal,
    noComboTotal,
    totalDiscount,
    offerApplied,
    offerDescription,
    offerDiscount,
    deliveryFee,
    subTotal: itemTotal + deliveryFee - totalDiscount,
  };
}
