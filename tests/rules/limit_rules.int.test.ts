/*
 * Checks that an account can neither read nor change the counts kept about it. Each row of counts
 * is both the document that beforeEach stores and the subject of one describe block, so a new row
 * is seeded and tested together.
 */
import { assertFails, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { CASH_CUSTOMERS, RATE_LIMITS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500002');

// What the functions count to hold each account to its limits: only they touch it, or an account
// could lower its own count.
const counts = [
  ['its calls of the minute', `${RATE_LIMITS}/u1`, { window_start: Timestamp.now(), calls: 120 }],
  ['its open cash orders', `${CASH_CUSTOMERS}/u1`, { open_orders: { cod_0123456789abcdef: null } }],
] as const;

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  // Promise.all makes arrange wait for both writes, so no test starts before its count exists.
  await arrange((db) => Promise.all(counts.map(([, path, data]) => setDoc(doc(db, path), data))));
});

describe.each(counts)('the count of an account of %s', (_what, path) => {
  it('cannot be read by the account or a visitor', async () => {
    await assertFails(getDoc(doc(asUser('u1'), path)));
    await assertFails(getDoc(doc(asVisitor(), path)));
  });

  // Each write is a function, so it starts inside its test, once env is set and the counts are
  // stored. 'Lowered' replaces the document with an empty one, which would wipe the count.
  it.each([
    ['lowered', () => setDoc(doc(asUser('u1'), path), {})],
    ['deleted', () => deleteDoc(doc(asUser('u1'), path))],
    ['written for another account', () => setDoc(doc(asUser('u1'), path.replace('u1', 'u2')), {})],
  ])('cannot be %s', async (_case, write) => {
    await assertFails(write());
  });
});
