// Packs the shop cannot send for now: customers ask to be told when one is back, and each of
// them is told once when staff switch it back in stock. Staff switch the stock field themselves,
// under the store's rules; the requests are written here only, so nobody asks for someone else.
import {
  FieldValue,
  getFirestore,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { AnswerOf } from '@sorvana/shared/contract';
import { readProduct } from '@sorvana/shared/product_document';
import { backInStockMessage, isInStock, STOCK_FIELD, STOCK_REQUESTS } from '@sorvana/shared/stock';
import { hasUnitsLeft, storedUnits, UNITS_LEFT_FIELD } from '@sorvana/shared/pack_units';
import { deviceTokenOf, HOME_ROUTE, sendPushOnce } from '../infra/push.ts';
import { Refusal } from '../infra/refusal.ts';
import { PRODUCTS } from '@sorvana/shared/collections';

/** Whether the stored product may be sold: switched on and, if counted, with units left. */
function sellable(stored: DocumentSnapshot | undefined): boolean {
  if (stored?.exists !== true) return false;
  const product = readProduct(stored.data());
  return isInStock(product[STOCK_FIELD]) && hasUnitsLeft(storedUnits(product[UNITS_LEFT_FIELD]));
}

/**
 * Notes that the caller wants to hear when the pack is back. Read and written in one transaction,
 * so a request made while staff switch the pack back either sees it in stock or is there for the
 * message that the switch sends.
 */
export function noteStockRequest(uid: string, productId: string): Promise<AnswerOf<'notifyWhenInStock'>> {
  const db = getFirestore();
  const product = db.collection(PRODUCTS).doc(productId);
  return db.runTransaction(async (transaction) => {
    const stored = await transaction.get(product);
    if (!stored.exists) throw new Refusal('failed-precondition', 'This product is no longer sold.');
    if (sellable(stored)) return { inStock: true };
    transaction.set(product.collection(STOCK_REQUESTS).doc(uid), {
      uid,
      asked_at: FieldValue.serverTimestamp(),
    });
    return { inStock: false };
  });
}

/** Tells the customer of one request, unless the pack went out of stock again meanwhile. */
async function answerRequest(
  product: DocumentReference,
  request: DocumentReference,
  body: string,
): Promise<void> {
  const uid = request.id;
  const token = await deviceTokenOf(uid);
  if (token === '') {
    // Nothing can reach them; the request stays for the next time the pack comes back.
    logger.warn('Token missing', {
      subtitle: 'back in stock',
      detail: `userId:${uid} product:${product.id}`,
    });
    return;
  }
  await sendPushOnce(request, { uid, token }, body, HOME_ROUTE, async (transaction) =>
    sellable(await transaction.get(product)),
  );
}

/** Sends the back-in-stock message for every waiting request of the pack. Never rejects. */
export async function tellWaitingCustomers(productId: string): Promise<void> {
  try {
    const product = getFirestore().collection(PRODUCTS).doc(productId);
    const snapshot = await product.get();
    if (!sellable(snapshot)) return;
    const stored = readProduct(snapshot.data());
    const body = backInStockMessage(stored.title, stored.pack);
    const waiting = await product.collection(STOCK_REQUESTS).listDocuments();
    await Promise.allSettled(waiting.map((request) => answerRequest(product, request, body)));
  } catch (error) {
    logger.warn('The customers waiting for a pack could not be told', { productId, error: String(error) });
  }
}

/** Whether a write switched the pack from out of stock to in stock. */
export function cameBackInStock(
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): boolean {
  return before?.exists === true && !sellable(before) && sellable(after);
}
