/*
 * Checks that daily sales totals can be read by a super admin alone, at most 31 days to a query,
 * and that no caller can write them or touch the parts they are kept with. The callers sit in one
 * table, everyone, and refused is that table without the super admin. The read tests use the month
 * query with different limits, while the write test runs over the whole table. Each test starts
 * from one stored day and one stored part.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import { DAILY_TOTALS, DAILY_TOTAL_PARTS, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500061');
/**
 * Returns a function, not a database, so that asUser runs only once beforeAll has set env. The uid
 * 'staff-admin' matches the user document seeded for that role.
 */
const asRole = (role: string) => () => asUser(`staff-${role}`, '+919876500069');
const asSuperAdmin = asRole('super_admin');

type Caller = [who: string, as: () => RulesFirestore];
const everyone: Caller[] = [
  ['a super admin', asSuperAdmin],
  ...['admin', 'super_user'].map((role): Caller => [`a staff member with the role ${role}`, asRole(role)]),
  ['a customer', () => asUser('u1')],
  ['a visitor', asVisitor],
];
/**
 * Everyone but the super admin, who must therefore stay first in the table above.
 */
const refused = everyone.slice(1);

/** The sales screen's read: the days of a month, in order. */
const month = (db: RulesFirestore, size: number) =>
  query(
    collection(db, DAILY_TOTALS),
    where(documentId(), '>=', '2026-11-22'),
    where(documentId(), '<=', '2026-12-21'),
    orderBy(documentId()),
    limit(size),
  );

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const role of ['admin', 'super_user', 'super_admin']) {
      await setDoc(doc(db, `${USERS}/staff-${role}`), { role });
    }
    await setDoc(doc(db, `${USERS}/u1`), { role: 'general_user' });
    await setDoc(doc(db, `${DAILY_TOTALS}/2026-12-21`), {
      day: '2026-12-21',
      orders: 2,
      revenue_paise: 30000,
    });
    await setDoc(doc(db, `${DAILY_TOTAL_PARTS}/order_1001`), { day: '2026-12-21', orders: 1 });
  });
});

describe('the daily totals', () => {
  it('are read by a super admin: a day, and the days of a month', async () => {
    const db = asSuperAdmin();
    await assertSucceeds(getDoc(doc(db, `${DAILY_TOTALS}/2026-12-21`)));
    // From 22 November to 21 December is 9 + 21 = 30 days, so a limit of 30 covers this whole
    // range; 31, tried next, is the highest limit accepted here.
    await assertSucceeds(getDocs(month(db, 30)));
    await assertSucceeds(getDocs(month(db, 31)));
  });

  it('come a month at a time, even to a super admin', async () => {
    // Only one day is stored, so the refusal comes from the limit the query asks for, not from how
    // many documents it would return.
    await assertFails(getDocs(month(asSuperAdmin(), 32)));
    await assertFails(getDocs(collection(asSuperAdmin(), DAILY_TOTALS)));
  });

  it.each(refused)('are not read by %s', async (_who, as) => {
    const db = as();
    await assertFails(getDoc(doc(db, `${DAILY_TOTALS}/2026-12-21`)));
    await assertFails(getDocs(month(db, 30)));
  });

  // The super admin is included on purpose: being able to read the totals gives no right to write
  // them, nor to read a part.
  it.each(everyone)('are written by no client, not even %s, and their parts are closed', async (_who, as) => {
    const db = as();
    await assertFails(setDoc(doc(db, `${DAILY_TOTALS}/2026-12-22`), { day: '2026-12-22', orders: 1 }));
    await assertFails(updateDoc(doc(db, `${DAILY_TOTALS}/2026-12-21`), { orders: 99 }));
    await assertFails(deleteDoc(doc(db, `${DAILY_TOTALS}/2026-12-21`)));
    await assertFails(getDoc(doc(db, `${DAILY_TOTAL_PARTS}/order_1001`)));
    await assertFails(setDoc(doc(db, `${DAILY_TOTAL_PARTS}/order_1002`), { day: '2026-12-21', orders: 1 }));
  });
});
