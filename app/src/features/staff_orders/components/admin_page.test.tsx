/*
 * Plays the part of the board store to check how `AdminPage` draws what it is told and what it
 * asks for in return. The fake `followBoard` keeps the page's callbacks in the shared `board`
 * object, and tests push views through them as the store would. Rendering has to come first, since
 * the callbacks exist only once the page's effect has run. Real order cards are drawn inside the
 * list, with their own store and navigator mocked.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readOrder, type OrderRecord } from '@sorvana/shared/stored_documents';
import type { BoardListener } from '../store/board_pages';
import { AdminPage } from './admin_page';

/**
 * One mutable object, created early enough for the hoisted mock factories, through which the fake
 * store and the tests share callbacks and counts.
 */
const board = vi.hoisted(() => ({
  listener: null as BoardListener | null,
  onError: null as ((error: unknown) => void) | null,
  opened: 0,
  loadMore: vi.fn(),
  retry: vi.fn(),
  stop: vi.fn(),
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));
// Only the followed kind of board is faked; a test with the kind `dueOrders` would also need
// `readDueBoard` here.
vi.mock('../store/board_pages', () => ({
  boardPageOps: {
    followBoard: (
      _statuses: unknown,
      _descending: unknown,
      _window: unknown,
      onChange: BoardListener,
      onError: (error: unknown) => void,
    ) => {
      board.listener = onChange;
      board.onError = onError;
      // Counts openings, which tells a reopened board (2) from a retried page (still 1).
      board.opened += 1;
      return { loadMore: board.loadMore, retry: board.retry, stop: board.stop };
    },
  },
}));
// Empty is enough, because these tests draw the cards' buttons but do not press them.
vi.mock('../store/order_admin', () => ({ orderAdminOps: {} }));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed: vi.fn() } }));

// Cleanup goes first: unmounting calls `board.stop`, and clearing the mocks afterwards keeps that
// call out of the next test's count.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  board.listener = null;
  board.onError = null;
  board.opened = 0;
});

const anOrder = (n: number, changes: Record<string, unknown> = {}): OrderRecord =>
  readOrder(String(1000 + n), {
    orderId: 1000 + n,
    status: 'delivered',
    hidden: false,
    payment_id: 'pay_1',
    noItems: 1,
    totalAmount: 100,
    orderedTime: new Date(2025, 0, 5, 14, n % 60),
    deliveryAddress: { firstName: 'Meena', lastName: 'K', city: 'Coimbatore' },
    ...changes,
  });
/**
 * Ids run from 1000 upwards, so `orders(300)` ends at 1299 and the first card is "Order Id: 1000".
 */
const orders = (count: number) => Array.from({ length: count }, (_, n) => anOrder(n));

/**
 * Sends a view as the store would, inside `act` so that React has redrawn before the next check.
 * Called before a render it does nothing, as there is no listener yet.
 */
function showBoard(shown: OrderRecord[], more: boolean, changed = false, stalled = false): void {
  act(() => board.listener?.({ orders: shown, more, loadingMore: false, stalled }, changed));
}

describe('a board of many orders', () => {
  it('draws only the cards in and near the view, each telling its place in the whole board', () => {
    render(<AdminPage status="delivered" kind="fetchOrders" descending />);
    showBoard(orders(300), false);
    const items = [...screen.getByRole('list', { name: 'Orders' }).children];
    expect(items.length).toBeGreaterThan(0);
    // The bound is far below 300, so drawing the full list would fail; `aria-setsize` must still
    // give the full count.
    expect(items.length).toBeLessThanOrEqual(12);
    expect(items[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(items[0]?.getAttribute('aria-setsize')).toBe('300');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('asks for the next page with "Load more", which is off (yet keeps the focus) while that page comes', async () => {
    render(<AdminPage status="delivered" kind="fetchOrders" descending />);
    showBoard(orders(50), true);
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(board.loadMore).toHaveBeenCalledTimes(1);
    // Calls the listener directly because `showBoard` fixes `loadingMore` at false.
    act(() => board.listener?.({ orders: orders(50), more: true, loadingMore: true, stalled: false }, false));
    const loadMore = screen.getByRole('button', { name: 'Load more' });
    expect(loadMore.getAttribute('aria-disabled')).toBe('true');
    // The button is not natively disabled, so this click does reach it; the count stays at 1
    // because the page drops the handler while loading.
    await userEvent.click(loadMore);
    expect(board.loadMore).toHaveBeenCalledTimes(1);
  });

  it('shows a change the store tells of on a card on show', () => {
    render(<AdminPage status="placed" kind="fetchOrders" descending />);
    const shown = orders(60).map((order, n) => (n === 0 ? anOrder(0, { status: 'placed' }) : order));
    showBoard(shown, true);
    const first = screen.getByRole('article', { name: 'Order Id: 1000' });
    expect(within(first).getByRole('button', { name: 'Order Shipped' })).toBeTruthy();
    // The same id with a new record: the card keeps its place in the list but must redraw with the
    // next step. The other records are passed on unchanged.
    showBoard([anOrder(0, { status: 'shipped' }), ...shown.slice(1)], true, true);
    expect(
      within(screen.getByRole('article', { name: 'Order Id: 1000' })).getByRole('button', {
        name: 'Order Delivered',
      }),
    ).toBeTruthy();
  });

  it('leaves the board when it closes', () => {
    const { unmount } = render(<AdminPage status="delivered" kind="fetchOrders" descending />);
    unmount();
    expect(board.stop).toHaveBeenCalledTimes(1);
  });
});

describe('a board that could not be loaded', () => {
  it('keeps the cards shown and offers to try a missing page again instead of "Load more"', async () => {
    render(<AdminPage status="delivered" kind="fetchOrders" descending />);
    // `more` and `stalled` are both true, which shows that a failed page takes precedence over
    // "Load more".
    showBoard(orders(50), true, false, true);
    expect(screen.getByText('Some orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(board.retry).toHaveBeenCalledTimes(1);
    // A later view without the stalled mark is enough to clear the message and bring "Load more"
    // back.
    showBoard(orders(100), true);
    expect(screen.queryByText('Some orders could not be loaded.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeTruthy();
  });

  // Each row holds functions, run only inside the test once the page is mounted. The first failure
  // ends in `retry` on the open board; the second bumps the page's opening count, so its effect
  // runs again and `opened` goes from 1 to 2.
  it.each([
    // A missing page is asked for again; a store that did not load, the whole board.
    [
      'its first page',
      () => showBoard([], false, false, true),
      () => expect(board.retry).toHaveBeenCalledTimes(1),
    ],
    [
      'the store',
      () => act(() => board.onError?.(new Error('unavailable'))),
      () => expect(board.opened).toBe(2),
    ],
  ])('says so when %s fails, never "No orders", and tries again', async (_what, fail, triedAgain) => {
    render(<AdminPage status="delivered" kind="fetchOrders" descending />);
    fail();
    expect(screen.getByText('The orders could not be loaded.')).toBeTruthy();
    // A stalled first page also has zero orders, so the page must test for the failure before it
    // tests for an empty board.
    expect(screen.queryByText(/^No orders/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    triedAgain();
  });
});
