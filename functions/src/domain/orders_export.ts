// The orders of a range of days as a CSV file, for the shop's own books: super users and super
// admins only. The days are India's, whatever the zone of the server that answers. However many
// orders the days hold, the file is written in steps: each call reads one page of orders in time
// order and writes its rows as a part file under the caller's own export folder; the last call
// joins the parts into the file and answers its download address. The folder's name is random and
// each call builds the path from the caller's own uid, so no one reaches another's export; exports
// are removed an hour after they began.
import { randomUUID } from 'node:crypto';
import {
  FieldPath,
  getFirestore,
  Timestamp,
  type DocumentSnapshot,
  type Query,
} from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import type { AnswerOf, CheckedRequestOf, ExportStep, OrderPlace } from '@sorvana/shared/contract';
import { OrderStatus } from '@sorvana/shared/order_status';
import {
  csvText,
  exportFileName,
  exportWindow,
  orderCsvRow,
  ordersCsv,
  type ExportedOrder,
} from '@sorvana/shared/orders_csv';
import { readOrder, readOrderLines } from '@sorvana/shared/stored_documents';
import { Refusal } from '../infra/refusal.ts';
import { joinWithToken } from '../infra/storage_files.ts';
import { orderLinesRef } from '../infra/store_paths.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** Every export's files live under here, one folder per caller and export. */
const EXPORTS = 'exports';
/** How long an export's files are kept: long enough to finish and download it. */
export const EXPORT_KEPT_MS = 60 * 60 * 1000;
export const EXPORT_GONE = 'This export is no longer there: export the orders again.';

/** How the order was paid: the gateway's payment id, else the external wallet it names. */
function paymentOf(order: DocumentSnapshot, paymentId: string | undefined): string {
  if (paymentId !== undefined && paymentId !== '') return paymentId;
  const wallet: unknown = order.get('Wallet');
  return typeof wallet === 'string' && wallet !== '' ? `Wallet: ${wallet}` : '';
}

function exportedOrder(order: DocumentSnapshot, lines: DocumentSnapshot | undefined): ExportedOrder {
  const { id, data } = readOrder(order.id, order.data());
  const address = data.deliveryAddress;
  return {
    number: id,
    orderedTime: data.orderedTime,
    customer: `${address.firstName} ${address.lastName}`.trim(),
    mobile: data.mobile,
    city: address.city,
    pincode: address.pincode,
    lines: readOrderLines(lines?.data())?.items ?? [],
    itemTotal: data.item_total ?? null,
    discount: data.total_discount ?? null,
    deliveryFee: data.delivery_fee ?? null,
    amountPaid: data.totalAmount,
    status: OrderStatus.label(data.status),
    payment: paymentOf(order, data.payment_id),
  };
}

const folderOf = (uid: string, file: string) => `${EXPORTS}/${uid}/${file}`;
/** A part is named by the orders written before it, so the parts sort in their order. */
const partPath = (folder: string, written: number) =>
  `${folder}/part-${String(written).padStart(9, '0')}.csv`;

/** Removes every export begun more than EXPORT_KEPT_MS ago, whoever began it. */
async function removeOldExports(): Promise<void> {
  const [files] = await getStorage()
    .bucket()
    .getFiles({ prefix: `${EXPORTS}/` });
  const before = Date.now() - EXPORT_KEPT_MS;
  const old = files.filter((file) => Date.parse(String(file.metadata.timeCreated)) < before);
  await Promise.all(old.map((file) => file.delete({ ignoreNotFound: true })));
}

/** The first step of an export: a folder of its own, and how many orders the days hold. */
async function beginExport(inWindow: Query): Promise<ExportStep> {
  try {
    await removeOldExports();
  } catch (error) {
    // The new export does not depend on the old ones going; the next export tries again.
    logger.warn('Old order exports could not be removed', { error: String(error) });
  }
  const total = (await inWindow.count().get()).data().count;
  return { file: randomUUID(), after: null, orders: 0, total };
}

interface Page {
  orders: ExportedOrder[];
  /** Its last order's stored time and number: where the next page begins. */
  last: OrderPlace | null;
}

/** The next page of the days' orders after `step`, in time order, with their lines. */
async function nextPage(inWindow: Query, step: ExportStep, pageSize: number): Promise<Page> {
  const db = getFirestore();
  let page = inWindow.orderBy('orderedTime', 'asc').orderBy(FieldPath.documentId(), 'asc').limit(pageSize);
  if (step.after !== null) {
    const { seconds, nanoseconds, id } = step.after;
    page = page.startAfter(new Timestamp(seconds, nanoseconds), id);
  }
  const found = await page.get();
  const lines = found.empty ? [] : await db.getAll(...found.docs.map((order) => orderLinesRef(order.id)));
  const last = found.docs.at(-1);
  const time: unknown = last?.get('orderedTime');
  return {
    orders: found.docs.map((order, index) => exportedOrder(order, lines[index])),
    last:
      last === undefined || !(time instanceof Timestamp)
        ? null
        : { seconds: time.seconds, nanoseconds: time.nanoseconds, id: last.id },
  };
}

/** One step of the caller's export of the orders of the days. */
export async function exportStepOf(
  uid: string,
  { from, to, step }: CheckedRequestOf<'exportOrdersCsv'>,
  pageSize: number,
): Promise<AnswerOf<'exportOrdersCsv'>> {
  const { start, end } = exportWindow(from, to);
  const bucket = getStorage().bucket();
  const inWindow = getFirestore()
    .collection(ORDERS)
    .where('orderedTime', '>=', Timestamp.fromDate(start))
    .where('orderedTime', '<', Timestamp.fromDate(end));
  if (step !== undefined) {
    // The first part exists for as long as the export does, and only under its own caller.
    const [exists] = await bucket.file(partPath(folderOf(uid, step.file), 0)).exists();
    if (!exists) throw new Refusal('not-found', EXPORT_GONE);
  }
  const current = step ?? (await beginExport(inWindow));
  const folder = folderOf(uid, current.file);
  const { orders: page, last } = await nextPage(inWindow, current, pageSize);
  // The first part begins with the header, so the joined parts are exactly ordersCsv's file.
  const text = step === undefined ? ordersCsv(page) : csvText(page.map(orderCsvRow));
  if (text !== '') {
    await bucket
      .file(partPath(folder, current.orders))
      .save(text, { resumable: false, contentType: 'text/csv' });
  }
  const written = current.orders + page.length;
  if (page.length === pageSize) {
    const next = { ...current, after: last, orders: written };
    return { orders: written, total: Math.max(current.total, written), next, url: null };
  }
  const [parts] = await bucket.getFiles({ prefix: `${folder}/part-` });
  const fileName = exportFileName(from, to);
  const url = await joinWithToken(
    {
      path: `${folder}/${fileName}`,
      contentType: 'text/csv; charset=utf-8',
      token: randomUUID(),
      contentDisposition: `attachment; filename="${fileName}"`,
    },
    parts.map((part) => part.name).toSorted(),
  );
  await Promise.all(parts.map((part) => part.delete({ ignoreNotFound: true })));
  return { orders: written, total: written, next: null, url };
}
