// Keeps daily_totals/{day} the sum of what its sources hold now: each order, failed payment and
// alert counts through its part (daily_total_parts/{source}). One commit takes the part's old
// figures off its old day, adds the new ones to their day and stores the new part, and only if
// none of these documents changed since they were read. The source itself is read afresh after
// its part, not taken from the event, so a replayed or late event finds its figures counted and
// changes nothing, and the last event of a source always leaves its latest state counted. A super admin
// may have the orders of some days counted again (recountSales): at going live, say. Only what the
// server knows moves the figures: the alerts it raised itself, and at most one payment failure a
// day per account, as customers write those records themselves.
import { getFirestore, Timestamp, type DocumentSnapshot, type WriteBatch } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { AnswerOf } from '@sorvana/shared/contract';
import { addDays, indiaDay, indiaDayStart } from '@sorvana/shared/days';
import { isDocumentId } from '@sorvana/shared/document_id';
import { SUPER_ADMIN_ONLY } from '@sorvana/shared/roles';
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
import { readOrder, readOrderLines } from '@sorvana/shared/stored_documents';
import { onCall } from './callable.ts';
import { Deadline, isAlreadyExists, LostRace, untilCommitted } from './optimistic_writes.ts';
import { requestOf } from './requests.ts';
import { requireRole } from './staff_access.ts';

/** A count ends by then, inside a function's 60 s, so a retry of the event can take over. */
const COUNTING_MS = 50_000;
/** Orders a recount counts at once: each count is a few reads and one commit. */
const RECOUNT_IN_FLIGHT = 10;

const db = () => getFirestore();
const partRef = (source: string) => db().collection(DAILY_TOTAL_PARTS).doc(source);
const dayRef = (day: string) => db().collection(DAILY_TOTALS).doc(day);
const unchangedSince = (snapshot: DocumentSnapshot) => ({
  lastUpdateTime: snapshot.updateTime as Timestamp,
});

/** What an order adds now: nothing once it is deleted or while it has no time of ordering. */
async function orderPart(orderNumber: string): Promise<CountedPart | null> {
  const [order, lines] = await db().getAll(
    db().collection('orders').doc(orderNumber),
    db().collection('order_items').doc(orderNumber),
  );
  if (order?.exists !== true) return null;
  const { orderedTime, totalAmount } = readOrder(orderNumber, order.data()).data;
  if (orderedTime === null) return null;
  const items = readOrderLines(lines?.data())?.items ?? [];
  return { day: indiaDay(orderedTime), figures: orderFigures(totalAmount, items) };
}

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
    if (
      before?.day === now?.day &&
      sameFigures(before?.figures ?? noFigures(), now?.figures ?? noFigures())
    ) {
      return false;
    }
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

/**
 * Counts again every order placed on the days from `from` to `to` in India, and every order
 * counted on them that is gone, then sets each day to what its sources give: what the totals miss
 * (orders from before counting began, an event that never came) is put right, a figure nothing
 * backs is taken away, and everything else changes nothing.
 */
async function recountDays(from: string, to: string): Promise<AnswerOf<'recountSales'>> {
  const [orders, parts] = await Promise.all([
    db()
      .collection('orders')
      .where('orderedTime', '>=', Timestamp.fromDate(indiaDayStart(from)))
      .where('orderedTime', '<', Timestamp.fromDate(indiaDayStart(addDays(to, 1))))
      .select()
      .get(),
    db().collection(DAILY_TOTAL_PARTS).where('day', '>=', from).where('day', '<=', to).select().get(),
  ]);
  const counted = parts.docs.flatMap((part) =>
    part.id.startsWith(ORDER_SOURCE) ? [part.id.slice(ORDER_SOURCE.length)] : [],
  );
  const numbers = [...new Set([...orders.docs.map((order) => order.id), ...counted])];
  const changedOrders = await countEach(numbers, countOrder);
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  const changedDays = await countEach(days, settleDay);
  return { orders: numbers.length, changed: changedOrders + changedDays };
}

export const recountSales = onCall(
  { timeoutSeconds: 540 },
  async (request): Promise<AnswerOf<'recountSales'>> => {
    await requireRole(request, SUPER_ADMIN_ONLY);
    const { from, to } = requestOf('recountSales', request);
    return recountDays(from, to);
  },
);

export const countOrderTotals = onDocumentWritten(
  { document: 'orders/{orderNumber}', retry: true },
  async (event) => {
    const { orderNumber } = event.params;
    await counted(orderSource(orderNumber), () => countOrder(orderNumber));
  },
);

export const countAlertTotals = onDocumentCreated(
  { document: 'alerts/{record}', retry: true },
  async (event) => {
    const snapshot = event.data;
    if (snapshot === undefined || !isServerAlert(snapshot.data() ?? {})) return;
    const source = `alert_${event.params.record}`;
    await counted(source, () =>
      countSource(source, () => Promise.resolve(recordPart(snapshot, { alerts: 1 }))),
    );
  },
);

/**
 * The source of an account's payment failures on a day: all of them count as one, so records an
 * account writes itself cannot raise the figure further. Null for a record that names no account.
 */
function paymentFailureSource(day: string, account: unknown): string | null {
  return typeof account === 'string' && isDocumentId(account) ? `payment_failure_${day}_${account}` : null;
}

// Every event-log record comes here; only a payment the gateway refused is counted.
export const countPaymentFailures = onDocumentCreated(
  { document: 'logs/{record}', retry: true },
  async (event) => {
    const snapshot = event.data;
    const record = snapshot?.data() ?? {};
    if (snapshot === undefined || !isPaymentFailure(record)) return;
    const part = recordPart(snapshot, { payment_failures: 1 });
    const source = paymentFailureSource(part.day, record.user_id);
    if (source === null) return;
    await counted(source, () => countSource(source, () => Promise.resolve(part)));
  },
);
