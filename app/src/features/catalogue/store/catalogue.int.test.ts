// The catalogue operations against the emulators, through the app's own client and rules, with
// fixture documents of this run only (the seeded catalogue is neither read nor changed). The
// fixtures are written and read back past the rules, the way the seed and staff tools will.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, writeBatch, type DocumentData } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_SEARCH_WORDS, TooManySearchWordsError } from '@sorvana/shared/search';
import { productKeyFields } from '@sorvana/shared/search_ranking';
import { searchSynonymGroups } from '../../../../../sandbox/src/seed/catalogue.ts';
import { asAdmin, closeAppStore, openAdminEnvironment, storedData } from '#test-support/app_session.ts';
import type { Product } from '../../../shared/models/product';
import { catalogueOps } from './catalogue';
import { store, type Store, type StoreSdk } from '../../../shared/store/store';
import type * as StoreModule from '../../../shared/store/store';
import { UserService } from '../../../shared/store/user_service';
import {
  CATEGORY_LISTING_LIMIT,
  LISTING_PAGE_SIZE,
  type ProductListing,
  type ProductPage,
} from './listing_pages';
import { BANNERS_PATH, CATEGORIES, INGREDIENTS, PRODUCTS } from '@sorvana/shared/collections';

// The store handle can be swapped for one call, to run an operation with the rules off.
vi.mock('../../../shared/store/store', async (importOriginal) => {
  // The rest of the module stays real, and `store` becomes a mock that calls the original by
  // default. Tests therefore use the app's own client unless one queues a replacement for a single
  // call.
  const original = await importOriginal<typeof StoreModule>();
  return { ...original, store: vi.fn(original.store) };
});

/**
 * Assigned in the outer `beforeAll`, so helpers may use it when called but not while the file is
 * being loaded.
 */
let admin: RulesTestEnvironment;
/**
 * Marks this run's ids, titles and tags with the last six digits of the millisecond clock:
 * 1700000123456 gives `cat123456`. The digits come round again after 1,000,000 ms, about 17
 * minutes, so fixtures left behind could in principle meet a later run.
 */
const run = `cat${String(Date.now()).slice(-6)}`;
/** Every fixture path, removed again at the end. */
const written: string[] = [];

const stored = (path: string): Promise<DocumentData | undefined> => storedData(admin, path);

/**
 * `fields` is spread last and so overrides any default. Products made without overrides share
 * their title, group, tag and `orderid` 1, so a test about order or matching has to set those
 * fields itself.
 */
function aProduct(id: string, fields: Partial<Product> = {}): Product {
  return {
    prdid: id,
    title: `Fixture Masala ${run}`,
    pack: '100g',
    type: 'Table Made',
    prdgroup: `other ${run}`,
    orderid: 1,
    tags: [`tag${run}`],
    mrp: 100,
    price: 90,
    organic_mrp: 100,
    organic_price: 90,
    image_url: 'http://127.0.0.1/p.svg',
    ...fields,
  };
}

/**
 * Writes all the documents in one batch, so either the whole fixture exists or none of it. `set`
 * without merge replaces a document already at the path.
 */
async function arrange(documents: [path: string, fields: DocumentData][]): Promise<void> {
  await asAdmin(admin, async (db) => {
    const batch = writeBatch(db);
    for (const [path, fields] of documents) {
      batch.set(doc(db, path), fields);
      // Recorded before the commit, so the cleanup knows the path even if the commit fails;
      // deleting a document that does not exist is no error in Firestore.
      written.push(path);
    }
    await batch.commit();
  });
}

/**
 * A product as stored, with the search keys the keying function gives it, so that function has
 * nothing to write while the listings read it.
 */
const asStored = (item: Product): DocumentData => ({
  ...item,
  ...productKeyFields(item, searchSynonymGroups),
});
/**
 * The document id and the stored `prdid` are the same here, which lets tests compare listed ids
 * with the ids they wrote.
 */
const products = (...items: Product[]): [string, DocumentData][] =>
  items.map((item) => [`${PRODUCTS}/${item.prdid}`, asStored(item)]);
const ids = (found: Product[]): string[] => found.map((item) => item.prdid);
/**
 * Leaves out products that are not this run's, for reads whose answer can include others.
 */
const fixtureIds = (found: Product[]): string[] => ids(found).filter((id) => id.startsWith(run));

beforeAll(async () => {
  admin = await openAdminEnvironment();
});

afterAll(async () => {
  // A path can be recorded twice, as when a product is arranged and then repriced; the set gives
  // it one delete.
  const paths = [...new Set(written)];
  await asAdmin(admin, async (db) => {
    // Deletes in slices of 400 to keep each batch bounded: 950 paths would go as 400, 400 and 150.
    for (let start = 0; start < paths.length; start += 400) {
      const batch = writeBatch(db);
      for (const path of paths.slice(start, start + 400)) batch.delete(doc(db, path));
      await batch.commit();
    }
  });
  // Comes last because the deletes above still need the admin environment.
  await closeAppStore(admin);
});

beforeEach(() => {
  // The counts live on the shared `UserService`, so without a fresh map the searches of one test
  // would show in the exact counts another expects.
  UserService.hits = new Map();
});

/** Every page of a listing, read one after another as the list is scrolled to its end. */
async function allPages(listing: ProductListing): Promise<Product[][]> {
  const pages: Product[][] = [];
  let page: ProductPage | null = await catalogueOps.fetchListingPage(listing);
  // `next` is null on the last page. Pages are pushed before that is looked at, so an empty
  // listing yields one empty page, `[[]]`, and not an empty array.
  while (page !== null) {
    pages.push(page.products);
    page = page.next === null ? null : await page.next();
  }
  return pages;
}
const allOf = async (listing: ProductListing): Promise<Product[]> => (await allPages(listing)).flat();

describe('listings', () => {
  // The second product's type merely begins with `type`, so the type listing must match the whole
  // value to leave it out.
  const group = `group ${run}`;
  const type = `Fixture Made ${run}`;
  // Document ids run against the listing order, so an unordered answer shows.
  const listed = [
    aProduct(`${run}_list_c`, { orderid: 1, prdgroup: group, type }),
    aProduct(`${run}_list_a`, { orderid: 2, prdgroup: group, type: `${type} Other` }),
    aProduct(`${run}_list_b`, { orderid: 3, prdgroup: group, type }),
  ];

  beforeAll(() => arrange(products(...listed)));

  it('the whole catalogue comes by orderid, a page at a time', async () => {
    const first = await catalogueOps.fetchListingPage({ by: 'all' });
    // Needs at least `LISTING_PAGE_SIZE` products in the emulator, whichever run or seed they came
    // from.
    expect(first.products).toHaveLength(LISTING_PAGE_SIZE);
    const all = await allOf({ by: 'all' });
    expect(fixtureIds(all).filter((id) => id.includes('_list_'))).toEqual([
      `${run}_list_c`,
      `${run}_list_a`,
      `${run}_list_b`,
    ]);
    const orderIds = all.map((item) => item.orderid);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(orderIds).toEqual([...orderIds].sort((a, b) => a - b));
    // Equal sizes mean no product was repeated across page boundaries.
    expect(new Set(ids(all)).size).toBe(all.length);
  });

  it('a group and a type list their products by orderid, whole', async () => {
    // Compares whole products: the stored documents also hold the search keys added by `asStored`,
    // and these must not appear in the listing.
    expect(await allOf({ by: 'group', group })).toEqual([listed[0], listed[1], listed[2]]);
    expect(ids(await allOf({ by: 'type', type }))).toEqual([`${run}_list_c`, `${run}_list_b`]);
    expect(await allPages({ by: 'group', group: `${group} missing` })).toEqual([[]]);
  });

  it('pages a long listing in its order, ties by document id, each product once', async () => {
    const long = `Fixture Long ${run}`;
    // Two full pages and one product more, so the last page is a short one. With a page size of 10
    // this makes 21 products: index 0 gets id ending 021 and `orderid` 0, index 1 gets 020 and
    // also 0, and index 20 gets 001 and 10. The zero padding makes text order agree with number
    // order.
    const count = LISTING_PAGE_SIZE * 2 + 1;
    // Pairs share an orderid, and ids run against the orderids.
    const packs = Array.from({ length: count }, (_, index) =>
      aProduct(`${run}_long_${String(count - index).padStart(3, '0')}`, {
        type: long,
        orderid: Math.floor(index / 2),
      }),
    );
    await arrange(products(...packs));
    const pages = await allPages({ by: 'type', type: long });
    expect(pages.map((page) => page.length)).toEqual([LISTING_PAGE_SIZE, LISTING_PAGE_SIZE, 1]);
    // Ties are settled with `<` and not a locale comparison, since Firestore orders ids by their
    // bytes. In each pair the later index has the smaller id and so comes first.
    const byOrder = [...packs].sort((a, b) => a.orderid - b.orderid || (a.prdid < b.prdid ? -1 : 1));
    expect(ids(pages.flat())).toEqual(ids(byOrder));
  });
});

describe('the popular and brand listings', () => {
  const title = `Fixture Podi ${run}`;
  const brand = `Fixture Brand ${run}`;

  beforeAll(() =>
    arrange(
      products(
        aProduct(`${run}_pop_2`, { title, orderid: 1 }),
        aProduct(`${run}_pop_1`, { title, orderid: 2, brand }),
        aProduct(`${run}_pop_near`, { title: `${title} `, brand: brand.toLowerCase() }),
      ),
    ),
  );

  it('"popular" lists the packs titled exactly so, in the store order rather than by orderid', async () => {
    // `_pop_1` has `orderid` 2 and `_pop_2` has 1, so this result cannot come from sorting by
    // `orderid`. `_pop_near` is left out for the trailing space in its title.
    expect(ids(await allOf({ by: 'category', kind: 'popular', value: title }))).toEqual([
      `${run}_pop_1`,
      `${run}_pop_2`,
    ]);
  });

  it('"brand" lists the products of exactly that brand', async () => {
    // `_pop_near` carries the same brand in lower case, so a match that ignored case would list it
    // too.
    expect(ids(await allOf({ by: 'category', kind: 'brand', value: brand }))).toEqual([`${run}_pop_1`]);
  });

  it(`"popular" stops at ${CATEGORY_LISTING_LIMIT}, a page at a time`, async () => {
    const crowded = `Fixture Crowd ${run}`;
    // Stores one pack more than the limit. The ids run from 000 to 100, so a listing cut at 100
    // ends with 099 and drops `_crowd_100`.
    await arrange(
      products(
        ...Array.from({ length: CATEGORY_LISTING_LIMIT + 1 }, (_, index) =>
          aProduct(`${run}_crowd_${String(index).padStart(3, '0')}`, { title: crowded }),
        ),
      ),
    );
    const pages = await allPages({ by: 'category', kind: 'popular', value: crowded });
    expect(pages.every((page) => page.length <= LISTING_PAGE_SIZE)).toBe(true);
    const found = pages.flat();
    expect(found).toHaveLength(CATEGORY_LISTING_LIMIT);
    expect(ids(found).at(-1)).toBe(`${run}_crowd_099`);
  });

  it.each(['category', 'Popular', ''])('rejects the kind %j', async (kind) => {
    // The kind is matched exactly: 'Popular' is refused although 'popular' is a listing. `toThrow`
    // with a string looks for a part of the message, so the message must quote the kind given.
    await expect(catalogueOps.fetchListingPage({ by: 'category', kind, value: title })).rejects.toThrow(
      `"${kind}"`,
    );
  });
});

describe('searchProducts', () => {
  // Words of this run only, so no other product matches them.
  const word = (name: string) => `${name}${run}`;

  /** Every page of the search's finds, read one after another. */
  async function found(text: string): Promise<Product[]> {
    let page: ProductPage | null = await catalogueOps.searchProducts(text);
    const products: Product[] = [];
    while (page !== null) {
      products.push(...page.products);
      page = page.next === null ? null : await page.next();
    }
    return products;
  }

  beforeAll(async () => {
    // Takes `tags` out altogether instead of setting it to undefined, a value Firestore's client
    // refuses to write by default.
    const { tags: _tags, ...untagged } = aProduct(`${run}_tag_none`, { title: 'chicken' });
    await arrange([
      ...products(
        aProduct(`${run}_tag_chicken`, { tags: [word('chicken'), word('masala')] }),
        aProduct(`${run}_tag_Chettinad`, { tags: [word('Chettinad')] }),
        aProduct(`${run}_tag_empty`, { tags: [''] }),
        aProduct(`${run}_tag_q`, { tags: ['q'] }),
      ),
      ...products(untagged),
    ]);
  });

  it('finds the words in any case, those matching more words first', async () => {
    expect(fixtureIds(await found(word('CHETTINAD')))).toEqual([`${run}_tag_Chettinad`]);
    // The `chicken` product matches two different words and the `Chettinad` product one, so the
    // first leads although the text begins with the other's word. "chicken" is typed twice in
    // different case and must not list its product twice.
    expect(
      fixtureIds(await found(`${word('Chettinad')} ${word('CHICKEN')} ${word('masala')} ${word('chicken')}`)),
    ).toEqual([`${run}_tag_chicken`, `${run}_tag_Chettinad`]);
  });

  // Words that make no search key are still matched to the tags exactly as typed.
  it.each([
    ['the empty word between two spaces', 'nothing  here', `${run}_tag_empty`],
    ['a word of one letter', `${word('none')} q`, `${run}_tag_q`],
  ])('keeps %s', async (_case, text, id) => {
    // The text "q" carries no run mark, so products from elsewhere may match as well and are
    // filtered out.
    expect(fixtureIds(await found(text))).toEqual([id]);
  });

  it('counts texts of three characters or more, before the query, as they were typed', async () => {
    await catalogueOps.searchProducts('ch');
    // Two characters fall below the counting threshold, so not even an entry for `search_tags` is
    // made; the third character below creates it with a count of 1.
    expect(UserService.hits.get('search_tags')).toBeUndefined();

    await catalogueOps.searchProducts('chi');
    expect(UserService.hits.get('search_tags')).toEqual(new Map([['chi', 1]]));
  });

  it(`takes ${MAX_SEARCH_WORDS} words and refuses more with a message for the customer`, async () => {
    // Numbers the words so that they all differ; repeats might be merged and hide how many were
    // typed.
    const words = (count: number) => Array.from({ length: count }, (_, index) => `w${index}`).join(' ');
    await expect(catalogueOps.searchProducts(words(MAX_SEARCH_WORDS))).resolves.toEqual(
      expect.objectContaining({ products: expect.any(Array) }),
    );

    // One rejected promise serves both checks, so the error's class and its message are known to
    // belong to the same call.
    const refused = catalogueOps.searchProducts(words(MAX_SEARCH_WORDS + 1));
    await expect(refused).rejects.toBeInstanceOf(TooManySearchWordsError);
    await expect(refused).rejects.toThrow('Please search with at most 30 words.');
  });
});

describe('getProductById', () => {
  it('reads a product, its id as prdid, a price kept as text as a number and a missing one as NaN', async () => {
    // `prdid` is stored as 'ignored' while the document is named `_byid`, which shows that the id
    // given back is the document's own. `price` is absent from the document, and `toEqual` counts
    // NaN as equal to NaN.
    const { price: _price, ...fields } = aProduct('ignored', { mrp: '120', brand: 'Sorvana' });
    await arrange([[`${PRODUCTS}/${run}_byid`, fields]]);

    expect(await catalogueOps.getProductById(`${run}_byid`)).toEqual({
      ...fields,
      prdid: `${run}_byid`,
      mrp: 120,
      price: Number.NaN,
    });
  });

  it('gives null for a deleted product and for an id that names no product document', async () => {
    await arrange(products(aProduct(`${run}_deleted`)));
    await asAdmin(admin, (db) => deleteDoc(doc(db, `${PRODUCTS}/${run}_deleted`)));

    expect(await catalogueOps.getProductById(`${run}_deleted`)).toBeNull();
    // The slashes turn the path into that of a document nested below `_byid`, which Firestore
    // accepts as valid, so the answer has to be null and not that nested document.
    expect(await catalogueOps.getProductById(`${run}_byid/x/y`)).toBeNull();
  });
});

describe('getIngredients', () => {
  it('lists the ingredients of one title in document id order', async () => {
    const parent = `Fixture Sambar ${run}`;
    // `of` lets one ingredient belong to another title. "ing-3" has a parent that only begins with
    // the wanted title, and must stay out of the list.
    const ingredient = (id: string, title: string, of = parent) => ({
      id,
      title,
      parent: of,
      proportion: 30,
      min: 15,
      max: 45,
    });
    await arrange([
      [`${INGREDIENTS}/${run}_2`, ingredient('ing-2', 'Red Chillies')],
      [`${INGREDIENTS}/${run}_1`, ingredient('ing-1', 'Coriander Seeds')],
      [`${INGREDIENTS}/${run}_3`, ingredient('ing-3', 'Toor Dal', `${parent} 2`)],
    ]);

    // The `id` in the result is the stored field, such as 'ing-1', and not the document's name,
    // unlike `prdid` on a product.
    expect(await catalogueOps.getIngredients(parent)).toEqual([
      ingredient('ing-1', 'Coriander Seeds'),
      ingredient('ing-2', 'Red Chillies'),
    ]);
  });
});

describe('home page documents', () => {
  it('popular categories come by order_id', async () => {
    // "Late" is stored under the id ending in `_a`, so id order would put it first; only
    // `order_id` gives the expected result. The third document has the lowest `order_id` but
    // another type, and would lead the list if types were not filtered.
    const category = (title: string, order: number) => ({
      type: 'popular',
      order_id: order,
      title,
      image_url: 'http://127.0.0.1/c.svg',
    });
    await arrange([
      [`${CATEGORIES}/${run}_a`, category(`Late ${run}`, 1_000_002)],
      [`${CATEGORIES}/${run}_b`, category(`Early ${run}`, 1_000_001)],
      [`${CATEGORIES}/${run}_c`, { ...category(`Other ${run}`, 1), type: 'kind' }],
    ]);

    const found = await catalogueOps.getPopularCategories();
    expect(found.filter((item) => item.title.endsWith(run))).toEqual([
      category(`Early ${run}`, 1_000_001),
      category(`Late ${run}`, 1_000_002),
    ]);
    expect(found.every((item) => item.type === 'popular')).toBe(true);
  });

  it('the banners are what global/banners holds', async () => {
    // This document is shared and not a fixture, so the expectation is taken from whatever it
    // holds now, including its absence. A single run therefore exercises one of the two branches.
    const document = await stored(BANNERS_PATH);
    const banners = await catalogueOps.getBanners();
    if (document === undefined) expect(banners).toBeNull();
    else expect(banners).toEqual({ imageUrls: document.imageUrls, height: Number(document.height) });
  });
});

describe('updateProductPricing', () => {
  it('is refused to the app until staff roles open it', async () => {
    await expect(catalogueOps.updateProductPricing(`${run}_priced`, 150, 135)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Read past the rules, this confirms that the refused call left no document behind.
    expect(await stored(`${PRODUCTS}/${run}_priced`)).toBeUndefined();
  });

  describe('with the rules off', () => {
    async function priceTrusted(prdid: string, mrp: number, price: number): Promise<void> {
      // The operation itself may create the document without going through `arrange`, so its path
      // is recorded for cleanup here.
      written.push(`${PRODUCTS}/${prdid}`);
      // The rules-off handle is a client of the full SDK: the operation runs with that SDK's functions.
      const sdk = (await import('firebase/firestore')) as unknown as StoreSdk;
      // The context is meant for use inside this callback, so the operation is awaited before it
      // returns.
      await admin.withSecurityRulesDisabled(async (context) => {
        const db = context.firestore() as unknown as Store['db'];
        // Replaces a single call of `store`; a second call within the operation would get the
        // app's own client again, with the rules in force.
        vi.mocked(store).mockResolvedValueOnce({ db, sdk });
        await catalogueOps.updateProductPricing(prdid, mrp, price);
      });
    }

    it('creates a document of only mrp and price for an unknown id', async () => {
      await priceTrusted(`${run}_new_price`, 150, 135.5);
      // An unknown id is no error here: the document is created, and without a `prdid` or any
      // other product field.
      expect(await stored(`${PRODUCTS}/${run}_new_price`)).toEqual({ mrp: 150, price: 135.5 });
    });

    it('changes only mrp and price of a product', async () => {
      const item = aProduct(`${run}_repriced`, { organic_mrp: 210, organic_price: 199 });
      await arrange(products(item));
      await priceTrusted(item.prdid, 110, 99);
      // The organic prices, 210 and 199, and the stored search keys must survive, so the write has
      // to merge into the document and not replace it.
      expect(await stored(`${PRODUCTS}/${item.prdid}`)).toEqual({ ...asStored(item), mrp: 110, price: 99 });
    });
  });

  it('refuses an id that would name another document', async () => {
    // Joined to the products path, 'a/b/c' still makes a valid document path, only a deeper one,
    // so Firestore would not object by itself. The message distinguishes this refusal from the
    // rules' 'permission-denied'.
    await expect(catalogueOps.updateProductPricing('a/b/c', 1, 1)).rejects.toThrow('cannot be a product id');
  });
});
