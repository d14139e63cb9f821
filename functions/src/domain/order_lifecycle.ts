// Staff move an order through its life: a status step (with the customer's push; a cash order's
// delivery records who took its cash), the courier's tracking id, the amount to be paid, the
// invoice picture and, for a super admin, deletion into the archive collections. Each write
// stamps "lastUpdated" with the server's time, since a phone's clock cannot be trusted.
import { randomUUID } from 'node:crypto';
import {
  FieldValue,
  getFirestore,
  type DocumentData,
  type DocumentReference,
} from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { MAX_INVOICE_BYTES, type AnswerOf, type CheckedRequestOf } from '@sorvana/shared/contract';
import { couriersFrom, trackingUrlOf } from '@sorvana/shared/couriers';
import { isCashOrder } from '@sorvana/shared/cash_on_delivery';
import { DELIVERED, OrderStatus, PROCESSED } from '@sorvana/shared/order_status';
import { notifyOrderCustomer } from '../infra/push.ts';
import { Refusal } from '../infra/refusal.ts';
import { storeWithToken } from '../infra/storage_files.ts';
import { orderLinesRef, orderRef } from '../infra/store_paths.ts';
import { ARCHIVE_PREFIX, INGREDIENT_SELECTIONS, ORDER_ITEM_INGREDIENTS } from '@sorvana/shared/collections';

type InvoiceType = CheckedRequestOf<'uploadInvoice'>['contentType'];

/** The shop's couriers, the same JSON list of {"name", "url"} the app's tracking sheet offers. */
const couriersSetting = defineString('COURIERS', { default: '[]' });
const NOT_FOUND = 5;

function orderMissing(orderNumber: string): Refusal {
  return new Refusal('not-found', `There is no order ${orderNumber}.`);
}

/** Merges into an existing order only: an update of a missing order fails instead of creating one. */
async function updateOrder(orderNumber: string, fields: Record<string, unknown>): Promise<void> {
  try {
    await orderRef(orderNumber).update({ ...fields, lastUpdated: FieldValue.serverTimestamp() });
  } catch (error) {
    if ((error as { code?: unknown }).code === NOT_FOUND) throw orderMissing(orderNumber);
    throw error;
  }
}

/** A staff member as an order keeps them: who took its cash, who corrected its amount. */
export interface StaffMember {
  uid: string;
  name: string;
  phone: string;
}

/** Steps the order to its next status; a cash order is delivered only with who collected its cash. */
export async function stepStatus(
  orderNumber: string,
  collector: StaffMember | null,
): Promise<AnswerOf<'stepOrderStatus'>> {
  const db = getFirestore();
  // Read and written in one transaction, so two staff stepping at once cannot skip a status.
  const next = await db.runTransaction(async (transaction) => {
    const order = await transaction.get(orderRef(orderNumber));
    if (!order.exists) throw orderMissing(orderNumber);
    const status: unknown = order.get('status');
    const to = OrderStatus.nextStatus(status);
    if (to === null) {
      throw new Refusal(
        'failed-precondition',
        `Order ${orderNumber} is "${String(status)}": its status has no next step.`,
      );
    }
    const step: Record<string, unknown> = {
      status: to,
      lastUpdated: FieldValue.serverTimestamp(),
      // The customer's timeline shows when each step was made.
      [`status_times.${to}`]: FieldValue.serverTimestamp(),
    };
    // A cash order is delivered only with its cash, and the order keeps who took it.
    if (to === DELIVERED && isCashOrder(order.get('payment_id'))) {
      if (collector === null) {
        throw new Refusal(
          'failed-precondition',
          `Order ${orderNumber} is paid in cash on delivery: confirm that the cash was collected.`,
        );
      }
      step.cash_collected_by = collector;
      step.cash_collected_at = FieldValue.serverTimestamp();
    }
    transaction.update(order.ref, step);
    return to;
  });
  await notifyOrderCustomer(orderNumber, `your order (id:${orderNumber}) has been ${next}`);
  return { status: next };
}

export async function setTracking({
  orderNumber,
  trackingId,
  courierUrl,
}: CheckedRequestOf<'updateTracking'>): Promise<AnswerOf<'updateTracking'>> {
  // Only the shop's own couriers: the customer's "Track Order" opens this address.
  if (!couriersFrom(couriersSetting.value()).some((courier) => courier.url === courierUrl)) {
    throw new Refusal('invalid-argument', "This courier is not one of the shop's couriers.");
  }
  // Built here, so the address the customer's phone opens is always the courier's own.
  const trackingUrl = trackingUrlOf(courierUrl, trackingId);
  await updateOrder(orderNumber, {
    tracking_id: trackingId,
    courier_url: courierUrl,
    tracking_url: trackingUrl,
  });
  return { trackingUrl };
}

export async function correctOrderAmount(
  orderNumber: string,
  amount: number,
  by: StaffMember,
): Promise<AnswerOf<'correctAmount'>> {
  // In one transaction, so the amount the correction says it replaced is the one it replaced.
  await getFirestore().runTransaction(async (transaction) => {
    const order = await transaction.get(orderRef(orderNumber));
    if (!order.exists) throw orderMissing(orderNumber);
    const stored: unknown = order.get('totalAmount');
    const from = typeof stored === 'number' && Number.isFinite(stored) ? stored : null;
    const now = FieldValue.serverTimestamp();
    // Processing the amount marks the order ready, whatever it was before. The order keeps the
    // last change of the amount, so staff and the customer read what was changed and by whom;
    // the amount confirmed as it was changes nothing they read. The "ready" step keeps its time
    // for the customer's timeline, as a status step does.
    transaction.update(order.ref, {
      totalAmount: amount,
      status: PROCESSED,
      lastUpdated: now,
      [`status_times.${PROCESSED}`]: now,
      ...(from === amount ? {} : { amount_correction: { from, to: amount, by, at: now } }),
    });
  });
  return { totalAmount: amount };
}

/** The extension each picture type's file gets and the bytes the picture must start with. */
const INVOICE_TYPES: Readonly<Record<InvoiceType, { extension: string; is: (bytes: Buffer) => boolean }>> = {
  'image/jpeg': { extension: '.jpg', is: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  'image/png': {
    extension: '.png',
    is: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/webp': {
    extension: '.webp',
    is: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};

/** The picture's bytes, once they are as large and of the type the request says. */
function invoiceBytes(contentType: InvoiceType, encoded: string): Buffer {
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > MAX_INVOICE_BYTES) {
    throw new Refusal('invalid-argument', 'The invoice picture is larger than 5 MB.');
  }
  if (!INVOICE_TYPES[contentType].is(bytes)) {
    throw new Refusal(
      'invalid-argument',
      `The invoice is not a ${contentType.slice(6).toUpperCase()} picture.`,
    );
  }
  return bytes;
}

export async function storeInvoicePicture({
  orderNumber,
  contentType,
  dataBase64,
}: CheckedRequestOf<'uploadInvoice'>): Promise<AnswerOf<'uploadInvoice'>> {
  const bytes = invoiceBytes(contentType, dataBase64);
  const { extension } = INVOICE_TYPES[contentType];
  if (!(await orderRef(orderNumber).get()).exists) throw orderMissing(orderNumber);
  // The token makes the file's download address, as a client upload would get one.
  const invoiceUrl = await storeWithToken({
    path: `orders/${orderNumber}/invoice_${orderNumber}${extension}`,
    bytes,
    contentType,
    token: randomUUID(),
  });
  await updateOrder(orderNumber, { invoiceUrl });
  return { invoiceUrl };
}

/**
 * Copies the order, its lines and its ingredient selections into the archive collections and
 * deletes them, in one transaction: a failure leaves either the whole order or the whole copy.
 */
export async function archiveOrder(orderNumber: string): Promise<AnswerOf<'deleteOrder'>> {
  const db = getFirestore();
  const ingredients = db.collection(ORDER_ITEM_INGREDIENTS).doc(orderNumber);
  await db.runTransaction(async (transaction) => {
    const order = await transaction.get(orderRef(orderNumber));
    const lines = await transaction.get(orderLinesRef(orderNumber));
    const selections = await transaction.get(ingredients.collection(INGREDIENT_SELECTIONS));
    if (!order.exists) throw orderMissing(orderNumber);
    const archive = (from: DocumentReference, data: DocumentData) => {
      transaction.set(db.doc(`${ARCHIVE_PREFIX}${from.path}`), data);
      transaction.delete(from);
    };
    archive(order.ref, order.data() ?? {});
    const lineData = lines.data();
    if (lineData !== undefined) archive(lines.ref, lineData);
    for (const selection of selections.docs) archive(selection.ref, selection.data());
    transaction.delete(ingredients);
  });
  return { orderNumber };
}
