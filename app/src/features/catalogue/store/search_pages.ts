// The search's reads, a page at a time (`firstSearchPage`: the packs a word finds in the title
// first, then the others, then the near misses). Loaded with the first search, apart from the
// rest of the catalogue's reads, with the ranking.
import type { DocumentData, QueryDocumentSnapshot } from 'firebase/firestore/lite';
import { LISTING_PAGE_SIZE } from '@sorvana/shared/catalogue_pages';
import {
  firstSearchPage,
  type SearchCandidate,
  type SearchPage,
  type SearchQuery,
} from '@sorvana/shared/search_ranking';
import type { Product } from '../../../shared/models/product';
import { store } from '../../../shared/store/store';
import type { ProductPage } from './listing_pages';
import { PRODUCTS } from '@sorvana/shared/collections';

/** What a found product is ranked by. */
type CandidateOf = (data: DocumentData) => SearchCandidate;
/** Turns a product document into the product. */
type ProductOf = (id: string, data: DocumentData) => Product;

function asProducts(page: SearchPage<QueryDocumentSnapshot>, productOf: ProductOf): ProductPage {
  const { next } = page;
  return {
    products: page.items.map((found) => productOf(found.id, found.data())),
    next: next === null ? null : async () => asProducts(await next(), productOf),
  };
}

/**
 * The first page of the products found by `text`: at most a listing page's worth of documents
 * read (`LISTING_PAGE_SIZE`), each query in the store's order (by document id) from the last
 * document read.
 */
export async function firstSearchProductsPage(
  text: string,
  productOf: ProductOf,
  candidateOf: CandidateOf,
): Promise<ProductPage> {
  const { db, sdk } = await store();
  const products = sdk.collection(db, PRODUCTS);
  const lookUp = async (
    { field, values }: SearchQuery,
    after: QueryDocumentSnapshot | null,
    limit: number,
  ) => {
    const cursor = after === null ? [] : [sdk.startAfter(after)];
    const query = sdk.query(
      products,
      sdk.where(field, 'array-contains-any', values),
      sdk.orderBy(sdk.documentId()),
      ...cursor,
      sdk.limit(limit),
    );
    return (await sdk.getDocs(query)).docs;
  };
  const page = await firstSearchPage(
    text,
    {
      lookUp,
      candidateOf: (snapshot) => candidateOf(snapshot.data()),
      idOf: (snapshot) => snapshot.id,
    },
    LISTING_PAGE_SIZE,
  );
  return asProducts(page, productOf);
}
