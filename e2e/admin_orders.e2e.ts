/*
 * Checks the order boards from the staff side and what staff actions change elsewhere: the
 * customer's open orders screen, the pushes shown there and the tracking address stored on the
 * order. Orders are made through placeOrder without going through the shop's screens, and each
 * test creates its own admin before signing in. The first test keeps two devices signed in at
 * once, so a step tapped on one must show up on the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { secondDevice } from './support/devices.ts';
import { customerReceivingPushes, newAdmin, shownNotifications } from './support/notifications.ts';
import { idliPodiLine, placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** Taps the step button of the order's card on the open board and confirms. */
async function step(staff: Page, orderNumber: string, button: string): Promise<void> {
  const card = staff.getByRole('article', { name: `Order Id: ${orderNumber}` });
  await card.getByRole('button', { name: button }).tap();
  // Order Shipped gives shipped, and any other label is taken as delivered. The word has to agree
  // with both the question and the confirmation text.
  const next = button === 'Order Shipped' ? 'shipped' : 'delivered';
  await expect(staff.getByText(`Would you like to update the order status to ${next}?`)).toBeVisible();
  await staff.getByRole('button', { name: 'Yes' }).tap();
  // Waiting for this message means that the update has been reported before the caller looks at
  // the customer's side.
  await expect(staff.getByText(`Order ${orderNumber} status updated to ${next}`)).toBeVisible();
}

test("staff step a customer's order to shipped and delivered while the customer watches", async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  // Triples the time limit, as this test signs in two people and waits for pushes.
  test.slow();
  // The customer's phone, on its orders screen, recording the pushes it shows.
  const { customerNumber, uid } = await customerReceivingPushes(page, context);
  const orderNumber = await placeOrder(uid, `+91${customerNumber}`, new Date(), [idliPodiLine]);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Orders' }).tap();
  // The customer's page is not reloaded after this, so the later status checks pass only if the
  // open screen picks up the change by itself.
  const customerCard = page.getByRole('article', { name: `Order ${orderNumber}` });
  await expect(customerCard).toContainText('Status: Order Placed');

  const staffDevice = await secondDevice(browser, page, baseURL);
  try {
    const staff = await staffDevice.newPage();
    const staffNumber = freshMobileNumber();
    await newAdmin(staffNumber);
    await signIn(staff, staffNumber);
    await staff.getByRole('button', { name: 'Open menu' }).tap();
    await staff.getByRole('button', { name: 'Admin - Manage Orders' }).tap();
    await expect(staff.getByRole('heading', { level: 1, name: 'Admin' })).toBeVisible();

    await step(staff, orderNumber, 'Order Shipped');
    await expect(customerCard).toContainText('Status: Order Shipped');
    // Compares whole message bodies: the list must hold an entry equal to this text, whatever
    // other notifications are shown beside it.
    await expect
      .poll(async () => (await shownNotifications(page)).map((shown) => shown.body))
      .toContain(`your order (id:${orderNumber}) has been shipped`);

    // The step helper works on whichever board is open. A shipped order is looked for under
    // Shipped, so that tab has to be opened before the next step.
    await staff.getByRole('tab', { name: 'Shipped' }).tap();
    await step(staff, orderNumber, 'Order Delivered');
    await expect(customerCard).toContainText('Status: Order Delivered');
    await expect
      .poll(async () => (await shownNotifications(page)).map((shown) => shown.body))
      .toContain(`your order (id:${orderNumber}) has been delivered`);

    // A delivered order has no further step.
    await staff.getByRole('tab', { name: 'Delivered' }).tap();
    const delivered = staff.getByRole('article', { name: `Order Id: ${orderNumber}` });
    await expect(delivered).toBeVisible();
    // The pattern matches both step labels, Order Shipped and Order Delivered. The card is
    // confirmed visible first, because a count of zero would also hold for a card that is not
    // there.
    await expect(delivered.getByRole('button', { name: /^Order / })).toHaveCount(0);
  } finally {
    // Runs on failure too, so the second device does not stay open after the test.
    await staffDevice.close();
  }
});

// Registers one test per courier. The first address carries the tracking id percent-encoded, so PC
// 12345 ends as PC%2012345, while the second is a fixed page without the id.
for (const [courier, expected] of [
  ['Professional Couriers', 'https://www.tpcindia.example/track?id=PC%2012345'],
  ['Courier tracking', 'https://courier-tracking.example/professional-courier-tracking'],
] as const) {
  test(`a tracking id saved with "${courier}" gives the customer's tracking address`, async ({ page }) => {
    // This customer does not sign in here; the account only supplies the uid and phone number the
    // order needs.
    const customer = await adminAuth().createUser({ phoneNumber: `+91${freshMobileNumber()}` });
    const orderNumber = await placeOrder(customer.uid, customer.phoneNumber ?? '', new Date(), [
      idliPodiLine,
    ]);
    const staffNumber = freshMobileNumber();
    await newAdmin(staffNumber);
    await signIn(page, staffNumber);
    await page.goto('/admin');
    const card = page.getByRole('article', { name: `Order Id: ${orderNumber}` });
    await card.getByRole('button', { name: 'Update Tracking Id' }).tap();

    const sheet = page.getByRole('dialog', { name: 'Tracking information' });
    const field = sheet.getByRole('textbox', { name: 'Enter Tracking Id' });
    // Typing and then clearing makes the field change and end up empty, which must bring up the
    // message and block Save.
    await field.fill('x');
    await field.fill('');
    await expect(sheet.getByText('Invalid Tracking id')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeDisabled();
    await field.fill('PC 12345');
    await sheet.getByRole('combobox', { name: 'Courier' }).tap();
    // Looked up on the page and not within the sheet, so it is found even if the list is drawn
    // outside the dialog.
    await page.getByRole('option', { name: courier }).tap();
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('Tracking information updated!')).toBeVisible();

    // The order number is the document id. Each attempt reads the document again, until the
    // address has been written.
    await expect
      .poll(async () => (await adminDb().doc(`${ORDERS}/${orderNumber}`).get()).get('tracking_url'))
      .toBe(expected);
    // The card shows the id as typed, with its space, whichever courier was chosen.
    await expect(card.getByRole('button', { name: 'Track id:PC 12345' })).toBeVisible();
  });
}

test('the system back on the order boards goes to the home screen', async ({ page }) => {
  const staffNumber = freshMobileNumber();
  await newAdmin(staffNumber);
  await signIn(page, staffNumber);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Admin - Manage Orders' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Admin' })).toBeVisible();
  // The board was opened from the menu and not by address, so this goes back through the app's own
  // history.
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
