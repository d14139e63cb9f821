// The payment gateway's wire format: the bodies of its API's answers (orders, payments, refunds,
// refusals) and of its signed webhook events. The functions read every answer and event with
// these schemas, and the local stack's gateway sandbox builds the same bodies from these types,
// so the two cannot drift apart. A schema checks only what the shop reads; the gateway sends more.
import * as v from 'valibot';
import { GATEWAY_ORDER_ID, PAYMENT_ID } from './contract.ts';
import { isDocumentId } from './document_id.ts';
import { REFUND_KEY } from './refunds.ts';

const REFUND_ID = /^rfnd_[A-Za-z0-9]{1,40}$/;
/** The shop's order number, as a refund's notes name it. */
const NOTED_ORDER_NUMBER = /^[1-9][0-9]{0,15}$/;

const matching = (pattern: RegExp) => v.pipe(v.string(), v.regex(pattern));
/** A text; anything else reads as "". */
const text = v.fallback(v.string(), '');
/** A gateway's notes: at most 15 keys, each a number or a short text. */
type Notes = Record<string, string | number>;

// ── What the gateway sends ────────────────────────────────────────────────────────────────

/** An order of the Orders API (POST /v1/orders, GET /v1/orders/{id}). */
export interface GatewayOrder {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: 'INR';
  receipt: string | null;
  offer_id: null;
  status: 'created' | 'paid';
  attempts: number;
  notes: Notes;
  created_at: number;
}

/** A captured payment as the API (GET /v1/payments/{id}) and the events show it. */
export interface GatewayPayment {
  id: string;
  entity: 'payment';
  amount: number;
  currency: 'INR';
  status: 'captured' | 'refunded';
  order_id: string;
  method: string;
  wallet: string | null;
  amount_refunded: number;
  refund_status: 'partial' | 'full' | null;
  captured: boolean;
  notes: Notes;
  created_at: number;
}

/** A refund of the Refunds API (POST /v1/payments/{id}/refund) and of its events. */
export interface GatewayRefund {
  id: string;
  entity: 'refund';
  amount: number;
  currency: 'INR';
  payment_id: string;
  notes: Notes;
  receipt: string | null;
  acquirer_data: { arn: string | null };
  created_at: number;
  batch_id: null;
  status: 'pending' | 'processed' | 'failed';
  speed_processed: 'normal';
  speed_requested: 'normal' | 'optimum';
}

/** A list of the API (an order's payments). */
export interface GatewayCollection<Item> {
  entity: 'collection';
  count: number;
  items: Item[];
}

/** A refused request: the gateway's error code, its description and the request field at fault. */
export interface GatewayErrorBody {
  error: { code: string; description: string; field?: string };
}

/** The entities an event carries, by kind. */
export interface GatewayEventEntities {
  payment?: GatewayPayment;
  refund?: GatewayRefund;
}

/** A webhook event as the gateway posts it. */
export interface GatewayEventBody {
  entity: 'event';
  account_id: string;
  event: string;
  contains: string[];
  payload: { [Kind in keyof GatewayEventEntities]?: { entity: NonNullable<GatewayEventEntities[Kind]> } };
  created_at: number;
}

/** The body of an event named `event` carrying `entities`, as the gateway posts it. */
export function gatewayEventBody(
  event: string,
  entities: GatewayEventEntities,
  accountId: string,
  createdAt: number,
): GatewayEventBody {
  return {
    entity: 'event',
    account_id: accountId,
    event,
    contains: Object.keys(entities),
    payload: Object.fromEntries(Object.entries(entities).map(([kind, entity]) => [kind, { entity }])),
    created_at: createdAt,
  };
}

// ── The API's answers as the shop reads them ──────────────────────────────────────────────

/** A created order: its id must be the gateway's form, and usable as a document id. */
export const gatewayOrderAnswer = v.looseObject({
  id: v.pipe(matching(GATEWAY_ORDER_ID), v.check(isDocumentId)),
});

/**
 * A payment as GET /v1/payments/{id} answers it. Each field reads as its fallback when it is not
 * as sent, so the caller tells a payment without an amount from one not captured.
 */
export const gatewayPaymentAnswer = v.looseObject({
  status: text,
  /** In paise; null when it is not a whole number of them. */
  amount: v.fallback(v.nullable(v.pipe(v.number(), v.safeInteger(), v.minValue(0))), null),
  method: text,
  wallet: text,
});

const listedPayment = v.looseObject({ id: text, status: text });
/** A payment as an order's list shows it; "" for a field it does not hold. */
export type ListedPayment = v.InferOutput<typeof listedPayment>;

/**
 * An order's payments (GET /v1/orders/{id}/payments): an entry that is not a payment is left out,
 * a body without a list has none.
 */
export const orderPaymentsAnswer = v.looseObject({
  items: v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((item) => {
          const payment = v.safeParse(listedPayment, item);
          return payment.success ? [payment.output] : [];
        }),
      ),
    ),
    () => [],
  ),
});

/** A refund as the Refunds API answers it; the state is "" when it names none. */
export const gatewayRefundAnswer = v.looseObject({ id: matching(REFUND_ID), status: text });

/** The id of a created order; null when the answer holds none of the gateway's form. */
export function readGatewayOrderId(body: unknown): string | null {
  const order = v.safeParse(gatewayOrderAnswer, body);
  return order.success ? order.output.id : null;
}

/** A payment as the gateway answered it; every field reads as its fallback when not as sent. */
export const readGatewayPayment = (body: unknown) =>
  v.parse(
    v.fallback(gatewayPaymentAnswer, () => v.parse(gatewayPaymentAnswer, {})),
    body,
  );

/** The payments of an order as the gateway listed them. */
export const readOrderPayments = (body: unknown) =>
  v.parse(
    v.fallback(orderPaymentsAnswer, () => v.parse(orderPaymentsAnswer, {})),
    body,
  ).items;

/** A made refund as the gateway answered it; null when the answer names no refund. */
export function readGatewayRefund(body: unknown): v.InferOutput<typeof gatewayRefundAnswer> | null {
  const refund = v.safeParse(gatewayRefundAnswer, body);
  return refund.success ? refund.output : null;
}

/** A refusal's body: the gateway's own words of why. */
export const gatewayErrorAnswer = v.looseObject({
  error: v.looseObject({ description: v.string() }),
});

/** The gateway's own words of a refused request; "no reason given" when the body has none. */
export function gatewayRefusalText(body: unknown): string {
  const refusal = v.safeParse(gatewayErrorAnswer, body);
  return refusal.success ? refusal.output.error.description : 'no reason given';
}

// ── Webhook events as the shop reads them ─────────────────────────────────────────────────

/** The events that report money taken for a gateway order. */
const PAYMENT_EVENTS = ['payment.captured', 'order.paid'] as const;
/** The events that settle a refund the shop asked for. */
const REFUND_EVENTS = ['refund.processed', 'refund.failed'] as const;

const eventNamed = v.looseObject({ event: v.string() });

/** A payment event of one of the shop's gateway orders. */
const capturedPaymentEvent = v.looseObject({
  event: v.picklist(PAYMENT_EVENTS),
  payload: v.looseObject({
    payment: v.looseObject({
      entity: v.looseObject({
        id: matching(PAYMENT_ID),
        order_id: matching(GATEWAY_ORDER_ID),
        amount: v.number(),
      }),
    }),
  }),
});

/** A refund event of a refund the shop asked for: its notes name the order and the refund's key. */
const settledRefundEvent = v.looseObject({
  event: v.picklist(REFUND_EVENTS),
  payload: v.looseObject({
    refund: v.looseObject({
      entity: v.looseObject({
        id: matching(REFUND_ID),
        payment_id: matching(PAYMENT_ID),
        amount: v.number(),
        notes: v.looseObject({
          order_number: matching(NOTED_ORDER_NUMBER),
          refund_key: v.pipe(matching(REFUND_KEY), v.check(isDocumentId)),
        }),
      }),
    }),
  }),
});

/** Money a payment event reports taken for a gateway order. */
export interface CapturedPayment {
  paymentId: string;
  gatewayOrderId: string;
  /** In paise, as the gateway sent it. */
  amount: number;
}

/** The refund a refund event settles, named by the notes the shop gave it. */
export interface RefundEvent {
  orderNumber: string;
  key: string;
  refundId: string;
  paymentId: string;
  amountPaise: number;
  state: 'processed' | 'failed';
}

/** What a signed event reports, as far as the shop acts on it. */
export type GatewayEvent =
  | { kind: 'payment'; payment: CapturedPayment }
  | { kind: 'refund'; refund: RefundEvent }
  /** A refund's outcome that names no refund of this shop (one made in the gateway's dashboard). */
  | { kind: 'unknown refund' }
  /** Any other event, or a body that is not one of the gateway's events. */
  | { kind: 'other' };

const isOneOf = <T extends string>(names: readonly T[], name: string): name is T =>
  (names as readonly string[]).includes(name);

/** The event a webhook body reports; a body the shop cannot act on is "other". */
export function readGatewayEvent(body: unknown): GatewayEvent {
  const named = v.safeParse(eventNamed, body);
  if (!named.success) return { kind: 'other' };
  const { event } = named.output;
  if (isOneOf(REFUND_EVENTS, event)) {
    const refund = v.safeParse(settledRefundEvent, body);
    if (!refund.success) return { kind: 'unknown refund' };
    const { id, payment_id, amount, notes } = refund.output.payload.refund.entity;
    return {
      kind: 'refund',
      refund: {
        orderNumber: notes.order_number,
        key: notes.refund_key,
        refundId: id,
        paymentId: payment_id,
        amountPaise: amount,
        state: refund.output.event === 'refund.processed' ? 'processed' : 'failed',
      },
    };
  }
  const payment = v.safeParse(capturedPaymentEvent, body);
  if (!payment.success) return { kind: 'other' };
  const { id, order_id, amount } = payment.output.payload.payment.entity;
  return { kind: 'payment', payment: { paymentId: id, gatewayOrderId: order_id, amount } };
}
