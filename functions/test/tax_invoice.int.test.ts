/*
 * Runs orders through invoicing on the emulators and checks the stored number, the PDF's rows and
 * the refusals. `placeOrder` writes an order and its lines straight to Firestore; an invoice then
 * follows either from a status step, which the tests poll for, or from a staff call to
 * `writeTaxInvoice`, which answers with number and address. The last group calls
 * `allocateInvoiceNumber` directly, in far-off years whose counters it clears, and its second test
 * builds on the count left by the first. The current year's counter is not reset, so numbers there
 * are compared with one another and not with fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { calculateBill } from '@sorvana/shared/bill';
import { INVOICE_COUNTERS, TAX_INVOICES } from '@sorvana/shared/invoice_documents';
import { placedOrderDocuments, type PlacedLine } from '@sorvana/shared/order_documents';
import { financialYearOf } from '@sorvana/shared/tax_invoice';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { pdfRows, rowAfter } from '#test-support/pdf_text.ts';
import { refusal } from '#test-support/refusal.ts';
import { allocateInvoiceNumber, taxInvoicePath } from '../src/domain/tax_invoices.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { ALERTS, ORDERS, ORDER_ITEMS, USERS } from '@sorvana/shared/collections';

const db = () => adminFirestore();
const bucket = () => getStorage(emulatorAdminApp()).bucket(`${process.env.GCLOUD_PROJECT}.appspot.com`);
const run = String(Date.now()).slice(-6);
const customerUid = `invoice-${run}-customer`;
const madeOrders: string[] = [];

const admin = emulatorClient();
const customer = emulatorClient();
const anonymous = emulatorClient();

/**
 * The mrp is ten above the price, so a sum worked out from the wrong one of the two would not
 * match the expected amounts.
 */
const line = (id: string, title: string, price: number, quantity: number, prdgroup: string): PlacedLine => ({
  line: {
    id,
    type: 'Table Made',
    prdgroup,
    quantity,
    title,
    pack: '200g',
    mrp: price + 10,
    price,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/pack.png',
    ingredients: [],
  },
  ingredients: [],
});

/** Three lines of three tax classes: masala (HSN 0910, 5 %), a mix (2103, 12 %) and a combo. */
const threeLines = [
  line('sambar_powder_200g', 'Sambar Powder', 126, 3, 'masala'),
  line('vatha_kuzhambu_mix_200g', 'Vatha Kuzhambu Mix', 108, 2, 'mix'),
  line('family_combo', 'Family Combo', 1079, 1, 'combo'),
];
/** Under 500 after the discount, so delivery is charged. */
const smallOrder = [
  line('rasam_powder_200g', 'Rasam Powder', 99, 2, 'masala'),
  line('puliyodharai_mix_200g', 'Puliyodharai Mix', 54, 3, 'mix'),
];

/**
 * An order as the placement function writes it, with its bill worked out by the bill rules, in
 * the given status (written with the order, so no status change invoices it).
 */
async function placeOrder(
  lines: PlacedLine[],
  pincode: string,
  couponDiscount = 0,
  status = 'placed',
): Promise<string> {
  // Nine digits: a 6, the run and a two-digit count, so the first order ends in 01. The number is
  // noted before anything is written, so the cleanup covers an order whose writing failed. Numbers
  // beginning with 4 and 5 are used further down and cannot clash with these.
  madeOrders.push(`6${run}${String(madeOrders.length + 1).padStart(2, '0')}`);
  const orderNumber = Number(madeOrders.at(-1));
  // The code goes with the discount: without a discount the order carries an empty code, as an
  // order without a coupon.
  const couponCode = couponDiscount === 0 ? '' : 'DEALER7';
  const documents = placedOrderDocuments(
    {
      orderNumber,
      lines,
      bill: calculateBill({
        lines: lines.map(({ line: l }) => l),
        couponCode,
        couponDiscount,
        deliveryPincode: pincode,
      }),
      couponCode,
      couponDiscount,
      deliveryAddress: { ...addressFields(), pincode },
      uid: customerUid,
      phone: '+919000000001',
      paymentId: 'pay_invoice',
      signature: 'sig',
      appVersion: '1.0.0',
      orderedTime: new Date('2026-12-20T09:15:00+05:30'),
    },
    (date) => Timestamp.fromDate(date),
  );
  // Order and lines are committed together, so nothing that reacts to the new order can find it
  // without its lines.
  const batch = db().batch();
  batch.set(db().doc(`${ORDERS}/${documents.id}`), { ...documents.order, status });
  batch.set(db().doc(`${ORDER_ITEMS}/${documents.id}`), documents.orderItems);
  await batch.commit();
  return documents.id;
}

/** An order that has left the shop, whose invoice staff may write. */
const shippedOrder = (lines: PlacedLine[], pincode: string) => placeOrder(lines, pincode, 0, 'shipped');

const order = async (number: string) => (await db().doc(`${ORDERS}/${number}`).get()).data();
const record = async (number: string) => (await db().doc(`${TAX_INVOICES}/${number}`).get()).data();

/** The invoice's rows, read back from the file stored under the order. */
async function storedInvoice(number: string): Promise<string[][]> {
  // `download` resolves to an array whose one element is the file's content.
  const [bytes] = await bucket().file(taxInvoicePath(number)).download();
  return pdfRows(bytes);
}

/** The code and message of a refused call; the client adds the HTTP status (" [400]") to the message. */
const sequenceOf = (invoiceNumber: string) => Number(invoiceNumber.split('/')[2]);
/**
 * Worked out from today, because a number belongs to the year in which the invoice is issued and
 * not to the order's fixed date in December 2026.
 */
const currentYear = financialYearOf(new Date());

beforeAll(async () => {
  emulatorAdminApp();
  await db().doc(`${USERS}/${customerUid}`).set({ role: 'general_user' });
  await Promise.all([admin.signInByPhone('+919000000002'), customer.signInByPhone('+919000000001')]);
});

afterAll(async () => {
  // Many of these orders are refused an invoice and so have no file, hence `ignoreNotFound`.
  // Firestore needs no such option: deleting a document that does not exist succeeds.
  await Promise.all([
    db().doc(`${USERS}/${customerUid}`).delete(),
    ...madeOrders.flatMap((number) => [
      db().doc(`${ORDERS}/${number}`).delete(),
      db().doc(`${ORDER_ITEMS}/${number}`).delete(),
      db().doc(`${TAX_INVOICES}/${number}`).delete(),
      bucket().file(taxInvoicePath(number)).delete({ ignoreNotFound: true }),
    ]),
  ]);
  await Promise.all([admin, customer, anonymous].map((client) => client.close()));
});

describe('the tax invoice of an order', () => {
  it('is written when a Tamil Nadu order is shipped, split into CGST and SGST and adding up to the total', async () => {
    const number = await placeOrder(threeLines, '600020', 7);
    // Nobody asks for the invoice here: the step changes the status, and the invoice is written as
    // a consequence some time later, so its address is polled for.
    await admin.call('stepOrderStatus', { orderNumber: number });
    await expect
      .poll(async () => (await order(number))?.tax_invoice_url, { timeout: 15_000 })
      .toMatch(/^http/);

    const rows = await storedInvoice(number);
    const stored = await order(number);
    // The number printed in the PDF must be the one noted on the order, since the two are stored
    // in different places.
    expect(rows.flat()).toContain(stored?.tax_invoice_number);
    expect(stored?.tax_invoice_number).toMatch(new RegExp(`^SM/${currentYear}/\\d{6}$`));
    expect(rows.flat()).toEqual(
      expect.arrayContaining([
        'Sorvana Masala Private Limited',
        'GSTIN: 33ABCDE1234F1Z5',
        'Place of supply: Tamil Nadu (33)',
        'Intra-state supply: CGST + SGST',
        String(number),
        '20 Dec 2026',
      ]),
    );
    // #, description, HSN, quantity, amount, discount, taxable value, rate, CGST, SGST, total.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['1', 'Sambar Powder 200g', '0910', '3', '378.00', '45.55', '316.62', '5%', '7.92', '7.91', '332.45'],
        [
          '2',
          'Vatha Kuzhambu Mix 200g',
          '2103',
          '2',
          '216.00',
          '26.03',
          '169.62',
          '12%',
          '10.18',
          '10.17',
          '189.97',
        ],
        [
          '3',
          'Family Combo 200g',
          '0910',
          '1',
          '1,079.00',
          '0.00',
          '1,027.62',
          '5%',
          '25.69',
          '25.69',
          '1,079.00',
        ],
      ]),
    );
    expect(rows.some((row) => row.includes('IGST'))).toBe(false);
    expect(rowAfter(rows, 'Item total (incl. GST)')).toEqual(['1,673.00']);
    // 45.55 on the masala and 26.03 on the mix. The combo's row shows a discount of 0.00, so the
    // whole amount is spread over the other two lines.
    expect(rowAfter(rows, 'Discount')).toEqual(['-71.58']);
    expect(rowAfter(rows, 'Delivery fee (incl. GST)')).toEqual(['0.00']);
    // The sum of the rows: 316.62 + 169.62 + 1,027.62. Prices include the tax, so each taxable
    // value is worked backwards: the first line is 378.00 - 45.55 = 332.45, and 332.45 / 1.05 =
    // 316.62.
    expect(rowAfter(rows, 'Taxable value')).toEqual(['1,513.86']);
    // CGST is two paise above SGST because a tax with an odd paisa cannot be halved. The first
    // line's 15.83 becomes 7.92 and 7.91, the second's 20.35 becomes 10.18 and 10.17, and the
    // combo's 51.38 splits evenly. The totals add up these rounded halves, so they agree with the
    // printed rows.
    expect(rowAfter(rows, 'CGST')).toEqual(['43.79']);
    expect(rowAfter(rows, 'SGST')).toEqual(['43.77']);
    // 1513.86 + 43.79 + 43.77: what the customer paid for the bill.
    expect(rowAfter(rows, 'Total')).toEqual(['1,601.42']);
    expect(rows.flat()).toContain('Rupees One Thousand Six Hundred One and Forty Two Paise Only');
  });

  it('is IGST for a Karnataka order, with the delivery fee taxed as a service, when staff write it', async () => {
    const number = await shippedOrder(smallOrder, '560001');
    const answer = await admin.call<{ invoiceNumber: string; invoiceUrl: string }>('writeTaxInvoice', {
      orderNumber: number,
    });
    // No polling is needed: by the time the staff call answers, the order already carries the
    // number and the address.
    expect(await order(number)).toMatchObject({
      tax_invoice_number: answer.invoiceNumber,
      tax_invoice_url: answer.invoiceUrl,
    });
    // The address the app is given serves the file itself.
    const served = await fetch(answer.invoiceUrl);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    const rows = await pdfRows(new Uint8Array(await served.arrayBuffer()));

    expect(rows.flat()).toEqual(
      expect.arrayContaining(['Place of supply: outside Tamil Nadu', 'Inter-state supply: IGST']),
    );
    // The tax stays in one column here, so a row has ten cells where the split one has eleven. The
    // delivery fee is a row of its own and includes its tax as well: 50.00 / 1.18 = 42.37, which
    // leaves 7.63 of tax.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['1', 'Rasam Powder 200g', '0910', '2', '198.00', '9.90', '179.14', '5%', '8.96', '188.10'],
        ['2', 'Puliyodharai Mix 200g', '2103', '3', '162.00', '8.10', '137.41', '12%', '16.49', '153.90'],
        ['3', 'Delivery charges', '996812', '1', '50.00', '0.00', '42.37', '18%', '7.63', '50.00'],
      ]),
    );
    expect(rows.some((row) => row.includes('CGST') || row.includes('SGST'))).toBe(false);
    expect(rowAfter(rows, 'Discount')).toEqual(['-18.00']);
    expect(rowAfter(rows, 'Delivery fee (incl. GST)')).toEqual(['50.00']);
    expect(rowAfter(rows, 'Taxable value')).toEqual(['358.92']);
    // The three taxes added up: 8.96 + 16.49 + 7.63.
    expect(rowAfter(rows, 'IGST')).toEqual(['33.08']);
    // 360.00 for the items, less 18.00, plus 50.00 for delivery, which is also 358.92 + 33.08.
    expect(rowAfter(rows, 'Total')).toEqual(['392.00']);
    expect(rows.flat()).toContain('Rupees Three Hundred Ninety Two Only');
  });

  it('keeps its number and date when written again, and the next order gets the next number', async () => {
    const first = await shippedOrder(smallOrder, '600001');
    const second = await shippedOrder(smallOrder, '600001');
    const one = await admin.call<{ invoiceNumber: string; invoiceUrl: string }>('writeTaxInvoice', {
      orderNumber: first,
    });
    // Read before the invoice is written again, so that the later comparison would show a changed
    // date.
    const issued = (await record(first))?.issued_at as Timestamp;
    const two = await admin.call<{ invoiceNumber: string }>('writeTaxInvoice', { orderNumber: second });
    const again = await admin.call<{ invoiceNumber: string; invoiceUrl: string }>('writeTaxInvoice', {
      orderNumber: first,
    });
    // Holds only while nothing else takes a number of this year between the two calls, so invoices
    // must not be written in parallel with this test.
    expect(sequenceOf(two.invoiceNumber)).toBe(sequenceOf(one.invoiceNumber) + 1);
    expect(again).toEqual(one);
    expect((await record(first))?.issued_at).toEqual(issued);
    // The stored file is checked too: after the second writing it must still bear the first
    // number.
    expect(await storedInvoice(first)).toEqual(
      expect.arrayContaining([expect.arrayContaining([one.invoiceNumber])]),
    );
  });

  it('is written for an order delivered straight from "processed", never shipped', async () => {
    const number = await placeOrder(smallOrder, '600001');
    // The status is set directly to pass over shipping; the step that follows is then the one that
    // delivers the order.
    await db().doc(`${ORDERS}/${number}`).update({ status: 'processed' });
    await admin.call('stepOrderStatus', { orderNumber: number });
    await expect
      .poll(async () => (await order(number))?.tax_invoice_number, { timeout: 15_000 })
      .toMatch(/^SM\//);
  });

  it('that cannot be written when the order is shipped is alerted to the shop, and takes no number', async () => {
    const number = await placeOrder(smallOrder, '600001');
    // The lines still give a discount of 18 (9.90 + 8.10), so the order no longer agrees with them
    // and the invoice is refused after the step.
    await db().doc(`${ORDERS}/${number}`).update({ total_discount: 0 });
    await admin.call('stepOrderStatus', { orderNumber: number });
    // Only the query is kept here. Each poll runs it afresh, and the cleanup at the end of the
    // test runs it once more.
    const alerts = db().collection(ALERTS).where('subtitle', '==', `order id: ${number}`);
    await expect
      .poll(
        async () => (await alerts.get()).docs.map((alert) => [alert.get('title'), alert.get('message')]),
        {
          timeout: 15_000,
        },
      )
      .toEqual([
        ['Tax invoice not written', "The order's lines give a discount of 18, but it was billed 0."],
      ]);
    // The record would hold the number, so its absence shows that the failed attempt used none up
    // and left no gap in the series.
    expect(await record(number)).toBeUndefined();
    // The shared cleanup knows nothing of alerts, so the test removes its own.
    await Promise.all((await alerts.get()).docs.map((alert) => alert.ref.delete()));
  });

  it.each([
    ['a caller who is not signed in', anonymous, 'functions/unauthenticated'],
    ['a customer, even for their own order', customer, 'functions/permission-denied'],
  ])('is not written for %s', async (_who, client, code) => {
    // The order is shipped and in order, so the caller is the only possible reason for the
    // refusal.
    const number = await shippedOrder(smallOrder, '600001');
    await expect(client.call('writeTaxInvoice', { orderNumber: number })).rejects.toMatchObject({ code });
    expect(await record(number)).toBeUndefined();
  });

  it.each([
    [
      'an order whose lines were changed since it was billed',
      async (number: string) => db().doc(`${ORDERS}/${number}`).update({ item_total: 999 }),
      "The order's lines give an item total of 360, but it was billed 999.",
    ],
    [
      'an order without lines',
      async (number: string) => db().doc(`${ORDER_ITEMS}/${number}`).delete(),
      'The order has no lines document.',
    ],
  ])('refuses %s, giving it no number', async (_case, change, message) => {
    const number = await shippedOrder(smallOrder, '600001');
    // Changed only after the order was written whole, so each case spoils one thing. In the first,
    // the lines still add up to 198 + 162 = 360 against a billed 999.
    await change(number);
    expect(await refusal(admin.call('writeTaxInvoice', { orderNumber: number }))).toEqual({
      code: 'functions/failed-precondition',
      message,
    });
    // A number could be left in two places, the invoice record and the order itself, so both are
    // looked at.
    expect(await record(number)).toBeUndefined();
    expect((await order(number))?.tax_invoice_number).toBeUndefined();
  });

  it.each(['placed', 'taken', 'processed', 'cancelled'])(
    'refuses an order that is %s, not yet shipped, giving it no number',
    async (status) => {
      // The status is given when the order is created and not reached by steps, which might
      // themselves set off an invoice.
      const number = await placeOrder(smallOrder, '600001', 0, status);
      expect(await refusal(admin.call('writeTaxInvoice', { orderNumber: number }))).toEqual({
        code: 'functions/failed-precondition',
        message: `Order ${number} is not shipped or delivered, so it gets no tax invoice yet.`,
      });
      expect(await record(number)).toBeUndefined();
      expect((await order(number))?.tax_invoice_number).toBeUndefined();
    },
  );

  it('refuses an order that does not exist', async () => {
    // `placeOrder` begins its numbers with 6, so this one, beginning with 5, is never written by
    // these tests.
    await expect(admin.call('writeTaxInvoice', { orderNumber: `5${run}99` })).rejects.toMatchObject({
      code: 'functions/not-found',
    });
  });
});

describe('the invoice number series', () => {
  // Far in the future, so no other invoice of the stack is in these years.
  const years = ['2040-41', '2041-42'];
  // The first three are used by the test of the year's turn, the last three by the test of
  // simultaneous orders.
  const numbers = Array.from({ length: 6 }, (_, i) => `4${run}${String(i).padStart(2, '0')}`);

  beforeAll(async () => {
    // The tests expect exact numbers starting at 000001, so counters left by a run that broke off
    // must go first.
    await Promise.all(years.map((year) => db().doc(`${INVOICE_COUNTERS}/${year}`).delete()));
  });
  afterAll(async () => {
    await Promise.all([
      ...years.map((year) => db().doc(`${INVOICE_COUNTERS}/${year}`).delete()),
      ...numbers.map((number) => db().doc(`${TAX_INVOICES}/${number}`).delete()),
    ]);
  });

  const allocate = (number: string, time: string) => allocateInvoiceNumber(db(), number, new Date(time));

  it('starts again in April, in India, and an order keeps the number and date it was given', async () => {
    const [lastOfMarch, firstOfApril, later] = [numbers[0] ?? '', numbers[1] ?? '', numbers[2] ?? ''];
    // India is five and a half hours ahead of UTC: 18:29:59Z is 23:59:59 on 31 March there, and
    // one second later it is midnight on 1 April. A year taken from the UTC date would put both
    // orders in 2040-41.
    expect((await allocate(lastOfMarch, '2041-03-31T18:29:59Z')).number).toBe('SM/2040-41/000001');
    expect((await allocate(firstOfApril, '2041-03-31T18:30:00Z')).number).toBe('SM/2041-42/000001');
    expect((await allocate(later, '2041-04-02T10:00:00Z')).number).toBe('SM/2041-42/000002');
    // May 2041 lies in the next financial year, but the order already has a number, so the new
    // time is ignored and no counter moves.
    const kept = await allocate(lastOfMarch, '2041-05-01T10:00:00Z');
    expect(kept).toMatchObject({ number: 'SM/2040-41/000001', issued_at: new Date('2041-03-31T18:29:59Z') });
  });

  it('gives orders numbered at once consecutive numbers, each once', async () => {
    const rest = numbers.slice(3);
    // June 2040 falls in 2040-41, where the test before has used number 1. That is why 2, 3 and 4
    // are expected, and why this test cannot run alone or first.
    const given = await Promise.all(rest.map((number) => allocate(number, '2040-06-01T10:00:00Z')));
    expect(given.map(({ sequence }) => sequence).sort((a, b) => a - b)).toEqual([2, 3, 4]);
    // The counter stops at the highest number given, so no simultaneous attempt skipped one.
    expect((await db().doc(`${INVOICE_COUNTERS}/2040-41`).get()).data()).toEqual({ last: 4 });
  });
});
