// Keeps daily_totals/{day} the sum of what its sources hold now: each order, failed payment and
// alert counts through its part (daily_total_parts/{source}). One commit takes the part's old
// figures off its old day, adds the new ones to their day and stores the new part, and only if
// none of these documents changed since they were read. The source itself is read afresh after
// its part, not taken from the event, so a replayed or late event finds its figures counted and
// changes nothing, and the last event of a source always leaves its latest state counted. A super admin
// may have the orders of some days counted again (recountSales): at going live, say. Only what the
// server knows moves the figures: the alerts it raised itself, and at most one payment failure a
// day per account, as customers write those records themselves.
import {
  FieldPath,
  getFirestore,
  Timestamp,
  type DocumentSnapshot,
  type Query,
  type WriteBatch,
} from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { AnswerOf, RecountStep } from '@sorvana/shared/contract';
import { addDays, indiaDay, indiaDayStart } from '@sorvana/shared/days';
import { isDocumentId } from '@sorvana/shared/document_id';
import {
  addFigures,
  DAILY_TOTAL_PARTS,
  DAILY_TOTALS,
  isPaymentFailure,
  isServerAlert,
  noFigures,
  orderFigures,
  partDocument,
  readDayFigures,
  readPart,
  sameFigures,
  type CountedPart,
  type DayFigures,
} from '@sorvana/shared/daily_totals';
import { readEventRecord, readOrder, readOrderLines } from '@sorvana/shared/stored_documents';
import { Deadline, isAlreadyExists, LostRace, untilCommitted } from '../infra/optimistic_writes.ts';
import { orderLinesRef, orderRef } from '../infra/store_paths.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** A count ends by then, inside a function's 60 s, so a retry of the event can take over. */
const COUNTING_MS = 50_000;
/** Orders a recount counts at once one by one: each count is a few reads and one commit. */
const RECOUNT_IN_FLIGHT = 10;
/** Parts one commit of a recount writes, with the days they move. */
const RECOUNT_COMMIT_PARTS = 200;
/** Days one step of a recount settles, a month's: each is a read of the parts counted on it. */
const RECOUNT_DAYS_PER_STEP = 31;

const db = () => getFirestore();
const partRef = (source: string) => db().collection(DAILY_TOTAL_PARTS).doc(source);
const dayRef = (day: string) => db().collection(DAILY_TOTALS).doc(day);
const unchangedSince = (snapshot: DocumentSnapshot) => ({
  lastUpdateTime: snapshot.updateTime as Timestamp,
});

/** What an order adds as read: nothing once it is deleted or while it has no time of ordering. */
function partOfOrder(
  order: DocumentSnapshot | undefined,
  lines: DocumentSnapshot | undefined,
): CountedPart | null {
  if (order?.exists !== true) return null;
  const { orderedTime, totalAmount } = readOrder(order.id, order.data()).data;
  if (orderedTime === null) return null;
  const items = readOrderLines(lines?.data())?.items ?? [];
  return { day: indiaDay(orderedTime), figures: orderFigures(totalAmount, items) };
}

/** What an order adds now. */
async function orderPart(orderNumber: string): Promise<CountedPart | null> {
  const [order, lines] = await db().getAll(orderRef(orderNumber), orderLinesRef(orderNumber));
  return partOfOrder(order, lines);
}

const samePart = (before: CountedPart | null, now: CountedPart | null) =>
  before?.day === now?.day && sameFigures(before?.figures ?? noFigures(), now?.figures ?? noFigures());

/** Writes `data` over a document as it was read, or deletes it for null; only if it is still so. */
function writeFigures(
  batch: WriteBatch,
  snapshot: DocumentSnapshot,
  data: Record<string, unknown> | null,
): void {
  if (data === null) {
    if (snapshot.exists) batch.delete(snapshot.ref, unchangedSince(snapshot));
  } else if (snapshot.exists) {
    batch.update(snapshot.ref, data, unchangedSince(snapshot));
  } else {
    batch.create(snapshot.ref, data);
  }
}

/**
 * Counts one source as `current` reads it now (null: it adds nothing), in place of what its part
 * holds. Answers whether anything changed.
 */
export function countSource(source: string, current: () => Promise<CountedPart | null>): Promise<boolean> {
  return untilCommitted(new Deadline(COUNTING_MS), `Counting ${source}`, async () => {
    // The part first: a count that read the source after this one and stored its part since
    // then makes this commit fail, so an older state of the source never replaces a newer one.
    const part = await partRef(source).get();
    const now = await current();
    const before = readPart(part.data());
    if (samePart(before, now)) return false;
    const days = [...new Set([before?.day, now?.day].filter((day) => day !== undefined))];
    const stored = await db().getAll(...days.map(dayRef));
    const batch = db().batch();
    for (const snapshot of stored) {
      let figures: DayFigures = readDayFigures(snapshot.data());
      if (before?.day === snapshot.id) figures = addFigures(figures, before.figures, -1);
      if (now?.day === snapshot.id) figures = addFigures(figures, now.figures, 1);
      writeFigures(batch, snapshot, { day: snapshot.id, ...figures });
    }
    writeFigures(batch, part, now === null ? null : partDocument(now));
    try {
      await batch.commit();
    } catch (error) {
      // Another count created the part or the day first: read again.
      if (isAlreadyExists(error)) throw new LostRace();
      throw error;
    }
    return true;
  });
}

/** A record that counts once, on the day the store took it. */
function recordPart(snapshot: DocumentSnapshot, figures: Partial<DayFigures>): CountedPart {
  const taken = (snapshot.createTime ?? snapshot.updateTime) as Timestamp;
  return { day: indiaDay(taken.toDate()), figures: { ...noFigures(), ...figures } };
}

/** Runs one count; a failure is logged and the event delivered again. */
async function counted(source: string, count: () => Promise<boolean>): Promise<void> {
  try {
    await count();
  } catch (error) {
    logger.error('The daily totals could not be counted', { source, error: String(error) });
    throw error;
  }
}

const ORDER_SOURCE = 'order_';
const orderSource = (orderNumber: string) => `${ORDER_SOURCE}${orderNumber}`;

/** Counts an order as it stands now; answers whether the totals changed. */
export const countOrder = (orderNumber: string) =>
  countSource(orderSource(orderNumber), () => orderPart(orderNumber));

/** Runs `count` on each item, a few at once; answers how many it changed. */
async function countEach(
  items: readonly string[],
  count: (item: string) => Promise<boolean>,
): Promise<number> {
  const waiting = [...items];
  let changed = 0;
  await Promise.all(
    Array.from({ length: RECOUNT_IN_FLIGHT }, async () => {
      for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
        if (await count(next)) changed += 1;
      }
    }),
  );
  return changed;
}

/**
 * Sets a day's totals to exactly the sum of the parts counted on it, so a figure that no source
 * backs (a total written by hand, say) goes. The day is read before its parts: a count that
 * commits in between changes the day as well, so this write fails and reads both again. Answers
 * whether the day changed.
 */
function settleDay(day: string): Promise<boolean> {
  return untilCommitted(new Deadline(COUNTING_MS), `Settling ${day}`, async () => {
    const stored = await dayRef(day).get();
    const parts = await db().collection(DAILY_TOTAL_PARTS).where('day', '==', day).get();
    const figures = parts.docs.reduce(
      (sum, part) => addFigures(sum, readPart(part.data())?.figures ?? noFigures(), 1),
      noFigures(),
    );
    if (sameFigures(readDayFigures(stored.data()), figures)) return false;
    const batch = db().batch();
    writeFigures(batch, stored, { day, ...figures });
    try {
      await batch.commit();
    } catch (error) {
      if (isAlreadyExists(error)) throw new LostRace();
      throw error;
    }
    return true;
  });
}

interface StaleOrder {
  part: DocumentSnapshot;
  before: CountedPart | null;
  now: CountedPart | null;
}

/**
 * Counts the stale orders in one commit: their parts and the days their figures move, each only
 * if it is still as read. Answers false when that commit failed (a count of the triggers went
 * first, say), leaving nothing written.
 */
async function commitCounts(stale: readonly StaleOrder[]): Promise<boolean> {
  const days = [...new Set(stale.flatMap(({ before, now }) => [before?.day, now?.day]))].filter(
    (day) => day !== undefined,
  );
  const stored = await db().getAll(...days.map(dayRef));
  const figures = new Map(stored.map((snapshot) => [snapshot.id, readDayFigures(snapshot.data())]));
  const move = (part: CountedPart | null, sign: 1 | -1) => {
    const current = part === null ? undefined : figures.get(part.day);
    if (part !== null && current !== undefined)
      figures.set(part.day, addFigures(current, part.figures, sign));
  };
  const batch = db().batch();
  for (const { part, before, now } of stale) {
    move(before, -1);
    move(now, 1);
    writeFigures(batch, part, now === null ? null : partDocument(now));
  }
  for (const snapshot of stored) {
    writeFigures(batch, snapshot, { day: snapshot.id, ...(figures.get(snapshot.id) ?? noFigures()) });
  }
  try {
    await batch.commit();
    return true;
  } catch (error) {
    logger.info('A recount commit lost a race; its orders are counted one by one', { error: String(error) });
    return false;
  }
}

/**
 * Counts these orders again; answers how many of them changed. Their parts and then the orders
 * are read in batches (the part first, as countSource reads it), and only the orders whose part
 * is not what they add now are written, many in one commit. A commit that fails leaves its orders
 * to countOrder, one at a time.
 */
async function countOrders(numbers: readonly string[]): Promise<number> {
  if (numbers.length === 0) return 0;
  const parts = await db().getAll(...numbers.map((number) => partRef(orderSource(number))));
  const read = await db().getAll(...numbers.flatMap((number) => [orderRef(number), orderLinesRef(number)]));
  const stale: StaleOrder[] = [];
  parts.forEach((part, index) => {
    const before = readPart(part.data());
    const now = partOfOrder(read[2 * index], read[2 * index + 1]);
    if (!samePart(before, now)) stale.push({ part, before, now });
  });
  let changed = 0;
  for (let at = 0; at < stale.length; at += RECOUNT_COMMIT_PARTS) {
    const some = stale.slice(at, at + RECOUNT_COMMIT_PARTS);
    changed += (await commitCounts(some))
      ? some.length
      : await countEach(
          some.map(({ part }) => part.id.slice(ORDER_SOURCE.length)),
          countOrder,
        );
  }
  return changed;
}

const afterTime = (query: Query, after: { seconds: number; nanoseconds: number; id: string } | null) =>
  after === null ? query : query.startAfter(new Timestamp(after.seconds, after.nanoseconds), after.id);

/** The window of order times the days from `from` to `to` in India hold. */
function daysWindow(from: string, to: string) {
  return {
    start: Timestamp.fromDate(indiaDayStart(from)),
    end: Timestamp.fromDate(indiaDayStart(addDays(to, 1))),
  };
}

const ordersOfDays = (from: string, to: string) => {
  const { start, end } = daysWindow(from, to);
  return db().collection(ORDERS).where('orderedTime', '>=', start).where('orderedTime', '<', end);
};

type Stage = RecountStep['stage'];
type StepWork = Pick<RecountStep, 'orders' | 'changed' | 'counted'> & {
  stage: Stage | null;
  /** Documents of the page it read. */
  read: number;
};

/** One page of the days' orders in time order, counted again. */
async function recountOrderPage(
  from: string,
  to: string,
  step: RecountStep & { stage: { name: 'orders' } },
  pageSize: number,
): Promise<StepWork> {
  const page = await afterTime(
    ordersOfDays(from, to).orderBy('orderedTime').orderBy(FieldPath.documentId()).select('orderedTime'),
    step.stage.after,
  )
    .limit(pageSize)
    .get();
  const changed = await countOrders(page.docs.map((order) => order.id));
  const last = page.docs.at(-1);
  const time: unknown = last?.get('orderedTime');
  const more = page.size === pageSize && last !== undefined && time instanceof Timestamp;
  return {
    orders: step.orders + page.size,
    changed: step.changed + changed,
    counted: step.counted + page.size,
    read: page.size,
    stage: more
      ? { name: 'orders', after: { seconds: time.seconds, nanoseconds: time.nanoseconds, id: last.id } }
      : { name: 'parts', after: null },
  };
}

/**
 * One page of the parts counted on the days, for the orders that are no longer on them (deleted,
 * or moved to another day): those are counted again, which takes their figures off these days.
 */
async function recountGonePage(
  from: string,
  to: string,
  step: RecountStep & { stage: { name: 'parts' } },
  pageSize: number,
): Promise<StepWork> {
  let query = db()
    .collection(DAILY_TOTAL_PARTS)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .orderBy('day')
    .orderBy(FieldPath.documentId())
    .select('day');
  const { after } = step.stage;
  if (after !== null) query = query.startAfter(after.day, after.id);
  const page = await query.limit(pageSize).get();
  const numbers = page.docs.flatMap((part) =>
    part.id.startsWith(ORDER_SOURCE) ? [part.id.slice(ORDER_SOURCE.length)] : [],
  );
  const { start, end } = daysWindow(from, to);
  const orders =
    numbers.length === 0 ? [] : await db().getAll(...numbers.map(orderRef), { fieldMask: ['orderedTime'] });
  const gone = orders.flatMap((order) => {
    const time: unknown = order.get('orderedTime');
    const onDays =
      time instanceof Timestamp && time.toMillis() >= start.toMillis() && time.toMillis() < end.toMillis();
    return order.exists && onDays ? [] : [order.id];
  });
  const changed = await countEach(gone, countOrder);
  const last = page.docs.at(-1);
  const lastDay: unknown = last?.get('day');
  return {
    orders: step.orders + gone.length,
    changed: step.changed + changed,
    counted: step.counted,
    read: page.size,
    stage:
      page.size === pageSize && last !== undefined && typeof lastDay === 'string'
        ? { name: 'parts', after: { day: lastDay, id: last.id } }
        : { name: 'days', after: null },
  };
}

/** The next few days settled to exactly the sum of their parts. */
async function settleDays(
  from: string,
  to: string,
  step: RecountStep & { stage: { name: 'days' } },
): Promise<StepWork> {
  const first = step.stage.after === null ? from : addDays(step.stage.after, 1);
  const days: string[] = [];
  for (let day = first; day <= to && days.length < RECOUNT_DAYS_PER_STEP; day = addDays(day, 1))
    days.push(day);
  const changed = await countEach(days, settleDay);
  const last = days.at(-1);
  return {
    orders: step.orders,
    changed: step.changed + changed,
    counted: step.counted,
    read: days.length,
    stage: last === undefined || last >= to ? null : { name: 'days', after: last },
  };
}

/**
 * One step of a recount of the days from `from` to `to` in India, each step a bounded amount of
 * work: the orders placed on them are counted again, a page a step; then the orders counted on
 * them that are gone; then each day is set to what its sources give. What the totals miss (orders
 * from before counting began, an event that never came) is put right, a figure nothing backs is
 * taken away, and everything else changes nothing.
 */
export async function recountStep(
  from: string,
  to: string,
  step: RecountStep | undefined,
  pageSize: number,
): Promise<AnswerOf<'recountSales'>> {
  let current: RecountStep = step ?? {
    stage: { name: 'orders', after: null },
    orders: 0,
    changed: 0,
    counted: 0,
    total: (await ordersOfDays(from, to).count().get()).data().count,
  };
  // The orders and the parts take turns at one budget of documents; the days end a step.
  let budget = pageSize;
  for (;;) {
    const work = await stepOnce(from, to, current, budget);
    const { orders, changed, counted } = work;
    // Orders placed on the days while the recount ran are counted too.
    const total = Math.max(current.total, counted);
    const next = work.stage === null ? null : { stage: work.stage, orders, changed, counted, total };
    budget -= work.read;
    if (next === null || budget <= 0 || current.stage.name === 'days') {
      return { orders, changed, counted, total, next };
    }
    current = next;
  }
}

function stepOnce(from: string, to: string, current: RecountStep, budget: number): Promise<StepWork> {
  const { stage } = current;
  if (stage.name === 'orders') return recountOrderPage(from, to, { ...current, stage }, budget);
  if (stage.name === 'parts') return recountGonePage(from, to, { ...current, stage }, budget);
  return settleDays(from, to, { ...current, stage });
}

/** Counts an order as it stands now, after any write of it. */
export async function countOrderNow(orderNumber: string): Promise<void> {
  await counted(orderSource(orderNumber), () => countOrder(orderNumber));
}

/** Counts an alert record as it was created; only the server's own alerts move the figures. */
export async function countAlert(record: string, snapshot: DocumentSnapshot): Promise<void> {
  const alert = readEventRecord(snapshot.data());
  if (alert === null || !isServerAlert(alert)) return;
  const source = `alert_${record}`;
  await counted(source, () =>
    countSource(source, () => Promise.resolve(recordPart(snapshot, { alerts: 1 }))),
  );
}

/**
 * The source of an account's payment failures on a day: all of them count as one, so records an
 * account writes itself cannot raise the figure further. Null for a record that names no account.
 */
function paymentFailureSource(day: string, account: unknown): string | null {
  return typeof account === 'string' && isDocumentId(account) ? `payment_failure_${day}_${account}` : null;
}

/** Counts an event-log record as it was created; only a payment the gateway refused counts. */
export async function countPaymentFailure(snapshot: DocumentSnapshot): Promise<void> {
  const record = readEventRecord(snapshot.data());
  if (record === null || !isPaymentFailure(record)) return;
  const part = recordPart(snapshot, { payment_failures: 1 });
  const source = paymentFailureSource(part.day, record.user_id);
  if (source === null) return;
  await counted(source, () => countSource(source, () => Promise.resolve(part)));
}
