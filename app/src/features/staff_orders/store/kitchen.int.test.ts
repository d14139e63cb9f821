// The kitchen's reads through the app's own clients and rules: a line's stored selection and the
// packing list of the open orders, signed in as staff, then as a customer, who is refused. Orders
// are arranged past the rules as the placement function writes them, ordered years ago so that
// they are among the oldest open orders of the stack, which the packing list takes first.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packingList } from '@sorvana/shared/kitchen_ticket';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  signInAppUser,
} from '#test-support/app_session.ts';
import {
  arrangePlacedOrder,
  idliPodiLine,
  sambarIngredients,
  sambarLine,
} from '#test-support/placed_orders.ts';
import { callErrorCode } from '../../../shared/store/callables';
import { kitchenOps } from './kitchen';
import { INGREDIENT_SELECTIONS, ORDER_ITEM_INGREDIENTS, USERS } from '@sorvana/shared/collections';

let admin: RulesTestEnvironment;
let ordersArranged = 0;

const { coriander, chillies, toorDal } = sambarIngredients;

/** Places an order years ago, a minute after the one before, then gives it the changes. */
function placeOrder(lines: PlacedLine[], changes: Record<string, unknown> = {}): Promise<string> {
  ordersArranged += 1;
  const orderedTime = new Date(2020, 0, 1, 9, ordersArranged);
  return arrangePlacedOrder(admin, { lines, uid: 'kitchen-customer', orderedTime, changes });
}

let placed = '';
let older = '';
let taken = '';
let hidden = '';
let shipped = '';

beforeAll(async () => {
  admin = await openAdminEnvironment();
  placed = await placeOrder([sambarLine(2), idliPodiLine(1)]);
  // Placed before selections kept what was left out: its selection holds the included ones only.
  older = await placeOrder([sambarLine(1)]);
  await asAdmin(admin, (db) =>
    setDoc(doc(db, ORDER_ITEM_INGREDIENTS, older, INGREDIENT_SELECTIONS, 'sambar_powder_100g'), {
      ingredients: [
        { ...coriander, included: 'Included' },
        { ...toorDal, included: 'Included' },
      ],
    }),
  );
  taken = await placeOrder([idliPodiLine(3)], { status: 'taken' });
  hidden = await placeOrder([sambarLine(5)], { hidden: true });
  shipped = await placeOrder([sambarLine(7)], { status: 'shipped' });
  const { uid } = await signInAppUser(freshPhoneNumber('+9175'));
  await asAdmin(admin, (db) => setDoc(doc(db, USERS, uid), { role: 'admin' }));
});
afterAll(() => closeAppSession(admin));

describe('staff reading what to make', () => {
  it('reads the selection of each line with a choice: what goes in and what was left out', async () => {
    const lines = [sambarLine(2).line, idliPodiLine(1).line];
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
    expect(await kitchenOps.getLineSelections(taken, [idliPodiLine(3).line])).toEqual(new Map());
  });

  it('adds up the open orders not yet shipped, leaving out hidden and shipped ones', async () => {
    const { orders } = await kitchenOps.getPackingOrders();
    const mine = orders.filter(({ orderNumber }) =>
      [placed, older, taken, hidden, shipped].includes(orderNumber),
    );
    expect(mine.map(({ orderNumber }) => orderNumber)).toEqual([placed, older, taken]);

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
    await signInAppUser(freshPhoneNumber('+9176'));
    const refused = await kitchenOps.getPackingOrders().then(
      () => '',
      (error: unknown) => callErrorCode(error),
    );
    expect(refused).toBe('permission-denied');
  });
});
