// What the kitchen makes: the customer's choice on each line of an order (organic or regular, and
// what was left out, from order_item_ingredients/{order}/items/{product}) and the packing list of
// the open orders not yet shipped. Staff read every order, its lines and their selections
// (firestore.rules). Only the staff screens use this, so it loads with them.
import { isDocumentId } from '@sorvana/shared/document_id';
import { hasChoice, lineChoice, type PackingOrder } from '@sorvana/shared/kitchen_ticket';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { AWAITING_SHIPMENT } from '@sorvana/shared/order_status';
import type { LineSelection } from '@sorvana/shared/stored_documents';
import { storeAndReaders } from '../../orders/index';
import {
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
} from '@sorvana/shared/collections';

/** Most open orders one packing list adds up: the oldest, which are made first. */
export const MAX_PACKING_ORDERS = 300;

export interface PackingOrders {
  /** The open orders with their lines, oldest first; hidden ones and those without lines left out. */
  orders: PackingOrder[];
  /** True when more open orders wait than the list takes. */
  limited: boolean;
}

export const kitchenOps = {
  /**
   * The stored selections of the lines that carry a customer's choice, by product id: one read
   * per such line, none for a ready mix. A line without a stored selection is absent.
   */
  async getLineSelections(
    orderNumber: string,
    lines: readonly OrderLineMap[],
  ): Promise<ReadonlyMap<string, LineSelection>> {
    const productIds = [
      ...new Set(lines.filter((line) => hasChoice(line) && isDocumentId(line.id)).map((line) => line.id)),
    ];
    if (productIds.length === 0 || !isDocumentId(orderNumber)) return new Map();
    const [{ db, sdk }, { readLineSelection }] = await storeAndReaders();
    const read = await Promise.all(
      productIds.map(async (productId) => {
        const found = await sdk.getDoc(
          sdk.doc(db, ORDER_ITEM_INGREDIENTS, orderNumber, INGREDIENT_SELECTIONS, productId),
        );
        return { productId, selection: readLineSelection(found.data()) };
      }),
    );
    const selections = new Map<string, LineSelection>();
    for (const { productId, selection } of read) if (selection !== null) selections.set(productId, selection);
    return selections;
  },

  /**
   * The open orders not yet shipped, oldest first and at most MAX_PACKING_ORDERS, each with its
   * lines and their choices: one query, one read of each order's lines and one of each selection
   * that carries a choice.
   */
  async getPackingOrders(): Promise<PackingOrders> {
    const [{ db, sdk }, { readOrder, readOrderLines }] = await storeAndReaders();
    const open = await sdk.getDocs(
      sdk.query(
        sdk.collection(db, ORDERS),
        sdk.where('status', 'in', [...AWAITING_SHIPMENT]),
        sdk.orderBy('orderedTime'),
        // One more than taken, only to tell whether more wait.
        sdk.limit(MAX_PACKING_ORDERS + 1),
      ),
    );
    const taken = open.docs.slice(0, MAX_PACKING_ORDERS);
    // The shop took hidden orders off its boards: they are not made either.
    const shown = taken.map((found) => readOrder(found.id, found.data())).filter(({ data }) => !data.hidden);
    const orders = await Promise.all(
      shown.map(async ({ id, data }): Promise<PackingOrder | null> => {
        const lines = readOrderLines((await sdk.getDoc(sdk.doc(db, ORDER_ITEMS, id))).data());
        if (lines === null) return null;
        const selections = await kitchenOps.getLineSelections(id, lines.items);
        return {
          orderNumber: data.orderId,
          lines: lines.items.map((line) => ({
            line,
            choice: lineChoice(line, selections.get(line.id) ?? null),
          })),
        };
      }),
    );
    return {
      orders: orders.filter((order): order is PackingOrder => order !== null),
      limited: open.docs.length > MAX_PACKING_ORDERS,
    };
  },
};
