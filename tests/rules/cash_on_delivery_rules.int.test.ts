// Cash on delivery in the store: the shop's settings are read by signed-in users and written by
// nobody from the app; a cash order, its "COD" payment and the record of its collected cash are
// the functions' alone, so neither a customer nor a staff member forges or edits them.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { CASH_PAYMENT_ID, CASH_SETTINGS_PATH } from '@sorvana/shared/cash_on_delivery';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import { ORDERS, PAYMENT_ORDERS, PLACEMENTS, USERS } from '@sorvana/shared/collections';

/**
 * Assigned in beforeAll, after the module body has run. That is why rulesCallers takes a function
 * returning env instead of env itself, and why the callers below stay functions until a test calls
 * them.
 */
let env: RulesTestEnvironment;
const phone = '+919876500031';
const { asUser, asVisitor, arrange } = rulesCallers(() => env, phone);

const roles = ['general_user', 'admin', 'super_user', 'super_admin'] as const;
type Caller = [who: string, as: () => RulesFirestore];
/**
 * The role name doubles as the uid: asUser('admin') matches the user document that beforeEach
 * stores at USERS/admin with the role 'admin'. Changing one without the other would leave a caller
 * without its role.
 */
const everyRole: Caller[] = roles.map((role) => [`a ${role}`, () => asUser(role)]);
/**
 * Drops general_user, so it depends on that role staying first in the list.
 */
const staff = everyRole.slice(1);

const settings = { max_amount: 2000, pincodes: ['600', '641001'], max_open_orders: 2 };
const cashOrder = `${ORDERS}/5731`;
const orderKey = 'cod_0123456789abcdef0123';
/**
 * The userId is the uid of the general_user caller, which makes that caller this order's customer
 * in the tests below.
 */
const aCashOrder = {
  userId: 'general_user',
  orderId: 5731,
  status: 'shipped',
  totalAmount: 287,
  payment_id: CASH_PAYMENT_ID,
  signature: '',
};
const collected = {
  status: 'delivered',
  cash_collected_by: { uid: 'admin', name: 'Arun', phone },
  cash_collected_at: serverTimestamp(),
};

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
// Each test starts from the same users, settings and order, so the refused updates and deletes aim
// at documents that exist.
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const role of roles) await setDoc(doc(db, `${USERS}/${role}`), { phone_number: phone, role });
    await setDoc(doc(db, CASH_SETTINGS_PATH), settings);
    await setDoc(doc(db, cashOrder), aCashOrder);
  });
});

describe('the cash on delivery settings', () => {
  it.each(everyRole)('are read by %s', async (_who, as) => {
    await assertSucceeds(getDoc(doc(as(), CASH_SETTINGS_PATH)));
  });

  it('are not read by a signed-out visitor', async () => {
    await assertFails(getDoc(doc(asVisitor(), CASH_SETTINGS_PATH)));
  });

  it.each(everyRole)('are neither set, changed nor removed by %s', async (_who, as) => {
    // With no merge option, setDoc on an existing path replaces the document, and the rules judge
    // it as an update, not a create.
    await assertFails(setDoc(doc(as(), CASH_SETTINGS_PATH), { ...settings, max_amount: 1_000_000 }));
    await assertFails(updateDoc(doc(as(), CASH_SETTINGS_PATH), { pincodes: [''] }));
    await assertFails(deleteDoc(doc(as(), CASH_SETTINGS_PATH)));
  });
});

describe('a cash order', () => {
  it('is read by its customer and by staff', async () => {
    await assertSucceeds(getDoc(doc(asUser('general_user'), cashOrder)));
    for (const [, as] of staff) await assertSucceeds(getDoc(doc(as(), cashOrder)));
  });

  it('is not forged by a customer, as an order or as the priced cart and placement behind one', async () => {
    const customer = asUser('general_user');
    // Nothing is stored under 5742, so this is judged as a create, even though the order names the
    // caller as its own customer.
    await assertFails(setDoc(doc(customer, `${ORDERS}/5742`), { ...aCashOrder, orderId: 5742 }));
    await assertFails(
      setDoc(doc(customer, `${PAYMENT_ORDERS}/${orderKey}`), { uid: 'general_user', amountPaise: 100 }),
    );
    await assertFails(
      setDoc(doc(customer, `${PLACEMENTS}/${orderKey}`), {
        uid: 'general_user',
        payment_id: CASH_PAYMENT_ID,
      }),
    );
  });

  it.each(everyRole)(
    'does not take a collected cash record, a "COD" payment or a new status from %s',
    async (_who, as) => {
      await assertFails(updateDoc(doc(as(), cashOrder), collected));
      await assertFails(updateDoc(doc(as(), cashOrder), { cash_collected_by: { uid: 'general_user' } }));
      // Sends the order with its delivered status and cash record as one full replacement, so the
      // refusal is not tied to a partial update.
      await assertFails(setDoc(doc(as(), cashOrder), { ...aCashOrder, ...collected }));
    },
  );

  it('does not turn a paid order into a cash one for its customer', async () => {
    // The spread keeps userId as general_user, so the caller owns this order and the refusal below
    // cannot come from ownership. Only the payment_id differs from the cash order.
    await arrange((db) => setDoc(doc(db, `${ORDERS}/5753`), { ...aCashOrder, payment_id: 'pay_1' }));
    await assertFails(
      updateDoc(doc(asUser('general_user'), `${ORDERS}/5753`), { payment_id: CASH_PAYMENT_ID }),
    );
  });
});
