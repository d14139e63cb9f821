/*
 * Runs order placement against the local stack and the gateway sandbox, from a priced cart through
 * a payment to the stored order. An order is reached by the phone's signed call, by the webhook
 * whose recorded payment a queue places later, or by the time-out's pending call; the tests check
 * that these paths meet in one order per payment. Some cases call the placement code in this
 * process to control concurrency or stop it half-way. All placements draw numbers from one shared
 * counter document, and several cases compare it before and after, so nothing else may place
 * orders while they run.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { readOrderCounter } from '@sorvana/shared/order_counter';
import { PAYMENT_TIMEOUT_MS } from '@sorvana/shared/payment_amount';
import { webhookSignature } from '../../sandbox/src/gateway_signatures.ts';
import { gatewayAccount, gatewayBaseUrl, webhookUrl } from '../../sandbox/src/settings.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { stalledPlacement } from '#test-support/placements.ts';
import { capturedPaymentOf } from '../src/domain/gateway_payments.ts';
import { allocateOrderNumber } from '../src/domain/order_numbers.ts';
import { placePaymentOrder } from '../src/domain/order_placement.ts';
import { recordPayment } from '../src/domain/placement_record.ts';
import { Deadline } from '../src/infra/optimistic_writes.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import {
  ALERTS,
  HITS,
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_COUNTER_PATH,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
  PAYMENT_ORDERS,
  PLACEMENTS,
  PRODUCTS,
  PUSH_OUTBOX,
  USERS,
} from '@sorvana/shared/collections';

/**
 * `amount` is what the gateway was asked to collect; a webhook report must carry exactly this
 * figure for its payment to be placed.
 */
interface GatewayOrderResult {
  orderId: string;
  amount: number;
}

/**
 * What a finished checkout hands to the phone. `placeOrder` passes on all three values, since the
 * signature covers the order id and the payment id together.
 */
interface PaymentResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

const customer = emulatorClient();
const otherCustomer = emulatorClient();
const db = () => adminFirestore();
const counterDoc = () => db().doc(ORDER_COUNTER_PATH);

/**
 * The middle ingredient is left out on purpose: it must be missing from the order line's
 * ingredients and turn up among the selections' left-out ones.
 */
const sambar = [
  { ix: 0, id: 'sambar_powder_01', parent: 'Sambar Powder', title: 'Coriander Seeds', included: true },
  { ix: 1, id: 'sambar_powder_02', parent: 'Sambar Powder', title: 'Red Chillies', included: false },
  { ix: 2, id: 'sambar_powder_03', parent: 'Sambar Powder', title: 'Toor Dal', included: true },
];
/** One organic customised line, one ready mix and one combo: 1062 earns 10 %, the combo nothing. */
const threeLineCart = {
  lines: [
    { id: 'sambar_powder_500g', quantity: 2, type: 'Tailor Made', ingredients: sambar },
    { id: 'puliyodharai_mix_200g', quantity: 2, type: 'Table Made', ingredients: [] },
    { id: 'essentials_combo', quantity: 1, type: 'Table Made', ingredients: [] },
  ],
  couponCode: '',
  deliveryAddress: addressFields('Home'),
  appVersion: '1.4.0',
};
/**
 * Only the ready mix, two packs at 99, for the tests that need a valid cart but do not look at its
 * pricing.
 */
const smallCart = { ...threeLineCart, lines: [threeLineCart.lines[1]] };

const newGatewayOrder = (cart: object = smallCart) =>
  customer.call<GatewayOrderResult>('createGatewayOrder', cart);

/** Pays the gateway order in the sandbox, as its checkout page does. */
async function payInSandbox(
  gatewayOrderId: string,
  method: object = { method: 'card' },
): Promise<PaymentResult> {
  const response = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${gatewayOrderId}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(method),
  });
  // Stops here when the sandbox refuses the payment, before its answer is read as a payment
  // result.
  expect(response.status).toBe(200);
  return (await response.json()) as PaymentResult;
}

const placeOrder = (result: PaymentResult, client = customer) =>
  client.call<{ orderNumber: number }>('placeOrder', {
    gatewayOrderId: result.razorpay_order_id,
    paymentId: result.razorpay_payment_id,
    signature: result.razorpay_signature,
  });

/**
 * The counter holds the next count to be given out. An order number is that count with one more
 * digit behind it, so with the counter at 1573 the next number lies between 15730 and 15739.
 */
async function counter(): Promise<number> {
  return (await counterDoc().get()).get('counter') as number;
}

/** How many commits have raised the counter so far. */
async function counterWrites(): Promise<number> {
  // One commit can hand out many numbers, so this is counted apart from the counter itself. Only
  // the difference between two readings within one test means anything.
  return readOrderCounter((await counterDoc().get()).data())?.allocations ?? 0;
}

/** Priced carts like a real one under fresh gateway order ids, ready to be paid and placed. */
async function pricedCarts(name: string, count: number): Promise<string[]> {
  // One real call prices the cart and its record is copied under the other ids, which spares a
  // gateway order for each copy.
  const template = (
    await db()
      .collection(PAYMENT_ORDERS)
      .doc((await newGatewayOrder()).orderId)
      .get()
  ).data();
  // These ids exist in the store but not at the gateway, so they cannot be paid in the sandbox;
  // the tests hand payment references straight to the placement code.
  const ids = Array.from(
    { length: count },
    (_, index) => `order_${name}${String(index).padStart(2, '0')}${Date.now()}`,
  );
  await Promise.all(
    ids.map((id) =>
      db()
        .collection(PAYMENT_ORDERS)
        .doc(id)
        .set({ ...template }),
    ),
  );
  return ids;
}

/**
 * Follows the number kept on the gateway order's record to the orders that carry it: an empty list
 * means not placed, and more than one entry means placed twice.
 */
async function ordersOf(gatewayOrderId: string): Promise<number[]> {
  const record = await db().collection(PAYMENT_ORDERS).doc(gatewayOrderId).get();
  const number = record.get('orderNumber') as number | undefined;
  if (number === undefined) return [];
  const orders = await db().collection(ORDERS).where('orderId', '==', number).get();
  return orders.docs.map((doc) => doc.get('orderId') as number);
}

/**
 * The signature is made over the very string that is sent. Building the body a second time could
 * change its bytes and spoil the signature.
 */
function postWebhook(body: string, signature = webhookSignature(body, gatewayAccount.webhookSecret)) {
  return fetch(webhookUrl(), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Razorpay-Signature': signature },
    body,
  });
}

function capturedEvent(gatewayOrderId: string, paymentId: string, amount: number): string {
  return JSON.stringify({
    entity: 'event',
    event: 'payment.captured',
    payload: { payment: { entity: { id: paymentId, order_id: gatewayOrderId, amount, status: 'captured' } } },
  });
}

/**
 * Reads at once and then every 200 ms until `done` accepts the value. An error from `read` ends
 * the wait immediately, and the time limit is only looked at between reads, so a slow read can run
 * past it.
 */
async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  withinMs = 10_000,
): Promise<T> {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The store never reached the expected state');
}

/** Whether the shop was alerted under `title` about the gateway order, with `message` in the alert. */
async function alerted(title: string, gatewayOrderId: string, message = ''): Promise<boolean> {
  // The store can match the title but cannot search inside a text, so the gateway order id and the
  // message are looked for among the alerts it returns.
  const alerts = await db().collection(ALERTS).where('title', '==', title).get();
  return alerts.docs.some(
    (doc) =>
      String(doc.get('subtitle')).includes(gatewayOrderId) && String(doc.get('message')).includes(message),
  );
}

/** The gateway order as old as the checkout's time limit, as the time-out finds it. */
const timedOut = (gatewayOrderId: string) =>
  db()
    .collection(PAYMENT_ORDERS)
    .doc(gatewayOrderId)
    .update({ created_at: Timestamp.fromMillis(Date.now() - PAYMENT_TIMEOUT_MS - 1_000) });

beforeAll(async () => {
  // Placements made in this process tell the admins through the local stack's outbox.
  process.env.PUSH_TRANSPORT = 'outbox';
  await customer.signInByPhone('+919000000001');
  await otherCustomer.signInByPhone('+919876543210');
});
afterAll(async () => {
  await customer.close();
  await otherCustomer.close();
});

describe('placing a paid order', () => {
  it('writes the order, its lines and their selections field by field from the priced cart', async () => {
    const gatewayOrder = await newGatewayOrder(threeLineCart);
    const payment = await payInSandbox(gatewayOrder.orderId);
    // Taken before the phone's call, so the number can be compared with where the counter stood.
    const before = await counter();
    const { orderNumber } = await placeOrder(payment);

    expect(Math.floor(orderNumber / 10)).toBeGreaterThanOrEqual(before);
    const id = String(orderNumber);
    // A missing order becomes an empty object and so fails the field comparison, which lists what
    // is absent.
    const order = (await db().collection(ORDERS).doc(id).get()).data() ?? {};
    // Every field of the order and nothing else (the store keeps no field order).
    expect(Object.keys(order).sort()).toEqual(
      [
        'userId',
        'hidden',
        'orderId',
        'app_version',
        'status',
        'noItems',
        'totalAmount',
        'item_total',
        'total_discount',
        'delivery_fee',
        'coupon_code',
        'coupon_discount',
        'offer_applied',
        'offer_discount',
        'offer_description',
        'orderedTime',
        'deliveryAddress',
        'expDeliveryTime',
        'mobile',
        'payment_id',
        'signature',
        'Wallet',
      ].sort(),
    );
    // 864 + 198 earn 10 % (106.2, rounded to 106); the combo's 468 is added whole.
    expect(order).toMatchObject({
      userId: 'sample-customer',
      hidden: false,
      orderId: orderNumber,
      app_version: '1.4.0',
      status: 'placed',
      noItems: 3,
      totalAmount: 1424,
      item_total: 1530,
      total_discount: 106,
      delivery_fee: 0,
      coupon_code: '',
      coupon_discount: 0,
      offer_applied: 'Offer - 10 % Off. ',
      offer_discount: 10,
      offer_description:
        '10% discount on orders of ₹1000 or above.\nDiscount not applicable for combo products.',
      deliveryAddress: addressFields('Home'),
      mobile: '+919000000001',
      payment_id: payment.razorpay_payment_id,
      signature: payment.razorpay_signature,
      Wallet: '',
    });
    // Both times must come from one reading of the clock: two separate readings would miss the
    // exact 86,400,000 ms by a few.
    const ordered = (order.orderedTime as Timestamp).toMillis();
    expect((order.expDeliveryTime as Timestamp).toMillis() - ordered).toBe(24 * 60 * 60 * 1000);
    expect(Object.keys(order.deliveryAddress as object)).toEqual([
      'firstName',
      'lastName',
      'type',
      'houseNo',
      'apartment',
      'street',
      'area',
      'city',
      'pincode',
    ]);

    // All lines sit in one document under the order's number, in the order of the cart.
    const items = (await db().collection(ORDER_ITEMS).doc(id).get()).get('items') as Record<
      string,
      unknown
    >[];
    // Prices are per pack: 2 × 432 + 2 × 99 + 468 gives the item total of 1530, and taking off the
    // 106 leaves the 1424 charged. The customised line keeps only the titles of what goes in.
    expect(
      items.map((line) => [line.id, line.type, line.prdgroup, line.quantity, line.price, line.ingredients]),
    ).toEqual([
      ['sambar_powder_500g', 'Tailor Made', 'masala', 2, 432, ['Coriander Seeds', 'Toor Dal']],
      ['puliyodharai_mix_200g', 'Table Made', 'mix', 2, 99, []],
      ['essentials_combo', 'Table Made', 'combo', 1, 468, []],
    ]);
    // The names are compared unsorted, so a field that is added, dropped or moved fails the test.
    expect(Object.keys(items[0] ?? {})).toEqual([
      'id',
      'type',
      'prdgroup',
      'quantity',
      'title',
      'pack',
      'mrp',
      'price',
      'status',
      'image_url',
      'ingredients',
    ]);

    // The selections are one document per product id below the order's number, including lines
    // with nothing to choose, which keep empty lists.
    const selections = await db()
      .collection(ORDER_ITEM_INGREDIENTS)
      .doc(id)
      .collection(INGREDIENT_SELECTIONS)
      .get();
    const byProduct = Object.fromEntries(
      selections.docs.map((doc) => [doc.id, doc.get('ingredients') as unknown[]]),
    );
    // What the customer left out is kept beside what goes in: the kitchen makes the line by both.
    const leftOut = Object.fromEntries(
      selections.docs.map((doc) => [doc.id, doc.get('left_out') as unknown[]]),
    );
    expect(leftOut).toEqual({
      sambar_powder_500g: [
        {
          ix: 1,
          id: 'sambar_powder_02',
          parent: 'Sambar Powder',
          title: 'Red Chillies',
          included: 'Excluded',
        },
      ],
      puliyodharai_mix_200g: [],
      essentials_combo: [],
    });
    expect(byProduct).toEqual({
      sambar_powder_500g: [
        {
          ix: 0,
          id: 'sambar_powder_01',
          parent: 'Sambar Powder',
          title: 'Coriander Seeds',
          included: 'Included',
        },
        { ix: 2, id: 'sambar_powder_03', parent: 'Sambar Powder', title: 'Toor Dal', included: 'Included' },
      ],
      puliyodharai_mix_200g: [],
      essentials_combo: [],
    });
    // The document above the selections is never written, which the store allows. Code that looks
    // for selections must read the collection below it and not test whether this document exists.
    expect((await db().collection(ORDER_ITEM_INGREDIENTS).doc(id).get()).exists).toBe(false);

    // The count belongs to a customer whom other tests and earlier runs share, so only a lower
    // bound can be checked. It is kept under the product's title, not the id of the pack.
    const hits = (
      await db().collection(USERS).doc('sample-customer').collection(HITS).doc('ordered').get()
    ).get('data') as Record<string, number>;
    expect(hits['Sambar Powder']).toBeGreaterThanOrEqual(1);
  });

  it('gives one order however often the same payment is handed over', async () => {
    const payment = await payInSandbox((await newGatewayOrder()).orderId);
    const first = await placeOrder(payment);
    // Two repeats at the same moment, after the first has finished, cover both a late retry and
    // retries that race each other.
    const again = await Promise.all([placeOrder(payment), placeOrder(payment)]);
    expect(again).toEqual([first, first]);
    expect(await ordersOf(payment.razorpay_order_id)).toEqual([first.orderNumber]);
  });

  it('gives 50 placements at once 50 numbers and raises the counter by 50 in a few writes', async () => {
    // Placed side by side in one process: what is tested is the allocation, not how many
    // function workers the emulator can start.
    const ids = await pricedCarts('Concurrent', 50);
    // Both readings come after the carts are prepared, so only the 50 placements lie between them
    // and the checks.
    const before = await counter();
    const writesBefore = await counterWrites();
    const placements = await Promise.all(
      ids.map((id, index) => placePaymentOrder(id, { paymentId: `pay_Concurrent${index}`, signature: '' })),
    );
    // A placement may end without a number. Those are dropped here, so the count of 50 below also
    // proves that each placement got one.
    const numbers = placements
      .map((placement) => placement.orderNumber)
      .filter((number): number is number => number !== null);
    expect(new Set(numbers).size).toBe(50);
    // Without its last digit each number gives its count, and the counts must run on without a
    // gap: from 1573 they would be 1573 to 1622, with the counter left at 1623.
    const counted = numbers.map((number) => Math.floor(number / 10)).sort((a, b) => a - b);
    expect(counted).toEqual(Array.from({ length: 50 }, (_, index) => before + index));
    expect(await counter()).toBe(before + 50);
    // Fewer than ten commits for 50 numbers means that waiting placements share a commit, at more
    // than five numbers each on average. One commit per placement would make this 50.
    expect((await counterWrites()) - writesBefore).toBeLessThan(10);
    // The results keep the order of `ids`, so comparing by position also shows that no two
    // placements swapped numbers.
    const linked = await Promise.all(ids.map((id) => ordersOf(id)));
    expect(linked.map(([number]) => number)).toEqual(numbers);
  }, 120_000);

  it('keeps the number of a placement whose order could not be written, leaving no gap', async () => {
    const [stuck, next] = (await pricedCarts('Stuck', 2)) as [string, string];
    const reference = { paymentId: 'pay_Stuck00000001', signature: '' };
    const before = await counter();
    // Recording the payment and taking the number by hand leaves the placement just where its
    // order would be written next.
    await recordPayment(stuck, customer.uid(), reference, null);
    const { number } = await allocateOrderNumber(stuck, new Deadline(20_000));
    expect(Math.floor(number / 10)).toBe(before);
    // Something already holds the number's lines, so the order's batch of creates fails.
    const blocker = db().collection(ORDER_ITEMS).doc(String(number));
    await blocker.set({ blocking: true });
    try {
      // The code has no 'functions/' in front because the error is thrown in this process; the
      // same refusal seen through a client carries the prefix.
      await expect(placePaymentOrder(stuck, reference)).rejects.toMatchObject({
        code: 'failed-precondition',
      });
      const { orderNumber: following } = await placePaymentOrder(next, {
        paymentId: 'pay_Next0000001',
        signature: '',
      });
      // The second cart gets the count after the stuck one, so a number held by an unfinished
      // placement is not handed to another. A null would become 0 and fail.
      expect(Math.floor((following ?? 0) / 10)).toBe(before + 1);
    } finally {
      // Runs even when a check above fails, and has to come before the retry, which would
      // otherwise meet the same obstacle.
      await blocker.delete();
    }
    // The retry places the order under the number it was given.
    expect((await placePaymentOrder(stuck, reference)).orderNumber).toBe(number);
    expect(await ordersOf(stuck)).toEqual([number]);
    // Two placements, two numbers: a retry that took a fresh one would leave the counter at
    // `before + 3`.
    expect(await counter()).toBe(before + 2);
  }, 60_000);

  // A good signature is the hex HMAC-SHA256 of `orderId|paymentId` under the key secret. Each case
  // spoils one part: the secret, the payment id, or the hex. The last still has the 64 characters
  // of a real digest, so its length alone does not give it away.
  it.each([
    [
      'a signature made with another secret',
      (orderId: string, paymentId: string) =>
        createHmac('sha256', 'notTheKeySecret').update(`${orderId}|${paymentId}`).digest('hex'),
    ],
    [
      'a signature of another payment',
      (orderId: string) =>
        createHmac('sha256', gatewayAccount.keySecret).update(`${orderId}|pay_Other00000000`).digest('hex'),
    ],
    ['a signature that is not hex', () => 'z'.repeat(64)],
  ])('refuses %s and places nothing', async (_case, sign) => {
    const { orderId } = await newGatewayOrder();
    const paymentId = 'pay_Forged00000000';
    await expect(
      customer.call('placeOrder', {
        gatewayOrderId: orderId,
        paymentId,
        signature: sign(orderId, paymentId),
      }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    expect(await ordersOf(orderId)).toEqual([]);
  });

  it("answers another customer's gateway order as unknown", async () => {
    const payment = await payInSandbox((await newGatewayOrder()).orderId);
    // The payment and its signature are genuine, so the caller is the only thing wrong. The answer
    // is the one for an order that does not exist, which does not tell the caller that it does.
    await expect(placeOrder(payment, otherCustomer)).rejects.toMatchObject({ code: 'functions/not-found' });
  });

  it('answers the webhook and alerts the shop while the counter is missing, then places the order once it is back', async () => {
    const gatewayOrder = await newGatewayOrder();
    // Kept so that the counter can go back to the same value: starting lower would hand out
    // numbers that orders already have.
    const saved = await counter();
    await counterDoc().delete();
    // Declared outside the `try` because the checks after the counter's return still need the
    // payment.
    let payment: PaymentResult;
    try {
      payment = await payInSandbox(gatewayOrder.orderId);
      await expect(placeOrder(payment)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
      // The gateway's report is recorded and answered at once, though no order can be placed yet.
      const report = capturedEvent(gatewayOrder.orderId, payment.razorpay_payment_id, gatewayOrder.amount);
      // The same missing counter that fails the phone's call must not fail the webhook, which has
      // only to record the payment.
      expect((await postWebhook(report)).status).toBe(200);
      expect(await ordersOf(payment.razorpay_order_id)).toEqual([]);
      expect(await alerted('Order placement failed', gatewayOrder.orderId, payment.razorpay_payment_id)).toBe(
        true,
      );
    } finally {
      // In `finally`, since every later placement needs the counter. `set` replaces the whole
      // document, so just this one field comes back.
      await counterDoc().set({ counter: saved });
    }
    // Nobody calls again: the placement queue's next try places the order, exactly once.
    const [number] = await eventually(
      () => ordersOf(payment.razorpay_order_id),
      (numbers) => numbers.length > 0,
      40_000,
    );
    // Searches by payment id and not through the gateway order's link, so a second order for this
    // payment would show even if nothing pointed to it.
    const orders = await db().collection(ORDERS).where('payment_id', '==', payment.razorpay_payment_id).get();
    expect(orders.docs.map((doc) => doc.get('orderId') as number)).toEqual([number]);
    // The phone's late retry is given the order the queue placed.
    expect((await placeOrder(payment)).orderNumber).toBe(number);
  }, 60_000);

  it('refuses the order of a priced cart that cannot be read, saying where, and places nothing', async () => {
    const { orderId } = await newGatewayOrder();
    // The dotted path changes this one field inside `bill` and leaves the rest of the priced cart
    // as it was, so the error can name exactly this place.
    await db().collection(PAYMENT_ORDERS).doc(orderId).update({ 'bill.subTotal': 'free' });
    const payment = await payInSandbox(orderId);
    await expect(placeOrder(payment)).rejects.toMatchObject({
      code: 'functions/failed-precondition',
      message: expect.stringContaining('bill.subTotal'),
    });
    expect(await ordersOf(orderId)).toEqual([]);
  });

  it('takes over the claim of a placer that died', async () => {
    const { orderId } = await newGatewayOrder();
    // A placer claimed the placement and stopped half-way; its claim runs out in two seconds.
    await stalledPlacement(orderId, 'sample-customer', 2_000);
    const payment = await payInSandbox(orderId);
    // If the dead placer's claim still holds when this call arrives, the call must outlast it and
    // not be refused.
    const { orderNumber } = await placeOrder(payment);
    expect(orderNumber).toEqual(expect.any(Number));
    expect(await ordersOf(orderId)).toEqual([orderNumber]);
    expect((await db().collection(ORDERS).doc(String(orderNumber)).get()).data()).toMatchObject({
      payment_id: payment.razorpay_payment_id,
      signature: payment.razorpay_signature,
    });
  });
});

describe('the time-out path', () => {
  // New for each run, so the search of the outbox below finds only pushes sent by this run.
  const adminToken = `sandbox-placement-admin-${Date.now()}`;
  const admin = () => db().collection(USERS).doc('placement-test-admin');
  beforeAll(() => admin().set({ role: 'admin', token: adminToken, phone_number: '+919000000099' }));
  afterAll(() => admin().delete());

  it('places a PENDING order that the gateway later settles with its payment id', async () => {
    const { orderId } = await newGatewayOrder();
    // Moves the creation time back to one second past the limit; without this the pending call
    // would be refused as too early.
    await timedOut(orderId);
    // `pending` stands in place of a payment id and signature, because the phone has neither when
    // the checkout times out.
    const { orderNumber } = await customer.call<{ orderNumber: number }>('placeOrder', {
      gatewayOrderId: orderId,
      pending: true,
    });
    const order = db().collection(ORDERS).doc(String(orderNumber));
    expect((await order.get()).data()).toMatchObject({ payment_id: 'PENDING', signature: '' });
    const told = await db().collection(PUSH_OUTBOX).where('token', '==', adminToken).get();
    expect(told.docs.map((doc) => doc.get('notification.body') as string)).toEqual([
      `Payment issue with new order (id:${orderNumber})`,
    ]);

    // The payment arrives after the order exists, so it has to be matched to that order and
    // written in place of PENDING.
    const payment = await payInSandbox(orderId);
    const settled = await eventually(
      async () => (await order.get()).get('payment_id') as string,
      (paymentId) => paymentId !== 'PENDING',
    );
    expect(settled).toBe(payment.razorpay_payment_id);
    // Settling must not place a second order beside the pending one.
    expect(await ordersOf(orderId)).toEqual([orderNumber]);
  });
});

describe('a payment for a pack switched off after pricing', () => {
  const run = String(Date.now()).slice(-6);
  const packId = `oos_${run}_rasam`;
  const title = `Fixture Rasam ${run}`;
  const pack = () => db().collection(PRODUCTS).doc(packId);
  const adminToken = `sandbox-out-of-stock-admin-${run}`;
  const admin = () => db().collection(USERS).doc(`out-of-stock-admin-${run}`);
  beforeAll(async () => {
    // The admin has to exist before the first placement, or there would be no one for the push to
    // reach.
    await admin().set({ role: 'admin', token: adminToken, phone_number: '+919000000098' });
    // A pack of this file's own, priced like a seeded ready mix, so no other test sees it go.
    await pack().set({
      prdid: packId,
      title,
      pack: '200g',
      type: 'Table Made',
      prdgroup: 'mix',
      orderid: 9000,
      mrp: 100,
      price: 90,
      organic_mrp: 100,
      organic_price: 90,
      image_url: 'http://127.0.0.1/p.svg',
      tags: [`fixture${run}`],
      in_stock: true,
    });
  });
  // Removes the pack together with anything stored below it, which a plain delete would leave
  // behind.
  afterAll(() => Promise.all([admin().delete(), db().recursiveDelete(pack())]));

  it('is placed, marked for staff and alerted once, however often and from wherever it is placed', async () => {
    const cart = {
      ...smallCart,
      lines: [...smallCart.lines, { id: packId, quantity: 1, type: 'Table Made', ingredients: [] }],
    };
    const { orderId, amount } = await newGatewayOrder(cart);
    // The order of steps matters: the cart is priced while the pack is in stock, so the gateway
    // order is accepted and the shortage only shows when the paid order is placed.
    await pack().update({ in_stock: false });

    // The sandbox reports the payment to the webhook as the phone hands it over, twice.
    const payment = await payInSandbox(orderId);
    const placed = await Promise.all([placeOrder(payment), placeOrder(payment)]);
    const number = placed[0].orderNumber;
    expect(placed[1].orderNumber).toBe(number);
    // The placement queue's retry and a repeated webhook delivery find the order placed.
    await placePaymentOrder(
      orderId,
      { paymentId: payment.razorpay_payment_id, signature: '' },
      { placer: 'queue' },
    );
    // The same payment as the sandbox reported, sent once more by hand; it must change nothing.
    const event = capturedEvent(orderId, payment.razorpay_payment_id, amount);
    expect((await postWebhook(event)).status).toBe(200);
    expect(await ordersOf(orderId)).toEqual([number]);

    const order = (await db().collection(ORDERS).doc(String(number)).get()).data();
    // Names only the pack that was switched off, not the ready mix in the same cart. The order
    // itself stays 'placed', as the next check shows.
    expect(order?.out_of_stock_packs).toEqual([{ productId: packId, title, pack: '200g' }]);
    expect(order).toMatchObject({ payment_id: payment.razorpay_payment_id, status: 'placed' });

    // The subtitle carries the order number, so this finds the alerts of this order alone, and a
    // list of exactly one shows that the repeats raised no more.
    const alerts = await db()
      .collection(ALERTS)
      .where('title', '==', 'Paid order for an out-of-stock pack')
      .where('subtitle', '==', `Order id: ${number}`)
      .get();
    expect(alerts.docs.map((alert) => alert.get('message') as string)).toEqual([
      `Out of stock: ${title} - 200g. Razor orderId: ${orderId} pay id:${payment.razorpay_payment_id}`,
    ]);
    const told = await db().collection(PUSH_OUTBOX).where('token', '==', adminToken).get();
    // The admin may be told of other orders too, so only bodies with this number count. The
    // closing bracket in the search keeps 1573 from also matching 15734.
    expect(
      told.docs
        .map((doc) => doc.get('notification.body') as string)
        .filter((body) => body.includes(`(id:${number})`)),
    ).toEqual([`Paid order for an out-of-stock pack: ${title} - 200g (id:${number})`]);
  });

  it('leaves an order of packs still in stock unmarked, with no alert', async () => {
    await pack().update({ in_stock: true });
    const payment = await payInSandbox((await newGatewayOrder()).orderId);
    const { orderNumber } = await placeOrder(payment);
    // The field must be absent altogether; an empty list would fail here.
    expect((await db().collection(ORDERS).doc(String(orderNumber)).get()).data()).not.toHaveProperty(
      'out_of_stock_packs',
    );
    // Searches without a title, so an alert of any kind about this order would be found.
    const alerts = await db().collection(ALERTS).where('subtitle', '==', `Order id: ${orderNumber}`).get();
    expect(alerts.empty).toBe(true);
  });
});

describe("the time-out's checks", () => {
  it('refuses a PENDING order for a gateway order younger than the time limit, and places nothing', async () => {
    const { orderId } = await newGatewayOrder();
    // The gateway order is seconds old, so the limit of 8 minutes has not passed and the phone's
    // word alone is not enough.
    await expect(
      customer.call('placeOrder', { gatewayOrderId: orderId, pending: true }),
    ).rejects.toMatchObject({
      code: 'functions/failed-precondition',
      message: expect.stringContaining('8 minutes'),
    });
    expect(await ordersOf(orderId)).toEqual([]);
    // Not even a placement record is left, so the age is checked before anything is claimed for
    // the order.
    expect((await db().collection(PLACEMENTS).doc(orderId).get()).exists).toBe(false);
  });

  it('asks the gateway for the payments of a timed-out order: a captured one is placed as paid', async () => {
    const { orderId } = await newGatewayOrder();
    // `capturedPaymentOf` is called in this process, which needs the gateway's address and keys in
    // its own environment.
    Object.assign(process.env, {
      GATEWAY_HOST: gatewayBaseUrl(),
      GATEWAY_KEY_ID: gatewayAccount.keyId,
      GATEWAY_KEY_SECRET: gatewayAccount.keySecret,
    });
    // Asked before and after the payment: null while the gateway holds no captured payment, then
    // the id of the one it took.
    expect(await capturedPaymentOf(orderId)).toBeNull();
    const payment = await payInSandbox(orderId);
    expect(await capturedPaymentOf(orderId)).toBe(payment.razorpay_payment_id);

    await timedOut(orderId);
    // The phone still says pending, but the order must carry the real payment id and not PENDING,
    // because the gateway's word goes before the phone's.
    const { orderNumber } = await customer.call<{ orderNumber: number }>('placeOrder', {
      gatewayOrderId: orderId,
      pending: true,
    });
    expect((await db().collection(ORDERS).doc(String(orderNumber)).get()).get('payment_id')).toBe(
      payment.razorpay_payment_id,
    );
  });
});

describe('the gateway webhook', () => {
  let gatewayOrder: GatewayOrderResult;
  // A fresh gateway order for each test, so the checks that nothing was placed cannot see an order
  // from the test before.
  beforeEach(async () => {
    gatewayOrder = await newGatewayOrder();
  });

  it('places the order of a payment the phone never reported, once for repeated deliveries', async () => {
    // This payment id was never made in the sandbox: the signed event alone is enough for the
    // order to be placed.
    const body = capturedEvent(gatewayOrder.orderId, 'pay_Webhook0000001', gatewayOrder.amount);
    const answers = await Promise.all([postWebhook(body), postWebhook(body)]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    // The webhook only records the payment; the placement queue places the order.
    const [number] = await eventually(
      () => ordersOf(gatewayOrder.orderId),
      (numbers) => numbers.length > 0,
    );
    expect((await db().collection(ORDERS).doc(String(number)).get()).data()).toMatchObject({
      payment_id: 'pay_Webhook0000001',
      signature: '',
    });
    // A delivery that comes after the order is placed gets the same 200 and adds no order.
    expect((await postWebhook(body)).status).toBe(200);
    expect(await ordersOf(gatewayOrder.orderId)).toEqual([number]);
  });

  // The second case signs the body with one space added, which means the same as JSON but has
  // other bytes, so the check must run on the raw body and not on the parsed event.
  it.each([
    ['signed with another secret', (body: string) => webhookSignature(body, 'notTheWebhookSecret')],
    ['signed over other bytes', (body: string) => webhookSignature(`${body} `, gatewayAccount.webhookSecret)],
    ['unsigned', () => ''],
  ])('refuses an event %s', async (_case, sign) => {
    const body = capturedEvent(gatewayOrder.orderId, 'pay_Forged00000001', gatewayOrder.amount);
    expect((await postWebhook(body, sign(body))).status).toBe(400);
    expect(await ordersOf(gatewayOrder.orderId)).toEqual([]);
  });

  // These bodies carry a good signature, so they are answered 200 and not the 400 of a bad one.
  // The amount case swaps `"amount":N` for a quoted number by plain text search, which works
  // because `JSON.stringify` puts no space after the colon.
  it.each([
    ['that is not an event', () => '["payment.captured"]'],
    [
      'with an amount in text',
      (id: string, amount: number) =>
        capturedEvent(id, 'pay_Text000000001', amount).replace(`"amount":${amount}`, `"amount":"${amount}"`),
    ],
    [
      'naming a payment id of another form',
      (id: string, amount: number) => capturedEvent(id, 'pay/Other0000001', amount),
    ],
    [
      'of a refund that names no refund of the shop',
      () => JSON.stringify({ event: 'refund.processed', payload: {} }),
    ],
  ])('answers a signed body %s as ignored, and places nothing', async (_case, bodyOf) => {
    const answer = await postWebhook(bodyOf(gatewayOrder.orderId, gatewayOrder.amount));
    expect([answer.status, await answer.text()]).toEqual([200, 'Ignored']);
    expect(await ordersOf(gatewayOrder.orderId)).toEqual([]);
  });

  it('holds the payment of a priced cart that cannot be read for the shop, and places nothing', async () => {
    // A priced cart without lines counts as unreadable, though the record itself is still there.
    await db().collection(PAYMENT_ORDERS).doc(gatewayOrder.orderId).update({ lines: [] });
    const body = capturedEvent(gatewayOrder.orderId, 'pay_Unread00000001', gatewayOrder.amount);
    expect((await postWebhook(body)).status).toBe(200);
    expect(await ordersOf(gatewayOrder.orderId)).toEqual([]);
    // Looked up once, without waiting, so the alert must be stored by the time the webhook has
    // answered.
    expect(await alerted('Order placement failed', gatewayOrder.orderId, 'pay id:pay_Unread00000001')).toBe(
      true,
    );
  });

  it('holds a payment of another amount for the shop instead of placing it', async () => {
    // One unit short of the priced amount is enough to hold the payment: the two must be equal,
    // with no tolerance.
    const body = capturedEvent(gatewayOrder.orderId, 'pay_Short000000001', gatewayOrder.amount - 1);
    expect((await postWebhook(body)).status).toBe(200);
    expect(await ordersOf(gatewayOrder.orderId)).toEqual([]);
    expect(await alerted('Payment amount mismatch', gatewayOrder.orderId)).toBe(true);
  });
});

describe('an external wallet', () => {
  it('is named on the order the gateway later reports', async () => {
    const { orderId } = await newGatewayOrder();
    // Only the wallet's name is recorded at this point. The number is null because no payment has
    // been reported and no order exists yet.
    await expect(
      customer.call('recordWalletPayment', { gatewayOrderId: orderId, wallet: 'paytm' }),
    ).resolves.toEqual({ orderNumber: null });
    await payInSandbox(orderId, { method: 'wallet', wallet: 'paytm' });
    // The phone never calls `placeOrder` here, so the order has to come from the gateway's report
    // by way of the queue.
    const [number] = await eventually(
      () => ordersOf(orderId),
      (numbers) => numbers.length === 1,
    );
    expect((await db().collection(ORDERS).doc(String(number)).get()).get('Wallet')).toBe('paytm');
  });
});
