/*
 * Checks the Firestore security rules for activity records and hit counters by making client calls
 * against a rules test environment and expecting them to succeed or fail. One environment is
 * opened for the whole file and emptied before each test; arrange then stores documents that the
 * clients under test could not write themselves. Refused records are built from a valid one with
 * small changes, so a refusal points at the rule for that change. The attempts on counters are one
 * shared table, run on both the global and the per-user counters.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { SERVER_ALERT_FIELD } from '@sorvana/shared/event_records';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { ALERTS, HITS, LOGS, USERS } from '@sorvana/shared/collections';

/**
 * Filled in by beforeAll, after the helpers below are built, which is why they take the getter ()
 * => env and not its value.
 */
let env: RulesTestEnvironment;
const phone = '+919876510001';
const { asUser, asVisitor, arrange } = rulesCallers(() => env, phone);

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(() => env.clearFirestore());

/**
 * A record the rules accept from u1 with the phone number above. A case overrides single fields,
 * so record({ title: 42 }) is wrong in its title alone.
 */
const record = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  title: 'Payment Failed',
  subtitle: 'server response',
  message: 'Card declined',
  user_id: 'u1',
  user_mobile: phone,
  event_location: '',
  event_time: Timestamp.now(),
  app_version: '1.0.5',
  app_buildno: '12',
  ...changes,
});

/**
 * Leaves the key out altogether; overriding it with undefined would not do, as the Firestore
 * client itself refuses undefined by default.
 */
const withoutField = (name: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(record()).filter(([key]) => key !== name));

describe.each([LOGS, ALERTS])('records in "%s"', (name) => {
  it('are added by the signed-in user they name', async () => {
    await assertSucceeds(addDoc(collection(asUser('u1'), name), record()));
  });

  // Sits exactly on each length limit. The refusals below go one past it, such as a title of 201
  // characters against 200 here, so both together pin the limit.
  it('may carry the longest texts the app writes', async () => {
    const longest = record({
      title: 't'.repeat(200),
      subtitle: 's'.repeat(500),
      message: 'm'.repeat(5000),
      event_location: 'l'.repeat(200),
      app_version: 'v'.repeat(50),
      app_buildno: 'b'.repeat(50),
    });
    await assertSucceeds(addDoc(collection(asUser('u1'), name), longest));
  });

  it.each([
    ['without a field', withoutField('app_buildno')],
    ['with a field of its own', record({ device: 'pixel' })],
    ['marked as raised by the server', record({ [SERVER_ALERT_FIELD]: true })],
    ['with a number for a text', record({ title: 42 })],
    ['with a text for the time', record({ event_time: '07 Mar' })],
    ['with a null user', record({ user_id: null })],
    ['naming another user', record({ user_id: 'u2' })],
    ['naming another phone number', record({ user_mobile: '+919999999999' })],
    ['with no phone number', record({ user_mobile: null })],
    ['with an oversize title', record({ title: 't'.repeat(201) })],
    ['with an oversize subtitle', record({ subtitle: 's'.repeat(501) })],
    ['with an oversize message', record({ message: 'm'.repeat(5001) })],
    ['with an oversize location', record({ event_location: 'l'.repeat(201) })],
    ['with an oversize version', record({ app_version: 'v'.repeat(51) })],
    ['with an oversize build number', record({ app_buildno: 'b'.repeat(51) })],
  ])('are refused %s', async (_case, refused) => {
    await assertFails(addDoc(collection(asUser('u1'), name), refused));
  });

  // The record names nobody, just as the caller is nobody, so a rule that only compared the two
  // for equality would let it through.
  it('are refused from a signed-out caller', async () => {
    await assertFails(addDoc(collection(asVisitor(), name), record({ user_id: null, user_mobile: null })));
  });

  it('are refused from a user whose sign-in carries no phone number', async () => {
    const db = asUser('u1', null);
    await assertFails(addDoc(collection(db, name), record()));
  });

  describe('once written', () => {
    // Runs after the outer clearFirestore, since vitest runs outer beforeEach hooks first; the
    // other way round r1 would be gone.
    beforeEach(() => arrange((db) => setDoc(doc(db, name, 'r1'), record())));

    it('cannot be read, not even by their own user', async () => {
      await assertFails(getDoc(doc(asUser('u1'), name, 'r1')));
      await assertFails(getDocs(collection(asUser('u1'), name)));
    });

    // The replacement is a valid record in itself, so its refusal comes from r1 already existing
    // and not from the data.
    it('cannot be changed, replaced or deleted', async () => {
      const db = asUser('u1');
      await assertFails(updateDoc(doc(db, name, 'r1'), { message: 'rewritten' }));
      await assertFails(setDoc(doc(db, name, 'r1'), record({ message: 'rewritten' })));
      await assertFails(deleteDoc(doc(db, name, 'r1')));
    });
  });
});

/**
 * Has the form of an honest count: two more searches and a fresh time. Its refusal therefore shows
 * that the write itself is forbidden, not its contents.
 */
const counter = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  data: { search: increment(2) },
  last_updated: Timestamp.now(),
  ...changes,
});

/** What a hostile client tried on a counter the reports read; only the functions add to counters. */
const counterWrites = [
  ['adding to it', (path: string) => setDoc(doc(asUser('u1'), path), counter(), { merge: true })],
  ['lowering a count', (path: string) => updateDoc(doc(asUser('u1'), path), { 'data.search': 0 })],
  [
    'a count that is not a number',
    (path: string) => updateDoc(doc(asUser('u1'), path), { 'data.search': 'many' }),
  ],
  [
    'replacing it',
    (path: string) => setDoc(doc(asUser('u1'), path), { data: {}, last_updated: Timestamp.now() }),
  ],
  ['deleting it', (path: string) => deleteDoc(doc(asUser('u1'), path))],
] as const;

const storedCounter = () => ({ data: { search: 5 }, last_updated: Timestamp.now() });

describe('global hit counters', () => {
  beforeEach(() => arrange((db) => setDoc(doc(db, `${HITS}/features`), storedCounter())));

  // Each attempt is a function of the path, so the same table also runs on the user's own counters
  // below. The counter stored beforehand makes it a change and not a creation.
  it.each(counterWrites)('refuse a signed-in customer %s', async (_case, write) => {
    await assertFails(write(`${HITS}/features`));
  });

  it.each([
    ['a signed-in customer', () => asUser('u1')],
    ['a signed-out caller', asVisitor],
  ] as const)('cannot be created by %s, under any name', async (_who, caller) => {
    // With merge: true setDoc creates a missing document, so these are creations; neither name was
    // stored by beforeEach.
    await assertFails(setDoc(doc(caller(), `${HITS}/made_up_category`), counter(), { merge: true }));
    await assertFails(setDoc(doc(caller(), `${HITS}/ordered`), counter(), { merge: true }));
  });

  it('cannot be read by clients', async () => {
    const db = asUser('u1');
    await assertFails(getDoc(doc(db, `${HITS}/features`)));
    await assertFails(getDocs(collection(db, HITS)));
  });
});

describe("a user's hit counters", () => {
  beforeEach(() => arrange((db) => setDoc(doc(db, `${USERS}/u1/${HITS}/features`), storedCounter())));

  it('are read by that user', async () => {
    const db = asUser('u1');
    await assertSucceeds(getDoc(doc(db, `${USERS}/u1/${HITS}/features`)));
    await assertSucceeds(getDocs(collection(db, `${USERS}/u1/${HITS}`)));
  });

  it.each(counterWrites)('refuse that user %s', async (_case, write) => {
    await assertFails(write(`${USERS}/u1/${HITS}/features`));
  });

  it('cannot be created by that user, under any name', async () => {
    await assertFails(setDoc(doc(asUser('u1'), `${USERS}/u1/${HITS}/made_up`), counter(), { merge: true }));
  });

  it.each([
    ['another user', () => asUser('u2', '+919876510002')],
    ['a signed-out caller', asVisitor],
  ] as const)('are not read by %s', async (_who, caller) => {
    await assertFails(getDoc(doc(caller(), `${USERS}/u1/${HITS}/features`)));
    await assertFails(getDocs(collection(caller(), `${USERS}/u1/${HITS}`)));
  });
});
