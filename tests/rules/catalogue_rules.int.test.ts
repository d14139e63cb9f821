/*
 * Checks that catalogue documents are readable by visitor, customer and super admin alike yet
 * writable by none of them, while coupon codes are closed to all three in both directions. The
 * tables publicDocuments and callers drive the tests: describe.each takes a document and it.each a
 * caller, so a row added to either is tested against the whole of the other. Every test begins
 * with an emptied store that arrange fills again with the same tables the tests read.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { sambarPowder } from '../support/fixtures.ts';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import {
  BANNERS_PATH,
  CATEGORIES,
  COUPONS_PATH,
  COUPON_CODES,
  INGREDIENTS,
  PRODUCTS,
  USERS,
} from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500011');

const product = sambarPowder({
  tags: ['sambar'],
  mrp: 75,
  price: 68,
  organic_mrp: 110,
  organic_price: 99,
  image_url: 'http://127.0.0.1:5180/images/packs/sambar_powder_100g.svg',
});

/** Each public catalogue document, with the query a screen lists its collection by. */
const publicDocuments = [
  [`${PRODUCTS}/sambar_powder_100g`, product, [PRODUCTS, 'title', 'Sambar Powder']],
  [
    `${INGREDIENTS}/sambar_powder_01`,
    {
      id: 'sambar_powder_01',
      title: 'Coriander Seeds',
      parent: 'Sambar Powder',
      proportion: 30,
      min: 15,
      max: 45,
    },
    [INGREDIENTS, 'parent', 'Sambar Powder'],
  ],
  [
    `${CATEGORIES}/popular_sambar_powder`,
    { type: 'popular', order_id: 1, title: 'Sambar Powder', image_url: 'http://127.0.0.1/c.svg' },
    [CATEGORIES, 'type', 'popular'],
  ],
  [BANNERS_PATH, { imageUrls: ['http://127.0.0.1/b.svg'], height: 160 }, null],
] as const;

/**
 * A path and its fields, kept together so that the seeding and the tests use the same document.
 */
const coupon = [`${COUPON_CODES}/DEALER7`, { code: 'DEALER7', discount: 7 }] as const;

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const [path, fields] of publicDocuments) await setDoc(doc(db, path), fields);
    await setDoc(doc(db, coupon[0]), coupon[1]);
    await setDoc(doc(db, COUPONS_PATH), { updated: 1 });
    // Gives the uid 'boss' its super admin role. The 'customer' caller gets no user document here,
    // so reading the catalogue must not depend on having one.
    await setDoc(doc(db, `${USERS}/boss`), { phone_number: '+919876500011', role: 'super_admin' });
  });
});

/**
 * The second entry is a function because env is still unset while this table is built; each test
 * calls it to get its database.
 */
const callers = [
  ['a signed-out visitor', asVisitor],
  ['a signed-in customer', () => asUser('customer')],
  ['a super admin', () => asUser('boss')],
] as const;

describe.each(publicDocuments)('%s', (path, fields, listing) => {
  it.each(callers)('is read by %s', async (_who, db) => {
    await assertSucceeds(getDoc(doc(db(), path)));
    // A null listing marks a document that is read by its path alone, as the banners are. The
    // others are also queried, since the rules judge a list apart from a single get.
    if (listing !== null) {
      const [name, field, value] = listing;
      await assertSucceeds(getDocs(query(collection(db(), name), where(field, '==', value))));
    }
  });

  it.each(callers)('is not written by %s', async (_who, db) => {
    await assertFails(setDoc(doc(db(), path), { ...fields, changed: true }));
    await assertFails(updateDoc(doc(db(), path), { changed: true }));
    await assertFails(deleteDoc(doc(db(), path)));
    // Takes the first path segment as the collection, so PRODUCTS/sambar_powder_100g gives
    // PRODUCTS/added. No document exists there, which tests a create besides the update and delete
    // above.
    await assertFails(setDoc(doc(db(), `${path.split('/')[0]}/added`), fields));
  });
});

describe('coupon codes', () => {
  it.each(callers)('are neither read nor listed by %s', async (_who, db) => {
    await assertFails(getDoc(doc(db(), coupon[0])));
    await assertFails(getDocs(collection(db(), COUPON_CODES)));
    // Knowing the code does not help: a query for exactly 'DEALER7' is refused just like the
    // unfiltered list.
    await assertFails(getDocs(query(collection(db(), COUPON_CODES), where('code', '==', 'DEALER7'))));
    await assertFails(getDoc(doc(db(), COUPONS_PATH)));
  });

  it.each(callers)('are not written by %s', async (_who, db) => {
    await assertFails(setDoc(doc(db(), coupon[0]), { code: 'DEALER7', discount: 90 }));
    await assertFails(setDoc(doc(db(), `${COUPON_CODES}/FREE`), { code: 'FREE', discount: 100 }));
    await assertFails(deleteDoc(doc(db(), coupon[0])));
  });
});
