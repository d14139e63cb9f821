// The customer's orders: the order documents (orders), their lines (order_items) and the
// ingredient selection of each line (order_item_ingredients/{order}/items/{product}). Orders are
// written by the placement function only; the app reads them, each document once, with its schema
// (stored_documents). Screens get plain data, never the store's snapshots, so the views stay free
// of Firebase.
import type { IngredientItemMap, OrderItemsDocument } from '@sorvana/shared/order_documents';
import { isDocumentId } from '@sorvana/shared/document_id';
import type * as StoredDocuments from '@sorvana/shared/stored_documents';
import type { OrderInvoice, OrderRecord } from '@sorvana/shared/stored_documents';
import type { AnswerOf } from '@sorvana/shared/contract';
import { call } from '../../../shared/store/callables';
import { followLoaded, liveStore, store, type LiveStore, type Store } from '../../../shared/store/store';
import { UserService } from '../../../shared/store/user_service';
import {
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
} from '@sorvana/shared/collections';

/** What the store says about the signed-in customer's orders, newest first. */
export interface OrdersUpdate {
  orders: OrderRecord[];
  /**
   * False while the answer comes only from the device (the store cannot be reached): an empty
   * list is then not known to be empty.
   */
  confirmed: boolean;
}

/**
 * The store with the readers of its documents, loaded together on first use: the readers bring
 * valibot, which the login screen does without.
 */
export function storeAndReaders(): Promise<[Store, typeof StoredDocuments]> {
  return Promise.all([store(), import('@sorvana/shared/stored_documents')]);
}

/** `storeAndReaders` for the live listeners. */
export function liveStoreAndReaders(): Promise<[LiveStore, typeof StoredDocuments]> {
  return Promise.all([liveStore(), import('@sorvana/shared/stored_documents')]);
}

/** An id taken from data becomes part of a path only when it is one segment. */
function checkedId(id: string, what: string): string {
  if (!isDocumentId(id)) throw new Error(`"${id}" cannot be ${what}`);
  return id;
}

export const orderOps = {
  /**
   * Follows the signed-in customer's orders, newest first, until the answered function is
   * called. Every change of one of them goes to `onChange`; a refused or failed query ends the
   * following with `onError`.
   */
  streamUserOrders(onChange: (update: OrdersUpdate) => void, onError: (error: unknown) => void): () => void {
    // Taken now: a sign-in that lands while the store loads must not change whose orders these are.
    const uid = UserService.uid;
    return followLoaded(
      liveStoreAndReaders(),
      ([{ db, sdk }, { readOrder }]) => {
        const mine = sdk.query(
          sdk.collection(db, ORDERS),
          sdk.where('userId', '==', uid),
          sdk.orderBy('orderedTime', 'desc'),
        );
        return sdk.onSnapshot(
          mine,
          // Metadata changes too: the server's word that there are no orders changes no data.
          { includeMetadataChanges: true },
          (snapshot) => {
            onChange({
              orders: snapshot.docs.map((found) => readOrder(found.id, found.data())),
              confirmed: !snapshot.metadata.fromCache,
            });
          },
          onError,
        );
      },
      onError,
    );
  },

  /**
   * Follows one order until the answered function is called: `onChange` gets each version as
   * `readOrder` reads it (null while there is no such order), so a screen opened with an order
   * shows what staff changed since; a refused or failed read ends the following with `onError`.
   */
  streamOrderById(
    orderNumber: string,
    onChange: (order: OrderRecord | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return followLoaded(
      liveStoreAndReaders(),
      ([{ db, sdk }, { readOrder }]) =>
        sdk.onSnapshot(
          sdk.doc(db, ORDERS, checkedId(orderNumber, 'an order number')),
          (snapshot) => onChange(snapshot.exists() ? readOrder(snapshot.id, snapshot.data()) : null),
          onError,
        ),
      onError,
    );
  },

  /**
   * The order's tax invoice as the order names it now (read afresh, since the functions add it
   * after the order was shown); null while it has none.
   */
  async getOrderInvoice(orderNumber: string): Promise<OrderInvoice | null> {
    const id = checkedId(orderNumber, 'an order number');
    const [{ db, sdk }, { readOrderInvoice }] = await storeAndReaders();
    return readOrderInvoice((await sdk.getDoc(sdk.doc(db, ORDERS, id))).data());
  },

  /**
   * How the customer paid the order, as the gateway says: asked of the functions, which keep it
   * on the order, so an order whose document holds it needs no asking.
   */
  getPaymentMethod(orderNumber: string): Promise<AnswerOf<'getPaymentMethod'>> {
    return call('getPaymentMethod', { orderNumber });
  },

  /** The lines of the order, in order; null when the order has no lines document. */
  async getOrderDetailsById(orderNumber: string): Promise<OrderItemsDocument | null> {
    const id = checkedId(orderNumber, 'an order number');
    const [{ db, sdk }, { readOrderLines }] = await storeAndReaders();
    return readOrderLines((await sdk.getDoc(sdk.doc(db, ORDER_ITEMS, id))).data());
  },

  /**
   * Follows the lines of the order until the answered function is called: `onChange` gets each
   * version (null while the order has no lines document); a refused or failed read ends the
   * following with `onError`.
   */
  streamOrderItemsById(
    orderNumber: string,
    onChange: (lines: OrderItemsDocument | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return followLoaded(
      liveStoreAndReaders(),
      ([{ db, sdk }, { readOrderLines }]) =>
        sdk.onSnapshot(
          sdk.doc(db, ORDER_ITEMS, checkedId(orderNumber, 'an order number')),
          (snapshot) => onChange(readOrderLines(snapshot.data())),
          onError,
        ),
      onError,
    );
  },

  /**
   * The ingredients the customer chose for one line of the order (only included ones are
   * stored); null when the order holds no selection for that product.
   */
  async getOrderItemIngredients(orderNumber: string, productId: string): Promise<IngredientItemMap[] | null> {
    const path = [
      ORDER_ITEM_INGREDIENTS,
      checkedId(orderNumber, 'an order number'),
      INGREDIENT_SELECTIONS,
      checkedId(productId, 'a product id'),
    ].join('/');
    const [{ db, sdk }, { readIngredientSelection }] = await storeAndReaders();
    return readIngredientSelection((await sdk.getDoc(sdk.doc(db, path))).data());
  },
};
