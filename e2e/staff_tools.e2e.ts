// The staff's tools beside the order boards: the boards' counts, the order search and the orders
// CSV export; and a customer refused every staff screen and every staff function.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { callables, type CallableName } from '@sorvana/shared/contract';
import { indiaDay } from '@sorvana/shared/days';
import { indiaDayStart } from '@sorvana/shared/orders_csv';
import { emulatorClient } from '../functions/test/emulator_client.ts';
import { expect, test } from './fixtures.ts';
import { idliPodiLine, placeOrder, removeOrders } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS, USERS } from '@sorvana/shared/collections';

/** A staff member made before the first sign-in, so no other test shares the account. */
async function newStaff(mobileNumber: string, role: 'admin' | 'super_user'): Promise<void> {
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobileNumber}` });
  await adminDb()
    .doc(`${USERS}/${uid}`)
    .set({ phone_number: `+91${mobileNumber}`, role, name: 'Selvi Staff', created_on: new Date() });
}

async function signInAsStaff(page: Page, role: 'admin' | 'super_user'): Promise<void> {
  const number = freshMobileNumber();
  await newStaff(number, role);
  await signIn(page, number);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Admin - Manage Orders' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Admin' })).toBeVisible();
}

/** A customer with an account, who has never opened the app. */
async function newCustomer(): Promise<{ uid: string; phone: string }> {
  const phone = `+91${freshMobileNumber()}`;
  const { uid } = await adminAuth().createUser({ phoneNumber: phone });
  return { uid, phone };
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

test('each board names its count as the store holds it, before and after a status step moves an order', async ({
  page,
}) => {
  test.slow();
  const customer = await newCustomer();
  const orderNumber = await placeOrder(customer.uid, customer.phone, new Date(), [idliPodiLine]);
  await signInAsStaff(page, 'admin');
  const placedTab = page.getByRole('tab', { name: /^Placed, \d+ orders?$/ });
  const shippedTab = page.getByRole('tab', { name: /^Shipped, \d+ orders?$/ });
  await expect(placedTab).toBeVisible();
  await expect(shippedTab).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Delivered, \d+ orders?$/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Due, \d+ orders?$/ })).toBeVisible();
  const countOf = async (tab: typeof placedTab) =>
    Number(/\d+/.exec((await tab.getAttribute('aria-label')) ?? '')?.[0]);
  // The store's own counts, past the rules, of the boards' queries (an order without an order
  // time, or one taken off the boards, is on no board). Other tests place and step orders meanwhile. Each change to the followed
  // board (placed) counts every board again, so the tabs catch up; but an order another test moves
  // from shipped to delivered is seen only at the next such change, which may take a while.
  const stored = async (statuses: readonly string[]) =>
    (
      await adminDb()
        .collection(ORDERS)
        .where('status', 'in', statuses)
        .where('hidden', '==', false)
        .orderBy('orderedTime')
        .count()
        .get()
    ).data().count;
  const shownAndStored = async () => [
    [await countOf(placedTab), await stored(['placed', 'processed', 'taken'])],
    [await countOf(shippedTab), await stored(['shipped'])],
  ];
  const tabsShowTheStore = () =>
    expect
      .poll(async () => (await shownAndStored()).every(([shown, inStore]) => shown === inStore), {
        timeout: 20_000,
      })
      .toBe(true);
  await tabsShowTheStore();

  const card = page.getByRole('article', { name: `Order Id: ${orderNumber}` });
  await card.getByRole('button', { name: 'Order Shipped' }).tap();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByText(`Order ${orderNumber} status updated to shipped`)).toBeVisible();
  await expect(card).toHaveCount(0);
  await tabsShowTheStore();
});

test('each board counts exactly the cards it shows, with hidden orders present and after a cash delivery', async ({
  page,
}) => {
  test.slow();
  const customer = await newCustomer();
  const place = async (changes: Record<string, unknown>) => {
    const number = await placeOrder(customer.uid, customer.phone, new Date(), [idliPodiLine]);
    await adminDb().doc(`${ORDERS}/${number}`).update(changes);
    return number;
  };
  const hiddenPlaced = await place({ hidden: true });
  const hiddenDelivered = await place({ hidden: true, status: 'delivered' });
  const cashOrder = await place({ status: 'shipped', payment_id: 'COD', signature: '' });
  await signInAsStaff(page, 'admin');

  const panel = page.getByRole('tabpanel');
  /**
   * How many orders the board lists, every page loaded ("Load more" pressed until there is no
   * more). Only the cards in view are drawn: each tells its place in the whole list.
   */
  const listed = async (): Promise<number> => {
    const loadMore = panel.getByRole('button', { name: 'Load more' });
    while (await loadMore.isVisible()) {
      // The button goes when the orders after the page go (another test's, removed): the tap
      // then gives up and the loop looks again.
      if (await loadMore.isEnabled()) await loadMore.tap({ timeout: 5_000 }).catch(() => undefined);
      // The button is off while the page it asked for comes.
      await expect(panel.locator('button[aria-disabled="true"]')).toHaveCount(0, { timeout: 15_000 });
    }
    const item = panel.getByRole('list', { name: 'Orders' }).getByRole('listitem').first();
    return (await item.count()) === 0 ? 0 : Number(await item.getAttribute('aria-setsize'));
  };
  /** Shows the board and waits until its tab names as many orders as it lists. */
  const countsItsCards = async (label: string) => {
    const tab = page.getByRole('tab', { name: new RegExp(`^${label}`) });
    await tab.tap();
    await expect(page.getByRole('tabpanel', { name: label })).toBeVisible();
    // Other tests place and move orders meanwhile (a board of hundreds among them, page by
    // page): the tab and the board catch up with each.
    await expect
      .poll(
        async () => {
          const named = /, (\d+) orders?$/.exec((await tab.getAttribute('aria-label')) ?? '')?.[1];
          return named !== undefined && Number(named) === (await listed());
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    // Back to the newest cards, which "Load more" scrolled away from.
    await page.evaluate(() => window.scrollTo(0, 0));
  };
  await countsItsCards('Placed');
  await expect(page.getByRole('article', { name: `Order Id: ${hiddenPlaced}` })).toHaveCount(0);
  await countsItsCards('Delivered');
  await expect(page.getByRole('article', { name: `Order Id: ${hiddenDelivered}` })).toHaveCount(0);
  await countsItsCards('Shipped');

  const card = page.getByRole('article', { name: `Order Id: ${cashOrder}` });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Order Delivered' }).tap();
  await page
    .getByRole('dialog', { name: 'Cash collected?' })
    .getByRole('button', { name: 'Cash collected' })
    .tap();
  await expect(page.getByText(`Order ${cashOrder} status updated to delivered`)).toBeVisible();
  await expect(card).toHaveCount(0);
  await countsItsCards('Shipped');
  await countsItsCards('Delivered');
  await expect(page.getByRole('article', { name: `Order Id: ${cashOrder}` })).toBeVisible();
});

test('staff find an order by its number and a customer’s orders by their mobile number', async ({ page }) => {
  const customer = await newCustomer();
  const now = Date.now();
  const older = await placeOrder(customer.uid, customer.phone, new Date(now - 2 * HOUR), [idliPodiLine]);
  const newer = await placeOrder(customer.uid, customer.phone, new Date(now - HOUR), [idliPodiLine]);
  await adminDb().doc(`${ORDERS}/${older}`).update({ status: 'shipped' });
  await signInAsStaff(page, 'admin');
  await page.getByRole('button', { name: 'Search orders' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Search Orders' })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Order number or mobile number' });
  const searchFor = async (text: string) => {
    await field.fill(text);
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
  };
  const digits = customer.phone.slice(3);
  await searchFor(`+91 ${digits.slice(0, 5)} ${digits.slice(5)}`);
  const found = page.getByRole('list', { name: 'Orders found' }).getByRole('article');
  await expect(found).toHaveCount(2);
  await expect(found.nth(0)).toHaveAccessibleName(`Order ${newer}`);
  await expect(found.nth(0)).toContainText('Placed');
  await expect(found.nth(1)).toHaveAccessibleName(`Order ${older}`);
  await expect(found.nth(1)).toContainText('Shipped');

  await searchFor('12ab');
  await expect(page.getByText('Enter an order number or a 10-digit mobile number.')).toBeVisible();
  await expect(found).toHaveCount(0);

  const unknown = `9${String(now).slice(-7)}1`;
  await searchFor(unknown);
  await expect(page.getByText(`No orders found for ${unknown}.`)).toBeVisible();

  await searchFor(older);
  await expect(found).toHaveCount(1);
  await found.getByRole('button').tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${older}` })).toBeVisible();
});

test('a super user exports the orders of two days as a CSV file', async ({ page }) => {
  // Two days of this test only, far from other tests' orders.
  const first = indiaDay(new Date(Date.UTC(2045, 0, 1) + (Date.now() % 3000) * DAY));
  const midnight = indiaDayStart(first)?.getTime() ?? Number.NaN;
  const second = indiaDay(new Date(midnight + DAY));
  const customer = await newCustomer();
  const before = await placeOrder(customer.uid, customer.phone, new Date(midnight - 1), [idliPodiLine]);
  const inRange = await placeOrder(customer.uid, customer.phone, new Date(midnight), [idliPodiLine]);
  const lastSecond = await placeOrder(customer.uid, customer.phone, new Date(midnight + 2 * DAY - 1000), [
    idliPodiLine,
  ]);
  const after = await placeOrder(customer.uid, customer.phone, new Date(midnight + 2 * DAY), [idliPodiLine]);
  // Dated years ahead, they would head the Placed board of every later test: removed at the end.
  try {
    await adminDb().doc(`${ORDERS}/${inRange}`).update({ 'deliveryAddress.firstName': '=cmd|"/c calc", x' });

    await signInAsStaff(page, 'super_user');
    await page.getByRole('button', { name: 'Export orders' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Export orders' })).toBeVisible();
    const from = page.getByLabel('From', { exact: true });
    const to = page.getByLabel('To', { exact: true });
    await from.fill(second);
    await to.fill(first);
    await page.getByRole('button', { name: 'Export orders' }).tap();
    await expect(page.getByRole('alert')).toHaveText('The first day must not be after the last day.');

    await from.fill(first);
    await to.fill(second);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export orders' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`orders-${first}-to-${second}.csv`);
    await expect(page.getByRole('status')).toHaveText(`2 orders saved in orders-${first}-to-${second}.csv.`);
    const rows = fs.readFileSync(await file.path(), 'utf8').split('\r\n');
    expect(rows.map((row) => row.split(',')[0])).toEqual(['Order number', inRange, lastSecond, '']);
    expect(rows[1]).toContain(`"'=cmd|""/c calc"", x R"`);
    expect(rows.join('\n')).not.toMatch(new RegExp(`${before}|${after}`));
  } finally {
    await removeOrders([before, inRange, lastSecond, after]);
  }
});

/** The staff routes the app opens, as its route list names them. */
function staffRoutes(): string[] {
  const source = fs.readFileSync(path.join(import.meta.dirname, '../app/src/app/app.tsx'), 'utf8');
  const list = /export const adminRoutes = \[([^\]]*)\]/.exec(source)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1] ?? '');
}

test('a customer is refused every staff screen at its address', async ({ page }) => {
  // One start of the app per staff route.
  test.slow();
  const routes = staffRoutes();
  expect(routes).toEqual(expect.arrayContaining(['/admin', '/admin_order_search', '/admin_export_orders']));
  await signIn(page, freshMobileNumber());
  for (const route of routes) {
    await page.goto(route);
    // Each address starts the app anew, which a busy machine may take a while to do.
    await expect(page.getByRole('alert'), route).toHaveText(/^Only /, { timeout: 15_000 });
    await expect(page.getByRole('tab'), route).toHaveCount(0);
    await expect(page.getByRole('textbox'), route).toHaveCount(0);
  }
});

test('an admin is offered no export and is refused it at its address', async ({ page }) => {
  // A sign-in and a second start of the app.
  test.slow();
  await signInAsStaff(page, 'admin');
  await expect(page.getByRole('button', { name: 'Search orders' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Export orders' })).toHaveCount(0);
  await page.goto('/admin_export_orders');
  await expect(page.getByRole('alert')).toHaveText('Only a super user or a super admin can export orders.', {
    timeout: 15_000,
  });
});

/** The functions a customer calls; every other one in the contract is the staff's. */
const CUSTOMER_CALLABLES: readonly CallableName[] = [
  'checkCoupon',
  'createGatewayOrder',
  'placeOrder',
  'placeCashOrder',
  'recordWalletPayment',
  'paymentOutcome',
  'getPaymentMethod',
  'notifyWhenInStock',
  'recordHits',
];

test('a customer is refused every staff function', async ({ page }) => {
  const staffCallables = (Object.keys(callables) as CallableName[]).filter(
    (name) => !CUSTOMER_CALLABLES.includes(name),
  );
  expect(staffCallables).toEqual(expect.arrayContaining(['stepOrderStatus', 'exportOrdersCsv']));
  const number = freshMobileNumber();
  // Signed in through the app first, so the account has the profile the app gives every customer.
  await signIn(page, number);
  const client = emulatorClient();
  try {
    await client.signInByPhone(`+91${number}`);
    for (const name of staffCallables) {
      const code = await client.call(name, {}).then(
        () => 'answered',
        (error: unknown) => (error as { code?: unknown }).code,
      );
      expect(code, name).toBe('functions/permission-denied');
    }
  } finally {
    await client.close();
  }
});
