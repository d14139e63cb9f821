// The catalogue's listings as JSON pages a CDN can keep: Hosting sends /catalogue/** here and
// caches each answer as its Cache-Control says. A page's address holds the catalogue's version,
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
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import {
  CATALOGUE_PRODUCT_FIELDS,
  CATALOGUE_VERSION_PATH,
  cataloguePagePath,
  cataloguePagePlace,
  hasPageAfter,
  listingPagePlan,
  type CataloguePage,
  type CataloguePagePlace,
  type CatalogueProduct,
  type CatalogueVersion,
} from '@sorvana/shared/catalogue_pages';

/** Holds `version`, raised by one at each change of a listed product (never read by clients). */
const versionDocument = () => getFirestore().collection('global').doc('catalogue_version');

/** How long an instance trusts the version it read: requests for other versions cost no read meanwhile. */
const VERSION_KEPT_MS = 5_000;
/** How long the CDN keeps the version answer: a price change reaches new visits within this. */
const VERSION_CACHE_SECONDS = 30;

const IMMUTABLE = 'public, max-age=31536000, s-maxage=31536000, immutable';
// Browsers ask again every time; the CDN answers them for a while.
const VERSION_CACHING = `public, max-age=0, s-maxage=${VERSION_CACHE_SECONDS}`;

let knownVersion: { version: number; readAt: number } | undefined;

async function currentVersion(): Promise<number> {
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

/** Whether a product write changes what some listing shows (a created or deleted product does). */
export function changesCatalogue(
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): boolean {
  const shown = (snapshot: DocumentSnapshot | undefined) =>
    snapshot?.exists === true
      ? JSON.stringify(CATALOGUE_PRODUCT_FIELDS.map((field) => snapshot.get(field) ?? null))
      : null;
  return shown(before) !== shown(after);
}

/** Raises the catalogue's version, so every page is read afresh under the new one. */
export async function bumpCatalogueVersion(): Promise<void> {
  await versionDocument().set({ version: FieldValue.increment(1) }, { merge: true });
}

/** The page at `place`; null when its cursor product is gone. */
async function readPage(place: CataloguePagePlace): Promise<CataloguePage | null> {
  const plan = listingPagePlan(place.listing, place.listed);
  if (plan === null) return null;
  const products = getFirestore().collection('products');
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

export const catalogue = onRequest(async (request, response) => {
  // Public data: any origin may read it (the phone shells' web views are other origins).
  response.set('Access-Control-Allow-Origin', '*');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.set('Allow', 'GET, HEAD').status(405).send('GET only');
    return;
  }
  // Through Hosting the path keeps its /catalogue/ prefix; called directly it has none.
  const path = request.path.replace(/^\/(catalogue\/)?/, '');
  try {
    if (path === CATALOGUE_VERSION_PATH) {
      const answer: CatalogueVersion = { version: await currentVersion() };
      response.set('Cache-Control', VERSION_CACHING).json(answer);
      return;
    }
    const place = cataloguePagePlace(path);
    if (place === null) {
      // An address that names no page never will.
      response
        .set('Cache-Control', IMMUTABLE)
        .status(404)
        .json({ error: 'There is no such catalogue page.' });
      return;
    }
    // Only the current version's pages are answered: a page kept under a version still to come
    // would hold the products as they were before it.
    const page = place.version === (await currentVersion()) ? await readPage(place) : null;
    if (page === null) {
      response
        .set('Cache-Control', 'no-store')
        .status(404)
        .json({ error: 'This catalogue page is out of date.' });
      return;
    }
    response.set('Cache-Control', IMMUTABLE).json(page);
  } catch (error) {
    logger.error('Catalogue page not answered', { path, error });
    response.set('Cache-Control', 'no-store').status(503).json({ error: 'The catalogue is unavailable.' });
  }
});
