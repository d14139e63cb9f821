// Packs in and out of stock: the staff's switch (a rules-checked write of the stock field alone),
// the cart's look at its lines (off sale, or counted down to none), and a customer's wish to hear when a pack is back, which only a
// function may note.
import { isDocumentId } from '@sorvana/shared/document_id';
import { MAX_SEARCH_WORDS } from '@sorvana/shared/search';
import { UNITS_LEFT_FIELD } from '@sorvana/shared/pack_units';
import { STOCK_FIELD, STORED_OUT_OF_STOCK } from '@sorvana/shared/stock';
import { call } from '../../../shared/store/callables';
import { store } from '../../../shared/store/store';
import { PRODUCTS } from '@sorvana/shared/collections';

/** Most ids one "in" query takes; the same bound as the search's array-contains-any. */
const IDS_PER_QUERY = MAX_SEARCH_WORDS;

export const stockOps = {
  /** Switches the pack in or out of stock; completes when the store has taken the write. */
  async updateProductStock(prdid: string, inStock: boolean): Promise<void> {
    if (!isDocumentId(prdid)) throw new Error(`"${prdid}" cannot be a product id`);
    const { db, sdk } = await store();
    await sdk.updateDoc(sdk.doc(db, PRODUCTS, prdid), { [STOCK_FIELD]: inStock });
  },

  /**
   * Which of the products are out of stock now, read from the server: the packs taken off sale,
   * and the counted packs with no unit left. A cart of packs on sale receives no document at all.
   */
  async getOutOfStockIds(prdids: readonly string[]): Promise<Set<string>> {
    const ids = [...new Set(prdids)].filter(isDocumentId);
    const { db, sdk } = await store();
    const chunks = Array.from({ length: Math.ceil(ids.length / IDS_PER_QUERY) }, (_, index) =>
      ids.slice(index * IDS_PER_QUERY, (index + 1) * IDS_PER_QUERY),
    );
    const outOfStock = [
      sdk.where(STOCK_FIELD, '==', STORED_OUT_OF_STOCK),
      sdk.where(UNITS_LEFT_FIELD, '==', 0),
    ];
    const answers = await Promise.all(
      chunks.flatMap((chunk) =>
        outOfStock.map((condition) =>
          sdk.getDocs(
            sdk.query(sdk.collection(db, PRODUCTS), sdk.where(sdk.documentId(), 'in', chunk), condition),
          ),
        ),
      ),
    );
    return new Set(answers.flatMap((answer) => answer.docs.map((found) => found.id)));
  },

  /**
   * Asks to be told once the pack is back in stock; answers true when it is sold again already,
   * so nothing was noted.
   */
  async notifyWhenInStock(prdid: string): Promise<boolean> {
    return (await call('notifyWhenInStock', { productId: prdid })).inStock;
  },
};
