/*
 * Pins down what the callables' schemas accept, what they turn a request into, and the exact
 * message each refusal carries. Accepted input goes straight to checkedRequest or checkedAnswer
 * and is compared with the checked output, so trimming, defaults and dropped keys show up; refused
 * input goes through one helper that turns the thrown error into its message. Valid fixtures are
 * shared at the top and in some groups, and a refusal case usually changes one thing in them, so
 * that the message can come from that change alone. The limits are tested on both sides where it
 * matters, for example 40 and 41 characters of a coupon code. Nothing is stored or called: the
 * tests share only constant data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkedAnswer, checkedRequest, type CallableName } from './contract.ts';

/**
 * Answers null when the request is accepted, so a case that should have been refused fails its
 * toBe(message) with null as the received value instead of passing unnoticed.
 */
const refusal = (name: CallableName, input: unknown) => {
  try {
    checkedRequest(name, input);
  } catch (error) {
    return (error as Error).message;
  }
  return null;
};

/**
 * Every field here must stay valid: the refusal cases spread this address and spoil one field, and
 * since checking stops at the first fault, a second bad field could answer with its own message
 * instead.
 */
const address = {
  type: 'Home',
  firstName: 'Kavya',
  lastName: 'R',
  houseNo: '12',
  apartment: 'Lotus Towers',
  street: 'Gandhi Road',
  area: 'Adyar East',
  city: 'Chennai',
  pincode: '600020',
};
const line = { id: 'sambar_powder_100g', quantity: 1, type: 'Table Made', ingredients: [] };
/**
 * The changes replace whole top-level keys and are not merged deeper, so a case that alters one
 * address field has to spread the address itself.
 */
const cart = (changes: Record<string, unknown> = {}) => ({
  lines: [line],
  couponCode: '',
  deliveryAddress: address,
  ...changes,
});

describe('checkCoupon requests', () => {
  // Blanks are trimmed only to test for an empty code, never in the output, so " DEALER 7 " comes
  // back with its spaces.
  it.each([['DEALER7'], [' DEALER 7 '], ['X'.repeat(40)]])('take the code %j as typed', (code) => {
    expect(checkedRequest('checkCoupon', { code })).toEqual({ code });
  });

  // Two spaces count as empty once trimmed. The map and its field share one message, so null, a
  // bare string and a missing code all read the same.
  it.each([
    [{ code: '' }],
    [{ code: '  ' }],
    [{ code: 'X'.repeat(41) }],
    [{ code: 7 }],
    [{}],
    [null],
    ['DEALER7'],
  ])('refuse %j', (input) => {
    expect(refusal('checkCoupon', input)).toBe('Invalid coupon/dealer code');
  });
});

describe('notifyWhenInStock requests', () => {
  it('take a product id', () => {
    expect(checkedRequest('notifyWhenInStock', { productId: 'sambar_powder_100g' })).toEqual({
      productId: 'sambar_powder_100g',
    });
  });

  // The id becomes part of a document path, so a slash, ".." and a reserved "__…__" name must all
  // be refused. The 101 characters are one more than the schema allows.
  it.each([
    [{ productId: 'products/other' }],
    [{ productId: '..' }],
    [{ productId: '__name__' }],
    [{ productId: '' }],
    [{ productId: 'x'.repeat(101) }],
    [{ productId: 7 }],
    [{}],
    ['sambar_powder_100g'],
  ])('refuse %j', (input) => {
    expect(refusal('notifyWhenInStock', input)).toBe('The product id is not valid.');
  });
});

describe('recountSales requests', () => {
  // Both ends count: from 2026-01-01 the last day allowed is 365 days later, 2027-01-01, which
  // makes 366 days. A recount of a single day has the same day twice.
  it.each([
    ['2026-11-22', '2026-12-21'],
    ['2026-12-21', '2026-12-21'],
    ['2026-01-01', '2027-01-01'],
  ])('take the days from %s to %s', (from, to) => {
    expect(checkedRequest('recountSales', { from, to })).toEqual({ from, to });
  });

  // 30 February has the right shape but is no real day, so it gets the message about writing. The
  // range is checked only on two good days: 2027-01-02 would be the 367th day, and an end before
  // the start covers none.
  it.each([
    [{ from: '2026-02-30', to: '2026-03-01' }, 'The days must be written as yyyy-mm-dd.'],
    [{ from: '22-11-2026', to: '2026-12-21' }, 'The days must be written as yyyy-mm-dd.'],
    [{ from: '2026-11-22' }, 'The days must be written as yyyy-mm-dd.'],
    [null, 'The days must be written as yyyy-mm-dd.'],
    [{ from: '2026-12-21', to: '2026-12-20' }, 'A recount covers 1 to 366 days, from the first to the last.'],
    [{ from: '2026-01-01', to: '2027-01-02' }, 'A recount covers 1 to 366 days, from the first to the last.'],
  ])('refuse %j', (input, message) => {
    expect(refusal('recountSales', input)).toBe(message);
  });
});

describe('staff requests', () => {
  // A number is turned into text before the digits are checked, so both forms end as the same
  // document id.
  it.each([
    [573, '573'],
    ['573', '573'],
  ])('name the order %j by its document id', (orderNumber, id) => {
    expect(checkedRequest('stepOrderStatus', { orderNumber })).toEqual({ orderNumber: id });
  });

  // "0573" is refused rather than read as 573, because as a document id it would name a different
  // document. 0 fails for the same rule: the first digit must be 1 to 9.
  it.each([[0], ['0573'], [1.5], ['orders/1'], [null], [undefined]])(
    'refuse the order number %j',
    (orderNumber) => {
      expect(refusal('deleteOrder', { orderNumber })).toBe('The order number is not valid.');
    },
  );

  it('refuse a request that is no map with the order number message', () => {
    expect(refusal('stepOrderStatus', 'x')).toBe('The order number is not valid.');
  });

  // The courier address defaults to a valid one, so a case that passes only a tracking id is
  // judged on that id alone.
  const tracking = (trackingId: unknown, courierUrl: unknown = 'https://post.example/t?id={id}') =>
    ({ orderNumber: '573', trackingId, courierUrl }) as const;

  // The id is trimmed before its length is measured, and the trimmed text is what the function
  // receives.
  it.each([
    [' EK123IN ', 'EK123IN'],
    ['x'.repeat(60), 'x'.repeat(60)],
  ])('take the tracking id %j as %j', (given, kept) => {
    expect(checkedRequest('updateTracking', tracking(given)).trackingId).toBe(kept);
  });

  // The last case lacks courierUrl altogether. The map's own message would speak of the order
  // number; the courier message appears only because the check is run again with the missing key
  // set to undefined.
  it.each([
    [tracking(''), 'Invalid Tracking id'],
    [tracking('   '), 'Invalid Tracking id'],
    [tracking('x'.repeat(61)), 'Invalid Tracking id'],
    [tracking(42), 'Invalid Tracking id'],
    [tracking('EK1', 'javascript:alert(1)//'), 'The courier address is not valid.'],
    [{ orderNumber: '573', trackingId: 'EK1' }, 'The courier address is not valid.'],
  ])('refuse tracking %j', (input, message) => {
    expect(refusal('updateTracking', input)).toBe(message);
  });

  it.each([[0.01], [99.5], [250], [556.13]])('take the amount %d', (amount) => {
    expect(checkedRequest('correctAmount', { orderNumber: '573', amount }).amount).toBe(amount);
  });

  // NaN is refused by the number schema itself, as a text or null is. Infinity passes as a number
  // and is stopped by the amount rule after it, hence the other message.
  it.each([
    ['250', 'Invalid Amount'],
    [null, 'Invalid Amount'],
    [undefined, 'Invalid Amount'],
    [Number.NaN, 'Invalid Amount'],
    [Number.POSITIVE_INFINITY, 'The amount must be more than 0, with at most 2 decimals.'],
    [0, 'The amount must be more than 0, with at most 2 decimals.'],
    [-5, 'The amount must be more than 0, with at most 2 decimals.'],
    [556.135, 'The amount must be more than 0, with at most 2 decimals.'],
  ])('refuse the amount %j', (amount, message) => {
    expect(refusal('correctAmount', { orderNumber: '573', amount })).toBe(message);
  });

  // The oversized text is valid base64 in form, with a length divisible by 4, so only the size
  // rule can refuse it: 7,000,004 / 4 * 3 = 5,250,003 bytes, above 5 * 1024 * 1024 = 5,242,880.
  // The title uses the case's index, which keeps those seven million characters out of the test's
  // name.
  it.each([
    [{ contentType: 'image/gif', dataBase64: 'R0lG' }, 'The invoice must be a JPEG, PNG or WebP picture.'],
    [{ contentType: 'image/png', dataBase64: 'not base64!' }, 'The invoice picture could not be read.'],
    [
      { contentType: 'image/png', dataBase64: 'A'.repeat(7_000_004) },
      'The invoice picture is larger than 5 MB.',
    ],
  ])('refuse the invoice %#', (invoice, message) => {
    expect(refusal('uploadInvoice', { orderNumber: '573', ...invoice })).toBe(message);
  });
});

describe('createGatewayOrder requests', () => {
  // An app version of the wrong type must not stop a customer from paying: 7 becomes null and the
  // rest of the cart goes through.
  it('take a cart, a blank code as none, and an unreadable app version as none', () => {
    expect(checkedRequest('createGatewayOrder', { ...cart({ couponCode: '  ' }), appVersion: 7 })).toEqual({
      ...cart(),
      appVersion: null,
    });
  });

  it.each<[unknown, string]>([
    [null, 'The cart must be an object.'],
    [cart({ lines: [] }), 'The cart must hold 1 to 50 lines.'],
    [
      cart({ lines: [line, { ...line, id: 'rasam_powder_100g', quantity: 0 }] }),
      'Line 2: the quantity must be a whole number from 1 to 99.',
    ],
    [
      cart({ lines: [{ ...line, type: 'Organic' }] }),
      'Line 1: the type must be "Tailor Made" or "Table Made".',
    ],
    [cart({ lines: [{ ...line, id: 'products/other' }] }), 'Line 1: the product id is not a valid id.'],
    [
      cart({
        lines: [
          {
            ...line,
            ingredients: [
              { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Toor Dal', included: true },
              { ix: 1, id: 'sp_02', parent: 'Sambar Powder', title: 'Turmeric', included: 'yes' },
            ],
          },
        ],
      }),
      'Line 1, ingredient 2: included must be true or false.',
    ],
    [cart({ lines: [line, line] }), 'Each product may be on one line only.'],
    [cart({ couponCode: 7 }), 'The coupon code must be a text of at most 40 characters.'],
    [
      cart({ deliveryAddress: { ...address, area: 'KK' } }),
      'The delivery address area must be a text of 3 to 100 characters.',
    ],
    [
      cart({ deliveryAddress: { ...address, type: 'Palace' } }),
      'The delivery address type must be Home, Office or Other.',
    ],
    ...['6000', '600ABC', '600   ', ' 60000', '060001', '6000201'].map(
      (pincode) =>
        [
          cart({ deliveryAddress: { ...address, pincode } }),
          'The delivery address pincode must be 6 digits, the first not 0.',
        ] as [unknown, string],
    ),
    [
      cart({ deliveryAddress: { ...address, pincode: 600020 } }),
      'The delivery address pincode must be 6 digits, the first not 0.',
    ],
  ])('refuse %# with a message that says where', (input, message) => {
    expect(refusal('createGatewayOrder', input)).toBe(message);
  });

  // Cash orders have a request schema of their own, so the pincode rule is checked here again.
  it.each(['600ABC', ' 60000'])('refuse a cash order to the pincode %j', (pincode) => {
    expect(
      refusal('placeCashOrder', {
        ...cart({ deliveryAddress: { ...address, pincode } }),
        orderKey: 'cod_0123456789abcdef',
      }),
    ).toBe('The delivery address pincode must be 6 digits, the first not 0.');
  });
});

describe('placeOrder requests', () => {
  const gatewayOrderId = 'order_Abc123';

  // Without `pending` the request counts as a payment and comes out with pending false. With
  // pending true only the order id is kept beside it, so the function can tell the two forms apart
  // by that one field.
  it('take a payment with its id and signature, or the time-out without them', () => {
    expect(checkedRequest('placeOrder', { gatewayOrderId, paymentId: 'pay_X1', signature: 'ab' })).toEqual({
      gatewayOrderId,
      pending: false,
      paymentId: 'pay_X1',
      signature: 'ab',
    });
    expect(checkedRequest('placeOrder', { gatewayOrderId, pending: true })).toEqual({
      gatewayOrderId,
      pending: true,
    });
  });

  // Only a literal true means the time-out, so "yes" is read as a payment without id or signature
  // and refused as such. An id without its signature, or one that does not start with "pay_", gets
  // the same message.
  it.each([
    [{ gatewayOrderId: 'orders/x', pending: true }, 'The payment order id is not valid.'],
    [{ gatewayOrderId, pending: 'yes' }, 'The payment reference is not valid.'],
    [{ gatewayOrderId, paymentId: 'pay_X1' }, 'The payment reference is not valid.'],
    [{ gatewayOrderId, paymentId: 'card_X1', signature: 'ab' }, 'The payment reference is not valid.'],
  ])('refuse %j', (input, message) => {
    expect(refusal('placeOrder', input)).toBe(message);
  });
});

describe('answers', () => {
  // A key the contract does not know, here orderId, is dropped rather than refused, so an answer
  // may gain fields without breaking the app. A missing field or an order number sent as text
  // still throws.
  it('are taken only in the shape the contract gives them', () => {
    const answer = { gatewayOrderId: 'order_Abc123', amount: 88166, currency: 'INR', keyId: 'rzp_test' };
    expect(checkedAnswer('createGatewayOrder', { ...answer, orderId: 'order_Abc123' })).toEqual(answer);
    expect(() => checkedAnswer('createGatewayOrder', { orderId: 'order_Abc123', amount: 88166 })).toThrow();
    expect(() => checkedAnswer('placeOrder', { orderNumber: '573' })).toThrow();
  });
});

describe('a missing field', () => {
  // Takes the key out entirely. A city set to undefined would reach the field's own schema at once
  // and would not exercise the second check of a missing key.
  const { city: _city, ...withoutCity } = address;

  it.each([
    ['updateTracking', { orderNumber: '573', courierUrl: 'https://post.example/' }, 'Invalid Tracking id'],
    ['correctAmount', { orderNumber: '573' }, 'Invalid Amount'],
    [
      'createGatewayOrder',
      { lines: [line], couponCode: '', deliveryAddress: withoutCity },
      'The delivery address city must be a text of 4 to 50 characters.',
    ],
    [
      'createGatewayOrder',
      {
        lines: [line, { id: 'rasam_powder_100g', type: 'Table Made', ingredients: [] }],
        couponCode: '',
        deliveryAddress: address,
      },
      'Line 2: the quantity must be a whole number from 1 to 99.',
    ],
  ] as const)('of %s is refused with its own message', (name, input, message) => {
    expect(refusal(name, input)).toBe(message);
  });
});

describe('recordHits requests', () => {
  // A bad category is also reported at a key, but by the picklist and not by a map, so it keeps
  // its message and is not checked again. An array is an object to typeof and needs its own
  // refusal.
  it.each([
    [{ hits: { ordered: { Sambar: 1 } } }, '"ordered" is not a counted category.'],
    [{ hits: { features: { zoom: 0 } } }, 'Each count must be a whole number from 1 to 1000.'],
    [{ hits: [] }, 'The hits must be a map.'],
  ])('refuse %j', (input, message) => {
    expect(refusal('recordHits', input)).toBe(message);
  });

  it('leave out a category without counts', () => {
    expect(checkedRequest('recordHits', { hits: { features: { zoom: 2 }, products: {} } })).toEqual({
      hits: { features: { zoom: 2 } },
    });
  });
});

describe('placeCashOrder requests', () => {
  const orderKey = 'cod_0123456789abcdef01234567';

  it('take the cart with its order key and the app version', () => {
    expect(checkedRequest('placeCashOrder', { ...cart(), appVersion: '1.4.0', orderKey })).toEqual({
      ...cart(),
      appVersion: '1.4.0',
      orderKey,
    });
  });

  // The prefix keeps cash keys apart from gateway order ids, since priced carts are stored under
  // either. A slash would make the key more than one path segment.
  it.each([
    ['no key', undefined, 'The order key is not valid.'],
    ['a gateway order id', 'order_0123456789abcdef', 'The order key is not valid.'],
    ['a key too short to be guessed at', 'cod_0123456789', 'The order key is not valid.'],
    ['a path', `${orderKey}/x`, 'The order key is not valid.'],
  ])('refuse %s', (_case, key, message) => {
    expect(refusal('placeCashOrder', { ...cart(), orderKey: key })).toBe(message);
  });

  // The order key is one the test above accepts, so these refusals can come only from the cart.
  it("check the cart as a paid order's", () => {
    expect(refusal('placeCashOrder', { ...cart({ lines: [line, line] }), orderKey })).toBe(
      'Each product may be on one line only.',
    );
    expect(refusal('placeCashOrder', { ...cart({ lines: [] }), orderKey })).toBe(
      'The cart must hold 1 to 50 lines.',
    );
  });
});

describe('stepOrderStatus requests', () => {
  // False must arrive as false and not be dropped, so the function can tell it from a call that
  // leaves the field out.
  it.each([[true], [false]])('take cashCollected %j', (cashCollected) => {
    expect(checkedRequest('stepOrderStatus', { orderNumber: 573, cashCollected })).toEqual({
      orderNumber: '573',
      cashCollected,
    });
  });

  it('refuse a cashCollected that is not true or false', () => {
    expect(refusal('stepOrderStatus', { orderNumber: 573, cashCollected: 'yes' })).toBe(
      'Cash collected must be true or false.',
    );
  });
});

describe('the steps of a recount and an export', () => {
  const days = { from: '2026-12-01', to: '2026-12-21' };
  const place = { seconds: 1_798_000_000, nanoseconds: 5, id: '573' };
  const recount = (stage: unknown) => ({ stage, orders: 3, changed: 1, counted: 3, total: 9 });
  // The defaults form a valid step, so a case overrides just the field it wants refused.
  const exported = (fields: Record<string, unknown> = {}) => ({
    file: '0b6f3c2e-1d4a-4f6b-9a8e-2c7d5e4f3a21',
    after: place,
    orders: 1000,
    total: 2500,
    ...fields,
  });

  // Each stage has its own kind of place: an order by time and number, a part by day and source,
  // or a day. Null means that the stage has not taken anything yet. The step must come back
  // unchanged, because an answer's `next` is sent back as the next call's `step`.
  it('take each stage of a recount and the place an export goes on from, with a smaller page', () => {
    for (const stage of [
      { name: 'orders', after: place },
      { name: 'parts', after: { day: '2026-12-02', id: 'order_573' } },
      { name: 'days', after: null },
    ]) {
      expect(checkedRequest('recountSales', { ...days, step: recount(stage) }).step).toEqual(recount(stage));
    }
    expect(checkedRequest('exportOrdersCsv', { ...days, step: exported(), pageSize: 3 })).toMatchObject({
      pageSize: 3,
    });
  });

  // 1,000,000,000 nanoseconds is one more than the largest value allowed, 999,999,999. Whatever
  // part of the step is wrong, the message is the same and tells the caller to start again.
  it.each([
    ['an order that names a path', { name: 'orders', after: { ...place, id: 'orders/573' } }],
    ['nanoseconds past a second', { name: 'orders', after: { ...place, nanoseconds: 1_000_000_000 } }],
    ['a part that names a path', { name: 'parts', after: { day: '2026-12-02', id: 'a/b' } }],
    ['a stage of its own', { name: 'everything', after: null }],
  ])('of a recount refuse %s', (_what, stage) => {
    expect(refusal('recountSales', { ...days, step: recount(stage) })).toBe(
      'The place to go on from is not valid: start again.',
    );
  });

  // The id names the export's file on the server, so only a UUID passes and a text with path
  // segments cannot point to another place.
  it.each([
    [
      'a file that is no random id',
      exported({ file: '../other-user/file' }),
      'The place to go on from is not valid: start again.',
    ],
    ['a negative count', exported({ orders: -1 }), 'The place to go on from is not valid: start again.'],
  ])('of an export refuse %s', (_what, step, message) => {
    expect(refusal('exportOrdersCsv', { ...days, step })).toBe(message);
  });

  // 0 and 1001 lie just outside the range. The upper limit is also what a call without a page size
  // takes, so a caller can only ask for less.
  it.each([[0], [1.5], [1001]])('of an export refuse the page size %j', (pageSize) => {
    expect(refusal('exportOrdersCsv', { ...days, pageSize })).toBe(
      'The page size must be a whole number from 1 to 1000.',
    );
  });
});

describe('exportOrdersCsv requests', () => {
  it('take a range of days, one day too', () => {
    expect(checkedRequest('exportOrdersCsv', { from: '2026-12-20', to: '2026-12-21' })).toEqual({
      from: '2026-12-20',
      to: '2026-12-21',
    });
    expect(checkedRequest('exportOrdersCsv', { from: '2026-12-21', to: '2026-12-21' })).toEqual({
      from: '2026-12-21',
      to: '2026-12-21',
    });
  });

  // A day that is malformed or missing is reported before the range is looked at. The range from 1
  // January to 31 December is 365 days, well over the 92 allowed, though a recount would accept
  // it.
  it.each([
    [{ from: '2026-12-22', to: '2026-12-21' }, 'The first day must not be after the last day.'],
    [{ from: '2026-01-01', to: '2026-12-31' }, 'Export at most 92 days at a time.'],
    [{ from: '2026-02-30', to: '2026-03-01' }, 'Choose both days as real dates (YYYY-MM-DD).'],
    [{ from: '2026-12-20' }, 'Choose both days as real dates (YYYY-MM-DD).'],
    [{ from: 20261220, to: '2026-12-21' }, 'Choose both days as real dates (YYYY-MM-DD).'],
    [null, 'Choose both days as real dates (YYYY-MM-DD).'],
  ])('refuse %j', (input, message) => {
    expect(refusal('exportOrdersCsv', input)).toBe(message);
  });
});
