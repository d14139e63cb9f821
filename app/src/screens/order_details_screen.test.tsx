/*
 * Renders OrderDetailsScreen against a mocked store and navigator, and checks what a customer sees
 * while the lines load, once they arrive, and when the read fails or finds nothing. The order
 * itself reaches the screen through the mocked route argument, and its lines through
 * getOrderDetailsById, so each test sets either one before rendering. The last groups cover a
 * missing or outdated argument and the note about a corrected amount.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { OrderItemsDocument, OrderLineMap } from '@sorvana/shared/order_documents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readOrder } from '@sorvana/shared/stored_documents';
import { OrderDetailsScreen } from './order_details_screen';

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use has to be created
 * by vi.hoisted; plain constants would not be initialised yet.
 */
const { getOrderDetailsById, pushNamed, route } = vi.hoisted(() => ({
  getOrderDetailsById: vi.fn<(orderNumber: string) => Promise<OrderItemsDocument | null>>(),
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
  route: { argument: undefined as unknown },
}));
// The order's refunds have their own tests (widgets/order_refunds): this order has none.
vi.mock('../services/db_service', () => ({
  DBService: { getOrderDetailsById, streamOrderRefunds: () => () => undefined },
}));
vi.mock('../utils/navigator', () => ({
  Navigator: { pushNamed, pushReplacementNamed: vi.fn(), canPop: () => true, pop: vi.fn() },
  // Reads route.argument at call time, so a test can swap the order right up to its render.
  useRouteArgument: () => route.argument,
}));

const order = readOrder('573', {
  orderId: 573,
  status: 'placed',
  noItems: 2,
  totalAmount: 287,
  orderedTime: new Date(2025, 0, 5),
});

/**
 * The changes are spread last, so they win over the defaults.
 */
function aLine(id: string, title: string, changes: Partial<OrderLineMap> = {}): OrderLineMap {
  return {
    id,
    type: 'Table Made',
    prdgroup: 'podi',
    quantity: 1,
    title,
    pack: '100g',
    mrp: 50,
    price: 45,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/p.png',
    ingredients: [],
    ...changes,
  };
}
const lines = [aLine('idli_podi_100g', 'Idli Podi'), aLine('sambar_powder_100g', 'Sambar Powder')];

const reorderButton = () => screen.getByRole('button', { name: 'Re-order' });

// Some tests replace the argument, so the plain order is put back before each one.
beforeEach(() => {
  route.argument = order;
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls; without it the exact call lists and counts below would include
  // calls from earlier tests.
  vi.clearAllMocks();
});

describe('an order', () => {
  it.each([
    ['a cash on delivery order says so', 'COD', true],
    ['a paid order names no payment', 'pay_1', false],
  ])('%s', (_case, paymentId, shown) => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    // Rebuilds the record with only the payment id changed, through the same reader as the shared
    // order.
    route.argument = readOrder('573', { ...order.data, payment_id: paymentId });
    render(<OrderDetailsScreen />);
    // Checked without waiting for the lines, because the label depends on the order's own payment
    // id.
    expect(screen.queryByText('Cash on delivery') !== null).toBe(shown);
  });

  it('reads its lines once by its number and lists them in order under its totals', async () => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    render(<OrderDetailsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Order Id: 573' })).toBeTruthy();
    // The read's promise cannot have settled this soon after render, so the progress bar must
    // still be there.
    expect(screen.getByRole('progressbar', { name: 'Loading the items' })).toBeTruthy();
    const items = await screen.findByRole('region', { name: 'Items' });
    expect(
      within(items)
        .getAllByRole('article')
        .map((line) => line.getAttribute('aria-label')),
    ).toEqual(['Idli Podi', 'Sambar Powder']);
    expect(screen.getByText('2 Items')).toBeTruthy();
    expect(screen.getByText('Total Amount : ₹ 287.0')).toBeTruthy();
    // Exactly one read, with the text '573', although the order was built from the number 573.
    expect(getOrderDetailsById.mock.calls).toEqual([['573']]);
  });

  it('"Re-order" waits for the lines, then opens the reorder screen with them and the order number', async () => {
    // The promise's executor runs at once and stores its resolve function here, which lets the
    // test hold the read open and release it later.
    let answer!: (document: OrderItemsDocument) => void;
    getOrderDetailsById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<OrderDetailsScreen />);
    expect(reorderButton()).toHaveProperty('disabled', true);

    answer({ items: lines });
    await screen.findByRole('region', { name: 'Items' });
    await userEvent.click(reorderButton());
    // The lines are passed on as read, so the reorder screen gets them along with the order number
    // as text.
    expect(pushNamed.mock.calls).toEqual([['/reorder', { orderId: '573', items: lines }]]);
  });

  it('after a failed read offers "Try again", and reads again', async () => {
    // The first read rejects and the second succeeds, so the list can appear only if the button
    // really starts another read.
    getOrderDetailsById.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ items: lines });
    render(<OrderDetailsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('region', { name: 'Items' })).toBeTruthy();
    expect(getOrderDetailsById).toHaveBeenCalledTimes(2);
  });

  it('says so when the order has no lines, and cannot be re-ordered', async () => {
    // Null stands for an order whose lines document does not exist, which is a finished read and
    // not a failure.
    getOrderDetailsById.mockResolvedValue(null);
    render(<OrderDetailsScreen />);
    expect(await screen.findByText('The items of this order are not available.')).toBeTruthy();
    expect(reorderButton()).toHaveProperty('disabled', true);
  });
});

it.each([
  ['without its order (as after a reload)', undefined],
  ['with the stored document an older version kept in the history', { id: '573', data: { orderId: 573 } }],
])('opened %s says so and offers the way home', (_case, argument) => {
  // Both cases must fail the screen's argument check: no value at all, and a plain object that has
  // an id and data but did not come from readOrder.
  route.argument = argument;
  render(<OrderDetailsScreen />);
  expect(screen.getByRole('alert').textContent).toBe(
    'The order is no longer open. Please open it again from your orders.',
  );
  expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  // The argument is refused before the lines are asked for, so no read happens.
  expect(getOrderDetailsById).not.toHaveBeenCalled();
});

describe("staff's correction of the amount", () => {
  // Includes a phone number on purpose, so that the check for its absence has something to find if
  // the screen ever shows it.
  const correction = (name: string) => ({
    from: 300,
    to: 287,
    by: { uid: 'sample-admin', name, phone: '+919000000002' },
    at: new Date(2025, 0, 6),
  });

  it.each([
    [
      'names who corrected it, without their phone',
      'Arun Admin',
      'Amount corrected from ₹ 300.0 to ₹ 287.0 by Arun Admin',
    ],
    ['names the shop for staff without a name', '', 'Amount corrected from ₹ 300.0 to ₹ 287.0 by the shop'],
  ])('%s', (_case, name, text) => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    route.argument = readOrder('573', { ...order.data, amount_correction: correction(name) });
    render(<OrderDetailsScreen />);
    expect(screen.getByRole('note').textContent).toBe(text);
    expect(screen.queryByText(/\+919000000002/)).toBeNull();
  });

  it('is not mentioned while the amount is as charged', () => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    // The shared order carries no amount_correction, so the note has nothing to show.
    render(<OrderDetailsScreen />);
    expect(screen.queryByText(/Amount corrected/)).toBeNull();
  });
});
