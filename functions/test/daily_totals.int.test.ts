// The counting functions against the running stack: orders written as the placement writes them,
// corrected and deleted through the staff's callables, and the day's totals afterwards as a
// recount of those orders by hand gives them. Each run uses days of its own far ahead, so no
// other order ever lands on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { addDoc, collection, Timestamp as ClientTimestamp } from 'firebase/firestore';
import { addDays, indiaDay } from '@sorvana/shared/days';
import { DAILY_TOTAL_PARTS, DAILY_TOTALS, noFigures, type DayFigures } from '@sorvana/shared/daily_totals';
import { placedOrderDocuments, type PlacedLine } from '@sorvana/shared/order_documents';
import { countOrder, countSource } from '../src/domain/daily_totals.ts';
import { raiseAlert } from '../src/infra/alerts.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import {
  ALERTS,
  ARCHIVED_ORDERS,
  ARCHIVED_ORDER_ITEMS,
  ARCHIVED_ORDER_ITEM_INGREDIENTS,
  INGREDIENT_SELECTIONS,
  LOGS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
} from '@sorvana/shared/collections';

const db = () => adminFirestore();
/**
 * The last six digits of the millisecond clock mark this run's order numbers, accounts, alerts and
 * days. With 123456, the day below is 123456 % 20000 = 3456 days after 1 January 2090.
 */
const run = String(Date.now()).slice(-6);
/** The India-time day this run's orders fall on, and the day before it. */
const day = addDays('2090-01-01', Number(run) % 20_000);
const dayBefore = addDays(day, -1);
/**
 * The offset is written out, so the moment does not depend on the machine's time zone: it is 18:30
 * UTC of the day before.
 */
const midnight = new Date(`${day}T00:00:00+05:30`);
const staff = { admin: emulatorClient(), superAdmin: emulatorClient() };

/**
 * Builds one order line with its chosen ingredients. The prices here do not enter the expected
 * revenue, which follows the subtotal given to placeOrder: two Sambar packs and one Idli at 90
 * would be 270, yet that order counts as 252.
 */
const placed = (
  id: string,
  title: string,
  quantity: number,
  organic: boolean,
  chosen: string[],
): PlacedLine => ({
  line: {
    id,
    type: organic ? 'Tailor Made' : 'Table Made',
    prdgroup: 'masala',
    quantity,
    title,
    pack: '100g',
    mrp: 100,
    price: 90,
    status: 'In Stock',
    image_url: '',
    ingredients: chosen,
  },
  ingredients: chosen.map((chosenTitle, ix) => ({
    ix,
    id: `${id}_${String(ix)}`,
    parent: title,
    title: chosenTitle,
    included: 'Included' as const,
  })),
});

/**
 * A Sambar line counts in the tailor-made and organic figures, an Idli line in neither, so the two
 * together show that those figures pick out the right lines.
 */
const sambar = (quantity: number) =>
  placed('sambar_powder_100g', 'Sambar Powder', quantity, true, ['Coriander']);
const idli = (quantity: number) => placed('idli_podi_100g', 'Idli Podi', quantity, false, []);

/**
 * Ids of the orders placed so far. The length gives the next order its number, and the clean-up at
 * the end goes through the list.
 */
const numbers: string[] = [];

/** An order of this run written as the placement writes it: the order with its lines, in one batch. */
async function placeOrder(orderedTime: Date, subTotal: number, lines: PlacedLine[]): Promise<string> {
  // With run 123456 the third order is 712345602. Nothing is awaited between reading the length
  // and adding the id, so orders placed at once still get different numbers. The suffixes 98 and
  // 99 stand for deleted orders in the recount cases, so the suite must place fewer than 99
  // orders.
  const orderNumber = Number(`7${run}${String(numbers.length).padStart(2, '0')}`);
  const documents = placedOrderDocuments(
    {
      orderNumber,
      lines,
      bill: {
        itemTotal: subTotal,
        noComboTotal: subTotal,
        totalDiscount: 0,
        offerApplied: '',
        offerDescription: '',
        offerDiscount: 0,
        deliveryFee: 0,
        subTotal,
      },
      couponCode: '',
      couponDiscount: 0,
      deliveryAddress: {
        firstName: 'Kavya',
        lastName: 'R',
        type: 'Home',
        houseNo: '1',
        apartment: '',
        street: 'Main Road',
        area: 'Gandhipuram',
        city: 'Coimbatore',
        pincode: '641012',
      },
      uid: `totals-${run}`,
      phone: '+919876500071',
      paymentId: 'pay_totals',
      signature: '',
      appVersion: null,
      orderedTime,
    },
    (date) => Timestamp.fromDate(date),
  );
  // Noted before the write, so that the clean-up covers the order even if the commit's outcome is
  // unclear.
  numbers.push(documents.id);
  // One batch makes the order, its lines and its ingredients appear together, so counting cannot
  // meet an order whose lines are still to come. Using create makes a number already taken fail
  // instead of overwriting another order.
  const batch = db().batch();
  batch.create(db().doc(`${ORDERS}/${documents.id}`), documents.order);
  batch.create(db().doc(`${ORDER_ITEMS}/${documents.id}`), documents.orderItems);
  for (const { productId, document } of documents.itemIngredients) {
    batch.create(
      db().doc(`${ORDER_ITEM_INGREDIENTS}/${documents.id}/${INGREDIENT_SELECTIONS}/${productId}`),
      document,
    );
  }
  await batch.commit();
  return documents.id;
}

/** What the counting functions leave once they have run: a cold worker takes a while to start. */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * Null stands for a day without a totals document, which lets a poll compare it like any other
 * value until the document appears.
 */
const totalsOf = async (of: string): Promise<unknown> =>
  (await db().collection(DAILY_TOTALS).doc(of).get()).data() ?? null;

/**
 * One entry of a day's packs, keyed by product and pack size. Entries are merged by spreading, so
 * two for the same product would replace each other and not add up; give the day's whole units in
 * one call.
 */
const pack = (productId: string, title: string, units: number) => ({
  [`${productId}|100g`]: { product_id: productId, pack: '100g', title, units },
});

const partOf = async (source: string): Promise<unknown> =>
  (await db().doc(`${DAILY_TOTAL_PARTS}/${source}`).get()).data() ?? null;

/** A day's totals as stored: the day and its figures, every field present. */
const stored = (of: string, figures: Partial<DayFigures>) => ({ day: of, ...noFigures(), ...figures });

interface RecountAnswer {
  /**
   * Running count of the orders gone through, including a part left behind by a deleted order:
   * seven orders and one such part give 8.
   */
  orders: number;
  /**
   * Running count of the corrections made: parts written or removed, and days whose totals had to
   * be set.
   */
  changed: number;
  /**
   * Existing orders done so far, which reaches the total before the last step when days are still
   * to be settled.
   */
  counted: number;
  /**
   * Existing orders in the whole range, the same in each step's answer.
   */
  total: number;
  /**
   * Where the next step goes on, handed back as it came; null means the recount is done.
   */
  next: unknown;
}

/** A recount as the app runs it: step after step until the function is done; every answer. */
async function recountInSteps(from: string, to: string, pageSize: number): Promise<RecountAnswer[]> {
  const answers: RecountAnswer[] = [];
  let next: unknown = null;
  do {
    // The first call carries no step at all, which starts the recount from the beginning.
    const step = next === null ? {} : { step: next };
    const answer = await staff.superAdmin.call<RecountAnswer>('recountSales', {
      from,
      to,
      pageSize,
      ...step,
    });
    answers.push(answer);
    next = answer.next;
  } while (next !== null);
  return answers;
}

beforeAll(async () => {
  await Promise.all([
    staff.admin.signInByPhone('+919000000002'),
    staff.superAdmin.signInByPhone('+919000000004'),
  ]);
});

afterAll(async () => {
  // The list is read here, after the cases have filled it. Orders are cleared from both the
  // current and the archived collections, since a case may have deleted some through the staff's
  // callable; deleting a document that does not exist is no error in Firestore.
  await Promise.all([
    ...numbers.flatMap((number) => [
      db().recursiveDelete(db().doc(`${ORDERS}/${number}`)),
      db().recursiveDelete(db().doc(`${ORDER_ITEMS}/${number}`)),
      db().recursiveDelete(db().doc(`${ORDER_ITEM_INGREDIENTS}/${number}`)),
      db().recursiveDelete(db().doc(`${ARCHIVED_ORDERS}/${number}`)),
      db().recursiveDelete(db().doc(`${ARCHIVED_ORDER_ITEMS}/${number}`)),
      db().recursiveDelete(db().doc(`${ARCHIVED_ORDER_ITEM_INGREDIENTS}/${number}`)),
      db().doc(`${DAILY_TOTAL_PARTS}/order_${number}`).delete(),
    ]),
    db().doc(`${DAILY_TOTALS}/${day}`).delete(),
    db().doc(`${DAILY_TOTALS}/${dayBefore}`).delete(),
  ]);
  await Promise.all(Object.values(staff).map((client) => client.close()));
});

describe('the daily totals', () => {
  it('follow orders placed, corrected and deleted, each on its India-time day', async () => {
    // The last moment of one day and the first of the next, in India.
    const late = await placeOrder(new Date(midnight.getTime() - 1), 252, [sambar(2), idli(1)]);
    // Midnight itself belongs to the new day, while the order one millisecond earlier belongs to
    // the day before.
    const early = await placeOrder(midnight, 180, [sambar(2)]);
    const third = await placeOrder(new Date(midnight.getTime() + 3_600_000), 90.5, [idli(1)]);

    // Lines are counted per order line and packs per unit: this one order has 2 lines but 3 packs.
    // Its 252 rupees are stored as 25200 paise.
    const before = stored(dayBefore, {
      orders: 1,
      revenue_paise: 25200,
      lines: 2,
      tailor_made_orders: 1,
      tailor_made_lines: 1,
      organic_orders: 1,
      organic_lines: 1,
      packs: { ...pack('sambar_powder_100g', 'Sambar Powder', 2), ...pack('idli_podi_100g', 'Idli Podi', 1) },
    });
    await eventually(() => totalsOf(dayBefore)).toEqual(before);
    // Two orders, 180 + 90.5 = 270.5 rupees, make 27050 paise.
    await eventually(() => totalsOf(day)).toEqual(
      stored(day, {
        orders: 2,
        revenue_paise: 27050,
        lines: 2,
        tailor_made_orders: 1,
        tailor_made_lines: 1,
        organic_orders: 1,
        organic_lines: 1,
        packs: {
          ...pack('sambar_powder_100g', 'Sambar Powder', 2),
          ...pack('idli_podi_100g', 'Idli Podi', 1),
        },
      }),
    );

    // Staff correct an amount: the day's revenue follows the amount the order now stores.
    await staff.admin.call('correctAmount', { orderNumber: early, amount: 150.25 });
    // The super admin deletes an order: its figures leave its day.
    await staff.superAdmin.call('deleteOrder', { orderNumber: third });
    // Only the corrected order is left, at 150.25 rupees. The Idli entry is gone from the packs
    // altogether, not kept with 0 units, and toEqual would fail on such a leftover.
    const after = stored(day, {
      orders: 1,
      revenue_paise: 15025,
      lines: 1,
      tailor_made_orders: 1,
      tailor_made_lines: 1,
      organic_orders: 1,
      organic_lines: 1,
      packs: pack('sambar_powder_100g', 'Sambar Powder', 2),
    });
    await eventually(() => totalsOf(day)).toEqual(after);
    // The deleted order's part has to be gone before the repeated counts below, or the count of
    // that order could still find something to change and answer true.
    await eventually(async () => (await db().doc(`${DAILY_TOTAL_PARTS}/order_${third}`).get()).exists).toBe(
      false,
    );

    // Events delivered again, also two at once, find their orders counted and change nothing.
    expect(
      await Promise.all([countOrder(late), countOrder(early), countOrder(early), countOrder(third)]),
    ).toEqual([false, false, false, false]);
    // Read once without polling, since the counts above have already returned and must have left
    // both days alone.
    expect(await totalsOf(dayBefore)).toEqual(before);
    expect(await totalsOf(day)).toEqual(after);
  });

  it('stay exact when many orders of one day are counted at once', async () => {
    // Each case takes days of its own, counted from the run's day, so that orders of one case do
    // not change the totals another expects.
    const rush = addDays(day, 2);
    const at = new Date(`${rush}T12:00:00+05:30`);
    try {
      // The amounts 100 to 107 add up to 828 rupees, or 82800 paise, and the quantities 1 to 8 to
      // 36 packs. A lost update between counts running at once would leave either sum short.
      await Promise.all(
        Array.from({ length: 8 }, (_unused, index) => placeOrder(at, 100 + index, [idli(index + 1)])),
      );
      await eventually(() => totalsOf(rush)).toEqual(
        stored(rush, {
          orders: 8,
          revenue_paise: 82800,
          lines: 8,
          packs: pack('idli_podi_100g', 'Idli Podi', 36),
        }),
      );
    } finally {
      await db().doc(`${DAILY_TOTALS}/${rush}`).delete();
    }
  });

  it('are put right by a recount of their days from the orders, for the super admin alone', async () => {
    const recounted = addDays(day, 3);
    const number = await placeOrder(new Date(`${recounted}T09:00:00+05:30`), 180, [sambar(2)]);
    const counted = stored(recounted, {
      orders: 1,
      revenue_paise: 18000,
      lines: 1,
      tailor_made_orders: 1,
      tailor_made_lines: 1,
      organic_orders: 1,
      organic_lines: 1,
      packs: pack('sambar_powder_100g', 'Sambar Powder', 2),
    });
    // The part of an order that does not exist: no order of this run reaches the suffix 99.
    const gone = `${DAILY_TOTAL_PARTS}/order_7${run}99`;
    try {
      // The order must be counted before its part is removed below; a count arriving later would
      // put the part back and spoil the set-up.
      await eventually(() => totalsOf(recounted)).toEqual(counted);
      // As if the order came before counting began, and another one's deletion was never counted.
      await db().doc(`${DAILY_TOTAL_PARTS}/order_${number}`).delete();
      await db()
        .doc(gone)
        .set({ ...stored(recounted, { orders: 1, revenue_paise: 50000 }) });
      await db()
        .doc(`${DAILY_TOTALS}/${recounted}`)
        .set(stored(recounted, { orders: 1, revenue_paise: 50000 }));

      await expect(
        staff.admin.call('recountSales', { from: recounted, to: recounted }),
      ).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
      await expect(
        staff.superAdmin.call('recountSales', { from: recounted, to: addDays(recounted, -1) }),
      ).rejects.toMatchObject({ code: 'functions/invalid-argument' });
      // Writing the missing part brings the day to 2 orders and 68000 paise, and removing the
      // stray one brings it back to 1 and 18000. That makes 2 changes, with none left for the day
      // itself.
      expect(await staff.superAdmin.call('recountSales', { from: recounted, to: recounted })).toEqual({
        orders: 2,
        changed: 2,
        counted: 1,
        total: 1,
        next: null,
      });
      expect(await totalsOf(recounted)).toEqual(counted);
      expect((await db().doc(gone).get()).exists).toBe(false);
      // A second recount, with an empty day added to the range, finds nothing to change.
      expect(
        await staff.superAdmin.call('recountSales', { from: recounted, to: addDays(recounted, 1) }),
      ).toEqual({
        orders: 1,
        changed: 0,
        counted: 1,
        total: 1,
        next: null,
      });
    } finally {
      await Promise.all([db().doc(`${DAILY_TOTALS}/${recounted}`).delete(), db().doc(gone).delete()]);
    }
  });

  it('are recounted in steps of a few orders each, every order once, each day settled at the end', async () => {
    const [one, two] = [addDays(day, 10), addDays(day, 11)];
    // The quantity also sets the hour and the amount: 3 packs are ordered at 11:00 for 300 rupees.
    const placedOn = (of: string, hour: number, quantity: number) =>
      placeOrder(new Date(`${of}T${String(hour).padStart(2, '0')}:00:00+05:30`), 100 * quantity, [
        idli(quantity),
      ]);
    const seven = await Promise.all([
      ...[1, 2, 3, 4].map((quantity) => placedOn(one, 8 + quantity, quantity)),
      ...[1, 2, 3].map((quantity) => placedOn(two, 8 + quantity, quantity)),
    ]);
    // Day one has 100 + 200 + 300 + 400 = 1000 rupees and 10 packs, day two 600 rupees and 6
    // packs.
    const counted = {
      [one]: stored(one, {
        orders: 4,
        revenue_paise: 100000,
        lines: 4,
        packs: pack('idli_podi_100g', 'Idli Podi', 10),
      }),
      [two]: stored(two, {
        orders: 3,
        revenue_paise: 60000,
        lines: 3,
        packs: pack('idli_podi_100g', 'Idli Podi', 6),
      }),
    };
    const gone = `${DAILY_TOTAL_PARTS}/order_7${run}98`;
    try {
      await eventually(() => Promise.all([totalsOf(one), totalsOf(two)])).toEqual([
        counted[one],
        counted[two],
      ]);
      // As if none had been counted, one deleted order's part were left, and the days were wrong.
      await Promise.all(seven.map((number) => db().doc(`${DAILY_TOTAL_PARTS}/order_${number}`).delete()));
      await db()
        .doc(gone)
        .set(stored(two, { orders: 1, revenue_paise: 50000 }));
      // No part backs these 2 alerts, so settling the day has to bring them back to 0 along with
      // the 9 orders.
      await db()
        .doc(`${DAILY_TOTALS}/${one}`)
        .set(stored(one, { orders: 9, alerts: 2 }));
      await db().doc(`${DAILY_TOTALS}/${two}`).delete();

      const steps = await recountInSteps(one, two, 3);
      expect(steps.length).toBeGreaterThanOrEqual(4);
      // With three orders a step, the seven are done after 3, 6 and 7. The steps after that add no
      // orders, so the count stays at 7 however many of them there are.
      expect(steps.map(({ counted: done }) => done)).toEqual([3, 6, 7, ...steps.slice(3).map(() => 7)]);
      expect(steps.every(({ total }) => total === 7)).toBe(true);
      // Seven parts written, the gone one taken away, and both days set to their parts.
      expect(steps.at(-1)).toMatchObject({ orders: 8, changed: 10, next: null });
      expect(await Promise.all([totalsOf(one), totalsOf(two)])).toEqual([counted[one], counted[two]]);
      expect((await db().doc(gone).get()).exists).toBe(false);

      // The stray part is gone by now, so the same range gives 7 orders instead of 8, and no
      // changes.
      const again = await recountInSteps(one, two, 3);
      expect(again.at(-1)).toMatchObject({ orders: 7, changed: 0, next: null });
      expect(await Promise.all([totalsOf(one), totalsOf(two)])).toEqual([counted[one], counted[two]]);
    } finally {
      await Promise.all([one, two].map((of) => db().doc(`${DAILY_TOTALS}/${of}`).delete()));
      await db().doc(gone).delete();
    }
  });

  it('are set by a recount to exactly what their sources give, a figure no order backs taken away', async () => {
    const recounted = addDays(day, 7);
    await placeOrder(new Date(`${recounted}T10:00:00+05:30`), 180, [idli(2)]);
    const alertSource = `test_alert_${run}`;
    const counted = stored(recounted, {
      orders: 1,
      revenue_paise: 18000,
      lines: 1,
      packs: pack('idli_podi_100g', 'Idli Podi', 2),
      alerts: 1,
    });
    try {
      // Adds a figure that comes from no order. The recount must keep this alert, because its part
      // still backs it, while it drops the two extra ones set below.
      await countSource(alertSource, () =>
        Promise.resolve({ day: recounted, figures: { ...noFigures(), alerts: 1 } }),
      );
      await eventually(() => totalsOf(recounted)).toEqual(counted);
      // A day too high: orders, revenue and alerts that no order or record is behind.
      await db()
        .doc(`${DAILY_TOTALS}/${recounted}`)
        .set(stored(recounted, { ...counted, orders: 4, revenue_paise: 117900, alerts: 3 }));

      // Both parts are already right, so the one change is the day's totals, set back from 117900
      // to 18000 paise.
      expect(await staff.superAdmin.call('recountSales', { from: recounted, to: recounted })).toEqual({
        orders: 1,
        changed: 1,
        counted: 1,
        total: 1,
        next: null,
      });
      expect(await totalsOf(recounted)).toEqual(counted);
    } finally {
      // A source that gives null loses its part. This one has to be cleared here, as the clean-up
      // at the end removes the parts of orders only.
      await countSource(alertSource, () => Promise.resolve(null));
      await db().doc(`${DAILY_TOTALS}/${recounted}`).delete();
    }
  });

  it('move a source’s figures when it moves to another day, and take them away when it adds none', async () => {
    const source = `test_${run}`;
    const figures = { ...noFigures(), alerts: 2, payment_failures: 1 };
    // Gives the reader that countSource takes: it answers the day and the figures the source has
    // at the time of counting.
    const on = (of: string) => () => Promise.resolve({ day: of, figures });
    const other = addDays(day, 5);
    try {
      // True means that the count changed something, in contrast to the repeated counts of the
      // first case, which answer false.
      expect(await countSource(source, on(other))).toBe(true);
      expect(await totalsOf(other)).toEqual(stored(other, { alerts: 2, payment_failures: 1 }));
      expect(await countSource(source, on(addDays(other, 1)))).toBe(true);
      // The day the figures left keeps its document, with every figure back at zero.
      expect(await totalsOf(other)).toEqual(stored(other, {}));
      expect(await totalsOf(addDays(other, 1))).toEqual(
        stored(addDays(other, 1), { alerts: 2, payment_failures: 1 }),
      );
      expect(await countSource(source, () => Promise.resolve(null))).toBe(true);
      expect(await totalsOf(addDays(other, 1))).toEqual(stored(addDays(other, 1), {}));
      expect((await db().doc(`${DAILY_TOTAL_PARTS}/${source}`).get()).exists).toBe(false);
    } finally {
      await Promise.all([other, addDays(other, 1)].map((of) => db().doc(`${DAILY_TOTALS}/${of}`).delete()));
    }
  });

  it('count the alerts the server raised and the payments the gateway refused, on the day the store took them', async () => {
    const record = (title: string, message: string) => ({
      title,
      subtitle: 'server response',
      message,
      user_id: `totals-${run}`,
      user_mobile: '+919876500071',
      event_location: '',
      event_time: Timestamp.now(),
      app_version: '',
      app_buildno: '',
    });
    // The references are made before anything is written, so the clean-up can delete all three
    // even when the case stops halfway.
    const refused = db().collection(LOGS).doc();
    const others = [db().collection(LOGS).doc(), db().collection(LOGS).doc()];
    const parts: string[] = [];
    // Today's figures are read before the alert is raised: its count may land at once.
    const today = indiaDay(new Date());
    const beforeToday = (await totalsOf(today)) as DayFigures | null;
    await raiseAlert('Order placement failed', `totals ${run}`, 'pay id:pay_1', null);
    // The alert's id is not handed back, so it is looked up by its subtitle, which carries this
    // run's digits.
    const [alert] = (await db().collection(ALERTS).where('subtitle', '==', `totals ${run}`).get()).docs.map(
      (found) => found.ref,
    );
    if (alert === undefined) throw new Error('The alert was not raised');
    try {
      const taken = (await alert.get()).createTime?.toDate() ?? new Date();
      // An alert has a part of its own, while payment failures share one part per account and day.
      parts.push(`alert_${alert.id}`, `payment_failure_${indiaDay(taken)}_totals-${run}`);
      // If midnight in India passes between the first read and the alert, the figures read earlier
      // belong to the wrong day, and the comparison starts from zero.
      const before = indiaDay(taken) === today ? beforeToday : null;
      // Neither of these two may count: one is a payment the customer cancelled, the other a
      // completed one. Only the bank's refusal adds a failure.
      await others[0]?.create(record('Payment Failed', 'Payment processing cancelled by user'));
      await others[1]?.create(record('Payment completed', 'pay id:pay_1'));
      await refused.create(record('Payment Failed', 'Your payment was declined by the bank'));
      await eventually(() => partOf(parts[0] ?? '')).toMatchObject({ day: indiaDay(taken), alerts: 1 });
      await eventually(() => partOf(parts[1] ?? '')).toMatchObject({
        day: indiaDay(taken),
        payment_failures: 1,
        alerts: 0,
      });
      // Read once, as soon as both parts are there, so this relies on a part and its day's totals
      // becoming visible together.
      expect(await totalsOf(indiaDay(taken))).toMatchObject({
        alerts: (before?.alerts ?? 0) + 1,
        payment_failures: (before?.payment_failures ?? 0) + 1,
      });
    } finally {
      // The seeded project's totals of today stay as they were.
      await Promise.all(parts.map((source) => countSource(source, () => Promise.resolve(null))));
      await Promise.all([alert, refused, ...others].map((ref) => ref.delete()));
    }
  });

  it('do not move for the records a customer writes: twenty of them count one payment failure', async () => {
    const customer = emulatorClient();
    const phone = `+917${run}01`;
    await customer.signInByPhone(phone);
    const uid = customer.uid();
    // Writes through the customer's own signed-in client and not the admin access, with the same
    // titles the server's records carry.
    const write = (name: typeof ALERTS | typeof LOGS, title: string) =>
      addDoc(collection(customer.firestore(), name), {
        title,
        subtitle: 'server response',
        message: 'Your payment was declined by the bank',
        user_id: uid,
        user_mobile: phone,
        event_location: '',
        event_time: ClientTimestamp.now(),
        app_version: '',
        app_buildno: '',
      });
    const written = await Promise.all([
      ...Array.from({ length: 10 }, () => write(ALERTS, 'Order placement failed')),
      ...Array.from({ length: 10 }, () => write(LOGS, 'Payment Failed')),
    ]);
    // Promise.all keeps the order of the calls, so the first ten are the alerts and the last ten
    // the failures.
    const [alerts, failures] = [written.slice(0, 10), written.slice(10)];
    // Usually one day, but records written around midnight in India can fall on two, and the
    // account then has a part for each.
    const days = new Set<string>();
    for (const failure of failures) {
      const taken = (await db().doc(failure.path).get()).createTime?.toDate() ?? new Date();
      days.add(indiaDay(taken));
    }
    const accountParts = [...days].map((of) => `payment_failure_${of}_${uid}`);
    try {
      for (const source of accountParts) {
        await eventually(() => partOf(source)).toMatchObject({ payment_failures: 1, alerts: 0 });
      }
      // The other records' counts have had their time: none of them counted on its own.
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      // These are the parts there would be if each record counted under its own id; none may
      // exist.
      const ownParts = await db().getAll(
        ...alerts.map((ref) => db().doc(`${DAILY_TOTAL_PARTS}/alert_${ref.id}`)),
        ...failures.map((ref) => db().doc(`${DAILY_TOTAL_PARTS}/payment_failure_${ref.id}`)),
      );
      expect(ownParts.filter((part) => part.exists)).toEqual([]);
      for (const source of accountParts) {
        expect(await partOf(source)).toMatchObject({ payment_failures: 1, alerts: 0 });
      }
    } finally {
      await Promise.all(accountParts.map((source) => countSource(source, () => Promise.resolve(null))));
      await Promise.all(written.map((ref) => db().doc(ref.path).delete()));
      await customer.close();
    }
  });
});
