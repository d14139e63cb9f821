// The cart is kept on the device for the signed-in account: a reload, a new tab and a reopened
// app find it, checked against today's catalogue, and signing out takes it off the device.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';

/**
 * Stored keys are recognised by this beginning alone. The lookups below take the first key that
 * matches, so they count on one kept cart per device.
 */
const KEY_PREFIX = 'sorvana.cart.';

/**
 * The product card is named with its pack ("Idli Podi - 100g") but the confirmation uses the bare
 * title, so the caller passes both. Waiting for the message keeps later steps from running ahead
 * of the tap.
 */
async function addFromProducts(page: Page, name: string, added: string): Promise<void> {
  await page.getByRole('article', { name }).getByRole('button', { name: 'Add' }).tap();
  await expect(page.getByText(`${added} added to Cart`)).toBeVisible();
}

/** The kept cart's lines on this device, as stored. */
const keptLines = (page: Page) =>
  page.evaluate((prefix) => {
    const key = Object.keys(localStorage).find((name) => name.startsWith(prefix));
    // Without a key the answer is null, which the sign-out test needs: a stored empty list would
    // give [] instead.
    return key === undefined ? null : (JSON.parse(localStorage.getItem(key) ?? 'null') as unknown[]);
  }, KEY_PREFIX);

test('the cart survives a reload and shows in a new tab', async ({ page, context }) => {
  await signIn(page, freshMobileNumber());
  await page.getByRole('button', { name: 'Products' }).tap();
  await addFromProducts(page, 'Idli Podi - 100g', 'Idli Podi');
  await page
    .getByRole('article', { name: 'Idli Podi - 100g' })
    .getByRole('button', { name: 'Add one more' })
    .tap();
  // The second tap must be confirmed before the reload, or the quantity of 2 expected afterwards
  // might not be there yet.
  await expect(page.getByText('Item added to cart')).toBeVisible();

  await page.reload();
  // The basket counts lines, not packs: one line with quantity 2 still reads "1 item".
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  const line = page.getByRole('article', { name: 'Idli Podi' });
  await expect(line.getByRole('group', { name: 'Quantity' })).toContainText('2');
  // Two packs at today's ₹ 45 make 90.
  await expect(page.getByText('Item Total : ₹ 90.0')).toBeVisible();
  await expect(line.getByText(/Price changed|No longer sold/)).toHaveCount(0);

  // A tab of the same context shares its localStorage and sign-in, so no second login is needed.
  const tab = await context.newPage();
  await tab.goto('/');
  await tab.getByRole('button', { name: 'Basket, 1 item' }).tap();
  await expect(
    tab.getByRole('article', { name: 'Idli Podi' }).getByRole('group', { name: 'Quantity' }),
  ).toContainText('2');
});

test('a price changed since the line was added is shown on the line and billed', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  await page.getByRole('button', { name: 'Products' }).tap();
  await addFromProducts(page, 'Idli Podi - 100g', 'Idli Podi');
  // The line was added when the pack sold at ₹ 40; today it is ₹ 45.
  await page.evaluate((prefix) => {
    const key = Object.keys(localStorage).find((name) => name.startsWith(prefix)) ?? '';
    const lines = JSON.parse(localStorage.getItem(key) ?? '[]') as { price: number }[];
    localStorage.setItem(key, JSON.stringify(lines.map((line) => ({ ...line, price: 40 }))));
  }, KEY_PREFIX);

  // A page gets no storage event for its own writes, so the reload is what brings the altered line
  // into the app.
  await page.reload();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  const line = page.getByRole('article', { name: 'Idli Podi' });
  await expect(line.getByText('Price changed from ₹ 40.0 to ₹ 45.0')).toBeVisible();
  await expect(page.getByText('Item Total : ₹ 45.0')).toBeVisible();
  await expectAccessible(page, 'cart with a changed price');
  // The stored line must take over today's price as well. It is polled because the write may land
  // after the screen has changed.
  await expect
    .poll(async () => (await keptLines(page))?.map((kept) => (kept as { price: number }).price))
    .toEqual([45]);
});

test('signing out takes the cart off the device', async ({ page }) => {
  const mobile = freshMobileNumber();
  await signIn(page, mobile);
  await page.getByRole('button', { name: 'Products' }).tap();
  await addFromProducts(page, 'Idli Podi - 100g', 'Idli Podi');
  // Proves that a cart was really stored, so the null after signing out means it was removed.
  expect(await keptLines(page)).toHaveLength(1);

  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Log out' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect.poll(() => keptLines(page)).toBeNull();

  // The same number again: with another account an empty basket would prove nothing.
  await signIn(page, mobile);
  await expect(page.getByRole('button', { name: 'Basket, empty' })).toBeVisible();
});
