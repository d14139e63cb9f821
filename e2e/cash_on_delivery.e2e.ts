/*
 * Drives cash on delivery through the browser: one test takes an order from the checkout to the
 * staff board until the cash is collected, and three bring the checkout to a state where the
 * option is disabled. Customers, addresses and earlier orders are written to the store first, the
 * steps themselves are taps on the page, and the results are checked both on screen and, where an
 * order matters, in its document. Each test uses a fresh mobile number, so orders looked up by
 * user belong to that test alone.
 */
import type { Page } from '@playwright/test';
import { addressFields } from '#test-support/fixtures.ts';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { customerWithAddress } from './support/customers.ts';
import { secondDevice } from './support/devices.ts';
import { newAdmin } from './support/notifications.ts';
import { idliPodiLine, placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** Signs the customer in, puts one pack of Idli Podi in the cart and opens the checkout screen. */
async function openCheckout(page: Page, mobileNumber: string): Promise<void> {
  // The customer must already have an address labelled "Home": the last check here waits for that
  // radio button, so without one it times out.
  await signIn(page, mobileNumber);
  await page.getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();
  // The button carries this name once the cart holds one item, so the tap also waits for the add
  // to take effect.
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  // Names match by substring and ignore case unless exact is set; a plain "PLACE ORDER" would also
  // match the longer pay buttons on the checkout screen.
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Place Order' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
}

/**
 * The locator is looked up again at every use, so one helper serves for choosing the option and
 * for checking that it is disabled.
 */
const cashOption = (page: Page) => page.getByRole('radio', { name: 'Cash on delivery' });

test('a customer orders cash on delivery, and staff deliver it once the cash is collected', async ({
  page,
  browser,
  baseURL,
}) => {
  // Triples the time limit, since two people sign in and work one after the other in this test.
  test.slow();
  const mobileNumber = freshMobileNumber();
  const uid = await customerWithAddress(mobileNumber);
  await openCheckout(page, mobileNumber);
  // Online payment is preselected, so cash has to be chosen before the cash button can be pressed.
  await expect(page.getByRole('radio', { name: 'Pay online' })).toBeChecked();
  await cashOption(page).check();
  await expectAccessible(page, 'checkout with cash on delivery');
  await page.getByRole('button', { name: 'PLACE ORDER, PAY CASH ON DELIVERY' }).tap();

  await expect(page.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeVisible();
  const message = await page.getByText(/Your order \d+ has been placed/).textContent();
  // Keeps the digits only, as a string, because the number serves as the document id and as part
  // of the names looked up below.
  const orderNumber = /Your order (\d+) has been placed/.exec(message ?? '')?.[1] ?? '';
  const order = adminDb().doc(`${ORDERS}/${orderNumber}`);
  // The 93 stored here is the amount the staff are later asked to collect, shown to them as ₹
  // 93.0.
  expect((await order.get()).data()).toMatchObject({ userId: uid, payment_id: 'COD', totalAmount: 93 });
  // The success page opens the order, as a paid order's does.
  await page.getByRole('button', { name: 'View order' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('button', { name: 'Basket, empty' })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Orders' }).tap();
  await page.getByRole('article', { name: `Order ${orderNumber}` }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();
  await expect(page.getByText('Cash on delivery')).toBeVisible();

  // Staff get a browser session of their own, so their sign in leaves the customer's untouched.
  const staffDevice = await secondDevice(browser, page, baseURL);
  try {
    const staff = await staffDevice.newPage();
    const staffNumber = freshMobileNumber();
    const staffUid = await newAdmin(staffNumber);
    await signIn(staff, staffNumber);
    await staff.goto('/admin');
    // Found by order id and looked up afresh each time, so the same locator follows the order from
    // one tab of the board to the next.
    const card = staff.getByRole('article', { name: `Order Id: ${orderNumber}` });
    // The board may take a while to list every open order: the check waits for the card. It comes
    // before the tap, since the confirmation's modal hides the board from the accessibility tree.
    await expect(card.getByText('Cash on delivery')).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Order Shipped' }).tap();
    await staff.getByRole('dialog').getByRole('button', { name: 'Yes' }).tap();
    await expect(staff.getByText(`Order ${orderNumber} status updated to shipped`)).toBeVisible();

    await staff.getByRole('tab', { name: 'Shipped' }).tap();
    await card.getByRole('button', { name: 'Order Delivered' }).tap();
    const dialog = staff.getByRole('dialog', { name: 'Cash collected?' });
    await expect(dialog).toContainText('Collect ₹ 93.0 in cash, then mark the order delivered.');
    await expectAccessible(staff, 'cash collected question');
    // Not yet: the order stays shipped.
    await dialog.getByRole('button', { name: 'Not yet' }).tap();
    await expect(dialog).toBeHidden();
    // A single read with no retry, which is why the dialog has to be gone first.
    expect((await order.get()).get('status')).toBe('shipped');

    await card.getByRole('button', { name: 'Order Delivered' }).tap();
    await staff
      .getByRole('dialog', { name: 'Cash collected?' })
      .getByRole('button', { name: 'Cash collected' })
      .tap();
    await expect(staff.getByText(`Order ${orderNumber} status updated to delivered`)).toBeVisible();
    // Read after the confirmation message for the same reason. The collector is stored with the
    // phone number in its +91 form, while staffNumber has no prefix.
    expect((await order.get()).data()).toMatchObject({
      status: 'delivered',
      cash_collected_by: { uid: staffUid, name: 'Anbu Admin', phone: `+91${staffNumber}` },
    });

    await staff.getByRole('tab', { name: 'Delivered' }).tap();
    await staff.getByRole('button', { name: `Details of order ${orderNumber}` }).tap();
    await expect(staff.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();
    await expect(staff.getByText('Cash on delivery')).toBeVisible();
    await expect(staff.getByText(`Cash collected by Anbu Admin (+91${staffNumber})`)).toBeVisible();
    await expect(staff.getByText('Amount Paid : ₹ 93.0')).toBeVisible();
  } finally {
    // Runs after a failed check too, so the second session does not outlive the test.
    await staffDevice.close();
  }
});

test('cash on delivery to an unserved pincode is offered with its reason only', async ({ page }) => {
  const mobileNumber = freshMobileNumber();
  // Only the place is replaced; the rest of the "Home" address stays, including the label that
  // openCheckout waits for.
  const bengaluru = { ...addressFields('Home'), area: 'Indiranagar', city: 'Bengaluru', pincode: '560038' };
  await customerWithAddress(mobileNumber, bengaluru);
  await openCheckout(page, mobileNumber);
  await expect(cashOption(page)).toBeDisabled();
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText(
    'Cash on delivery is not available for this pincode',
  );
  // The refusal concerns cash alone: the same order can still be paid online.
  await expect(page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' })).toBeEnabled();
  await expectAccessible(page, 'checkout without cash on delivery');
});

test('a bill over the cash limit finds cash on delivery disabled with the reason before it is chosen', async ({
  page,
}) => {
  // These steps are spelled out because openCheckout would add a pack of Idli Podi instead of the
  // combos.
  const mobileNumber = freshMobileNumber();
  await customerWithAddress(mobileNumber);
  await signIn(page, mobileNumber);
  await page.getByRole('button', { name: 'Products' }).tap();
  // Two combos of 1305 make 2610, over the seed's limit of 2000.
  const combo = page.getByRole('article', { name: 'Festive Biryani Combo - 3 x 500g' });
  await combo.getByRole('button', { name: 'Add', exact: true }).tap();
  // Raises the quantity of the same pack, so the basket still counts 1 item while the quantity is
  // 2.
  await combo.getByRole('button', { name: 'Add one more' }).tap();
  await expect(combo.getByRole('group', { name: 'Quantity' })).toContainText('2');
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText(
    'Cash on delivery is available for orders up to ₹ 2000.0',
  );
  await expect(cashOption(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' })).toBeEnabled();
});

test('a customer with the most open cash orders finds cash on delivery disabled with the reason', async ({
  page,
}) => {
  const mobileNumber = freshMobileNumber();
  const uid = await customerWithAddress(mobileNumber);
  // The seed lets a customer have two open cash orders.
  for (const status of ['placed', 'shipped']) {
    // Orders are written straight to the store and then turned into cash orders, one placed and
    // one shipped, to show that both count as open. They must exist before the checkout opens.
    const number = await placeOrder(uid, `+91${mobileNumber}`, new Date(), [idliPodiLine]);
    await adminDb().doc(`${ORDERS}/${number}`).update({ payment_id: 'COD', signature: '', status });
  }
  await openCheckout(page, mobileNumber);
  // Said before the choice, not after it (the server refuses one more all the same).
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText(
    'You already have 2 open cash on delivery orders',
  );
  await expect(cashOption(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' })).toBeEnabled();
  const orders = await adminDb().collection(ORDERS).where('userId', '==', uid).get();
  // Still the two made above: opening the checkout added none.
  expect(orders.size).toBe(2);
});
