/*
 * Places cash orders through the callables on the running emulators, then reads the store back
 * with the Admin SDK to see what was written or left alone. The whole run shares one cash settings
 * document, one order counter and one signed-in admin. The settings are swapped before the first
 * test and put back after the last, and a test that changes them in between must restore them
 * itself. Customers are created per test, because the limit on open cash orders is counted per
 * customer. Comparisons of the counter before and after a call hold only while nothing else places
 * orders on the same stack.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { calculateBill } from '@sorvana/shared/bill';
import {
  CASH_PAYMENT_ID,
  CASH_PINCODE_REFUSAL,
  CASH_SETTINGS_PATH,
  CASH_UNAVAILABLE,
} from '@sorvana/shared/cash_on_delivery';
import { outOfStockRefusal } from '@sorvana/shared/stock';
import { addressFields } from '#test-support/fixtures.ts';
import { refusal } from '#test-support/refusal.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';
import {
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

const db = () => adminFirestore();
const settingsDoc = () => db().doc(CASH_SETTINGS_PATH);
const counterDoc = () => db().doc(ORDER_COUNTER_PATH);
/** Settings of this file's own, so what is served does not hang on the seed's sample values. */
const settings = { max_amount: 1000, pincodes: ['600', '641001'], max_open_orders: 2 };

/**
 * New for each run, so the outbox query by token does not find messages that an earlier run left
 * behind.
 */
const adminToken = `sandbox-cash-admin-${Date.now()}`;
const notifiedAdmin = () => db().collection(USERS).doc('cash-test-admin');
const admin = emulatorClient();
/**
 * Stays undefined when the store held no cash settings; the clean-up then deletes the document
 * instead of writing one back.
 */
let seededSettings: DocumentData | undefined;

/**
 * Twelve random bytes give "cod_" and 24 hex digits. The placement and payment order documents are
 * stored under this key, so a new key means a new order and a reused one means a repeat.
 */
const newKey = () => `cod_${randomBytes(12).toString('hex')}`;
/**
 * The pincode is spread in after the address fields and so replaces theirs. The default 600020 is
 * served through the prefix "600". No price is sent: the server has to find it.
 */
const cartOf = (quantity: number, pincode = '600020', couponCode = '') => ({
  lines: [{ id: 'puliyodharai_mix_200g', quantity, type: 'Table Made', ingredients: [] }],
  couponCode,
  deliveryAddress: { ...addressFields('Home'), pincode },
  appVersion: '1.4.0',
});

/**
 * The default is evaluated on each call, so leaving the key out always asks for another order.
 * Tests of repeated calls must pass the same key themselves.
 */
const placeCash = (client: EmulatorClient, cart: object, orderKey = newKey()) =>
  client.call<{ orderNumber: number }>('placeCashOrder', { ...cart, orderKey });

/** A customer of their own, so open cash orders never carry over from another test or run. */
async function newCustomer(): Promise<EmulatorClient> {
  const client = emulatorClient();
  // Pads the random part to nine digits: 42 becomes +918000000042. The 8 after the country code
  // keeps these numbers apart from the admin's, which begins with 9.
  await client.signInByPhone(`+918${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`);
  return client;
}

/** The code and message of a refused call. */
async function ordersOf(uid: string) {
  // Matches on the userId field, so it finds orders written by arrangeOrder as well as those
  // placed through the function.
  const orders = await db().collection(ORDERS).where('userId', '==', uid).get();
  return orders.docs.map((doc) => doc.data());
}

const counter = async () => (await counterDoc().get()).get('counter') as number;

/** An order of the customer's as placement writes it, in the given status and payment. */
async function arrangeOrder(uid: string, status: string, paymentId = CASH_PAYMENT_ID): Promise<void> {
  // The upper bound is exclusive, and the wide range makes it unlikely that two arranged orders
  // share a document. The same digits serve as text for the document id and as a number for
  // orderId.
  const number = String(randomInt(9_000_000_000, 9_900_000_000));
  await db()
    .doc(`${ORDERS}/${number}`)
    .set({ userId: uid, orderId: Number(number), status, payment_id: paymentId });
}

beforeAll(async () => {
  process.env.PUSH_TRANSPORT = 'outbox';
  // Must be read before the next line overwrites the document, or the seeded values could not be
  // put back.
  seededSettings = (await settingsDoc().get()).data();
  await settingsDoc().set(settings);
  // A profile that exists only to receive the push for new orders. The account that steps orders
  // is a different one, signed in by phone below.
  await notifiedAdmin().set({ role: 'admin', token: adminToken, phone_number: '+919000000098' });
  await admin.signInByPhone('+919000000002');
});
afterAll(async () => {
  await (seededSettings === undefined ? settingsDoc().delete() : settingsDoc().set(seededSettings));
  await notifiedAdmin().delete();
  await admin.close();
});

describe('placing a cash order', () => {
  it('places it through the paid path with "COD", priced on the server, and tells the admins', async () => {
    const customer = await newCustomer();
    const orderKey = newKey();
    const before = await counter();
    const { orderNumber } = await placeCash(customer, cartOf(2, '600020', 'DEALER7'), orderKey);

    expect(await counter()).toBe(before + 1);
    // The order number is the old counter value with one more digit at the end: a counter of 123
    // gives a number from 1230 to 1239, and leaves the counter at 124.
    expect(Math.floor(orderNumber / 10)).toBe(before);
    // The expected bill starts from the stored price, so a change to the seed's price does not
    // break the test.
    const product = (await db().doc(`${PRODUCTS}/puliyodharai_mix_200g`).get()).data() ?? {};
    const bill = calculateBill({
      lines: [{ price: product.price as number, quantity: 2, prdgroup: product.prdgroup as string }],
      couponCode: 'DEALER7',
      couponDiscount: 7,
      deliveryPincode: '600020',
    });
    const id = String(orderNumber);
    expect((await db().doc(`${ORDERS}/${id}`).get()).data()).toMatchObject({
      userId: customer.uid(),
      orderId: orderNumber,
      status: 'placed',
      payment_id: CASH_PAYMENT_ID,
      signature: '',
      totalAmount: bill.subTotal,
      item_total: bill.itemTotal,
      total_discount: bill.totalDiscount,
      delivery_fee: bill.deliveryFee,
      coupon_code: 'DEALER7',
      coupon_discount: 7,
      deliveryAddress: addressFields('Home'),
    });
    expect((await db().doc(`${ORDER_ITEMS}/${id}`).get()).get('items')).toEqual([
      expect.objectContaining({ id: 'puliyodharai_mix_200g', quantity: 2, price: product.price }),
    ]);
    // The selection document is expected even though the cart's ingredient list is empty.
    expect(
      (await db().doc(`${ORDER_ITEM_INGREDIENTS}/${id}/${INGREDIENT_SELECTIONS}/puliyodharai_mix_200g`).get())
        .exists,
    ).toBe(true);
    // The placement and the payment order are found by the order key, unlike the order and its
    // items, which are found by the order number.
    expect((await db().doc(`${PLACEMENTS}/${orderKey}`).get()).data()).toMatchObject({
      uid: customer.uid(),
      payment_id: CASH_PAYMENT_ID,
      state: 'placed',
      order_number: orderNumber,
    });
    // The amount is held in whole paise. Rounding matters because the product can fall just short
    // in floating point: 1.15 * 100 gives 114.99999999999999, which must become 115.
    expect((await db().doc(`${PAYMENT_ORDERS}/${orderKey}`).get()).data()).toMatchObject({
      status: 'placed',
      orderNumber,
      amountPaise: Math.round(bill.subTotal * 100),
    });
    // Other orders placed in this run notify the same token, so the message only has to be among
    // those found. The match is on the whole text, including its trailing space.
    const told = await db().collection(PUSH_OUTBOX).where('token', '==', adminToken).get();
    expect(told.docs.map((doc) => doc.get('notification.body') as string)).toContain(
      `New order (id:${orderNumber}) has been placed `,
    );
    await customer.close();
  });

  it('places one order for a repeated call, at once or later, with the one number', async () => {
    const customer = await newCustomer();
    const orderKey = newKey();
    const before = await counter();
    // Sent together, so neither call can count on the other's order being there already. Both must
    // still answer with the same number.
    const both = await Promise.all([
      placeCash(customer, cartOf(1), orderKey),
      placeCash(customer, cartOf(1), orderKey),
    ]);
    const again = await placeCash(customer, cartOf(3), orderKey);

    const numbers = new Set([...both, again].map((answer) => answer.orderNumber));
    expect(numbers.size).toBe(1);
    const orders = await ordersOf(customer.uid());
    expect(orders.map((order) => order.orderId)).toEqual([...numbers]);
    // The repeat places what the first call priced, not its own cart.
    expect(orders[0]?.noItems).toBe(1);
    // Three calls, one step of the counter: the repeats used up no number.
    expect(await counter()).toBe(before + 1);
    await customer.close();
  });

  it('refuses a key that another customer placed with, leaving their order as it was', async () => {
    const [one, other] = await Promise.all([newCustomer(), newCustomer()]);
    const orderKey = newKey();
    await placeCash(one, cartOf(1), orderKey);
    expect(await refusal(placeCash(other, cartOf(1), orderKey))).toMatchObject({
      code: 'functions/already-exists',
    });
    // The refusal must not leave the second customer with an order of their own either.
    expect(await ordersOf(other.uid())).toEqual([]);
    await Promise.all([one.close(), other.close()]);
  });
});

describe('a cash order is refused, with its reason and nothing written,', () => {
  // Each row holds the title, the cart, how many open cash orders to arrange first, and the
  // expected message. Of the served pincodes, "600" matches as a beginning and "641001" as a
  // whole, so 641002 and 560600 both fall outside.
  it.each([
    // 13 packs of 99 come to 1158 after the offer.
    ['above the highest amount', cartOf(13), 0, 'Cash on delivery is available for orders up to ₹ 1000.0'],
    ['to a pincode outside a served prefix', cartOf(1, '560038'), 0, CASH_PINCODE_REFUSAL],
    ['to a pincode next to a served exact one', cartOf(1, '641002'), 0, CASH_PINCODE_REFUSAL],
    ['to a pincode holding a served prefix past its start', cartOf(1, '560600'), 0, CASH_PINCODE_REFUSAL],
    ['beyond the open cash orders', cartOf(1), 2, 'You already have 2 open cash on delivery orders'],
    [
      'with a pack out of stock',
      {
        ...cartOf(1),
        lines: [{ id: 'vatha_kuzhambu_mix_200g', quantity: 1, type: 'Table Made', ingredients: [] }],
      },
      0,
      outOfStockRefusal('Vatha Kuzhambu Mix', '200g'),
    ],
  ])('%s', async (_case, cart, openOrders, message) => {
    const customer = await newCustomer();
    // Shipped cash orders still count as open. Two of them reach the limit of 2, so the next one
    // must be refused.
    for (let made = 0; made < openOrders; made += 1) await arrangeOrder(customer.uid(), 'shipped');
    const orderKey = newKey();
    const before = await counter();
    expect(await refusal(placeCash(customer, cart, orderKey))).toEqual({
      code: 'functions/failed-precondition',
      message,
    });
    expect(await ordersOf(customer.uid())).toHaveLength(openOrders);
    // The refusal has to come before the first write: a payment order or placement left under this
    // key could be picked up by a later call with it.
    expect((await db().doc(`${PAYMENT_ORDERS}/${orderKey}`).get()).exists).toBe(false);
    expect((await db().doc(`${PLACEMENTS}/${orderKey}`).get()).exists).toBe(false);
    expect(await counter()).toBe(before);
    await customer.close();
  });

  // Each begins with the served prefix "600": only six digits make a pincode.
  it.each(['600ABC', '600   ', ' 60000', '6000201'])(
    'to the forged pincode %j, as bad input',
    async (pincode) => {
      const customer = await newCustomer();
      const orderKey = newKey();
      const before = await counter();
      // The code is invalid-argument, not failed-precondition: the form of the pincode is refused
      // as bad input. A test of the prefix alone would accept "600ABC".
      expect(await refusal(placeCash(customer, cartOf(1, pincode), orderKey))).toEqual({
        code: 'functions/invalid-argument',
        message: 'The delivery address pincode must be 6 digits, the first not 0.',
      });
      expect(await ordersOf(customer.uid())).toEqual([]);
      expect((await db().doc(`${PAYMENT_ORDERS}/${orderKey}`).get()).exists).toBe(false);
      expect(await counter()).toBe(before);
      await customer.close();
    },
  );

  it('but counts neither delivered, cancelled nor paid orders as open', async () => {
    const customer = await newCustomer();
    await arrangeOrder(customer.uid(), 'delivered');
    await arrangeOrder(customer.uid(), 'cancelled');
    await arrangeOrder(customer.uid(), 'placed', 'pay_1');
    // The only arranged order that counts as open. It takes one of the two places, so exactly one
    // more can be placed.
    await arrangeOrder(customer.uid(), 'processed');
    await expect(placeCash(customer, cartOf(1))).resolves.toEqual({ orderNumber: expect.any(Number) });
    // That one makes two open cash orders: the next is one too many.
    expect(await refusal(placeCash(customer, cartOf(1)))).toMatchObject({
      message: 'You already have 2 open cash on delivery orders',
    });
    await customer.close();
  });

  it('beyond the open cash orders however many keys arrive at once', async () => {
    // Different keys make these ten separate orders, not repeats. If the limit were checked apart
    // from the write, several calls could each see no open order and all go through.
    const customer = await newCustomer();
    const keys = Array.from({ length: 10 }, () => newKey());
    const answers = await Promise.allSettled(
      keys.map((orderKey) => placeCash(customer, cartOf(1), orderKey)),
    );

    const placed = answers.filter((answer) => answer.status === 'fulfilled');
    expect(placed).toHaveLength(settings.max_open_orders);
    // Turns each stored reason back into a rejected promise, the form in which refusal takes a
    // call.
    const refused = await Promise.all(
      answers.flatMap((answer) =>
        answer.status === 'rejected' ? [refusal(Promise.reject(answer.reason))] : [],
      ),
    );
    // All eight others (10 - 2) must fail on the limit itself. A call that failed because the
    // calls got in each other's way would show another code or message here.
    expect(refused).toEqual(
      Array.from({ length: 10 - settings.max_open_orders }, () => ({
        code: 'functions/failed-precondition',
        message: 'You already have 2 open cash on delivery orders',
      })),
    );
    expect(await ordersOf(customer.uid())).toHaveLength(settings.max_open_orders);
    await customer.close();
  });

  it('until an open one is delivered or cancelled, through the functions or by hand', async () => {
    const customer = await newCustomer();
    const first = await placeCash(customer, cartOf(1));
    const second = await placeCash(customer, cartOf(1));
    expect(await refusal(placeCash(customer, cartOf(1)))).toMatchObject({
      message: 'You already have 2 open cash on delivery orders',
    });
    // Staff deliver one through the functions; the shop cancels the other by hand in the store.
    await admin.call('stepOrderStatus', { orderNumber: first.orderNumber });
    // The second step, from shipped to delivered, needs the cash confirmed; the first, from placed
    // to shipped, did not.
    await admin.call('stepOrderStatus', { orderNumber: first.orderNumber, cashCollected: true });
    // Written straight to the store, past the callable. A tally kept only by the callables would
    // miss this change and go on refusing the customer.
    await db().doc(`${ORDERS}/${second.orderNumber}`).update({ status: 'cancelled' });

    // Both places are free again, so of three calls at once two succeed and the third meets the
    // limit.
    const after = await Promise.allSettled([0, 1, 2].map(() => placeCash(customer, cartOf(1))));
    expect(after.filter((answer) => answer.status === 'fulfilled')).toHaveLength(2);
    const orders = await ordersOf(customer.uid());
    expect(orders.filter((order) => order.status === 'placed')).toHaveLength(2);
    await customer.close();
  });

  // Null stands for deleting the document. In the second case the space in "600 020" makes one
  // entry malformed, and that alone turns cash on delivery off instead of the entry being skipped.
  it.each([
    ['the shop has no settings', null],
    ['the settings are not as written', { ...settings, pincodes: ['600 020'] }],
  ])('when %s', async (_case, stored) => {
    const customer = await newCustomer();
    await (stored === null ? settingsDoc().delete() : settingsDoc().set(stored));
    try {
      expect(await refusal(placeCash(customer, cartOf(1)))).toEqual({
        code: 'functions/failed-precondition',
        message: CASH_UNAVAILABLE,
      });
    } finally {
      // Restored even when the expectation fails; otherwise the later tests that place cash orders
      // would be refused too.
      await settingsDoc().set(settings);
      await customer.close();
    }
  });

  it.each([
    ['no key', undefined],
    ['a gateway order id', 'order_0123456789abcdef'],
    ['a path', 'cod_0123456789abcdef/x'],
  ])('with %s as its key', async (_case, orderKey) => {
    const customer = await newCustomer();
    // Calls the function directly, because placeCash would replace an undefined key with a fresh
    // one and the first case would then place an order.
    expect(await refusal(customer.call('placeCashOrder', { ...cartOf(1), orderKey }))).toEqual({
      code: 'functions/invalid-argument',
      message: 'The order key is not valid.',
    });
    await customer.close();
  });

  it('from a caller who is not signed in', async () => {
    const visitor = emulatorClient();
    expect(await refusal(placeCash(visitor, cartOf(1)))).toMatchObject({ code: 'functions/unauthenticated' });
    await visitor.close();
  });
});

describe('delivering a cash order', () => {
  it('needs the cash collected, and keeps who collected it and when', async () => {
    const customer = await newCustomer();
    const { orderNumber } = await placeCash(customer, cartOf(1));
    const order = db().doc(`${ORDERS}/${orderNumber}`);
    await admin.call('stepOrderStatus', { orderNumber });
    expect((await order.get()).get('status')).toBe('shipped');

    expect(await refusal(admin.call('stepOrderStatus', { orderNumber }))).toEqual({
      code: 'functions/failed-precondition',
      message: `Order ${orderNumber} is paid in cash on delivery: confirm that the cash was collected.`,
    });
    // The refused step must leave the order where it was, so that it can be repeated with the
    // confirmation.
    expect((await order.get()).get('status')).toBe('shipped');

    await expect(admin.call('stepOrderStatus', { orderNumber, cashCollected: true })).resolves.toEqual({
      status: 'delivered',
    });
    // The collector's details belong to the account that made the call, not to anything sent with
    // it: the request holds just the order number and the flag.
    const delivered = (await order.get()).data() ?? {};
    expect(delivered).toMatchObject({
      status: 'delivered',
      cash_collected_by: { uid: 'sample-admin', name: 'Arun Admin', phone: '+919000000002' },
    });
    expect(delivered.cash_collected_at).toBeInstanceOf(Timestamp);
    await customer.close();
  });

  // The order is written directly under a made-up uid, since no customer has to sign in for it.
  // The flag is sent all the same, to show that it leaves no trace on a paid order.
  it('is not asked of a paid order, which keeps no cash record', async () => {
    const uid = `cash-paid-${Date.now()}`;
    const number = String(randomInt(9_000_000_000, 9_900_000_000));
    await db()
      .doc(`${ORDERS}/${number}`)
      .set({ userId: uid, orderId: Number(number), status: 'shipped', payment_id: 'pay_1' });
    await expect(
      admin.call('stepOrderStatus', { orderNumber: number, cashCollected: true }),
    ).resolves.toEqual({
      status: 'delivered',
    });
    const delivered = (await db().doc(`${ORDERS}/${number}`).get()).data() ?? {};
    expect(delivered).not.toHaveProperty('cash_collected_by');
    expect(delivered).not.toHaveProperty('cash_collected_at');
  });

  it('refuses a customer, who cannot mark their own cash as collected', async () => {
    const customer = await newCustomer();
    const { orderNumber } = await placeCash(customer, cartOf(1));
    expect(
      await refusal(customer.call('stepOrderStatus', { orderNumber, cashCollected: true })),
    ).toMatchObject({ code: 'functions/permission-denied' });
    // The order is the customer's own, so owning it gives no right to step it.
    expect((await db().doc(`${ORDERS}/${orderNumber}`).get()).get('cash_collected_by')).toBeUndefined();
    await customer.close();
  });
});

describe('the tax invoice of a cash order', () => {
  it('is written once it is shipped, as for a paid one', async () => {
    const customer = await newCustomer();
    const { orderNumber } = await placeCash(customer, cartOf(1));
    // One step takes the order to shipped. The cash is not collected yet, and the invoice does not
    // wait for it.
    await admin.call('stepOrderStatus', { orderNumber });
    const answer = await admin.call<{ invoiceNumber: string }>('writeTaxInvoice', { orderNumber });
    expect(answer.invoiceNumber).toMatch(/^SM\/\d{4}-\d{2}\/\d{6}$/);
    // The number is also kept on the order, and must be the same one the call returned.
    expect((await db().doc(`${ORDERS}/${orderNumber}`).get()).get('tax_invoice_number')).toBe(
      answer.invoiceNumber,
    );
    await customer.close();
  });
});
