// A pack out of stock end to end: a super user switches it off on the prices screen, a customer
// sees "Out of stock" on its card and in their cart, asks with "Notify me", and is told once
// when the super user switches it back. The pack is one no other test buys, and is put back.
import type { Page } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { expect, test } from './fixtures.ts';
import { secondDevice } from './support/devices.ts';
import { recordNotifications, shownNotifications } from './support/notifications.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { PRODUCTS, USERS } from '@sorvana/shared/collections';

const PACK = 'Puliyodharai Mix - 100g';
const product = () => adminDb().collection(PRODUCTS).doc('puliyodharai_mix_100g');

async function newSuperUser(): Promise<string> {
  const mobile = freshMobileNumber();
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobile}` });
  await adminDb()
    .collection(USERS)
    .doc(uid)
    .set({ phone_number: `+91${mobile}`, role: 'super_user', name: 'Selvi Staff', created_on: new Date() });
  return mobile;
}

/** The pack's stock switch on the prices screen, named by its state ("In stock", "Out of stock"). */
const stockSwitch = (staff: Page) => staff.getByRole('article', { name: PACK }).getByRole('switch');

test('a pack switched out of stock cannot be added; who asked is told once it is back', async ({
  page,
  context,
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
    await expect(stockSwitch(staff)).toBeChecked();
    await expect(stockSwitch(staff)).toHaveAccessibleName('In stock');

    // The customer has the pack in the cart before it goes.
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await signIn(page, freshMobileNumber());
    await page.getByRole('button', { name: 'Products' }).tap();
    const card = page.getByRole('article', { name: PACK });
    await card.getByRole('button', { name: 'Add', exact: true }).tap();
    await expect(card.getByRole('group', { name: 'Quantity' })).toBeVisible();

    await stockSwitch(staff).tap();
    await expect(staff.getByText(`${PACK} is out of stock.`)).toBeVisible();
    await expect(stockSwitch(staff)).not.toBeChecked();
    await expect(stockSwitch(staff)).toHaveAccessibleName('Out of stock');
    await expect(staff.getByRole('article', { name: PACK }).getByText('Saved: Out of stock')).toBeVisible();
    await expect.poll(async () => (await product().get()).get('in_stock') as unknown).toBe(false);

    // Shown again, the card has no add controls and the cart flags the line.
    await page.getByRole('button', { name: 'Cart' }).tap();
    const line = page.getByRole('article', { name: 'Puliyodharai Mix' });
    await expect(line.getByText('Out of stock')).toBeVisible();
    await page.getByRole('button', { name: 'Products' }).tap();
    await expect(card.getByText('Out of stock')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await expect(card.getByRole('group', { name: 'Quantity' })).toHaveCount(0);

    await card.getByRole('button', { name: 'Notify me' }).tap();
    await expect(page.getByText(`We will let you know when ${PACK} is back in stock.`)).toBeVisible();
    await expect(card.getByRole('status')).toHaveText('We will let you know');

    await stockSwitch(staff).tap();
    await expect(staff.getByText(`${PACK} is back in stock`)).toBeVisible();
    const told = async () =>
      (await shownNotifications(page)).filter((shown) => shown.body === `${PACK} is back in stock`);
    await expect.poll(told).toEqual([{ title: 'Sorvana', body: `${PACK} is back in stock`, tag: '22' }]);

    // Out and back once more: the customer asked once and hears no more.
    await stockSwitch(staff).tap();
    await expect(stockSwitch(staff)).not.toBeChecked();
    await stockSwitch(staff).tap();
    await expect(stockSwitch(staff)).toBeChecked();
    await expect.poll(async () => (await product().get()).get('in_stock') as unknown).toBe(true);
    expect(await told()).toHaveLength(1);
  } finally {
    await product().update({ in_stock: FieldValue.delete() });
    await staffDevice.close();
  }
});
