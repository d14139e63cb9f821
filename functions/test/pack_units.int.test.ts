// Counted packs against the running stack: buyers at once cannot reserve more units than staff
// counted, placing an order sells its units once however the webhook and the callable race, the
// sweep gives back the units of a payment that ran out of time, and a payment that comes after
// that is placed all the same, alerting the shop when its units went to others.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { NOT_COUNTED, PAID_BEYOND_STOCK, tooFewUnitsRefusal } from '@sorvana/shared/pack_units';
import { outOfStockRefusal } from '@sorvana/shared/stock';
import { gatewayBaseUrl } from '../../sandbox/src/settings.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { sweepExpiredReservations } from '../src/domain/pack_units.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';
import { ALERTS, ORDERS, PAYMENT_ORDERS, PRODUCTS, UNIT_RESERVATIONS } from '@sorvana/shared/collections';

/**
 * What the sandbox answers to a payment. payAndPlace passes these three values on to placeOrder
 * under that callable's own names.
 */
interface PaymentResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

const db = () => adminFirestore();
const run = String(Date.now()).slice(-6);
/**
 * Every pack of this run carries this title, which is how afterAll finds them all without keeping
 * a list of ids.
 */
const title = `Fixture Sambar ${run}`;
const products = () => db().collection(PRODUCTS);

/** A ready mix of `units` counted units. */
async function countedPack(name: string, units: number): Promise<string> {
  // The name must differ from test to test within a run, since a second pack of the same name
  // would overwrite the first and its counts.
  const id = `units_${run}_${name}`;
  await products().doc(id).set({
    prdid: id,
    title,
    pack: '100g',
    type: 'Table Made',
    prdgroup: 'mix',
    orderid: 9000,
    mrp: 100,
    price: 90,
    organic_mrp: 100,
    organic_price: 90,
    image_url: 'http://127.0.0.1/p.svg',
    units_left: units,
  });
  return id;
}

const cartOf = (productId: string, quantity = 1) => ({
  lines: [{ id: productId, quantity, type: 'Table Made', ingredients: [] }],
  couponCode: '',
  deliveryAddress: addressFields('Home'),
  appVersion: '1.4.0',
});

async function units(productId: string): Promise<{ left: unknown; held: unknown }> {
  const stored = await products().doc(productId).get();
  // A pack that has never been reserved has no units_held, which reads as 0 here. A missing
  // units_left stays undefined, because that means the pack is not counted, which is not the same
  // as having 0 left.
  return { left: stored.get('units_left'), held: stored.get('units_held') ?? 0 };
}

async function payInSandbox(gatewayOrderId: string): Promise<PaymentResult> {
  const response = await fetch(`${gatewayBaseUrl()}/sandbox/orders/${gatewayOrderId}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'card' }),
  });
  // Fails at the payment itself, so that a refused payment does not show up later as a puzzling
  // placeOrder error.
  expect(response.status).toBe(200);
  return (await response.json()) as PaymentResult;
}

/** Pays in the sandbox (which reports the payment to the webhook at once) and asks for the order too. */
async function payAndPlace(buyer: EmulatorClient, gatewayOrderId: string): Promise<number> {
  // The payment has to come first, as placeOrder needs its id and signature. By then the webhook
  // may already be placing the same order, and that is the race these tests want.
  const payment = await payInSandbox(gatewayOrderId);
  const { orderNumber } = await buyer.call<{ orderNumber: number }>('placeOrder', {
    gatewayOrderId: payment.razorpay_order_id,
    paymentId: payment.razorpay_payment_id,
    signature: payment.razorpay_signature,
  });
  return orderNumber;
}

const reservationOf = async (gatewayOrderId: string) =>
  String((await db().collection(PAYMENT_ORDERS).doc(gatewayOrderId).get()).get('unitReservation'));

/** The reservation as the clock finds it once its hold has run out. */
const expire = async (gatewayOrderId: string) =>
  db()
    .collection(UNIT_RESERVATIONS)
    .doc(await reservationOf(gatewayOrderId))
    .update({ expires_at: Timestamp.fromMillis(Date.now() - 1_000) });

/**
 * Holds every buyer of the file, both to close them at the end and to number their phones.
 */
const buyers: EmulatorClient[] = [];
/** One fresh signed-in buyer. */
const signedInBuyer = async (): Promise<EmulatorClient> => (await signedInBuyers(1))[0] as EmulatorClient;

async function signedInBuyers(count: number): Promise<EmulatorClient[]> {
  const fresh = Array.from({ length: count }, () => emulatorClient());
  // Phone endings go on from the buyers already made: the first ten take 000 to 009 and the next
  // one 010. Two calls running at once would read the same length and share numbers, so calls must
  // follow one another.
  await Promise.all(
    fresh.map((buyer, index) =>
      buyer.signInByPhone(`+916${run}${String(buyers.length + index).padStart(3, '0')}`),
    ),
  );
  // Added only after the numbers are given out. Adding them first would start ten buyers at 010
  // and the next one at 011, a number already taken.
  buyers.push(...fresh);
  return fresh;
}

beforeAll(() => {
  // Set in the test's own process, because sweepExpiredReservations is called here directly and
  // not through a callable.
  process.env.PUSH_TRANSPORT = 'outbox';
});

afterAll(async () => {
  const fixtures = (await products().where('title', '==', title).get()).docs;
  // Deletes whatever is stored beneath each product as well as the product document.
  await Promise.all(fixtures.map((fixture) => db().recursiveDelete(fixture.ref)));
  await Promise.all(buyers.map((buyer) => buyer.close()));
});

describe('a pack of 3 counted units', () => {
  it('sells to 3 of 10 buyers at once and refuses the 7 others before the gateway charges them', async () => {
    const pack = await countedPack('race', 3);
    const ten = await signedInBuyers(10);
    // Seven rejections are expected, so allSettled waits for all ten answers; Promise.all would
    // give up at the first refusal.
    const answers = await Promise.allSettled(
      ten.map((buyer) => buyer.call<{ orderId: string }>('createGatewayOrder', cartOf(pack))),
    );
    // flatMap keeps the buyers' order, so opened lists the gateway orders in the same order as the
    // successful buyers picked out further down.
    const opened = answers.flatMap((answer) => (answer.status === 'fulfilled' ? [answer.value.orderId] : []));
    const refusals = answers.flatMap((answer) => {
      if (answer.status === 'fulfilled') return [];
      const { code, message } = answer.reason as { code: string; message: string };
      // Compares only the start of the message, as the refusal may go on after the out of stock
      // sentence.
      return [[code, message.startsWith(outOfStockRefusal(title, '100g'))]];
    });
    expect(opened).toHaveLength(3);
    expect(refusals).toEqual(Array(7).fill(['functions/failed-precondition', true]));
    const refusedBuyers = ten.filter((_, index) => answers[index]?.status === 'rejected');
    // Looks for payment orders of the seven refused buyers. They are fresh accounts, so any
    // document found would come from this attempt.
    const charged = await db()
      .collection(PAYMENT_ORDERS)
      .where(
        'uid',
        'in',
        refusedBuyers.map((buyer) => buyer.uid()),
      )
      .get();
    expect(charged.size).toBe(0);
    // Reserving moves units from left to held: 3 and 0 become 0 and 3, and the sum stays what
    // staff counted.
    expect(await units(pack)).toEqual({ left: 0, held: 3 });

    // Each payment is reported by the webhook and the checkout at once: its units are sold once.
    const placing = ten.filter((_, index) => answers[index]?.status === 'fulfilled');
    // The index pairs each buyer with their own gateway order, which holds because both lists
    // follow the order of ten.
    const numbers = await Promise.all(placing.map((buyer, index) => payAndPlace(buyer, opened[index] ?? '')));
    expect(new Set(numbers).size).toBe(3);
    // A sale takes the units out of held only, since they had already gone from left when they
    // were reserved.
    expect(await units(pack)).toEqual({ left: 0, held: 0 });
    // The payment order still names its reservation after the sale, while the reservation document
    // itself is gone, leaving the sweep nothing to give back.
    const reservations = await Promise.all(
      opened.map(
        async (id) =>
          (
            await db()
              .collection(UNIT_RESERVATIONS)
              .doc(await reservationOf(id))
              .get()
          ).exists,
      ),
    );
    expect(reservations).toEqual([false, false, false]);
  }, 60_000);

  it('refuses a cart of more units than are left, naming the pack and how many are left', async () => {
    const pack = await countedPack('few', 2);
    const buyer = await signedInBuyer();
    // Asking for 3 of 2 reserves nothing, not even the 2 that are there, as the unchanged counts
    // below confirm.
    await expect(buyer.call('createGatewayOrder', cartOf(pack, 3))).rejects.toThrow(
      tooFewUnitsRefusal(2, title, '100g'),
    );
    // Spells the sentence out once, because the check above builds its expected text with the
    // shared function and would follow any change to it.
    expect(tooFewUnitsRefusal(2, title, '100g')).toBe(`Only 2 of ${title} - 100g are left.`);
    expect(await units(pack)).toEqual({ left: 2, held: 0 });
  });
});

describe('a reservation that ran out of time', () => {
  it('is released by the sweep, and its late payment still takes the units left', async () => {
    const pack = await countedPack('swept', 2);
    const buyer = await signedInBuyer();
    const { orderId } = await buyer.call<{ orderId: string }>('createGatewayOrder', cartOf(pack, 2));
    expect(await units(pack)).toEqual({ left: 0, held: 2 });
    // Moves the expiry one second into the past instead of waiting for the hold to run out.
    await expire(orderId);
    await sweepExpiredReservations();
    expect(await units(pack)).toEqual({ left: 2, held: 0 });

    // The reservation no longer holds anything, so this order takes its 2 units straight from
    // left: 2 and 0 become 0 and 0.
    const orderNumber = await payAndPlace(buyer, orderId);
    expect(await units(pack)).toEqual({ left: 0, held: 0 });
    const order = await db().collection(ORDERS).doc(String(orderNumber)).get();
    // The field is absent, not an empty list, when the units could still be supplied.
    expect(order.get('beyond_stock_packs')).toBeUndefined();
  }, 30_000);

  it('is released as the next buyer reserves, and its late payment is placed and alerted when none are left', async () => {
    const pack = await countedPack('late', 1);
    // Signed in one after the other, as the phone numbers depend on how many buyers exist already.
    const [late, next] = [await signedInBuyer(), await signedInBuyer()];
    const { orderId } = await late.call<{ orderId: string }>('createGatewayOrder', cartOf(pack));
    await expire(orderId);
    // No sweep has run: the next buyer's reservation gives the expired one's unit back first.
    await next.call('createGatewayOrder', cartOf(pack));
    // The single unit went from the late buyer back to left and on to the next buyer. A held count
    // of 2 would mean the expired reservation was still being counted.
    expect(await units(pack)).toEqual({ left: 0, held: 1 });

    const orderNumber = await payAndPlace(late, orderId);
    const order = await db().collection(ORDERS).doc(String(orderNumber)).get();
    expect(order.exists).toBe(true);
    // The payment has been taken, so the order is placed without a unit and names the pack that is
    // short.
    expect(order.get('beyond_stock_packs')).toEqual([{ productId: pack, title, pack: '100g' }]);
    const alerts = await db().collection(ALERTS).where('title', '==', PAID_BEYOND_STOCK).get();
    // Other runs can raise alerts under the same title, so only those that mention this order
    // number are counted, and there must be exactly one.
    expect(
      alerts.docs.filter((alert) => String(alert.get('subtitle')).includes(String(orderNumber))),
    ).toHaveLength(1);
    // The late order leaves the next buyer's held unit alone and does not push left below 0.
    expect(await units(pack)).toEqual({ left: 0, held: 1 });
  }, 30_000);
});

describe('counting and restocking a pack', () => {
  // This client is not in the buyers list, so the block signs it in and closes it with hooks of
  // its own.
  const staff = emulatorClient();
  beforeAll(() => staff.signInByPhone('+919000000003'));
  afterAll(() => staff.close());

  it('counts the units on the shelf less those payments hold, and refuses a count below them', async () => {
    const pack = await countedPack('count', 5);
    const buyer = await signedInBuyer();
    await buyer.call('createGatewayOrder', cartOf(pack, 2));
    // Staff count what is physically on the shelf, including units that open payments hold. With 2
    // held, a count of 10 leaves 8 for sale.
    await staff.call('countPackUnits', { productId: pack, units: 10, lowStockAt: 3 });
    expect(await units(pack)).toEqual({ left: 8, held: 2 });
    expect((await products().doc(pack).get()).get('low_stock_at')).toBe(3);
    // A count of 1 would leave 1 - 2 = -1 units for sale, so it is refused. The low stock limit is
    // cleared with null.
    await expect(
      staff.call('countPackUnits', { productId: pack, units: 1, lowStockAt: null }),
    ).rejects.toThrow('2 units are held by payments in progress: count at least that many.');
    // A null count stops the counting and removes units_left, but the 2 held units stay on record
    // for the payment still in progress.
    await staff.call('countPackUnits', { productId: pack, units: null, lowStockAt: null });
    expect(await units(pack)).toEqual({ left: undefined, held: 2 });
  });

  it('adds a batch to the units left, and refuses a pack with no count', async () => {
    const pack = await countedPack('restock', 0);
    // Restocking adds to what is left, 0 + 4 = 4, where countPackUnits sets the count anew.
    expect(await staff.call('restockPack', { productId: pack, units: 4 })).toEqual({ unitsLeft: 4 });
    expect(await units(pack)).toEqual({ left: 4, held: 0 });
    // Takes the count away again, since a batch cannot be added to a number that is not there.
    await staff.call('countPackUnits', { productId: pack, units: null, lowStockAt: null });
    await expect(staff.call('restockPack', { productId: pack, units: 4 })).rejects.toThrow(NOT_COUNTED);
  });

  it.each([
    ['a customer', '+919000000001'],
    ['an admin', '+919000000002'],
  ])('refuses %s', async (_who, phone) => {
    // The phone's last digit keeps the two cases on packs of their own.
    const pack = await countedPack(`refused_${phone.slice(-1)}`, 2);
    const caller = emulatorClient();
    // This caller is not in the buyers list either, so finally closes it even when an expectation
    // fails.
    try {
      await caller.signInByPhone(phone);
      await expect(
        caller.call('countPackUnits', { productId: pack, units: 50, lowStockAt: null }),
      ).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
      await expect(caller.call('restockPack', { productId: pack, units: 50 })).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
      // The unchanged counts show that both calls were refused before anything was written.
      expect(await units(pack)).toEqual({ left: 2, held: 0 });
    } finally {
      await caller.close();
    }
  });
});
