// The staff's order boards against the emulators, through the app's own clients and rules, signed
// in as a staff member. Orders are arranged past the rules on a day of their own, far from other
// tests' orders, so each board can be checked exactly.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, Timestamp, updateDoc, writeBatch } from 'firebase/firestore';
import { CASH_PAYMENT_ID } from '@sorvana/shared/cash_on_delivery';
import { AWAITING_SHIPMENT } from '@sorvana/shared/order_status';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  runId,
  signInAppUser,
} from '#test-support/app_session.ts';
import { orderBoardOps } from './order_boards';
import {
  boardPageOps,
  BOARD_PAGE_SIZE,
  type BoardListener,
  type BoardView,
  type OpenBoard,
} from './board_pages';
import { orderAdminOps } from './order_admin';
import type { DateWindow } from './order_boards';
import { ORDERS, USERS } from '@sorvana/shared/collections';

let admin: RulesTestEnvironment;
/** A day of this run only, in the device's time zone. */
const day = new Date(2031, 0, 1 + (Number(runId) % 3000));
const at = (hours: number, minutes = 0, seconds = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds);
const HOUR = 60 * 60 * 1000;

/** The orders this file arranged: dated years ahead, left in the store they would head the boards. */
const arranged = new Set<string>();

/** An order as placed (on the boards, "hidden" false), with what a test changes in it. */
async function arrangeOrder(
  id: string,
  status: string,
  orderedTime: Date,
  expDeliveryTime: Date,
  changes: { hidden?: boolean; payment_id?: string } = {},
): Promise<void> {
  arranged.add(id);
  await asAdmin(admin, (db) =>
    setDoc(doc(db, ORDERS, id), {
      userId: 'board-customer',
      orderId: Number(id),
      status,
      hidden: false,
      orderedTime: Timestamp.fromDate(orderedTime),
      expDeliveryTime: Timestamp.fromDate(expDeliveryTime),
      ...changes,
    }),
  );
}

type Open = (onChange: BoardListener, onError: (error: unknown) => void) => OpenBoard;

/** A board opened as a screen opens it, with a way to wait for the view a test expects. */
function watchBoard(open: Open) {
  let latest: BoardView | null = null;
  let failure: unknown = null;
  const waiting = new Set<() => void>();
  const board = open(
    (view) => {
      latest = view;
      for (const check of waiting) check();
    },
    (error) => {
      failure = error ?? new Error('the board failed');
      for (const check of waiting) check();
    },
  );
  const until = (wanted: (view: BoardView) => boolean) =>
    new Promise<BoardView>((resolve, reject) => {
      const check = () => {
        if (failure !== null) reject(failure as Error);
        else if (latest !== null && !latest.loadingMore && wanted(latest)) resolve(latest);
        else return;
        waiting.delete(check);
      };
      waiting.add(check);
      check();
    });
  return {
    until,
    loadMore: () => board.loadMore(),
    stop: () => board.stop(),
    /** Every order of the board, "Load more" pressed until there is no more. */
    async everyOrder(): Promise<OrderRecord[]> {
      let view = await until(() => true);
      while (view.more) {
        const shown = view.orders.length;
        board.loadMore();
        view = await until((next) => next.orders.length > shown || !next.more);
      }
      return view.orders;
    },
  };
}

const liveBoard = (status: string | readonly string[], descending: boolean, window: DateWindow | null) =>
  watchBoard((onChange, onError) =>
    boardPageOps.followBoard(
      typeof status === 'string' ? [status] : status,
      descending,
      window,
      onChange,
      onError,
    ),
  );

/** The first page of a live board, then the board is left. */
async function firstBoard(
  status: string | readonly string[],
  descending: boolean,
  window: DateWindow | null,
) {
  const board = liveBoard(status, descending, window);
  try {
    return (await board.until(() => true)).orders;
  } finally {
    board.stop();
  }
}

/** Every order of the due board at `now`, through all its pages. */
async function dueOrders(descending: boolean, now?: Date): Promise<OrderRecord[]> {
  const board = watchBoard((onChange, onError) =>
    boardPageOps.readDueBoard(descending, onChange, onError, now),
  );
  try {
    return await board.everyOrder();
  } finally {
    board.stop();
  }
}

const ids = (orders: OrderRecord[]) => orders.map((order) => order.id);
// The run comes after the position, so an order number never begins with 0.
const order = (n: number) => `${n}${runId}`;

beforeAll(async () => {
  admin = await openAdminEnvironment();
  const { uid } = await signInAppUser(freshPhoneNumber('+9172'));
  await asAdmin(admin, (db) => setDoc(doc(db, USERS, uid), { role: 'admin' }));
  await arrangeOrder(order(1), 'delivered', at(0, 0, 0), at(24));
  await arrangeOrder(order(2), 'delivered', at(12), at(36));
  await arrangeOrder(order(3), 'delivered', at(23, 59, 59), at(47, 59, 59));
  await arrangeOrder(order(4), 'delivered', at(24, 0, 0), at(48));
});
afterAll(async () => {
  await asAdmin(admin, async (db) => {
    const ids = [...arranged];
    for (let start = 0; start < ids.length; start += 400) {
      const batch = writeBatch(db);
      for (const id of ids.slice(start, start + 400)) batch.delete(doc(db, ORDERS, id));
      await batch.commit();
    }
  });
  await closeAppSession(admin);
});

describe('a board of one status within a day', () => {
  const window = { from: at(0, 0, 0), to: at(23, 59, 59) };

  it('holds the orders from 00:00:00 to 23:59:59, newest first, and not the next midnight', async () => {
    expect(ids(await firstBoard('delivered', true, window))).toEqual([order(3), order(2), order(1)]);
  });

  it('lists them oldest first when asked', async () => {
    expect(ids(await firstBoard('delivered', false, window))).toEqual([order(1), order(2), order(3)]);
  });

  it('holds only its status', async () => {
    expect(ids(await firstBoard('shipped', true, window))).toEqual([]);
  });
});

describe('the placed board', () => {
  it('holds every open order not yet shipped, whatever its status', async () => {
    const window = { from: at(48, 0, 0), to: at(71, 59, 59) };
    await arrangeOrder(order(11), 'placed', at(49), at(73));
    await arrangeOrder(order(12), 'processed', at(50), at(74));
    await arrangeOrder(order(13), 'taken', at(51), at(75));
    await arrangeOrder(order(14), 'shipped', at(52), at(76));
    expect(ids(await firstBoard(AWAITING_SHIPMENT, false, window))).toEqual([
      order(11),
      order(12),
      order(13),
    ]);
  });
});

describe('the due board', () => {
  it('holds open orders whose delivery time has passed, and nothing else', async () => {
    const now = new Date();
    const placedLate = order(5);
    const takenLate = order(6);
    const shippedLate = order(7);
    const placedInTime = order(8);
    await arrangeOrder(
      placedLate,
      'placed',
      new Date(now.getTime() - 25 * HOUR),
      new Date(now.getTime() - HOUR),
    );
    await arrangeOrder(
      takenLate,
      'taken',
      new Date(now.getTime() - 26 * HOUR),
      new Date(now.getTime() - 2 * HOUR),
    );
    await arrangeOrder(
      shippedLate,
      'shipped',
      new Date(now.getTime() - 25 * HOUR),
      new Date(now.getTime() - HOUR),
    );
    await arrangeOrder(
      placedInTime,
      'placed',
      new Date(now.getTime() - HOUR),
      new Date(now.getTime() + 23 * HOUR),
    );

    const due = ids(await dueOrders(true));
    expect(due).toEqual(expect.arrayContaining([placedLate, takenLate]));
    expect(due).not.toContain(shippedLate);
    expect(due).not.toContain(placedInTime);
    // Newest first: the placed order (25 hours ago) before the taken one (26 hours ago).
    expect(due.indexOf(placedLate)).toBeLessThan(due.indexOf(takenLate));
  });
});

describe('the board counts', () => {
  const window = { from: at(96, 0, 0), to: at(119, 59, 59) };
  const counts = async () => ({
    placed: await orderBoardOps.countOrdersByStatus(AWAITING_SHIPMENT, window),
    shipped: await orderBoardOps.countOrdersByStatus(['shipped'], window),
    delivered: await orderBoardOps.countOrdersByStatus(['delivered'], window),
  });

  it('count what each board holds, and move with an order stepped from one board to the next', async () => {
    await arrangeOrder(order(21), 'placed', at(97), at(121));
    await arrangeOrder(order(22), 'taken', at(98), at(122));
    await arrangeOrder(order(23), 'shipped', at(99), at(123));
    // Beyond the window's last second: on no count of it.
    await arrangeOrder(order(24), 'placed', at(120, 0, 0), at(144));
    expect(await counts()).toEqual({ placed: 2, shipped: 1, delivered: 0 });
    expect(ids(await firstBoard(AWAITING_SHIPMENT, true, window))).toHaveLength(2);

    const changed: string[] = [];
    const stop = orderAdminOps.onBoardsChanged(() => changed.push('boards'));
    try {
      await orderAdminOps.stepOrderStatus(order(21));
    } finally {
      stop();
    }
    expect(changed).toEqual(['boards']);
    expect(await counts()).toEqual({ placed: 1, shipped: 2, delivered: 0 });
  });

  it('count exactly the cards each board lists, the orders taken off the boards left out', async () => {
    const hiddenWindow = { from: at(144, 0, 0), to: at(167, 59, 59) };
    await arrangeOrder(order(31), 'placed', at(145), at(146));
    await arrangeOrder(order(32), 'placed', at(146), at(147), { hidden: true });
    await arrangeOrder(order(33), 'delivered', at(147), at(148));
    await arrangeOrder(order(34), 'delivered', at(148), at(149), { hidden: true });
    for (const [statuses, listed] of [
      [AWAITING_SHIPMENT, [order(31)]],
      [['delivered'], [order(33)]],
    ] as const) {
      expect(ids(await firstBoard(statuses, true, hiddenWindow))).toEqual(listed);
      expect(await orderBoardOps.countOrdersByStatus(statuses, hiddenWindow)).toBe(listed.length);
    }
    const now = at(200);
    const due = ids(await dueOrders(true, now));
    expect(due).toContain(order(31));
    expect(due).not.toContain(order(32));
    expect(await orderBoardOps.countOrdersDue(now)).toBe(due.length);
  });

  it('are told to count again after a cash order is delivered with its cash', async () => {
    await arrangeOrder(order(25), 'shipped', at(100), at(124), { payment_id: CASH_PAYMENT_ID });
    // The first count's step left two orders shipped; this one makes three.
    expect(await counts()).toMatchObject({ shipped: 3, delivered: 0 });
    const changed: string[] = [];
    const stop = orderAdminOps.onBoardsChanged(() => changed.push('boards'));
    try {
      await orderAdminOps.deliverCashOrder(order(25));
    } finally {
      stop();
    }
    expect(changed).toEqual(['boards']);
    expect(await counts()).toMatchObject({ shipped: 2, delivered: 1 });
  });

  it('count the due board as it lists', async () => {
    // This run's open orders fell due long before then, with everything else due by that time.
    const now = at(200);
    const due = await dueOrders(true, now);
    expect(ids(due)).toEqual(expect.arrayContaining([order(22)]));
    expect(await orderBoardOps.countOrdersDue(now)).toBe(due.length);
  });
});

describe('a board past one page', () => {
  const window = { from: at(240, 0, 0), to: at(263, 59, 59) };
  const SIZE = 300;
  // Two orders a minute, so orders of the same time meet at the pages' edges too.
  const orderedAt = (n: number) => at(240, Math.floor((n + 1) / 2));
  const numbers = Array.from({ length: SIZE }, (_, n) => n);
  /** The board's order: newest first, orders of the same time by their number, last first. */
  const newestFirst = numbers
    .map((n) => ({ id: order(1000 + n), time: orderedAt(n).getTime() }))
    .sort((a, b) => b.time - a.time || (a.id < b.id ? 1 : -1))
    .map(({ id }) => id);

  beforeAll(async () => {
    await asAdmin(admin, async (db) => {
      const batch = writeBatch(db);
      for (const n of numbers) {
        const id = order(1000 + n);
        batch.set(doc(db, ORDERS, id), {
          userId: 'board-customer',
          orderId: Number(id),
          status: 'delivered',
          hidden: false,
          orderedTime: Timestamp.fromDate(orderedAt(n)),
          expDeliveryTime: Timestamp.fromDate(at(264)),
        });
      }
      await batch.commit();
    });
  });
  // A board of hundreds left in the store would stand before the orders of the tests after.
  afterAll(() =>
    asAdmin(admin, async (db) => {
      const batch = writeBatch(db);
      for (const n of numbers) batch.delete(doc(db, ORDERS, order(1000 + n)));
      batch.delete(doc(db, ORDERS, order(2000)));
      await batch.commit();
    }),
  );

  it('shows one page first, and every order through "Load more", each once, in the board\'s order', async () => {
    const board = liveBoard('delivered', true, window);
    try {
      const first = await board.until(() => true);
      expect(first.orders).toHaveLength(BOARD_PAGE_SIZE);
      expect(first.more).toBe(true);
      expect(ids(await board.everyOrder())).toEqual(newestFirst);
    } finally {
      board.stop();
    }
    expect(await orderBoardOps.countOrdersByStatus(['delivered'], window)).toBe(SIZE);
  });

  it('keeps every loaded page live: a change on a later page shows, and a new order loses none', async () => {
    const board = liveBoard('delivered', true, window);
    try {
      await board.until(() => true);
      board.loadMore();
      await board.until((view) => view.orders.length === 2 * BOARD_PAGE_SIZE);
      board.loadMore();
      const shown = ids((await board.until((view) => view.orders.length === 3 * BOARD_PAGE_SIZE)).orders);

      const onThirdPage = shown[2 * BOARD_PAGE_SIZE + 7] ?? '';
      await asAdmin(admin, (db) => updateDoc(doc(db, ORDERS, onThirdPage), { status: 'shipped' }));
      await board.until((view) => !ids(view.orders).includes(onThirdPage));

      // The newest of all: on the first page, whose last card must not slip off every page.
      const newest = order(2000);
      await arrangeOrder(newest, 'delivered', at(263), at(264));
      const after = ids((await board.until((view) => ids(view.orders).includes(newest))).orders);
      // The last page took the next order in place of the one gone.
      expect(after.slice(0, shown.length)).toEqual([newest, ...shown.filter((id) => id !== onThirdPage)]);
    } finally {
      board.stop();
    }
  });
});
