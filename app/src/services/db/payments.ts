// Paying for the cart and placing its order, through the functions: the server prices the cart,
// creates the gateway order, verifies the payment and places the order. The app only hands over
// the customer's choices and the checkout's answers.
import type { CheckoutCart } from '@sorvana/shared/checkout_cart';
import { isDocumentId } from '@sorvana/shared/document_id';
import {
  PLACEMENTS_COLLECTION,
  placementProgressFrom,
  type PlacementProgress,
} from '@sorvana/shared/placement_progress';
import { functions } from '../firebase_app';
import { followStore } from '../store';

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

  /**
   * Places the order of a verified payment; answers its number (the same one every time), or
   * null while the server is still placing it (`followPlacement` then tells when it is there).
   */
  async placeOrder(gatewayOrderId: string, paymentId: string, signature: string): Promise<number | null> {
    const answer = await call<{ orderNumber: number | null }>('placeOrder', {
      gatewayOrderId,
      paymentId,
      signature,
    });
    return answer.orderNumber;
  },

  /** Places the order of a payment whose outcome never came; its payment is settled later. */
  async placePendingOrder(gatewayOrderId: string): Promise<number | null> {
    const answer = await call<{ orderNumber: number | null }>('placeOrder', {
      gatewayOrderId,
      pending: true,
    });
    return answer.orderNumber;
  },

  /**
   * Follows how the placement of the signed-in customer's gateway order goes, until the answered
   * function is called: null while the server has no record of it. A refused or failed
   * following ends with `onError`.
   */
  followPlacement(
    gatewayOrderId: string,
    onProgress: (progress: PlacementProgress | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return followStore(({ db, sdk }) => {
      if (!isDocumentId(gatewayOrderId)) throw new Error(`"${gatewayOrderId}" is not a gateway order id`);
      return sdk.onSnapshot(
        sdk.doc(db, PLACEMENTS_COLLECTION, gatewayOrderId),
        (snapshot) => onProgress(placementProgressFrom(snapshot.data())),
        onError,
      );
    }, onError);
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
