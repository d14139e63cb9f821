/*
 * Runs notifyAdmins, notifyOrderCustomer and sendPush against Firestore, with the Cloud Messaging
 * client replaced by a mock. PUSH_TRANSPORT picks the way out: under "outbox" the tests read the
 * messages back from the PUSH_OUTBOX collection, under "fcm" they look at the mock and at the
 * token left on the user's profile. The users and the two orders are written once and shared by
 * the tests, so a test that changes a profile relies on the hooks to put it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'firebase-functions';
import { notifyAdmins, notifyOrderCustomer, sendPush } from '../src/infra/push.ts';
import { adminFirestore } from './admin.ts';
import { ORDERS, PUSH_OUTBOX, USERS } from '@sorvana/shared/collections';

// Cloud Messaging cannot be reached from here; its client stands in for the "fcm" cases.
const { send } = vi.hoisted(() => ({ send: vi.fn<(message: unknown) => Promise<string>>() }));
// vi.mock is lifted above the imports, so the factory may only use what vi.hoisted has already
// made; a plain const would not be initialised yet.
vi.mock('firebase-admin/messaging', () => ({ getMessaging: () => ({ send }) }));

const db = () => adminFirestore();
/**
 * The last six digits of the millisecond clock, such as 123456, keep the ids and message texts of
 * one run apart from those of another; they come round again after 1000 seconds.
 */
const run = String(Date.now()).slice(-6);
const uid = (name: string) => `push-${run}-${name}`;
/** Every user this file makes, with the profile fields that matter here. */
const users: Record<string, Record<string, unknown>> = {
  [uid('admin-no-token')]: { role: 'admin' },
  [uid('admin-empty-token')]: { role: 'admin', token: '' },
  [uid('admin')]: { role: 'admin', token: `sandbox-${run}-a` },
  [uid('super-admin')]: { role: 'super_admin', token: `sandbox-${run}-s` },
  [uid('customer')]: { role: 'general_user', token: `sandbox-${run}-c` },
  [uid('customer-no-token')]: { role: 'general_user' },
};
/**
 * With run 123456 these are 91234561 and 91234562. The leading 9 lets the number turn into a
 * Number and back unchanged even when run starts with a zero.
 */
const orders = { withToken: `9${run}1`, withoutToken: `9${run}2` };

/**
 * Finds messages by their exact text, so each test needs a body of its own. Messages to users
 * outside this run are left out, since notifyAdmins also reaches other admins the database may
 * hold.
 */
async function outboxWith(body: string) {
  const sent = await db().collection(PUSH_OUTBOX).where('notification.body', '==', body).get();
  return sent.docs
    .map((message) => message.data())
    .filter((message) => message.uid in users)
    .map(({ sent_at: sentAt, ...message }) => {
      // The send time differs on each run, so it is checked for presence here and taken out; the
      // rest can then be compared whole.
      expect(sentAt).toBeDefined();
      return message;
    });
}

const dataTo = (route: string) => ({
  click_action: 'FLUTTER_NOTIFICATION_CLICK',
  id: '1',
  status: 'done',
  message: 'Message to Dravo Admin',
  route,
});

// The push module is already imported when this runs, so the tests count on PUSH_TRANSPORT being
// read at the time of a send.
beforeAll(async () => {
  process.env.PUSH_TRANSPORT = 'outbox';
  await Promise.all(Object.entries(users).map(([id, fields]) => db().collection(USERS).doc(id).set(fields)));
  await db()
    .collection(ORDERS)
    .doc(orders.withToken)
    .set({ orderId: Number(orders.withToken), userId: uid('customer') });
  await db()
    .collection(ORDERS)
    .doc(orders.withoutToken)
    .set({ orderId: Number(orders.withoutToken), userId: uid('customer-no-token') });
});

// Undoes what a test may have left: the "fcm" transport, a spy on the logger, and the answer and
// calls recorded by the mock.
afterEach(() => {
  process.env.PUSH_TRANSPORT = 'outbox';
  vi.restoreAllMocks();
  send.mockReset();
});

afterAll(async () => {
  // Looked up by user and not by text, which catches the messages of every test at once. Firestore
  // limits the length of an "in" list; the six users fit.
  const sent = await db().collection(PUSH_OUTBOX).where('uid', 'in', Object.keys(users)).get();
  await Promise.all([
    ...sent.docs.map((message) => message.ref.delete()),
    ...Object.keys(users).map((id) => db().collection(USERS).doc(id).delete()),
    ...Object.values(orders).map((number) => db().collection(ORDERS).doc(number).delete()),
  ]);
});

describe('notifyAdmins', () => {
  it('sends one message to every admin and super admin holding a token, and none to the others', async () => {
    const body = `New order (id:${run}01) has been placed `;
    await notifyAdmins(body, 'general_user');
    const sent = await outboxWith(body);
    // The query promises no useful order, hence the sort. The admins with a missing or an empty
    // token must be absent, as must the customer, who does hold one.
    expect(sent.sort((a, b) => String(a.uid).localeCompare(String(b.uid)))).toEqual([
      {
        uid: uid('admin'),
        token: `sandbox-${run}-a`,
        notification: { title: 'Sorvana', body },
        data: dataTo('/admin'),
      },
      {
        uid: uid('super-admin'),
        token: `sandbox-${run}-s`,
        notification: { title: 'Sorvana', body },
        data: dataTo('/admin'),
      },
    ]);
  });

  it('sends nothing for an order of a super admin', async () => {
    const body = `New order (id:${run}02) has been placed `;
    // Only the role differs from the test before, so it alone must be what holds the messages
    // back.
    await notifyAdmins(body, 'super_admin');
    expect(await outboxWith(body)).toEqual([]);
  });
});

describe('notifyOrderCustomer', () => {
  it("sends the message to the order's customer, leading to the orders screen", async () => {
    const body = `your order (id:${orders.withToken}) has been shipped`;
    await notifyOrderCustomer(orders.withToken, body);
    expect(await outboxWith(body)).toEqual([
      {
        uid: uid('customer'),
        token: `sandbox-${run}-c`,
        notification: { title: 'Sorvana', body },
        data: dataTo('/orders'),
      },
    ]);
  });

  it('logs a customer without a token and sends nothing', async () => {
    // The spy has no implementation of its own, so the warning is still logged while its arguments
    // are recorded.
    const warn = vi.spyOn(logger, 'warn');
    const body = `your order (id:${orders.withoutToken}) has been shipped`;
    await notifyOrderCustomer(orders.withoutToken, body);
    expect(await outboxWith(body)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Token missing', {
      subtitle: 'notify user',
      detail: `userId:${uid('customer-no-token')} orderId:${orders.withoutToken}`,
    });
  });

  // Within the collection the first value makes a path of three segments, which cannot name a
  // document and on which Firestore's doc() throws. The second ends in 9, a suffix no order here
  // uses.
  it.each([
    ['an order number that is a path', `${orders.withToken}/x`],
    ['an order that does not exist', `9${run}9`],
  ])('sends nothing and does not throw for %s', async (_case, number) => {
    const body = `your order (id:${number}) has been delivered`;
    await expect(notifyOrderCustomer(number, body)).resolves.toBeUndefined();
    expect(await outboxWith(body)).toEqual([]);
  });
});

describe('sendPush through Cloud Messaging', () => {
  // Carries both the error code, which tells an unknown token from other refusals, and the HTTP
  // status, which ends up in the logged detail.
  const failure = (code: string, status: number) =>
    Object.assign(new Error(code), { code, httpResponse: { status } });
  const profile = (name: string) => db().collection(USERS).doc(uid(name));

  // Needed before each test: the outer afterEach switches back to the outbox, and the test of an
  // unknown token removes the token that later ones expect to find.
  beforeEach(async () => {
    process.env.PUSH_TRANSPORT = 'fcm';
    await profile('customer').update({ token: `sandbox-${run}-c` });
  });

  it('hands the message to Cloud Messaging and answers true', async () => {
    send.mockResolvedValue('projects/demo/messages/1');
    await expect(
      sendPush({ uid: uid('customer'), token: `sandbox-${run}-c` }, 'Hello', '/orders'),
    ).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({ token: `sandbox-${run}-c`, data: dataTo('/orders') }),
    );
  });

  it('takes a token the service no longer knows off the profile', async () => {
    send.mockRejectedValue(failure('messaging/registration-token-not-registered', 404));
    await expect(
      sendPush({ uid: uid('customer'), token: `sandbox-${run}-c` }, 'Hello', '/orders'),
    ).resolves.toBe(false);
    // The field itself has to go; blanking it to an empty string would fail here.
    expect((await profile('customer').get()).data()).not.toHaveProperty('token');
  });

  it('keeps a newer token the user signed in with meanwhile', async () => {
    send.mockRejectedValue(failure('messaging/registration-token-not-registered', 404));
    // The refused token is not the one on the profile, so removal has to compare the two first;
    // dropping the field blindly would cut off the newer device.
    await sendPush({ uid: uid('customer'), token: 'sandbox-old-device' }, 'Hello', '/orders');
    expect((await profile('customer').get()).get('token')).toBe(`sandbox-${run}-c`);
  });

  it('logs any other refusal with its status code, keeps the token and answers false', async () => {
    const warn = vi.spyOn(logger, 'warn');
    send.mockRejectedValue(failure('messaging/third-party-auth-error', 401));
    await expect(
      sendPush({ uid: uid('customer'), token: `sandbox-${run}-c` }, 'Hello', '/orders'),
    ).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'Exception: send Notification',
      expect.objectContaining({ detail: 'status code = 401', code: 'messaging/third-party-auth-error' }),
    );
    expect((await profile('customer').get()).get('token')).toBe(`sandbox-${run}-c`);
  });
});
