// What the customer is told of a gateway order whose checkout closed without an answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayBaseUrl } from '../../sandbox/src/settings.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { ORDERS, PLACEMENTS } from '@sorvana/shared/collections';

/**
 * `orderNumber` is null for 'unpaid' and a number for 'placed'; 'paid' is the state between, when
 * the gateway has the payment but the order is not written yet.
 */
interface Outcome {
  outcome: 'placed' | 'paid' | 'unpaid';
  orderNumber: number | null;
}

const customer = emulatorClient();
const otherCustomer = emulatorClient();

const cart = {
  lines: [{ id: 'puliyodharai_mix_200g', quantity: 1, type: 'Table Made', ingredients: [] }],
  couponCode: '',
  deliveryAddress: addressFields('Home'),
  appVersion: '1.4.0',
};

const newGatewayOrder = async () =>
  (await customer.call<{ gatewayOrderId: string }>('createGatewayOrder', cart)).gatewayOrderId;
/**
 * Asks as the order's own customer unless another client is given, which is how the refusal below
 * is provoked.
 */
const outcomeOf = (gatewayOrderId: string, client = customer) =>
  client.call<Outcome>('paymentOutcome', { gatewayOrderId });

/**
 * Pays in the sandbox without telling the app, as a phone that died after paying; `report: false`
 * loses the gateway's report to the webhook too.
 */
async function payQuietly(gatewayOrderId: string, report = true): Promise<void> {
  const response = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${gatewayOrderId}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'card', report }),
  });
  expect(response.status).toBe(200);
}

/**
 * Goes from the placement to its number and from there to the orders, so two orders written under
 * one number would come back as two entries.
 */
async function ordersOf(gatewayOrderId: string): Promise<number[]> {
  const placed = await adminFirestore().collection(PLACEMENTS).doc(gatewayOrderId).get();
  const number = placed.get('order_number') as number | null | undefined;
  // A placement that is missing, or has no number yet, counts as having no orders.
  if (typeof number !== 'number') return [];
  const orders = await adminFirestore().collection(ORDERS).where('orderId', '==', number).get();
  return orders.docs.map((doc) => doc.get('orderId') as number);
}

/**
 * Turns a refusal into its code and a success into 'answered', so a call that wrongly succeeds
 * fails the comparison with a readable value.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error as { code?: unknown }).code,
  );

beforeAll(async () => {
  await customer.signInByPhone('+919000000001');
  await otherCustomer.signInByPhone('+919876543210');
});
afterAll(async () => {
  await customer.close();
  await otherCustomer.close();
});

describe('the outcome of a checkout that closed without an answer', () => {
  it('is "unpaid" while the gateway holds no payment for the order', async () => {
    expect(await outcomeOf(await newGatewayOrder())).toEqual({ outcome: 'unpaid', orderNumber: null });
  });

  it('names the order once a quiet payment is placed, the same order every time', async () => {
    const gatewayOrderId = await newGatewayOrder();
    await payQuietly(gatewayOrderId);
    let answer = await outcomeOf(gatewayOrderId);
    // The report reaches the order in the background, so the test asks every 300 ms for up to 20
    // seconds.
    const until = Date.now() + 20_000;
    while (answer.outcome !== 'placed' && Date.now() < until) {
      // Once paid, the order may wait as 'paid' but may not fall back to 'unpaid'; that fails at
      // once instead of using up the time.
      expect(answer.outcome).toBe('paid');
      await new Promise((resolve) => setTimeout(resolve, 300));
      answer = await outcomeOf(gatewayOrderId);
    }
    expect(answer.outcome).toBe('placed');
    expect(answer.orderNumber).toEqual(expect.any(Number));
    // Asking again after the order is placed must not place another or change the number.
    expect(await outcomeOf(gatewayOrderId)).toEqual(answer);
  });

  it("places a payment the gateway took but never reported, from the gateway's own list, once", async () => {
    const gatewayOrderId = await newGatewayOrder();
    await payQuietly(gatewayOrderId, false);
    // There is no waiting loop here: no report will come, so this first question must itself find
    // the payment and place the order.
    const answer = await outcomeOf(gatewayOrderId);
    expect(answer).toEqual({ outcome: 'placed', orderNumber: expect.any(Number) });
    expect(await outcomeOf(gatewayOrderId)).toEqual(answer);
    // The second question above could have placed the payment again; a single entry shows that it
    // did not.
    expect(await ordersOf(gatewayOrderId)).toEqual([answer.orderNumber]);
    const order = await adminFirestore().collection(ORDERS).doc(String(answer.orderNumber)).get();
    expect(order.get('payment_id')).toMatch(/^pay_/);
  });

  // Each case passes a function, so its call is made inside the test, after `beforeAll` has signed
  // both customers in.
  it.each([
    [
      'another customer asks',
      'functions/not-found',
      () => newGatewayOrder().then((id) => outcomeOf(id, otherCustomer)),
    ],
    ['the id is not a gateway order id', 'functions/invalid-argument', () => outcomeOf('orders/1')],
  ])('is refused when %s', async (_case, code, ask) => {
    expect(await refusal(ask())).toBe(code);
  });
});
