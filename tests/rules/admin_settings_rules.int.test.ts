// Staff settings written straight to the store: product prices (super users and super admins)
// and the theme settings as the theme screen writes them (super admins).
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { designValues, THEME_DESIGNS, type DesignSetting } from '@sorvana/shared/theme_designs';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import { MAX_PRICE } from '@sorvana/shared/number_entry';
import { sambarPowder } from '../support/fixtures.ts';
import { rulesCallers, rulesTestEnvironment } from './rules_env.ts';
import { PRODUCTS, THEME_SETTINGS_PATH, USERS } from '@sorvana/shared/collections';

let env: RulesTestEnvironment;
const phone = '+919876500021';
const { asUser, asVisitor, arrange } = rulesCallers(() => env, phone);

/**
 * Each role name is also the id of the user who holds it, so asUser('super_user') signs in as the
 * user whose profile says super_user.
 */
const roles = ['general_user', 'admin', 'super_user', 'super_admin'] as const;
const product = `${PRODUCTS}/sambar_powder_100g`;
const newPrices = { mrp: 120, price: 110.5, organic_mrp: 160, organic_price: 149 };

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
// One hook does both steps, as the documents must be stored after the clearing. asUser is given no
// role, so the profiles stored here are what sets the callers apart.
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const role of roles) await setDoc(doc(db, `${USERS}/${role}`), { phone_number: phone, role });
    await setDoc(doc(db, product), sambarPowder());
    await setDoc(doc(db, THEME_SETTINGS_PATH), { ...DEFAULT_THEME_SETTINGS });
  });
});

describe('product prices', () => {
  // merge: true keeps the product's other fields, so a save sends only prices. The pair 0 and 0 is
  // the lower bound, with the price equal to its MRP.
  it.each(['super_user', 'super_admin'])(
    'are changed by a %s, all four or the regular pair',
    async (role) => {
      await assertSucceeds(setDoc(doc(asUser(role), product), newPrices, { merge: true }));
      await assertSucceeds(setDoc(doc(asUser(role), product), { mrp: 0, price: 0 }, { merge: true }));
      // A save without a change writes the same values again.
      await assertSucceeds(setDoc(doc(asUser(role), product), { mrp: 0, price: 0 }, { merge: true }));
    },
  );

  // The user called nobody is signed in but has no stored profile, so there is no role to go by.
  it.each([
    ['a general_user', () => asUser('general_user')],
    ['an admin', () => asUser('admin')],
    ['a signed-in user without a profile', () => asUser('nobody')],
    ['a signed-out visitor', asVisitor],
  ])('are not changed by %s', async (_who, db) => {
    await assertFails(setDoc(doc(db(), product), newPrices, { merge: true }));
    await assertFails(updateDoc(doc(db(), product), { price: 1 }));
  });

  // Cases that send half of a pair are judged against the stored other half, so they lean on the
  // prices in sambarPowder(): 100.01 has to lie above its MRP, 89 below its price and 130 below
  // its organic price. The last case shows that each pair is judged by itself: a valid organic
  // price does not excuse a regular price of 120.
  it.each([
    ['a negative price', { price: -1 }],
    ['a price kept as text', { mrp: '120' }],
    ['a price past the highest', { organic_price: MAX_PRICE + 1 }],
    ['a price that is no number', { organic_mrp: Number.NaN }],
    ['a field other than a price', { price: 99, title: 'Cheap Sambar' }],
    ['a new field', { discount: 50 }],
    ['a price above its MRP', { mrp: 75, price: 90 }],
    ['a price raised above the stored MRP', { price: 100.01 }],
    ['an MRP lowered below the stored price', { mrp: 89 }],
    ['an organic price above its MRP', { organic_mrp: 150, organic_price: 151 }],
    ['an organic MRP lowered below the stored organic price', { organic_mrp: 130 }],
    ['a lawful organic pair beside a regular price above its MRP', { price: 120, organic_price: 100 }],
  ])('refuse %s, even from a super admin', async (_case, change) => {
    await assertFails(setDoc(doc(asUser('super_admin'), product), change, { merge: true }));
  });

  // Both are sent, as a price at MAX_PRICE alone would lie above the stored MRP. Together with the
  // refusal of MAX_PRICE + 1 this pins the limit.
  it('take the highest price', async () => {
    await assertSucceeds(updateDoc(doc(asUser('super_user'), product), { mrp: MAX_PRICE, price: MAX_PRICE }));
  });

  // The updates build on each other: after 90 and 90, an organic price alone leaves the regular
  // pair as it is, and the MRP of 95 is then compared with the stored price of 90.
  it('take a price equal to its MRP, and one pair changed beside a stored pair', async () => {
    await assertSucceeds(updateDoc(doc(asUser('super_user'), product), { mrp: 90, price: 90 }));
    await assertSucceeds(updateDoc(doc(asUser('super_user'), product), { organic_price: 150 }));
    await assertSucceeds(updateDoc(doc(asUser('super_user'), product), { mrp: 95 }));
  });

  // A valid pair of 10 and 9 is sent, so the refusal is for creating the product and not for its
  // prices.
  it('never add nor remove a product', async () => {
    await assertFails(setDoc(doc(asUser('super_admin'), `${PRODUCTS}/new_pack`), { mrp: 10, price: 9 }));
    await assertFails(deleteDoc(doc(asUser('super_admin'), product)));
  });
});

describe('the theme settings as the theme screen saves them', () => {
  const saved = { ...DEFAULT_THEME_SETTINGS, banner: 2, pane_make: 4 };

  it('take the full set from a super admin', async () => {
    await assertSucceeds(setDoc(doc(asUser('super_admin'), THEME_SETTINGS_PATH), saved, { merge: true }));
  });

  // Read from THEME_DESIGNS, so a setting added there gets its own test without a change here.
  const settings = Object.keys(THEME_DESIGNS) as DesignSetting[];
  it.each(settings)('take every design of %s and refuse a value no design answers to', async (setting) => {
    const values = designValues(setting);
    for (const value of values) {
      await assertSucceeds(
        setDoc(
          doc(asUser('super_admin'), THEME_SETTINGS_PATH),
          { ...saved, [setting]: value },
          { merge: true },
        ),
      );
    }
    // Tries the nearest whole number on each side: for designs 1 to 4 that would be 0 and 5. A gap
    // inside the range is not tried.
    for (const value of [Math.min(...values) - 1, Math.max(...values) + 1]) {
      await assertFails(
        setDoc(
          doc(asUser('super_admin'), THEME_SETTINGS_PATH),
          { ...saved, [setting]: value },
          { merge: true },
        ),
      );
    }
  });

  // The stored 7 is sent back unchanged beside the new banner, so the rules have to tell a value
  // that was already there from one newly set.
  it('keep a stored value no design answers to while other settings change', async () => {
    await arrange((db) => setDoc(doc(db, THEME_SETTINGS_PATH), { ...DEFAULT_THEME_SETTINGS, pane_pop: 7 }));
    await assertSucceeds(
      setDoc(
        doc(asUser('super_admin'), THEME_SETTINGS_PATH),
        { ...DEFAULT_THEME_SETTINGS, pane_pop: 7, banner: 2 },
        { merge: true },
      ),
    );
  });

  it.each([
    ...roles
      .filter((role) => role !== 'super_admin')
      .map((role) => [`a ${role}`, () => asUser(role)] as const),
    ['a signed-in user without a profile', () => asUser('nobody')] as const,
    ['a signed-out visitor', asVisitor] as const,
  ])('are not changed by %s', async (_who, db) => {
    await assertFails(setDoc(doc(db(), THEME_SETTINGS_PATH), saved, { merge: true }));
  });

  // The rest of the set is the one accepted above, so the banner of 2.5 alone causes the refusal.
  it('refuse a setting that is no whole number, even from a super admin', async () => {
    await assertFails(
      setDoc(doc(asUser('super_admin'), THEME_SETTINGS_PATH), { ...saved, banner: 2.5 }, { merge: true }),
    );
  });
});
