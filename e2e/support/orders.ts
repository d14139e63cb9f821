// Orders arranged in the store exactly as the placement function writes them.
import { randomInt } from 'node:crypto';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { paidOrderDocuments } from '#test-support/paid_order.ts';
import { adminDb } from './stack.ts';
import {
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
} from '@sorvana/shared/collections';

/** Two packs of Idli Podi, a line of a plain order. */
export const idliPodiLine: PlacedLine = {
  line: {
    id: 'idli_podi_100g',
    type: 'Table Made',
    prdgroup: 'podi',
    quantity: 2,
    title: 'Idli Podi',
    pack: '100g',
    mrp: 50,
    price: 45,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/idli.png',
    ingredients: [],
  },
  ingredients: [],
};

/** Stores an order as the placement function does; answers its number. */
export async function placeOrder(
  uid: string,
  phone: string,
  orderedTime: Date,
  lines: PlacedLine[],
): Promise<string> {
  const documents = paidOrderDocuments({
    orderNumber: randomInt(1_000_000, 9_000_000) * 10,
    lines,
    uid,
    phone,
    paymentId: 'pay_e2e',
    orderedTime,
  });
  const db = adminDb();
  const batch = db.batch();
  batch.set(db.doc(`${ORDERS}/${documents.id}`), documents.order);
  batch.set(db.doc(`${ORDER_ITEMS}/${documents.id}`), documents.orderItems);
  for (const { productId, document } of documents.itemIngredients) {
    batch.set(
      db.doc(`${ORDER_ITEM_INGREDIENTS}/${documents.id}/${INGREDIENT_SELECTIONS}/${productId}`),
      document,
    );
  }
  await batch.commit();
  return documents.id;
}

/** Removes orders `placeOrder` wrote, with their lines, for a test whose orders others would see. */
export async function removeOrders(orderNumbers: readonly string[]): Promise<void> {
  const db = adminDb();
  for (const orderNumber of orderNumbers) {
    await db.recursiveDelete(db.doc(`${ORDER_ITEM_INGREDIENTS}/${orderNumber}`));
    await db.doc(`${ORDER_ITEMS}/${orderNumber}`).delete();
    await db.doc(`${ORDERS}/${orderNumber}`).delete();
  }
}
