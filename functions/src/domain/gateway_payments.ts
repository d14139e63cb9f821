// What the gateway says of a gateway order's payments, for an order whose checkout never
// reported one: the time-out's placing and the look-up of a payment's outcome.
import { PAYMENT_ID } from '@sorvana/shared/contract';
import { orderPaymentsAtGateway } from '../infra/gateway.ts';

/** Statuses of a gateway payment whose money is taken, or held until it is captured. */
const TAKEN = new Set(['captured', 'authorized']);

export interface GatewayPayments {
  /** The captured payment's id, if one is. */
  captured: string | null;
  /** Some payment holds the customer's money: captured, or authorised and still to be captured. */
  taken: boolean;
}

/** The order's payments at the gateway; throws when it cannot say. */
export async function gatewayPaymentsOf(gatewayOrderId: string): Promise<GatewayPayments> {
  const items = await orderPaymentsAtGateway(gatewayOrderId);
  // An id that is not the gateway's form is not taken into an order.
  const captured = items.find((item) => item.status === 'captured' && PAYMENT_ID.test(item.id));
  return {
    captured: captured?.id ?? null,
    taken: items.some((item) => TAKEN.has(item.status)),
  };
}

/**
 * The id of a captured payment of the gateway order, or null when it has none; throws when the
 * gateway cannot say.
 */
export async function capturedPaymentOf(gatewayOrderId: string): Promise<string | null> {
  return (await gatewayPaymentsOf(gatewayOrderId)).captured;
}
