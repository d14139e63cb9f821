// The catalogue function against the running stack: the listing pages it answers, their cache
// headers, the addresses it refuses, and a price write reaching the next visit's page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LISTING_PAGE_SIZE,
  type CataloguePage,
  type CatalogueVersion,
} from '@sorvana/shared/catalogue_pages';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';
import { stackSettings } from '../../sandbox/src/settings.ts';
import { adminFirestore } from './admin.ts';
import { PRODUCTS } from '@sorvana/shared/collections';

const { host, ports, projectId } = stackSettings;
const base = `http://${host}:${ports.functions}/${projectId}/${FUNCTIONS_REGION}/catalogue`;
/**
 * The last six digits of the clock in milliseconds: 1700000123456 gives 123456. They keep this
 * run's packs and group apart from those of a run shortly before.
 */
const run = String(Date.now()).slice(-6);
const group = `fixture group ${run}`;
const products = () => adminFirestore().collection(PRODUCTS);
/**
 * One pack more than a page holds is the smallest listing that needs a second page.
 */
const packIds = Array.from({ length: LISTING_PAGE_SIZE + 1 }, (_, index) => `catalogue_${run}_${index}`);

const get = (path: string) => fetch(`${base}/${path}`);

async function version(): Promise<number> {
  return ((await (await get('version.json')).json()) as CatalogueVersion).version;
}

/** The group's listing as a visit reads it now: its pages, each fetched under the current version. */
async function groupPages(): Promise<{ version: number; pages: CataloguePage[] }> {
  // Other tests write products too, raising the version between two fetches: read again then.
  for (;;) {
    // Every page of one pass is asked for under this version, so the result never mixes products
    // from before and after a write.
    const current = await version();
    const pages: CataloguePage[] = [];
    let path: string | null = `v${current}/group/${encodeURIComponent(group)}/0.json`;
    while (path !== null) {
      const answer = await get(path);
      // Leaves path set, which marks the pass as broken off: the pages read so far are dropped and
      // the outer loop starts again with a new version. Only a last page, whose next is null, ends
      // the reading.
      if (answer.status === 404) break;
      const page = (await answer.json()) as CataloguePage;
      pages.push(page);
      path = page.next;
    }
    if (path === null) return { version: current, pages };
  }
}

beforeAll(async () => {
  const batch = adminFirestore().batch();
  packIds.forEach((id, index) =>
    batch.set(products().doc(id), {
      prdid: id,
      title: `Fixture Podi ${run}`,
      pack: `${index + 1}00g`,
      type: 'Table Made',
      prdgroup: group,
      // Written in the reverse of their order, so the pages' order is the function's doing.
      orderid: 9000 + packIds.length - index,
      mrp: 100,
      price: 90,
      organic_mrp: 110,
      organic_price: 99,
      image_url: 'http://127.0.0.1/p.svg',
      tags: [`fixture${run}`],
      search_keys: [`fixture${run}`],
    }),
  );
  await batch.commit();
});

afterAll(async () => {
  const batch = adminFirestore().batch();
  packIds.forEach((id) => batch.delete(products().doc(id)));
  await batch.commit();
});

describe('the catalogue function', () => {
  it('answers a listing in pages of the store order, with the fields the app reads, kept by the CDN', async () => {
    const { version: current, pages } = await groupPages();
    expect(pages.map((page) => page.products.length)).toEqual([LISTING_PAGE_SIZE, 1]);
    // The last pack has the lowest orderid, 9001, and so comes first; the first pack has the
    // highest and stands alone on the second page.
    expect(pages.flatMap((page) => page.products.map((found) => found.id))).toEqual([...packIds].reverse());
    const first = pages[0]?.products[0];
    // An exact match: stored fields the app does not read, such as search_keys, must not be in the
    // answer.
    expect(first?.fields).toEqual({
      title: `Fixture Podi ${run}`,
      pack: `${packIds.length}00g`,
      type: 'Table Made',
      prdgroup: group,
      orderid: 9001,
      mrp: 100,
      price: 90,
      organic_mrp: 110,
      organic_price: 99,
      image_url: 'http://127.0.0.1/p.svg',
      tags: [`fixture${run}`],
    });

    const page = await get(`v${current}/group/${encodeURIComponent(group)}/0.json`);
    // A page may be kept for 31536000 seconds, which is 365 days, because its address holds the
    // version and a product write leads visits to new addresses. Only version.json has to be
    // fresh, so shared caches keep it for 30 seconds.
    expect(page.headers.get('cache-control')).toBe('public, max-age=31536000, s-maxage=31536000, immutable');
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    const versionAnswer = await get('version.json');
    expect(versionAnswer.headers.get('cache-control')).toBe('public, max-age=0, s-maxage=30');
  });

  it.each([
    ['an unknown listing', 'v1/colour/red/0.json'],
    ['a page that begins nowhere', 'v1/all/5-x.json'],
    ['a later page without its cursor', 'v1/all/23.json'],
    ['a first page with a cursor', 'v1/all/0-x.json'],
    ['a popular listing past its limit', 'v1/popular/Idli%20Podi/115-x.json'],
    ['a cursor that is no document id', 'v1/all/23-a%2Fb.json'],
    ['no version', 'all/0.json'],
    ['extra parts', 'v1/type/Table%20Made/x/0.json'],
  ])('refuses %s for good', async (_, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    // These addresses are wrong in their form, whatever the current version is, so the refusal
    // itself may be cached.
    expect(answer.headers.get('cache-control')).toContain('immutable');
  });

  it('answers no page of a version other than the current one, and lets no one keep the refusal', async () => {
    // A thousand versions ahead, so writes by other tests cannot make it current meanwhile. The
    // refusal must not be kept, since that version may exist one day.
    const answer = await get(`v${(await version()) + 1000}/all/0.json`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('refuses writes', async () => {
    expect((await fetch(`${base}/version.json`, { method: 'POST' })).status).toBe(405);
  });

  it("raises the version with a price write, so the next visit's page holds the new price", async () => {
    const before = await groupPages();
    await products()
      .doc(packIds.at(-1) ?? '')
      .update({ price: 75 });
    // The version rises some time after the write, hence the polling. A write by another test may
    // raise it first, while the page still shows 90; polling then goes on until 75 appears. The
    // changed pack is the last one written, which the listing puts first.
    await expect
      .poll(
        async () => {
          const after = await groupPages();
          return after.version > before.version ? after.pages[0]?.products[0]?.fields.price : 'same version';
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBe(75);
  });
});
