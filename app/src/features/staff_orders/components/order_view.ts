// How the staff screens show one order: its times, amounts and bill lines.
import { CASH_ON_DELIVERY, isCashOrder } from '@sorvana/shared/cash_on_delivery';
import { formatDate } from '@sorvana/shared/dates';
import { amountText, RUPEE } from '@sorvana/shared/money';
import { amountCorrectedText } from '@sorvana/shared/order_amount';
import type { OrderFields } from '@sorvana/shared/stored_documents';

/** A time as staff read it, "5 Jan, 02:30 PM"; null for none. */
export function staffTimeText(time: Date | null): string | null {
  return time === null ? null : formatDate(time, 'd MMM, hh:mm a');
}

/** When the order was placed; null when the order has no time. */
export const orderedText = (data: OrderFields): string | null => staffTimeText(data.orderedTime);

/** An amount as staff read it (240 → "240.0"); "" for none. */
const figureText = (amount: number | null): string => (amount === null ? '' : amountText(amount));

export const totalAmountText = (data: OrderFields): string => figureText(data.totalAmount);

export const itemCountText = ({ noItems }: OrderFields): string => (noItems === null ? '' : String(noItems));

/** The order's payment as staff read it: "Cash on delivery", or the gateway's payment id. */
export const paymentText = (paymentId: string): string =>
  isCashOrder(paymentId) ? CASH_ON_DELIVERY : `pay id:${paymentId}`;

/** Who took a cash order's cash and when, "Cash collected by Arun (+919…) 5 Jan, 02:30 PM"; null before. */
export function cashCollectedText({
  cash_collected_by: by,
  cash_collected_at: at,
}: OrderFields): string | null {
  if (by === undefined || by === null) return null;
  const who = [by.name || by.uid, by.phone === '' ? '' : `(${by.phone})`].filter((part) => part !== '');
  const when = staffTimeText(at ?? null);
  return `Cash collected by ${who.join(' ')}${when === null ? '' : ` ${when}`}`;
}

/**
 * Staff's last correction of the amount, "Amount corrected from ₹ 250.0 to ₹ 240.0 by Arun
 * (+919…) 5 Jan, 02:30 PM"; null while the amount is as charged.
 */
export function amountCorrectionText({ amount_correction: correction }: OrderFields): string | null {
  if (correction === undefined || correction === null) return null;
  const { from, to, by, at } = correction;
  const who = [by.name || by.uid, by.phone === '' ? '' : `(${by.phone})`].filter((part) => part !== '');
  const when = staffTimeText(at);
  return `${amountCorrectedText(from, to, who.join(' '))}${when === null ? '' : ` ${when}`}`;
}

/**
 * The bill of the order, one text per line: each line only when the order holds its field (a
 * stored "" still shows), the grand total always, and staff's correction of it once there is
 * one. The discount is stored as a positive amount.
 */
export function orderBillLines(data: OrderFields): string[] {
  const { payment_id, coupon_code, item_total, delivery_fee, total_discount } = data;
  const lines: string[] = [];
  if (payment_id !== undefined) lines.push(paymentText(payment_id));
  const collected = cashCollectedText(data);
  if (collected !== null) lines.push(collected);
  if (coupon_code !== undefined) lines.push(`Dealer code:${coupon_code}`);
  if (item_total !== undefined) lines.push(`Items Total: ${RUPEE}${figureText(item_total)}`);
  if (delivery_fee !== undefined) lines.push(`Delivery Charges: ${RUPEE}${figureText(delivery_fee)}`);
  if (total_discount !== undefined) lines.push(`Total Discount : -${RUPEE}${figureText(total_discount)}`);
  lines.push(`Grand total : ${RUPEE}${totalAmountText(data)}`);
  const corrected = amountCorrectionText(data);
  if (corrected !== null) lines.push(corrected);
  return lines;
}
