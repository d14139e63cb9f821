/*
 * Renders the order card from stored-document fields and checks what the customer reads and where
 * each tap leads. Every order passes through the real readOrder, so the cases also cover how
 * absent fields reach the card. Navigation and the activity store are replaced by mocks, and the
 * calls recorded on pushNamed stand for opening a page. Queries stay within the card, which is
 * found by its "Order 573" name.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readOrder, type OrderRecord } from '@sorvana/shared/stored_documents';
import { AppMessages } from '../../../shared/ui/app_messages';
import { OrderCard } from './order_card';

/**
 * Vitest moves vi.mock calls above the imports, so the mock they share has to be created by
 * vi.hoisted; a plain const would not be initialised when the factory reads it.
 */
const { pushNamed } = vi.hoisted(() => ({
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { alert: vi.fn() } }));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));

// Restoring gives AppMessages.launchURL its real body back after the case that spies on it.
// Clearing empties pushNamed's recorded calls, which later cases compare as a whole list.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** An order as the list hands it to the card, read from its document with what a case changes. */
function anOrder(changes: Record<string, unknown> = {}): OrderRecord {
  // The changes are spread last, so they replace the defaults. Months count from 0 in Date: (2025,
  // 0, 5) is 5 January.
  return readOrder('573', {
    userId: 'u1',
    orderId: 573,
    status: 'placed',
    noItems: 2,
    totalAmount: 287,
    orderedTime: new Date(2025, 0, 5, 14, 30),
    ...changes,
  });
}

function renderCard(order: OrderRecord): HTMLElement {
  render(<OrderCard order={order} />);
  return screen.getByRole('article', { name: `Order ${order.data.orderId}` });
}

describe('the status label', () => {
  // The stored status is matched with its exact case: "placed" has a label while "Placed" falls to
  // "unknown", as does a status that is not known at all.
  it.each([
    ['placed', 'Placed'],
    ['taken', 'Confirmed'],
    ['Return in Process', 'Return Initiated'],
    ['Placed', 'unknown'],
    ['lost', 'unknown'],
  ])('of %j reads "Status: Order %s"', (status, label) => {
    const card = renderCard(anOrder({ status }));
    expect(within(card).getByText(`Status: Order ${label}`)).toBeTruthy();
  });
});

it('shows the amount, the lines, the order number and the time', () => {
  const card = renderCard(anOrder({ totalAmount: 209.38, noItems: 3 }));
  for (const text of ['₹ 209.38', '3 Items', 'Order Id: 573', 'Ordered on 5 Jan, 14:30 PM']) {
    expect(within(card).getByText(text)).toBeTruthy();
  }
});

// The hour stays on the 24-hour clock beside the marker, so midnight reads "00:00 AM", and
// single-digit hours and minutes are padded, as in "09:05 AM".
it.each([
  [new Date(2025, 0, 5, 14, 30), 'Ordered on 5 Jan, 14:30 PM'],
  [new Date(2025, 2, 14, 9, 5), 'Ordered on 14 Mar, 09:05 AM'],
  [new Date(2025, 11, 31, 0, 0), 'Ordered on 31 Dec, 00:00 AM'],
])('writes the order time %s as %j', (orderedTime, text) => {
  const card = renderCard(anOrder({ orderedTime }));
  expect(within(card).getByText(text)).toBeTruthy();
});

it('writes a whole amount with its fractional digit', () => {
  const card = renderCard(anOrder({ totalAmount: 287 }));
  expect(within(card).getByText('₹ 287.0')).toBeTruthy();
});

describe('tracking', () => {
  it('shows neither "Track Order" nor a tracking id until the shop has stored one', () => {
    // A tracking address alone is stored here, which shows that the id and not the address decides
    // whether tracking appears.
    const card = renderCard(anOrder({ tracking_url: 'https://track.example/TRK1' }));
    expect(within(card).queryByRole('button', { name: 'Track Order' })).toBeNull();
    expect(within(card).queryByText(/Track id/)).toBeNull();
  });

  it('with a tracking id opens the tracking page, and only that', async () => {
    const launch = vi.spyOn(AppMessages, 'launchURL').mockResolvedValue();
    const card = renderCard(
      anOrder({ status: 'shipped', tracking_id: 'TRK1', tracking_url: 'https://track.example/TRK1' }),
    );
    expect(within(card).getByText('Track id : TRK1')).toBeTruthy();
    await userEvent.click(within(card).getByRole('button', { name: 'Track Order' }));
    expect(launch).toHaveBeenCalledWith('https://track.example/TRK1');
    // The button sits inside the clickable card, so this fails if its click also reaches the card
    // and opens the details.
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

it.each([
  ['"View Items"', (card: HTMLElement) => within(card).getByRole('button', { name: 'View Items' })],
  ['a tap on the card', (card: HTMLElement) => within(card).getByText('Order Id: 573')],
])('%s opens the details with the card’s order', async (_case, target) => {
  const order = anOrder();
  const card = renderCard(order);
  await userEvent.click(target(card));
  // Comparing the whole call list proves exactly one navigation: a "View Items" click that bubbled
  // to the card would add a second entry.
  expect(pushNamed.mock.calls).toEqual([['/order_details', order]]);
});

it('follows a changed document: the new status and the tracking id', () => {
  const { rerender } = render(<OrderCard order={anOrder()} />);
  // Rerendering in place keeps the same mounted card, so the new texts must come from the changed
  // prop and not from anything kept since the first render.
  rerender(<OrderCard order={anOrder({ status: 'shipped', tracking_id: 'TRK9' })} />);
  const card = screen.getByRole('article', { name: 'Order 573' });
  expect(within(card).getByText('Status: Order Shipped')).toBeTruthy();
  expect(within(card).getByText('Track id : TRK9')).toBeTruthy();
});
