// Cash on delivery: who may order with it, and the words for it. The app offers it with these
// rules and the placing function refuses with them, so the customer is never shown an option the
// server turns down for another reason than the ones below (stock, prices, the open orders).
import { isPincode } from './address_rules.ts';
import { moneyText } from './money.ts';
import type { OrderStatusValue } from './order_status.ts';

/** The payment id of an order to be paid in cash on delivery; it marks the order as one. */
export const CASH_PAYMENT_ID = 'COD';

/** The shop's settings for it (the schema is in stored_documents.ts). */
export { CASH_SETTINGS_PATH } from './collections.ts';

/** What the customer and staff read for an order paid in cash. */
export const CASH_ON_DELIVERY = 'Cash on delivery';

/** The statuses of a cash order whose cash is still to come: not yet delivered, nor cancelled. */
export const OPEN_CASH_STATUSES = [
  'placed',
  'taken',
  'processed',
  'shipped',
] as const satisfies readonly OrderStatusValue[];

export interface CashSettings {
  /** The highest bill (its sub-total, in rupees) that may be paid in cash. */
  maxAmount: number;
  /** Pincodes served (six digits) or their prefixes (fewer digits): "600" serves 600001 to 600099. */
  pincodes: readonly string[];
  /** How many open cash orders a customer may have; one more is refused. */
  maxOpenOrders: number;
}

export interface CashOrderFacts {
  /** The bill's sub-total in rupees. */
  amount: number;
  /** The delivery address's pincode. */
  pincode: string;
  /** The customer's open cash orders; null when not known (the app does not count them). */
  openOrders: number | null;
}

export const CASH_UNAVAILABLE = 'Cash on delivery is not available just now';
export const CASH_PINCODE_REFUSAL = 'Cash on delivery is not available for this pincode';

export const cashAmountRefusal = (maxAmount: number): string =>
  `Cash on delivery is available for orders up to ${moneyText(maxAmount)}`;

export const cashOpenOrdersRefusal = (openOrders: number): string =>
  `You already have ${openOrders} open cash on delivery ${openOrders === 1 ? 'order' : 'orders'}`;

/**
 * Whether one of the served pincodes or prefixes covers the pincode. Only a pincode of six digits
 * is covered: "600ABC" or "600   " begins with a served prefix but names no place.
 */
export function servesPincode(pincodes: readonly string[], pincode: string): boolean {
  return isPincode(pincode) && pincodes.some((served) => served !== '' && pincode.startsWith(served));
}

/**
 * Why the order may not be paid in cash, in the customer's words; null when it may. Without
 * settings the shop offers no cash on delivery at all.
 */
export function cashOrderRefusal(settings: CashSettings | null, facts: CashOrderFacts): string | null {
  if (settings === null) return CASH_UNAVAILABLE;
  if (!servesPincode(settings.pincodes, facts.pincode)) return CASH_PINCODE_REFUSAL;
  if (facts.amount > settings.maxAmount) return cashAmountRefusal(settings.maxAmount);
  if (facts.openOrders !== null && facts.openOrders >= settings.maxOpenOrders) {
    return cashOpenOrdersRefusal(facts.openOrders);
  }
  return null;
}

/** Whether an order's payment id marks it as paid in cash on delivery. */
export const isCashOrder = (paymentId: unknown): boolean => paymentId === CASH_PAYMENT_ID;
