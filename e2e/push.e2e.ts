import { FieldValue } from 'firebase-admin/firestore';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { newAdmin, recordNotifications, shownNotifications } from './support/notifications.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { PUSH_OUTBOX, USERS } from '@sorvana/shared/collections';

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
  const profile = adminDb().collection(USERS).doc(uid);
  await expect.poll(async () => (await profile.get()).get('token') as unknown).toMatch(/^sandbox-/);
  const token = String((await profile.get()).get('token'));

  const outbox = adminDb().collection(PUSH_OUTBOX);
  // Staff are told of every order the shop takes, so orders other tests place reach this admin
  // too: the test follows only the messages it wrote itself.
  const written = new Set<string | undefined>();
  const ours = async () => (await shownNotifications(page)).filter(({ body }) => written.has(body));
  const send = async (to: string, body: string) => {
    written.add(body);
    await outbox.add(outboxMessage(uid, to, body));
  };
  await send(token, 'New order (id:1001) has been placed ');
  await send('sandbox-another-device', 'For another device');
  await expect
    .poll(ours)
    .toEqual([{ title: 'Sorvana', body: 'New order (id:1001) has been placed ', tag: '22' }]);
  await send(token, 'Payment issue with new order (id:1002)');
  await expect
    .poll(async () => (await ours()).at(-1))
    .toEqual({
      title: 'Sorvana',
      body: 'Payment issue with new order (id:1002)',
      tag: '22',
    });

  await page.evaluate((body) => {
    const shown = (
      window as unknown as {
        shownNotifications: { options: NotificationOptions; onclick: (() => void) | null }[];
      }
    ).shownNotifications;
    shown.find((notification) => notification.options.body === body)?.onclick?.();
  }, 'Payment issue with new order (id:1002)');
  await expect(page).toHaveURL(/\/orders$/);
  expect((await ours()).length).toBe(2);
});
