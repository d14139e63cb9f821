// A super user refunds part of a paid order from its details; the customer watching the order
// sees the refund settle and gets the push.
import { billedPaise } from '@sorvana/shared/payment_amount';
import { paiseMoneyText } from '@sorvana/shared/refunds';
import { gatewayAccount, gatewayBaseUrl } from '../sandbox/src/settings.ts';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { secondDevice } from './support/devices.ts';
import { customerReceivingPushes, shownNotifications } from './support/notifications.ts';
import { idliPodiLine, placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS, USERS } from '@sorvana/shared/collections';

/**
 * Basic authentication takes the key id and secret joined by a colon, in base64.
 */
const gatewayAuth = `Basic ${Buffer.from(`${gatewayAccount.keyId}:${gatewayAccount.keySecret}`).toString('base64')}`;

/** A payment the gateway sandbox captured, as the customer's checkout makes it. */
async function capturedPayment(amountPaise: number): Promise<string> {
  // The payment takes two calls: this one creates a gateway order for the amount in paise, and the
  // next pays it by its id on the sandbox's own path. The payment's id, not the gateway order's,
  // is returned for the shop's order to carry.
  const created = await fetch(`${gatewayBaseUrl()}/v1/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: gatewayAuth },
    body: JSON.stringify({ amount: amountPaise, currency: 'INR' }),
  });
  const { id } = (await created.json()) as { id: string };
  const paid = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${id}/pay`, { method: 'POST', body: '{}' });
  return ((await paid.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

/**
 * The account and the profile share one uid, and the role is stored before the number first signs
 * in. The number is returned without +91, the form `signIn` is given throughout these tests.
 */
async function newSuperUser(): Promise<string> {
  const mobile = freshMobileNumber();
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobile}` });
  await adminDb()
    .doc(`${USERS}/${uid}`)
    .set({ phone_number: `+91${mobile}`, role: 'super_user', name: 'Selvi Staff', created_on: new Date() });
  return mobile;
}

test('a super user refunds part of a paid order and the customer sees it on the order details', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  // Triples the test's timeout: two people sign in here, and a payment, a refund and a push have
  // to go through.
  test.slow();
  const { customerNumber, uid } = await customerReceivingPushes(page, context);
  const orderNumber = await placeOrder(uid, `+91${customerNumber}`, new Date(), [idliPodiLine]);
  const order = adminDb().doc(`${ORDERS}/${orderNumber}`);
  // The captured payment is made for exactly what the order bills, so the most that can be
  // refunded agrees with the order's total.
  const paidPaise = billedPaise((await order.get()).get('totalAmount') as number);
  await order.update({ payment_id: await capturedPayment(paidPaise) });
  // The amount field shows rupees with two decimals: 9300 paise become "93.00".
  const paid = (paidPaise / 100).toFixed(2);

  // The customer keeps the order's details open while the shop refunds.
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Orders' }).tap();
  await page
    .getByRole('article', { name: `Order ${orderNumber}` })
    .getByRole('button', { name: 'View Items' })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();

  // The staff member needs a separate device because the customer stays signed in on `page` during
  // the refund.
  const staffDevice = await secondDevice(browser, page, baseURL);
  try {
    const staff = await staffDevice.newPage();
    await signIn(staff, await newSuperUser());
    await staff.getByRole('button', { name: 'Open menu' }).tap();
    await staff.getByRole('button', { name: 'Admin - Manage Orders' }).tap();
    await staff
      .getByRole('article', { name: `Order Id: ${orderNumber}` })
      .getByRole('button', { name: `Details of order ${orderNumber}` })
      .tap();
    await staff.getByRole('button', { name: 'Refund' }).tap();

    const dialog = staff.getByRole('dialog', { name: `Refund order ${orderNumber}` });
    const amount = dialog.getByRole('textbox', { name: 'Amount (₹)' });
    // The dialog starts with the whole paid amount, as nothing has been refunded yet.
    await expect(amount).toHaveValue(paid);
    await expectAccessible(staff, 'refund dialog');
    // The page behind has a "Refund" button too, so this one is looked up inside the dialog.
    const send = dialog.getByRole('button', { name: 'Refund' });
    // With the amount cleared and the reason never filled, one press has to bring up both
    // messages.
    await amount.fill('');
    await send.tap();
    await expect(dialog.getByText('Enter the amount to refund.')).toBeVisible();
    await expect(dialog.getByText('Enter the reason for the refund.')).toBeVisible();
    // One rupee above the payment, for example "94" for 9300 paise. The message has to appear
    // while typing, as the button is not pressed again before it is checked.
    await amount.fill(String(paidPaise / 100 + 1));
    await expect(dialog.getByText(`At most ${paiseMoneyText(paidPaise)} is left to refund.`)).toBeVisible();
    // Typed with two decimals, the amount is shown as "25.5" in the refund's line and in the push.
    await amount.fill('25.50');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('One pack arrived torn');
    await send.tap();
    await expect(dialog).toBeHidden();

    const staffRefunds = staff.getByRole('region', { name: 'Refunds' });
    await expect(staffRefunds).toContainText('Refund of ₹ 25.5: processed');
    await expect(staffRefunds).toContainText('One pack arrived torn');
  } finally {
    // Closed even when a staff step fails, so the second device does not outlive the test.
    await staffDevice.close();
  }

  // The customer's page was neither reloaded nor left since the details opened, so the refund can
  // only appear here by a live update.
  const refunds = page.getByRole('region', { name: 'Refunds' });
  await expect(refunds).toContainText('Refund of ₹ 25.5: processed');
  // The staff's reason is theirs: the customer sees the amount and its state.
  await expect(refunds).not.toContainText('One pack arrived torn');
  await expectAccessible(page, 'order details with a refund');
  // The push arrives on its own time, so the recorded notifications are read again until one has
  // this text. Others may stand beside it.
  await expect
    .poll(async () => (await shownNotifications(page)).map((shown) => shown.body))
    .toContain(`your order (id:${orderNumber}) has been refunded ₹ 25.5`);
});
