// The catalogue's listings, a page at a time: which products each page holds, and the addresses
// under which the catalogue function answers them. The app's store reads and the function build
// their queries from the same plan, so a page is the same whichever of them answers it.
import { isDocumentId } from './document_id.ts';
import { LOW_STOCK_AT_FIELD, UNITS_LEFT_FIELD } from './pack_units.ts';
import { STOCK_FIELD } from './stock.ts';

/**
 * Products a listing reads at a time: several screens of cards on a phone, and few enough that a
 * customer's visit stays within its budget of reads (e2e/store_reads.e2e.ts) at any catalogue size.
 */
export const LISTING_PAGE_SIZE = 23;

/** Most products the popular and brand listings hold in all. */
export const CATEGORY_LISTING_LIMIT = 100;

/** The listing kinds of a category listing and the product field each one matches. */
const categoryFields = { popular: 'title', brand: 'brand' } as const;

/** What a listing lists: the whole catalogue, a type, a group, or a category ("popular", "brand"). */
export type CatalogueListing =
  | { by: 'all' }
  | { by: 'type'; type: string }
  | { by: 'group'; group: string }
  | { by: 'category'; kind: string; value: string };

/** The query of one page: products whose `field` equals `value` (none: all), in `order`, `size` of them. */
export interface ListingPagePlan {
  match: { field: string; value: string } | null;
  /** "orderid" (then the document id, as the store orders ties) or the document id alone. */
  order: 'orderid' | 'documentId';
  size: number;
}

export function isListingKind(kind: string): boolean {
  return Object.hasOwn(categoryFields, kind);
}

const listingLimit = (listing: CatalogueListing): number =>
  listing.by === 'category' ? CATEGORY_LISTING_LIMIT : Number.POSITIVE_INFINITY;

/**
 * The page of `listing` after its first `listed` products: the whole catalogue, a `type` or a
 * `prdgroup` by `orderid`; kind "popular" (the packs whose `title` is the value) or "brand" in the
 * store's order, at most 100 in all. Null for a kind there is no listing of, or past the limit.
 */
export function listingPagePlan(listing: CatalogueListing, listed: number): ListingPagePlan | null {
  if (listing.by === 'category' && !isListingKind(listing.kind)) return null;
  const size = Math.min(LISTING_PAGE_SIZE, listingLimit(listing) - listed);
  if (size <= 0) return null;
  const match =
    listing.by === 'all'
      ? null
      : listing.by === 'type'
        ? { field: 'type', value: listing.type }
        : listing.by === 'group'
          ? { field: 'prdgroup', value: listing.group }
          : { field: categoryFields[listing.kind as keyof typeof categoryFields], value: listing.value };
  return { match, order: listing.by === 'category' ? 'documentId' : 'orderid', size };
}

/** Whether a page of `count` products read by `plan` after `listed` others has one after it. */
export function hasPageAfter(
  listing: CatalogueListing,
  plan: ListingPagePlan,
  listed: number,
  count: number,
): boolean {
  // A short page is the last; so is the page that fills the listing's limit.
  return count === plan.size && listed + plan.size < listingLimit(listing);
}

/** The product fields the app reads, the only ones a catalogue page carries. */
export const CATALOGUE_PRODUCT_FIELDS = [
  'title',
  'pack',
  'type',
  'prdgroup',
  'orderid',
  'mrp',
  'price',
  'organic_mrp',
  'organic_price',
  'image_url',
  'tags',
  'brand',
  STOCK_FIELD,
  UNITS_LEFT_FIELD,
  LOW_STOCK_AT_FIELD,
] as const;

/** A product of a catalogue page: its document id and the fields the app reads, as stored. */
export interface CatalogueProduct {
  id: string;
  fields: Record<string, unknown>;
}

/** One page as the catalogue function answers it; `next` is the address of the page after, if any. */
export interface CataloguePage {
  products: CatalogueProduct[];
  next: string | null;
}

/** The catalogue's version as the function answers it (`version.json`). */
export interface CatalogueVersion {
  version: number;
}

export const CATALOGUE_VERSION_PATH = 'version.json';

/** A page's place: its listing, the products listed before it, and the last of those. */
export interface CataloguePagePlace {
  version: number;
  listing: CatalogueListing;
  listed: number;
  after: string | null;
}

/**
 * The address of a page under the catalogue's base, e.g. "v7/type/Tailor%20Made/23-idli.json":
 * the version first, so a page of one version is never mistaken for another's.
 */
export function cataloguePagePath({ version, listing, listed, after }: CataloguePagePlace): string {
  const value =
    listing.by === 'all'
      ? []
      : [listing.by === 'type' ? listing.type : listing.by === 'group' ? listing.group : listing.value];
  const kind = listing.by === 'category' ? listing.kind : listing.by;
  const page = after === null ? `${listed}` : `${listed}-${encodeURIComponent(after)}`;
  return [`v${version}`, kind, ...value.map(encodeURIComponent), `${page}.json`].join('/');
}

const VERSION_PART = /^v(0|[1-9]\d{0,15})$/;
const PAGE_PART = /^(0|[1-9]\d{0,5})(?:-(.+))?\.json$/;

function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * The page an address names (`cataloguePagePath`'s), or null when it names none: a malformed
 * part, a kind there is no listing of, a place that is not where a page begins.
 */
export function cataloguePagePlace(path: string): CataloguePagePlace | null {
  const parts = path.split('/');
  const [versionPart, kind, ...rest] = parts;
  const version = VERSION_PART.exec(versionPart ?? '')?.[1];
  if (version === undefined || kind === undefined) return null;
  const valuePart = kind === 'all' ? '' : rest.shift();
  const pagePart = PAGE_PART.exec(rest.length === 1 ? (rest[0] ?? '') : '');
  const value = valuePart === undefined ? null : decoded(valuePart);
  if (pagePart === null || value === null) return null;
  const listed = Number(pagePart[1]);
  const after = pagePart[2] === undefined ? null : decoded(pagePart[2]);
  if (pagePart[2] !== undefined && (after === null || !isDocumentId(after))) return null;
  // Pages begin at multiples of the page size, each after the last product of the one before.
  if (listed % LISTING_PAGE_SIZE !== 0 || (listed === 0) !== (after === null)) return null;
  const listing: CatalogueListing | null =
    kind === 'all'
      ? { by: 'all' }
      : kind === 'type'
        ? { by: 'type', type: value }
        : kind === 'group'
          ? { by: 'group', group: value }
          : isListingKind(kind)
            ? { by: 'category', kind, value }
            : null;
  if (listing === null || listingPagePlan(listing, listed) === null) return null;
  return { version: Number(version), listing, listed, after };
}
