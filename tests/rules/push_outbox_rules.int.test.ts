/*
 * Sends reads and writes of the push outbox to the Firestore emulator and checks which of them the
 * project's rules let through. Each test starts from an emptied store with one message of u1 and
 * one of u2, written past the rules, so the documents asked for exist. A signed-in user must reach
 * their own messages and be refused the rest, and the writes tried, by a user and by a visitor,
 * must fail.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import { PUSH_OUTBOX } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;
const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876520001');

const message = (uid: string, token: string) => ({
  uid,
  token,
  notification: { title: 'Sorvana', body: 'New order (id:1001) has been placed ' },
  data: { route: '/admin' },
  sent_at: Timestamp.now(),
});

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    await setDoc(doc(db, `${PUSH_OUTBOX}/m1`), message('u1', 'sandbox-device-1'));
    await setDoc(doc(db, `${PUSH_OUTBOX}/m2`), message('u2', 'sandbox-device-2'));
  });
});

/** What a device asks for: its user's messages to its own token. */
const ownMessages = (db: RulesFirestore, uid: string, token: string) =>
  getDocs(query(collection(db, PUSH_OUTBOX), where('uid', '==', uid), where('token', '==', token)));

describe('the push outbox', () => {
  it("lets a device follow its own user's messages", async () => {
    // Firestore judges a query by its filters, not by the documents it would return: the same user
    // listing the collection without them is refused below.
    await assertSucceeds(ownMessages(asUser('u1'), 'u1', 'sandbox-device-1'));
    await assertSucceeds(getDoc(doc(asUser('u1'), `${PUSH_OUTBOX}/m1`)));
  });

  // The rows hold functions because the table is built before beforeAll has set `env`; a client
  // made here at once would find it undefined.
  it.each([
    ["read another user's message", () => getDoc(doc(asUser('u1'), `${PUSH_OUTBOX}/m2`))],
    ["follow another user's messages", () => ownMessages(asUser('u1'), 'u2', 'sandbox-device-2')],
    ['list every message', () => getDocs(collection(asUser('u1'), PUSH_OUTBOX))],
    ['be read signed out', () => getDoc(doc(asVisitor(), `${PUSH_OUTBOX}/m1`))],
    ['be followed signed out', () => ownMessages(asVisitor(), 'u1', 'sandbox-device-1')],
  ])('does not let a caller %s', async (_case, read) => {
    await assertFails(read());
  });

  // u1 owns m1 and is named in the first new message, so these refusals show that ownership gives
  // a right to read but none to write.
  it.each([
    [
      'add a message to their own device',
      () => addDoc(collection(asUser('u1'), PUSH_OUTBOX), message('u1', 't')),
    ],
    [
      'add a message to another user',
      () => addDoc(collection(asUser('u1'), PUSH_OUTBOX), message('u2', 't')),
    ],
    [
      'change their own message',
      () => updateDoc(doc(asUser('u1'), `${PUSH_OUTBOX}/m1`), { data: { route: '/x' } }),
    ],
    ['remove their own message', () => deleteDoc(doc(asUser('u1'), `${PUSH_OUTBOX}/m1`))],
    ['add a message signed out', () => addDoc(collection(asVisitor(), PUSH_OUTBOX), message('u1', 't'))],
  ])('does not let a caller %s', async (_case, write) => {
    await assertFails(write());
  });
});
