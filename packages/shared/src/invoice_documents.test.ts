/*
 * Checks the strict reading of what a tax invoice is made from: the shop's settings, an order with
 * its lines, and the stored invoice record. Settings and orders throw an error that names the
 * faulty field, while an unusable invoice record gives null. The sale read from an order is also
 * put through calculateBill and must match the figures stored with that order. Refusal cases copy
 * a valid fixture and change one thing, so the fixtures themselves have to stay valid.
 */
import { describe, expect, it } from 'vitest';
import { calculateBill } from './bill.ts';
import {
  billMismatch,
  InvoiceDocumentError,
  readInvoicedOrder,
  readInvoiceSettings,
  readTaxInvoiceRecord,
} from './invoice_documents.ts';

/**
 * The GSTIN has to fit the pattern and then begin with 33. Codes are texts, which keeps the
 * leading zero of "0910".
 */
const settings = {
  legal_name: 'Sorvana Masala Private Limited',
  address_lines: ['No. 14, Spice Market Road', 'Erode, Tamil Nadu 638001'],
  gstin: '33ABCDE1234F1Z5',
  goods_tax: { hsn: '0910', rate_percent: 5 },
  group_taxes: { mix: { hsn: '2103', rate_percent: 12 } },
  delivery_tax: { sac: '996812', rate_percent: 18 },
};

describe('the invoice settings', () => {
  it('give the tax classes of goods, product groups and delivery', () => {
    expect(readInvoiceSettings(settings)).toEqual({
      legalName: 'Sorvana Masala Private Limited',
      addressLines: ['No. 14, Spice Market Road', 'Erode, Tamil Nadu 638001'],
      gstin: '33ABCDE1234F1Z5',
      taxes: {
        goods: { code: '0910', ratePercent: 5 },
        byGroup: { mix: { code: '2103', ratePercent: 12 } },
        delivery: { code: '996812', ratePercent: 18 },
      },
    });
  });

  // An absent group_taxes defaults to an empty map, so callers can look up a group without
  // checking for undefined.
  it('need no product group of their own', () => {
    const { group_taxes: _groups, ...plain } = settings;
    expect(readInvoiceSettings(plain).taxes.byGroup).toEqual({});
  });

  // Each row reaches a different check. The GSTIN from 29 fits the pattern and fails only on its
  // state; the next has an X where the pattern wants Z. A rate of 18.125 times 100 is 1812.5, not
  // a whole number, so it has more than two decimals. The blank name is trimmed before its length
  // is measured.
  it.each([
    ['missing', undefined, 'The invoice settings (global/invoice_settings) are missing.'],
    [
      'a GSTIN of another state',
      { ...settings, gstin: '29ABCDE1234F1Z5' },
      'The GSTIN must be a Tamil Nadu one (it begins with 33).',
    ],
    ['a GSTIN that is none', { ...settings, gstin: '33ABCDE1234F1X5' }, 'The GSTIN is not a valid GSTIN.'],
    [
      'an HSN code of 5 digits',
      { ...settings, goods_tax: { hsn: '09101', rate_percent: 5 } },
      'The goods tax: the HSN code must be 4, 6 or 8 digits.',
    ],
    [
      'a rate of three decimals',
      { ...settings, delivery_tax: { sac: '996812', rate_percent: 18.125 } },
      'The delivery rate must be a GST rate in percent from 0 to 40, with at most two decimals.',
    ],
    [
      'a blank legal name',
      { ...settings, legal_name: '  ' },
      'The legal name must be a text of 1 to 200 characters.',
    ],
    ['no address', { ...settings, address_lines: [] }, 'The address must have 1 to 6 lines.'],
  ])('are refused when %s, naming the fault', (_case, data, message) => {
    expect(() => readInvoiceSettings(data)).toThrow(InvoiceDocumentError);
    // A text given to toThrow need only be part of the message, which matters because schema
    // faults are prefixed with the document and the field's path.
    expect(() => readInvoiceSettings(data)).toThrow(message);
  });
});

const line = {
  id: 'rasam_powder_200g',
  type: 'Table Made',
  prdgroup: 'masala',
  quantity: 2,
  title: 'Rasam Powder',
  pack: '200g',
  mrp: 110,
  price: 99,
  status: 'In Stock',
  image_url: '',
  ingredients: [],
};
const address = {
  firstName: 'Kavya',
  lastName: 'R',
  type: 'Home',
  houseNo: '12',
  apartment: '',
  street: 'Gandhi Road',
  area: 'Adyar East',
  city: 'Bengaluru',
  pincode: '560001',
};
/**
 * The item total is 2 × 99 = 198. The discount and delivery fee must equal what calculateBill
 * gives for this sale, so changing the line or the address may mean changing these figures too.
 */
const order = {
  orderId: 573,
  userId: 'u1',
  orderedTime: new Date('2026-12-20T10:00:00Z'),
  deliveryAddress: address,
  mobile: '+919000000001',
  coupon_code: '',
  coupon_discount: 0,
  item_total: 198,
  total_discount: 10,
  delivery_fee: 50,
};

describe('an invoiced order', () => {
  it('is the sale of its lines, to its delivery pincode, with the bill it was charged at', () => {
    const read = readInvoicedOrder(order, { items: [line] });
    // The sale keeps five fields of each line and takes its pincode from the delivery address; an
    // extra field such as mrp would fail this comparison.
    expect(read.sale).toEqual({
      lines: [{ title: 'Rasam Powder', pack: '200g', quantity: 2, price: 99, prdgroup: 'masala' }],
      couponCode: '',
      couponDiscount: 0,
      deliveryPincode: '560001',
    });
    const bill = calculateBill({ ...read.sale, lines: read.sale.lines });
    expect(billMismatch(bill, read.billed)).toBeNull();
    // Figures are compared in the order item total, discount, delivery fee, and the first
    // difference is reported. The fee is named here because the two before it agree.
    expect(billMismatch(bill, { ...read.billed, deliveryFee: 0 })).toBe(
      "The order's lines give a delivery fee of 50, but it was billed 0.",
    );
  });

  // The header is read before the lines, so a fault in the order is reported first. Expected texts
  // end at the field's path, where "items.0" is the first line, leaving the schema's own wording
  // open.
  it.each([
    [
      'an order without a delivery address',
      { ...order, deliveryAddress: undefined },
      { items: [line] },
      'The order (deliveryAddress)',
    ],
    [
      'an order number written as text',
      { ...order, orderId: '573' },
      { items: [line] },
      'The order (orderId)',
    ],
    ['no lines document', order, undefined, 'The order has no lines document.'],
    ['a lines document without lines', order, { items: [] }, 'The order lines (items)'],
    [
      'a line without its product group',
      order,
      { items: [{ ...line, prdgroup: undefined }] },
      'The order lines (items.0.prdgroup)',
    ],
  ])('is refused for %s', (_case, header, lines, message) => {
    expect(() => readInvoicedOrder(header, lines)).toThrow(InvoiceDocumentError);
    expect(() => readInvoicedOrder(header, lines)).toThrow(message);
  });
});

describe('an invoice record', () => {
  const record = {
    number: 'SM/2026-27/000123',
    financial_year: '2026-27',
    sequence: 123,
    issued_at: new Date('2026-12-21T06:00:00Z'),
    token: 't',
  };

  it('reads as stored', () => {
    // The extra order_number is accepted but dropped, so the result equals the record without it.
    expect(readTaxInvoiceRecord({ ...record, order_number: '573' })).toEqual(record);
  });

  // The series starts at 1, so 0 is no place in it. The text "today" is neither a Date nor an
  // object with toDate, the two forms a stored time may have.
  it.each([
    ['without a token', { ...record, token: '' }],
    ['with a place in the series of 0', { ...record, sequence: 0 }],
    ['without a date', { ...record, issued_at: 'today' }],
  ])('is none %s', (_case, data) => {
    expect(readTaxInvoiceRecord(data)).toBeNull();
  });
});
