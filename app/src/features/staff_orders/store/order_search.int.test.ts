// The staff's order search through the app's own clients and rules: signed in as staff, then as a
// customer, who is refused. Orders are arranged past the rules under numbers and a mobile number
// of this run only.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderSearchOf, type OrderSearch } from '@sorvana/shared/order_search';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  runId,
  signInAppUser,
} from '#test-support/app_session.ts';
import { callErrorCode } from '../../../shared/store/callables';
import { orderSearchOps } from './order_search';
import { ORDERS, USERS } from '@sorvana/shared/collections';

let admin: RulesTestEnvironment;
/** Ten digits of this run: "7" and the run twice, less one digit. */
const digits = `7${runId}${runId}`.slice(0, 10);
/**
 * findOrders matches this string by equality, so each typed form has to be normalised to exactly
 * this before the query.
 */
const mobile = `+91${digits}`;
/**
 * The leading 5 means no leading zero is lost when arrangeOrder stores Number(id).
 */
const order = (n: number) => `5${runId}${n}`;

/**
 * The document id and orderId carry the same number. orderedTime must be set, since the mobile
 * query sorts by it and would leave out an order without one.
 */
async function arrangeOrder(id: string, phone: string, status: string, orderedTime: Date): Promise<void> {
  await asAdmin(admin, (db) =>
    setDoc(doc(db, ORDERS, id), {
      userId: `search-customer-${phone}`,
      orderId: Number(id),
      mobile: phone,
      status,
      orderedTime: Timestamp.fromDate(orderedTime),
    }),
  );
}

/**
 * Throws on null, so a text that parses to no search fails loudly instead of passing as an empty
 * result.
 */
const search = (text: string): OrderSearch => {
  const terms = orderSearchOf(text);
  if (terms === null) throw new Error(`"${text}" is no search`);
  return terms;
};
/**
 * Keeps the order of the results, so toEqual checks the sorting too.
 */
const found = async (text: string) =>
  (await orderSearchOps.findOrders(search(text))).map(({ id, data }) => [id, data.status]);

beforeAll(async () => {
  admin = await openAdminEnvironment();
  // Dates deliberately disagree with the numbers: 3, 5 and 4 January for orders 1, 2 and 3, so
  // newest first is 2, 3, 1. Order 4 is newer still but under another mobile, so it would show up
  // if the mobile filter failed.
  await arrangeOrder(order(1), mobile, 'delivered', new Date(2026, 0, 3));
  await arrangeOrder(order(2), mobile, 'placed', new Date(2026, 0, 5));
  await arrangeOrder(order(3), mobile, 'shipped', new Date(2026, 0, 4));
  await arrangeOrder(order(4), '+919000000001', 'placed', new Date(2026, 0, 6));
  const { uid } = await signInAppUser(freshPhoneNumber('+9173'));
  await asAdmin(admin, (db) => setDoc(doc(db, USERS, uid), { role: 'admin' }));
});
afterAll(() => closeAppSession(admin));

describe('a staff member searching orders', () => {
  it.each([
    digits,
    `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
    ` ${digits.slice(0, 5)} ${digits.slice(5)} `,
  ])(
    "finds the customer's orders by the mobile number %j, newest first, with their status",
    async (typed) => {
      expect(await found(typed)).toEqual([
        [order(2), 'placed'],
        [order(3), 'shipped'],
        [order(1), 'delivered'],
      ]);
    },
  );

  it('finds one order by its number', async () => {
    expect(await found(order(4))).toEqual([[order(4), 'placed']]);
  });

  it('finds nothing for a number no order or customer has', async () => {
    expect(await found(`9${runId}99`)).toEqual([]);
    // "+91 " takes four of the 14 characters, leaving ten digits that start with 6, while the
    // arranged mobiles start with 7 and 9.
    expect(await found(`+91 6${runId}${runId}`.slice(0, 14))).toEqual([]);
  });
});

describe('a customer searching orders', () => {
  it('is refused, by mobile number and by order number', async () => {
    // Replaces the staff session, so the staff searches must run before this.
    await signInAppUser(freshPhoneNumber('+9174'));
    for (const typed of [`+91${digits}`, order(4)]) {
      const refused = await orderSearchOps.findOrders(search(typed)).then(
        () => '',
        (error: unknown) => callErrorCode(error),
      );
      expect(refused, typed).toBe('permission-denied');
    }
  });
});
