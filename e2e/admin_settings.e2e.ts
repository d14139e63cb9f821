// Staff settings end to end: a super user reprices a pack that a customer then sees, and a super
// admin changes a home page setting. Both change shared seeded data, so each puts it back.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { PRODUCTS, THEME_SETTINGS_PATH, USERS } from '@sorvana/shared/collections';

/** A staff member of this test only, made before the first sign-in. */
async function newStaff(role: 'super_user' | 'super_admin'): Promise<string> {
  const mobile = freshMobileNumber();
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobile}` });
  await adminDb()
    .collection(USERS)
    .doc(uid)
    .set({ phone_number: `+91${mobile}`, role, name: 'Selvi Staff', created_on: new Date() });
  return mobile;
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).tap();
}

test('a super user reprices a pack and a customer then sees the new price', async ({ page }) => {
  // A pack no other test buys or prices.
  const product = adminDb().collection(PRODUCTS).doc('curry_leaf_rice_mix_100g');
  const seeded = (await product.get()).get('price') as number;
  const newPrice = seeded - 5;
  try {
    await signIn(page, await newStaff('super_user'));
    await openFromDrawer(page, 'Admin - Manage Pricing');
    await expect(page.getByRole('heading', { level: 1, name: 'Admin - Manage Pricing' })).toBeVisible();
    const card = page.getByRole('article', { name: 'Curry Leaf Rice Mix - 100g' });
    // The search narrows the long list to the packs whose title holds what is typed.
    await page.getByRole('searchbox', { name: 'Search packs by title' }).fill('curry leaf');
    await expect(page.getByRole('region', { name: 'Product prices' }).getByRole('article')).toHaveCount(1);
    await expect(card.getByText(`Current Price: ₹ ${seeded}.0`)).toBeVisible();

    // A price above the MRP is refused without a write.
    const mrp = (await product.get()).get('mrp') as number;
    await card.getByRole('textbox', { name: 'new Price' }).fill(String(mrp + 1));
    await card.getByRole('button', { name: 'Save' }).tap();
    await expect(
      card.getByText(
        `Nothing was saved: the Price ₹ ${mrp + 1}.0 is above the MRP ₹ ${mrp}.0. A pack cannot be sold above its MRP.`,
      ),
    ).toBeVisible();
    expect((await product.get()).get('price')).toBe(seeded);

    // Letters are refused without a write; a number is saved.
    await card.getByRole('textbox', { name: 'new Price' }).fill('sixty');
    await card.getByRole('button', { name: 'Save' }).tap();
    await expect(card.getByText('Nothing was saved: "new Price" must be a number.')).toBeVisible();
    await card.getByRole('textbox', { name: 'new Price' }).fill(String(newPrice));
    await card.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('New price details updated for Curry Leaf Rice Mix')).toBeVisible();
    await expect(card.getByText(`Current Price: ₹ ${newPrice}.0`)).toBeVisible();
    await expect(card.getByRole('status')).toHaveText(`Saved: Price ₹ ${newPrice}.0, MRP ₹ ${mrp}.0`);
    await expect.poll(async () => (await product.get()).get('price') as unknown).toBe(newPrice);

    await page.getByRole('button', { name: 'Close' }).tap();
    await openFromDrawer(page, 'Log out');
    await signIn(page, freshMobileNumber());
    await page.getByRole('button', { name: 'Products' }).tap();
    const shown = page.getByRole('article', { name: 'Curry Leaf Rice Mix - 100g' });
    await expect(shown.getByText(`₹ ${newPrice}.0`)).toBeVisible();
  } finally {
    await product.set({ price: seeded }, { merge: true });
  }
});

test('a super admin flattens the popular pane of the home page and the home page follows', async ({
  page,
}) => {
  // The pane's look (raised or flat cells) is asserted by no other test, so changing it for a
  // moment disturbs none of the tests running beside this one; every other setting is.
  const theme = adminDb().doc(THEME_SETTINGS_PATH);
  const seeded = (await theme.get()).get('pane_pop') as number;
  expect(seeded).toBe(1);
  const cell = page.getByRole('button', { name: 'Idli Podi' }).locator('.MuiCard-root');
  try {
    await signIn(page, await newStaff('super_admin'));
    await expect(cell).not.toHaveCSS('box-shadow', 'none');
    await openFromDrawer(page, 'Admin - Theme settings');
    await expect(page.getByRole('heading', { level: 1, name: 'Admin - Manage Theme' })).toBeVisible();

    const field = page.getByRole('textbox', { name: 'New USP Pane Popular value' });
    await field.fill('2.5');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(
      page.getByText('Nothing was saved: "USP Pane Popular" must be a whole number.'),
    ).toBeVisible();
    // A value no design answers to is refused; a design is named and previewed before the save.
    await field.fill('5');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(
      page.getByText('Nothing was saved: no "USP Pane Popular" answers to 5. Choose one of 1, 2.'),
    ).toBeVisible();
    expect((await theme.get()).get('pane_pop')).toBe(seeded);
    await field.fill('2');
    await expect(
      page.getByRole('region', { name: 'Preview of the change' }).getByRole('listitem'),
    ).toHaveText(['USP Pane Popular: Raised cards → Flat cards']);
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('Current USP Pane Popular value: 2')).toBeVisible();
    await expect(page.getByText('Flat cards', { exact: true })).toBeVisible();
    await expect.poll(async () => (await theme.get()).get('pane_pop') as unknown).toBe(2);

    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
    await expect(cell).toHaveCSS('box-shadow', 'none');
  } finally {
    await theme.set({ pane_pop: seeded }, { merge: true });
  }
});

test('a customer who opens the price and theme screens by address is refused them', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  for (const [address, refusal] of [
    ['/admin_pricing', 'Only a super user or a super admin can change prices.'],
    ['/admin_theme', 'Only a super admin can change the theme settings.'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByRole('alert')).toHaveText(refusal);
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
  }
});
