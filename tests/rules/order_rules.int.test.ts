/*
 * Checks who may read an order, its lines and its ingredient selections: the customer who placed
 * it and staff may, other customers and visitors may not, and no reader may write. Lines and
 * selections are stored apart from the order and carry no owner, so they share its number, 573, in
 * their paths. The readers table drives the write tests, while the staff roles drive staff reads
 * and the search by mobile number. Each test starts from two orders of u1 and one of u2.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesCallers, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import {
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
  USERS,
} from '@sorvana/shared/collections';

let env: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500021');
/**
 * The uid u1 is the userId on orders 573 and 562, which is what makes this caller their owner; u2
 * below owns 584.
 */
const asOwner = () => asUser('u1');
const asOther = () => asUser('u2', '+919876500022');
const staffRoles = ['admin', 'super_user', 'super_admin'] as const;
/**
 * The uid has to match the staff documents seeded in beforeEach, as in USERS/staff-admin, since
 * that is where the role is stored.
 */
const asStaff = (role: string) => () => asUser(`staff-${role}`, '+919876500029');

type Caller = [who: string, as: () => RulesFirestore];
const staff: Caller[] = staffRoles.map((role) => [`a staff member with the role ${role}`, asStaff(role)]);
/** Everyone who may read an order: none of them may write one. */
const readers: Caller[] = [['its customer', asOwner], ...staff];

/**
 * Months count from zero, so orderedAt(30) is 5 January 2025 at 14:30 in the local time zone. Only
 * the minute varies, which is enough to order the list.
 */
const orderedAt = (minute: number) => Timestamp.fromDate(new Date(2025, 0, 5, 14, minute));
/** The fields the rules and the customer's list look at; the rest of an order plays no part. */
const anOrder = (userId: string, orderId: number, minute: number) => ({
  userId,
  orderId,
  status: 'placed',
  totalAmount: 287,
  orderedTime: orderedAt(minute),
});

const own = `${ORDERS}/573`;
const others = `${ORDERS}/584`;
/**
 * Same number as the order in own: these lines belong to u1 only through order 573.
 */
const lines = `${ORDER_ITEMS}/573`;
const selection = `${ORDER_ITEM_INGREDIENTS}/573/${INGREDIENT_SELECTIONS}/sambar_powder_100g`;

/**
 * The userId filter is what lets a customer run this list. Rules do not filter results; they
 * refuse a query that could return a document the caller may not read.
 */
const ordersOf = (db: RulesFirestore, uid: string) =>
  query(collection(db, ORDERS), where('userId', '==', uid), orderBy('orderedTime', 'desc'));

beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    for (const role of staffRoles) {
      await setDoc(doc(db, `${USERS}/staff-${role}`), { role });
    }
    await setDoc(doc(db, `${USERS}/u1`), { role: 'general_user' });
    await setDoc(doc(db, `${USERS}/u2`), { role: 'general_user' });
    await setDoc(doc(db, own), anOrder('u1', 573, 30));
    // A second order of u1, one minute older than 573, so the customer's list spans more than one
    // document.
    await setDoc(doc(db, `${ORDERS}/562`), anOrder('u1', 562, 29));
    await setDoc(doc(db, others), anOrder('u2', 584, 31));
    await setDoc(doc(db, lines), { items: [{ id: 'sambar_powder_100g', quantity: 1 }] });
    await setDoc(doc(db, selection), { ingredients: [] });
  });
});

describe('an order', () => {
  it('is read by its customer, alone and in their list', async () => {
    await assertSucceeds(getDoc(doc(asOwner(), own)));
    await assertSucceeds(getDocs(ordersOf(asOwner(), 'u1')));
  });

  it.each([
    ['another customer', asOther],
    ['a visitor', asVisitor],
  ])('is not read by %s, alone or by its customer', async (_case, as) => {
    await assertFails(getDoc(doc(as(), own)));
    // Asks for u1's orders while signed in as someone else, so naming the owner in the filter is
    // not enough; it has to match the caller.
    await assertFails(getDocs(ordersOf(as(), 'u1')));
  });

  it('is not listed to a customer beyond their own', async () => {
    // Refused as a whole, not cut down to u1's two orders, because order 584 belongs to u2. The
    // status filter below fails alike, as it says nothing about the owner.
    await assertFails(getDocs(collection(asOwner(), ORDERS)));
    await assertFails(getDocs(query(collection(asOwner(), ORDERS), where('status', '==', 'placed'))));
  });

  it.each(staffRoles)(
    'of any customer is read and listed by a staff member with the role %s',
    async (role) => {
      await assertSucceeds(getDoc(doc(asStaff(role)(), others)));
      await assertSucceeds(getDocs(collection(asStaff(role)(), ORDERS)));
    },
  );

  // Staff are among the readers, so even a super admin cannot move an order to 'delivered' from a
  // client.
  it.each(readers)('is never created, changed or deleted by %s', async (_case, as) => {
    await assertFails(setDoc(doc(as(), `${ORDERS}/595`), anOrder('u1', 595, 32)));
    await assertFails(updateDoc(doc(as(), own), { status: 'delivered' }));
    await assertFails(updateDoc(doc(as(), own), { totalAmount: 1 }));
    await assertFails(deleteDoc(doc(as(), own)));
  });
});

describe("an order's lines", () => {
  it.each(readers)('are read by %s', async (_case, as) => {
    await assertSucceeds(getDoc(doc(as(), lines)));
  });

  it('are not read by another customer or a visitor, nor listed by the customer', async () => {
    await assertFails(getDoc(doc(asOther(), lines)));
    await assertFails(getDoc(doc(asVisitor(), lines)));
    // The customer may get these lines by order number but not list the collection, where an entry
    // holds nothing to tell whose it is.
    await assertFails(getDocs(collection(asOwner(), ORDER_ITEMS)));
  });

  it('of an order that does not exist are not read by a customer', async () => {
    // Stores lines under 999 without an order 999, so there is no userId to compare with the
    // caller. The read must be refused then, not let through.
    await arrange((db) => setDoc(doc(db, `${ORDER_ITEMS}/999`), { items: [] }));
    await assertFails(getDoc(doc(asOwner(), `${ORDER_ITEMS}/999`)));
  });

  it.each(readers)('are never written by %s', async (_case, as) => {
    await assertFails(setDoc(doc(as(), lines), { items: [] }));
    await assertFails(updateDoc(doc(as(), lines), { items: [] }));
    await assertFails(deleteDoc(doc(as(), lines)));
  });
});

describe("a line's ingredient selection", () => {
  it('is read by its customer, alone and with the other lines of the order', async () => {
    // The path holds the order number before the product, so both this read and the list below
    // stay within order 573.
    await assertSucceeds(getDoc(doc(asOwner(), selection)));
    await assertSucceeds(
      getDocs(collection(asOwner(), `${ORDER_ITEM_INGREDIENTS}/573/${INGREDIENT_SELECTIONS}`)),
    );
  });

  it.each(staffRoles)('is read by a staff member with the role %s', async (role) => {
    await assertSucceeds(getDoc(doc(asStaff(role)(), selection)));
  });

  it('is not read by another customer or a visitor', async () => {
    await assertFails(getDoc(doc(asOther(), selection)));
    await assertFails(
      getDocs(collection(asOther(), `${ORDER_ITEM_INGREDIENTS}/573/${INGREDIENT_SELECTIONS}`)),
    );
    await assertFails(getDoc(doc(asVisitor(), selection)));
  });

  it.each(readers)('is never written by %s', async (_case, as) => {
    await assertFails(setDoc(doc(as(), selection), { ingredients: [] }));
    // No selection is stored for this product, so this is a create, where the line before it
    // replaces an existing selection.
    await assertFails(
      setDoc(doc(as(), `${ORDER_ITEM_INGREDIENTS}/573/${INGREDIENT_SELECTIONS}/rasam_powder_100g`), {
        ingredients: [],
      }),
    );
    await assertFails(deleteDoc(doc(as(), selection)));
  });
});

describe("the staff's order search by mobile number", () => {
  const byMobile = (db: RulesFirestore, mobile: string) =>
    query(collection(db, ORDERS), where('mobile', '==', mobile), orderBy('orderedTime', 'desc'));

  // Runs after the file's own beforeEach, which has just cleared and refilled the store, and
  // rewrites order 573 with a mobile number. The other orders have none, so the search can match
  // only this one.
  beforeEach(() =>
    arrange((db) => setDoc(doc(db, own), { ...anOrder('u1', 573, 30), mobile: '+919876500021' })),
  );

  it.each(staffRoles)('is run by a staff member with the role %s', async (role) => {
    await assertSucceeds(getDocs(byMobile(asStaff(role)(), '+919876500021')));
  });

  // The owner is refused even though the one matching order is theirs: the query filters by mobile
  // and not by userId, so it does not show that the results belong to the caller.
  it.each([
    ['the customer, for their own number', asOwner],
    ['another customer', asOther],
    ['a visitor', asVisitor],
  ])('is refused to %s', async (_case, as) => {
    await assertFails(getDocs(byMobile(as(), '+919876500021')));
  });
});
