// The priced carts kept under their gateway order's id (or a cash order's key) in
// payment_orders: written when the cart is priced, read by every placer, and read strictly, so a
// cart that is not as written is refused rather than placed.
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { readPricedCart, type PricedCart } from '@sorvana/shared/stored_documents';
import { Refusal } from '../infra/refusal.ts';
import { orderRef, paymentOrderRef } from '../infra/store_paths.ts';
import { PlacementError } from './placement_error.ts';

/** A stored priced cart; one that is not as createGatewayOrder writes it cannot be placed. */
export function pricedCartOf(gatewayOrderId: string, data: unknown): PricedCart {
  try {
    return readPricedCart(data);
  } catch (error) {
    const reason = (error as Error).message;
    logger.error('A priced cart cannot be read', { gatewayOrderId, reason });
    throw new PlacementError('failed-precondition', `The priced cart cannot be read (${reason}).`);
  }
}

/**
 * The priced cart of a gateway order, or null when there is none; read outside a transaction. A
 * cart that cannot be read is refused with a PlacementError.
 */
export async function paymentOrderRecord(gatewayOrderId: string): Promise<PricedCart | null> {
  const snapshot = await paymentOrderRef(gatewayOrderId).get();
  return snapshot.exists ? pricedCartOf(gatewayOrderId, snapshot.data()) : null;
}

/**
 * The caller's own gateway order; another customer's looks exactly like one that does not exist.
 * One whose cart cannot be read is refused with the reason, which the app alerts the shop with.
 */
export async function callersPaymentOrder(uid: string, gatewayOrderId: string): Promise<PricedCart> {
  const record = await paymentOrderRecord(gatewayOrderId);
  if (record === null || record.uid !== uid) {
    throw new Refusal('not-found', 'There is no payment for this order.');
  }
  return record;
}

/**
 * Remembers the external wallet the customer chose. The order, placed when the gateway reports
 * the payment, shows it; an order placed already shows it from now on. Answers the order number
 * when there is one.
 */
export async function recordWalletChoice(gatewayOrderId: string, wallet: string): Promise<number | null> {
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(paymentOrderRef(gatewayOrderId));
    if (!snapshot.exists) throw new PlacementError('not-found', 'There is no payment for this order.');
    const record = pricedCartOf(gatewayOrderId, snapshot.data());
    transaction.update(paymentOrderRef(gatewayOrderId), { wallet });
    if (record.orderNumber === undefined) return null;
    transaction.update(orderRef(String(record.orderNumber)), { Wallet: wallet });
    return record.orderNumber;
  });
}
