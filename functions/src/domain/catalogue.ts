// The catalogue's listings as JSON pages a CDN can keep (entry/catalogue.ts answers them). A
// page's address holds the catalogue's version,
// which every write of a listed product field raises (`bumpCatalogueVersion`), so a page once
// answered never changes and is kept for a year; only the short-lived version answer is asked
// again. A visit thus reads no product documents, and a flood of the app's own requests is
// answered by the CDN. A page missing from the CDN is read with the same bounded query the app
// would make (`listingPagePlan`): at most a page of products, the cursor's product and the
// version, whatever the catalogue's size.
import {
  FieldPath,
  FieldValue,
  getFirestore,
  type DocumentSnapshot,
  type Query,
} from 'firebase-admin/firestore';
import {
  CATALOGUE_PRODUCT_FIELDS,
  cataloguePagePath,
  hasPageAfter,
  listingPagePlan,
  type CataloguePage,
  type CataloguePagePlace,
  type CatalogueProduct,
} from '@sorvana/shared/catalogue_pages';
import { LOW_STOCK_AT_FIELD, shownUnits, storedUnits, UNITS_LEFT_FIELD } from '@sorvana/shared/pack_units';
import { CATALOGUE_VERSION_PATH, PRODUCTS } from '@sorvana/shared/collections';

/** Holds `version`, raised by one at each change of a listed product (never read by clients). */
const versionDocument = () => getFirestore().doc(CATALOGUE_VERSION_PATH);

/** How long an instance trusts the version it read: requests for other versions cost no read meanwhile. */
const VERSION_KEPT_MS = 5_000;
let knownVersion: { version: number; readAt: number } | undefined;

export async function currentVersion(): Promise<number> {
  const now = Date.now();
  if (knownVersion !== undefined && now - knownVersion.readAt < VERSION_KEPT_MS) return knownVersion.version;
  const stored: unknown = (await versionDocument().get()).get('version');
  const version = typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 ? stored : 0;
  knownVersion = { version, readAt: now };
  return version;
}

/** The listed fields of a product document: what the app reads, nothing more. */
function listedFields(data: Record<string, unknown> | undefined): Record<string, unknown> {
  return Object.fromEntries(
    CATALOGUE_PRODUCT_FIELDS.filter((field) => data?.[field] !== undefined).map((field) => [
      field,
      data?.[field],
    ]),
  );
}

/** A listed field as the card shows it: the count only as far as the card says it. */
function shownField(snapshot: DocumentSnapshot, field: string): unknown {
  if (field !== UNITS_LEFT_FIELD) return snapshot.get(field) ?? null;
  return shownUnits(
    storedUnits(snapshot.get(UNITS_LEFT_FIELD)),
    storedUnits(snapshot.get(LOW_STOCK_AT_FIELD)),
  );
}

/**
 * Whether a product write changes what some listing shows (a created or deleted product does).
 * Units reserved and sold while plenty are left change no card, so they leave the pages be: a
 * sale does not make every customer read the catalogue afresh.
 */
export function changesCatalogue(
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): boolean {
  const shown = (snapshot: DocumentSnapshot | undefined) =>
    snapshot?.exists === true
      ? JSON.stringify(CATALOGUE_PRODUCT_FIELDS.map((field) => shownField(snapshot, field)))
      : null;
  return shown(before) !== shown(after);
}

/** Raises the catalogue's version, so every page is read afresh under the new one. */
export async function bumpCatalogueVersion(): Promise<void> {
  await versionDocument().set({ version: FieldValue.increment(1) }, { merge: true });
}

/** The page at `place`; null when its cursor product is gone. */
export async function readPage(place: CataloguePagePlace): Promise<CataloguePage | null> {
  const plan = listingPagePlan(place.listing, place.listed);
  if (plan === null) return null;
  const products = getFirestore().collection(PRODUCTS);
  let query: Query = products;
  if (plan.match !== null) query = query.where(plan.match.field, '==', plan.match.value);
  query = query.orderBy(plan.order === 'orderid' ? 'orderid' : FieldPath.documentId());
  if (place.after !== null) {
    const cursor = await products.doc(place.after).get();
    if (!cursor.exists) return null;
    query = query.startAfter(cursor);
  }
  const snapshot = await query.limit(plan.size).get();
  const found: CatalogueProduct[] = snapshot.docs.map((doc) => ({
    id: doc.id,
    fields: listedFields(doc.data()),
  }));
  const last = found.at(-1);
  const next =
    last !== undefined && hasPageAfter(place.listing, plan, place.listed, found.length)
      ? cataloguePagePath({ ...place, listed: place.listed + plan.size, after: last.id })
      : null;
  return { products: found, next };
}
