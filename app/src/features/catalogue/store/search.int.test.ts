// The search page's query against the seeded catalogue, read through the app's own client and
// rules: what each typed text finds, in order. The seed keys its products as the keying function
// does; only the seed's products are compared, so fixtures other tests leave behind do not count.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LISTING_PAGE_SIZE } from '@sorvana/shared/catalogue_pages';
import { productKeyFields } from '@sorvana/shared/search_ranking';
import {
  catalogueDocuments,
  catalogueTitles,
  searchSynonymGroups,
} from '../../../../../sandbox/src/seed/catalogue.ts';
import { asAdmin, closeAppStore, openAdminEnvironment, runId } from '#test-support/app_session.ts';
import type { Product } from '../../../shared/models/product';
import { catalogueOps } from './catalogue';
import type * as StoreModule from '../../../shared/store/store';
import type { ProductPage } from './listing_pages';
import { PRODUCTS } from '@sorvana/shared/collections';

// The documents the app's store queries answer, counted as they come.
const counted = vi.hoisted(() => ({ documents: 0 }));
vi.mock('../../../shared/store/store', async (importOriginal) => {
  const original = await importOriginal<typeof StoreModule>();
  const counting = async (): Promise<StoreModule.Store> => {
    const { db, sdk } = await original.store();
    const getDocs = (async (query: Parameters<typeof sdk.getDocs>[0]) => {
      const snapshot = await sdk.getDocs(query);
      counted.documents += snapshot.size;
      return snapshot;
    }) as typeof sdk.getDocs;
    return { db, sdk: { ...sdk, getDocs } };
  };
  return { ...original, store: counting };
});

let admin: RulesTestEnvironment;
const seeded = new Set(catalogueDocuments().get(PRODUCTS)?.keys());

/** Every page of the finds, read one after another as the list is scrolled to its end. */
async function allPages(text: string): Promise<Product[][]> {
  const pages: Product[][] = [];
  let page: ProductPage | null = await catalogueOps.searchProducts(text);
  while (page !== null) {
    pages.push(page.products);
    page = page.next === null ? null : await page.next();
  }
  return pages;
}

async function found(text: string): Promise<string[]> {
  return (await allPages(text))
    .flat()
    .map((product) => product.prdid)
    .filter((id) => seeded.has(id));
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
});
afterAll(() => closeAppStore(admin));

const sambarPowder = ['sambar_powder_100g', 'sambar_powder_200g', 'sambar_powder_500g'];
const sambar = ['essentials_combo', ...sambarPowder];
const rasamPowder = ['rasam_powder_100g', 'rasam_powder_200g'];
const chettinadChicken = ['chettinad_chicken_100g', 'chettinad_chicken_200g', 'chettinad_chicken_500g'];
const biryani = ['biryani_masala_100g', 'biryani_masala_1kg'];

describe('searchProducts finds', () => {
  it.each([
    // A word of the title ranks the packs so titled above the combo that has it as a tag.
    ['SAMBAR', [...sambarPowder, 'essentials_combo']],
    // A synonym is a tag for all of them: they keep the store's order.
    ['sambhar', sambar],
    ['சாம்பார்', sambar],
    ['samb', [...sambarPowder, 'essentials_combo']],
    ['  Sambar ', [...sambarPowder, 'essentials_combo']],
    ['briyani', [...biryani, 'festive_biryani_combo']],
    ['ரசம்', ['essentials_combo', 'rasam_powder_100g', 'rasam_powder_200g']],
    [
      'kulambu',
      [
        'kara_kuzhambu_mix_200g',
        'sambar_powder_100g',
        'sambar_powder_200g',
        'sambar_powder_500g',
        'vatha_kuzhambu_mix_200g',
      ],
    ],
    // A product without tags is found by the words of its title; the powders through the
    // synonym, after the packs titled podi.
    [
      'podi',
      [
        'idli_podi_100g',
        'idli_podi_200g',
        'paruppu_podi_100g',
        'curry_leaf_rice_mix_100g',
        ...rasamPowder,
        ...sambarPowder,
      ],
    ],
    // Both words, one in the title, first; then title words; then tags.
    [
      'rasam podi',
      [
        ...rasamPowder,
        'idli_podi_100g',
        'idli_podi_200g',
        'paruppu_podi_100g',
        'curry_leaf_rice_mix_100g',
        'essentials_combo',
        ...sambarPowder,
      ],
    ],
    // A letter missing, extra or swapped: the near misses.
    ['chiken', chettinadChicken],
    ['chickken', chettinadChicken],
    ['birynai', [...biryani, 'festive_biryani_combo']],
    ['rasm', ['essentials_combo', ...rasamPowder]],
    // A near miss beside a word found as typed lifts the packs that have both.
    [
      'chiken masala',
      [...chettinadChicken, ...biryani, 'garam_masala_100g', 'garam_masala_200g', ...sambarPowder],
    ],
    // Three letters wrong is another word.
    ['chekin', []],
    // More words in the title first, the rest in the store's order.
    ['chettinad chicken', [...chettinadChicken, 'kara_kuzhambu_mix_200g']],
    [
      'Garam MASALA',
      [
        'garam_masala_100g',
        'garam_masala_200g',
        ...biryani,
        ...chettinadChicken,
        'sambar_powder_100g',
        'sambar_powder_200g',
        'sambar_powder_500g',
      ],
    ],
    ['Chicken biryani', [...biryani, ...chettinadChicken, 'festive_biryani_combo']],
    ['Puliyogare', ['puliyodharai_mix_100g', 'puliyodharai_mix_200g']],
    ['zzzz', []],
  ])('for %j: %j', async (text, ids) => {
    expect(await found(text)).toEqual(ids);
  });

  it('everything a tag typed exactly finds, as before search keys', async () => {
    const tagged = catalogueTitles.flatMap((title) =>
      (title.tags ?? []).map((tag) => [tag, title.packs.map((pack) => pack.prdid)] as const),
    );
    for (const [tag, ids] of tagged) expect(await found(tag), tag).toEqual(expect.arrayContaining(ids));
  });
});

describe('a search that finds more than a page', () => {
  // A word of this run only; the packs tagged with it have ids before those titled with it.
  const word = `scrollmix${runId}`;
  const count = 60;
  const pack = (id: string, title: string, tags: string[]) => ({
    title,
    pack: '100g',
    type: 'Table Made',
    prdgroup: `scroll ${runId}`,
    orderid: 1,
    mrp: 100,
    price: 90,
    organic_mrp: 100,
    organic_price: 90,
    image_url: 'http://127.0.0.1/p.svg',
    tags,
    id,
  });
  const numbered = (prefix: string) =>
    Array.from({ length: count }, (_, index) => `${prefix}_${runId}_${String(index).padStart(3, '0')}`);
  const titled = numbered('scroll_title').map((id, index) => pack(id, `Scroll ${word} Blend ${index}`, []));
  const tagged = numbered('scroll_tag').map((id, index) => pack(id, `Scroll Kit ${index}`, [word]));

  type Pack = (typeof titled)[number];
  /** Writes every pack as `fieldsOf` has it, or removes them all. */
  const writeAll = (fieldsOf: ((item: Pack) => object) | 'remove') =>
    asAdmin(admin, async (db) => {
      const batch = writeBatch(db);
      for (const item of [...titled, ...tagged]) {
        const product = doc(db, PRODUCTS, item.id);
        if (fieldsOf === 'remove') batch.delete(product);
        else batch.set(product, fieldsOf(item));
      }
      await batch.commit();
    });

  // Written keyed, as the keying function keys them: it has nothing to write meanwhile.
  beforeAll(() =>
    writeAll(({ id: _id, ...fields }) => ({ ...fields, ...productKeyFields(fields, searchSynonymGroups) })),
  );
  afterAll(() => writeAll('remove'));

  it(`reads at most ${LISTING_PAGE_SIZE} documents a page, the packs titled with the word first, and reaches every one once`, async () => {
    counted.documents = 0;
    const first = await catalogueOps.searchProducts(word);
    expect(counted.documents).toBeLessThanOrEqual(LISTING_PAGE_SIZE);
    expect(first.products).toHaveLength(LISTING_PAGE_SIZE);

    counted.documents = 0;
    const pages = await allPages(word);
    expect(pages.every((page) => page.length <= LISTING_PAGE_SIZE)).toBe(true);
    expect(pages.flat().map((product) => product.prdid)).toEqual([...titled, ...tagged].map(({ id }) => id));
    // Each document read once: the title's keys and the other keys find apart.
    expect(counted.documents).toBe(count * 2);
  });
});
