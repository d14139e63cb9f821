/*
 * Runs whole carts through calculateBill and compares the amounts and the offer texts. The small
 * builders below let each row state little more than what matters to it. Many rows sit at the
 * thresholds where the bill changes: 1000 without combos for the offer rate, then 500 and 1000
 * after discount for delivery. The order of the sums matters, since the discount is worked out
 * from the non-combo total first and the fee is judged on what then remains of the full total. The
 * pincode test for Tamil Nadu is checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { calculateBill, isTamilNaduPincode, type BillInput, type BillLine } from './bill.ts';

/**
 * The default group counts towards the offer, as would any group other than "combo".
 */
const line = (price: number, quantity = 1, prdgroup = 'masala'): BillLine => ({ price, quantity, prdgroup });
const combo = (price: number, quantity = 1): BillLine => line(price, quantity, 'combo');

/**
 * The changes are spread last so that they override the defaults. With the default null pincode
 * the bill assumes one inside Tamil Nadu, so such a cart is delivered free from 500 after
 * discount.
 */
const cart = (lines: BillLine[], changes: Partial<BillInput> = {}): BillInput => ({
  lines,
  couponCode: '',
  couponDiscount: 0,
  deliveryPincode: null,
  ...changes,
});

/**
 * These texts are compared character for character. The blank that ends each label separates it
 * from the "Additional …" part when a code adds one.
 */
const FIVE_LABEL = 'Offer - 5% Off. ';
const FIVE_TEXT = '5% discount on all orders. \nDiscount not applicable for combo products.';
const TEN_LABEL = 'Offer - 10 % Off. ';
const TEN_TEXT = '10% discount on orders of ₹1000 or above.\nDiscount not applicable for combo products.';

describe('calculateBill', () => {
  // Two rows worked through: 526 gives 5 % = 26.3, rounded to 26, which leaves exactly 500 and so
  // free delivery inside Tamil Nadu only. 1234 with a 7 % code gives 123.4, rounded to 123, plus
  // 86.38 unrounded, so the discount is 209.38 and the combined rate 17. Sums such as 26 + 36.4
  // are written out so that they go through the same floating-point addition as the bill.
  it.each([
    [
      'an empty cart',
      cart([]),
      { itemTotal: 0, totalDiscount: 0, offerDiscount: 5, deliveryFee: 50, subTotal: 50 },
    ],
    [
      '250 × 1: 12.5 rounds up, 237 pays delivery',
      cart([line(250)]),
      { itemTotal: 250, totalDiscount: 13, offerDiscount: 5, deliveryFee: 50, subTotal: 287 },
    ],
    [
      'a no-combo total of 999.99 keeps the 5 % offer',
      cart([line(999.99)]),
      { itemTotal: 999.99, totalDiscount: 50, offerDiscount: 5, deliveryFee: 0, subTotal: 949.99 },
    ],
    [
      'a no-combo total of 1000 takes the 10 % offer',
      cart([line(250, 4)]),
      { itemTotal: 1000, totalDiscount: 100, offerDiscount: 10, deliveryFee: 0, subTotal: 900 },
    ],
    [
      'combos only: no discount, but the offer is still named',
      cart([combo(600), combo(700)]),
      {
        itemTotal: 1300,
        noComboTotal: 0,
        totalDiscount: 0,
        offerDiscount: 5,
        deliveryFee: 0,
        subTotal: 1300,
      },
    ],
    [
      'combos count for the item total and the fee, not for the offer rate',
      cart([combo(900), line(200)]),
      {
        itemTotal: 1100,
        noComboTotal: 200,
        totalDiscount: 10,
        offerDiscount: 5,
        deliveryFee: 0,
        subTotal: 1090,
      },
    ],
    [
      '526 with no address: 500 is not below 500 and "60000" is in Tamil Nadu',
      cart([line(526)]),
      { totalDiscount: 26, deliveryFee: 0, subTotal: 500 },
    ],
    [
      '526 to a pincode beginning 56',
      cart([line(526)], { deliveryPincode: '560001' }),
      { deliveryFee: 50, subTotal: 550 },
    ],
    [
      '526 to a pincode beginning 59',
      cart([line(526)], { deliveryPincode: '590001' }),
      { deliveryFee: 50, subTotal: 550 },
    ],
    [
      '526 to a pincode beginning 60',
      cart([line(526)], { deliveryPincode: '600001' }),
      { deliveryFee: 0, subTotal: 500 },
    ],
    [
      '526 to a pincode beginning 66',
      cart([line(526)], { deliveryPincode: '660001' }),
      { deliveryFee: 0, subTotal: 500 },
    ],
    [
      '526 to a pincode beginning 67',
      cart([line(526)], { deliveryPincode: '670001' }),
      { deliveryFee: 50, subTotal: 550 },
    ],
    [
      '526 to a blanked address',
      cart([line(526)], { deliveryPincode: '' }),
      { deliveryFee: 50, subTotal: 550 },
    ],
    [
      '526 to a pincode of letters',
      cart([line(526)], { deliveryPincode: 'TN6000' }),
      { deliveryFee: 50, subTotal: 550 },
    ],
    [
      '1000 after discount to a pincode beginning 56 still pays: free everywhere is above 1000',
      cart([combo(1000)], { deliveryPincode: '560001' }),
      { totalDiscount: 0, deliveryFee: 50, subTotal: 1050 },
    ],
    [
      '1000.01 after discount to a pincode beginning 56 is delivered free',
      cart([combo(1000.01)], { deliveryPincode: '560001' }),
      { totalDiscount: 0, deliveryFee: 0, subTotal: 1000.01 },
    ],
    [
      '1500 of masalas to a pincode beginning 56: 1350 after the offer is delivered free',
      cart([line(1500)], { deliveryPincode: '560001' }),
      { totalDiscount: 150, offerDiscount: 10, deliveryFee: 0, subTotal: 1350 },
    ],
    [
      'a no-combo total of 1000 is 900 after the offer: outside Tamil Nadu it pays delivery',
      cart([line(1000)], { deliveryPincode: '560001' }),
      { totalDiscount: 100, deliveryFee: 50, subTotal: 950 },
    ],
    [
      'a code takes 1200 to 996 outside Tamil Nadu: delivery is charged',
      cart([line(1200)], { couponCode: 'DEALER7', couponDiscount: 7, deliveryPincode: '560001' }),
      { totalDiscount: 120 + 84, deliveryFee: 50, subTotal: 1200 + 50 - (120 + 84) },
    ],
    [
      '1234 with a 7 % dealer code: the code share keeps its paise',
      cart([line(1234)], { couponCode: 'DEALER7', couponDiscount: 7 }),
      { itemTotal: 1234, totalDiscount: 209.38, offerDiscount: 17, deliveryFee: 0, subTotal: 1024.62 },
    ],
    [
      'a code takes the bill below 500: delivery is charged',
      cart([line(520)], { couponCode: 'DEALER7', couponDiscount: 7 }),
      { totalDiscount: 26 + 36.4, deliveryFee: 50, subTotal: 520 + 50 - (26 + 36.4) },
    ],
  ])('%s', (_case, input, expected) => {
    // Only the fields a row names are compared, so a row may leave out the offer texts or
    // noComboTotal.
    expect(calculateBill(input)).toMatchObject(expected);
  });

  // The texts follow the non-combo total: 2000 of combos alone leaves it at 0, so the 5 % wording
  // is used.
  it.each([
    ['below 1000', cart([line(250)]), FIVE_LABEL, FIVE_TEXT],
    ['for combos only', cart([combo(2000)]), FIVE_LABEL, FIVE_TEXT],
    ['from 1000', cart([line(1000)]), TEN_LABEL, TEN_TEXT],
    [
      'with a dealer code',
      cart([line(1234)], { couponCode: 'DEALER7', couponDiscount: 7 }),
      `${TEN_LABEL}Additional 7% Off for Dealers`,
      '10% discount on orders of ₹1000 or above.\nAdditional Discount of 7% appplied for DEALER7.' +
        '\nDiscount not applicable for combo products.',
    ],
  ])('names the offer %s', (_case, input, offerApplied, offerDescription) => {
    expect(calculateBill(input)).toMatchObject({ offerApplied, offerDescription });
  });
});

describe('isTamilNaduPincode', () => {
  // Only the first two characters decide, and both must be digits: "60" alone passes, while
  // "6O0001" has a letter O in second place.
  it.each([
    ['600001', true],
    ['641001', true],
    ['669999', true],
    ['599999', false],
    ['670001', false],
    ['110001', false],
    ['60', true],
    ['6', false],
    ['', false],
    ['   ', false],
    ['6O0001', false],
    ['-60001', false],
  ])('%j gives %j', (pincode, expected) => {
    expect(isTamilNaduPincode(pincode)).toBe(expected);
  });
});
