/*
 * Tests the orders screen with the store replaced by a fake stream, so that each test decides when
 * orders or errors arrive. Every subscription the screen makes is recorded in a shared list with
 * its two callbacks and its stop function. The screen is rendered before each test, which then
 * plays the store through the latest recorded subscription and looks at what is shown. Counting
 * subscriptions and stops checks that the screen follows once, follows again on retry and lets go
 * when closed.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readOrder, type OrderRecord } from '@sorvana/shared/stored_documents';
import type { OrdersUpdate } from '../store/orders';
import { OrdersScreen } from './orders_screen';

/**
 * One subscription made by the screen: the callbacks it handed over, for the test to call, and the
 * stop function it got back, for the test to watch.
 */
interface Follower {
  onChange: (update: OrdersUpdate) => void;
  onError: (error: unknown) => void;
  stop: ReturnType<typeof vi.fn>;
}

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use must be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const { followers, streamUserOrders, pushReplacementNamed } = vi.hoisted(() => {
  const followers: Follower[] = [];
  return {
    followers,
    streamUserOrders: vi.fn(
      (onChange: (update: OrdersUpdate) => void, onError: (error: unknown) => void): (() => void) => {
        const stop = vi.fn();
        // Nothing is delivered on subscribing, which leaves the screen in its loading state until
        // a test calls one of these callbacks.
        followers.push({ onChange, onError, stop });
        return stop;
      },
    ),
    pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(() =>
      Promise.resolve(),
    ),
  };
});
vi.mock('../store/orders', () => ({ orderOps: { streamUserOrders } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { alert: vi.fn() } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pushReplacementNamed, canPop: () => false },
}));

/**
 * Takes the newest subscription, since after a retry the earlier one has been stopped. Throwing
 * when there is none gives a clear message in place of an undefined error.
 */
const latest = (): Follower => {
  const follower = followers.at(-1);
  if (follower === undefined) throw new Error('The screen follows no orders');
  return follower;
};
/**
 * The callback sets React state from outside React, so it runs in act; awaiting the result lets
 * the rendering finish before the next expectation.
 */
const deliver = (orders: OrderRecord[], confirmed = true) =>
  act(() => latest().onChange({ orders, confirmed }));

/**
 * Builds the record through readOrder, so a test order passes the same reading as a stored one.
 * The changes are spread last and can therefore replace a default as well as add a field such as
 * tracking_id.
 */
function anOrder(number: number, status: string, changes: Record<string, unknown> = {}): OrderRecord {
  return readOrder(String(number), {
    orderId: number,
    status,
    noItems: 1,
    totalAmount: 95,
    orderedTime: new Date(2025, 0, 5, 9, 5),
    ...changes,
  });
}

/** Each card's order number and status, top to bottom. */
const shownCards = () =>
  screen
    .getAllByRole('article')
    .map((card) => [card.getAttribute('aria-label'), within(card).getByText(/^Status: Order /).textContent]);

beforeEach(() => {
  // The array is emptied in place because the mocked stream holds this same array; it could not be
  // swapped for a new one.
  followers.length = 0;
  render(<OrdersScreen />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

it('waits for the first answer with a spinner', () => {
  expect(screen.getByRole('heading', { level: 1, name: 'Your Orders' })).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Loading your orders' })).toBeTruthy();
  expect(streamUserOrders).toHaveBeenCalledTimes(1);
});

describe('the list', () => {
  it('shows the orders in the order the store gives them, and follows every change', async () => {
    await deliver([anOrder(582, 'placed'), anOrder(571, 'shipped', { tracking_id: 'TRK1' })]);
    expect(shownCards()).toEqual([
      ['Order 582', 'Status: Order Placed'],
      ['Order 571', 'Status: Order Shipped'],
    ]);

    // A status step moves nothing; a new order comes in at the top; each card keeps its own.
    await deliver([anOrder(582, 'taken'), anOrder(571, 'shipped', { tracking_id: 'TRK1' })]);
    await deliver([
      anOrder(593, 'placed'),
      anOrder(582, 'taken'),
      anOrder(571, 'shipped', { tracking_id: 'TRK1' }),
    ]);
    expect(shownCards()).toEqual([
      ['Order 593', 'Status: Order Placed'],
      ['Order 582', 'Status: Order Confirmed'],
      ['Order 571', 'Status: Order Shipped'],
    ]);
    const tracked = screen.getByRole('article', { name: 'Order 571' });
    expect(within(tracked).getByText('Track id : TRK1')).toBeTruthy();
    expect(within(screen.getByRole('article', { name: 'Order 593' })).queryByText(/Track id/)).toBeNull();
    // Three deliveries have arrived through one subscription: an update must not make the screen
    // subscribe again.
    expect(streamUserOrders).toHaveBeenCalledTimes(1);
  });

  it('says "No orders yet" when the store has none', async () => {
    await deliver([]);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not claim there are none while only the device has answered', async () => {
    await deliver([], false);
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(screen.getByText('Your orders could not be loaded. Please check your connection.')).toBeTruthy();
    // The same subscription later brings the server's answer, and the message gives way without a
    // tap on retry.
    await deliver([], true);
    expect(screen.getByText('No orders yet')).toBeTruthy();
  });
});

it('after a failure offers "Try again", which follows the orders afresh', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Kept before the retry, because latest() would afterwards return the second subscription and
  // the stop of the first could not be checked.
  const first = latest();
  act(() => first.onError(new Error('permission-denied')));
  expect(screen.getByText('Your orders could not be loaded.')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(first.stop).toHaveBeenCalled();
  expect(streamUserOrders).toHaveBeenCalledTimes(2);
  // The old failure belongs to the earlier attempt, so the screen goes back to waiting and does
  // not keep showing the error.
  expect(screen.getByRole('progressbar', { name: 'Loading your orders' })).toBeTruthy();
  await deliver([anOrder(582, 'placed')]);
  expect(shownCards()).toEqual([['Order 582', 'Status: Order Placed']]);
});

it('stops following when closed; the close icon puts the home screen in its place', async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(pushReplacementNamed).toHaveBeenCalledWith('/home');
  // The navigator is a mock, so the tap on "Close" leaves the screen mounted. It is the explicit
  // cleanup that unmounts it and must stop the stream exactly once.
  const { stop } = latest();
  cleanup();
  expect(stop).toHaveBeenCalledTimes(1);
});
