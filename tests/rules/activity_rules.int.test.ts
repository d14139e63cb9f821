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
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';

let env: RulesTestEnvironment;
const phone = '+919876510001';
const { asUser, asVisitor, arrange } = rulesCallers(() => env, phone);

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(() => env.clearFirestore());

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

const withoutField = (name: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(record()).filter(([key]) => key !== name));

describe.each(['logs', 'alerts'])('records in "%s"', (name) => {
  it('are added by the signed-in user they name', async () => {
    await assertSucceeds(addDoc(collection(asUser('u1'), name), record()));
  });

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

  it('are refused from a signed-out caller', async () => {
    await assertFails(addDoc(collection(asVisitor(), name), record({ user_id: null, user_mobile: null })));
  });

  it('are refused from a user whose sign-in carries no phone number', async () => {
    const db = asUser('u1', null);
    await assertFails(addDoc(collection(db, name), record()));
  });

  describe('once written', () => {
    beforeEach(() => arrange((db) => setDoc(doc(db, name, 'r1'), record())));

    it('cannot be read, not even by their own user', async () => {
      await assertFails(getDoc(doc(asUser('u1'), name, 'r1')));
      await assertFails(getDocs(collection(asUser('u1'), name)));
    });

    it('cannot be changed, replaced or deleted', async () => {
      const db = asUser('u1');
      await assertFails(updateDoc(doc(db, name, 'r1'), { message: 'rewritten' }));
      await assertFails(setDoc(doc(db, name, 'r1'), record({ message: 'rewritten' })));
      await assertFails(deleteDoc(doc(db, name, 'r1')));
    });
  });
});

const counter = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  data: { search: increment(2) },
  last_updated: Timestamp.now(),
  ...changes,
});

const badCounters = [
  ['with a field of its own', counter({ owner: 'u1' })],
  ['with counts that are not a map', counter({ data: 7 })],
  ['with a text for the time', counter({ last_updated: '07 Mar' })],
  ['without a time', { data: { search: increment(1) } }],
] as const;

describe('global hit counters', () => {
  it('are created and added to by a signed-in user', async () => {
    const db = asUser('u1');
    await assertSucceeds(setDoc(doc(db, 'hits/features'), counter(), { merge: true }));
    await assertSucceeds(setDoc(doc(db, 'hits/features'), counter(), { merge: true }));
  });

  it('are refused from a signed-out caller', async () => {
    await assertFails(setDoc(doc(asVisitor(), 'hits/features'), counter(), { merge: true }));
  });

  it.each(badCounters)('are refused %s', async (_case, refused) => {
    await assertFails(setDoc(doc(asUser('u1'), 'hits/features'), refused, { merge: true }));
  });

  describe('once written', () => {
    beforeEach(() =>
      arrange((db) =>
        setDoc(doc(db, 'hits/features'), { data: { search: 5 }, last_updated: Timestamp.now() }),
      ),
    );

    it('cannot be read or deleted by clients', async () => {
      const db = asUser('u1');
      await assertFails(getDoc(doc(db, 'hits/features')));
      await assertFails(getDocs(collection(db, 'hits')));
      await assertFails(deleteDoc(doc(db, 'hits/features')));
    });

    it('cannot be given another shape by an update', async () => {
      await assertFails(updateDoc(doc(asUser('u1'), 'hits/features'), { note: 'x' }));
    });
  });
});

describe("a user's hit counters", () => {
  const strangers = [
    ['another user', () => asUser('u2', '+919876510002')],
    ['a signed-out caller', asVisitor],
  ] as const;

  it('are created, added to and read by that user', async () => {
    const db = asUser('u1');
    await assertSucceeds(setDoc(doc(db, 'users/u1/hits/features'), counter(), { merge: true }));
    await assertSucceeds(setDoc(doc(db, 'users/u1/hits/features'), counter(), { merge: true }));
    await assertSucceeds(getDoc(doc(db, 'users/u1/hits/features')));
    await assertSucceeds(getDocs(collection(db, 'users/u1/hits')));
  });

  it.each(badCounters)('are refused %s', async (_case, refused) => {
    await assertFails(setDoc(doc(asUser('u1'), 'users/u1/hits/features'), refused, { merge: true }));
  });

  it.each(strangers)('are not written by %s', async (_who, caller) => {
    await assertFails(setDoc(doc(caller(), 'users/u1/hits/features'), counter(), { merge: true }));
  });

  describe('once written', () => {
    beforeEach(() =>
      arrange((db) =>
        setDoc(doc(db, 'users/u1/hits/features'), { data: { search: 5 }, last_updated: Timestamp.now() }),
      ),
    );

    it.each(strangers)('are not read by %s', async (_who, caller) => {
      await assertFails(getDoc(doc(caller(), 'users/u1/hits/features')));
      await assertFails(getDocs(collection(caller(), 'users/u1/hits')));
    });

    it('are not deleted, not even by their user', async () => {
      await assertFails(deleteDoc(doc(asUser('u1'), 'users/u1/hits/features')));
    });
  });
});
