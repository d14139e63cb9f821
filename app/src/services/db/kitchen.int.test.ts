// The kitchen's reads through the app's own clients and rules: a line's stored selection and the
// packing list of the open orders, signed in as staff, then as a customer, who is refused. Orders
// are arranged past the rules as the placement function writes them, ordered years ago so that
// they are among the oldest open orders of the stack, which the packing list takes first.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, writeBatch } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calculateBill } from '@sorvana/shared/bill';
import { packingList } from '@sorvana/shared/kitchen_ticket';
import { placedOrderDocuments, type PlacedLine } from '@sorvana/shared/order_documents';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  runId,
  signInAppUser,
} from '../../../../tests/support/app_session.ts';
import { addressFields } from '../../../../tests/support/fixtures.ts';
import { callErrorCode } from '../callables';
import { kitchenOps } from './kitchen';

/**
 * Assigned once in beforeAll, before the first placeOrder call, which writes through it; afterAll
 * hands it back to be closed.
 */
let admin: RulesTestEnvironment;
/**
 * Orders placed so far in this run. It feeds both the order number and the minute of the order
 * time, so the order of the placeOrder calls is also the age order of the orders.
 */
let numbersGiven = 0;

/**
 * The ingredients carry no `included` here: each use spreads one and adds its own mark, so the
 * arranged documents and the expected selections share the same base fields.
 */
const coriander = { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Coriander Seeds' };
const chillies = { ix: 1, id: 'sp_02', parent: 'Sambar Powder', title: 'Red Chillies' };
const toorDal = { ix: 2, id: 'sp_03', parent: 'Sambar Powder', title: 'Toor Dal' };

/** Organic sambar powder without the chillies. */
const sambar = (quantity: number): PlacedLine => ({
  line: {
    id: 'sambar_powder_100g',
    type: 'Tailor Made',
    prdgroup: 'masala',
    quantity,
    title: 'Sambar Powder',
    pack: '100g',
    mrp: 110,
    price: 99,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/sambar.png',
    ingredients: ['Coriander Seeds', 'Toor Dal'],
  },
  ingredients: [
    { ...coriander, included: 'Included' },
    { ...chillies, included: 'Excluded' },
    { ...toorDal, included: 'Included' },
  ],
});
/**
 * A line without ingredients, the case with no choice to make: the tests expect no selection for
 * it and a packing row whose choice is null.
 */
const idliPodi = (quantity: number): PlacedLine => ({
  line: {
    id: 'idli_podi_100g',
    type: 'Table Made',
    prdgroup: 'podi',
    quantity,
    title: 'Idli Podi',
    pack: '100g',
    mrp: 50,
    price: 45,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/idli.png',
    ingredients: [],
  },
  ingredients: [],
});

/** Writes an order as the placement function does, then gives it the changes; answers its number. */
async function placeOrder(lines: PlacedLine[], changes: Record<string, unknown> = {}): Promise<string> {
  // Raised before use, so the first order is number 1. With a runId of 1234 the third order gets
  // 1234 * 100 + 3 = 123403 and the time 09:03; past 99 orders the numbers would run into those of
  // the next runId.
  numbersGiven += 1;
  const documents = placedOrderDocuments({
    orderNumber: Number(runId) * 100 + numbersGiven,
    lines,
    bill: calculateBill({
      lines: lines.map(({ line }) => line),
      couponCode: '',
      couponDiscount: 0,
      deliveryPincode: '600020',
    }),
    couponCode: '',
    couponDiscount: 0,
    deliveryAddress: addressFields(),
    uid: 'kitchen-customer',
    phone: '+917100000000',
    paymentId: 'pay_test',
    signature: 'sig',
    appVersion: '1.0.0',
    orderedTime: new Date(2020, 0, 1, 9, numbersGiven),
  });
  await asAdmin(admin, async (db) => {
    const batch = writeBatch(db);
    // The changes are spread last, so a status or hidden flag given by the caller wins over the
    // placed value.
    batch.set(doc(db, 'orders', documents.id), { ...documents.order, ...changes });
    batch.set(doc(db, 'order_items', documents.id), documents.orderItems);
    for (const { productId, document } of documents.itemIngredients) {
      batch.set(doc(db, 'order_item_ingredients', documents.id, 'items', productId), document);
    }
    // The order, its lines and its selections land together or not at all, so no test can meet
    // half an order.
    await batch.commit();
  });
  return documents.id;
}

let placed = '';
let older = '';
let taken = '';
let hidden = '';
let shipped = '';

beforeAll(async () => {
  admin = await openAdminEnvironment();
  placed = await placeOrder([sambar(2), idliPodi(1)]);
  // Placed before selections kept what was left out: its selection holds the included ones only.
  older = await placeOrder([sambar(1)]);
  // Without a merge, setDoc replaces the whole document placeOrder has just written, so the
  // chillies' "Excluded" entry is really gone.
  await asAdmin(admin, (db) =>
    setDoc(doc(db, 'order_item_ingredients', older, 'items', 'sambar_powder_100g'), {
      ingredients: [
        { ...coriander, included: 'Included' },
        { ...toorDal, included: 'Included' },
      ],
    }),
  );
  taken = await placeOrder([idliPodi(3)], { status: 'taken' });
  // The quantities 5 and 7 give a leak away: the expected 3 units of sambar would become 8 with
  // the hidden order, 10 with the shipped one.
  hidden = await placeOrder([sambar(5)], { hidden: true });
  shipped = await placeOrder([sambar(7)], { status: 'shipped' });
  const { uid } = await signInAppUser(freshPhoneNumber('+9175'));
  // The role can be written only after the sign-in, which is what yields the uid.
  await asAdmin(admin, (db) => setDoc(doc(db, 'users', uid), { role: 'admin' }));
});
afterAll(() => closeAppSession(admin));

describe('staff reading what to make', () => {
  it('reads the selection of each line with a choice: what goes in and what was left out', async () => {
    const lines = [sambar(2).line, idliPodi(1).line];
    expect(await kitchenOps.getLineSelections(placed, lines)).toEqual(
      new Map([
        [
          'sambar_powder_100g',
          {
            chosen: [
              { ...coriander, included: 'Included' },
              { ...toorDal, included: 'Included' },
            ],
            leftOut: [{ ...chillies, included: 'Excluded' }],
          },
        ],
      ]),
    );
    expect(await kitchenOps.getLineSelections(taken, [idliPodi(3).line])).toEqual(new Map());
  });

  it('adds up the open orders not yet shipped, leaving out hidden and shipped ones', async () => {
    // The stack may hold other open orders, so the answer is narrowed to this run's five. The
    // filter keeps their sequence, so the comparison also checks oldest first.
    const { orders } = await kitchenOps.getPackingOrders();
    const mine = orders.filter(({ orderNumber }) =>
      [placed, older, taken, hidden, shipped].includes(orderNumber),
    );
    expect(mine.map(({ orderNumber }) => orderNumber)).toEqual([placed, older, taken]);

    // Idli podi adds up to 1 + 3 = 4 and sambar to 2 + 1 = 3. The older order stores no left-out
    // chillies, yet must share the row of the order that does.
    const list = packingList(mine);
    expect(list).toEqual([
      {
        title: 'Idli Podi',
        pack: '100g',
        units: 4,
        rows: [
          {
            choice: null,
            units: 4,
            orders: [
              { orderNumber: placed, units: 1 },
              { orderNumber: taken, units: 3 },
            ],
          },
        ],
      },
      {
        title: 'Sambar Powder',
        pack: '100g',
        units: 3,
        rows: [
          {
            choice: { organic: true, chosen: ['Coriander Seeds', 'Toor Dal'], leftOut: ['Red Chillies'] },
            units: 3,
            orders: [
              { orderNumber: placed, units: 2 },
              { orderNumber: older, units: 1 },
            ],
          },
        ],
      },
    ]);
  });
});

describe('a customer', () => {
  it('is refused the packing list', async () => {
    // A new number with no role written for it. This sign-in follows the staff tests, which need
    // the admin's session.
    await signInAppUser(freshPhoneNumber('+9176'));
    // A read that succeeds becomes '', so the expectation fails instead of passing unnoticed.
    const refused = await kitchenOps.getPackingOrders().then(
      () => '',
      (error: unknown) => callErrorCode(error),
    );
    expect(refused).toBe('permission-denied');
  });
});
