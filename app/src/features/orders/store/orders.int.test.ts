// The customer's order reads against the emulators, through the app's own clients and rules,
// signed in by phone. Orders are arranged past the rules in their stored shape, as the placement
// function writes them, and changed there as the shop's staff tools do.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  signInAppUser,
} from '#test-support/app_session.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { arrangePlacedOrder, idliPodiLine, sambarLine } from '#test-support/placed_orders.ts';
import { orderOps } from './orders';
import type { OrderItemsDocument } from '@sorvana/shared/order_documents';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import type { OrdersUpdate } from './orders';
import { ORDERS, ORDER_ITEMS } from '@sorvana/shared/collections';

/**
 * Opened once for the whole run and used to write past the rules, as the shop would; the reads
 * under test go through orderOps instead.
 */
let admin: RulesTestEnvironment;
/**
 * The customer signed in for the current test, replaced before each one.
 */
let uid = '';
/**
 * The two lines placed by default. The expectations below compare against these same objects, so
 * they must not be changed by a test.
 */
const sambar = sambarLine(2);
const idliPodi = idliPodiLine(1);

/** An order of the customer's, placed at that time. */
const placeOrder = (customer: string, orderedTime: Date, lines: PlacedLine[] = [sambar, idliPodi]) =>
  arrangePlacedOrder(admin, { lines, uid: customer, orderedTime });

/** Follows the customer's orders; `until` resolves with the first update that passes the test. */
function followOrders() {
  // Every update is kept, so that until() can also be satisfied by one that arrived before it was
  // called.
  const updates: OrdersUpdate[] = [];
  const waiting: { test: (update: OrdersUpdate) => boolean; resolve: (update: OrdersUpdate) => void }[] = [];
  let failure: unknown = null;
  const stop = orderOps.streamUserOrders(
    (update) => {
      updates.push(update);
      // Loops over a copy because matched entries are removed from the waiting list inside the
      // loop, which would otherwise skip the entry after each removed one.
      for (const entry of [...waiting]) {
        if (entry.test(update)) {
          waiting.splice(waiting.indexOf(entry), 1);
          entry.resolve(update);
        }
      }
    },
    (error) => {
      failure = error;
    },
  );
  return {
    updates,
    stop,
    // A function and not the value, since the failure may be set long after this object is
    // returned.
    failure: () => failure,
    until: (test: (update: OrdersUpdate) => boolean) =>
      new Promise<OrdersUpdate>((resolve) => {
        // Looks through past updates first and waits only if none fits. The promise never rejects:
        // if the stream fails, it stays pending until the test times out.
        const found = updates.find(test);
        if (found === undefined) waiting.push({ test, resolve });
        else resolve(found);
      }),
  };
}

const statuses = (update: OrdersUpdate) => update.orders.map(({ id, data }) => [id, data.status]);

beforeAll(async () => {
  admin = await openAdminEnvironment();
});
afterAll(() => closeAppSession(admin));
// A new phone number for each test gives a customer without earlier orders, so the lists expected
// below hold only what the test itself placed.
beforeEach(async () => {
  uid = (await signInAppUser(freshPhoneNumber())).uid;
});

describe('streamUserOrders', () => {
  it("delivers the customer's own orders newest first, and follows every change", async () => {
    const older = await placeOrder(uid, new Date(2025, 0, 5, 14, 30));
    const newer = await placeOrder(uid, new Date(2025, 0, 5, 14, 31));
    // Placed later than both of the customer's own orders, so it would appear at the top if the
    // stream let it through.
    await placeOrder('someone-else', new Date(2025, 0, 5, 14, 32));
    const orders = followOrders();

    // Waits for the server's answer with both orders in it, because earlier updates may come from
    // the device or hold fewer orders.
    const first = await orders.until((update) => update.confirmed && update.orders.length === 2);
    expect(statuses(first)).toEqual([
      [newer, 'placed'],
      [older, 'placed'],
    ]);
    // Read with the order's schema: times are Dates, the order number its decimal text.
    const data = first.orders[1]?.data;
    // The second entry is the older order, placed at 14:30, and its time must come back as the
    // same Date.
    expect(data?.orderedTime).toEqual(new Date(2025, 0, 5, 14, 30));
    expect([data?.orderId, data?.noItems, data?.totalAmount]).toEqual([older, 2, 281]);
    expect(data?.deliveryAddress).toEqual(addressFields());

    // The shop steps the older order on: it keeps its place.
    await asAdmin(admin, (db) =>
      updateDoc(doc(db, ORDERS, older), { status: 'shipped', tracking_id: 'TRK1' }),
    );
    // The condition looks at the second position, so it can only be met if the shipped order has
    // kept its place below the newer one.
    const stepped = await orders.until((update) => update.orders[1]?.data.status === 'shipped');
    expect(statuses(stepped)).toEqual([
      [newer, 'placed'],
      [older, 'shipped'],
    ]);
    expect(stepped.orders[1]?.data.tracking_id).toBe('TRK1');

    // A new order comes in at the top.
    const newest = await placeOrder(uid, new Date(2025, 0, 5, 15, 0));
    const grown = await orders.until((update) => update.orders.length === 3);
    expect(statuses(grown)).toEqual([
      [newest, 'placed'],
      [newer, 'placed'],
      [older, 'shipped'],
    ]);

    orders.stop();
    // That nothing more arrives cannot be waited for as an event. The count is taken after
    // stopping, an order is changed, and after 300 ms the count must be the same.
    const seen = orders.updates.length;
    await asAdmin(admin, (db) => updateDoc(doc(db, ORDERS, newest), { status: 'delivered' }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(orders.updates).toHaveLength(seen);
    expect(orders.failure()).toBeNull();
  });

  it('tells a customer without orders, once the server has answered, that there are none', async () => {
    const orders = followOrders();
    // An empty list that is not confirmed may come first, and would not show that the server knows
    // of none.
    const answer = await orders.until((update) => update.confirmed);
    expect(answer.orders).toEqual([]);
    orders.stop();
  });
});

describe('getOrderDetailsById', () => {
  it('reads the lines in their stored order, with every key of a line', async () => {
    const number = await placeOrder(uid, new Date(2025, 0, 6, 9, 5));
    // The whole document is compared, so a missing, extra or reordered line fails the test.
    expect(await orderOps.getOrderDetailsById(number)).toEqual({
      items: [sambar.line, idliPodi.line],
    });
  });

  it('reads a line rewritten by order processing with an empty type and no ingredients', async () => {
    const number = await placeOrder(uid, new Date(2025, 0, 6, 9, 6));
    // Drops three keys from the stored line. The read has to fill them in again as '' for type and
    // prdgroup and [] for ingredients, so that callers get a complete line.
    const { type: _type, prdgroup: _group, ingredients: _ingredients, ...rewritten } = sambar.line;
    await asAdmin(admin, (db) =>
      setDoc(doc(db, ORDER_ITEMS, number), { items: [{ ...rewritten, status: 'Out of Stock' }] }),
    );
    expect(await orderOps.getOrderDetailsById(number)).toEqual({
      items: [{ ...sambar.line, type: '', prdgroup: '', ingredients: [], status: 'Out of Stock' }],
    });
  });

  it('answers null for an order without lines', async () => {
    const number = await placeOrder(uid, new Date(2025, 0, 6, 9, 7));
    // Only the lines document is removed and the order itself stays, so this is the case of an
    // order whose lines are absent: null, not an error.
    await asAdmin(admin, (db) => deleteDoc(doc(db, ORDER_ITEMS, number)));
    expect(await orderOps.getOrderDetailsById(number)).toBeNull();
  });

  it("is refused another customer's order", async () => {
    // The order does exist, so the refusal comes from the rules and is not a matter of a missing
    // document.
    const number = await placeOrder('someone-else', new Date(2025, 0, 6, 9, 8));
    await expect(orderOps.getOrderDetailsById(number)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses an order number that would address another document', async () => {
    // Slashes separate the segments of a Firestore path, so this text would lead to a different
    // document. The message checked here is about the number and is not a refusal by the rules.
    await expect(orderOps.getOrderDetailsById('573/items/x')).rejects.toThrow('cannot be an order number');
  });
});

describe('streamOrderItemsById', () => {
  /** The lines documents the stream delivers, and its failure if it ends with one. */
  function followLines(orderNumber: string) {
    // Holds each delivered version in order, with null for a document that does not exist.
    const versions: (OrderItemsDocument | null)[] = [];
    let failure: unknown = null;
    const stop = orderOps.streamOrderItemsById(
      orderNumber,
      (lines) => versions.push(lines),
      (error) => {
        failure = error;
      },
    );
    return { versions, stop, failure: () => failure };
  }

  it('delivers the lines, then each change, until stopped', async () => {
    const number = await placeOrder(uid, new Date(2025, 0, 6, 9, 10));
    const lines = followLines(number);
    try {
      // Polling repeats the check until it passes, and looking at the last version leaves room for
      // intermediate ones.
      await expect.poll(() => lines.versions.at(-1)).toEqual({ items: [sambar.line, idliPodi.line] });
      await asAdmin(admin, (db) => updateDoc(doc(db, ORDER_ITEMS, number), { items: [idliPodi.line] }));
      await expect.poll(() => lines.versions.at(-1)).toEqual({ items: [idliPodi.line] });
      // Deleting the document is delivered as one more version, null, and does not end the stream.
      await asAdmin(admin, (db) => deleteDoc(doc(db, ORDER_ITEMS, number)));
      await expect.poll(() => lines.versions.at(-1)).toBeNull();
    } finally {
      // Stops in finally, so that a failed expectation does not leave a listener open for the
      // tests that follow.
      lines.stop();
    }
  });

  it("ends with a refusal for another customer's order", async () => {
    const number = await placeOrder('someone-else', new Date(2025, 0, 6, 9, 11));
    const lines = followLines(number);
    try {
      // The function itself is passed, because poll has to call it again on each try; the value at
      // this moment would still be null.
      await expect.poll(lines.failure).toMatchObject({ code: 'permission-denied' });
      // No version may come before the refusal, not even a null that could be taken for a missing
      // document.
      expect(lines.versions).toEqual([]);
    } finally {
      lines.stop();
    }
  });

  it('refuses an order number that would address another document', async () => {
    const lines = followLines('573/items/x');
    // The bad number is reported through the error callback: the call that starts the stream
    // returns normally, so callers need only one place to handle failures.
    await expect.poll(lines.failure).toBeInstanceOf(Error);
    expect(String(lines.failure())).toContain('cannot be an order number');
  });
});

describe('streamOrderById', () => {
  it("delivers the customer's order as read, then each change, until stopped; another's is refused", async () => {
    const number = await placeOrder(uid, new Date(2025, 0, 6, 9, 12));
    const versions: (OrderRecord | null)[] = [];
    const stop = orderOps.streamOrderById(
      number,
      (order) => versions.push(order),
      () => undefined,
    );
    try {
      // Before the first delivery there is no last version and the status is undefined, which the
      // poll simply tries again.
      await expect.poll(() => versions.at(-1)?.data.status).toBe('placed');
      expect(versions.at(-1)?.id).toBe(number);
      // An amount with a fraction shows that the total is delivered as stored, without rounding.
      await asAdmin(admin, (db) => updateDoc(doc(db, ORDERS, number), { totalAmount: 240.5 }));
      await expect.poll(() => versions.at(-1)?.data.totalAmount).toBe(240.5);
    } finally {
      stop();
    }

    // The second half follows an order of another customer with a stream of its own, after the
    // first has been stopped.
    let failure: unknown = null;
    const other = await placeOrder('someone-else', new Date(2025, 0, 6, 9, 13));
    const stopOther = orderOps.streamOrderById(
      other,
      () => undefined,
      (error) => {
        failure = error;
      },
    );
    try {
      await expect.poll(() => failure).toMatchObject({ code: 'permission-denied' });
    } finally {
      stopOther();
    }
  });
});

describe('getOrderItemIngredients', () => {
  it("answers the line's included ingredients, and null for a product the order does not hold", async () => {
    const number = await placeOrder(uid, new Date(2025, 0, 7, 10, 0));
    // The selection at index 1 is missing from the answer because only included ingredients are
    // returned; the other two keep their order.
    expect(await orderOps.getOrderItemIngredients(number, 'sambar_powder_100g')).toEqual([
      sambar.ingredients[0],
      sambar.ingredients[2],
    ]);
    // An empty list and null mean different things: idli podi is in the order but has no included
    // ingredients, while rasam powder is not in the order at all.
    expect(await orderOps.getOrderItemIngredients(number, 'idli_podi_100g')).toEqual([]);
    expect(await orderOps.getOrderItemIngredients(number, 'rasam_powder_100g')).toBeNull();
  });

  it("is refused another customer's selection", async () => {
    const number = await placeOrder('someone-else', new Date(2025, 0, 7, 10, 1));
    // Asks for a product the order does hold, so a null answer for an unknown product cannot be
    // mistaken for the refusal.
    await expect(orderOps.getOrderItemIngredients(number, 'sambar_powder_100g')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
