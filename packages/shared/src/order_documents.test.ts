/*
 * Checks how an order gets its number and which documents a placement writes: the order, its lines
 * and one ingredient selection per product. The `placement` helper builds a complete input from
 * two lines, an address and a real bill, and the cases override single fields of it. The results
 * are compared field by field and in key order, then passed through the readers, so writer and
 * readers have to change together. The last cases cover copying and refused input.
 */
import { describe, expect, it } from 'vitest';
import { calculateBill } from './bill.ts';
import {
  orderNumber,
  placedOrderDocuments,
  type AddressMap,
  type OrderPlacement,
  type PlacedLine,
} from './order_documents.ts';
import { readIngredientSelection, readLineSelection, readOrder, readOrderLines } from './stored_documents.ts';

/** A time whose milliseconds end in the given digit. */
const at = (digit: number) => new Date(Date.UTC(2025, 2, 14, 9, 30, 0, 120 + digit));

describe('orderNumber', () => {
  // The number is the counter times ten plus the last digit of the time's milliseconds: 57 at .123
  // gives 573.
  it.each([
    ['the clock digit 0', 57, 0, 570],
    ['the clock digit 3', 57, 3, 573],
    ['the clock digit 9', 57, 9, 579],
    ['a counter of 0: the digit alone', 0, 9, 9],
    ['a counter that gains a digit', 100, 0, 1000],
  ])('%s', (_case, counter, digit, expected) => {
    expect(orderNumber(counter, at(digit))).toBe(expected);
  });

  // The digit adds at most 9, so numbers from different counters cannot collide, whatever the
  // moment: 579 stays under 580, and 999 under 1000 where the counter gains a digit.
  it('never reaches the next counter value: digit 9 of C stays below digit 0 of C + 1', () => {
    expect(orderNumber(57, at(9))).toBeLessThan(orderNumber(58, at(0)));
    expect(orderNumber(99, at(9))).toBeLessThan(orderNumber(100, at(0)));
  });

  // `Number(undefined)` is NaN, which would carry on through the arithmetic into the order number
  // if it were not refused.
  it.each([
    ['a missing counter', Number(undefined)],
    ['a negative counter', -1],
    ['a fraction', 5.5],
    ['a counter whose number would lose digits', Number.MAX_SAFE_INTEGER / 10],
  ])('refuses %s', (_case, counter) => {
    expect(() => orderNumber(counter, at(3))).toThrow(RangeError);
  });

  it('refuses an invalid time', () => {
    expect(() => orderNumber(57, new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('placedOrderDocuments', () => {
  // One ingredient is Excluded and the line's own `ingredients` holds the other two titles, so the
  // split into `ingredients` and `left_out` has something to separate.
  const customised: PlacedLine = {
    line: {
      id: 'sambar',
      type: 'Tailor Made',
      prdgroup: 'masala',
      quantity: 2,
      title: 'Sambar Powder',
      pack: '200 g',
      mrp: 140,
      price: 126,
      status: 'In Stock',
      image_url: 'sambar.png',
      ingredients: ['Coriander', 'Turmeric'],
    },
    ingredients: [
      { ix: 0, id: 'i1', parent: 'Sambar Powder', title: 'Coriander', included: 'Included' },
      { ix: 1, id: 'i2', parent: 'Sambar Powder', title: 'Red Chilli', included: 'Excluded' },
      { ix: 2, id: 'i3', parent: 'Sambar Powder', title: 'Turmeric', included: 'Included' },
    ],
  };
  const plain: PlacedLine = {
    line: {
      id: 'rasam',
      type: 'Table Made',
      prdgroup: 'masala',
      quantity: 3,
      title: 'Rasam Powder',
      pack: '100 g',
      mrp: 320,
      price: 300,
      status: 'In Stock',
      image_url: 'rasam.png',
      ingredients: [],
    },
    ingredients: [],
  };
  const address: AddressMap = {
    firstName: 'Meena',
    lastName: 'Raman',
    type: 'Home',
    houseNo: '12',
    apartment: '',
    street: 'Gandhi Street',
    area: 'T. Nagar',
    city: 'Chennai',
    pincode: '600017',
  };
  // The address form's nick travels with the address object but is never stored.
  const withNick = { ...address, nick: 'Amma' };
  // The milliseconds end in 3, which with counter 57 makes the order id 573 expected below.
  const orderedTime = new Date('2025-03-14T09:30:00.123Z');

  // `changes` is spread last, over fields already built. The bill therefore stays that of the two
  // default lines when a case replaces `lines`, and the order number does not follow a changed
  // `orderedTime`.
  const placement = (changes: Partial<OrderPlacement> = {}): OrderPlacement => {
    const lines = [customised, plain];
    return {
      orderNumber: orderNumber(57, orderedTime),
      lines,
      bill: calculateBill({
        lines: lines.map(({ line }) => line),
        couponCode: 'DEALER7',
        couponDiscount: 7,
        deliveryPincode: address.pincode,
      }),
      couponCode: 'DEALER7',
      couponDiscount: 7,
      deliveryAddress: withNick,
      uid: 'user-1',
      phone: '+919000000001',
      paymentId: 'pay_29QQoUBi66xm2f',
      signature: 'e1f2a3',
      appVersion: '1.0.5',
      orderedTime,
      ...changes,
    };
  };

  it('builds the order, its lines and their ingredient selections, keys in stored order', () => {
    const documents = placedOrderDocuments(placement());

    expect(documents.id).toBe('573');
    // `noItems` counts the 2 lines, not the 5 packs. The item total is 2 × 126 + 3 × 300 = 1152;
    // less the 195.64 discount and with no delivery fee, 956.36 is due.
    expect(documents.order).toStrictEqual({
      userId: 'user-1',
      hidden: false,
      orderId: 573,
      app_version: '1.0.5',
      status: 'placed',
      noItems: 2,
      totalAmount: 956.36,
      item_total: 1152,
      total_discount: 195.64,
      delivery_fee: 0,
      coupon_code: 'DEALER7',
      coupon_discount: 7,
      offer_applied: 'Offer - 10 % Off. Additional 7% Off for Dealers',
      offer_discount: 17,
      offer_description:
        '10% discount on orders of ₹1000 or above.\nAdditional Discount of 7% appplied for DEALER7.' +
        '\nDiscount not applicable for combo products.',
      orderedTime,
      deliveryAddress: address,
      expDeliveryTime: new Date('2025-03-15T09:30:00.123Z'),
      mobile: '+919000000001',
      payment_id: 'pay_29QQoUBi66xm2f',
      signature: 'e1f2a3',
      Wallet: '',
    });
    // `toStrictEqual` ignores the order of keys, so the key lists are compared on their own.
    expect(Object.keys(documents.order)).toEqual([
      'userId',
      'hidden',
      'orderId',
      'app_version',
      'status',
      'noItems',
      'totalAmount',
      'item_total',
      'total_discount',
      'delivery_fee',
      'coupon_code',
      'coupon_discount',
      'offer_applied',
      'offer_discount',
      'offer_description',
      'orderedTime',
      'deliveryAddress',
      'expDeliveryTime',
      'mobile',
      'payment_id',
      'signature',
      'Wallet',
    ]);
    expect(Object.keys(documents.order.deliveryAddress)).toEqual([
      'firstName',
      'lastName',
      'type',
      'houseNo',
      'apartment',
      'street',
      'area',
      'city',
      'pincode',
    ]);

    expect(documents.orderItems).toStrictEqual({ items: [customised.line, plain.line] });
    for (const line of documents.orderItems.items) {
      expect(Object.keys(line)).toEqual([
        'id',
        'type',
        'prdgroup',
        'quantity',
        'title',
        'pack',
        'mrp',
        'price',
        'status',
        'image_url',
        'ingredients',
      ]);
    }

    // Entries keep their original `ix` through the split, which leaves a gap between 0 and 2 but
    // preserves the pack's order for later sorting. The plain line still gets a document with an
    // empty `left_out`: that reads as nothing left out, where an absent list would read as not
    // kept.
    expect(documents.itemIngredients).toStrictEqual([
      {
        productId: 'sambar',
        document: {
          ingredients: [
            { ix: 0, id: 'i1', parent: 'Sambar Powder', title: 'Coriander', included: 'Included' },
            { ix: 2, id: 'i3', parent: 'Sambar Powder', title: 'Turmeric', included: 'Included' },
          ],
          left_out: [{ ix: 1, id: 'i2', parent: 'Sambar Powder', title: 'Red Chilli', included: 'Excluded' }],
        },
      },
      { productId: 'rasam', document: { ingredients: [], left_out: [] } },
    ]);
    const [first] = documents.itemIngredients;
    for (const item of [...(first?.document.ingredients ?? []), ...(first?.document.left_out ?? [])]) {
      expect(Object.keys(item)).toEqual(['ix', 'id', 'parent', 'title', 'included']);
    }
  });

  it("reads back through the app's readers exactly as written", () => {
    const documents = placedOrderDocuments(placement());
    const { order } = documents;
    // The order id is written as the number 573 but read back as text, the document's id. The
    // tracking fields and `lastUpdated` are not written at placement, so the reader fills in ''
    // and null.
    expect(readOrder(documents.id, order).data).toStrictEqual({
      orderId: documents.id,
      status: order.status,
      hidden: order.hidden,
      noItems: order.noItems,
      totalAmount: order.totalAmount,
      orderedTime: order.orderedTime,
      deliveryAddress: order.deliveryAddress,
      mobile: order.mobile,
      tracking_id: '',
      tracking_url: '',
      lastUpdated: null,
      payment_id: order.payment_id,
      coupon_code: order.coupon_code,
      item_total: order.item_total,
      delivery_fee: order.delivery_fee,
      total_discount: order.total_discount,
      coupon_discount: order.coupon_discount,
      Wallet: order.Wallet,
    });
    expect(readOrderLines(documents.orderItems)).toStrictEqual(documents.orderItems);
    for (const { document } of documents.itemIngredients) {
      expect(readIngredientSelection(document)).toStrictEqual(document.ingredients);
      expect(readLineSelection(document)).toStrictEqual({
        chosen: document.ingredients,
        leftOut: document.left_out,
      });
    }
  });

  it('hands both times to the converter and stores 0 for an unread app version', () => {
    // The converter wraps the time in an object, so a date that bypassed it would fail the
    // comparison.
    const documents = placedOrderDocuments(placement({ appVersion: null }), (date) => ({
      millis: date.getTime(),
    }));
    expect(documents.order.orderedTime).toEqual({ millis: orderedTime.getTime() });
    expect(documents.order.expDeliveryTime).toEqual({ millis: orderedTime.getTime() + 86_400_000 });
    expect(documents.order.app_version).toBe(0);
  });

  it('keeps the written lines apart from the cart', () => {
    const documents = placedOrderDocuments(placement());
    // `customised` is shared by the cases here, so an array held in common would let this push
    // alter the cart's line as well.
    documents.orderItems.items[0]?.ingredients.push('Salt');
    expect(customised.line.ingredients).toEqual(['Coriander', 'Turmeric']);
  });

  it.each([
    ['a product id holding a "/"', { lines: [{ ...plain, line: { ...plain.line, id: 'rasam/x' } }] }],
    ['an empty product id', { lines: [{ ...plain, line: { ...plain.line, id: '' } }] }],
    ['the same product on two lines', { lines: [plain, plain] }],
    ['an order number that is not whole', { orderNumber: 57.3 }],
    ['an invalid order time', { orderedTime: new Date(Number.NaN) }],
  ])('refuses %s', (_case, changes: Partial<OrderPlacement>) => {
    // The bad values go in after `placement` has worked out its number and bill, so the RangeError
    // comes from `placedOrderDocuments` itself. Two lines of one product would otherwise yield two
    // selections under the same `productId`.
    expect(() => placedOrderDocuments(placement(changes))).toThrow(RangeError);
  });
});
