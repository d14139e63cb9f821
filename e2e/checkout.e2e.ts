/*
 * Pays for carts through the sandbox's checkout page and checks what the customer sees against the
 * orders in the store, for payments that succeed, fail, are cancelled, are confirmed late, get no
 * answer or go through a wallet. Most tests pass through the same chain: openCheckout creates a
 * customer and returns the uid, payWith presses the pay button and answers the payment frame, and
 * ordersOf reads the orders stored for that uid. As every customer is new, an exact list or count
 * of orders can be expected. Where something must happen between the press and the answer, the
 * test does those two steps itself.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { expect, test } from './fixtures.ts';
import { customerWithAddress } from './support/customers.ts';
import { secondDevice } from './support/devices.ts';
import { newAdmin, recordNotifications, shownNotifications } from './support/notifications.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { stalledPlacement } from '#test-support/placements.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { ORDERS, PAYMENT_ORDERS, USERS } from '@sorvana/shared/collections';

/** Signs in, puts one pack of Idli Podi in the cart and opens the checkout screen. */
async function openCheckout(page: Page): Promise<string> {
  const mobileNumber = freshMobileNumber();
  // The address is stored before the sign in, because the checkout is expected to open with "Home"
  // already chosen.
  const uid = await customerWithAddress(mobileNumber);
  await signIn(page, mobileNumber);
  await page.getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Place Order' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
  return uid;
}

/** Presses the pay button and answers the sandbox's checkout page. */
async function payWith(page: Page, choice: string): Promise<FrameLocator> {
  await page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' }).tap();
  // The frame need not exist yet: the locator is resolved when the click below waits for its
  // button.
  const checkout = page.frameLocator('iframe[title="Payment checkout"]');
  // Without exact, "Pay" would also match "Pay with an external wallet".
  await checkout.getByRole('button', { name: choice, exact: true }).click();
  return checkout;
}

/**
 * Reads the store once, without waiting. Callers first wait for the page to show the outcome, or
 * poll this function.
 */
async function ordersOf(uid: string) {
  const orders = await adminDb().collection(ORDERS).where('userId', '==', uid).get();
  return orders.docs.map((doc) => doc.data());
}

test('a customer pays in the sandbox, sees the order number, and the cart is empty', async ({ page }) => {
  const uid = await openCheckout(page);
  await expect(page.getByRole('region', { name: 'Cancellation Policy' })).toContainText(
    'Orders cannot be cancelled and are non-refundable once payment completed',
  );
  await payWith(page, 'Pay');

  await expect(page.getByRole('heading', { level: 1, name: 'Payment Successful' })).toBeVisible();
  const message = await page
    .getByText(/Your payment has been successfully processed and order \d+ has been placed/)
    .textContent();
  // If the text held no number this would be NaN, and the comparison with the stored orderId would
  // fail.
  const orderNumber = Number(/order (\d+) has been placed/.exec(message ?? '')?.[1]);
  const [order] = await ordersOf(uid);
  expect(order).toMatchObject({ orderId: orderNumber, status: 'placed', totalAmount: 93, noItems: 1 });
  // The reference shown to the customer has to be the payment id kept with the order.
  expect(message).toContain(`Your Payment Id for reference : ${String(order?.payment_id)}`);

  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('button', { name: 'Basket, empty' })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Orders' }).tap();
  await expect(page.getByText(`Order Id: ${orderNumber}`).first()).toBeVisible();
});

test('a ₹1500 cart to a Karnataka address shows free delivery and is charged none', async ({ page }) => {
  const mobileNumber = freshMobileNumber();
  const bengaluru = { ...addressFields('Home'), area: 'Indiranagar', city: 'Bengaluru', pincode: '560038' };
  const uid = await customerWithAddress(mobileNumber, bengaluru);
  await signIn(page, mobileNumber);
  await page.getByRole('button', { name: 'Products' }).tap();
  // 1305 of a combo and 195 of podis: 10 off the podis leaves 1490, above 1000.
  const card = (name: string) => page.getByRole('article', { name });
  await card('Festive Biryani Combo - 3 x 500g').getByRole('button', { name: 'Add', exact: true }).tap();
  await card('Paruppu Podi - 100g').getByRole('button', { name: 'Add', exact: true }).tap();
  const idli = card('Idli Podi - 100g');
  await idli.getByRole('button', { name: 'Add', exact: true }).tap();
  // Two more taps bring this pack to 3. The basket then names 3 items, since it counts different
  // packs and not the 5 packs in total.
  await idli.getByRole('button', { name: 'Add one more' }).tap();
  await idli.getByRole('button', { name: 'Add one more' }).tap();
  await expect(idli.getByRole('group', { name: 'Quantity' })).toContainText('3');
  await page.getByRole('button', { name: 'Basket, 3 items' }).tap();
  await expect(page.getByText('Item Total : ₹ 1500.0')).toBeVisible();
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();

  await expect(page.getByText('Bengaluru, 560038')).toBeVisible();
  const bill = page.getByRole('region', { name: 'Bill Details' });
  // The bill is worked out after the screen opens, so its figures are read once the progress bar
  // has gone.
  await expect(bill.getByRole('progressbar', { name: 'Working out the bill' })).toBeHidden();
  await expect(bill).toContainText('Delivery ChargesFree');
  await expect(bill).toContainText('Free delivery for all orders above ₹1000/-');
  await expect(bill).toContainText('Sub total (Amount Payable)₹1490.0');

  // Listening starts before the press; a listener added afterwards could miss the response.
  const created = page.waitForResponse((response) => response.url().endsWith('/createGatewayOrder'));
  await payWith(page, 'Pay');
  const { result } = (await (await created).json()) as { result: { amount: number } };
  // The gateway's amount is the bill times 100: 1490 × 100 = 149000.
  expect(result.amount).toBe(149000);
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Successful' })).toBeVisible();
  const [order] = await ordersOf(uid);
  // The stored parts add up to the total: 1500 - 10 + 0 = 1490.
  expect(order).toMatchObject({
    item_total: 1500,
    total_discount: 10,
    delivery_fee: 0,
    totalAmount: 1490,
    deliveryAddress: { city: 'Bengaluru', pincode: '560038' },
  });
});

// Each row becomes a test of its own: the button pressed in the payment frame, then the heading
// and the text the app must show for it.
for (const [choice, title, text] of [
  [
    'Fail with an error',
    'Payment Failed !',
    'Your payment was declined by the bank. Please check your payment details and retry !',
  ],
  // A cancelled payment gets no advice about payment details.
  [
    'Fail with a plain message',
    'Payment Cancelled',
    'Payment processing cancelled by user Your cart is kept: you can pay whenever you are ready.',
  ],
] as const) {
  test(`"${choice}" shows the gateway's description and keeps the cart`, async ({ page }) => {
    const uid = await openCheckout(page);
    await payWith(page, choice);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByText(text)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('button', { name: 'Basket, 1 item' })).toBeVisible();
    // Neither outcome may leave an order behind, and the basket checked above still holds its
    // item.
    expect(await ordersOf(uid)).toEqual([]);
  });
}

test('a slow placement says the payment is being confirmed, then shows the order number', async ({
  page,
}) => {
  // The limit for the whole test has to exceed the 60 seconds allowed below for the heading alone.
  test.setTimeout(90_000);
  const uid = await openCheckout(page);
  const created = page.waitForResponse((response) => response.url().endsWith('/createGatewayOrder'));
  await page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' }).tap();
  const { result } = (await (await created).json()) as { result: { orderId: string } };
  // A placer that died mid-way holds the placement for 12 seconds; the server's queue takes it
  // over once the claim runs out, while the checkout follows it live.
  await stalledPlacement(result.orderId, uid, 12_000);
  // payWith is not used here because the stalled placement needs the gateway order's id, and must
  // be in place before the payment is answered.
  const checkout = page.frameLocator('iframe[title="Payment checkout"]');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page.getByText('Confirming your payment…')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Successful' })).toBeVisible({
    timeout: 60_000,
  });
  const [order] = await ordersOf(uid);
  await expect(
    page.getByText(
      `Your payment has been successfully processed and order ${String(order?.orderId)} has been placed.`,
    ),
  ).toBeVisible();
  // Exactly one: taking over the stalled placement must not produce a second order.
  expect(await ordersOf(uid)).toHaveLength(1);
});

test('no answer for 480 seconds places a PENDING order', async ({ page }) => {
  // The clock is replaced before the app loads, so the timers the app sets are the ones the test
  // can move.
  await page.clock.install();
  const uid = await openCheckout(page);
  // The payment's timer starts with the press; time stands still from just before it, so the
  // seconds the gateway order and the checkout page take on a busy machine do not count.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const checkout = await payWith(page, 'Do not answer');
  await expect(checkout.getByText('No answer will be sent.')).toBeVisible();
  // The server's clock runs on: its gateway order is made as old as the app's time makes it.
  const [pricedCart] = (await adminDb().collection(PAYMENT_ORDERS).where('uid', '==', uid).get()).docs;
  // 481 seconds puts the gateway order just past the 480 that the app is about to count.
  await pricedCart?.ref.update({ created_at: Timestamp.fromMillis(Date.now() - 481_000) });
  // Checks both sides of the limit: after 479 seconds the payment dialog is still open, and one
  // more second makes 480.
  await page.clock.fastForward(479_000);
  await expect(page.getByRole('dialog', { name: 'Payment checkout' })).toBeVisible();
  await page.clock.fastForward(1_000);
  // Time has to run again for whatever the app schedules while it places the order.
  await page.clock.resume();

  await expect(page.getByRole('heading', { level: 1, name: 'Order placed' })).toBeVisible();
  const [order] = await ordersOf(uid);
  await expect(page.getByText(`Order id: ${String(order?.orderId)} has been placed.`)).toBeVisible();
  expect(order).toMatchObject({ payment_id: 'PENDING', signature: '' });
  await expect(page.getByRole('dialog', { name: 'Payment checkout' })).toHaveCount(0);
});

test('an external wallet payment gets its order from the gateway', async ({ page }) => {
  const uid = await openCheckout(page);
  await payWith(page, 'Pay with an external wallet');
  // "Payment Successful" once the gateway has reported the payment; until then the page waits for the wallet.
  await expect(
    page.getByRole('heading', { level: 1, name: /^(Payment Successful|Waiting for your wallet)$/ }),
  ).toBeVisible();
  await expect(page.getByText(/Payment Wallet for reference : paytm/)).toBeVisible();
  // Polled because the page may still be waiting for the wallet when the order is first looked
  // for. The exact list also rules out a second order.
  await expect.poll(async () => (await ordersOf(uid)).map((order) => order.Wallet)).toEqual(['paytm']);
});

test("a new order reaches the admins' devices", async ({ page, browser, baseURL }) => {
  const staffDevice = await secondDevice(browser, page, baseURL);
  try {
    const adminPage = await staffDevice.newPage();
    // Recording is set up before the sign in, ahead of anything the app could show this admin.
    await recordNotifications(adminPage);
    const adminNumber = freshMobileNumber();
    const adminUid = await newAdmin(adminNumber);
    await signIn(adminPage, adminNumber);
    const adminProfile = adminDb().collection(USERS).doc(adminUid);
    // Waits until the admin's device has its token stored; an order placed earlier could find no
    // device to notify.
    await expect.poll(async () => (await adminProfile.get()).get('token') as unknown).toMatch(/^sandbox-/);

    const uid = await openCheckout(page);
    await payWith(page, 'Pay');
    await expect(page.getByRole('heading', { level: 1, name: 'Payment Successful' })).toBeVisible();
    const [order] = await ordersOf(uid);
    // The notification arrives in its own time, hence the poll. Whole texts are compared, so the
    // space at the end of the expected body counts.
    await expect
      .poll(async () => (await shownNotifications(adminPage)).map((shown) => shown.body))
      .toContain(`New order (id:${String(order?.orderId)}) has been placed `);
  } finally {
    await staffDevice.close();
  }
});

test('a checkout reloaded with an empty cart cannot pay and leads back to shopping', async ({ page }) => {
  await openCheckout(page);
  // A device that keeps no cart for the customer.
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries inside the loop skips none of them.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('sorvana.cart.')) localStorage.removeItem(key);
  });
  // The reload discards the cart held in memory, leaving the app with only what the device keeps.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Place Order' })).toBeVisible();
  await expect(page.getByText('Your cart is empty: add a pack to place an order.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' })).toBeDisabled();
  await page.getByRole('button', { name: 'Start shopping' }).tap();
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
});
