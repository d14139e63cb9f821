// Orders arranged in the store exactly as the placement function writes them.
import { randomInt } from 'node:crypto';
import { calculateBill } from '@sorvana/shared/bill';
import { placedOrderDocuments, type PlacedLine } from '@sorvana/shared/order_documents';
import { addressFields } from '../../tests/support/fixtures.ts';
import { adminDb } from './stack.ts';

export /** Stores an order as the placement function does; answers its number. */
async function placeOrder(
  uid: string,
  phone: string,
  orderedTime: Date,
  lines: PlacedLine[],
): Promise<string> {
  const documents = placedOrderDocuments({
    orderNumber: randomInt(1_000_000, 9_000_000) * 10,
    lines,
    bill: calculateBill({
      lines: lines.map(({ line }) => line),
      couponCode: '',
      couponDiscount: 0,
      deliveryPincode: '600020',
    }),
    couponCode: '',
    couponDiscount: 0,
    deliveryAddress: addressFields(),
    uid,
    phone,
    paymentId: 'pay_e2e',
    signature: 'sig',
    appVersion: '1.0.0',
    orderedTime,
  });
  const db = adminDb();
  const batch = db.batch();
  batch.set(db.doc(`orders/${documents.id}`), documents.order);
  batch.set(db.doc(`order_items/${documents.id}`), documents.orderItems);
  for (const { productId, document } of documents.itemIngredients) {
    batch.set(db.doc(`order_item_ingredients/${documents.id}/items/${productId}`), document);
  }
  await batch.commit();
  return documents.id;
}
