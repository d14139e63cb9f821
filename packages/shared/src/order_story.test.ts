/*
 * Checks the bill parts, payment wording and delivery steps that `order_story.ts` derives from a
 * stored order. Tables of cases start from small builders that fill in a plain order, so a case
 * names only what differs from it. Stored amounts are in rupees while expected bill parts are in
 * paise, hence the factor of 100 between the two. The bill cases run the real bill rules through
 * `orderBillParts`, so a change of offer rates or rounding there can break them too.
 */
import { describe, expect, it } from 'vitest';
import {
  orderBillParts,
  orderSteps,
  paymentMethodOf,
  paymentMethodText,
  type PaymentMethod,
  type BillPart,
  type OrderBillFacts,
  type OrderStepFacts,
} from './order_story.ts';

const masala = { price: 432, quantity: 2, prdgroup: 'masala' };
const mix = { price: 99, quantity: 2, prdgroup: 'mix' };
/**
 * The bill case using this line expects no offer part at all: with a discount of 0,
 * `orderBillParts` leaves the part out instead of showing a zero.
 */
const combo = { price: 468, quantity: 1, prdgroup: 'combo' };

/** An order as placed: its stored figures are the rules' own unless changed. */
function order(changes: Partial<OrderBillFacts> = {}): OrderBillFacts {
  // These figures depend on each other: 2 × 432 + 2 × 99 = 1062, the 10 % offer of 106.2 is held
  // as 106, and 1062 - 106 = 956. Changing one alone yields a "Correction by the shop" or a plain
  // "Discount" part. `changes` is spread last, so an explicit null replaces a default figure.
  return {
    lines: [masala, mix],
    couponCode: '',
    couponDiscount: 0,
    deliveryPincode: '600020',
    itemTotal: 1062,
    totalDiscount: 106,
    deliveryFee: 0,
    totalAmount: 956,
    refundedPaise: 0,
    ...changes,
  };
}
/**
 * The code's 7 % of 1062 is 74.34, kept unrounded beside the offer's 106: together 180.34, leaving
 * 881.66. The split into two parts appears only while this total equals the rules' own discount.
 */
const withDealerCode = order({
  couponCode: 'DEALER7',
  couponDiscount: 7,
  totalDiscount: 180.34,
  totalAmount: 881.66,
});

const part = (label: string, paise: number): [string, number] => [label, paise];
/**
 * Drops `kind`, so the tables compare label, amount and order only; the running sum below is what
 * relies on `kind`.
 */
const shown = (parts: BillPart[]) => parts.map(({ label, paise }) => part(label, paise));

describe('orderBillParts', () => {
  it.each<[string, OrderBillFacts, [string, number][]]>([
    [
      'the offer alone, delivered free in Tamil Nadu',
      order(),
      [
        part('Item total', 106200),
        part('Offer (10 % off)', -10600),
        part('Delivery', 0),
        part('Total Amount', 95600),
      ],
    ],
    [
      'a dealer code beside the offer',
      withDealerCode,
      [
        part('Item total', 106200),
        part('Offer (10 % off)', -10600),
        part('Code DEALER7 (7 % off)', -7434),
        part('Delivery', 0),
        part('Total Amount', 88166),
      ],
    ],
    [
      'a small order delivered outside Tamil Nadu',
      order({
        lines: [{ ...mix, quantity: 1 }],
        deliveryPincode: '560038',
        itemTotal: 99,
        totalDiscount: 5,
        deliveryFee: 50,
        totalAmount: 144,
      }),
      [
        part('Item total', 9900),
        part('Offer (5 % off)', -500),
        part('Delivery', 5000),
        part('Total Amount', 14400),
      ],
    ],
    [
      'a combo, which no offer lowers, with delivery',
      order({ lines: [combo], itemTotal: 468, totalDiscount: 0, deliveryFee: 50, totalAmount: 518 }),
      [part('Item total', 46800), part('Delivery', 5000), part('Total Amount', 51800)],
    ],
    [
      'an amount the shop corrected down',
      order({ totalAmount: 900 }),
      [
        part('Item total', 106200),
        part('Offer (10 % off)', -10600),
        part('Delivery', 0),
        part('Correction by the shop', -5600),
        part('Total Amount', 90000),
      ],
    ],
    [
      'a processed refund',
      { ...withDealerCode, refundedPaise: 2550 },
      [
        part('Item total', 106200),
        part('Offer (10 % off)', -10600),
        part('Code DEALER7 (7 % off)', -7434),
        part('Delivery', 0),
        part('Total Amount', 88166),
        part('Refunded', -2550),
        part('Paid after refunds', 85616),
      ],
    ],
    [
      'a discount changed by hand, which the rules do not split',
      order({ totalDiscount: 100, totalAmount: 962 }),
      [
        part('Item total', 106200),
        part('Discount', -10000),
        part('Delivery', 0),
        part('Total Amount', 96200),
      ],
    ],
    [
      'an old order without stored figures, priced by the rules',
      order({ itemTotal: null, totalDiscount: null, deliveryFee: null }),
      [
        part('Item total', 106200),
        part('Offer (10 % off)', -10600),
        part('Delivery', 0),
        part('Total Amount', 95600),
      ],
    ],
  ])('%s', (_case, facts, expected) => {
    const parts = orderBillParts(facts);
    expect(shown(parts)).toEqual(expected);
    // Each total is what the parts before it add up to.
    let sum = 0;
    // A total restarts the sum at its own amount, so the parts after it build on it: 88166, then
    // -2550 refunded, must meet the second total of 85616.
    for (const { paise, kind } of parts) {
      if (kind === 'total') {
        expect(paise).toBe(sum);
        sum = paise;
      } else sum += paise;
    }
  });
});

// The payment id decides first: "COD" and "PENDING" settle the text before method or wallet is
// looked at. With a null method, a wallet name alone is enough for the wallet text.
describe('paymentMethodText', () => {
  it.each<[string, PaymentMethod | null, string, string]>([
    ['COD', null, '', 'Cash on delivery'],
    ['COD', 'cash', '', 'Cash on delivery'],
    ['PENDING', null, '', 'Payment not confirmed yet'],
    ['pay_1', null, '', 'Paid online'],
    ['pay_1', null, 'paytm', 'Paid online with the paytm wallet'],
    ['pay_1', 'card', '', 'Paid by card'],
    ['pay_1', 'upi', '', 'Paid by UPI'],
    ['pay_1', 'netbanking', '', 'Paid by net banking'],
    ['pay_1', 'wallet', 'freecharge', 'Paid online with the freecharge wallet'],
    ['pay_1', 'wallet', '', 'Paid with a wallet'],
    ['pay_1', 'other', '', 'Paid online'],
  ])('%s paid by %s with wallet "%s": %s', (paymentId, method, wallet, text) => {
    expect(paymentMethodText(paymentId, method, wallet)).toBe(text);
  });

  // "cash" is a method the shop keeps, yet from the gateway it must become "other", since cash
  // orders are told by their payment id.
  it.each([
    ['card', 'card'],
    ['upi', 'upi'],
    ['emi', 'other'],
    ['cash', 'other'],
    [undefined, 'other'],
  ])('reads the gateway method %j as %j', (gateway, method) => {
    expect(paymentMethodOf(gateway)).toBe(method);
  });
});

describe('orderSteps', () => {
  const placedAt = new Date(2026, 0, 5, 9, 0);
  // Months count from 0, so this is 5 January, in local time like `placedAt`; inputs and
  // expectations therefore agree in whatever time zone the tests run.
  const at = (hour: number) => new Date(2026, 0, 5, hour, 0);
  const facts = (changes: Partial<OrderStepFacts>): OrderStepFacts => ({
    status: 'placed',
    orderedTime: placedAt,
    statusTimes: {},
    trackingId: '',
    courierName: '',
    ...changes,
  });
  // Turns each step into a label, time and detail row, leaving its `status` unchecked.
  const steps = (changes: Partial<OrderStepFacts>) =>
    orderSteps(facts(changes)).map(({ label, time, detail }) => [label, time, detail]);

  // A delivery step shows when it has a kept time or is the current status. An order now "shipped"
  // with no times thus gets "Shipped" with a null time and no "Ready", while "cancelled" is added
  // after the delivery steps.
  it.each<[string, Partial<OrderStepFacts>, unknown[][]]>([
    ['a new order', {}, [['Placed', placedAt, '']]],
    [
      'a shipped order, with its courier and tracking id',
      {
        status: 'shipped',
        statusTimes: { processed: at(11), shipped: at(14) },
        trackingId: 'EK123IN',
        courierName: 'India Post',
      },
      [
        ['Placed', placedAt, ''],
        ['Ready', at(11), ''],
        ['Shipped', at(14), 'Courier: India Post, Tracking id: EK123IN'],
      ],
    ],
    [
      'a delivered order that skipped "ready"',
      { status: 'delivered', statusTimes: { shipped: at(14), delivered: at(18) }, trackingId: 'EK1' },
      [
        ['Placed', placedAt, ''],
        ['Shipped', at(14), 'Tracking id: EK1'],
        ['Delivered', at(18), ''],
      ],
    ],
    [
      'an order stepped before step times were kept',
      { status: 'shipped' },
      [
        ['Placed', placedAt, ''],
        ['Shipped', null, ''],
      ],
    ],
    [
      'a cancelled order',
      { status: 'cancelled' },
      [
        ['Placed', placedAt, ''],
        ['Cancelled', null, ''],
      ],
    ],
    ['an unknown status, which adds no step', { status: 'Lost' }, [['Placed', placedAt, '']]],
  ])('%s', (_case, changes, expected) => {
    // `toEqual` compares dates by their time value, so the separate Date objects made by `at`
    // still match.
    expect(steps(changes)).toEqual(expected);
  });
});
