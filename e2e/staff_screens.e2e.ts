// The staff screens' own ways out: every staff role logs out from the order boards (an admin's
// drawer has no "Log out"), a log out from the drawer over a staff screen shows the login, and the sales screen opened from the drawer goes back to the screen
// beneath instead of leaving the app.
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';
import { USERS } from '@sorvana/shared/collections';

/** A staff member of this test only, made before the first sign-in. */
async function newStaff(role: 'admin' | 'super_user' | 'super_admin'): Promise<string> {
  const mobile = freshMobileNumber();
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobile}` });
  await adminDb()
    .doc(`${USERS}/${uid}`)
    .set({ phone_number: `+91${mobile}`, role, name: 'Selvi Staff', created_on: new Date() });
  return mobile;
}

for (const [who, role] of [
  ['an admin', 'admin'],
  ['a super user', 'super_user'],
  ['a super admin', 'super_admin'],
] as const) {
  test(`${who} logs out from the order boards once they confirm`, async ({ page }) => {
    await signIn(page, await newStaff(role));
    await page.getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('button', { name: 'Admin - Manage Orders' }).tap();
    const boards = page.getByRole('heading', { level: 1, name: 'Admin' });
    await expect(boards).toBeVisible();

    const logOut = async (answer: 'No' | 'Yes') => {
      await page.getByRole('button', { name: 'More actions' }).tap();
      await page.getByRole('menuitem', { name: 'Log out' }).tap();
      const question = page.getByRole('dialog');
      await expect(question).toContainText('Would you like to log out of the app on this phone?');
      await question.getByRole('button', { name: answer }).tap();
    };
    await logOut('No');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(boards).toBeVisible();

    await logOut('Yes');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Signed out for good: a fresh start of the app asks for a number again.
    await page.reload();
    await expect(page.getByLabel('Mobile number')).toBeVisible();
  });
}

test('a super admin logging out from the drawer over a staff screen lands on the login screen', async ({
  page,
}) => {
  await signIn(page, await newStaff('super_admin'));
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const dashboard = page.getByRole('heading', { level: 1, name: 'Admin Dashboard' });
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await menu.getByRole('button', { name: 'Admin - Dashboard' }).tap();
  await expect(dashboard).toBeVisible();
  // The dashboard offers the drawer too, and its "Log out" leaves the dashboard behind.
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await menu.getByRole('button', { name: 'Log out' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(dashboard).toHaveCount(0);
});

test('the sales screen opened from the drawer goes back to the home screen', async ({ page }) => {
  await signIn(page, await newStaff('super_admin'));
  const home = page.getByRole('navigation', { name: 'Pages' });
  const sales = page.getByRole('heading', { level: 1, name: 'Sales' });
  const openSales = async () => {
    await page.getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Admin - Sales' }).tap();
    await expect(sales).toBeVisible();
  };

  await openSales();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(home).toBeVisible();

  // The system back (the browser's here) returns to the home screen too, and stays in the app.
  await openSales();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(sales).toHaveCount(0);

  await openSales();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(home).toBeVisible();
});
