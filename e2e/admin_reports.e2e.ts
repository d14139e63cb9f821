// Activity reports end to end: the seeded super admin reads the users by last login, the event
// log and one customer's logs and hits; a customer is refused. The customer shown is written for
// this test only (its profile, one record and one counter) and removed afterwards.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { HITS, LOGS, USERS } from '@sorvana/shared/collections';

/**
 * Returns the menu's locator so that a caller can look for entries inside it. Being async, it has
 * to be awaited before a button is chained on.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  return page.getByRole('navigation', { name: 'Menu' });
}

test('a super admin reads the logins, the log, and one user’s logs and hits', async ({ page }) => {
  const mobile = freshMobileNumber();
  // The ids contain the fresh number, so parallel runs do not overwrite each other. No sign-in
  // account is made for this uid; the documents alone put the customer in the reports.
  const uid = `report-e2e-${mobile}`;
  const profile = adminDb().collection(USERS).doc(uid);
  const record = adminDb().collection(LOGS).doc(`report-e2e-${mobile}`);
  try {
    await signIn(page, '9000000004');
    // An hour ahead: this customer stays the most recent login and record while other tests run.
    const now = new Date(Date.now() + 3_600_000);
    await profile.set({
      phone_number: `+91${mobile}`,
      role: 'general_user',
      name: 'Meena',
      last_login: now,
      login_count: 3,
      session_time: '59 Secs',
      app_version: '1.0.0',
      app_buildno: '5',
    });
    // The counters sit in a subcollection under the profile, one document per group, with the
    // counts inside its data map.
    await profile
      .collection(HITS)
      .doc('features')
      .set({ data: { search: 2, zoom: 1 }, last_updated: now });
    // user_id and user_mobile tie this record to the customer, whose own log screen must show it
    // later.
    await record.set({
      title: 'Trigger Payment',
      subtitle: '',
      message: 'Amount: 287.0',
      user_id: uid,
      user_mobile: `+91${mobile}`,
      event_location: '',
      event_time: now,
      app_version: '1.0.0',
      app_buildno: '5',
    });

    await (await openMenu(page)).getByRole('button', { name: 'Admin - Dashboard' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Admin Dashboard' })).toBeVisible();
    const cards = page.getByRole('region', { name: 'Logins' }).getByRole('article');
    // Expects the newest login first. The date an hour ahead puts this customer before the super
    // admin who has just signed in.
    await expect(cards.first()).toHaveAccessibleName(`User ${mobile}`);
    const card = page.getByRole('article', { name: `User ${mobile}` });
    await expect(card.getByText('Last Session: 59 Secs')).toBeVisible();
    await expect(card.getByText('Total Sessions: 3')).toBeVisible();
    await expect(
      page.getByRole('article', { name: 'User 9000000004' }).getByText('(super_admin)'),
    ).toBeVisible();

    await page.getByRole('tab', { name: 'Logs' }).tap();
    // Other records may share this title, so the locator can match several articles; the phone
    // number on the next check narrows them to this one.
    const logged = page
      .getByRole('region', { name: 'Logs' })
      .getByRole('article', { name: 'Trigger Payment' });
    await expect(logged.getByText(`+91${mobile}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sort' })).toBeVisible();

    // The buttons for one user's logs and hits are on the login cards, so the test returns to that
    // tab first.
    await page.getByRole('tab', { name: 'Logins' }).tap();
    await page.getByRole('button', { name: `View Logs of ${mobile}` }).tap();
    await expect(page.getByRole('heading', { level: 1, name: `+91${mobile} - logs` })).toBeVisible();
    await expect(
      page.getByRole('article', { name: 'Trigger Payment' }).getByText('Amount: 287.0'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();

    await page
      .getByRole('article', { name: `User ${mobile}` })
      .getByRole('button', { name: 'View Hits' })
      .tap();
    await expect(page.getByRole('heading', { level: 1, name: `+91${mobile} - Hits` })).toBeVisible();
    const block = page.getByRole('article', { name: 'features' });
    await expect(block.getByRole('heading', { name: 'FEATURES' })).toBeVisible();
    await expect(block.getByText('search')).toBeVisible();
    // Exact, because a plain 2 would also match any longer text containing that digit.
    await expect(block.getByText('2', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'Search users' }).tap();
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(mobile);
    // Without exact this would also match the Search users button used just before.
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    // The assertion accepts only a single matching element, so it proves both that one user was
    // found and that it is the right one.
    await expect(page.getByRole('region', { name: 'Users found' }).getByRole('article')).toHaveAccessibleName(
      `User ${mobile}`,
    );
  } finally {
    // Deleting a Firestore document leaves its subcollections behind, so the counter is removed
    // explicitly. Deleting something that was not written yet succeeds, which lets this run after
    // an early failure.
    await Promise.all([profile.collection(HITS).doc('features').delete(), record.delete()]);
    await profile.delete();
  }
});

test('a customer is offered no dashboard and is refused it at its address', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  const menu = await openMenu(page);
  // Waits for a known entry first: the absence of the dashboard entry would also hold for a menu
  // that has not been drawn yet.
  await expect(menu.getByRole('button', { name: 'Orders' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Admin - Dashboard' })).toHaveCount(0);

  // The menu only hides the entry, so both addresses are opened directly to show that the screens
  // themselves refuse a customer.
  for (const address of ['/admin_dashboard', '/admin_search']) {
    await page.goto(address);
    await expect(page.getByRole('alert')).toHaveText('Only a super admin can see the activity reports.');
    // Checked after the refusal is on screen, so no user or log cards may stand beside it.
    await expect(page.getByRole('article')).toHaveCount(0);
  }
});
