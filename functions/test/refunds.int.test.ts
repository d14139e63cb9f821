/*
 * Takes refunds through their whole course: an order is written to Firestore, paid at the gateway
 * sandbox over HTTP, refunded through the refundOrder callable and settled by the gateway's
 * webhook. The tests then compare the refund documents under the order, the sums kept on the
 * order, the gateway's own figures and the messages to the customer. Settlement and messages can
 * come after the callable has answered, so they are polled for. Amounts are in paise, except
 * totalAmount, which is in rupees.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failingRefundNote } from '../../sandbox/src/gateway.ts';
import { webhookSignature } from '../../sandbox/src/gateway_signatures.ts';
import { gatewayAccount, gatewayBaseUrl, webhookUrl } from '../../sandbox/src/settings.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';
import { ORDERS, PUSH_OUTBOX, REFUNDS, USERS } from '@sorvana/shared/collections';

const db = () => adminFirestore();
const run = String(Date.now()).slice(-6);
const customerUid = `refunds-${run}-customer`;
let ordersMade = 0;

const roles = ['general_user', 'admin', 'super_user', 'super_admin'] as const;
type TestRole = (typeof roles)[number];
const phones: Record<TestRole, string> = {
  general_user: '+919000000001',
  admin: '+919000000002',
  super_user: '+919000000003',
  super_admin: '+919000000004',
};
const clients = Object.fromEntries(roles.map((role) => [role, emulatorClient()])) as Record<
  TestRole,
  EmulatorClient
>;
/**
 * The caller used when a test names none; it has to be a role that may refund.
 */
const staff = clients.super_user;

const auth = `Basic ${Buffer.from(`${gatewayAccount.keyId}:${gatewayAccount.keySecret}`).toString('base64')}`;

/** A payment captured by the gateway sandbox, as a customer's checkout makes it. */
async function sandboxPayment(amountPaise: number): Promise<string> {
  // The gateway needs an order before it can take a payment, and the payment id exists only once
  // that order is paid through the sandbox's own pay route.
  const created = await fetch(`${gatewayBaseUrl()}/v1/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: auth },
    body: JSON.stringify({ amount: amountPaise, currency: 'INR' }),
  });
  const { id } = (await created.json()) as { id: string };
  const paid = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${id}/pay`, { method: 'POST', body: '{}' });
  return ((await paid.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

/** The payment as the gateway shows it now. */
async function gatewayPayment(paymentId: string) {
  const answer = await fetch(`${gatewayBaseUrl()}/v1/payments/${paymentId}`, {
    headers: { authorization: auth },
  });
  return (await answer.json()) as { amount_refunded: number; refund_status: string | null };
}

/** A placed order of this run; by default paid through the gateway with ₹ 287.0. */
async function arrangeOrder(fields: Record<string, unknown> = {}, capturedPaise = 28700): Promise<string> {
  // Counted before the first await, so that orders arranged side by side get different numbers,
  // and one whose payment fails is still covered by the cleanup.
  ordersMade += 1;
  // For run 123456 the first order is 712345601. Two digits are enough for 99 orders of equal
  // length, and the leading 7 survives the conversion to a Number.
  const number = `7${run}${String(ordersMade).padStart(2, '0')}`;
  // Asks whether the field was given, not whether it is truthy: an empty payment_id must stay
  // empty and not be replaced by a real payment.
  const paymentId = 'payment_id' in fields ? fields.payment_id : await sandboxPayment(capturedPaise);
  // The fields come after the defaults and so can override them, for instance totalAmount, which
  // is otherwise 28700 / 100 = 287 rupees. The payment keeps the captured amount whatever
  // totalAmount says.
  await db()
    .doc(`${ORDERS}/${number}`)
    .set({
      userId: customerUid,
      orderId: Number(number),
      status: 'placed',
      totalAmount: capturedPaise / 100,
      ...fields,
      payment_id: paymentId,
    });
  return number;
}

const refundKey = () => randomUUID();

interface RefundAnswer {
  state: string;
  amountPaise: number;
  leftPaise: number;
}

/**
 * Without a key each call gets a fresh one and counts as a refund of its own. A test that repeats
 * a press has to pass the same key both times.
 */
const refund = (
  number: string,
  amountPaise: number,
  options: { key?: string; reason?: string; client?: EmulatorClient } = {},
) =>
  (options.client ?? staff).call<RefundAnswer>('refundOrder', {
    orderNumber: number,
    amountPaise,
    reason: options.reason ?? 'One pack arrived torn',
    refundKey: options.key ?? refundKey(),
  });

const refundable = (number: string, client = staff) =>
  client.call<{ paidPaise: number; leftPaise: number }>('getRefundableAmount', { orderNumber: number });

/**
 * The refund key is the id of the document. Sorting by creation time lets tests compare states and
 * amounts in the order the refunds were asked.
 */
async function refundsOf(number: string) {
  const found = await db().collection(`${ORDERS}/${number}/${REFUNDS}`).orderBy('created_at').get();
  return found.docs.map(
    (doc) => ({ key: doc.id, ...doc.data() }) as Record<string, unknown> & { key: string },
  );
}

/**
 * An order that was never refunded may lack these fields; reading them as 0 makes it equal to one
 * whose sums went back to zero.
 */
async function sums(number: string) {
  const order = (await db().doc(`${ORDERS}/${number}`).get()).data() ?? {};
  return { refunded: order.refunded_paise ?? 0, pending: order.refund_pending_paise ?? 0 };
}

/** Waits for the gateway to settle every refund of the order (its webhook comes just after the answer). */
async function settledStates(number: string): Promise<string[]> {
  // An order without refund documents passes at once, because every() is true for an empty list.
  // Call this only after a refund has been stored.
  await expect
    .poll(async () => (await refundsOf(number)).every((item) => item.state !== 'pending'), {
      timeout: 15_000,
    })
    .toBe(true);
  return (await refundsOf(number)).map((item) => String(item.state));
}

/**
 * The closing bracket in the filter keeps one order's number from matching a longer one. The
 * result is sorted as text, so expected messages must be listed that way: "₹ 100.0" before "₹
 * 187.0".
 */
async function pushesTo(number: string): Promise<string[]> {
  const sent = await db().collection(PUSH_OUTBOX).where('uid', '==', customerUid).get();
  return sent.docs
    .map((message) => String(message.get('notification.body')))
    .filter((body) => body.includes(`(id:${number})`))
    .sort();
}

/**
 * A string given as message becomes an unanchored pattern: it may match just a part of the text,
 * and its dots stand for any character.
 */
function refusal(code: string, message: string | RegExp) {
  return expect.objectContaining({ code: `functions/${code}`, message: expect.stringMatching(message) });
}

beforeAll(async () => {
  // The customer needs a token on the profile, or there would be no messages for the tests to
  // find.
  await db()
    .doc(`${USERS}/${customerUid}`)
    .set({ role: 'general_user', token: `sandbox-${run}-refunds` });
  await Promise.all(roles.map((role) => clients[role].signInByPhone(phones[role])));
});

afterAll(async () => {
  const sent = await db().collection(PUSH_OUTBOX).where('uid', '==', customerUid).get();
  // Rebuilds the numbers arrangeOrder gave out, from 01 up to the counter, so the format here has
  // to stay the same as there.
  const made = Array.from({ length: ordersMade }, (_, i) => `7${run}${String(i + 1).padStart(2, '0')}`);
  await Promise.all([
    ...sent.docs.map((message) => message.ref.delete()),
    db().doc(`${USERS}/${customerUid}`).delete(),
    ...made.map((number) => db().recursiveDelete(db().doc(`${ORDERS}/${number}`))),
  ]);
  await Promise.all(roles.map((role) => clients[role].close()));
});

describe('refunding a paid order', () => {
  it('refunds part, then the rest, refuses a third, and tells the customer of each once processed', async () => {
    const number = await arrangeOrder();
    expect(await refundable(number)).toEqual({ paidPaise: 28700, leftPaise: 28700 });

    // The gateway's webhook may settle the refund before its answer is back.
    expect(await refund(number, 10000)).toEqual({
      state: expect.stringMatching(/^(pending|processed)$/),
      amountPaise: 10000,
      leftPaise: 18700,
    });
    expect(await settledStates(number)).toEqual(['processed']);
    expect(await sums(number)).toEqual({ refunded: 10000, pending: 0 });

    // Another role asks for the rest, 28700 - 10000 = 18700, which leaves 0; the stored refunds
    // below must name each caller.
    expect(await refund(number, 18700, { client: clients.super_admin })).toMatchObject({ leftPaise: 0 });
    expect(await settledStates(number)).toEqual(['processed', 'processed']);
    // 100 paise is the least a refund may be, so the refusal can only come from nothing being
    // left.
    await expect(refund(number, 100)).rejects.toEqual(
      refusal('failed-precondition', /^This order has been refunded in full\. /),
    );

    expect(await sums(number)).toEqual({ refunded: 28700, pending: 0 });
    expect(await refundable(number)).toEqual({ paidPaise: 28700, leftPaise: 0 });
    const stored = await refundsOf(number);
    expect(stored.map(({ amount_paise, reason, by }) => ({ amount_paise, reason, by }))).toEqual([
      { amount_paise: 10000, reason: 'One pack arrived torn', by: clients.super_user.uid() },
      { amount_paise: 18700, reason: 'One pack arrived torn', by: clients.super_admin.uid() },
    ]);
    expect(stored.every((item) => /^rfnd_/.test(String(item.refund_id)))).toBe(true);
    const paymentId = String((await db().doc(`${ORDERS}/${number}`).get()).get('payment_id'));
    expect(await gatewayPayment(paymentId)).toMatchObject({ amount_refunded: 28700, refund_status: 'full' });
    // The message may follow shortly after the refund is marked as processed, so a single read
    // could come too early.
    await expect
      .poll(() => pushesTo(number), { timeout: 10_000 })
      .toEqual([
        `your order (id:${number}) has been refunded ₹ 100.0`,
        `your order (id:${number}) has been refunded ₹ 187.0`,
      ]);
  });

  it('refunds once for a key pressed again, also at the same time, and refuses the key for another refund', async () => {
    const number = await arrangeOrder();
    const key = refundKey();
    // Both presses must succeed, though just one refund may come of them. Their states are not
    // compared, as one answer may come before settlement and the other after.
    const answers = await Promise.all([refund(number, 5000, { key }), refund(number, 5000, { key })]);
    expect(answers.map((answer) => answer.amountPaise)).toEqual([5000, 5000]);
    await settledStates(number);
    // A later press with the same key reports how the stored refund stands now, with 28700 - 5000
    // = 23700 left, and takes nothing more.
    expect(await refund(number, 5000, { key })).toEqual({
      state: 'processed',
      amountPaise: 5000,
      leftPaise: 23700,
    });
    // A key belongs to the amount and reason it was first used with. Answering this call with the
    // stored refund would hide that 6000 was never refunded.
    await expect(refund(number, 6000, { key })).rejects.toEqual(
      refusal('invalid-argument', 'This refund was already asked with another amount or reason.'),
    );

    expect((await refundsOf(number)).map((item) => item.key)).toEqual([key]);
    expect(await sums(number)).toEqual({ refunded: 5000, pending: 0 });
    const paymentId = String((await db().doc(`${ORDERS}/${number}`).get()).get('payment_id'));
    expect((await gatewayPayment(paymentId)).amount_refunded).toBe(5000);
    await expect.poll(() => pushesTo(number), { timeout: 10_000 }).toHaveLength(1);
  });

  it('never refunds more than was paid for presses at the same time, pending refunds counted', async () => {
    const number = await arrangeOrder();
    // Four different keys ask for 10000 each, and 28700 has room for two. Were pending refunds not
    // counted, all four could pass before any of them is processed. The refused ones are told
    // 28700 - 20000 = 8700 paise, or ₹ 87.0.
    const presses = await Promise.allSettled(Array.from({ length: 4 }, () => refund(number, 10000)));
    const made = presses.filter((press) => press.status === 'fulfilled');
    expect(made).toHaveLength(2);
    for (const press of presses) {
      if (press.status === 'rejected') {
        expect(press.reason).toEqual(refusal('failed-precondition', 'At most ₹ 87.0 is left to refund.'));
      }
    }
    expect(await settledStates(number)).toEqual(['processed', 'processed']);
    expect(await sums(number)).toEqual({ refunded: 20000, pending: 0 });
  });

  it('shows a refund the gateway could not make as failed, frees its amount and tells the customer nothing', async () => {
    const number = await arrangeOrder();
    // The note in the reason makes the sandbox fail this refund. The call itself still resolves;
    // the failure shows only once the refund is settled.
    await refund(number, 28700, { reason: `Bank account closed ${failingRefundNote}` });
    expect(await settledStates(number)).toEqual(['failed']);
    expect(await sums(number)).toEqual({ refunded: 0, pending: 0 });
    expect(await refundable(number)).toEqual({ paidPaise: 28700, leftPaise: 28700 });

    // Asking for the full amount again works only if the failed refund no longer holds any of it.
    // The single message expected below belongs to this second refund.
    await refund(number, 28700);
    expect(await settledStates(number)).toEqual(['failed', 'processed']);
    await expect
      .poll(() => pushesTo(number), { timeout: 10_000 })
      .toEqual([`your order (id:${number}) has been refunded ₹ 287.0`]);
  });

  it('fails at once a refund the gateway refuses, frees its amount and never asks it again', async () => {
    const number = await arrangeOrder();
    const paymentId = String((await db().doc(`${ORDERS}/${number}`).get()).get('payment_id'));
    // Refunded in the gateway's dashboard, which the shop does not hear of.
    const elsewhere = await fetch(`${gatewayBaseUrl()}/v1/payments/${paymentId}/refund`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: auth },
      body: JSON.stringify({ amount: 20000 }),
    });
    expect(elsewhere.status).toBe(200);
    const key = refundKey();
    const refused = refusal(
      'failed-precondition',
      /^The payment gateway refused the refund: The total refund amount/,
    );
    // The shop still counts 28700 as left and lets 10000 through, while the gateway has only 28700
    // - 20000 = 8700 to give and refuses.
    await expect(refund(number, 10000, { key })).rejects.toEqual(refused);
    expect((await refundsOf(number)).map((item) => item.state)).toEqual(['failed']);
    expect(await sums(number)).toEqual({ refunded: 0, pending: 0 });

    // The same key now gets the stored failure as a normal answer, where the first press was
    // rejected. Trying again in earnest takes a new key.
    expect(await refund(number, 10000, { key })).toEqual({
      state: 'failed',
      amountPaise: 10000,
      leftPaise: 28700,
    });
    expect((await gatewayPayment(paymentId)).amount_refunded).toBe(20000);
  });

  it('refunds against what the gateway captured, not the amount staff corrected', async () => {
    // The total is lowered to 100 rupees, or 10000 paise, yet a refund of 20000 passes and leaves
    // 8700, because the capture of 28700 is what counts.
    const lowered = await arrangeOrder({ totalAmount: 100 });
    expect(await refundable(lowered)).toEqual({ paidPaise: 28700, leftPaise: 28700 });
    expect((await refund(lowered, 20000)).leftPaise).toBe(8700);

    // Raised to 500 rupees, the total would allow 28800 paise; the capture is 100 paise short of
    // that, so the refund is refused.
    const raised = await arrangeOrder({ totalAmount: 500 });
    await expect(refund(raised, 28800)).rejects.toEqual(
      refusal('failed-precondition', 'At most ₹ 287.0 is left to refund.'),
    );
  });

  it.each([
    ['a cash on delivery order', { payment_id: 'COD' }, 'refund it in cash, not through the payment gateway'],
    [
      'an order whose payment never came',
      { payment_id: 'PENDING' },
      'has no payment through the payment gateway',
    ],
    ['an order without a payment', { payment_id: '' }, 'has no payment through the payment gateway'],
  ])('refuses %s with a clear message', async (_case, fields, message) => {
    const number = await arrangeOrder(fields);
    await expect(refundable(number)).rejects.toEqual(refusal('failed-precondition', message));
    // 1000 paise would be a valid amount, so the refusal has to come from the payment. It must
    // come before a refund document is written, as the empty list below shows.
    await expect(refund(number, 1000)).rejects.toEqual(refusal('failed-precondition', message));
    expect(await refundsOf(number)).toEqual([]);
  });

  it.each([
    ['a customer', 'general_user'],
    ['an admin', 'admin'],
  ] as const)('refuses %s, who may not refund', async (_case, role) => {
    const number = await arrangeOrder();
    await expect(refund(number, 1000, { client: clients[role] })).rejects.toEqual(
      refusal('permission-denied', 'Your account may not do this.'),
    );
    // Reading the refundable amount is closed to these roles as well; here the code matters and
    // the wording is left open.
    await expect(refundable(number, clients[role])).rejects.toEqual(refusal('permission-denied', /.+/));
    expect(await refundsOf(number)).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid request. The key serves as a Firestore
  // document id, and Firestore reserves ids that begin and end with two underscores, hence the
  // last case.
  it.each([
    ['less than a rupee', { amountPaise: 99 }, 'A refund is at least ₹ 1.0.'],
    ['a fraction of a paisa', { amountPaise: 150.5 }, 'The refund amount must be a whole number of paise.'],
    ['no reason', { reason: '   ' }, 'Enter the reason for the refund.'],
    ['a key the gateway would refuse', { refundKey: 'short' }, 'The refund key is not valid.'],
    [
      'a key of the form the store keeps for itself',
      { refundKey: '__refund_1__' },
      'The refund key is not valid.',
    ],
  ])('refuses a request with %s', async (_case, change, message) => {
    const number = await arrangeOrder();
    const request = {
      orderNumber: number,
      amountPaise: 1000,
      reason: 'Torn',
      refundKey: refundKey(),
      ...change,
    };
    await expect(staff.call('refundOrder', request)).rejects.toEqual(refusal('invalid-argument', message));
  });
});

describe("the gateway's refund webhook", () => {
  // The default signature is made over the very string that is sent; building the JSON a second
  // time could change it and break the match. An empty string passed as signature is used as it
  // is, since defaults replace only undefined.
  const post = (body: string, signature = webhookSignature(body, gatewayAccount.webhookSecret)) =>
    fetch(webhookUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Razorpay-Signature': signature },
      body,
    });

  /** The event the gateway sends for a stored refund, as it sends it. */
  async function eventOf(number: string, event: 'refund.processed' | 'refund.failed'): Promise<string> {
    // Takes the oldest refund only, so the order should have just one, and that one must already
    // have its refund_id from the gateway.
    const [stored] = await refundsOf(number);
    const paymentId = String((await db().doc(`${ORDERS}/${number}`).get()).get('payment_id'));
    const entity = {
      id: stored?.refund_id,
      entity: 'refund',
      amount: stored?.amount_paise,
      currency: 'INR',
      payment_id: paymentId,
      notes: { order_number: number, refund_key: stored?.key, reason: stored?.reason },
      status: event.slice('refund.'.length),
    };
    return JSON.stringify({
      entity: 'event',
      event,
      contains: ['refund', 'payment'],
      payload: { refund: { entity }, payment: { entity: { id: paymentId, entity: 'payment' } } },
    });
  }

  it('changes nothing for a signed event delivered again, or a late one that contradicts it', async () => {
    const number = await arrangeOrder();
    await refund(number, 12000);
    await settledStates(number);
    await expect.poll(() => pushesTo(number), { timeout: 10_000 }).toHaveLength(1);

    // Both events are built before the first is posted, and each goes out twice. The contradicting
    // "failed" is also answered with 200, but must not reopen the refund, lower the refunded sum
    // or send a second message.
    for (const body of [await eventOf(number, 'refund.processed'), await eventOf(number, 'refund.failed')]) {
      expect((await post(body)).status).toBe(200);
      expect((await post(body)).status).toBe(200);
    }
    expect((await refundsOf(number)).map((item) => item.state)).toEqual(['processed']);
    expect(await sums(number)).toEqual({ refunded: 12000, pending: 0 });
    expect(await pushesTo(number)).toHaveLength(1);
  });

  it('refuses an event without the signature of the webhook secret, and it changes nothing', async () => {
    const number = await arrangeOrder();
    // A forged "processed" would count a refund that failed as paid back.
    await refund(number, 12000, { reason: failingRefundNote });
    await settledStates(number);
    const forged = await eventOf(number, 'refund.processed');
    // The event is well formed and names the real refund, so the signature is all that can get it
    // refused: once empty, once made with another secret.
    for (const signature of ['', webhookSignature(forged, 'not-the-webhook-secret')]) {
      expect((await post(forged, signature)).status).toBe(400);
    }
    expect((await refundsOf(number)).map((item) => item.state)).toEqual(['failed']);
    expect(await sums(number)).toEqual({ refunded: 0, pending: 0 });
  });
});
