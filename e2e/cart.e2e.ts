/*
 * Drives the cart and the first half of checkout in a real browser against a freshly signed-in
 * customer. The small locator helpers are looked up again at each use, so they hold across page
 * changes. The navigation tests go from a button to the cart and back through browser history. The
 * long test follows one pack of Idli Podi through cart, bill, dealer code, removal and emptied
 * cart, on a clock that it installs before sign-in, pauses for the bill checks and resumes
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';

const bill = (page: Page) => page.getByRole('region', { name: 'Bill Details' });
const placeholder = (page: Page) => page.getByRole('progressbar', { name: 'Working out the bill' });
const couponField = (page: Page) => page.getByRole('textbox', { name: 'Enter coupon/Dealer code' });
/**
 * MUI marks the current tab with this class. A text check on the locator fails if two tabs carry
 * it, so it also shows that a single page is selected.
 */
const selectedPage = (page: Page) =>
  page.getByRole('navigation', { name: 'Pages' }).locator('button.Mui-selected');

/** The bill's figures appear one second after each change; the paused clock makes that exact. */
async function expectBillAfterPlaceholder(page: Page, rows: RegExp[]): Promise<void> {
  // Needs a paused clock: 990 ms must leave the placeholder up and 10 ms more, 1000 in total, must
  // take it down. On a running clock the first check could already come too late.
  await expect(placeholder(page)).toBeVisible();
  await page.clock.runFor(990);
  await expect(placeholder(page)).toBeVisible();
  await page.clock.runFor(10);
  await expect(placeholder(page)).toBeHidden();
  for (const row of rows) await expect(bill(page)).toContainText(row);
}

test('"BUY NOW" and the basket open the cart page, and back returns to the home page', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('button', { name: 'BUY NOW' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('button', { name: 'BUY NOW' }).tap();
  await expect(page.getByText('No Items added to your cart')).toBeVisible();
  await expect(selectedPage(page)).toHaveText('Cart');

  await page.goBack();
  await expect(selectedPage(page)).toHaveText('Home');
  // The basket's accessible name carries its count, so finding this button also proves that the
  // cart is empty.
  await page.getByRole('button', { name: 'Basket, empty' }).tap();
  await expect(selectedPage(page)).toHaveText('Cart');
  await page.goBack();
  await expect(selectedPage(page)).toHaveText('Home');
});

// Registers one test per entry button; the button name in the title keeps the two titles distinct.
for (const button of ['BUY NOW', 'Basket, empty']) {
  test(`"${button}" on the results screen closes it and opens the cart page`, async ({ page }) => {
    await signIn(page, freshMobileNumber());
    await page.getByRole('button', { name: 'Tailor Made' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Tailor Made products' })).toBeVisible();
    await page.getByRole('button', { name: button }).tap();
    await expect(page.getByText('No Items added to your cart')).toBeVisible();
    await expect(selectedPage(page)).toHaveText('Cart');

    // The results screen is gone: back goes to the home page, not to it.
    await page.goBack();
    await expect(selectedPage(page)).toHaveText('Home');
    await expect(page.getByRole('heading', { level: 1, name: 'Tailor Made products' })).toHaveCount(0);
  });
}

test('a customer applies a dealer code at checkout, sees the bill follow, and removes it', async ({
  page,
}) => {
  // The fake clock has to be in place before the app loads, so that the timers the app sets later
  // belong to it. Time still flows until the pause.
  await page.clock.install();
  await signIn(page, freshMobileNumber());
  await page.getByRole('button', { name: 'Products' }).tap();
  const card = page.getByRole('article', { name: 'Idli Podi - 100g' });
  await card.getByRole('button', { name: 'Add' }).tap();
  await expect(page.getByText('Idli Podi added to Cart')).toBeVisible();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();

  const line = page.getByRole('article', { name: 'Idli Podi' });
  await expect(line.getByRole('group', { name: 'Quantity' })).toContainText('1');
  await expect(page.getByText('Item Total : ₹ 45.0')).toBeVisible();
  // 45 less 2 is below 500: delivery is charged.
  await expect(page.getByText('To Pay : ₹ 93.0')).toBeVisible();
  await expect(page.getByText('(Incl all disc & delivery fee)')).toBeVisible();
  // Names match by substring unless exact is set, and the checkout's pay buttons begin with the
  // same words.
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Place Order' })).toBeVisible();
  await expect(bill(page)).toContainText('Sub total (Amount Payable)₹93.0');

  // The time comes from the page, whose clock is the one being paused. The extra second keeps the
  // target ahead of a clock that still runs between the two calls; pausing at a past moment would
  // fail.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // The timestamp makes a code that no stored coupon should match. The pattern below also shows
  // that the field turns typed letters into capitals.
  await couponField(page).fill(`nosuch${Date.now()}`);
  await page.getByRole('button', { name: 'APPLY', exact: true }).tap();
  await expect(page.getByText('Invalid coupon/dealer code')).toBeVisible();
  await expect(couponField(page)).toHaveValue(/^NOSUCH\d+$/);

  // Typing again must clear the old error before the next press, so a stale message cannot be
  // taken for the new answer.
  await couponField(page).fill('dealer7');
  await expect(page.getByText('Invalid coupon/dealer code')).toBeHidden();
  await page.getByRole('button', { name: 'APPLY', exact: true }).tap();
  await expect(page.getByText('DEALER7 dealer code applied')).toBeVisible();
  await expect(page.getByText('Dealer code successfully applied')).toBeVisible();
  await expect(couponField(page)).toHaveValue('DEALER7');
  // The offer gives 2 and the dealer's 7% of 45 gives 3.15, together 5.15. 45 less 5.15 plus 50
  // for delivery is 89.85.
  await expectBillAfterPlaceholder(page, [
    /Offer - 5% Off\. Additional 7% Off for Dealers- ₹5\.15/,
    /Additional Discount of 7% appplied for DEALER7\./,
    /Sub total \(Amount Payable\)₹89\.85/,
  ]);

  await page.getByRole('button', { name: 'REMOVE', exact: true }).tap();
  await expect(couponField(page)).toHaveValue('');
  await expect(page.getByText('DEALER7 dealer code applied')).toBeHidden();
  // Removing the code goes through the same one-second wait and returns to 45 less 2 plus 50,
  // which is 93.
  await expectBillAfterPlaceholder(page, [/Offer - 5% Off\. - ₹2\.0/, /Sub total \(Amount Payable\)₹93\.0/]);
  await expect(bill(page)).not.toContainText('Dealers');
  // The steps after this need the app's timers to run by themselves again.
  await page.clock.resume();

  // A code applied at checkout and removed again leaves the cart's totals as they were.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('To Pay : ₹ 93.0')).toBeVisible();

  // The stepper's minus takes the last unit: the card goes and the page says the cart is empty.
  await line.getByRole('button', { name: 'Remove one' }).tap();
  await expect(page.getByText('Item removed from Cart')).toBeVisible();
  await expect(page.getByText('No Items added to your cart')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Basket, empty' })).toBeVisible();
});
