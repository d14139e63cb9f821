/*
 * Checks the Firestore security rules for a user's saved addresses, where the document id is the
 * address type. The tests make client calls as the owner u1, another user or a visitor and expect
 * them to be allowed or refused. The environment is opened once and emptied before each test, so a
 * test starts without an address unless arrange stores one. Field cases put one changed value into
 * the valid addressFields() and try both sides of a bound.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { addressFields } from '../support/fixtures.ts';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { ADDRESSES, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500001');
const asOwner = () => asUser('u1');
const asOther = () => asUser('u2', '+919876500002');

const x = (length: number) => 'x'.repeat(length);

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(() => env.clearFirestore());

describe('an address', () => {
  it.each(['Home', 'Office', 'Other'])('of type %s is saved by its user under that type', async (type) => {
    await assertSucceeds(
      setDoc(doc(asOwner(), `${USERS}/u1/${ADDRESSES}/${type}`), addressFields(type), { merge: true }),
    );
  });

  // Palace and home are each both the id and the type of their address, so the two agree and only
  // the list of allowed types can refuse them.
  it.each([
    ['for another user', asOther, `${USERS}/u1/${ADDRESSES}/Home`, addressFields()],
    ['by a visitor', asVisitor, `${USERS}/u1/${ADDRESSES}/Home`, addressFields()],
    ['under an id that is not a type', asOwner, `${USERS}/u1/${ADDRESSES}/Palace`, addressFields('Palace')],
    ['under a type in other letters', asOwner, `${USERS}/u1/${ADDRESSES}/home`, addressFields('home')],
    ['whose type is not its id', asOwner, `${USERS}/u1/${ADDRESSES}/Home`, addressFields('Office')],
  ])('cannot be saved %s', async (_case, as, path, data) => {
    await assertFails(setDoc(doc(as(), path), data));
  });

  describe('holds exactly the nine texts', () => {
    it.each([
      [
        'a missing field',
        (() => {
          // An apartment may be empty but not absent; this case tells the two apart.
          const { apartment: _apartment, ...rest } = addressFields();
          return rest;
        })(),
      ],
      ['the nick, which is never stored', { ...addressFields(), nick: 'Mom' }],
      ['an unknown field', { ...addressFields(), verified: true }],
      ['a number where a text belongs', { ...addressFields(), pincode: 600020 }],
    ])('refusing %s', async (_case, data) => {
      await assertFails(setDoc(doc(asOwner(), `${USERS}/u1/${ADDRESSES}/Home`), data));
    });
  });

  // The bounds of each field, the same as the form's.
  describe.each([
    ['firstName', 3, 50],
    ['lastName', 1, 50],
    ['houseNo', 1, 20],
    ['apartment', 0, 100],
    ['street', 6, 100],
    ['area', 3, 100],
    ['city', 4, 50],
  ] as const)('%s', (field, min, max) => {
    const path = `${USERS}/u1/${ADDRESSES}/Home`;
    // For firstName this writes 3 and then 50 characters. The second write lands on the stored
    // first one, so it is tested as an update.
    it(`takes ${min} to ${max} characters`, async () => {
      await assertSucceeds(setDoc(doc(asOwner(), path), { ...addressFields(), [field]: x(min) }));
      await assertSucceeds(setDoc(doc(asOwner(), path), { ...addressFields(), [field]: x(max) }));
    });

    // The apartment has a minimum of 0 and so no length below it; the guard also keeps x(-1) from
    // throwing, as repeat takes no negative count.
    it(`refuses ${max + 1}${min > 0 ? ` and ${min - 1}` : ''} characters`, async () => {
      await assertFails(setDoc(doc(asOwner(), path), { ...addressFields(), [field]: x(max + 1) }));
      if (min > 0)
        await assertFails(setDoc(doc(asOwner(), path), { ...addressFields(), [field]: x(min - 1) }));
    });
  });

  describe('pincode', () => {
    const path = `${USERS}/u1/${ADDRESSES}/Home`;
    it.each(['600020', '110001', '999999'])('takes six digits such as %j', async (pincode) => {
      await assertSucceeds(setDoc(doc(asOwner(), path), { ...addressFields(), pincode }));
    });

    // Six characters are not enough: letters, spaces, a leading 0 and full-width digits are
    // refused, as are five or seven digits. %j puts quotes round the value, so spaces show in the
    // test name.
    it.each(['600ABC', '600   ', ' 60000', '60000 ', '060001', '60000', '6000201', '６０００２０'])(
      'refuses %j',
      async (pincode) => {
        await assertFails(setDoc(doc(asOwner(), path), { ...addressFields(), pincode }));
      },
    );
  });

  // Lengths count UTF-16 units, as JavaScript does. A😀 is 1 + 2 = 3, the least a firstName may
  // have; 25 emoji make 50, the most, and one more letter makes 51.
  it('counts an emoji as two characters, as the form does', async () => {
    const path = `${USERS}/u1/${ADDRESSES}/Home`;
    await assertSucceeds(setDoc(doc(asOwner(), path), { ...addressFields(), firstName: 'A😀' }));
    await assertSucceeds(setDoc(doc(asOwner(), path), { ...addressFields(), firstName: '😀'.repeat(25) }));
    await assertFails(setDoc(doc(asOwner(), path), { ...addressFields(), firstName: `A${'😀'.repeat(25)}` }));
  });

  describe('once saved', () => {
    beforeEach(() => arrange((db) => setDoc(doc(db, `${USERS}/u1/${ADDRESSES}/Home`), addressFields())));

    it('is read by its user only', async () => {
      await assertSucceeds(getDoc(doc(asOwner(), `${USERS}/u1/${ADDRESSES}/Home`)));
      await assertFails(getDoc(doc(asOther(), `${USERS}/u1/${ADDRESSES}/Home`)));
      await assertFails(getDoc(doc(asVisitor(), `${USERS}/u1/${ADDRESSES}/Home`)));
    });

    // Palace is refused by its id: where the rules allow a read, getting a missing document
    // succeeds with an empty snapshot.
    it('is read by its type only, never by listing', async () => {
      await assertFails(getDoc(doc(asOwner(), `${USERS}/u1/${ADDRESSES}/Palace`)));
      await assertFails(getDocs(collection(asOwner(), `${USERS}/u1/${ADDRESSES}`)));
    });

    // Only the street is sent, but rules see the whole document as it would stand after the
    // update, so the other eight texts still count.
    it('is changed by its user to another valid address', async () => {
      await assertSucceeds(
        updateDoc(doc(asOwner(), `${USERS}/u1/${ADDRESSES}/Home`), { street: 'Nehru Street' }),
      );
    });

    // Office is a valid type, yet the document would still lie under the id Home, so id and type
    // would no longer agree.
    it.each([
      ['by another user', asOther, { street: 'Nehru Street' }],
      ['to a pincode of five characters', asOwner, { pincode: '60000' }],
      ['to a pincode with letters', asOwner, { pincode: '600ABC' }],
      ['to another type', asOwner, { type: 'Office' }],
    ])('is not changed %s', async (_case, as, change) => {
      await assertFails(updateDoc(doc(as(), `${USERS}/u1/${ADDRESSES}/Home`), change));
    });

    it('is deleted by its user', async () => {
      await assertSucceeds(deleteDoc(doc(asOwner(), `${USERS}/u1/${ADDRESSES}/Home`)));
    });

    it('is not deleted by anyone else', async () => {
      await assertFails(deleteDoc(doc(asOther(), `${USERS}/u1/${ADDRESSES}/Home`)));
      await assertFails(deleteDoc(doc(asVisitor(), `${USERS}/u1/${ADDRESSES}/Home`)));
    });
  });
});
