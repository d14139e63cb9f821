// Paying for the cart and placing its order, through the functions: the server prices the cart,
// creates the gateway order, verifies the payment and places the order. The app only hands over
// the customer's choices and the checkout's answers.
import type { CheckoutCart } from '@sorvana/shared/checkout_cart';
import { functions } from '../firebase_app';

export interface GatewayOrder {
  /** The gateway's order id. */
  orderId: string;
  /** What the server charges, in paise. */
  amount: number;
  currency: string;
  /** The gateway's public key id, for the checkout. */
  keyId: string;
}

async function call<T>(name: string, data: unknown): Promise<T> {
  const [client, { httpsCallable }] = await Promise.all([functions(), import('firebase/functions')]);
  return (await httpsCallable<unknown, T>(client, name)(data)).data;
}

/** The message of a refused call: the function's own, which says what to do. */
export function callErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const paymentOps = {
  /** Prices the cart on the server and creates its gateway order. */
  createGatewayOrder(cart: CheckoutCart, appVersion: string | null): Promise<GatewayOrder> {
    return call<GatewayOrder>('createGatewayOrder', { ...cart, appVersion });
  },

  /** Places the order of a verified payment; answers its number (the same one every time). */
  async placeOrder(gatewayOrderId: string, paymentId: string, signature: string): Promise<number> {
    const answer = await call<{ orderNumber: number }>('placeOrder', {
      gatewayOrderId,
      paymentId,
      signature,
    });
    return answer.orderNumber;
  },

  /** Places the order of a payment whose outcome never came; its payment is settled later. */
  async placePendingOrder(gatewayOrderId: string): Promise<number> {
    const answer = await call<{ orderNumber: number }>('placeOrder', { gatewayOrderId, pending: true });
    return answer.orderNumber;
  },

  /** Records the external wallet chosen; answers the order number if the order exists already. */
  async recordWalletPayment(gatewayOrderId: string, wallet: string): Promise<number | null> {
    const answer = await call<{ orderNumber: number | null }>('recordWalletPayment', {
      gatewayOrderId,
      wallet,
    });
    return answer.orderNumber;
  },
};
