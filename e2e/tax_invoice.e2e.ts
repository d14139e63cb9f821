/*
 * Checks the tax invoice of a shipped order from both sides: a customer downloading it, and staff
 * having it written again. Each test places an order straight in the store, sets it to shipped
 * through the Admin SDK, and waits for the number that appears on the order. The PDF is then
 * fetched and its table rows compared with amounts worked out from the one product line the tests
 * share. Shipping has to come before the download, since the invoice exists only from then on.
 */
import type { Page } from '@playwright/test';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { pdfRows, rowAfter } from '#test-support/pdf_text.ts';
import { expect, test } from './fixtures.ts';
import { newAdmin } from './support/notifications.ts';
import { placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS, TAX_INVOICES } from '@sorvana/shared/collections';

/**
 * Both tests expect a total of 238.00, which rests on this quantity and price (2 × 99); change
 * either and the expected rows change too.
 */
const rasamPowder: PlacedLine = {
  line: {
    id: 'rasam_powder_200g',
    type: 'Table Made',
    prdgroup: 'masala',
    quantity: 2,
    title: 'Rasam Powder',
    pack: '200g',
    mrp: 110,
    price: 99,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/rasam.png',
    ingredients: [],
  },
  ingredients: [],
};

/** Ships the order as the staff's step does, and waits for the invoice the functions write. */
async function shipAndInvoice(orderNumber: string): Promise<string> {
  const order = adminDb().doc(`${ORDERS}/${orderNumber}`);
  await order.update({ status: 'shipped' });
  // Until the number is written the field reads as an empty string, which fails the pattern, so
  // polling goes on for up to 20 seconds.
  await expect
    .poll(async () => String((await order.get()).get('tax_invoice_number') ?? ''), { timeout: 20_000 })
    .toMatch(/^SM\/\d{4}-\d{2}\/\d{6}$/);
  return String((await order.get()).get('tax_invoice_number'));
}

/** Taps "Download invoice" and reads back the PDF the platform opens. */
async function downloadInvoice(page: Page): Promise<string[][]> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Download invoice' }).tap();
  const tab = await opened;
  const address = tab.url();
  expect(address).toMatch(/\/o\/orders%2F\d+%2Ftax_invoice_\d+\.pdf\?alt=media&token=/);
  // The tab is used only for its address: the file is requested again from there, to get the
  // headers and raw bytes that `pdfRows` reads.
  const served = await page.request.get(address);
  expect(served.headers()['content-type']).toBe('application/pdf');
  await tab.close();
  return pdfRows(await served.body());
}

test('the customer downloads the invoice of a shipped order from its details', async ({ page }) => {
  // Triples the test's timeout, since `shipAndInvoice` alone may wait 20 seconds.
  test.slow();
  const mobileNumber = freshMobileNumber();
  await signIn(page, mobileNumber);
  // The account exists only once the sign-in is done, so the uid is looked up after it.
  const { uid } = await adminAuth().getUserByPhoneNumber(`+91${mobileNumber}`);
  const orderNumber = await placeOrder(uid, `+91${mobileNumber}`, new Date(), [rasamPowder]);

  await page.goto('/orders');
  await page
    .getByRole('article', { name: `Order ${orderNumber}` })
    .getByRole('button', { name: 'View Items' })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();

  // Before the order is shipped there is no invoice yet, and the customer is told so.
  await page.getByRole('button', { name: 'Download invoice' }).tap();
  await expect(
    page.getByText('The invoice is not ready yet: it is written when the order is shipped.'),
  ).toBeVisible();

  // The page is not reloaded after shipping: the same screen that said "not ready" must now open
  // the invoice.
  const invoiceNumber = await shipAndInvoice(orderNumber);
  const rows = await downloadInvoice(page);
  expect(rows.flat()).toEqual(
    expect.arrayContaining([invoiceNumber, orderNumber, 'Intra-state supply: CGST + SGST']),
  );
  // 2 × 99 less the 5 % offer (9.90, rounded to 10) and 50.00 for delivery: 238.00 paid.
  expect(rows).toContainEqual([
    '1',
    'Rasam Powder 200g',
    '0910',
    '2',
    '198.00',
    '10.00',
    '179.05',
    '5%',
    '4.48',
    '4.47',
    '188.00',
  ]);
  // Prices include tax. Here 50.00 / 1.18 = 42.37 leaves 7.63, split 3.82 and 3.81; above, 188.00
  // / 1.05 = 179.05 leaves 8.95, split 4.48 and 4.47. The odd paisa goes to the first half.
  expect(rows).toContainEqual([
    '2',
    'Delivery charges',
    '996812',
    '1',
    '50.00',
    '0.00',
    '42.37',
    '18%',
    '3.82',
    '3.81',
    '50.00',
  ]);
  expect(rowAfter(rows, 'Total')).toEqual(['238.00']);
  expect(rows.flat()).toContain('Rupees Two Hundred Thirty Eight Only');
});

test('staff regenerate an order’s invoice from its admin details, keeping its number', async ({ page }) => {
  test.slow();
  const customer = await adminAuth().createUser({ phoneNumber: `+91${freshMobileNumber()}` });
  const orderNumber = await placeOrder(customer.uid, customer.phoneNumber ?? '', new Date(), [rasamPowder]);
  const invoiceNumber = await shipAndInvoice(orderNumber);
  // Read before regenerating: a changed `written_at` is what shows the invoice was written anew,
  // as its number stays the same.
  const written = (await adminDb().doc(`${TAX_INVOICES}/${orderNumber}`).get()).get('written_at') as unknown;

  const staffNumber = freshMobileNumber();
  await newAdmin(staffNumber);
  await signIn(page, staffNumber);
  await page.goto('/admin');
  await page.getByRole('tab', { name: 'Shipped' }).tap();
  await page.getByRole('button', { name: `Details of order ${orderNumber}` }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();

  const invoice = page.getByRole('region', { name: 'Tax invoice' });
  await invoice.getByRole('button', { name: 'Regenerate invoice' }).tap();
  await expect(page.getByText(`Invoice ${invoiceNumber} written`)).toBeVisible();
  await expect
    .poll(
      async () => (await adminDb().doc(`${TAX_INVOICES}/${orderNumber}`).get()).get('written_at') as unknown,
    )
    .not.toEqual(written);

  const rows = await downloadInvoice(page);
  expect(rows.flat()).toContain(invoiceNumber);
  expect(rowAfter(rows, 'Total')).toEqual(['238.00']);
});
