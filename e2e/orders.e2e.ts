/*
 * Walks through a customer's past orders: the live list, an order's details and ingredients,
 * ordering it again, and an amount the shop corrects. Each test starts with customerWithOrders,
 * which signs in a new customer, writes two orders of January 2025 for that account and returns
 * their numbers, so the tests share no data. What the shop does is written through the admin
 * database while the page is open, and the page has to follow by itself. The amounts expected on
 * the screens follow from the two fixed lines, idliPodi and organicSambar.
 */
import type { Page } from '@playwright/test';
import { moneyText } from '@sorvana/shared/money';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { expect, test } from './fixtures.ts';
import { placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** A line of an old order, at the prices of its day. */
function orderLine(line: Partial<PlacedLine['line']> & Pick<PlacedLine['line'], 'id' | 'title'>) {
  // Defaults for one 100g podi pack at 45. The spread comes last, so whatever the caller passes
  // wins; id and title have no default, which is why the parameter type demands them.
  return {
    type: 'Table Made',
    prdgroup: 'podi',
    quantity: 1,
    pack: '100g',
    mrp: 50,
    price: 45,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/old.png',
    ingredients: [],
    ...line,
  };
}

/**
 * Keeps the default price of 45, so a line costs 45 times its quantity: 90 for the two packs of
 * the newer order.
 */
const idliPodi = (quantity: number): PlacedLine => ({
  line: orderLine({ id: 'idli_podi_100g', title: 'Idli Podi', quantity }),
  ingredients: [],
});

// Organic Sambar Powder without Red Chillies, bought when it cost less than today's 99.
const organicSambar: PlacedLine = {
  line: orderLine({
    id: 'sambar_powder_100g',
    title: 'Sambar Powder',
    type: 'Tailor Made',
    prdgroup: 'masala',
    mrp: 105,
    price: 95,
    ingredients: ['Coriander Seeds', 'Toor Dal'],
  }),
  ingredients: [
    {
      ix: 0,
      id: 'sambar_powder_01',
      parent: 'Sambar Powder',
      title: 'Coriander Seeds',
      included: 'Included',
    },
    { ix: 1, id: 'sambar_powder_02', parent: 'Sambar Powder', title: 'Red Chillies', included: 'Excluded' },
    { ix: 2, id: 'sambar_powder_03', parent: 'Sambar Powder', title: 'Toor Dal', included: 'Included' },
  ],
};

/**
 * Relies on the card's accessible name carrying the order number.
 */
const orderCard = (page: Page, number: string) => page.getByRole('article', { name: `Order ${number}` });

/** A new customer with two orders, signed in, on the orders screen opened from the drawer. */
async function customerWithOrders(page: Page): Promise<{ older: string; newer: string }> {
  const mobile = freshMobileNumber();
  // The admin lookup takes the number in international form, while the sign-in takes it without
  // the country code.
  const phone = `+91${mobile}`;
  await signIn(page, mobile);
  // The number is fresh, so its account exists only after the sign-in, and the lookup rejects an
  // unknown number. The orders need this uid and can be placed only now.
  const { uid } = await adminAuth().getUserByPhoneNumber(phone);
  // Months count from 0, so this is 5 January. The time is local to the test process, and the
  // screens are expected to show the same 09:05, so the browser has to run in the same time zone.
  const older = await placeOrder(uid, phone, new Date(2025, 0, 5, 9, 5), [idliPodi(1)]);
  const newer = await placeOrder(uid, phone, new Date(2025, 0, 5, 14, 30), [organicSambar, idliPodi(2)]);
  // The menu is opened after both orders are written, so the list can show them from the start.
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Orders' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Your Orders' })).toBeVisible();
  return { older, newer };
}

test("the orders screen lists the newest order first and follows the shop's changes live", async ({
  page,
}) => {
  const { older, newer } = await customerWithOrders(page);
  const list = page.getByRole('region', { name: 'Your Orders' });
  // Waits until both orders have arrived; before that, the first card could be the only one.
  await expect(list.getByRole('article')).toHaveCount(2);
  await expect(list.getByRole('article').first()).toHaveAccessibleName(`Order ${newer}`);
  const newerCard = orderCard(page, newer);
  // The amount is 95 + 2 × 45 = 185, less the 5 % offer shown as 9, plus 50 for delivery: 226. "2
  // Items" counts lines; the order holds three packs.
  for (const text of [
    'Status: Order Placed',
    '₹ 226.0',
    '2 Items',
    `Order Id: ${newer}`,
    'Ordered on 5 Jan, 14:30 PM',
  ]) {
    await expect(newerCard.getByText(text, { exact: true })).toBeVisible();
  }
  const olderCard = orderCard(page, older);
  await expect(olderCard.getByText('Ordered on 5 Jan, 09:05 AM')).toBeVisible();
  await expect(olderCard.getByText('1 Items')).toBeVisible();
  // There is no tracking to offer until the courier's details are on the order.
  await expect(olderCard.getByRole('button', { name: 'Track Order' })).toHaveCount(0);

  // The shop confirms the older order and hands it to the courier while the list is open.
  await adminDb()
    .doc(`${ORDERS}/${older}`)
    .update({ status: 'taken', tracking_id: 'TRK42', tracking_url: 'http://127.0.0.1/track/TRK42' });
  // Nothing reloads the page after the update, so these checks pass only if the list listens to
  // the store. The stored status "taken" reads as "Order Confirmed".
  await expect(olderCard.getByText('Status: Order Confirmed')).toBeVisible();
  await expect(olderCard.getByText('Track id : TRK42')).toBeVisible();
  await expect(olderCard.getByRole('button', { name: 'Track Order' })).toBeVisible();
  // A change to the older order must not move it up: the list goes by when an order was placed,
  // not by when it was last touched.
  await expect(list.getByRole('article').first()).toHaveAccessibleName(`Order ${newer}`);
  await expect(newerCard.getByText('Status: Order Placed')).toBeVisible();
  await expect(newerCard.getByRole('button', { name: 'Track Order' })).toHaveCount(0);
});

test('an order\'s items lead to its ingredients, and "Re-order" puts it into the cart as it was made', async ({
  page,
}) => {
  // Five screens, from the list to the cart's ingredient list, in one customer's visit.
  test.slow();
  const { newer } = await customerWithOrders(page);
  await orderCard(page, newer).getByRole('button', { name: 'View Items' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${newer}` })).toBeVisible();
  const items = page.getByRole('region', { name: 'Items' });
  await expect(items.getByRole('article')).toHaveCount(2);
  const idliLine = items.getByRole('article', { name: 'Idli Podi' });
  await expect(idliLine.getByText('Quantity : 2')).toBeVisible();
  await expect(idliLine.getByText('Total: ₹ 90.0')).toBeVisible();
  await expect(page.getByText('Total Amount : ₹ 226.0')).toBeVisible();
  // The bill part by part, how it was paid, where it goes and its one step so far.
  const bill = page.getByRole('region', { name: 'Bill details' });
  // Given a list, toHaveText checks the number of elements and their sequence too, so an extra or
  // moved row of the bill fails. The amounts below belong to these titles position by position.
  await expect(bill.getByRole('term')).toHaveText([
    'Item total',
    'Offer (5 % off)',
    'Delivery',
    'Total Amount',
  ]);
  // 185 is 95 + 90; 5 % of it is 9.25, which the bill takes off as 9, and 185 - 9 + 50 = 226.
  await expect(bill.getByRole('definition')).toHaveText(['₹ 185.0', '- ₹ 9.0', '₹ 50.0', '₹ 226.0']);
  await expect(page.getByText('Paid online', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Delivery address' })).toContainText('Chennai, 600020');
  // The step's name and its time are separate pieces of text without a space between them, hence
  // "Placed5 Jan". A single entry, as the order has not moved on yet.
  await expect(page.getByRole('region', { name: 'Order timeline' }).getByRole('listitem')).toHaveText([
    'Placed5 Jan, 02:30 PM',
  ]);
  await items
    .getByRole('article', { name: 'Sambar Powder' })
    .getByRole('button', { name: 'Show ingredients' })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Ingredients for Sambar Powder' })).toBeVisible();
  // Red Chillies is stored with the order as "Excluded" and must not appear among its ingredients.
  await expect(page.getByRole('list', { name: 'Ingredients' }).getByRole('listitem')).toHaveText([
    'Coriander Seeds',
    'Toor Dal',
  ]);
  // "Re-order" is on the order's details, one step back from the ingredients.
  await page.getByRole('button', { name: 'Back' }).tap();

  // Ordered again: today's prices, the organic choice and the same ingredients.
  await page.getByRole('button', { name: 'Re-order' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Re-Order Items' })).toBeVisible();
  const sambarCard = page.getByRole('article', { name: 'Sambar Powder - 100g' });
  // Today's price, not the 95 paid in the old order.
  await expect(sambarCard.getByText('₹ 99.0')).toBeVisible();
  await sambarCard.getByRole('button', { name: 'Add' }).tap();
  await expect(sambarCard.getByRole('group', { name: 'Quantity' })).toContainText('1');
  const idliCard = page.getByRole('article', { name: 'Idli Podi - 100g' });
  await idliCard.getByRole('button', { name: 'Add' }).tap();
  // One tap adds a single pack although the order had two; bringing back the ordered quantity is
  // left to "Add all to cart".
  await expect(idliCard.getByRole('group', { name: 'Quantity' })).toContainText('1');

  await page.getByRole('button', { name: 'Basket, 2 items' }).tap();
  const cart = page.getByRole('region', { name: 'Cart' });
  await expect(cart.getByRole('article')).toHaveCount(2);
  const sambarLine = cart.getByRole('article', { name: 'Sambar Powder' });
  await expect(sambarLine.getByText('₹ 99.0')).toBeVisible();
  await expect(cart.getByRole('article', { name: 'Idli Podi' })).toBeVisible();
  await sambarLine.getByRole('button', { name: 'Show ingredients' }).tap();
  // Unlike the order's own list, the cart's list keeps the excluded ingredient and shows it as a
  // switch turned off, so all three are checked here.
  const chosen = page.getByRole('list', { name: 'Ingredients' });
  await expect(chosen.getByRole('switch', { name: 'Coriander Seeds' })).toBeChecked();
  await expect(chosen.getByRole('switch', { name: 'Red Chillies' })).not.toBeChecked();
  await expect(chosen.getByRole('switch', { name: 'Toor Dal' })).toBeChecked();
});

/** Nothing on the screen is wider than the phone: no sideways scrolling. */
async function expectNoSideScroll(page: Page): Promise<void> {
  // scrollWidth grows beyond the window as soon as something sticks out sideways. Without a known
  // viewport the limit is 0, so the check fails instead of passing unnoticed.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  );
}

test('"Add all to cart" puts every line of an order back with the quantity ordered', async ({ page }) => {
  // The narrowest phone the shop serves.
  await page.setViewportSize({ width: 320, height: 640 });
  const { newer } = await customerWithOrders(page);
  await orderCard(page, newer).getByRole('button', { name: 'View Items' }).tap();
  await expect(page.getByRole('region', { name: 'Bill details' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Order timeline' })).toBeVisible();
  // Measured only after the bill and the timeline are visible, as a half-drawn page could still
  // fit.
  await expectNoSideScroll(page);
  await page.getByRole('button', { name: 'Re-order' }).tap();
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Sambar Powder - 100g' })).toBeVisible();
  // Tapped once both cards are on the screen, so that the whole order is there to be added.
  await page.getByRole('button', { name: 'Add all to cart' }).tap();
  await expect(page.getByText('Every item is in the cart as ordered')).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('group', { name: 'Quantity' }),
  ).toContainText('2');
  // Measured again because the cards now hold their quantity controls, which take up room of their
  // own.
  await expectNoSideScroll(page);

  // The count is left open here; the number of lines is checked in the cart itself.
  await page.getByRole('button', { name: /^Basket, / }).tap();
  const cart = page.getByRole('region', { name: 'Cart' });
  await expect(cart.getByRole('article')).toHaveCount(2);
  await expect(
    cart.getByRole('article', { name: 'Idli Podi' }).getByRole('group', { name: 'Quantity' }),
  ).toContainText('2');
  await expect(
    cart.getByRole('article', { name: 'Sambar Powder' }).getByRole('button', { name: 'Show ingredients' }),
  ).toBeVisible();
});

test("an order's details follow the shop's correction of its amount, also after a reload", async ({
  page,
}) => {
  const { older } = await customerWithOrders(page);
  const order = adminDb().doc(`${ORDERS}/${older}`);
  // Read from the stored order, so the test does not repeat the bill's arithmetic and later steps
  // can subtract from it.
  const charged = Number((await order.get()).get('totalAmount'));
  await orderCard(page, older).getByRole('button', { name: 'View Items' }).tap();
  await expect(page.getByText(`Total Amount : ${moneyText(charged)}`)).toBeVisible();
  // What the amount's correction writes, while the customer looks at the order.
  const readyAt = new Date(2025, 0, 5, 11, 0);
  // The dotted key sets only the "processed" time and leaves other entries of status_times in
  // place; passing status_times as an object would replace the whole map.
  await order.update({
    status: 'processed',
    totalAmount: charged - 5,
    'status_times.processed': readyAt,
    amount_correction: {
      from: charged,
      to: charged - 5,
      by: { uid: 'sample-admin', name: 'Arun Admin', phone: '+919000000002' },
      at: readyAt,
    },
  });
  // The first pass checks that the open page follows the update live, the second that the same
  // details come back when the page is loaded anew.
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    await expect(page.getByText(`Total Amount : ${moneyText(charged - 5)}`)).toBeVisible();
    await expect(
      page.getByText(
        `Amount corrected from ${moneyText(charged)} to ${moneyText(charged - 5)} by Arun Admin`,
      ),
    ).toBeVisible();
    // The order went straight to "processed", shown as "Ready", so the timeline lists no confirmed
    // step in between.
    await expect(page.getByRole('region', { name: 'Order timeline' }).getByRole('listitem')).toHaveText([
      'Placed5 Jan, 09:05 AM',
      'Ready5 Jan, 11:00 AM',
    ]);
  }
});
