/*
 * Tries the rules for user profiles, the sign-in trail and the theme settings on the Firestore
 * emulator, setting requests that must pass beside variants that must fail. The store is emptied
 * before each test; what a test needs beyond that is written past the rules, by a nested
 * beforeEach or in the test itself. Tests that depend on a role store a profile with it before
 * they act.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { LOGIN_LOGS, THEME_SETTINGS_PATH, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;
const phone = '+919876500001';
const { asUser, asVisitor, arrange } = rulesCallers(() => env, phone);

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(() => env.clearFirestore());

describe('user profiles', () => {
  const newProfile = () => ({
    phone_number: phone,
    role: 'general_user',
    name: 'User',
    created_on: Timestamp.now(),
  });

  it('are created by their user with the customer role', async () => {
    await assertSucceeds(setDoc(doc(asUser('u1'), `${USERS}/u1`), newProfile(), { merge: true }));
  });

  // Each row departs from the accepted profile in one point, so the refusal can be put down to it.
  // In the first row the content is right and only the document id is not the caller's.
  it.each([
    ['for someone else', 'u2', newProfile()],
    ['with a staff role', 'u1', { ...newProfile(), role: 'super_admin' }],
    ['with another phone number', 'u1', { ...newProfile(), phone_number: '+919999999999' }],
    ['with fields the app does not write', 'u1', { ...newProfile(), verified: true }],
    ['with a text where a time belongs', 'u1', { ...newProfile(), created_on: 'today' }],
  ])('cannot be created %s', async (_case, target, profile) => {
    await assertFails(setDoc(doc(asUser('u1'), `${USERS}/${target}`), profile));
  });

  describe('once created', () => {
    // Runs after the outer beforeEach has emptied the store, so the profile is there for each test
    // of this block and a later write to it is an update.
    beforeEach(() => arrange((db) => setDoc(doc(db, `${USERS}/u1`), { ...newProfile(), login_count: 3 })));

    it('are read by their user only', async () => {
      await assertSucceeds(getDoc(doc(asUser('u1'), `${USERS}/u1`)));
      // The second user gets a number of their own: left out, the token would carry the number
      // stored in u1's profile, and the two would differ by uid alone.
      await assertFails(getDoc(doc(asUser('u2', '+919876500002'), `${USERS}/u1`)));
      await assertFails(getDoc(doc(asVisitor(), `${USERS}/u1`)));
      // Listing is refused even to u1, since the query covers more than their own document.
      await assertFails(getDocs(collection(asUser('u1'), USERS)));
    });

    it('take the session fields the app records', async () => {
      await assertSucceeds(
        setDoc(
          doc(asUser('u1'), `${USERS}/u1`),
          {
            last_login: Timestamp.now(),
            login_count: 4,
            login_area: '',
            app_version: '1.0.0',
            app_buildno: '1',
            session_time: '59 Secs',
            token: null,
          },
          { merge: true },
        ),
      );
    });

    // updateDoc leaves the other fields as stored, so each row tests one change. The role with a
    // space at its end has to be refused as a different text, and a session time of 21 characters
    // as too long, where `59 Secs` passes above.
    it.each([
      ['the role', { role: 'admin' }],
      ['the role to a look-alike of the customer role', { role: 'general_user ' }],
      ['the phone number', { phone_number: '+919999999999' }],
      ['the creation time', { created_on: Timestamp.now() }],
      ['an unknown field', { credit: 1000 }],
      ['the login count to a text', { login_count: 'many' }],
      ['the default address to an unknown type', { defaultAddress: 'Palace' }],
      ['the session time to a long text', { session_time: 'x'.repeat(21) }],
    ])('refuse a change of %s', async (_case, change) => {
      await assertFails(updateDoc(doc(asUser('u1'), `${USERS}/u1`), change));
    });

    it('cannot be changed by another user nor deleted', async () => {
      await assertFails(updateDoc(doc(asUser('u2', '+919876500002'), `${USERS}/u1`), { name: 'Mallory' }));
      await assertFails(deleteDoc(doc(asUser('u1'), `${USERS}/u1`)));
    });
  });
});

describe('the sign-in trail', () => {
  const step = () => ({
    mobile: '9876500001',
    time: Timestamp.now(),
    function: 'SMS CODE SENT',
    header: 'Begins',
    text: '',
  });

  it('takes a well-formed step from a visitor who is not signed in yet', async () => {
    await assertSucceeds(addDoc(collection(asVisitor(), LOGIN_LOGS), step()));
  });

  // Each row changes one thing in an accepted step. A text of 2001 characters and a number of 16
  // digits are refused; the accepted step has 10 digits.
  it.each([
    [
      'a missing field',
      (() => {
        const { text: _text, ...rest } = step();
        return rest;
      })(),
    ],
    ['an extra field', { ...step(), uid: 'u1' }],
    ['a text where the time belongs', { ...step(), time: 'now' }],
    ['an oversize error text', { ...step(), text: 'x'.repeat(2001) }],
    ['an overlong number', { ...step(), mobile: '9'.repeat(16) }],
  ])('refuses a step with %s', async (_case, record) => {
    await assertFails(addDoc(collection(asVisitor(), LOGIN_LOGS), record));
  });

  it('is never read, changed or removed from the app', async () => {
    // Written past the rules so that the document exists: a visitor may add a step but do nothing
    // more with it.
    await arrange((db) => setDoc(doc(db, `${LOGIN_LOGS}/one`), step()));
    await assertFails(getDoc(doc(asUser('u1'), `${LOGIN_LOGS}/one`)));
    await assertFails(getDocs(collection(asVisitor(), LOGIN_LOGS)));
    await assertFails(updateDoc(doc(asVisitor(), `${LOGIN_LOGS}/one`), { header: 'Changed' }));
    await assertFails(deleteDoc(doc(asVisitor(), `${LOGIN_LOGS}/one`)));
  });
});

describe('the theme settings', () => {
  // A token made by asUser() holds a uid and a phone number but no role, so the rules can learn it
  // only from this profile. It has to be written before the caller acts.
  const role = (uid: string, value: string) =>
    arrange((db) => setDoc(doc(db, `${USERS}/${uid}`), { phone_number: phone, role: value }));

  beforeEach(() => arrange((db) => setDoc(doc(db, THEME_SETTINGS_PATH), { ...DEFAULT_THEME_SETTINGS })));

  it('are read by everyone, signed in or not', async () => {
    await assertSucceeds(getDoc(doc(asVisitor(), THEME_SETTINGS_PATH)));
    await assertSucceeds(getDoc(doc(asUser('u1'), THEME_SETTINGS_PATH)));
  });

  it('are changed by a super admin to a complete set', async () => {
    await role('boss', 'super_admin');
    await assertSucceeds(
      setDoc(
        doc(asUser('boss'), THEME_SETTINGS_PATH),
        { ...DEFAULT_THEME_SETTINGS, banner: 2 },
        { merge: true },
      ),
    );
  });

  // Sends the same settings a super admin may write, so only the role is left to cause the
  // refusal.
  it.each(['general_user', 'admin', 'super_user'])('are not changed by a %s', async (value) => {
    await role('u1', value);
    await assertFails(
      setDoc(doc(asUser('u1'), THEME_SETTINGS_PATH), { ...DEFAULT_THEME_SETTINGS, banner: 2 }),
    );
  });

  it.each([
    ['a value of the wrong type', { ...DEFAULT_THEME_SETTINGS, banner: '2' }],
    ['an unknown field', { ...DEFAULT_THEME_SETTINGS, colour: 'red' }],
  ])('refuse %s, even from a super admin', async (_case, settings) => {
    // A super admin may change the settings, so the refusal is due to the values sent.
    await role('boss', 'super_admin');
    await assertFails(setDoc(doc(asUser('boss'), THEME_SETTINGS_PATH), settings));
  });

  it('are never deleted from the app', async () => {
    await role('boss', 'super_admin');
    await assertFails(deleteDoc(doc(asUser('boss'), THEME_SETTINGS_PATH)));
  });
});
