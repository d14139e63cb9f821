// How a customer paid, read from the gateway sandbox's payment once and kept on the order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayAccount, gatewayBaseUrl } from '../../sandbox/src/settings.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { ORDERS } from '@sorvana/shared/collections';

const db = () => adminFirestore();
/**
 * The last six digits of the clock in milliseconds, so runs close together get different order
 * numbers; the digits repeat after 1,000,000 ms, a little under 17 minutes.
 */
const run = String(Date.now()).slice(-6);
const client = emulatorClient();
const customerUid = 'sample-customer';
let ordersMade = 0;

const auth = `Basic ${Buffer.from(`${gatewayAccount.keyId}:${gatewayAccount.keySecret}`).toString('base64')}`;

/** A payment the gateway sandbox captured, made the way `pay` says. */
async function sandboxPayment(pay: Record<string, unknown> = {}): Promise<string> {
  // The amount is in hundredths of a rupee: 28700 here is the 287 that `arrangeOrder` writes as
  // the order's total.
  const created = await fetch(`${gatewayBaseUrl()}/v1/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: auth },
    body: JSON.stringify({ amount: 28700, currency: 'INR' }),
  });
  const { id } = (await created.json()) as { id: string };
  const paid = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${id}/pay`, {
    method: 'POST',
    body: JSON.stringify(pay),
  });
  return ((await paid.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

async function arrangeOrder(fields: Record<string, unknown>): Promise<string> {
  ordersMade += 1;
  // With a run of 123456 the first order is 812345601. The leading 8 keeps a run that starts with
  // 0 from losing a digit in `Number(number)`, and the padding keeps the length the same up to 99
  // orders.
  const number = `8${run}${String(ordersMade).padStart(2, '0')}`;
  // `fields` is spread last, so a test can replace a default such as `userId` as well as add the
  // payment fields.
  await db()
    .doc(`${ORDERS}/${number}`)
    .set({
      userId: customerUid,
      orderId: Number(number),
      status: 'placed',
      totalAmount: 287,
      Wallet: '',
      ...fields,
    });
  return number;
}

const methodOf = (orderNumber: string) => client.call('getPaymentMethod', { orderNumber });
/**
 * Reads the two kept fields straight from the store; both are undefined while nothing has been
 * kept.
 */
const stored = async (orderNumber: string) => {
  const order = (await db().doc(`${ORDERS}/${orderNumber}`).get()).data();
  return [order?.payment_method, order?.payment_wallet];
};

beforeAll(() => client.signInByPhone('+919000000001'));
afterAll(() => client.close());

describe('getPaymentMethod', () => {
  it.each([
    ['a card', {}, { method: 'card', wallet: '' }],
    ['a wallet', { method: 'wallet', wallet: 'paytm' }, { method: 'wallet', wallet: 'paytm' }],
  ])('answers %s payment from the gateway and keeps it on the order', async (_case, pay, answer) => {
    const number = await arrangeOrder({ payment_id: await sandboxPayment(pay) });
    await expect(methodOf(number)).resolves.toEqual(answer);
    expect(await stored(number)).toEqual([answer.method, answer.wallet]);
  });

  it('answers what the order keeps without asking the gateway again', async () => {
    // The sandbox took this payment by card, so the answer 'upi' can only have come from the order
    // itself.
    const number = await arrangeOrder({ payment_id: await sandboxPayment(), payment_method: 'upi' });
    await expect(methodOf(number)).resolves.toEqual({ method: 'upi', wallet: '' });
  });

  // Nothing may be kept here: a method on the order is answered from then on without the gateway,
  // so a kept 'other' would outlive the wait for the payment.
  it.each([
    ['cash on delivery', 'COD', 'cash'],
    ['a payment not confirmed yet', 'PENDING', 'other'],
  ])('answers %s without the gateway, keeping nothing', async (_case, paymentId, method) => {
    const number = await arrangeOrder({ payment_id: paymentId });
    await expect(methodOf(number)).resolves.toEqual({ method, wallet: '' });
    expect(await stored(number)).toEqual([undefined, undefined]);
  });

  it("refuses another customer's order as if there were none, and tells the gateway nothing", async () => {
    // The payment is a real one, so only the owner differs from the cases that are answered.
    const number = await arrangeOrder({ userId: 'someone-else', payment_id: await sandboxPayment() });
    await expect(methodOf(number)).rejects.toMatchObject({ code: 'functions/not-found' });
    expect(await stored(number)).toEqual([undefined, undefined]);
  });

  it('refuses a caller who is not signed in', async () => {
    // A client of its own, because signing out the shared one would break the tests that need its
    // session.
    const signedOut = emulatorClient();
    try {
      await signedOut.signOut();
      await expect(signedOut.call('getPaymentMethod', { orderNumber: '573' })).rejects.toMatchObject({
        code: 'functions/unauthenticated',
      });
    } finally {
      await signedOut.close();
    }
  });
});
