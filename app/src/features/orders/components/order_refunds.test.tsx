/*
 * Drives the refunds view through a fake store whose answers the test sends by hand. Each
 * subscription is pushed to a shared list, so a case can deliver refunds or an error to the first,
 * or to the one made after a retry. The single stop function they all return counts how often a
 * subscription was ended.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import type { RefundRecord } from '@sorvana/shared/refunds';
import { OrderRefunds } from './order_refunds';

type Listener = { onChange: (refunds: RefundRecord[]) => void; onError: (error: unknown) => void };
/**
 * Hoisted together so that the vi.mock factory can use both when it runs ahead of the ordinary
 * declarations.
 */
const { listeners, stopped } = vi.hoisted(() => ({ listeners: [] as Listener[], stopped: vi.fn() }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));
vi.mock('../store/refunds', () => ({
  refundOps: {
    streamOrderRefunds: (_order: string, onChange: Listener['onChange'], onError: Listener['onError']) => {
      listeners.push({ onChange, onError });
      return stopped;
    },
  },
}));

// Order matters: unmounting calls the stop function, so clearing the mocks last keeps that call
// out of the next case's count. Setting the length to 0 empties the very array the fake store
// pushes to.
afterEach(() => {
  cleanup();
  listeners.length = 0;
  vi.clearAllMocks();
});

const aRefund = (key: string, amountPaise: number, state: RefundRecord['state']): RefundRecord => ({
  key,
  amountPaise,
  reason: `Reason ${key}`,
  state,
  createdAt: null,
});

it('shows each refund with its amount and state as the store changes, and nothing without refunds', () => {
  render(<OrderRefunds orderNumber="573" />);
  // The callbacks set React state from outside any event, so act is needed to have the view
  // updated before the next check.
  act(() => listeners[0]?.onChange([]));
  expect(screen.queryByRole('region', { name: 'Refunds' })).toBeNull();

  act(() => listeners[0]?.onChange([aRefund('a', 10000, 'processed'), aRefund('b', 2550, 'pending')]));
  // A function, so each call reads the list items afresh after the store has changed.
  const items = () => screen.getAllByRole('listitem').map((item) => item.textContent);
  expect(items()).toEqual(['Refund of ₹ 100.0: processed', 'Refund of ₹ 25.5: pending']);
  act(() => listeners[0]?.onChange([aRefund('a', 10000, 'processed'), aRefund('b', 2550, 'failed')]));
  expect(items()).toEqual(['Refund of ₹ 100.0: processed', 'Refund of ₹ 25.5: failed']);
});

it('shows the staff the reason of each refund', () => {
  render(<OrderRefunds orderNumber="573" withReasons />);
  act(() => listeners[0]?.onChange([aRefund('a', 10000, 'processed')]));
  // textContent joins the two paragraphs with no space between them, hence "processedReason a".
  expect(screen.getByRole('listitem').textContent).toBe('Refund of ₹ 100.0: processedReason a');
});

it('says so when the refunds cannot be followed, and follows them again on request', async () => {
  const { unmount } = render(<OrderRefunds orderNumber="573" />);
  act(() => listeners[0]?.onError(new Error('permission-denied')));
  expect(screen.getByText('The refunds of this order could not be loaded.')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // "Try again" starts a second subscription, so the new answer goes to index 1; the first one has
  // been stopped.
  act(() => listeners[1]?.onChange([aRefund('a', 10000, 'pending')]));
  expect(screen.getByRole('listitem').textContent).toBe('Refund of ₹ 100.0: pending');
  unmount();
  // One stop comes from the retry, which replaces the first subscription, and one from the
  // unmount, which ends the second.
  expect(stopped).toHaveBeenCalledTimes(2);
});
