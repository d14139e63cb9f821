// Deleted orders live on in the archive collections, written only by the deleteOrder function.
// No client of any role reads or writes them: nothing in the app shows them, and a copy that a
// client could edit would no longer be the order as it was.
import { assertFails, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import {
  ARCHIVED_ORDERS,
  ARCHIVED_ORDER_ITEMS,
  ARCHIVED_ORDER_ITEM_INGREDIENTS,
  INGREDIENT_SELECTIONS,
  USERS,
} from '@sorvana/shared/collections';

let env: RulesTestEnvironment;
const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500031');
const roles = ['general_user', 'admin', 'super_user', 'super_admin'] as const;
const callers: [string, () => RulesFirestore][] = [
  ['a visitor', asVisitor],
  ['its customer', () => asUser('archive-customer')],
  ...roles.map((role): [string, () => RulesFirestore] => [`a ${role}`, () => asUser(`archive-${role}`)]),
];
const archived = [
  `${ARCHIVED_ORDERS}/573`,
  `${ARCHIVED_ORDER_ITEMS}/573`,
  `${ARCHIVED_ORDER_ITEM_INGREDIENTS}/573/${INGREDIENT_SELECTIONS}/sambar_powder_100g`,
];

beforeAll(async () => {
  env = await rulesTestEnvironment();
  await arrange(async (db) => {
    for (const role of roles) await setDoc(doc(db, `${USERS}/archive-${role}`), { role });
    await setDoc(doc(db, `${USERS}/archive-customer`), { role: 'general_user' });
    await setDoc(doc(db, `${ARCHIVED_ORDERS}/573`), {
      userId: 'archive-customer',
      orderId: 573,
      status: 'delivered',
    });
    await setDoc(doc(db, `${ARCHIVED_ORDER_ITEMS}/573`), { items: [] });
    await setDoc(doc(db, archived[2] ?? ''), { ingredients: [] });
  });
});

afterAll(async () => {
  await env.clearFirestore();
  await env.cleanup();
});

describe.each(callers)('the archive, for %s', (_who, as) => {
  it.each(archived)('refuses to read, write or delete %s', async (path) => {
    await assertFails(getDoc(doc(as(), path)));
    await assertFails(setDoc(doc(as(), path), { status: 'placed' }));
    await assertFails(deleteDoc(doc(as(), path)));
  });

  it('refuses to list archived orders', async () => {
    await assertFails(getDocs(collection(as(), ARCHIVED_ORDERS)));
  });
});
