// The product listings, read a page at a time in each listing's own order. Loaded with the first
// listing opened, apart from the rest of the catalogue's reads. Each page comes from the
// catalogue's snapshot (`catalogue_snapshot.ts`: pages the CDN keeps, no store reads) when it
// answers, and from the store's own query otherwise, so a failed snapshot costs the customer
// nothing but the reads. Both read the same page (`listingPagePlan`).
import type { DocumentData, DocumentSnapshot } from 'firebase/firestore/lite';
import {
  CATEGORY_LISTING_LIMIT,
  hasPageAfter,
  LISTING_PAGE_SIZE,
  listingPagePlan,
  type ListingPagePlan,
} from '@sorvana/shared/catalogue_pages';
import type { Product } from '../../../shared/models/product';
import type { ListingQuery } from '../models/results_listing';
import { OutdatedSnapshotError, snapshotPage, snapshotVersion } from './catalogue_snapshot';
import { store } from '../../../shared/store/store';
import { PRODUCTS } from '@sorvana/shared/collections';

export { CATEGORY_LISTING_LIMIT, LISTING_PAGE_SIZE };

/** What a listing lists: a results listing, or the whole catalogue. */
export type ProductListing = ListingQuery | { by: 'all' };

/** One page of a listing, and the read of the page after it (null after the last). */
export interface ProductPage {
  products: Product[];
  next: (() => Promise<ProductPage>) | null;
}

/** Turns a product document into the product. */
type ProductOf = (id: string, data: DocumentData) => Product;

/** Where a page begins: the products listed before it and the last of them (none: the first page). */
interface PagePlace {
  listed: number;
  after: string | null;
}

function planOf(listing: ProductListing, listed: number): ListingPagePlan {
  const plan = listingPagePlan(listing, listed);
  if (plan === null) {
    const kind = listing.by === 'category' ? listing.kind : listing.by;
    throw new Error(`There is no product listing of the kind "${kind}" after ${listed} products`);
  }
  return plan;
}

/** The page at `place` from the store; `after` is the last product's document when at hand. */
async function storePage(
  listing: ProductListing,
  productOf: ProductOf,
  { listed, after }: PagePlace,
  afterDocument?: DocumentSnapshot,
): Promise<ProductPage> {
  const plan = planOf(listing, listed);
  const { db, sdk } = await store();
  const matching = plan.match === null ? [] : [sdk.where(plan.match.field, '==', plan.match.value)];
  const order = sdk.orderBy(plan.order === 'orderid' ? 'orderid' : sdk.documentId());
  // A page after one the snapshot answered starts from its last product's document.
  const cursorDocument =
    afterDocument ?? (after === null ? undefined : await sdk.getDoc(sdk.doc(db, PRODUCTS, after)));
  const cursor = cursorDocument === undefined ? [] : [sdk.startAfter(cursorDocument)];
  const snapshot = await sdk.getDocs(
    sdk.query(sdk.collection(db, PRODUCTS), ...matching, order, ...cursor, sdk.limit(plan.size)),
  );
  const last = snapshot.docs.at(-1);
  const more = last !== undefined && hasPageAfter(listing, plan, listed, snapshot.docs.length);
  return {
    products: snapshot.docs.map((found) => productOf(found.id, found.data())),
    next: more
      ? () => storePage(listing, productOf, { listed: listed + plan.size, after: last.id }, last)
      : null,
  };
}

/** The page at `place` from the snapshot of `version`; the pages after it come from there too. */
async function snapshotListingPage(
  listing: ProductListing,
  productOf: ProductOf,
  version: number,
  place: PagePlace,
): Promise<ProductPage> {
  const { products, more } = await snapshotPage(version, listing, place.listed, place.after);
  const last = products.at(-1);
  const after = { listed: place.listed + products.length, after: last?.id ?? null };
  return {
    products: products.map((found) => productOf(found.id, found.fields)),
    next:
      more && last !== undefined
        ? () =>
            currentSnapshotPage(listing, productOf, after, version).catch(() =>
              storePage(listing, productOf, after),
            )
        : null,
  };
}

/**
 * The page at `place` from the snapshot of `version` (none: the current one). A version that
 * went out of date meanwhile (a price changed, say) is asked for once more: the pages go on from
 * the same product under the new one.
 */
async function currentSnapshotPage(
  listing: ProductListing,
  productOf: ProductOf,
  place: PagePlace,
  version?: number,
): Promise<ProductPage> {
  try {
    return await snapshotListingPage(listing, productOf, version ?? (await snapshotVersion()), place);
  } catch (error) {
    if (!(error instanceof OutdatedSnapshotError)) throw error;
    return snapshotListingPage(listing, productOf, await snapshotVersion(), place);
  }
}

/**
 * The first page of a listing in the listing's own order: the whole catalogue, a `type`
 * ("Tailor Made", "Table Made") or a `prdgroup` ("combo") by `orderid`; kind "popular" (the packs
 * whose `title` is the value) or "brand" (the products of that brand) in the store's order, at
 * most 100 in all. Each page goes on after the last product of the one before, so a page read
 * later neither repeats nor skips one. Any other kind rejects without a read.
 */
export async function firstListingPage(listing: ProductListing, productOf: ProductOf): Promise<ProductPage> {
  planOf(listing, 0);
  const first = { listed: 0, after: null };
  try {
    return await currentSnapshotPage(listing, productOf, first);
  } catch {
    return storePage(listing, productOf, first);
  }
}
