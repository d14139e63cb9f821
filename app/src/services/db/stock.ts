// Packs in and out of stock: the staff's switch (a rules-checked write of the stock field alone),
// the cart's look at its lines, and a customer's wish to hear when a pack is back, which only a
// function may note.
import { isDocumentId } from '@sorvana/shared/document_id';
import { MAX_SEARCH_WORDS } from '@sorvana/shared/search';
import { isInStock, STOCK_FIELD } from '@sorvana/shared/stock';
import { call } from '../callables';
import { store } from '../store';

/** Most ids one "in" query takes; the same bound as the search's array-contains-any. */
const IDS_PER_QUERY = MAX_SEARCH_WORDS;

/**
 * How long a product's stock, as a listing just read it, stands for the cart's look: a pack
 * added from the products page a moment ago need not be read again to show the cart. The
 * payment checks the stock on the server whatever the cart showed.
 */
const STOCK_SEEN_MS = 60_000;
const seen = new Map<string, { inStock: boolean; at: number }>();

/** Notes the stock of a product as a read of it found it. */
export function noteStock(prdid: string, inStock: boolean, at = Date.now()): void {
  seen.set(prdid, { inStock, at });
}

export const stockOps = {
  /** Switches the pack in or out of stock; completes when the store has taken the write. */
  async updateProductStock(prdid: string, inStock: boolean): Promise<void> {
    if (!isDocumentId(prdid)) throw new Error(`"${prdid}" cannot be a product id`);
    const { db, sdk } = await store();
    await sdk.updateDoc(sdk.doc(db, 'products', prdid), { [STOCK_FIELD]: inStock });
    noteStock(prdid, inStock);
  },

  /**
   * Which of the products are out of stock now: read from the server, but for those a read
   * found moments ago.
   */
  async getOutOfStockIds(prdids: readonly string[], now = Date.now()): Promise<Set<string>> {
    const known = new Set<string>();
    const ids: string[] = [];
    for (const prdid of new Set(prdids)) {
      if (!isDocumentId(prdid)) continue;
      const seenNow = seen.get(prdid);
      if (seenNow === undefined || now - seenNow.at >= STOCK_SEEN_MS) ids.push(prdid);
      else if (!seenNow.inStock) known.add(prdid);
    }
    if (ids.length === 0) return known;
    const { db, sdk } = await store();
    const chunks = Array.from({ length: Math.ceil(ids.length / IDS_PER_QUERY) }, (_, index) =>
      ids.slice(index * IDS_PER_QUERY, (index + 1) * IDS_PER_QUERY),
    );
    const answers = await Promise.all(
      chunks.map((chunk) =>
        sdk.getDocs(sdk.query(sdk.collection(db, 'products'), sdk.where(sdk.documentId(), 'in', chunk))),
      ),
    );
    for (const found of answers.flatMap((answer) => answer.docs)) {
      const inStock = isInStock(found.get(STOCK_FIELD));
      noteStock(found.id, inStock);
      if (!inStock) known.add(found.id);
    }
    return known;
  },

  /**
   * Asks to be told once the pack is back in stock; answers true when it is sold again already,
   * so nothing was noted.
   */
  async notifyWhenInStock(prdid: string): Promise<boolean> {
    return (await call('notifyWhenInStock', { productId: prdid })).inStock;
  },
};
