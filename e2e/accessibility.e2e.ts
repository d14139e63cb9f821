// Each main screen, customer and staff, shown as it is used and checked for accessibility.
import type { Page } from '@playwright/test';
import { addressFields } from '#test-support/fixtures.ts';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { idliPodiLine, placeOrder } from './support/orders.ts';
import { requestCode, signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ADDRESSES, ORDERS, REFUNDS, USERS } from '@sorvana/shared/collections';

/** An account of this test only, with a Home address and one order; answers its number and order. */
async function accountWithOrder(role: string): Promise<{ mobile: string; order: string }> {
  // The Auth user comes first because its uid names the profile, which in turn holds the address;
  // the order needs the uid and the phone. Nothing here touches the browser: the caller signs in
  // afterwards with the returned number, and `role` decides whether that session is a customer's
  // or the staff's.
  const mobile = freshMobileNumber();
  // Auth, the profile and the order take the number with its +91 prefix, while the function
  // returns it without, as the tests type it into the login and search boxes.
  const phone = `+91${mobile}`;
  const { uid } = await adminAuth().createUser({ phoneNumber: phone });
  const profile = adminDb().collection(USERS).doc(uid);
  // `defaultAddress` must match the id of the address document written below. The checkout step
  // relies on it when it expects the Home choice to be made already.
  await profile.set({
    phone_number: phone,
    role,
    name: 'Meena',
    created_on: new Date(),
    defaultAddress: 'Home',
    addressHome: true,
  });
  await profile.collection(ADDRESSES).doc('Home').set(addressFields('Home'));
  // The order is dated now and holds a single Idli Podi line, which the re-order and packing list
  // checks later look for by name.
  const order = await placeOrder(uid, phone, new Date(), [idliPodiLine]);
  return { mobile, order };
}

/**
 * The locator is looked up afresh at each use, so it keeps working after a page load. Limiting it
 * to this navigation keeps names such as "Search" from matching buttons elsewhere on the screen.
 */
const pages = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

/**
 * Opens an order's staff details by its number from the boards: the boards draw only the cards
 * in view, and other tests' orders decide where on them this one is.
 */
async function openThroughSearch(page: Page, order: string): Promise<void> {
  await page.getByRole('button', { name: 'Search orders' }).tap();
  await page.getByRole('textbox', { name: 'Order number or mobile number' }).fill(order);
  // Without `exact`, a name matches any part of a button's name in any letter case, so "Search"
  // would also match "Search orders".
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  // Neither the card nor its button is named here. That works because an order number should find
  // one card with one button; a second match would make the tap fail instead of opening the wrong
  // order.
  await page.getByRole('list', { name: 'Orders found' }).getByRole('article').getByRole('button').tap();
}

/**
 * The current screen must show the "Open menu" button, so tests that have gone deeper load /home
 * before calling this.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).tap();
}

// One page goes through the login in order: empty number, refused number, code screen, missing
// code, then both screens again at 320 px. The refusals need their fields left empty, so nothing
// is typed before CONTINUE or VERIFY is tapped.
test('the login and code screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  await expectAccessible(page, 'login');
  // Reached by keyboard, a control shows where the focus is.
  await page.getByRole('textbox', { name: 'Mobile number' }).focus();
  // Focus moves by a real key press, not by focusing the button from the script, so this also
  // proves that CONTINUE is the next stop after the number field.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCSS('outline-style', 'solid');
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByText('Please enter a valid Mobile number !')).toBeVisible();
  await expectAccessible(page, 'login, number refused');
  await requestCode(page, freshMobileNumber());
  await expectAccessible(page, 'code');
  await page.getByRole('button', { name: 'VERIFY' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Please enter the 6 digit SMS code');
  await expectAccessible(page, 'code missing');
  // The smallest phone: the six boxes still fit, each a fingertip wide.
  await page.setViewportSize({ width: 320, height: 640 });
  await expectAccessible(page, 'code at 320 px');
  // A scroll width above the 320 px viewport would mean that something sticks out sideways, even
  // if the accessibility check passes.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.goto('/');
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  await expectAccessible(page, 'login at 320 px');
});

// The steps build on one another through the cart: the pack added on the products screen makes
// "Basket, 1 item", and the customised one added later makes "Basket, 2 items". Moving or dropping
// an add breaks the later basket lookups.
test("the customer's shopping screens", async ({ page }) => {
  // `test.slow()` triples the time limit, since this one test visits many screens and checks each
  // of them.
  test.slow();
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expectAccessible(page, 'home');
  await page.getByRole('button', { name: 'Tailor Made' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Tailor Made products' })).toBeVisible();
  await expectAccessible(page, 'listing');
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: 'Open menu' }).tap();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await expectAccessible(page, 'drawer');
  // The drawer has to close before the page navigation beneath it can be tapped.
  await page.keyboard.press('Escape');

  await pages(page).getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();
  await expectAccessible(page, 'products');

  await pages(page).getByRole('button', { name: 'Search' }).tap();
  await expect(page.getByRole('group', { name: 'Popular searches' })).toBeVisible();
  await expectAccessible(page, 'search before typing');
  await page.getByRole('searchbox', { name: 'Search for products' }).fill('rasam');
  await expect(page.getByRole('region', { name: 'Search results' })).toBeVisible();
  await expectAccessible(page, 'search');
  // A term that matches no product brings up the empty result, whose message quotes the term back.
  await page.getByRole('searchbox', { name: 'Search for products' }).fill('zzzz');
  await expect(page.getByText('No products found for "zzzz"')).toBeVisible();
  await expectAccessible(page, 'search without results');

  await pages(page).getByRole('button', { name: 'Favorites' }).tap();
  // Only the opening words are matched, so the message may go on after them.
  await expect(page.getByText('No favourites yet.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'favourites');

  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  await expect(page.getByRole('button', { name: 'PLACE ORDER', exact: true })).toBeVisible();
  await expectAccessible(page, 'cart');

  await pages(page).getByRole('button', { name: 'Products' }).tap();
  const sambar = page.getByRole('article', { name: 'Sambar Powder - 100g' });
  await sambar.getByRole('button', { name: 'Customize & Add' }).tap();
  await expect(page.getByRole('heading', { name: 'Customize Sambar Powder' })).toBeVisible();
  // Checked once the ingredients are in: the save button turning from disabled to green mid-check
  // would be measured half faded.
  await expect(page.getByRole('button', { name: 'Save & Add' })).toBeEnabled();
  await expectAccessible(page, 'customise');
  await page.getByRole('button', { name: 'Save & Add' }).tap();
  await page.getByRole('button', { name: 'Basket, 2 items' }).tap();
  // The lookup starts from the Cart region and then this product's line, so that the ingredients
  // opened are those of the customised Sambar Powder and not another line's.
  await page
    .getByRole('region', { name: 'Cart' })
    .getByRole('article', { name: 'Sambar Powder' })
    .getByRole('button', { name: 'Show ingredients' })
    .tap();
  await expect(page.getByRole('list', { name: 'Ingredients' })).toBeVisible();
  await expectAccessible(page, 'chosen ingredients');
});

test("the customer's account and order screens", async ({ page }) => {
  test.slow();
  const { mobile, order } = await accountWithOrder('general_user');
  // The order's story in full: ready after a correction of its amount, with a refund paid back
  // and one that failed.
  const stored = adminDb().doc(`${ORDERS}/${order}`);
  // The total is read back from the stored order, so the correction below stays consistent
  // whatever the order came to: a total of 100 would be recorded as corrected from 100 to 95.
  const charged = Number((await stored.get()).get('totalAmount'));
  // The dotted key sets just the `processed` time and leaves the other entries of `status_times`
  // in place; passing a whole `status_times` object would replace them.
  await stored.update({
    status: 'processed',
    totalAmount: charged - 5,
    'status_times.processed': new Date(),
    amount_correction: {
      from: charged,
      to: charged - 5,
      by: { uid: 'sample-admin', name: 'Arun Admin', phone: '+919000000002' },
      at: new Date(),
    },
  });
  // Both refunds are 500 paise, shown as ₹ 5.0, and differ only in their state, so the later check
  // for "Refund of ₹ 5.0: failed" can match only the second. The processed one equals the 5 rupees
  // taken off the total.
  for (const [key, state] of [
    ['first', 'processed'],
    ['second', 'failed'],
  ] as const) {
    await stored.collection(REFUNDS).doc(key).set({
      amount_paise: 500,
      reason: 'A pack was short',
      state,
      refund_id: '',
      by: 'sample-admin',
      created_at: new Date(),
      settled_at: new Date(),
    });
  }
  // Sign-in waits until the correction and the refunds are stored, so the order screens open on
  // the finished story.
  await signIn(page, mobile);
  await pages(page).getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  // This opens the checkout screen and does not place an order; the test checks the screen and
  // then goes back.
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
  await expectAccessible(page, 'place order');
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.goto('/home');
  await openFromDrawer(page, 'Orders');
  await expect(page.getByRole('article', { name: `Order ${order}` })).toBeVisible();
  await expectAccessible(page, 'orders');
  await page
    .getByRole('article', { name: `Order ${order}` })
    .getByRole('button', { name: 'View Items' })
    .tap();
  // The heading, bill, timeline, correction note and failed refund are all awaited before the
  // accessibility check, so that it covers the full screen and not one still filling in.
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${order}` })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Bill details' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Order timeline' })).toBeVisible();
  await expect(page.getByRole('note')).toContainText('Amount corrected from');
  await expect(
    page.getByRole('region', { name: 'Refunds' }).getByText('Refund of ₹ 5.0: failed'),
  ).toBeVisible();
  await expectAccessible(page, 'order details');
  await page.getByRole('button', { name: 'Re-order' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Re-Order Items' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
  await expectAccessible(page, 're-order');
  await page.getByRole('button', { name: 'Add all to cart' }).tap();
  await expect(page.getByText('Every item is in the cart as ordered')).toBeVisible();
  await expectAccessible(page, 're-order, all added');

  await page.goto('/home');
  await openFromDrawer(page, 'My Delivery Address');
  await expect(page.getByRole('heading', { level: 1, name: 'My Addresses' })).toBeVisible();
  await expectAccessible(page, 'addresses');
  await page.getByRole('button', { name: 'Add Address' }).tap();
  await expect(page.getByRole('textbox', { name: 'Area' })).toBeVisible();
  await expectAccessible(page, 'edit address');
});

// The same account is both the staff member who signs in and the customer who owns the order.
test("the staff's order screens", async ({ page }) => {
  test.slow();
  const { mobile, order } = await accountWithOrder('super_admin');
  await signIn(page, mobile);
  await expectAccessible(page, 'staff home');

  await page.goto('/admin');
  // Any first card will do here: the board also holds other tests' orders, and this line only
  // waits until the board has been drawn.
  await expect(page.getByRole('list', { name: 'Orders' }).getByRole('article').first()).toBeVisible();
  await expectAccessible(page, 'order boards');
  await page.getByRole('tab', { name: 'Shipped' }).tap();
  await expectAccessible(page, 'shipped board');
  await page.getByRole('tab', { name: 'Placed' }).tap();
  await openThroughSearch(page, order);
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${order}` })).toBeVisible();
  await expectAccessible(page, 'staff order details');
  await page.getByRole('button', { name: 'Process order' }).tap();
  // Names match in part and in any letter case, so the details heading's "Order Id: …" would also
  // match this screen's "Process Order Id: …". The longer name is what proves that the processing
  // screen has opened.
  await expect(page.getByRole('heading', { level: 1, name: `Process Order Id: ${order}` })).toBeVisible();
  await expectAccessible(page, 'processing');
});

test("the staff's report and setting screens", async ({ page }) => {
  test.slow();
  const { mobile } = await accountWithOrder('super_admin');
  await signIn(page, mobile);

  await openFromDrawer(page, 'Admin - Dashboard');
  await expect(page.getByRole('heading', { level: 1, name: 'Admin Dashboard' })).toBeVisible();
  // The card is found by this test's own fresh number, so accounts made by other tests do not
  // matter.
  await expect(page.getByRole('article', { name: `User ${mobile}` })).toBeVisible();
  await expectAccessible(page, 'dashboard logins');
  await page.getByRole('tab', { name: 'Logs' }).tap();
  await expect(page.getByRole('region', { name: 'Logs' }).getByRole('article').first()).toBeVisible();
  await expectAccessible(page, 'dashboard logs');
  // "View Logs of" is a button on the Logins tab, so the test leaves the Logs tab first.
  await page.getByRole('tab', { name: 'Logins' }).tap();
  await page.getByRole('button', { name: `View Logs of ${mobile}` }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `+91${mobile} - logs` })).toBeVisible();
  await expectAccessible(page, 'user logs');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page
    .getByRole('article', { name: `User ${mobile}` })
    .getByRole('button', { name: 'View Hits' })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: `+91${mobile} - Hits` })).toBeVisible();
  await expectAccessible(page, 'user hits');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Search users' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Search Users' })).toBeVisible();
  await expectAccessible(page, 'user search');

  // Each pair is a drawer entry and the heading it opens, given separately because they can
  // differ: "Admin - Theme settings" leads to "Admin - Manage Theme".
  for (const [entry, heading] of [
    ['Admin - Manage Pricing', 'Admin - Manage Pricing'],
    ['Admin - Theme settings', 'Admin - Manage Theme'],
  ] as const) {
    await page.goto('/home');
    await openFromDrawer(page, entry);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expectAccessible(page, heading);
  }
});

test("the staff's order search and export screens", async ({ page }) => {
  test.slow();
  const { mobile, order } = await accountWithOrder('super_admin');
  await signIn(page, mobile);
  await openFromDrawer(page, 'Admin - Manage Orders');
  // The count depends on what other tests have placed, so any number is accepted, as in "Placed, 1
  // order" or "Placed, 12 orders". A tab whose name has no count yet does not match, which makes
  // this line wait for the counts.
  await expect(page.getByRole('tab', { name: /^Placed, \d+ orders?$/ })).toBeVisible();
  await expectAccessible(page, 'order boards with counts');
  await page.getByRole('button', { name: 'More actions' }).tap();
  await expect(page.getByRole('menuitem', { name: 'Log out' })).toBeVisible();
  await expectAccessible(page, 'staff menu');
  await page.keyboard.press('Escape');
  // The wait lets the closing menu leave the page, so it cannot get in the way of the next tap.
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByRole('button', { name: 'Search orders' }).tap();
  // This searches by mobile number, the other kind of term the box takes; `openThroughSearch`
  // covers the order number.
  await page.getByRole('textbox', { name: 'Order number or mobile number' }).fill(mobile);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(page.getByRole('article', { name: `Order ${order}` })).toBeVisible();
  await expectAccessible(page, 'order search');
  // "12ab" is neither an order number nor ten digits, so the search is refused with a message.
  await page.getByRole('textbox', { name: 'Order number or mobile number' }).fill('12ab');
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(page.getByText('Enter an order number or a 10-digit mobile number.')).toBeVisible();
  await expectAccessible(page, 'order search refused');

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Export orders' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Export orders' })).toBeVisible();
  await expectAccessible(page, 'orders export');

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Packing list' }).tap();
  // The region's name has no hyphen, unlike the product card's "Idli Podi - 100g". The order made
  // at the start of this test supplies the pack.
  await expect(page.getByRole('region', { name: 'Idli Podi 100g' })).toBeVisible();
  await expectAccessible(page, 'packing list');
});

/** Nothing on the screen is wider than the phone: no sideways scrolling. */
async function expectNoSideScroll(page: Page, screen: string): Promise<void> {
  // The width is read once, without retrying, so callers first wait for the screen to be drawn.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  // A soft expectation marks the test as failed but lets it go on to the remaining screens.
  // `screen` stands on both sides only so that a failure names it: a 340 px wide page on a 320 px
  // phone reports the screen with 340 against 320.
  expect.soft({ screen, width }).toEqual({ screen, width: page.viewportSize()?.width });
}

test("the customer's new moments on a 320 px phone", async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 320, height: 640 });
  const { mobile } = await accountWithOrder('general_user');
  // `accountWithOrder` returns the number but not the uid, which placing further orders needs.
  const uid = (await adminAuth().getUserByPhoneNumber(`+91${mobile}`)).uid;
  // The seed lets a customer have two open cash orders: the checkout says so before the choice.
  for (const status of ['placed', 'shipped']) {
    // One cash order is left placed and the other shipped, and the checkout is expected to count
    // both as open. The account's first order is not changed, and the notice expected below speaks
    // of 2 orders, not 3.
    const number = await placeOrder(uid, `+91${mobile}`, new Date(), [idliPodiLine]);
    await adminDb().doc(`${ORDERS}/${number}`).update({ payment_id: 'COD', signature: '', status });
  }
  await signIn(page, mobile);
  await pages(page).getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();
  // The message confirms that the pack was added before the script below edits the kept cart.
  await expect(page.getByText('Idli Podi added to Cart')).toBeVisible();
  // The line was added when the pack sold for less: the kept cart shows the change on reload.
  await page.evaluate(() => {
    // The key is found by its prefix, so the test need not know how it ends. If no key matched, no
    // line would change and the price notice expected below would not appear.
    const key = Object.keys(localStorage).find((name) => name.startsWith('sorvana.cart.')) ?? '';
    const lines = JSON.parse(localStorage.getItem(key) ?? '[]') as { price: number }[];
    // Only the price of each line is replaced. With 40 kept and the pack selling at 45, the cart
    // has to say "from ₹ 40.0 to ₹ 45.0".
    localStorage.setItem(key, JSON.stringify(lines.map((line) => ({ ...line, price: 40 }))));
  });
  await page.reload();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  await expect(page.getByText('Price changed from ₹ 40.0 to ₹ 45.0')).toBeVisible();
  await expectAccessible(page, 'cart with a changed price at 320 px');
  await expectNoSideScroll(page, 'cart with a changed price');

  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText(
    'You already have 2 open cash on delivery orders',
  );
  await expectAccessible(page, 'checkout with cash on delivery refused at 320 px');
  await expectNoSideScroll(page, 'checkout with cash on delivery refused');
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.goto('/home');
  await pages(page).getByRole('button', { name: 'Search' }).tap();
  await expect(page.getByRole('group', { name: 'Popular searches' })).toBeVisible();
  await expectAccessible(page, 'search before typing at 320 px');
  await expectNoSideScroll(page, 'search before typing');
  await page.getByRole('searchbox', { name: 'Search for products' }).fill('rasam podi');
  await expect(page.getByRole('region', { name: 'Search results' })).toBeVisible();
  await expectAccessible(page, 'search at 320 px');
  await expectNoSideScroll(page, 'search');
});

test("the staff's new screens on a 320 px phone", async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 320, height: 640 });
  const { mobile, order } = await accountWithOrder('super_admin');
  await signIn(page, mobile);

  await page.goto('/home');
  await openFromDrawer(page, 'Admin - Manage Pricing');
  await page.getByRole('searchbox', { name: 'Search packs by title' }).fill('idli');
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
  await expectAccessible(page, 'pricing search at 320 px');
  await expectNoSideScroll(page, 'pricing search');

  await page.goto('/home');
  await openFromDrawer(page, 'Admin - Theme settings');
  // The value is typed but never saved: the test stops at the preview, so the stored theme that
  // other tests see stays as it was.
  await page.getByRole('textbox', { name: 'New USP Pane Popular value' }).fill('2');
  await expect(page.getByRole('region', { name: 'Preview of the change' })).toBeVisible();
  await expectAccessible(page, 'theme preview at 320 px');
  await expectNoSideScroll(page, 'theme preview');

  await page.goto('/admin_packing_list');
  await expect(page.getByRole('region', { name: 'Idli Podi 100g' })).toBeVisible();
  await expectAccessible(page, 'packing list at 320 px');
  await expectNoSideScroll(page, 'packing list');

  await page.goto('/admin');
  // Every control of the boards' app bar is on screen and takes a tap, on a second row if need be.
  await expect(page.getByRole('tablist', { name: 'Order boards' })).toBeVisible();
  // `all()` takes the buttons present at that moment without waiting, which is why the boards' tab
  // list is awaited first.
  for (const control of await page.getByRole('banner').getByRole('button').all()) {
    // A control that is not visible has no box and fails the check. The right edge counts too: x
    // 272 with width 48 ends at 320 and passes, while x 280 ends at 328 and fails. The control's
    // label is the failure message.
    const box = await control.boundingBox();
    expect(
      box !== null && box.x >= 0 && box.x + box.width <= 320,
      (await control.getAttribute('aria-label')) ?? 'a control of the app bar',
    ).toBe(true);
    // A trial tap waits until the control can be tapped but does not tap it, so no menu or screen
    // opens in the middle of the loop. It catches a control covered by another, which the box
    // check cannot see; the short timeout keeps such a failure quick.
    await control.tap({ trial: true, timeout: 2000 });
  }
  await expectNoSideScroll(page, 'order boards');
  await openThroughSearch(page, order);
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${order}` })).toBeVisible();
  await expectNoSideScroll(page, 'staff order details');
  await page.getByRole('button', { name: 'Process order' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Process Order Id: ${order}` })).toBeVisible();
  await expectNoSideScroll(page, 'processing');
});
