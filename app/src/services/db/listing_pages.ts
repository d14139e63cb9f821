// The product listings, read a page at a time in each listing's own order. Loaded with the first
// listing opened, apart from the rest of the catalogue's reads.
import type { DocumentData, QueryDocumentSnapshot } from 'firebase/firestore/lite';
import type { Product } from '../../models/product';
import type { ListingQuery } from '../../models/results_listing';
import { store } from '../store';

/**
 * Products a listing reads at a time: several screens of cards on a phone, and few enough that a
 * customer's visit stays within its budget of reads (e2e/store_reads.e2e.ts) at any catalogue size.
 */
export const LISTING_PAGE_SIZE = 23;

/** Most products the popular and brand listings hold in all. */
export const CATEGORY_LISTING_LIMIT = 100;

/** The listing kinds of a category listing and the product field each one matches. */
const categoryFields = { popular: 'title', brand: 'brand' } as const;

/** What a listing lists: a results listing, or the whole catalogue. */
export type ProductListing = ListingQuery | { by: 'all' };

/** One page of a listing, and the read of the page after it (null after the last). */
export interface ProductPage {
  products: Product[];
  next: (() => Promise<ProductPage>) | null;
}

/** Turns a product document into the product. */
type ProductOf = (id: string, data: DocumentData) => Product;

const listingLimit = (listing: ProductListing): number =>
  listing.by === 'category' ? CATEGORY_LISTING_LIMIT : Number.POSITIVE_INFINITY;

/** The page of `listing` after its first `listed` products, the last of which is `after`. */
async function listingPage(
  listing: ProductListing,
  productOf: ProductOf,
  listed: number,
  after?: QueryDocumentSnapshot,
): Promise<ProductPage> {
  const { db, sdk } = await store();
  const size = Math.min(LISTING_PAGE_SIZE, listingLimit(listing) - listed);
  const matching =
    listing.by === 'all'
      ? []
      : listing.by === 'type'
        ? [sdk.where('type', '==', listing.type)]
        : listing.by === 'group'
          ? [sdk.where('prdgroup', '==', listing.group)]
          : [sdk.where(categoryFields[listing.kind as keyof typeof categoryFields], '==', listing.value)];
  const order = sdk.orderBy(listing.by === 'category' ? sdk.documentId() : 'orderid');
  const cursor = after === undefined ? [] : [sdk.startAfter(after)];
  const snapshot = await sdk.getDocs(
    sdk.query(sdk.collection(db, 'products'), ...matching, order, ...cursor, sdk.limit(size)),
  );
  const last = snapshot.docs.at(-1);
  // A short page is the last; so is the page that fills the listing's limit.
  const more = last !== undefined && snapshot.docs.length === size && listed + size < listingLimit(listing);
  return {
    products: snapshot.docs.map((found) => productOf(found.id, found.data())),
    next: more ? () => listingPage(listing, productOf, listed + size, last) : null,
  };
}

/**
 * The first page of a listing in the listing's own order: the whole catalogue, a `type`
 * ("Tailor Made", "Table Made") or a `prdgroup` ("combo") by `orderid`; kind "popular" (the packs
 * whose `title` is the value) or "brand" (the products of that brand) in the store's order, at
 * most 100 in all. Each page goes on after the last product of the one before, so a page read
 * later neither repeats nor skips one. Any other kind rejects without a query.
 */
export function firstListingPage(listing: ProductListing, productOf: ProductOf): Promise<ProductPage> {
  if (listing.by === 'category' && !Object.hasOwn(categoryFields, listing.kind)) {
    return Promise.reject(new Error(`There is no product listing of the kind "${listing.kind}"`));
  }
  return listingPage(listing, productOf, 0);
}
