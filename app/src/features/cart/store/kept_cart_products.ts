// The products of a cart kept on the device, read once to check its lines against today's
// catalogue. Its own module, loaded only by a start that finds a kept cart.
import { isDocumentId } from '@sorvana/shared/document_id';
import { MAX_SEARCH_WORDS } from '@sorvana/shared/search';
import type { Product } from '../../../shared/models/product';
import { store } from '../../../shared/store/store';
import { product } from '../../catalogue/index';
import { PRODUCTS } from '@sorvana/shared/collections';

/** The products of these ids that exist, each read once; the ids go in chunks of one "in" query. */
export async function getProductsByIds(prdids: readonly string[]): Promise<Map<string, Product>> {
  const ids = [...new Set(prdids)].filter(isDocumentId);
  const { db, sdk } = await store();
  const chunks = Array.from({ length: Math.ceil(ids.length / MAX_SEARCH_WORDS) }, (_, index) =>
    ids.slice(index * MAX_SEARCH_WORDS, (index + 1) * MAX_SEARCH_WORDS),
  );
  const answers = await Promise.all(
    chunks.map((chunk) =>
      sdk.getDocs(sdk.query(sdk.collection(db, PRODUCTS), sdk.where(sdk.documentId(), 'in', chunk))),
    ),
  );
  const found = answers.flatMap((answer) => answer.docs.map((doc) => product(doc.id, doc.data())));
  return new Map(found.map((each) => [each.prdid, each]));
}
