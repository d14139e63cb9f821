// The orders of a range of days as a CSV file, for the shop's own books: super users and super
// admins only. The days are India's, whatever the zone of the server that answers.
import { getFirestore, Timestamp, type DocumentSnapshot } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import type { AnswerOf } from '@sorvana/shared/contract';
import { OrderStatus } from '@sorvana/shared/order_status';
import { exportWindow, ordersCsv, type ExportedOrder } from '@sorvana/shared/orders_csv';
import { PRICING_ROLES } from '@sorvana/shared/roles';
import { readOrder, readOrderLines } from '@sorvana/shared/stored_documents';
import { onCall } from './callable.ts';
import { requestOf } from './requests.ts';
import { requireRole } from './staff_access.ts';

/** Most orders one file holds: a callable's answer has a size limit, and a phone a memory. */
export const MAX_EXPORTED_ORDERS = 5000;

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

export const exportOrdersCsv = onCall(async (request): Promise<AnswerOf<'exportOrdersCsv'>> => {
  await requireRole(request, PRICING_ROLES);
  const { from, to } = requestOf('exportOrdersCsv', request);
  const { start, end } = exportWindow(from, to);
  const db = getFirestore();
  const found = await db
    .collection('orders')
    .where('orderedTime', '>=', Timestamp.fromDate(start))
    .where('orderedTime', '<', Timestamp.fromDate(end))
    .orderBy('orderedTime', 'asc')
    .limit(MAX_EXPORTED_ORDERS + 1)
    .get();
  if (found.size > MAX_EXPORTED_ORDERS) {
    throw new HttpsError(
      'resource-exhausted',
      `These days hold more than ${MAX_EXPORTED_ORDERS} orders: export fewer days at a time.`,
    );
  }
  const lines = found.empty
    ? []
    : await db.getAll(...found.docs.map((order) => db.collection('order_items').doc(order.id)));
  const orders = found.docs.map((order, index) => exportedOrder(order, lines[index]));
  return { csv: ordersCsv(orders), orders: orders.length };
});
