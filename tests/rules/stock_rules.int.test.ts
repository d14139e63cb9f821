// A pack's stock as the prices screen switches it: super users and super admins change the stock
// field alone; who asked to hear when a pack is back, the counted units and their reservations
// stay with the functions.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { STOCK_FIELD, STOCK_REQUESTS } from '@sorvana/shared/stock';
import { SEARCH_KEYS_FIELD } from '@sorvana/shared/search';
import { sambarPowder } from '../support/fixtures.ts';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { LOW_STOCK_AT_FIELD, UNITS_HELD_FIELD, UNITS_LEFT_FIELD } from '@sorvana/shared/pack_units';
import { PRODUCTS, UNIT_RESERVATIONS, USERS } from '@sorvana/shared/collections';

/**
 * Callers sign in as made-up users and try reads and writes on one product, its stock request and
 * a unit reservation, with the rules deciding the outcome. The environment opens once for the
 * file, while the data is wiped and written afresh before each test, so a write that succeeds in
 * one test cannot leak into the next.
 */
let env: RulesTestEnvironment;
const phone = '+919876500031';
/**
 * The environment goes in as a getter because this line runs at load, when `env` is still unset;
 * `beforeAll` assigns it later.
 */
const { asUser, asVisitor, arrange } = rulesCallers(() => env, phone);

/**
 * Each role name doubles as the user's document id, so `asUser('super_user')` finds a profile
 * holding that same role, while `asUser('nobody')` finds none.
 */
const roles = ['general_user', 'admin', 'super_user', 'super_admin'] as const;
const product = `${PRODUCTS}/sambar_powder_100g`;
const request = `${product}/${STOCK_REQUESTS}/general_user`;

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const role of roles) await setDoc(doc(db, `${USERS}/${role}`), { phone_number: phone, role });
    await setDoc(doc(db, product), sambarPowder());
    await setDoc(doc(db, request), { uid: 'general_user' });
  });
});

describe('the stock of a pack', () => {
  it.each(['super_user', 'super_admin'])('is switched out and back by a %s', async (role) => {
    await assertSucceeds(updateDoc(doc(asUser(role), product), { [STOCK_FIELD]: false }));
    // Merging keeps the pack's other fields; a plain set would replace the whole document and so
    // change far more than the stock.
    await assertSucceeds(setDoc(doc(asUser(role), product), { [STOCK_FIELD]: true }, { merge: true }));
  });

  // Callers are given as functions since this table is built while tests are collected, before
  // `env` exists.
  it.each([
    ['a general_user', () => asUser('general_user')],
    ['an admin', () => asUser('admin')],
    ['a signed-in user without a profile', () => asUser('nobody')],
    ['a signed-out visitor', asVisitor],
  ])('is not switched by %s', async (_who, db) => {
    await assertFails(updateDoc(doc(db(), product), { [STOCK_FIELD]: false }));
  });

  // The caller is a role whose stock-only write succeeds above, so a refusal here comes from what
  // is written, not from who writes it.
  it.each([
    ['a stock that is no truth value', { [STOCK_FIELD]: 'no' }],
    ['the stock with a price', { [STOCK_FIELD]: false, price: 1 }],
    ['the stock with the search keys', { [STOCK_FIELD]: false, [SEARCH_KEYS_FIELD]: ['free'] }],
    ['the search keys alone', { [SEARCH_KEYS_FIELD]: ['free'] }],
    ['another field', { title: 'Cheap Sambar' }],
  ])('refuses %s, even from a super user', async (_case, change) => {
    await assertFails(updateDoc(doc(asUser('super_user'), product), change));
  });
});

// Units move between left, held and sold only in the functions' commits, so that sold and held
// never pass the count; staff count them through a callable, which keeps that sum.
describe('the counted units of a pack', () => {
  const reservation = `${UNIT_RESERVATIONS}/a_reservation`;
  // Runs after the outer `beforeEach`, so the reservation is written once the store has been
  // cleared.
  beforeEach(() =>
    arrange(async (db) => {
      await setDoc(doc(db, reservation), { lines: [], product_ids: ['sambar_powder_100g'] });
    }),
  );

  // The mixed rows pair a units field with another one: `true` for the stock would pass alone, and
  // must not carry the units through with it.
  it.each([
    ['the units left', { [UNITS_LEFT_FIELD]: 1000 }],
    ['the units held', { [UNITS_HELD_FIELD]: 0 }],
    ['the low-stock threshold', { [LOW_STOCK_AT_FIELD]: 3 }],
    ['the units with the stock', { [STOCK_FIELD]: true, [UNITS_LEFT_FIELD]: 5 }],
    ['the units with a price', { price: 80, [UNITS_LEFT_FIELD]: 5 }],
  ])('are not written as %s, even by a super admin', async (_case, change) => {
    await assertFails(updateDoc(doc(asUser('super_admin'), product), change));
  });

  it.each([
    ['a customer', () => asUser('general_user')],
    ['a super admin', () => asUser('super_admin')],
    ['a signed-out visitor', asVisitor],
  ])('keep their reservations from %s', async (_who, db) => {
    await assertFails(getDoc(doc(db(), reservation)));
    // Listing is tried apart from the single read, as rules can allow one without the other.
    await assertFails(getDocs(collection(db(), UNIT_RESERVATIONS)));
    await assertFails(setDoc(doc(db(), `${UNIT_RESERVATIONS}/mine`), { lines: [] }));
    await assertFails(updateDoc(doc(db(), reservation), { expires_at: null }));
  });
});

describe('the requests to hear when a pack is back', () => {
  it.each([
    ['the customer who asked', () => asUser('general_user')],
    ['a super admin', () => asUser('super_admin')],
    ['a signed-out visitor', asVisitor],
  ])('are neither read, listed nor written by %s', async (_who, db) => {
    await assertFails(getDoc(doc(db(), request)));
    await assertFails(getDocs(collection(db(), `${product}/${STOCK_REQUESTS}`)));
    // This document exists already, so the set counts as an update; the one below names a missing
    // document and counts as a create.
    await assertFails(
      setDoc(doc(db(), `${product}/${STOCK_REQUESTS}/general_user`), { uid: 'general_user' }),
    );
    await assertFails(
      setDoc(doc(db(), `${product}/${STOCK_REQUESTS}/someone_else`), { uid: 'someone_else' }),
    );
  });
});
