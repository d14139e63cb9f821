// Paying for the cart and placing its order, through the functions: the server prices the cart,
// creates the gateway order, verifies the payment and places the order. The app only hands over
// the customer's choices and the checkout's answers.
import { CASH_SETTINGS_PATH, type CashSettings } from '@sorvana/shared/cash_on_delivery';
import type { CheckoutCart } from '@sorvana/shared/checkout_cart';
import { isDocumentId } from '@sorvana/shared/document_id';
import type { PlacementProgress } from '@sorvana/shared/placement_progress';
import type { AnswerOf } from '@sorvana/shared/contract';
import { call } from '../../../shared/store/callables';
import { followLoaded, liveStore, store } from '../../../shared/store/store';
import { PLACEMENTS } from '@sorvana/shared/collections';

/** The gateway order made for a cart: its id, what the server charges (in paise) and the checkout's key. */
export type GatewayOrder = AnswerOf<'createGatewayOrder'>;

export const paymentOps = {
  /** Prices the cart on the server and creates its gateway order. */
  createGatewayOrder(cart: CheckoutCart, appVersion: string | null): Promise<GatewayOrder> {
    return call('createGatewayOrder', { ...cart, appVersion });
  },

  /**
   * Places the order of a verified payment; answers its number (the same one every time), or
   * null while the server is still placing it (`followPlacement` then tells when it is there).
   */
  async placeOrder(gatewayOrderId: string, paymentId: string, signature: string): Promise<number | null> {
    return (await call('placeOrder', { gatewayOrderId, paymentId, signature })).orderNumber;
  },

  /** Places the order of a payment whose outcome never came; its payment is settled later. */
  async placePendingOrder(gatewayOrderId: string): Promise<number | null> {
    return (await call('placeOrder', { gatewayOrderId, pending: true })).orderNumber;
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
    // The placement's reader loads with the following, off the first screens.
    return followLoaded(
      Promise.all([liveStore(), import('@sorvana/shared/placements')]),
      ([{ db, sdk }, { placementProgressOf }]) => {
        if (!isDocumentId(gatewayOrderId)) throw new Error(`"${gatewayOrderId}" is not a gateway order id`);
        return sdk.onSnapshot(
          sdk.doc(db, PLACEMENTS, gatewayOrderId),
          (snapshot) => onProgress(placementProgressOf(snapshot.data())),
          onError,
        );
      },
      onError,
    );
  },

  /**
   * The shop's cash on delivery settings; null when it has none, or none that can be used. The
   * reader loads with the checkout, off the first screens.
   */
  async getCashSettings(): Promise<CashSettings | null> {
    const [{ db, sdk }, { readCashSettings }] = await Promise.all([
      store(),
      import('@sorvana/shared/stored_documents'),
    ]);
    return readCashSettings((await sdk.getDoc(sdk.doc(db, CASH_SETTINGS_PATH))).data());
  },

  /**
   * Places the cart as an order paid in cash on delivery, priced and checked on the server.
   * Called again with the same key, it answers the same order; null while the server is still
   * placing it (`followPlacement` of the key then tells when it is there).
   */
  async placeCashOrder(
    cart: CheckoutCart,
    appVersion: string | null,
    orderKey: string,
  ): Promise<number | null> {
    return (await call('placeCashOrder', { ...cart, appVersion, orderKey })).orderNumber;
  },

  /** Records the external wallet chosen; answers the order number if the order exists already. */
  async recordWalletPayment(gatewayOrderId: string, wallet: string): Promise<number | null> {
    return (await call('recordWalletPayment', { gatewayOrderId, wallet })).orderNumber;
  },
};
