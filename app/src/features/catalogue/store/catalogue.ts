// The catalogue: products, their ingredients, the popular categories and the home page banners,
// plus the one catalogue write (product prices). Every call reads afresh and lets the failure
// reach the calling screen, which decides what to show. The listings read the catalogue's
// snapshot the CDN keeps, and the store when it does not answer (listing_pages.ts); every other
// read goes to the store's server (the store client keeps no cache): offline they fail, never
// answering an empty catalogue. The
// listings and searches a customer saw are kept on the device (`keptRead`): offline, those
// answer as last seen, marked as such.
import type { DocumentData, QueryConstraint } from 'firebase/firestore/lite';
import {
  MAX_SEARCH_WORDS,
  productSearchKeys,
  SEARCH_HIT_MIN_LENGTH,
  SEARCH_KEYS_FIELD,
  searchTextWords,
  searchWords,
  TooManySearchWordsError,
} from '@sorvana/shared/search';
import { readProduct } from '@sorvana/shared/product_document';
import type { SearchCandidate } from '@sorvana/shared/search_ranking';
import { STOCK_FIELD } from '@sorvana/shared/stock';
import {
  LOW_STOCK_AT_FIELD,
  storedUnits,
  UNITS_HELD_FIELD,
  UNITS_LEFT_FIELD,
} from '@sorvana/shared/pack_units';
import type { Banners, Category, Ingredient, PricePair, Product } from '../../../shared/models/product';
import type { ProductListing, ProductPage } from './listing_pages';
import { store } from '../../../shared/store/store';
import { isDocumentId } from '@sorvana/shared/document_id';
import { lazyModule } from '../../../shared/platform/lazy_module';
import { keptAlong, keptRead, keptSince } from '../../../shared/store/kept_reads';
import { activityOps } from '../../../shared/store/activity';
import { BANNERS_PATH, CATEGORIES, INGREDIENTS, PRODUCTS } from '@sorvana/shared/collections';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A stored number, or a stored text holding one, as a number. Anything else reads as NaN, so a
 * missing price is never mistaken for a price of zero.
 */
function real(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A stored number as a product keeps it: NaN for none, so a missing price is never taken for zero. */
const numberOrNaN = (stored: number | null): number => stored ?? Number.NaN;

/** A product document as the app reads it. */
export function product(id: string, data: DocumentData): Product {
  const stored = readProduct(data);
  const found: Product = {
    prdid: id,
    title: stored.title,
    pack: stored.pack,
    type: stored.type,
    prdgroup: stored.prdgroup,
    orderid: numberOrNaN(stored.orderid),
    mrp: numberOrNaN(stored.mrp),
    price: numberOrNaN(stored.price),
    organic_mrp: numberOrNaN(stored.organic_mrp),
    organic_price: numberOrNaN(stored.organic_price),
    image_url: stored.image_url,
  };
  if (stored.tags !== undefined) found.tags = stored.tags;
  if (stored.brand !== undefined) found.brand = stored.brand;
  if (stored[STOCK_FIELD] !== undefined) found.in_stock = stored[STOCK_FIELD];
  const unitsLeft = storedUnits(stored[UNITS_LEFT_FIELD]);
  if (unitsLeft !== null) found.units_left = unitsLeft;
  const lowStockAt = storedUnits(stored[LOW_STOCK_AT_FIELD]);
  if (lowStockAt !== null) found.low_stock_at = lowStockAt;
  const unitsHeld = storedUnits(stored[UNITS_HELD_FIELD]);
  if (unitsHeld !== null && unitsHeld > 0) found.units_held = unitsHeld;
  return found;
}

/**
 * What a found product is ranked by: its title and stored keys, or for a product not keyed yet
 * its own words, worked out the same way without the synonyms.
 */
function searchCandidateOf(data: DocumentData): SearchCandidate {
  const stored: unknown = data[SEARCH_KEYS_FIELD];
  const tags: unknown = data.tags;
  const keys = Array.isArray(stored)
    ? stored.filter((key): key is string => typeof key === 'string')
    : productSearchKeys(
        { tags: Array.isArray(tags) ? tags : [], title: text(data.title), pack: text(data.pack) },
        [],
      );
  return { title: text(data.title), keys };
}

function ingredient(data: DocumentData): Ingredient {
  return {
    id: text(data.id),
    title: text(data.title),
    parent: text(data.parent),
    proportion: real(data.proportion),
    min: real(data.min),
    max: real(data.max),
  };
}

function category(data: DocumentData): Category {
  return {
    type: text(data.type),
    order_id: real(data.order_id),
    title: text(data.title),
    image_url: text(data.image_url),
  };
}

async function queryProducts(...constraints: QueryConstraint[]): Promise<Product[]> {
  const { db, sdk } = await store();
  const snapshot = await sdk.getDocs(sdk.query(sdk.collection(db, PRODUCTS), ...constraints));
  return snapshot.docs.map((found) => product(found.id, found.data()));
}

async function readBanners(): Promise<Banners | null> {
  const { db, sdk } = await store();
  const data = (await sdk.getDoc(sdk.doc(db, BANNERS_PATH))).data();
  if (data === undefined) return null;
  const imageUrls: unknown = data.imageUrls;
  return {
    imageUrls: Array.isArray(imageUrls)
      ? imageUrls.filter((address): address is string => typeof address === 'string')
      : [],
    height: real(data.height),
  };
}

async function readPopularCategories(): Promise<Category[]> {
  const { db, sdk } = await store();
  const snapshot = await sdk.getDocs(
    sdk.query(sdk.collection(db, CATEGORIES), sdk.where('type', '==', 'popular'), sdk.orderBy('order_id')),
  );
  return snapshot.docs.map((found) => category(found.data()));
}

export const catalogueOps = {
  /** The whole catalogue by `orderid`. */
  fetchAllProducts(): Promise<Product[]> {
    return keptRead('products', [], async () => {
      const { sdk } = await store();
      return queryProducts(sdk.orderBy('orderid'));
    });
  },

  /**
   * The first page of a listing, with the read of the next (`firstListingPage`). A first page
   * kept on the device from an earlier visit has no read of the next: offline, the list ends
   * there, and it is read afresh once the network is back.
   */
  async fetchListingPage(listing: ProductListing): Promise<ProductPage> {
    const page = await keptRead('listing', [listing], async () => {
      // The paged reads come as a chunk of their own, with the first listing opened: the home
      // screen carries none of them.
      const { firstListingPage } = await import('./listing_pages');
      return firstListingPage(listing, product);
    });
    if (keptSince(page) === undefined) return page;
    keptAlong(page, page.products);
    return Object.assign(page, { next: null });
  },

  /**
   * The first page of the products found by the words of `text`, with the read of the next
   * (`firstSearchPage`): at most a listing page of documents read each time, the packs a word
   * finds in the title first, then those it finds among the tags, pack and synonyms, then the
   * near misses; each page ranked (`rankSearchResults`: the exact title first, then title words,
   * then tags and synonyms, then near misses), alike ones in the store's order. The words are
   * compared as the search keys are made (case, spacing, Tamil spelling: `searchTextWords`). A
   * typed word makes the same key words as a tag equal to it, so the keys find every product
   * such a tag finds; only a word that makes no key word (an empty word between two spaces, a
   * single letter) is looked up among the tags exactly as typed. A word of four letters or more
   * that no product found by the keys holds is then looked up among the near-miss keys, so
   * "chiken" finds the chicken masala; only products within its allowed letters of it are kept.
   * A text of three or more characters counts as a "search_tags" hit first, whatever is found.
   * More words than one query takes rejects with TooManySearchWordsError. A first page kept on
   * the device from an earlier search has no read of the next, as a listing's.
   */
  async searchProducts(text: string): Promise<ProductPage> {
    if (text.length >= SEARCH_HIT_MIN_LENGTH) activityOps.hit('search_tags', text);
    const wordCount = Math.max(searchWords(text).length, searchTextWords(text).length);
    if (wordCount > MAX_SEARCH_WORDS) throw new TooManySearchWordsError(wordCount);
    const page = await keptRead('search_page', [text], async () => {
      // The search's reads and ranking load with the first search: the home screen goes without.
      const { firstSearchProductsPage } = await import('./search_pages');
      return firstSearchProductsPage(text, product, searchCandidateOf);
    });
    if (keptSince(page) === undefined) return page;
    keptAlong(page, page.products);
    return Object.assign(page, { next: null });
  },

  /** The product, or null when there is none (it was deleted, say). */
  async getProductById(prdid: string): Promise<Product | null> {
    // An id holding a "/" would address some other document: no product has such an id.
    if (!isDocumentId(prdid)) return null;
    const { db, sdk } = await store();
    const snapshot = await sdk.getDoc(sdk.doc(db, PRODUCTS, prdid));
    const data = snapshot.data();
    return data === undefined ? null : product(snapshot.id, data);
  },

  /** The ingredients of the product titled `title`, in the store's order (by document id). */
  async getIngredients(title: string): Promise<Ingredient[]> {
    const { db, sdk } = await store();
    const snapshot = await sdk.getDocs(
      sdk.query(sdk.collection(db, INGREDIENTS), sdk.where('parent', '==', title)),
    );
    return snapshot.docs.map((found) => ingredient(found.data()));
  },

  // The home page's banners and popular categories are read once a run: the home page is shown
  // again and again (after every screen opened from it, after a search that found nothing), and
  // nothing in a customer's run changes them. A failed read is not kept.

  /** The home page carousel, or null when global/banners does not exist. */
  getBanners: lazyModule(readBanners),

  /** The categories of the popular-products pane by `order_id`. */
  getPopularCategories: lazyModule(readPopularCategories),

  /**
   * Sets the regular prices of a product, and its organic prices when `organic` is given; every
   * other field stays. Completes when the store has taken the write.
   */
  async updateProductPricing(prdid: string, mrp: number, price: number, organic?: PricePair): Promise<void> {
    if (!isDocumentId(prdid)) throw new Error(`"${prdid}" cannot be a product id`);
    const { db, sdk } = await store();
    const prices =
      organic === undefined
        ? { mrp, price }
        : { mrp, price, organic_mrp: organic.mrp, organic_price: organic.price };
    await sdk.setDoc(sdk.doc(db, PRODUCTS, prdid), prices, { merge: true });
  },
};
