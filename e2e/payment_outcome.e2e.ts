// The customer always learns what became of a payment: a checkout left without an answer is
// settled with the server, a failed one can be tried again, a placed one opened.
import type { FrameLocator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { customerWithAddress } from './support/customers.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** Signs in a customer with an address, puts one pack of Idli Podi in the cart and opens the checkout. */
async function openCheckout(page: Page): Promise<string> {
  // The customer and their address are stored before the sign-in, so the checkout already has an
  // address to offer. The number is fresh for each call, so the orders a test later counts by the
  // returned uid are its own.
  const mobileNumber = freshMobileNumber();
  const uid = await customerWithAddress(mobileNumber);
  await signIn(page, mobileNumber);
  await page.getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  // Names match by case-insensitive substring unless `exact` is set, so a plain "PLACE ORDER"
  // would also match "PLACE ORDER & MAKE PAYMENT".
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Place Order' })).toBeVisible();
  // Waiting for the checked address means that `payWith` presses the payment button only once the
  // order has somewhere to go.
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
  return uid;
}

/**
 * Opens the payment frame from the checkout and presses one of its buttons, so the "Place Order"
 * page must already be showing. The choice has to match exactly: "Pay" is also part of "Pay with
 * an external wallet", and "Do not answer" of "Pay but do not answer the app". The frame is
 * returned so that a test can read what it says after the choice.
 */
async function payWith(page: Page, choice: string): Promise<FrameLocator> {
  await page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' }).tap();
  const checkout = page.frameLocator('iframe[title="Payment checkout"]');
  await checkout.getByRole('button', { name: choice, exact: true }).click();
  return checkout;
}

/**
 * Reads the orders straight from Firestore, past the app. A customer without orders gives an empty
 * list. The query sets no order, so taking the first number is sound only where a single order is
 * expected.
 */
async function orderNumbersOf(uid: string): Promise<number[]> {
  const orders = await adminDb().collection(ORDERS).where('userId', '==', uid).get();
  return orders.docs.map((doc) => doc.get('orderId') as number);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

test('paid but not told, then back: the customer is told of the order, and the cart empties only then', async ({
  page,
}) => {
  const uid = await openCheckout(page);
  const checkout = await payWith(page, 'Pay but do not answer the app');
  // Going back has to wait for this text; otherwise the page could be left before the payment went
  // through, and the test would follow the unpaid path instead.
  await expect(checkout.getByText('Paid. The app is not told.')).toBeVisible();
  await page.goBack();

  await expect(page.getByRole('dialog', { name: 'Payment checkout' })).toHaveCount(0);
  // The frame gave the app no answer, so the outcome has to come from the server, and the wait is
  // a long one.
  await expect(heading(page, 'Payment Successful')).toBeVisible({ timeout: 60_000 });
  // With no order, `number` is undefined and the sentence looked for next would read "order
  // undefined", so the test fails there.
  const [number] = await orderNumbersOf(uid);
  await expect(
    page.getByText(`Your payment was received and order ${String(number)} has been placed.`),
  ).toBeVisible();
  // Settling the payment after the fact must place the order once, not a second time.
  expect(await orderNumbersOf(uid)).toHaveLength(1);
  await expectAccessible(page, 'payment received after back');

  await page.getByRole('button', { name: 'View order' }).tap();
  await expect(page.getByText(`Order Id: ${String(number)}`).first()).toBeVisible();
  // A full load of the start page shows the cart as it comes back afterwards, not just what the
  // running page held in memory.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Basket, empty' })).toBeVisible();
});

test('back before paying says nothing was charged and keeps the cart', async ({ page }) => {
  const uid = await openCheckout(page);
  const checkout = await payWith(page, 'Do not answer');
  await expect(checkout.getByText('No answer will be sent.')).toBeVisible();
  await page.goBack();

  await expect(heading(page, 'Payment Cancelled')).toBeVisible();
  await expect(page.getByText(/nothing was charged/)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(heading(page, 'Place Order')).toBeVisible();
  // The label and the amount stand in neighbouring elements, so their texts join without a space.
  // The unchanged amount shows that the pack is still in the cart.
  await expect(page.getByRole('region', { name: 'Bill Details' })).toContainText(
    'Sub total (Amount Payable)₹93.0',
  );
  expect(await orderNumbersOf(uid)).toEqual([]);
});

test('a declined payment says what happens to money debited, and "Try again" pays with the same cart', async ({
  page,
}) => {
  const uid = await openCheckout(page);
  await payWith(page, 'Fail with an error');
  await expect(heading(page, 'Payment Failed !')).toBeVisible();
  await expect(
    page.getByText(/If money was debited from your account, you need not pay again/),
  ).toBeVisible();
  await expectAccessible(page, 'payment failed');
  // The narrowest phone the shop serves: the message's lines and the buttons still fit.
  await page.setViewportSize({ width: 320, height: 640 });
  await expectAccessible(page, 'payment failed at 320 px');
  // Content wider than the screen raises `scrollWidth` above the viewport's 320, so this fails as
  // soon as the page can be scrolled sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(heading(page, 'Place Order')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
  await payWith(page, 'Pay');
  await expect(heading(page, 'Payment Successful')).toBeVisible();
  await expectAccessible(page, 'payment successful at 320 px');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // Two attempts were made with this cart, but only the paid one may leave an order.
  expect(await orderNumbersOf(uid)).toHaveLength(1);
});

test("the external wallet's waiting page turns into the success page once the order exists", async ({
  page,
}) => {
  const uid = await openCheckout(page);
  // The report of the wallet's payment is held back, so the page has to wait for it: the app
  // hears that no order exists yet, and the report reaches the server only once the page waits.
  let report: Request | null = null;
  // The pattern also catches the browser's CORS preflight, which goes on to the server. Only the
  // POST is kept and answered here.
  await page.route('**/recordWalletPayment', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    report = request;
    // A browser refuses a wildcard origin on a response to a request with credentials, so the
    // caller's own origin is sent back.
    const origin = (await request.headerValue('origin')) ?? '*';
    return route.fulfill({
      headers: { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' },
      json: { result: { orderNumber: null } },
    });
  });
  await payWith(page, 'Pay with an external wallet');
  await expect(heading(page, 'Waiting for your wallet')).toBeVisible();
  expect(report).not.toBeNull();
  // Requests made through `page.request` do not pass the page's routes, so this one reaches the
  // server instead of the handler above. It repeats the method, headers and body of the report
  // that was held back.
  if (report !== null) await page.request.fetch(report);
  await expect(heading(page, 'Payment Successful')).toBeVisible({ timeout: 30_000 });
  const [number] = await orderNumbersOf(uid);
  await expect(page.getByText(`order ${String(number)} has been placed`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'View order' })).toBeVisible();
});
