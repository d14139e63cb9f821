/*
 * Pins down how documents read back from the store become typed values, and what happens to badly
 * formed ones. The readers of orders, order lines and ingredient selections are lenient: a bad
 * field becomes a blank, or a bad ingredient is left out. The priced cart reader is strict and
 * throws an error that opens with the path of the bad field. Most blocks start from one
 * well-formed fixture and build their odd cases by spreading changes over it, so an edit to
 * `address` or `line` shifts the expectations of several blocks at once.
 */
import { describe, expect, it } from 'vitest';
import {
  isOrderRecord,
  newPricedCartDocument,
  placedCartFields,
  placedOrderNumberOf,
  readIngredientSelection,
  readOrder,
  readOrderInvoice,
  readOrderLines,
  readPricedCart,
  type OrderFields,
} from './stored_documents.ts';

/** A store Timestamp as both SDKs give it: a time that answers toDate(). */
const timestamp = (date: Date) => ({ seconds: Math.floor(date.getTime() / 1000), toDate: () => date });
/**
 * Built from local date parts, with the month counted from 0, so this is 5 January at 14:30. The
 * tests compare Date with Date, so the time zone of the machine does not matter.
 */
const ordered = new Date(2025, 0, 5, 14, 30);

/** `map` with every text in it "". */
const textsOf = <T extends object>(map: T): T => ({
  ...map,
  ...Object.fromEntries(
    Object.entries(map).flatMap(([key, value]) => (typeof value === 'string' ? [[key, '']] : [])),
  ),
});

/**
 * Holds just the fields a read address keeps: the first test adds a `nick` and expects it gone.
 * The empty `apartment` shows that an empty text is a valid value, for the strict cart reader too.
 */
const address = {
  firstName: 'Arun',
  lastName: 'S',
  type: 'Office',
  houseNo: '4B',
  apartment: '',
  street: 'West Masi Street',
  area: 'Periyar',
  city: 'Madurai',
  pincode: '625001',
};
/**
 * Every value of `address` is a text, so this has the same keys, all "". An order with a missing
 * or mistyped address is expected to read as this, not as null.
 */
const emptyAddress = textsOf(address);

/** One order line as placed. */
const line = {
  id: 'sambar_powder_500g',
  type: 'Tailor Made',
  prdgroup: 'masala',
  quantity: 2,
  title: 'Sambar Powder',
  pack: '500g',
  mrp: 320,
  price: 300,
  status: 'In Stock',
  image_url: 'sambar.png',
  ingredients: ['Coriander Seeds'],
};

describe('an order document', () => {
  // The number 573 is stored but the text '573' is expected, so an order number changes type on
  // reading.
  it('reads every field as stored, times as Dates', () => {
    expect(
      readOrder('573', {
        userId: 'u1',
        orderId: 573,
        status: 'shipped',
        hidden: false,
        noItems: 2,
        totalAmount: 209.38,
        orderedTime: timestamp(ordered),
        deliveryAddress: { ...address, nick: 'Amma' },
        mobile: '+919876543210',
        tracking_id: 'TRK1',
        tracking_url: 'https://track.example/TRK1',
        lastUpdated: timestamp(new Date(2025, 0, 6, 9, 5)),
        payment_id: 'pay_1',
        coupon_code: 'DEALER7',
        item_total: 260,
        delivery_fee: 0,
        total_discount: 20,
      }),
    ).toStrictEqual({
      id: '573',
      data: {
        orderId: '573',
        status: 'shipped',
        hidden: false,
        noItems: 2,
        totalAmount: 209.38,
        orderedTime: ordered,
        deliveryAddress: address,
        mobile: '+919876543210',
        tracking_id: 'TRK1',
        tracking_url: 'https://track.example/TRK1',
        lastUpdated: new Date(2025, 0, 6, 9, 5),
        payment_id: 'pay_1',
        coupon_code: 'DEALER7',
        item_total: 260,
        delivery_fee: 0,
        total_discount: 20,
      },
    });
  });

  // What an order reads as when its document gives nothing usable: the number falls back to the
  // document id, while amounts and times are null. The bill lines (`payment_id` to
  // `total_discount`) are left out on purpose, because they appear only when the document holds
  // them.
  const bare: OrderFields = {
    orderId: '573',
    status: '',
    hidden: false,
    noItems: null,
    totalAmount: null,
    orderedTime: null,
    deliveryAddress: emptyAddress,
    mobile: '',
    tracking_id: '',
    tracking_url: '',
    lastUpdated: null,
  };

  // The third column lists only what differs from `bare`. A stored '574' wins over the id '573',
  // while '0574', 5.5 and -573 fall back to the id. Amounts may be decimal text, so ' 240.5 '
  // reads as 240.5, but the count of lines must be a stored whole number: '2' and 2.5 both give
  // null.
  it.each<[string, unknown, Partial<OrderFields>]>([
    ['an empty document: its id, and no bill lines', {}, {}],
    ['no document at all', undefined, {}],
    ['a document that is not a map', 'placed', {}],
    ['an order before the shop entered tracking', { orderId: 573, status: 'placed' }, { status: 'placed' }],
    ['an order number stored as a text of digits', { orderId: '574' }, { orderId: '574' }],
    ['an order number that is not one', { orderId: 'A-574' }, {}],
    ['an order number with a leading zero', { orderId: '0574' }, {}],
    ['a fractional order number', { orderId: 5.5 }, {}],
    ['a negative order number', { orderId: -573 }, {}],
    [
      'mistyped texts',
      { orderId: null, status: 5, tracking_id: 12, tracking_url: false, mobile: 9876543210 },
      {},
    ],
    ['a status in another case, exactly as stored', { status: 'Placed' }, { status: 'Placed' }],
    ['amounts stored as decimal text', { totalAmount: ' 240.5 ', noItems: '2' }, { totalAmount: 240.5 }],
    ['amounts that are not numbers', { totalAmount: 'free', noItems: null }, {}],
    ['amounts that are not finite', { totalAmount: Number.NaN }, {}],
    ['a fractional count of lines', { noItems: 2.5 }, {}],
    ['a time stored as a text', { orderedTime: '2025-01-05', lastUpdated: 1736087400000 }, {}],
    ['a time that is no date', { orderedTime: new Date(Number.NaN) }, {}],
    ['a time stored as a Date', { orderedTime: ordered }, { orderedTime: ordered }],
    ['hidden as anything but true', { hidden: 'true' }, {}],
    ['hidden', { hidden: true }, { hidden: true }],
    [
      'an address with some fields, some mistyped',
      { deliveryAddress: { firstName: 'Arun', city: 7 } },
      { deliveryAddress: { ...emptyAddress, firstName: 'Arun' } },
    ],
    ['an address that is not a map', { deliveryAddress: 'Chennai' }, {}],
    [
      'bill lines held as "" or mistyped: each one read, as ""',
      { payment_id: '', coupon_code: 7, item_total: '260', delivery_fee: 'none', total_discount: null },
      { payment_id: '', coupon_code: '', item_total: 260, delivery_fee: null, total_discount: null },
    ],
  ])('%s', (_case, stored, read) => {
    // The strict comparison tells a key set to undefined from a missing one, so a reader that
    // returned `coupon_code: undefined` for an empty document would fail here.
    expect(readOrder('573', stored)).toStrictEqual({ id: '573', data: { ...bare, ...read } });
  });
});

describe('isOrderRecord', () => {
  // Has one bill line and not the others, so the check must accept an order that holds only some
  // of them.
  const record = readOrder('573', {
    orderId: 573,
    status: 'placed',
    orderedTime: timestamp(ordered),
    payment_id: 'pay_1',
  });
  // The Date and the address are new objects with equal contents, so the check has to go by shape,
  // not by identity with what was read.
  const copy = {
    id: record.id,
    data: {
      ...record.data,
      orderedTime: new Date(ordered.getTime()),
      deliveryAddress: { ...record.data.deliveryAddress },
    },
  };

  // The order read from odd fields passes because reading has already mended it: the number 'x'
  // became the id '9' and '7' became 7. The raw document fails, as its number is not yet a text
  // and most fields are missing.
  it.each<[string, unknown, boolean]>([
    ['an order as read', record, true],
    ['a copy of it, as the history keeps one', copy, true],
    [
      'an order read from a document with odd fields',
      readOrder('9', { orderId: 'x', totalAmount: '7' }),
      true,
    ],
    ['the stored document instead', { id: '573', data: { orderId: 573, status: 'placed' } }, false],
    ['an order with a field of another type', { ...record, data: { ...record.data, noItems: '2' } }, false],
    ['an order without its fields', { id: '573' }, false],
    ['an order without its id', { data: record.data }, false],
    ['no order', null, false],
  ])('takes %s: %s', (_case, argument, taken) => {
    expect(isOrderRecord(argument)).toBe(taken);
  });
});

describe('an order lines document', () => {
  // Leaves out three fields, the group as well as the type and the ingredients; the row that uses
  // it expects each of them back as a blank.
  const { type: _type, prdgroup: _group, ingredients: _ingredients, ...rewritten } = line;
  // `textsOf` clears only texts, so the numbers and the list are blanked by hand. A line's blank
  // number is 0, where an order's blank amount is null.
  const blank = { ...textsOf(line), quantity: 0, mrp: 0, price: 0, ingredients: [] };

  // Null means there is no document at all; a document without usable lines gives an empty list
  // instead, so callers can tell the two apart.
  it('is none when the order has no lines document', () => {
    expect(readOrderLines(undefined)).toBeNull();
  });

  // Prices may be decimal text, so ' 99.5 ' reads as 99.5, but the whole text must be a number:
  // '12abc' gives 0, not 12. A quantity must be a stored whole number, so '2' and 1.5 both give 0.
  // An entry that is not a map becomes a blank line rather than being dropped, which keeps the
  // positions of the others.
  it.each<[string, unknown, object[]]>([
    ['a placed line, as written', { items: [line] }, [line]],
    ['a document without lines', {}, []],
    ['lines that are not a list', { items: { 0: line } }, []],
    [
      'a line rewritten by order processing without its type and ingredients',
      { items: [{ ...rewritten, status: 'Out of Stock' }] },
      [{ ...line, type: '', prdgroup: '', ingredients: [], status: 'Out of Stock' }],
    ],
    [
      'a line edited by hand: prices as decimal text, a fractional quantity',
      { items: [{ ...line, mrp: '320', price: ' 99.5 ', quantity: 1.5 }] },
      [{ ...line, price: 99.5, quantity: 0 }],
    ],
    [
      'mistyped fields',
      { items: [{ ...line, title: 7, mrp: '12abc', price: null, quantity: '2', ingredients: 'Toor Dal' }] },
      [{ ...line, title: '', mrp: 0, price: 0, quantity: 0, ingredients: [] }],
    ],
    [
      'ingredient titles among other entries',
      { items: [{ ...line, ingredients: ['Toor Dal', 3, null, 'Salt'] }] },
      [{ ...line, ingredients: ['Toor Dal', 'Salt'] }],
    ],
    ['an entry that is not a map, in its place', { items: [line, 'Idli Podi', null] }, [line, blank, blank]],
    ['an empty line', { items: [{}] }, [blank]],
    ['a line with keys it does not use', { items: [{ ...line, discount: 5 }] }, [line]],
  ])('reads %s', (_case, stored, items) => {
    expect(readOrderLines(stored)).toStrictEqual({ items });
  });
});

describe('an ingredient selection', () => {
  const coriander = {
    ix: 0,
    id: 'sp_01',
    parent: 'Sambar Powder',
    title: 'Coriander Seeds',
    included: 'Included',
  };

  it('is none when the order holds no selection for the product', () => {
    expect(readIngredientSelection(undefined)).toBeNull();
  });

  // Unlike order lines, a bad entry here is dropped whole, not blanked. Only the exact text
  // 'Included' counts, so true is left out, and a position must be a whole number from 0 up.
  it.each<[string, unknown, object[]]>([
    ['an included ingredient, as written', { ingredients: [coriander] }, [coriander]],
    ['an excluded one: left out', { ingredients: [{ ...coriander, included: 'Excluded' }] }, []],
    ['one whose included is true', { ingredients: [{ ...coriander, included: true }] }, []],
    ['a negative position', { ingredients: [{ ...coriander, ix: -1 }] }, []],
    ['a fractional position', { ingredients: [{ ...coriander, ix: 1.5 }] }, []],
    ['a title that is not a text', { ingredients: [{ ...coriander, title: 7 }] }, []],
    ['entries that are not maps', { ingredients: ['Coriander Seeds', null, coriander] }, [coriander]],
    ['extra keys, dropped', { ingredients: [{ ...coriander, note: 'fresh' }] }, [coriander]],
    ['ingredients that are not a list', { ingredients: coriander }, []],
    ['a document without ingredients', {}, []],
  ])('reads %s', (_case, stored, ingredients) => {
    expect(readIngredientSelection(stored)).toStrictEqual(ingredients);
  });
});

describe('a priced cart', () => {
  const created = new Date(2025, 0, 5, 14, 0);
  // The figures agree with each other: 2 packs at 300 make 600, 5% off takes 30, and the 570 left
  // is 57000 paise. `as const` keeps each `included` a literal type instead of a plain string. The
  // excluded ingredient must survive the reading, which `readIngredientSelection` would leave out.
  const cart = {
    uid: 'u1',
    phone: '+919000000001',
    role: '',
    appVersion: '1.4.0',
    lines: [
      {
        line,
        ingredients: [
          {
            ix: 0,
            id: 'sp_01',
            parent: 'Sambar Powder',
            title: 'Coriander Seeds',
            included: 'Included' as const,
          },
          {
            ix: 1,
            id: 'sp_02',
            parent: 'Sambar Powder',
            title: 'Red Chillies',
            included: 'Excluded' as const,
          },
        ],
      },
    ],
    bill: {
      itemTotal: 600,
      noComboTotal: 600,
      totalDiscount: 30,
      offerApplied: 'Offer - 5 % Off',
      offerDescription: '5% discount on orders below ₹1000.',
      offerDiscount: 5,
      deliveryFee: 0,
      subTotal: 570,
    },
    couponCode: '',
    couponDiscount: 0,
    deliveryAddress: address,
    amountPaise: 57000,
  };

  it('reads a cart as createGatewayOrder stores it, its time as a Date', () => {
    // `cart` has no status or time of its own: `newPricedCartDocument` adds both, so this checks
    // the writer and the reader against each other.
    expect(readPricedCart(newPricedCartDocument(cart, timestamp(created)))).toStrictEqual({
      ...cart,
      status: 'created',
      created_at: created,
    });
  });

  it('reads what placing adds to it', () => {
    const placed = new Date(2025, 0, 5, 14, 2);
    // The placing fields are spread last so that their 'placed' replaces the 'created' of the new
    // document.
    const stored = {
      ...newPricedCartDocument(cart, timestamp(created)),
      wallet: 'PhonePe',
      ...placedCartFields(573, timestamp(placed)),
    };
    expect(readPricedCart(stored)).toMatchObject({
      orderNumber: 573,
      wallet: 'PhonePe',
      status: 'placed',
      placed_at: placed,
    });
    expect(placedOrderNumberOf(stored)).toBe(573);
  });

  // An order number in text is not accepted here, although `readOrder` takes one.
  it.each([
    ['a cart not placed yet', newPricedCartDocument(cart, timestamp(created))],
    ['an order number in text', { ...cart, orderNumber: '573' }],
    ['no cart', undefined],
  ])('has no order number for %s', (_case, stored) => {
    expect(placedOrderNumberOf(stored)).toBeNull();
  });

  const [first] = cart.lines;
  // Narrows `first` for the code below, since an indexed element may be typed as possibly
  // undefined.
  if (first === undefined) throw new Error('The cart has a line');
  // Changes fields of the first order line only, on copies, so `cart` stays as it was for the
  // other rows.
  const withLine = (changes: object) => ({
    ...cart,
    lines: [{ ...first, line: { ...first.line, ...changes } }],
  });

  // The last column is the dotted path the message must open with, list positions included, as in
  // 'lines.0.line.price'. A price of '300' is refused here, though `readOrderLines` would read it
  // as 300.
  it.each<[string, unknown, string]>([
    ['no document', undefined, 'The cart'],
    ['a cart without lines', { ...cart, lines: [] }, 'lines'],
    ['a price stored as text', withLine({ price: '300' }), 'lines.0.line.price'],
    ['a quantity of 0', withLine({ quantity: 0 }), 'lines.0.line.quantity'],
    [
      'an ingredient included as true',
      { ...cart, lines: [{ ...first, ingredients: [{ ...first.ingredients[0], included: true }] }] },
      'lines.0.ingredients.0.included',
    ],
    ['a bill without its amount', { ...cart, bill: { ...cart.bill, subTotal: undefined } }, 'bill.subTotal'],
    ['an amount in paise that is not whole', { ...cart, amountPaise: 570.5 }, 'amountPaise'],
    [
      'an address field that is not a text',
      { ...cart, deliveryAddress: { ...cart.deliveryAddress, city: 7 } },
      'deliveryAddress.city',
    ],
    ['an app version that is not a text', { ...cart, appVersion: 1.4 }, 'appVersion'],
    ['a time that is not one', { ...cart, created_at: '2025-01-05' }, 'created_at'],
    ['a fractional order number', { ...cart, orderNumber: 57.3 }, 'orderNumber'],
    ['a state no writer gives', { ...cart, status: 'paid' }, 'status'],
  ])('refuses %s, naming where', (_case, stored, where) => {
    expect(() => readPricedCart(stored)).toThrow(TypeError);
    // The dots are escaped to match only themselves, and the anchor with the closing colon demands
    // the full path: 'lines' would not match a message about 'lines.0.line.price'.
    expect(() => readPricedCart(stored)).toThrow(new RegExp(`^${where.replace(/\./g, '\\.')}: `));
  });
});

describe("an order's tax invoice", () => {
  // The %2F parts are encoded slashes within the file's path; the address must come back exactly
  // as stored, not decoded.
  const url =
    'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/orders%2F573%2Ftax_invoice_573.pdf?alt=media&token=t';

  it('is its number and download address', () => {
    expect(
      readOrderInvoice({ status: 'shipped', tax_invoice_number: 'SM/2026-27/000123', tax_invoice_url: url }),
    ).toEqual({ number: 'SM/2026-27/000123', url });
  });

  // The number and the address count only together: if either is missing, empty or malformed, the
  // whole invoice is null, never half of one.
  it.each([
    ['an order without one', { status: 'placed' }],
    ['a number without an address', { tax_invoice_number: 'SM/2026-27/000123' }],
    [
      'an address that is none',
      { tax_invoice_number: 'SM/2026-27/000123', tax_invoice_url: 'not an address' },
    ],
    ['an empty number', { tax_invoice_number: '', tax_invoice_url: url }],
    ['no order at all', undefined],
  ])('is none for %s', (_case, data) => {
    expect(readOrderInvoice(data)).toBeNull();
  });
});
