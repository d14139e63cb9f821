/*
 * Checks on the Firestore emulator who may read an order's refunds, and that those same readers
 * may not write them. Each test starts from one order of u1 with one pending refund, and from
 * profiles for two customers and three staff roles, all written past the rules. One table of
 * readers drives both the reads that must pass and the writes that must fail, so a refused write
 * cannot be put down to a caller who has no access at all.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import { ORDERS, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500031');
const staffRoles = ['admin', 'super_user', 'super_admin'] as const;
type Caller = [who: string, as: () => RulesFirestore];
/**
 * The callers are functions because `env` is still undefined when this table is built.
 */
const readers: Caller[] = [
  ['its customer', () => asUser('u1')],
  ...staffRoles.map((role): Caller => [
    `a staff member with the role ${role}`,
    () => asUser(`staff-${role}`),
  ]),
];

const order = `${ORDERS}/573`;
const refunds = `${order}/refunds`;
const refund = `${refunds}/0b6f7c1e-5d2a-4c8e-9f00-3a1b2c3d4e5f`;
const aRefund = {
  amount_paise: 10000,
  reason: 'One pack arrived torn',
  state: 'pending',
  refund_id: 'rfnd_Sandbox000001',
  by: 'staff-super_user',
  created_at: Timestamp.fromDate(new Date(2025, 0, 6, 10, 0)),
  settled_at: null,
};

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    // The tokens carry a uid and a phone number but no role, so the rules can learn a role only
    // from these profiles.
    for (const role of staffRoles) await setDoc(doc(db, `${USERS}/staff-${role}`), { role });
    await setDoc(doc(db, `${USERS}/u1`), { role: 'general_user' });
    await setDoc(doc(db, `${USERS}/u2`), { role: 'general_user' });
    await setDoc(doc(db, order), { userId: 'u1', orderId: 573, status: 'placed', totalAmount: 287 });
    await setDoc(doc(db, refund), aRefund);
  });
});

describe("an order's refunds", () => {
  it.each(readers)('are read and followed by %s', async (_case, as) => {
    await assertSucceeds(getDoc(doc(as(), refund)));
    await assertSucceeds(getDocs(query(collection(as(), refunds), orderBy('created_at'))));
  });

  it.each([
    ['another customer', () => asUser('u2', '+919876500032')],
    ['a visitor', asVisitor],
  ] as Caller[])('are not read by %s', async (_case, as) => {
    await assertFails(getDoc(doc(as(), refund)));
    await assertFails(getDocs(collection(as(), refunds)));
  });

  it.each(readers)('are never written by %s, nor the sums on the order', async (_case, as) => {
    // A new key makes this a create, while the next two requests act on the stored refund.
    await assertFails(setDoc(doc(as(), `${refunds}/another-refund-key`), aRefund));
    await assertFails(updateDoc(doc(as(), refund), { state: 'processed' }));
    await assertFails(deleteDoc(doc(as(), refund)));
    // Neither sum is on the stored order, so these updates would add a field; even the order's
    // customer may not.
    await assertFails(updateDoc(doc(as(), order), { refunded_paise: 28700 }));
    await assertFails(updateDoc(doc(as(), order), { refund_pending_paise: 0 }));
  });
});
