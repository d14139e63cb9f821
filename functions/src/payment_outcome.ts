// What became of a gateway order whose checkout closed without telling the phone (the customer
// went back, closed it, or the phone put the app away): its placement record if the payment was
// reported, else the gateway's own list of the order's payments. A payment the gateway has taken
// but nobody reported yet is recorded and placed here, as the webhook would.
import { logger } from 'firebase-functions';
import { HttpsError } from 'firebase-functions/v2/https';
import { PAYMENT_ID, type AnswerOf } from '@sorvana/shared/contract';
import { callable } from './callable.ts';
import { GATEWAY_TIMEOUT_MS, gatewayAuthorization, gatewayHost, gatewayKeySecret } from './gateway_order.ts';
import { PENDING_PAYMENT, placePaymentOrder } from './order_placement.ts';
import { callableError, callersPaymentOrder, queueBehindPlacer } from './place_order.ts';
import { placementOf } from './placement_record.ts';

/** Statuses of a gateway payment whose money is taken, or held until it is captured. */
const TAKEN = new Set(['captured', 'authorized']);

interface GatewayPayments {
  /** The captured payment's id, if one is. */
  captured: string | null;
  /** Some payment holds the customer's money: captured, or authorised and still to be captured. */
  taken: boolean;
}

/** The order's payments at the gateway (GET /v1/orders/{id}/payments); throws when it cannot say. */
async function gatewayPaymentsOf(gatewayOrderId: string): Promise<GatewayPayments> {
  const response = await fetch(
    `${gatewayHost.value()}/v1/orders/${encodeURIComponent(gatewayOrderId)}/payments`,
    { headers: { authorization: gatewayAuthorization() }, signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS) },
  );
  if (!response.ok) throw new Error(`The gateway answered ${response.status} for the order's payments`);
  const answer = (await response.json()) as { items?: unknown };
  const items = Array.isArray(answer.items) ? (answer.items as { id?: unknown; status?: unknown }[]) : [];
  // An id that is not the gateway's form is not taken into an order.
  const captured = items.find(
    (item) => item.status === 'captured' && typeof item.id === 'string' && PAYMENT_ID.test(item.id),
  );
  return {
    captured: typeof captured?.id === 'string' ? captured.id : null,
    taken: items.some((item) => typeof item.status === 'string' && TAKEN.has(item.status)),
  };
}

export const paymentOutcome = callable(
  'paymentOutcome',
  { secrets: [gatewayKeySecret] },
  async ({ gatewayOrderId }, { uid }): Promise<AnswerOf<'paymentOutcome'>> => {
    const record = await callersPaymentOrder(uid, gatewayOrderId);
    const placement = await placementOf(gatewayOrderId);
    if (placement?.state === 'placed' && placement.order_number !== null) {
      return { outcome: 'placed', orderNumber: placement.order_number };
    }
    // A reported payment is placed by its queue; the phone follows the placement.
    if (placement !== null && placement.payment_id !== PENDING_PAYMENT)
      return { outcome: 'paid', orderNumber: null };
    let payments: GatewayPayments;
    try {
      payments = await gatewayPaymentsOf(gatewayOrderId);
    } catch (error) {
      logger.warn("The gateway could not be asked for the order's payments", {
        gatewayOrderId,
        error: String(error),
      });
      throw new HttpsError('unavailable', 'Your payment could not be looked up just now. Please try again.');
    }
    if (payments.captured === null) return { outcome: payments.taken ? 'paid' : 'unpaid', orderNumber: null };
    try {
      const placed = await placePaymentOrder(
        gatewayOrderId,
        { paymentId: payments.captured, signature: '' },
        { record, whenRecorded: () => queueBehindPlacer(gatewayOrderId) },
      );
      return placed.orderNumber === null
        ? { outcome: 'paid', orderNumber: null }
        : { outcome: 'placed', orderNumber: placed.orderNumber };
    } catch (error) {
      throw callableError(error);
    }
  },
);
