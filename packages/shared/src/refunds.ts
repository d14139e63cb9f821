// Refunds of paid orders through the payment gateway. Each refund is stored under its order as
// orders/{number}/refunds/{refund key}, the key being the gateway's idempotency key, and the
// order keeps the running sums: what the gateway has paid back and what it is still paying back.
// Both count against what the payment captured, so a refund never exceeds what is left. Only
// the functions write refunds; the app reads them with `readRefund` and shows `refundText`.
import * as v from 'valibot';
import { moneyText } from './money.ts';

export const REFUND_STATES = ['pending', 'processed', 'failed'] as const;
export type RefundState = (typeof REFUND_STATES)[number];

/**
 * The gateway's idempotency keys: at least 10 letters, digits, hyphens or underscores. The key is
 * also the refund's document id, which this form keeps to one path segment.
 */
export const REFUND_KEY = /^[A-Za-z0-9_-]{10,64}$/;
/** The gateway refunds at least one rupee. */
export const MIN_REFUND_PAISE = 100;
export const MAX_REFUND_REASON_LENGTH = 200;

/** The order's sums, in paise: refunds the gateway processed, and refunds it has not settled yet. */
export const REFUNDED_PAISE = 'refunded_paise';
export const REFUND_PENDING_PAISE = 'refund_pending_paise';
/** What the gateway said it captured for the order's payment, stored with the first refund. */
export const CAPTURED_PAISE = 'captured_paise';

export const NO_REFUND_AMOUNT = 'Enter the amount to refund.';
export const INVALID_REFUND_AMOUNT = 'Enter the amount in rupees, with at most two decimals.';
export const REFUND_TOO_SMALL = `A refund is at least ${moneyText(MIN_REFUND_PAISE / 100)}.`;
export const NO_REFUND_REASON = 'Enter the reason for the refund.';
export const REFUND_REASON_TOO_LONG = `The reason may be at most ${MAX_REFUND_REASON_LENGTH} characters.`;

/** Paise as the app shows money: 12550 → "₹ 125.5". */
export const paiseMoneyText = (paise: number): string => moneyText(paise / 100);

/** "At most ₹ 120.0 is left to refund." */
export function refundLeftText(leftPaise: number): string {
  return leftPaise > 0
    ? `At most ${paiseMoneyText(leftPaise)} is left to refund.`
    : 'This order has been refunded in full.';
}

const RUPEES = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** The paise of an amount typed in rupees ("120", "99.5", "99.50"); null for anything else. */
export function parseRefundAmount(text: string): number | null {
  const match = RUPEES.exec(text.trim());
  if (match === null) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** What is wrong with a typed refund amount, given what is left to refund; null when nothing. */
export function refundAmountProblem(text: string, leftPaise: number): string | null {
  if (text.trim() === '') return NO_REFUND_AMOUNT;
  const paise = parseRefundAmount(text);
  if (paise === null) return INVALID_REFUND_AMOUNT;
  if (paise < MIN_REFUND_PAISE) return REFUND_TOO_SMALL;
  if (paise > leftPaise) return refundLeftText(leftPaise);
  return null;
}

/** What is wrong with a typed reason; null when nothing. */
export function refundReasonProblem(text: string): string | null {
  const reason = text.trim();
  if (reason === '') return NO_REFUND_REASON;
  if ([...reason].length > MAX_REFUND_REASON_LENGTH) return REFUND_REASON_TOO_LONG;
  return null;
}

/** What is left to refund of a captured payment, given the order's sums (missing sums are 0). */
export function refundLeftPaise(capturedPaise: number, order: Record<string, unknown>): number {
  const sum = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);
  return Math.max(0, capturedPaise - sum(order[REFUNDED_PAISE]) - sum(order[REFUND_PENDING_PAISE]));
}

/** "Refund of ₹ 120.0: processed", as the customer and the staff see each refund. */
export function refundText(amountPaise: number, state: RefundState): string {
  return `Refund of ${paiseMoneyText(amountPaise)}: ${state}`;
}

/** The customer's push once the gateway has paid a refund back. */
export function refundedPushText(orderNumber: string, amountPaise: number): string {
  return `your order (id:${orderNumber}) has been refunded ${paiseMoneyText(amountPaise)}`;
}

/** orders/{number}/refunds/{refund key} as the functions write it. */
export interface StoredRefund<Time> {
  amount_paise: number;
  reason: string;
  state: RefundState;
  /** The gateway's refund id ("rfnd_…"); "" until the gateway has answered. */
  refund_id: string;
  /** The staff member's uid. */
  by: string;
  created_at: Time;
  /** When the gateway settled it as processed or failed. */
  settled_at: Time | null;
}

/** A refund as the app shows it. */
export interface RefundRecord {
  key: string;
  amountPaise: number;
  reason: string;
  state: RefundState;
  createdAt: Date | null;
}

const createdAt = v.fallback(
  v.nullable(
    v.pipe(
      v.custom<{ toDate(): Date }>(
        (value) => typeof (value as { toDate?: unknown } | null)?.toDate === 'function',
      ),
      v.transform((stored) => stored.toDate()),
    ),
  ),
  null,
);

const refundFields = v.object({
  amount_paise: v.fallback(v.pipe(v.number(), v.safeInteger()), 0),
  reason: v.fallback(v.string(), ''),
  // A state the app does not know is shown as still pending: only processed says "paid back".
  state: v.fallback(v.picklist(REFUND_STATES), 'pending'),
  created_at: createdAt,
});

/** One stored refund as the app reads it; odd fields read as their fallback. */
export function readRefund(key: string, data: unknown): RefundRecord {
  const fields = v.parse(
    v.fallback(refundFields, () => v.parse(refundFields, {})),
    data,
  );
  return {
    key,
    amountPaise: fields.amount_paise,
    reason: fields.reason,
    state: fields.state,
    createdAt: fields.created_at,
  };
}
