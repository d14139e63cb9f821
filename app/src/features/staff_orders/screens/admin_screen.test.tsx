/*
 * Renders the admin screen against replaced stores, navigation and platform, and checks the counts
 * named on the tabs, the counting again, and which roles are offered the export. The answers of
 * the counts sit in one shared object that each test fills before it renders. The replaced stores
 * also leave their listeners in that object, so a test plays a change of the orders by calling
 * them. After each test the screen is unmounted and the role and log calls are reset.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogItem } from '../../../shared/models/log_item';
import type { BoardListener } from '../store/board_pages';
import { UserService } from '../../../shared/store/user_service';
import { AdminScreen } from './admin_screen';

/** The answers of the counts by board; a value that is an Error is a failed count. */
type Counts = Record<'Placed' | 'Shipped' | 'Delivered' | 'Due', number | Error>;

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories read must be hoisted
 * too; a plain const could still be uninitialised when a factory runs.
 */
const mocks = vi.hoisted(() => ({
  counts: {} as Counts,
  log: vi.fn<(item: LogItem) => Promise<void>>(() => Promise.resolve()),
  boardsChanged: null as (() => void) | null,
  liveBoard: null as BoardListener | null,
}));
/**
 * Called only when a count is asked for, after this module has run, so it need not be hoisted. A 3
 * resolves to 3; an Error becomes a rejected promise.
 */
const answer = (count: number | Error) =>
  count instanceof Error ? Promise.reject(count) : Promise.resolve(count);
vi.mock('../store/order_boards', () => ({
  orderBoardOps: {
    // The Placed board asks with a list of statuses, so 'placed' is looked for anywhere in it. The
    // others are told by their first status, and whatever is not 'shipped' counts as Delivered.
    countOrdersByStatus: (statuses: readonly string[]) =>
      answer(
        statuses.includes('placed')
          ? mocks.counts.Placed
          : statuses[0] === 'shipped'
            ? mocks.counts.Shipped
            : mocks.counts.Delivered,
      ),
    countOrdersDue: () => answer(mocks.counts.Due),
  },
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: mocks.log } }));
vi.mock('../store/board_pages', () => ({
  boardPageOps: {
    followBoard: (
      _statuses: readonly string[],
      _descending: boolean,
      _window: unknown,
      onChange: BoardListener,
    ) => {
      // Keeps the listener without calling it, so the followed board stays silent until a test
      // sends it something.
      mocks.liveBoard = onChange;
      return { loadMore: () => undefined, stop: () => undefined };
    },
    readDueBoard: (_descending: boolean, onChange: BoardListener) => {
      onChange({ orders: [], more: false, loadingMore: false, stalled: false }, false);
      return { loadMore: () => undefined, stop: () => undefined };
    },
  },
}));
vi.mock('../store/order_admin', () => ({
  orderAdminOps: {
    onBoardsChanged: (listener: () => void) => {
      mocks.boardsChanged = listener;
      // Stopping drops the listener, so a later call through `?.` does nothing.
      return () => {
        mocks.boardsChanged = null;
      };
    },
  },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), canPop: () => true, pop: vi.fn() },
}));
vi.mock('../../../shared/platform/platform', () => ({ systemBack: { claim: () => () => undefined } }));

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));

beforeEach(() => {
  UserService.role = 'admin';
});
afterEach(() => {
  cleanup();
  mocks.log.mockClear();
  UserService.role = null;
});

describe('the order boards', () => {
  it('name the count of each board on its tab; a failed count is left out and logged', async () => {
    mocks.counts = { Placed: 3, Shipped: new Error('unavailable'), Delivered: 1, Due: 0 };
    render(<AdminScreen />);
    // The counts arrive through promises after the first render, so the tab's full name is awaited
    // before all four are compared.
    await screen.findByRole('tab', { name: 'Placed, 3 orders' });
    expect(tabNames()).toEqual(['Placed, 3 orders', 'Shipped', 'Delivered, 1 order', 'Due, 0 orders']);
    expect(mocks.log).toHaveBeenCalledTimes(1);
    expect(mocks.log.mock.calls[0]?.[0]).toMatchObject({
      title: 'Exception Caught',
      context: 'board count',
      message: 'Shipped: Error: unavailable',
    });
  });

  it('count again after a status step and when the followed board changes, never keeping a number that failed', async () => {
    mocks.counts = { Placed: 2, Shipped: 0, Delivered: 0, Due: 0 };
    render(<AdminScreen />);
    await screen.findByRole('tab', { name: 'Placed, 2 orders' });

    mocks.counts = { Placed: 1, Shipped: 1, Delivered: 0, Due: 0 };
    act(() => mocks.boardsChanged?.());
    await screen.findByRole('tab', { name: 'Placed, 1 order' });
    expect(tabNames()).toEqual([
      'Placed, 1 order',
      'Shipped, 1 order',
      'Delivered, 0 orders',
      'Due, 0 orders',
    ]);

    // What the store tells of a change on a board shown is counted again.
    mocks.counts = { Placed: 2, Shipped: new Error('unavailable'), Delivered: 0, Due: 0 };
    const empty = { orders: [], more: false, loadingMore: false, stalled: false };
    act(() => mocks.liveBoard?.(empty, false));
    act(() => mocks.liveBoard?.(empty, true));
    await screen.findByRole('tab', { name: 'Placed, 2 orders' });
    // Shipped read 1 order before; its failed recount must leave the bare label and not the old 1.
    expect(tabNames()[1]).toBe('Shipped');
  });

  it.each([
    ['admin', false],
    ['super_user', true],
    ['super_admin', true],
  ])('offer the order search to %s, and the export: %s', (role, exports) => {
    mocks.counts = { Placed: 0, Shipped: 0, Delivered: 0, Due: 0 };
    // The role has to be set before rendering, because the screen reads it while it renders.
    UserService.role = role;
    render(<AdminScreen />);
    expect(screen.getByRole('button', { name: 'Search orders' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export orders' }) !== null).toBe(exports);
  });
});
