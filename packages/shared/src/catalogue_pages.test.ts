/*
 * Checks that cataloguePagePlace reads back what cataloguePagePath writes, and answers null for
 * paths that name no page.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePagePath, cataloguePagePlace, type CataloguePagePlace } from './catalogue_pages.ts';

describe('catalogue page addresses', () => {
  // A place reads back only if listed is a multiple of 23 (46 is 2 × 23) and after is null exactly
  // when listed is 0.
  it.each<CataloguePagePlace>([
    { version: 0, listing: { by: 'all' }, listed: 0, after: null },
    { version: 12, listing: { by: 'all' }, listed: 46, after: 'sambar-200g' },
    { version: 3, listing: { by: 'type', type: 'Tailor Made' }, listed: 23, after: 'idli 100%' },
    { version: 3, listing: { by: 'group', group: 'combo/gift ?#' }, listed: 0, after: null },
    {
      version: 3,
      listing: { by: 'category', kind: 'popular', value: 'சாம்பார் பொடி' },
      listed: 69,
      after: 'a.json',
    },
    { version: 3, listing: { by: 'category', kind: 'brand', value: '' }, listed: 0, after: null },
  ])('names each page in one path that reads back as the same page: %j', (place) => {
    const path = cataloguePagePath(place);
    expect(path.split('/')[0]).toBe(`v${place.version}`);
    expect(cataloguePagePlace(path)).toEqual(place);
  });

  // 24 is no multiple of 23; 115 is, but lies past the brand listing's limit of 100. %E0%A4 is a
  // cut-off UTF-8 sequence, on which decodeURIComponent throws.
  it.each([
    'v1/colour/red/0.json',
    'v1/type/0.json',
    'v01/all/0.json',
    'v1/all/0',
    'v1/all/24-x.json',
    'v1/popular/x/%E0%A4.json',
    'v1/popular/%E0%A4/0.json',
    'v1/brand/x/115-y.json',
    'v1/all/23-__name__.json',
    '../v1/all/0.json',
  ])('names no page with %j', (path) => {
    expect(cataloguePagePlace(path)).toBeNull();
  });
});
