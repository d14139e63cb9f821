import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { PLACEMENTS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500041');
const path = `${PLACEMENTS}/order_Abcdefghijklmn`;

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange((db) => setDoc(doc(db, path), { uid: 'u1', state: 'placing', order_number: null }));
});

// The checkout follows how its paid order is being placed; only the functions write it.
describe('the placement of a paid gateway order', () => {
  it('is read by the customer who paid', async () => {
    await assertSucceeds(getDoc(doc(asUser('u1'), path)));
  });

  it.each([
    ['another customer', () => getDoc(doc(asUser('u2', '+919876500042'), path))],
    ['a visitor', () => getDoc(doc(asVisitor(), path))],
    ['anyone listing them', () => getDocs(collection(asUser('u1'), PLACEMENTS))],
  ])('is not read by %s', async (_case, read) => {
    await assertFails(read());
  });

  it.each([
    ['marked placed by its customer', () => updateDoc(doc(asUser('u1'), path), { state: 'placed' })],
    [
      'created by a customer',
      () => setDoc(doc(asUser('u1'), `${PLACEMENTS}/order_Zyxwvutsrqponm`), { uid: 'u1', state: 'placed' }),
    ],
    ['deleted', () => deleteDoc(doc(asUser('u1'), path))],
  ])('cannot be %s', async (_case, write) => {
    await assertFails(write());
  });
});
