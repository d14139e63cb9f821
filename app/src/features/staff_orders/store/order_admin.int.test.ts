// The staff's order operations through the app's own clients, signed in by phone as the seeded
// staff accounts, against the functions on the emulators. Orders are arranged past the rules.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAmount } from '@sorvana/shared/order_amount';
import {
  asAdmin,
  closeAppSession,
  openAdminEnvironment,
  runId,
  signInAppUser,
  storedData,
} from '#test-support/app_session.ts';
import { callErrorText } from '../../../shared/store/callables';
import { orderAdminOps } from './order_admin';
import { ARCHIVED_ORDERS, ARCHIVED_ORDER_ITEMS, ORDERS, ORDER_ITEMS } from '@sorvana/shared/collections';

let admin: RulesTestEnvironment;
/**
 * Does two jobs: its length gives the next order its suffix, and afterAll walks it to delete what
 * the tests wrote.
 */
const made: string[] = [];

/**
 * Builds the number from 6, the run's id and a two-digit position, so the first order ends in 01
 * and the second in 02.
 */
async function arrangeOrder(status = 'placed'): Promise<string> {
  const number = `6${runId}${String(made.length + 1).padStart(2, '0')}`;
  // Recorded before the write, so an order whose write fails halfway is still cleaned up.
  made.push(number);
  await asAdmin(admin, async (db) => {
    await setDoc(doc(db, ORDERS, number), {
      userId: 'order-admin-customer',
      orderId: Number(number),
      status,
      totalAmount: 244,
    });
    // The lines may be empty, but the document must exist: the deletion test expects this same
    // content in the archive.
    await setDoc(doc(db, ORDER_ITEMS, number), { items: [] });
  });
  return number;
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
  await signInAppUser('+919000000002');
});

afterAll(async () => {
  await asAdmin(admin, async (db) => {
    for (const number of made) {
      // An order may have been archived by its test or not, so all four places are tried; deleting
      // an absent document is no error in Firestore.
      for (const path of [ORDERS, ORDER_ITEMS, ARCHIVED_ORDERS, ARCHIVED_ORDER_ITEMS]) {
        await deleteDoc(doc(db, path, number));
      }
    }
  });
  await closeAppSession(admin);
});

describe('staff order operations', () => {
  it('steps, tracks, corrects and stores the invoice of an order', async () => {
    const number = await arrangeOrder();
    await expect(orderAdminOps.stepOrderStatus(number)).resolves.toBe('shipped');

    const [courier] = orderAdminOps.couriers();
    expect(courier).toEqual({
      name: 'Professional Couriers',
      url: 'https://www.tpcindia.example/track?id={id}',
    });
    await expect(orderAdminOps.updateTracking(number, 'EK 1', courier?.url ?? '')).resolves.toBe(
      'https://www.tpcindia.example/track?id=EK%201',
    );

    // The check on the next line stops the test on any other result, so the NaN fallback only
    // satisfies the type and is not sent.
    const amount = parseAmount('199.5');
    expect(amount).toBe(199.5);
    await orderAdminOps.correctAmount(number, amount ?? Number.NaN);

    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], {
      type: 'image/png',
    });
    const invoiceUrl = await orderAdminOps.uploadInvoice(number, png);
    // The address carries the object's path with its slashes encoded, hence the decoding before
    // the comparison.
    expect(decodeURIComponent(invoiceUrl)).toContain(`/o/orders/${number}/invoice_${number}.png?alt=media`);

    // The step left the order "shipped"; the later amount correction set it to "processed". The
    // tracking id stays as typed, and only the built address has its space as %20.
    expect(await storedData(admin, `${ORDERS}/${number}`)).toMatchObject({
      status: 'processed',
      totalAmount: 199.5,
      tracking_id: 'EK 1',
      courier_url: 'https://www.tpcindia.example/track?id={id}',
      tracking_url: 'https://www.tpcindia.example/track?id=EK%201',
      invoiceUrl,
    });
  });

  it("rejects with the function's own words", async () => {
    const number = await arrangeOrder('delivered');
    // A call that succeeds gives null, so an operation that should have been refused fails the
    // comparison.
    const words = (operation: Promise<unknown>) => operation.then(() => null, callErrorText);
    expect(await words(orderAdminOps.stepOrderStatus(number))).toBe(
      `Order ${number} is "delivered": its status has no next step.`,
    );
    expect(await words(orderAdminOps.deleteOrder(number))).toBe('Your account may not do this.');
    expect(await words(orderAdminOps.correctAmount(number, -5))).toBe(
      'The amount must be more than 0, with at most 2 decimals.',
    );
    // Still "delivered" after three refusals; an accepted correction would have made it
    // "processed".
    expect(await storedData(admin, `${ORDERS}/${number}`)).toMatchObject({ status: 'delivered' });
  });

  it('lets a super admin delete an order into the archive', async () => {
    const number = await arrangeOrder('delivered');
    // Replaces the staff member signed in by beforeAll, who was refused this deletion; tests added
    // below would run as this account.
    await signInAppUser('+919000000004');
    await orderAdminOps.deleteOrder(number);
    expect(await storedData(admin, `${ORDERS}/${number}`)).toBeUndefined();
    expect(await storedData(admin, `${ARCHIVED_ORDERS}/${number}`)).toMatchObject({ status: 'delivered' });
    expect(await storedData(admin, `${ARCHIVED_ORDER_ITEMS}/${number}`)).toEqual({ items: [] });
  });
});
