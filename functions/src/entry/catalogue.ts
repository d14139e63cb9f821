// The catalogue's pages over HTTPS (domain/catalogue.ts): Hosting sends /catalogue/** here and
// the CDN keeps each answer as its Cache-Control says.
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import {
  CATALOGUE_VERSION_PATH,
  cataloguePagePlace,
  type CatalogueVersion,
} from '@sorvana/shared/catalogue_pages';
import { currentVersion, readPage } from '../domain/catalogue.ts';

/** How long the CDN keeps the version answer: a price change reaches new visits within this. */
const VERSION_CACHE_SECONDS = 30;

const IMMUTABLE = 'public, max-age=31536000, s-maxage=31536000, immutable';
// Browsers ask again every time; the CDN answers them for a while.
const VERSION_CACHING = `public, max-age=0, s-maxage=${VERSION_CACHE_SECONDS}`;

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
