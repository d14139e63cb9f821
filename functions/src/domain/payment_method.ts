// How a customer paid an order (card, UPI, net banking, a wallet), for their order details. The
// order keeps only the gateway's payment id, so the first time it is asked the method is read
// from the gateway's payment (GET /v1/payments/{id}) and kept on the order; every later look
// reads the order alone.
import { isCashOrder } from '@sorvana/shared/cash_on_delivery';
import { PAYMENT_ID, type AnswerOf } from '@sorvana/shared/contract';
import { readGatewayPayment } from '@sorvana/shared/gateway_wire';
import { isPaymentMethod, paymentMethodOf } from '@sorvana/shared/order_story';
import { askGateway } from '../infra/gateway.ts';
import { Refusal } from '../infra/refusal.ts';
import { orderRef } from '../infra/store_paths.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** How the caller paid their own order. */
export async function orderPaymentMethod(
  uid: string,
  orderNumber: string,
): Promise<AnswerOf<'getPaymentMethod'>> {
  const ref = orderRef(orderNumber);
  const order = await ref.get();
  // Another customer's order is answered as none: whether it exists is theirs to know.
  if (!order.exists || order.get('userId') !== uid) {
    throw new Refusal('not-found', `There is no order ${orderNumber}.`);
  }
  const kept: unknown = order.get('payment_method');
  const wallet = text(order.get('payment_wallet')) || text(order.get('Wallet'));
  if (isPaymentMethod(kept)) return { method: kept, wallet };
  const paymentId: unknown = order.get('payment_id');
  if (isCashOrder(paymentId)) return { method: 'cash', wallet: '' };
  // Not paid through the gateway yet ("PENDING"): nothing to ask, nothing to keep.
  if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) return { method: 'other', wallet };

  const { status, body } = await askGateway(`/v1/payments/${paymentId}`, { method: 'GET' });
  // The gateway not answering now is no reason to refuse the details: asked again next time.
  if (status !== 200) return { method: 'other', wallet };
  const payment = readGatewayPayment(body);
  const method = paymentMethodOf(payment.method);
  const gatewayWallet = method === 'wallet' ? payment.wallet : '';
  await ref.update({ payment_method: method, payment_wallet: gatewayWallet });
  return { method, wallet: gatewayWallet || wallet };
}
