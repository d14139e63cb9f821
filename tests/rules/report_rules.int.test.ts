/*
 * Checks on the Firestore emulator who may read the activity reports: profiles by last login, the
 * log, and the counters kept under a user. Each test starts from three staff profiles, two
 * customers, one log record with u2's number and counters for both customers, written past the
 * rules. The tests that must pass and those that must fail share the same query helpers, so a
 * refusal comes from the caller or the page size and not from a differently built query.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import { HITS, LOGS, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500041');
const asCustomer = () => asUser('u1');
/**
 * Gives back a function, so that `asRole('admin')` can stand in the `refused` table before `env`
 * is set. The staff number is one that no stored profile has.
 */
const asRole = (role: string) => () => asUser(`staff-${role}`, '+919876500049');
const asSuperAdmin = asRole('super_admin');

type Caller = [who: string, as: () => RulesFirestore];
/** Everyone but a super admin: none of them reads another user's activity. */
const refused: Caller[] = [
  ...['admin', 'super_user'].map((role): Caller => [`a staff member with the role ${role}`, asRole(role)]),
  ['a customer', asCustomer],
  ['a visitor', asVisitor],
];

/**
 * The minutes keep the times apart and in a known order: u2 logged in last, before that u1, and
 * the staff first.
 */
const at = (minute: number) => Timestamp.fromDate(new Date(2025, 0, 5, 14, minute));

/**
 * The default sizes here and in the two log queries below are the largest that pass: 100 profiles
 * and 51 log records are read, 101 and 52 are refused.
 */
const usersByLogin = (db: RulesFirestore, size = 100) =>
  query(collection(db, USERS), orderBy('last_login', 'desc'), limit(size));
const allLogs = (db: RulesFirestore, size = 51) =>
  query(collection(db, LOGS), orderBy('event_time', 'desc'), limit(size));
const logsOf = (db: RulesFirestore, mobile: string, size = 51) =>
  query(collection(db, LOGS), where('user_mobile', '==', mobile), orderBy('event_time', 'desc'), limit(size));
const hitsOf = (db: RulesFirestore, uid: string) => collection(db, USERS, uid, HITS);

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const role of ['admin', 'super_user', 'super_admin']) {
      await setDoc(doc(db, `${USERS}/staff-${role}`), { role, last_login: at(1) });
    }
    await setDoc(doc(db, `${USERS}/u1`), {
      role: 'general_user',
      phone_number: '+919876500041',
      last_login: at(2),
    });
    await setDoc(doc(db, `${USERS}/u2`), {
      role: 'general_user',
      phone_number: '+919876500042',
      last_login: at(3),
    });
    await setDoc(doc(db, `${LOGS}/l1`), { user_mobile: '+919876500042', event_time: at(4), title: 'Login' });
    await setDoc(doc(db, `${USERS}/u2/${HITS}/features`), { data: { search: 2 }, last_updated: at(5) });
    await setDoc(doc(db, `${USERS}/u1/${HITS}/features`), { data: { zoom: 1 }, last_updated: at(5) });
  });
});

describe('the activity reports', () => {
  it('are read by a super admin: users by login, the log, one user’s log and counters', async () => {
    const db = asSuperAdmin();
    await assertSucceeds(getDocs(usersByLogin(db)));
    await assertSucceeds(getDoc(doc(db, `${USERS}/u2`)));
    await assertSucceeds(
      getDocs(query(collection(db, USERS), where('phone_number', '==', '+919876500042'), limit(10))),
    );
    await assertSucceeds(getDocs(allLogs(db)));
    await assertSucceeds(getDocs(logsOf(db, '+919876500042')));
    await assertSucceeds(getDoc(doc(db, `${LOGS}/l1`)));
    await assertSucceeds(getDocs(hitsOf(db, 'u2')));
  });

  // These are the super admin's requests again, without the search by phone number, so only the
  // caller differs.
  it.each(refused)('are not read by %s', async (_who, as) => {
    const db = as();
    await assertFails(getDocs(usersByLogin(db)));
    await assertFails(getDoc(doc(db, `${USERS}/u2`)));
    await assertFails(getDocs(allLogs(db)));
    await assertFails(getDocs(logsOf(db, '+919876500042')));
    await assertFails(getDoc(doc(db, `${LOGS}/l1`)));
    await assertFails(getDocs(hitsOf(db, 'u2')));
  });

  it('keep a customer to their own profile and counters, and out of the log', async () => {
    const db = asCustomer();
    await assertSucceeds(getDoc(doc(db, `${USERS}/u1`)));
    await assertSucceeds(getDocs(hitsOf(db, 'u1')));
    // The query asks for the very number in the customer's token, and is refused even so.
    await assertFails(getDocs(logsOf(db, '+919876500041')));
  });

  it('come a page at a time: a super admin cannot list everything at once', async () => {
    const db = asSuperAdmin();
    // A query with no limit at all is refused like one that asks for one document too many.
    await assertFails(getDocs(query(collection(db, USERS), orderBy('last_login', 'desc'))));
    await assertFails(getDocs(usersByLogin(db, 101)));
    await assertFails(getDocs(query(collection(db, LOGS), orderBy('event_time', 'desc'))));
    await assertFails(getDocs(allLogs(db, 52)));
    await assertFails(getDocs(logsOf(db, '+919876500042', 52)));
  });

  it('give a super admin no writes', async () => {
    const db = asSuperAdmin();
    // The three documents exist already, so a merge here is an update and not a create.
    await assertFails(setDoc(doc(db, `${USERS}/u2`), { role: 'super_admin' }, { merge: true }));
    await assertFails(setDoc(doc(db, `${LOGS}/l1`), { title: 'changed' }, { merge: true }));
    await assertFails(setDoc(doc(db, `${USERS}/u2/${HITS}/features`), { data: {} }, { merge: true }));
  });
});
