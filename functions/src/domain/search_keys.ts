// Keeps every product's search keys: the words of its tags, title and pack, their synonyms from
// the settings document global/search_synonyms, and their beginnings, also split into its title's
// keys and the others, which the search reads apart to list the title's finds first; and its
// near-miss keys, which find it for a word typed with a letter wrong. The search page queries
// these keys only, so they are worked out here, from the store's current documents.
import { getFirestore, type DocumentReference } from 'firebase-admin/firestore';
import { readProduct } from '@sorvana/shared/product_document';
import { synonymGroupsOf } from '@sorvana/shared/search';
import { productKeyFields } from '@sorvana/shared/search_ranking';
import { PRODUCTS, SEARCH_SYNONYMS_PATH } from '@sorvana/shared/collections';

/** Whether the stored keys are these; a product without words needs no keys written. */
function sameKeys(stored: unknown, keys: readonly string[]): boolean {
  const before: unknown[] = Array.isArray(stored) ? stored : [];
  return before.length === keys.length && before.every((key, index) => key === keys[index]);
}

/**
 * Writes the product's keys when they differ from the stored ones. Worked out inside a
 * transaction from the product and the synonyms as they are then, so a run that started from
 * older versions of either never writes stale keys over newer ones; a product whose keys are
 * right is not written, which ends the trigger's own round.
 */
export async function keyProduct(product: DocumentReference): Promise<boolean> {
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const [stored, settings] = await transaction.getAll(product, db.doc(SEARCH_SYNONYMS_PATH));
    if (stored?.exists !== true) return false;
    const { tags, title, pack } = readProduct(stored.data());
    const fields = productKeyFields({ tags, title, pack }, synonymGroupsOf(settings?.get('groups')));
    if (Object.entries(fields).every(([field, keys]) => sameKeys(stored.get(field), keys))) return false;
    transaction.update(product, fields);
    return true;
  });
}

/** Keys every product again, as after a change of the synonyms; answers how many were rewritten. */
export async function keyAllProducts(): Promise<number> {
  const products = await getFirestore().collection(PRODUCTS).listDocuments();
  let rewritten = 0;
  for (const product of products) if (await keyProduct(product)) rewritten += 1;
  return rewritten;
}
