/*
 * Checks that a placement can be read by the customer it belongs to, but not by others, and not
 * listed or written by that customer. It also checks that the order counter and the number
 * requests are closed to customer and super admin alike. Before each test the store gets one
 * placement of u1, the super admin's role, a counter and one request, so reads and deletes aim at
 * documents that exist.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { ORDER_COUNTER_PATH, ORDER_NUMBER_REQUESTS, PLACEMENTS, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500041');
const path = `${PLACEMENTS}/order_Abcdefghijklmn`;

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    // The uid field ties the placement to u1; the path holds only the gateway order's id.
    await setDoc(doc(db, path), { uid: 'u1', state: 'placing', order_number: null });
    await setDoc(doc(db, `${USERS}/staff-super_admin`), { role: 'super_admin' });
    await setDoc(doc(db, ORDER_COUNTER_PATH), { counter: 1000 });
    await setDoc(doc(db, `${ORDER_NUMBER_REQUESTS}/order_Abcdefghijklmn`), { requested_at: 1 });
  });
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

// Order numbers are given by the functions alone: a caller who could write the counter or a
// request could take numbers out of turn or leave a gap.
describe("the order numbers' allocator", () => {
  const callers = [
    ['the paying customer', () => asUser('u1')],
    ['a super admin', () => asUser('staff-super_admin', '+919876500043')],
  ] as const;
  // Both places are seeded in beforeEach, so the setDoc below counts as an update and the delete
  // has something to remove.
  const places = [ORDER_COUNTER_PATH, `${ORDER_NUMBER_REQUESTS}/order_Abcdefghijklmn`];

  // Pairs each caller with each place, 2 x 2 = 4 cases. Who and place come first because the two
  // %s in the title take them in that order; the caller function comes last and stays out of the
  // title.
  it.each(callers.flatMap(([who, caller]) => places.map((place) => [who, place, caller] as const)))(
    'is neither read nor written by %s at %s',
    async (_who, place, caller) => {
      await assertFails(getDoc(doc(caller(), place)));
      // One object carries the fields of both documents, so the same write serves the counter and
      // the request.
      await assertFails(setDoc(doc(caller(), place), { counter: 1, requested_at: 1 }));
      await assertFails(deleteDoc(doc(caller(), place)));
    },
  );

  it('lists no waiting request to a customer', async () => {
    await assertFails(getDocs(collection(asUser('u1'), ORDER_NUMBER_REQUESTS)));
  });
});
