// The seeded catalogue on the running stack: seeding again gives exactly the seed's documents,
// and those make a complete shop whose pictures the image server answers.
import { deleteApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageBaseUrl } from '../settings.ts';
import { emulatorAdminApp } from '../admin_app.ts';
import { catalogueDocuments, seedCatalogue } from './catalogue.ts';
import {
  BANNERS_PATH,
  CATEGORIES,
  COUPON_CODES,
  GLOBAL,
  INGREDIENTS,
  PRODUCTS,
  SEARCH_SYNONYMS_PATH,
  THEME_SETTINGS_PATH,
} from '@sorvana/shared/collections';

/**
 * Both are set in the file-level `beforeAll`, which runs before the hooks and tests of the
 * `describe` blocks. They are still undefined while the `describe` bodies themselves are
 * evaluated, so use them only inside hooks and tests.
 */
let app: App;
let db: Firestore;

/**
 * Collection path, then document id, then the document's fields.
 */
type State = Record<string, Record<string, DocumentData>>;

/** What the store holds where the catalogue seed writes. */
async function catalogueState(): Promise<State> {
  const state: State = {};
  // Walks the seed's own paths, so the result has the same top-level keys as `seededState` and a
  // difference can only lie in the documents.
  for (const path of catalogueDocuments().keys()) {
    const documents: Record<string, DocumentData> = {};
    if (path === GLOBAL) {
      // Only the seed's own settings: the theme and the counter live beside them.
      for (const id of catalogueDocuments().get(GLOBAL)?.keys() ?? []) {
        const setting = await db.collection(GLOBAL).doc(id).get();
        // A missing setting gets no entry, so the comparison shows it as an absent document rather
        // than an empty one.
        if (setting.exists) documents[id] = setting.data() ?? {};
      }
    } else {
      // Reads the whole collection, not just the seeded ids; otherwise a stray document would go
      // unnoticed.
      for (const found of (await db.collection(path).get()).docs) documents[found.id] = found.data();
    }
    state[path] = documents;
  }
  return state;
}

/**
 * Turns the nested Maps into plain objects that `toEqual` can compare with what the store returns.
 * It uses the default settings, as `seedCatalogue(db)` does, so the picture addresses agree.
 */
function seededState(): State {
  return Object.fromEntries(
    [...catalogueDocuments()].map(([path, documents]) => [path, Object.fromEntries(documents)]),
  );
}

beforeAll(() => {
  app = emulatorAdminApp();
  db = getFirestore(app);
});

afterAll(async () => {
  await deleteApp(app);
});

describe('seeding the catalogue', () => {
  it('twice leaves exactly the seeded documents, removing and mending what others left', async () => {
    await db.doc(`${PRODUCTS}/stray_pack`).set({ title: 'Stray', orderid: 1 });
    await db.doc(`${INGREDIENTS}/stray_ingredient`).set({ parent: 'Sambar Powder', title: 'Sand' });
    await db.doc(`${CATEGORIES}/stray_category`).set({ type: 'popular', order_id: 0, title: 'Stray' });
    await db.doc(`${COUPON_CODES}/FREE100`).set({ code: 'FREE100', discount: 100 });
    // The merge keeps the pack's other fields, leaving a wrong price and a field the seed doesn't
    // have. Only a whole write both restores the price to 68 and drops `note`.
    await db.doc(`${PRODUCTS}/sambar_powder_100g`).set({ price: 1, note: 'changed' }, { merge: true });
    await db.doc(BANNERS_PATH).set({ imageUrls: [], height: 1, extra: true });
    await db.doc(SEARCH_SYNONYMS_PATH).set({ groups: ['sambar stray'] });

    await seedCatalogue(db);
    expect(await catalogueState()).toEqual(seededState());
    // The second run starts from a clean catalogue, so it shows that seeding changes nothing when
    // there is nothing to mend.
    await seedCatalogue(db);
    expect(await catalogueState()).toEqual(seededState());
    // The theme shares `global` with the seeded settings but is left out of `catalogueState`, so
    // its survival is checked on its own. It has to be in the store before this test runs.
    expect((await db.doc(THEME_SETTINGS_PATH).get()).exists).toBe(true);
  });
});

describe('the seeded catalogue', () => {
  let products: DocumentData[];
  let ingredients: DocumentData[];
  let categories: DocumentData[];

  // Reads the store once for the tests below, after the seeding test above when the whole file
  // runs in order. Run alone, this block needs a stack that is already seeded.
  beforeAll(async () => {
    const all = async (path: string) => (await db.collection(path).get()).docs;
    // The document's id is spread in last, so it wins over a field called `id` and the `prdid`
    // check compares against the real address.
    products = (await all(PRODUCTS)).map((found) => ({ ...found.data(), id: found.id }));
    ingredients = (await all(INGREDIENTS)).map((found) => found.data());
    categories = (await all(CATEGORIES)).map((found) => found.data());
  });

  it('has at least 20 whole product documents, addressed by their prdid', () => {
    expect(products.length).toBeGreaterThanOrEqual(20);
    for (const product of products) {
      expect(product.id).toBe(product.prdid);
      for (const field of ['title', 'pack', 'type', 'prdgroup', 'image_url']) {
        expect(typeof product[field], `${product.id}.${field}`).toBe('string');
      }
      // Packs without organic prices repeat their regular ones, so these fields are numbers on
      // ready-to-cook packs too.
      for (const field of ['orderid', 'mrp', 'price', 'organic_mrp', 'organic_price']) {
        expect(typeof product[field], `${product.id}.${field}`).toBe('number');
      }
    }
  });

  it('has both kinds, combos, several packs of one title, brands and one product without tags', () => {
    const titled = (type: string) => new Set(products.filter((p) => p.type === type).map((p) => p.title));
    expect(titled('Tailor Made').size).toBeGreaterThanOrEqual(3);
    expect(titled('Table Made').size).toBeGreaterThanOrEqual(3);
    expect(products.filter((p) => p.prdgroup === 'combo').length).toBeGreaterThanOrEqual(2);
    const packsOf = (title: unknown) => products.filter((p) => p.title === title).length;
    // Counts packs, not titles: Sambar Powder and Chettinad Chicken Masala have three each, which
    // makes exactly 6. Adding or removing a pack of either breaks this.
    expect(products.filter((p) => packsOf(p.title) === 3).length).toBeGreaterThanOrEqual(6);
    expect(products.filter((p) => typeof p.brand === 'string').length).toBeGreaterThanOrEqual(3);
    expect(products.filter((p) => p.tags === undefined).map((p) => p.id)).toEqual(['paruppu_podi_100g']);
    const tags = products.flatMap((p) => (p.tags ?? []) as string[]);
    expect(tags.some((tag) => /^[A-Z]/.test(tag))).toBe(true);
    expect(tags.every((tag) => !tag.includes(' '))).toBe(true);
  });

  it('has one pack out of stock and every pack searchable by its keys', () => {
    // Compares with `false` itself, since packs in stock carry no such field and a falsy test
    // would list them too.
    expect(products.filter((p) => p.in_stock === false).map((p) => p.id)).toEqual([
      'vatha_kuzhambu_mix_200g',
    ]);
    for (const product of products) {
      // Passes with at least one string among the keys; an empty list fails.
      expect(product.search_keys, product.id).toEqual(expect.arrayContaining([expect.any(String)]));
    }
  });

  it('prices organic Tailor Made packs higher, and has orders above 1000 and below 500', () => {
    for (const product of products.filter((p) => p.type === 'Tailor Made')) {
      expect(product.organic_price, product.id).toBeGreaterThan(product.price);
      expect(product.organic_mrp, product.id).toBeGreaterThan(product.mrp);
    }
    // Equality is allowed: Paruppu Podi sells at its full 60.
    for (const product of products) expect(product.price, product.id).toBeLessThanOrEqual(product.mrp);
    // Three packs qualify, at 1008, 1079 and 1305, so one may go.
    expect(products.filter((p) => p.price > 1000).length).toBeGreaterThanOrEqual(2);
    expect(products.filter((p) => p.price < 500).length).toBeGreaterThanOrEqual(10);
  });

  it('gives every Tailor Made title 5 to 10 ingredients and no ingredient to anything else', () => {
    // Ingredients belong to a title, so its packs collapse into one entry here. Sambar Powder
    // already has 10 ingredients, the upper limit.
    const tailorMade = new Set(products.filter((p) => p.type === 'Tailor Made').map((p) => p.title));
    for (const title of tailorMade) {
      const count = ingredients.filter((ingredient) => ingredient.parent === title).length;
      expect(count, String(title)).toBeGreaterThanOrEqual(5);
      expect(count, String(title)).toBeLessThanOrEqual(10);
    }
    for (const ingredient of ingredients) expect(tailorMade.has(ingredient.parent)).toBe(true);
  });

  it('lists popular categories, each naming product titles, in distinct positions', () => {
    const popular = categories.filter((category) => category.type === 'popular');
    expect(popular.length).toBeGreaterThanOrEqual(4);
    const titles = new Set(products.map((p) => p.title));
    for (const category of popular) expect(titles.has(category.title), category.title).toBe(true);
    // A shared position shrinks the set: seven categories with two at position 3 give 6, not 7.
    expect(new Set(popular.map((category) => category.order_id)).size).toBe(popular.length);
  });

  it('holds the banners and the coupon codes', async () => {
    const banners = (await db.doc(BANNERS_PATH).get()).data();
    expect(banners?.imageUrls).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(typeof banners?.height).toBe('number');
    const coupons = (await db.collection(COUPON_CODES).get()).docs.map((found) => found.data());
    // Other codes may exist beside these two, but each of these must match in full.
    expect(coupons).toEqual(
      expect.arrayContaining([
        { code: 'DEALER7', discount: 7 },
        { code: 'NOOFFER', discount: 0 },
      ]),
    );
  });

  it('points only at pictures the image server answers, as do the pane pictures', async () => {
    const banners = (await db.doc(BANNERS_PATH).get()).data();
    // The pane pictures are named in no catalogue document, so they are listed by hand and must be
    // kept in step with the panes.
    const addresses = [
      ...products.map((p) => p.image_url as string),
      ...categories.map((category) => category.image_url as string),
      ...((banners?.imageUrls ?? []) as string[]),
      ...[
        'combo_banner_50.jpg',
        'fssai.png',
        'customize.png',
        'no_artcolors2.jpg',
        'no_preser6.png',
        'tailormade_5l.jpg',
        'tablemade_5l.jpg',
        'tailormade_5d.jpg',
        'tablemade_5d.jpg',
        'tailormade_5d3.jpg',
      ].map((file) => `${imageBaseUrl()}${file}`),
    ];
    for (const address of addresses) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type'), address).toMatch(/^image\//);
      // Reads the body to its end so the connection is freed before the next picture is fetched.
      await response.arrayBuffer();
    }
  });
});
