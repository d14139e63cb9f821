// What follows a placed order: its lines counted as ordered, and the staff's message. The order
// stands whatever happens to these.
import { FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { paidOutOfStockText } from '@sorvana/shared/stock';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { notifyAdmins } from '../infra/push.ts';
import { profileRef } from '../infra/store_paths.ts';
import { PENDING_PAYMENT } from './placement_record.ts';
import type { WrittenOrder } from './placed_orders.ts';
import { HITS } from '@sorvana/shared/collections';

/** Adds one to the "ordered" count of each line's title, globally and for the customer. */
async function countOrderedHits(record: PricedCart, time: Date): Promise<void> {
  const counts: Record<string, FieldValue> = {};
  for (const { line } of record.lines) counts[line.title] = FieldValue.increment(1);
  const db = getFirestore();
  const update = { data: counts, last_updated: Timestamp.fromDate(time) };
  await Promise.all([
    db.collection(HITS).doc('ordered').set(update, { merge: true }),
    profileRef(record.uid).collection(HITS).doc('ordered').set(update, { merge: true }),
  ]);
}

/** The counts and the staff's message; the order stands whatever happens to these. */
export async function afterPlacement(
  number: number,
  record: PricedCart,
  { reference, outOfStock }: WrittenOrder,
): Promise<void> {
  let message = `New order (id:${number}) has been placed `;
  if (reference.paymentId === PENDING_PAYMENT) message = `Payment issue with new order (id:${number})`;
  else if (outOfStock.length > 0) message = `${paidOutOfStockText(outOfStock)} (id:${number})`;
  const results = await Promise.allSettled([
    countOrderedHits(record, new Date()),
    notifyAdmins(message, record.role),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      logger.warn('An order was placed but its follow-up failed', {
        orderNumber: number,
        message: String(result.reason),
      });
    }
  }
}
