// What became of a gateway order whose checkout closed without telling the phone (the customer
// went back, closed it, or the phone put the app away): its placement record if the payment was
// reported, else the gateway's own list of the order's payments. A payment the gateway has taken
// but nobody reported yet is recorded and placed here, as the webhook would.
import { logger } from 'firebase-functions';
import type { AnswerOf } from '@sorvana/shared/contract';
import { Refusal } from '../infra/refusal.ts';
import { gatewayPaymentsOf, type GatewayPayments } from './gateway_payments.ts';
import { placePaymentOrder, placingRefusal, queueBehindPlacer } from './order_placement.ts';
import { PENDING_PAYMENT, placementOf } from './placement_record.ts';
import { callersPaymentOrder } from './priced_carts.ts';

/** What became of the caller's own gateway order. */
export async function paymentOutcomeOf(
  uid: string,
  gatewayOrderId: string,
): Promise<AnswerOf<'paymentOutcome'>> {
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
    throw new Refusal('unavailable', 'Your payment could not be looked up just now. Please try again.');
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
    throw placingRefusal(error);
  }
}
