// What the kitchen makes, as staff see it: an organic line without chillies says so on the order's
// details, its processing screen and its printout, and the packing list adds it up with the other
// open orders of the same making, printable and saved as a file.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { expect, test } from './fixtures.ts';
import { customerWithAddress } from './support/customers.ts';
import { secondDevice } from './support/devices.ts';
import { newAdmin } from './support/notifications.ts';
import { idliPodiLine, placeOrder } from './support/orders.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, freshMobileNumber } from './support/stack.ts';

/** Organic Sambar Powder with the Red Chillies left out. */
const organicSambar = (quantity: number): PlacedLine => ({
  line: {
    id: 'sambar_powder_100g',
    type: 'Tailor Made',
    prdgroup: 'masala',
    quantity,
    title: 'Sambar Powder',
    pack: '100g',
    mrp: 110,
    price: 99,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/sambar.png',
    ingredients: ['Coriander Seeds', 'Toor Dal'],
  },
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
});

/**
 * What organicSambar must turn into on every staff view: the type "Tailor Made" reads as Organic,
 * the excluded ingredient moves to "Left out", and the included ones are listed in their order.
 * The screens are matched text by text, the printout only by containing them.
 */
const TICKET = ['Organic', 'Left out: Red Chillies', 'Ingredients: Coriander Seeds, Toor Dal'];

/** Signs a new staff member in on the page and opens the order's details through the order search. */
async function openOrderAsStaff(page: Page, orderNumber: string): Promise<void> {
  // A fresh number for each call keeps staff members of different tests apart. newAdmin runs
  // before the sign-in, so the account is already staff when /admin is opened.
  const staffNumber = freshMobileNumber();
  await newAdmin(staffNumber);
  await signIn(page, staffNumber);
  await page.goto('/admin');
  await page.getByRole('button', { name: 'Search orders' }).tap();
  await page.getByRole('textbox', { name: 'Order number or mobile number' }).fill(orderNumber);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  // Playwright refuses to tap when a locator matches several elements, so this step also requires
  // that the search finds exactly one order.
  await page.getByRole('list', { name: 'Orders found' }).getByRole('article').getByRole('button').tap();
  await expect(page.getByRole('heading', { level: 1, name: `Order Id: ${orderNumber}` })).toBeVisible();
}

/** The printout the browser's own print command puts in place, as the printed page shows it. */
async function printedText(page: Page): Promise<string> {
  // Emulating print media switches the styles only. The beforeprint event that a real print
  // command would fire has to be sent by hand, and no print dialog opens.
  await page.emulateMedia({ media: 'print' });
  await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
  const printout = page.getByRole('region', { name: 'Printout' });
  await expect(printout).toBeVisible();
  // innerText returns the text as rendered, so it has to be read while the print styles are on and
  // before afterprint is sent.
  const text = await printout.innerText();
  // Undoes both steps, so that the caller can go on tapping on the normal screen.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await page.emulateMedia({ media: 'screen' });
  return text;
}

test('staff see an organic line without chillies on the order, and the packing list adds it up', async ({
  page,
}) => {
  // Triples the time limit: the test walks through the order, its processing screen, the packing
  // list and a download.
  test.slow();
  // This customer never opens the app. The account is needed only as the owner of orders that are
  // written directly.
  const customer = await adminAuth().createUser({ phoneNumber: `+91${freshMobileNumber()}` });
  const phone = customer.phoneNumber ?? '';
  // Ordered long ago, so they are among the oldest open orders, which the packing list counts first.
  const minute = Date.now() % 100_000;
  // Date.UTC carries surplus minutes over into hours and days: 1500 gives 2 January 2000, 01:00,
  // and the highest value, 99999, gives 10 March 2000. Different runs therefore mostly get
  // different times, all of them long past.
  const first = await placeOrder(customer.uid, phone, new Date(Date.UTC(2000, 0, 1, 0, minute)), [
    organicSambar(2),
    idliPodiLine,
  ]);
  // One minute after the first order, which is also the sequence in which the packing list is
  // expected to name the two.
  const second = await placeOrder(customer.uid, phone, new Date(Date.UTC(2000, 0, 1, 0, minute + 1)), [
    organicSambar(1),
  ]);

  await openOrderAsStaff(page, first);
  const line = page.getByRole('article', { name: 'Sambar Powder' });
  for (const text of TICKET) await expect(line.getByText(text, { exact: true })).toBeVisible();
  // A line with nothing to choose must show no making at all, not even "Regular".
  await expect(
    page.getByRole('article', { name: 'Idli Podi' }).getByText(/Organic|Regular|Left out/),
  ).toHaveCount(0);
  // Taken while the details are still open, because the processing screen has a printout of its
  // own, checked further down.
  const printed = await printedText(page);
  for (const text of TICKET) expect(printed).toContain(text);

  await page.getByRole('button', { name: 'Process order' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: `Process Order Id: ${first}` })).toBeVisible();
  for (const text of TICKET) {
    await expect(
      page.getByRole('article', { name: 'Sambar Powder' }).getByText(text, { exact: true }),
    ).toBeVisible();
  }
  expect(await printedText(page)).toContain('Left out: Red Chillies');

  await page.goto('/admin');
  await page.getByRole('button', { name: 'Packing list' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Packing list' })).toBeVisible();
  // Other tests' open orders of the same making join the row; these two are in it together.
  const row = page
    .getByRole('region', { name: 'Sambar Powder 100g' })
    .getByRole('listitem')
    .filter({ hasText: `${first} × 2` });
  // A single row for the first order's 2 packs; the second order has to be found in this same row,
  // which proves that equal makings are added up.
  await expect(row).toHaveCount(1);
  // The two orders alone would give 2 + 1 = 3 packs, but the number is left open because orders
  // from other tests may be counted in.
  await expect(row).toHaveAccessibleName(/^\d+ packs, Organic, without Red Chillies$/);
  await expect(row).toContainText(`${second} × 1`);
  await expect(row.getByText('Left out: Red Chillies', { exact: true })).toBeVisible();
  await expect(
    page
      .getByRole('region', { name: 'Idli Podi 100g' })
      .getByRole('listitem')
      .filter({ hasText: `${first} × 2` }),
  ).toHaveCount(1);
  // The two orders must stand side by side in the printout, with no other order between them.
  expect(await printedText(page)).toContain(`${first} × 2, ${second} × 1`);

  // The wait is set up before the tap, since a download that starts at once could otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save packing list' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^packing-list-\d{4}-\d{2}-\d{2}\.csv$/);
  await expect(page.getByRole('status')).toHaveText(
    `The packing list was saved in ${file.suggestedFilename()}.`,
  );
  // path() resolves only when the download has finished, so the file is complete when it is read.
  // Its rows end in CRLF.
  const rows = fs.readFileSync(await file.path(), 'utf8').split('\r\n');
  // An exact comparison: an added or renamed column fails here, and so would a byte order mark
  // before the first title.
  expect(rows[0]).toBe('Item,Pack,Choice,Left out,Ingredients,Packs,Orders');
  const sambarRow = rows.find((row) => row.includes(`${first} × 2`) && row.startsWith('Sambar Powder,'));
  // The ingredients contain a comma and must therefore be quoted to stay one column. The pack
  // count is again left open.
  expect(sambarRow).toMatch(/^Sambar Powder,100g,Organic,Red Chillies,"Coriander Seeds, Toor Dal",\d+,/);
  expect(sambarRow).toContain(`${second} × 1`);
});

test('a pack the customer customised and paid for reaches the staff with its choice', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  const mobileNumber = freshMobileNumber();
  // The checkout below never asks for an address, so the customer has to have one beforehand.
  await customerWithAddress(mobileNumber);
  await signIn(page, mobileNumber);
  await page.getByRole('button', { name: 'Products' }).tap();
  await page
    .getByRole('region', { name: 'Products' })
    .getByRole('article', { name: 'Sambar Powder - 100g' })
    .getByRole('button', { name: 'Customize & Add' })
    .tap();
  const ingredients = page.getByRole('list', { name: 'Ingredients' });
  // The ingredient starts switched on, so one tap leaves it out of the pack.
  await ingredients.getByRole('switch', { name: 'Red Chillies' }).tap();
  await page.getByRole('button', { name: 'Organic Ingredients' }).tap();
  await page.getByRole('button', { name: 'Save & Add' }).tap();
  await page.getByRole('button', { name: 'Basket, 1 item' }).tap();
  await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).tap();
  await page.getByRole('button', { name: 'PLACE ORDER & MAKE PAYMENT' }).tap();
  // The payment runs in a frame of its own, which the page's ordinary locators do not reach into.
  await page
    .frameLocator('iframe[title="Payment checkout"]')
    .getByRole('button', { name: 'Pay', exact: true })
    .click();
  // The number is known only once the order is placed, so it is taken from the confirmation;
  // reading the text also waits for it to appear.
  const placed = await page.getByText(/order \d+ has been placed/).textContent();
  const orderNumber = /order (\d+) has been placed/.exec(placed ?? '')?.[1] ?? '';

  // Staff sign in on a second device, leaving the customer's session alone. It is closed in the
  // finally block even when a check fails.
  const shop = await secondDevice(browser, page, baseURL);
  try {
    const staffPage = await shop.newPage();
    await openOrderAsStaff(staffPage, orderNumber);
    const line = staffPage.getByRole('article', { name: 'Sambar Powder' });
    await expect(line.getByText('Organic', { exact: true })).toBeVisible();
    await expect(line.getByText('Left out: Red Chillies', { exact: true })).toBeVisible();
    await expect(line.getByText(/^Ingredients: /)).not.toContainText('Red Chillies');
  } finally {
    await shop.close();
  }
});
