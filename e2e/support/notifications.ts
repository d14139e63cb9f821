// What a device shows of the pushes it receives, and the customers and staff accounts to receive them.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { signIn } from './sign_in.ts';
import { adminAuth, adminDb, freshMobileNumber } from './stack.ts';
import { USERS } from '@sorvana/shared/collections';

export interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

/**
 * Replaces the page's Notification API by one that records each notification (and keeps the
 * browser's permission), so a test can see what was shown and tap it.
 */
export async function recordNotifications(page: Page): Promise<void> {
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

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { title: string; options: NotificationOptions }[] }
    ).shownNotifications.map(({ title, options }) => ({ title, body: options.body, tag: options.tag })),
  );
}

/** A staff member made before the first sign-in, so no other test shares the account. */
export async function newAdmin(mobileNumber: string): Promise<string> {
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobileNumber}` });
  await adminDb()
    .collection(USERS)
    .doc(uid)
    .set({ phone_number: `+91${mobileNumber}`, role: 'admin', name: 'Anbu Admin', created_on: new Date() });
  return uid;
}

/**
 * A new customer signed in on the page, with its notifications allowed and recorded, once their
 * profile holds this device's push token: pushes to them now show. Answers their ten-digit number
 * and uid.
 */
export async function customerReceivingPushes(
  page: Page,
  context: BrowserContext,
): Promise<{ customerNumber: string; uid: string }> {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  const customerNumber = freshMobileNumber();
  await signIn(page, customerNumber);
  const { uid } = await adminAuth().getUserByPhoneNumber(`+91${customerNumber}`);
  await expect
    .poll(async () => (await adminDb().doc(`${USERS}/${uid}`).get()).get('token') as unknown)
    .toMatch(/^sandbox-/);
  return { customerNumber, uid };
}
