// What staff read of an order's money against what its customer was charged, through the real
// functions: a bill with a fraction of a paisa is charged with the fraction cut off, and the
// export, the order's share of the day's sales, the tax invoice and the refunds' limit all say
// what was charged, to the paisa.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getStorage } from 'firebase-admin/storage';
import { calculateBill } from '@sorvana/shared/bill';
import { DAILY_TOTAL_PARTS } from '@sorvana/shared/daily_totals';
import { indiaDay } from '@sorvana/shared/days';
import { TAX_INVOICES } from '@sorvana/shared/invoice_documents';
import { ORDERS_CSV_HEADER } from '@sorvana/shared/orders_csv';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';
import { gatewayBaseUrl } from '../../sandbox/src/settings.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { pdfRows, rowAfter } from '#test-support/pdf_text.ts';
import { taxInvoicePath } from '../src/domain/tax_invoices.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { ORDERS, ORDER_ITEMS, ORDER_ITEM_INGREDIENTS, PRODUCTS } from '@sorvana/shared/collections';

const db = () => adminFirestore();
const bucket = () => getStorage(emulatorAdminApp()).bucket(`${process.env.GCLOUD_PROJECT}.appspot.com`);
const run = String(Date.now()).slice(-6);
/** A pack of this run's own at ₹ 99.5: with the dealer code its bill ends in half a paisa. */
const productId = `charged_test_${run}`;
const PRICE = 99.5;

const customer = emulatorClient();
const admin = emulatorClient();
const superUser = emulatorClient();
let orderNumber = '';

beforeAll(async () => {
  emulatorAdminApp();
  const seeded = (await db().doc(`${PRODUCTS}/idli_podi_100g`).get()).data() ?? {};
  await db()
    .doc(`${PRODUCTS}/${productId}`)
    .set({
      ...seeded,
      prdid: productId,
      title: 'Charged Test Podi',
      price: PRICE,
      mrp: 120,
      organic_price: PRICE,
      organic_mrp: 120,
    });
  await Promise.all([
    customer.signInByPhone(`+917${run}02`),
    admin.signInByPhone('+919000000002'),
    superUser.signInByPhone('+919000000003'),
  ]);
});

afterAll(async () => {
  await db().doc(`${PRODUCTS}/${productId}`).delete();
  if (orderNumber !== '') {
    // Deleting the order takes its figures off today's totals again.
    await Promise.all([
      db().doc(`${ORDERS}/${orderNumber}`).delete(),
      db().doc(`${ORDER_ITEMS}/${orderNumber}`).delete(),
      db().recursiveDelete(db().doc(`${ORDER_ITEM_INGREDIENTS}/${orderNumber}`)),
      db().doc(`${TAX_INVOICES}/${orderNumber}`).delete(),
      bucket().file(taxInvoicePath(orderNumber)).delete({ ignoreNotFound: true }),
    ]);
  }
  await Promise.all([customer, admin, superUser].map((client) => client.close()));
});

describe('a bill with a fraction of a paisa', () => {
  it('is charged with the fraction cut off, and every figure staff read says the same', async () => {
    const bill = calculateBill({
      lines: [{ price: PRICE, quantity: 1, prdgroup: 'masala' }],
      couponCode: 'DEALER7',
      couponDiscount: 7,
      deliveryPincode: '600020',
    });
    // 99.5 + 50 delivery − (5 % rounded to 5 + 7 % = 6.965).
    expect(bill.subTotal).toBeCloseTo(137.535, 9);

    const gatewayOrder = await customer.call<{ orderId: string; amount: number }>('createGatewayOrder', {
      lines: [{ id: productId, quantity: 1, type: 'Table Made', ingredients: [] }],
      couponCode: 'DEALER7',
      deliveryAddress: addressFields('Home'),
      appVersion: '1.4.0',
    });
    expect(gatewayOrder.amount).toBe(13753);
    const paid = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${gatewayOrder.orderId}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'card' }),
    });
    const payment = (await paid.json()) as Record<string, string>;
    const placed = await customer.call<{ orderNumber: number }>('placeOrder', {
      gatewayOrderId: payment.razorpay_order_id,
      paymentId: payment.razorpay_payment_id,
      signature: payment.razorpay_signature,
    });
    orderNumber = String(placed.orderNumber);

    // The refunds' limit is what the gateway captured.
    expect(await superUser.call('getRefundableAmount', { orderNumber })).toEqual({
      paidPaise: 13753,
      leftPaise: 13753,
    });

    // The order's share of its day's sales.
    await expect
      .poll(
        async () => (await db().doc(`${DAILY_TOTAL_PARTS}/order_${orderNumber}`).get()).get('revenue_paise'),
        { timeout: 15_000 },
      )
      .toBe(13753);

    // The export: item total, discount, delivery fee and amount paid add up to the charge.
    const today = indiaDay(new Date());
    // A day of the test stack's orders fits in one step, which answers the file's address.
    const { url } = await superUser.call<{ url: string }>('exportOrdersCsv', { from: today, to: today });
    const csv = await (await fetch(url)).text();
    const row = csv
      .split('\r\n')
      .map((line) => line.split(','))
      .find((cells) => cells[0] === orderNumber);
    const column = (name: (typeof ORDERS_CSV_HEADER)[number]) => row?.[ORDERS_CSV_HEADER.indexOf(name)];
    expect((['Item total', 'Discount', 'Delivery fee', 'Amount paid'] as const).map(column)).toEqual([
      '99.50',
      '11.97',
      '50.00',
      '137.53',
    ]);

    // The tax invoice, written as the order leaves.
    await admin.call('stepOrderStatus', { orderNumber });
    await expect
      .poll(async () => (await db().doc(`${TAX_INVOICES}/${orderNumber}`).get()).get('total_paise'), {
        timeout: 15_000,
      })
      .toBe(13753);
    const [bytes] = await bucket().file(taxInvoicePath(orderNumber)).download();
    const rows = await pdfRows(bytes);
    expect(rowAfter(rows, 'Discount')).toEqual(['-11.97']);
    expect(rowAfter(rows, 'Total')).toEqual(['137.53']);
  });
});
