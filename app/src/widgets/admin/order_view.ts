// How the staff screens read one order document: its number, address, times and bill lines.
import { formatDate } from '@sorvana/shared/dates';
import { amountText, RUPEE } from '@sorvana/shared/money';
import { Address } from '../../models/address';
import type { OrderRecord } from '../../services/db/orders';

type OrderData = OrderRecord['data'];

/** The order number in decimal: the "orderId" field, or the document's id when it has none. */
export function orderNumberOf(order: OrderRecord): string {
  const id = order.data['orderId'];
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : order.id;
}

/** A stored number as staff read it (240 → "240.0"); a text as it is; anything else as "". */
function plainText(value: unknown): string {
  if (typeof value === 'number') return amountText(value);
  return typeof value === 'string' ? value : '';
}

export function orderAddress(data: OrderData): Address {
  const stored = data['deliveryAddress'];
  return Address.toObject(typeof stored === 'object' && stored !== null ? stored : {});
}

/** The customer's stored phone number, "" when there is none. */
export function orderMobile(data: OrderData): string {
  const mobile = data['mobile'];
  return typeof mobile === 'string' ? mobile : '';
}

/** A stored time as staff read it, "5 Jan, 02:30 PM"; null when it is not a time. */
export function staffTimeText(time: unknown): string | null {
  return time instanceof Date && !Number.isNaN(time.getTime()) ? formatDate(time, 'd MMM, hh:mm a') : null;
}

/** When the order was placed; null when the order has no time. */
export const orderedText = (data: OrderData): string | null => staffTimeText(data['orderedTime']);

export const totalAmountText = (data: OrderData): string => plainText(data['totalAmount']);

export function itemCountText(data: OrderData): string {
  const count = data['noItems'];
  return typeof count === 'number' ? String(count) : '';
}

/**
 * The bill of the order, one text per line: each line only when the order holds its field (a
 * stored "" still shows), the grand total always. The discount is stored as a positive amount.
 */
export function orderBillLines(data: OrderData): string[] {
  const has = (key: string) => Object.hasOwn(data, key);
  const lines: string[] = [];
  if (has('payment_id')) lines.push(`pay id:${plainText(data['payment_id'])}`);
  if (has('coupon_code')) lines.push(`Dealer code:${plainText(data['coupon_code'])}`);
  if (has('item_total')) lines.push(`Items Total: ${RUPEE}${plainText(data['item_total'])}`);
  if (has('delivery_fee')) lines.push(`Delivery Charges: ${RUPEE}${plainText(data['delivery_fee'])}`);
  if (has('total_discount')) lines.push(`Total Discount : -${RUPEE}${plainText(data['total_discount'])}`);
  lines.push(`Grand total : ${RUPEE}${totalAmountText(data)}`);
  return lines;
}
