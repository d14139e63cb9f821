/*
 * Checks that a customer can neither read, rewrite, create nor delete a priced cart, not even
 * their own. One cart of u1 is stored afresh before each test, and every attempt is made as u1, so
 * a refusal cannot be put down to the wrong account.
 */
import { assertFails, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { PAYMENT_ORDERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, arrange } = rulesCallers(() => env, '+919876500001');
const path = `${PAYMENT_ORDERS}/order_Abcdefghijklmn`;

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange((db) => setDoc(doc(db, path), { uid: 'u1', amountPaise: 88166, status: 'created' }));
});

// The priced cart is the server's record of what a payment charges: only functions touch it.
describe('a priced cart awaiting payment', () => {
  it('cannot be read even by the customer it belongs to', async () => {
    await assertFails(getDoc(doc(asUser('u1'), path)));
  });

  // The writes are wrapped in functions because this table is built before beforeAll sets env. The
  // rewrite would cut the stored 88166 paise to 100, that is 881.66 rupees to 1.
  it.each([
    ['rewritten with a lower amount', () => setDoc(doc(asUser('u1'), path), { uid: 'u1', amountPaise: 100 })],
    [
      'created by a customer',
      () => setDoc(doc(asUser('u1'), `${PAYMENT_ORDERS}/order_Zyxwvutsrqponm`), { uid: 'u1' }),
    ],
    ['deleted', () => deleteDoc(doc(asUser('u1'), path))],
  ])('cannot be %s', async (_case, write) => {
    await assertFails(write());
  });
});
