/*
 * Follows an order through processing by staff: its amount is corrected, its invoice uploaded, and
 * the stored document compared with the screens along the way. Each test places a fresh order for
 * a new customer and signs in a new admin. The first keeps a copy of the order as placed, which
 * later proves that refused amounts wrote nothing and supplies the old total in the correction
 * note. The second sets the processed status directly and looks only at the board.
 */
import { moneyText } from '@sorvana/shared/money';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { expect, test } from './fixtures.ts';
import { newAdmin } from './support/notifications.ts';
import { placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS } from '@sorvana/shared/collections';

/**
 * The line total comes from price and not from mrp: 2 packs at 120 give the 240.0 expected on the
 * details screen, where 130 would give 260.
 */
const sambarPowder: PlacedLine = {
  line: {
    id: 'sambar_powder_100g',
    type: 'Tailor Made',
    prdgroup: 'masala',
    quantity: 2,
    title: 'Sambar Powder',
    pack: '100g',
    mrp: 130,
    price: 120,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/sambar.png',
    ingredients: ['Toor Dal'],
  },
  ingredients: [{ ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Toor Dal', included: 'Included' }],
};

/** A 1 × 1 PNG picture, as a phone's gallery would hand it over. */
const invoicePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('staff open an order from the board, correct its amount and upload its invoice', async ({ page }) => {
  test.slow();
  const customer = await adminAuth().createUser({ phoneNumber: `+91${freshMobileNumber()}` });
  const orderNumber = await placeOrder(customer.uid, customer.phoneNumber ?? '', new Date(), [sambarPowder]);
  // A reference, not a snapshot, so every get on it reads the current state.
  const order = adminDb().doc(`${ORDERS}/${orderNumber}`);
  // Has to be read before any screen touches the order, since it stands for the untouched state.
  const placed = (await order.get()).data();

  const staffNumber = freshMobileNumber();
  await newAdmin(staffNumber);
  await signIn(page, staffNumber);
  await page.goto('/admin');
  await page.getByRole('button', { name: `Details of order ${orderNumber}` }).tap();

  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();
  const line = page.getByRole('article', { name: 'Sambar Powder' });
  await expect(line.getByText('Quantity : 2')).toBeVisible();
  await expect(line.getByText('Total: ₹ 240.0')).toBeVisible();
  await expect(page.getByText('Dealer code:', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Process order' }).tap();
  await expect(
    page.getByRole('heading', { level: 1, name: `Process Order Id: ${orderNumber}` }),
  ).toBeVisible();
  const amount = page.getByRole('textbox', { name: 'Total Amount' });

  // Covers letters, a negative number, zero and a third decimal. The last one, 12.345, stays in
  // the field for the attempts to save and leave below.
  for (const refused of ['abc', '-5', '0', '12.345']) {
    await amount.fill(refused);
    await amount.blur();
    await expect(page.getByText('Invalid Amount')).toBeVisible();
    await expect(page.getByText('More than 0, at most 2 decimals')).toBeVisible();
  }
  // Saving with a refused amount keeps the screen, and so does the device's back (the
  // browser's here); the order stays as placed.
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(
    page.getByRole('heading', { level: 1, name: `Process Order Id: ${orderNumber}` }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Invalid Amount')).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 1, name: `Process Order Id: ${orderNumber}` }),
  ).toBeVisible();
  // Compares the whole document, so a change to any field would fail here, not just one to the
  // amount.
  expect((await order.get()).data()).toEqual(placed);

  await amount.fill('230.5');
  // Enter alone must save the amount; the Save button is not used until the invoice is in place.
  await amount.press('Enter');
  await expect(page.getByText('Amount Saved !')).toBeVisible();
  await expect(page.getByText('Invalid Amount')).toHaveCount(0);
  // Both values come from the same read, so the new status and the new amount must be stored
  // together when this passes.
  await expect
    .poll(async () => {
      const saved = (await order.get()).data();
      return [saved?.['status'], saved?.['totalAmount']];
    })
    .toEqual(['processed', 230.5]);

  await page.getByRole('button', { name: 'Upload Invoice' }).tap();
  // Waiting starts before the tap and is awaited after it. Started later it could miss the event,
  // and awaited here it would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Pick from Gallery' }).tap();
  // The picture is handed over from memory under a camera-style name; the stored path checked
  // below is built from the order number instead.
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: invoicePng });
  await expect(page.getByText('Invoice Uploaded !')).toBeVisible();
  await expect(page.getByRole('img', { name: `Invoice of order ${orderNumber}` })).toBeVisible();
  // A missing address becomes empty text, so the check keeps polling on a string. The path is
  // compared in encoded form, where each slash is %2F: for order 17 it would be
  // orders%2F17%2Finvoice_17.png.
  await expect
    .poll(async () => String((await order.get()).get('invoiceUrl') ?? ''))
    .toContain(encodeURIComponent(`orders/${orderNumber}/invoice_${orderNumber}.png`));

  // The details show the corrected amount at once, and after a reload, with who corrected it.
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();
  // The old total is taken from the copy made before the correction, because the stored amount is
  // already 230.5 by now.
  const correction = `Amount corrected from ${moneyText(Number(placed?.['totalAmount']))} to ₹ 230.5 by Anbu Admin (+91${staffNumber})`;
  // The first pass looks at the screen as it stands after saving; the second reloads, so the
  // figures must come from stored data.
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    await expect(page.getByText('Grand total : ₹230.5')).toBeVisible();
    await expect(page.getByText(correction, { exact: false })).toBeVisible();
  }
});

test('an order processed but not yet shipped stays on the "Placed" board', async ({ page }) => {
  const customer = await adminAuth().createUser({ phoneNumber: `+91${freshMobileNumber()}` });
  const orderNumber = await placeOrder(customer.uid, customer.phoneNumber ?? '', new Date(), [sambarPowder]);
  // Writes the status straight to the order, leaving out the processing screen, so only the
  // board's choice of orders is under test.
  await adminDb().doc(`${ORDERS}/${orderNumber}`).update({ status: 'processed' });

  const staffNumber = freshMobileNumber();
  await newAdmin(staffNumber);
  await signIn(page, staffNumber);
  await page.goto('/admin');
  // No tab has been tapped, so this also fixes Placed as the board that opens first.
  await expect(page.getByRole('tab', { name: 'Placed' })).toHaveAttribute('aria-selected', 'true');
  const card = page.getByRole('article', { name: `Order Id: ${orderNumber}` });
  await expect(card).toBeVisible();
  await expect(card).toContainText('processed');
});
