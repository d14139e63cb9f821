// A counted pack end to end: a super user counts its units on the prices screen, and a customer
// sees how few are left on its card, then "Out of stock" once the count is 0, and the pack sold
// again after a restock. The pack is one no other test buys, and its count is taken away again.
import type { Locator, Page } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { expect, test } from './fixtures.ts';
import { secondDevice } from './support/devices.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { PRODUCTS, USERS } from '@sorvana/shared/collections';

const PACK = 'Garam Masala - 200g';
const product = () => adminDb().collection(PRODUCTS).doc('garam_masala_200g');

async function newSuperUser(): Promise<string> {
  const mobile = freshMobileNumber();
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobile}` });
  await adminDb()
    .collection(USERS)
    .doc(uid)
    .set({ phone_number: `+91${mobile}`, role: 'super_user', name: 'Selvi Staff', created_on: new Date() });
  return mobile;
}

/** Types the count into the pack's card on the prices screen and saves it. */
async function countUnits(staff: Page, units: string): Promise<void> {
  const card = staff.getByRole('article', { name: PACK });
  await card.getByRole('textbox', { name: 'Units on hand' }).fill(units);
  await card.getByRole('button', { name: 'Set units' }).tap();
  await expect(card.getByRole('status')).toHaveText('Units saved');
}

/**
 * Leaves the products page and comes back until `shown` is there: the catalogue's pages are read
 * afresh once the product trigger has raised their version, which takes a moment.
 */
async function shownOnReturn(page: Page, shown: Locator): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Cart' }).tap();
    await page.getByRole('button', { name: 'Products' }).tap();
    await expect(shown).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

test('staff count and restock the units of a pack and customers see how few are left', async ({
  page,
  browser,
  baseURL,
}) => {
  const staffDevice = await secondDevice(browser, page, baseURL);
  try {
    const staff = await staffDevice.newPage();
    await signIn(staff, await newSuperUser());
    await staff.getByRole('button', { name: 'Open menu' }).tap();
    await staff
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Admin - Manage Pricing' })
      .tap();
    await countUnits(staff, '3');
    await expect.poll(async () => (await product().get()).get('units_left') as unknown).toBe(3);

    await signIn(page, freshMobileNumber());
    await page.getByRole('button', { name: 'Products' }).tap();
    const card = page.getByRole('article', { name: PACK });
    await expect(card.getByText('Only 3 left')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Customize & Add' })).toBeVisible();

    await countUnits(staff, '0');
    await shownOnReturn(page, card.getByText('Out of stock'));
    await expect(card.getByRole('button', { name: 'Notify me' })).toBeVisible();
    await expect(card.getByText(/^Only \d+ left$/)).toHaveCount(0);

    // A new batch: its units are added to none left, and the pack is sold again.
    const staffCard = staff.getByRole('article', { name: PACK });
    await staffCard.getByRole('textbox', { name: 'Units to add' }).fill('2');
    await staffCard.getByRole('button', { name: 'Restock' }).tap();
    await expect(staffCard.getByRole('status')).toHaveText('Restocked: 2 left');
    await shownOnReturn(page, card.getByText('Only 2 left'));
  } finally {
    await product().update({ units_left: FieldValue.delete(), low_stock_at: FieldValue.delete() });
    await staffDevice.close();
  }
});
