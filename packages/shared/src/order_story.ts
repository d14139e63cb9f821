// What the customer reads about one order beyond its lines: the bill's parts adding up to the
// amount, the steps the order went through with their times, and how it was paid. Everything is
// worked out from what the order and its lines store, with the same bill rules that priced it.
import { calculateBill, type BillLine } from './bill.ts';
import { CASH_ON_DELIVERY, isCashOrder } from './cash_on_delivery.ts';
import { paiseOf } from './money.ts';
import {
  DELIVERED,
  isOrderStatus,
  OrderStatus,
  PLACED,
  SHIPPED,
  type OrderStatusValue,
} from './order_status.ts';

/** How the order's steps and refunds give their times: "5 Jan, 02:30 PM". */
export const STEP_TIME_PATTERN = 'd MMM, hh:mm a';

/** The gateway's payment id of an order placed before its payment was confirmed. */
export const PENDING_PAYMENT_ID = 'PENDING';

export type BillPartKind = 'charge' | 'discount' | 'correction' | 'total' | 'refund';

/** One line of the bill: what it is and its amount in paise (a discount or refund is negative). */
export interface BillPart {
  label: string;
  paise: number;
  kind: BillPartKind;
}

export interface OrderBillFacts {
  /** The order's lines as stored. */
  lines: readonly BillLine[];
  couponCode: string;
  /** The code's percent, 0 when none. */
  couponDiscount: number;
  deliveryPincode: string;
  /** The stored bill figures; null where the order does not hold one (the rules then give it). */
  itemTotal: number | null;
  totalDiscount: number | null;
  deliveryFee: number | null;
  /** The amount to pay as the order holds it now: staff may have corrected it. */
  totalAmount: number;
  /** What the gateway has paid back so far. */
  refundedPaise: number;
}

export const ITEM_TOTAL = 'Item total';
export const DELIVERY = 'Delivery';
export const DISCOUNT = 'Discount';
export const STAFF_CORRECTION = 'Correction by the shop';
export const TOTAL_AMOUNT = 'Total Amount';
export const REFUNDED = 'Refunded';
export const PAID_AFTER_REFUNDS = 'Paid after refunds';

/**
 * The bill's parts, in paise so they add up exactly: the item total, less the offer and the
 * code (apart when the stored discount is the rules' own, else as one discount), plus delivery,
 * then whatever the shop corrected the amount by, making the total; processed refunds follow it
 * with what remains paid. Every part before a "total" adds up to that total.
 */
export function orderBillParts(facts: OrderBillFacts): BillPart[] {
  const bill = calculateBill({
    lines: facts.lines,
    couponCode: facts.couponCode,
    couponDiscount: facts.couponDiscount,
    deliveryPincode: facts.deliveryPincode,
  });
  const itemTotal = paiseOf(facts.itemTotal ?? bill.itemTotal);
  const discount = paiseOf(facts.totalDiscount ?? bill.totalDiscount);
  const delivery = paiseOf(facts.deliveryFee ?? bill.deliveryFee);
  const parts: BillPart[] = [{ label: ITEM_TOTAL, paise: itemTotal, kind: 'charge' }];

  const codePaise = paiseOf((bill.noComboTotal * facts.couponDiscount) / 100);
  const rulesGiveDiscount = paiseOf(bill.totalDiscount) === discount;
  if (rulesGiveDiscount && facts.couponDiscount !== 0 && codePaise !== 0) {
    const offerPercent = bill.offerDiscount - facts.couponDiscount;
    parts.push({ label: `Offer (${offerPercent} % off)`, paise: codePaise - discount, kind: 'discount' });
    parts.push({
      label: `Code ${facts.couponCode} (${facts.couponDiscount} % off)`,
      paise: -codePaise,
      kind: 'discount',
    });
  } else if (discount !== 0) {
    const label = rulesGiveDiscount ? `Offer (${bill.offerDiscount} % off)` : DISCOUNT;
    parts.push({ label, paise: -discount, kind: 'discount' });
  }
  parts.push({ label: DELIVERY, paise: delivery, kind: 'charge' });

  const total = paiseOf(facts.totalAmount);
  const correction = total - (itemTotal - discount + delivery);
  if (correction !== 0) parts.push({ label: STAFF_CORRECTION, paise: correction, kind: 'correction' });
  parts.push({ label: TOTAL_AMOUNT, paise: total, kind: 'total' });

  if (facts.refundedPaise > 0) {
    parts.push({ label: REFUNDED, paise: -facts.refundedPaise, kind: 'refund' });
    parts.push({ label: PAID_AFTER_REFUNDS, paise: total - facts.refundedPaise, kind: 'total' });
  }
  return parts;
}

/** How a customer paid an order, as the order keeps it once the gateway has said. */
export const PAYMENT_METHODS = ['card', 'upi', 'netbanking', 'wallet', 'cash', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export function isPaymentMethod(value: unknown): value is PaymentMethod {
  return typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value);
}

/** The gateway's word for a payment's method as the order keeps it; one the shop does not name is "other". */
export function paymentMethodOf(gatewayMethod: unknown): PaymentMethod {
  return isPaymentMethod(gatewayMethod) && gatewayMethod !== 'cash' ? gatewayMethod : 'other';
}

const METHOD_TEXTS: Readonly<Record<Exclude<PaymentMethod, 'wallet' | 'cash'>, string>> = {
  card: 'Paid by card',
  upi: 'Paid by UPI',
  netbanking: 'Paid by net banking',
  other: 'Paid online',
};

/**
 * How the order was paid: from its payment id (cash, or not confirmed yet), and for an online
 * payment from the method the gateway gave (null while not known: "Paid online") and the wallet.
 */
export function paymentMethodText(paymentId: string, method: PaymentMethod | null, wallet: string): string {
  if (isCashOrder(paymentId)) return CASH_ON_DELIVERY;
  if (paymentId === PENDING_PAYMENT_ID) return 'Payment not confirmed yet';
  if (method === 'wallet' || (method === null && wallet !== '')) {
    return wallet === '' ? 'Paid with a wallet' : `Paid online with the ${wallet} wallet`;
  }
  return METHOD_TEXTS[method === null || method === 'cash' ? 'other' : method];
}

export interface OrderStepFacts {
  status: string;
  orderedTime: Date | null;
  /** When staff moved the order to each status, as the order keeps it. */
  statusTimes: Readonly<Partial<Record<string, Date>>>;
  trackingId: string;
  /** The courier's name, "" when not known. */
  courierName: string;
}

export interface OrderStep {
  status: OrderStatusValue;
  /** The customer's word for the step ("Ready" for "processed"). */
  label: string;
  /** Null for a step whose time the order does not keep (one made before times were kept). */
  time: Date | null;
  /** More about the step: the courier and tracking id of a shipment. */
  detail: string;
}

/** The steps of a delivery in the order they come; an order may skip one ("placed" to "shipped"). */
const DELIVERY_STEPS: readonly OrderStatusValue[] = [PLACED, 'processed', SHIPPED, DELIVERED];

function shipmentDetail({ trackingId, courierName }: OrderStepFacts): string {
  const parts = [courierName === '' ? '' : `Courier: ${courierName}`];
  if (trackingId !== '') parts.push(`Tracking id: ${trackingId}`);
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * The steps the order has been through, oldest first: placed, then each delivery step it reached
 * (one with a kept time, or its status now), then a status off the delivery road (cancelled, a
 * return) when it holds one.
 */
export function orderSteps(facts: OrderStepFacts): OrderStep[] {
  const reached = (status: OrderStatusValue) =>
    status === PLACED || facts.status === status || facts.statusTimes[status] !== undefined;
  const steps = DELIVERY_STEPS.filter(reached).map((status): OrderStep => ({
    status,
    label: OrderStatus.label(status),
    time: status === PLACED ? facts.orderedTime : (facts.statusTimes[status] ?? null),
    detail: status === SHIPPED ? shipmentDetail(facts) : '',
  }));
  const now = facts.status;
  if (isOrderStatus(now) && !DELIVERY_STEPS.includes(now)) {
    steps.push({
      status: now,
      label: OrderStatus.label(now),
      time: facts.statusTimes[now] ?? null,
      detail: '',
    });
  }
  return steps;
}

/** What a customer is told under a refund the gateway could not make. */
export const FAILED_REFUND_NEXT =
  'This refund did not go through, so nothing was paid back for it. The shop sees this and will refund the amount again; there is nothing you need to do.';
