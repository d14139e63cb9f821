import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { SEARCH_SYNONYMS_PATH } from '@sorvana/shared/collections';
import { keyAllProducts } from '../domain/search_keys.ts';

/** A change of the synonyms keys the whole catalogue again. */
export const rekeyOnSynonyms = onDocumentWritten(
  // A large catalogue takes a while: one transaction per product.
  { document: SEARCH_SYNONYMS_PATH, timeoutSeconds: 540 },
  async () => {
    const rewritten = await keyAllProducts();
    logger.info('Products keyed again for the new synonyms', { rewritten });
  },
);
