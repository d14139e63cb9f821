import type { Page } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './support/stack.ts';

interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

/**
 * Replaces the page's Notification API by one that records each notification (and keeps the
 * browser's permission), so a test can see what was shown and tap it.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Browser = window.Notification;
    const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
    class Recorded {
      static get permission(): NotificationPermission {
        return Browser.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Browser.requestPermission();
      }
      onclick: (() => void) | null = null;
      readonly title: string;
      readonly options: NotificationOptions;
      constructor(title: string, options: NotificationOptions = {}) {
        this.title = title;
        this.options = options;
        shown.push(this);
      }
      close(): void {}
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { title: string; options: NotificationOptions }[] }
    ).shownNotifications.map(({ title, options }) => ({ title, body: options.body, tag: options.tag })),
  );
}

/** A staff member made before the first sign-in, so no other test shares the account. */
async function newAdmin(mobileNumber: string): Promise<string> {
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobileNumber}` });
  await adminDb()
    .collection('users')
    .doc(uid)
    .set({ phone_number: `+91${mobileNumber}`, role: 'admin', name: 'Anbu Admin', created_on: new Date() });
  return uid;
}

/** What the functions write for one message on the local stack. */
const outboxMessage = (uid: string, token: string, body: string) => ({
  uid,
  token,
  notification: { title: 'Sorvana', body },
  data: {
    click_action: 'FLUTTER_NOTIFICATION_CLICK',
    id: '1',
    status: 'done',
    message: 'Message to Dravo Admin',
    route: '/admin',
  },
  sent_at: FieldValue.serverTimestamp(),
});

test('a push to a signed-in admin shows as a notification, and a tap on it opens the orders', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  const mobileNumber = freshMobileNumber();
  const uid = await newAdmin(mobileNumber);
  await signIn(page, mobileNumber);

  // The login puts this device's token on the profile; the functions address it from there.
  const profile = adminDb().collection('users').doc(uid);
  await expect.poll(async () => (await profile.get()).get('token') as unknown).toMatch(/^sandbox-/);
  const token = String((await profile.get()).get('token'));

  const outbox = adminDb().collection('push_outbox');
  await outbox.add(outboxMessage(uid, token, 'New order (id:1001) has been placed '));
  await outbox.add(outboxMessage(uid, 'sandbox-another-device', 'For another device'));
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Sorvana', body: 'New order (id:1001) has been placed ', tag: '22' }]);
  await outbox.add(outboxMessage(uid, token, 'Payment issue with new order (id:1002)'));
  await expect
    .poll(async () => (await shownNotifications(page)).at(-1))
    .toEqual({
      title: 'Sorvana',
      body: 'Payment issue with new order (id:1002)',
      tag: '22',
    });

  await page.evaluate(() =>
    (window as unknown as { shownNotifications: { onclick: (() => void) | null }[] }).shownNotifications
      .at(-1)
      ?.onclick?.(),
  );
  await expect(page).toHaveURL(/\/orders$/);
  expect((await shownNotifications(page)).length).toBe(2);
});
