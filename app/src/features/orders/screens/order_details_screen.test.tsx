/*
 * Renders the order details screen with an order handed over as the route argument and checks what
 * the customer reads and can press. The order, refund, log and navigation modules are mocked, so a
 * test prepares the route argument, the refunds and the answer for the lines before it renders.
 * The order itself shows straight away, while its lines arrive from a separate read that tests can
 * delay, fail or leave empty. Later changes to the order are simulated by calling the listener the
 * screen passed to streamOrderById. The last group uses a fuller order to check the bill, payment,
 * address, timeline and refunds.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { OrderItemsDocument, OrderLineMap } from '@sorvana/shared/order_documents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefundRecord } from '@sorvana/shared/refunds';
import { readOrder, type OrderRecord } from '@sorvana/shared/stored_documents';
import { addressFields } from '#test-support/fixtures.ts';
import { OrderDetailsScreen } from './order_details_screen';

/**
 * The refunds and the route argument sit in holder objects because the mock factories keep a
 * reference to them: a test replaces the property and the mocks read the new value. The default
 * stream never reports anything and returns a function, which useLiveOrder hands to React as the
 * effect's cleanup. The default payment method "other" is the one the screen words as plain "Paid
 * online".
 */
const { getOrderDetailsById, getPaymentMethod, pushNamed, route, refunds, streamOrderById } = vi.hoisted(
  () => ({
    refunds: { current: [] as RefundRecord[] },
    streamOrderById: vi.fn<
      (
        orderNumber: string,
        onChange: (order: OrderRecord | null) => void,
        onError: (error: unknown) => void,
      ) => () => void
    >(() => () => undefined),
    getPaymentMethod: vi.fn<(orderNumber: string) => Promise<{ method: string; wallet: string }>>(() =>
      Promise.resolve({ method: 'other', wallet: '' }),
    ),
    getOrderDetailsById: vi.fn<(orderNumber: string) => Promise<OrderItemsDocument | null>>(),
    pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
    route: { argument: undefined as unknown },
  }),
);
vi.mock('../store/orders', () => ({
  orderOps: { getOrderDetailsById, getPaymentMethod, streamOrderById },
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn(() => Promise.resolve()) } }));
vi.mock('../store/refunds', () => ({
  refundOps: {
    // Reports the list during the subscription itself and never again, so refunds.current has to
    // be set before rendering; a later change would go unnoticed.
    streamOrderRefunds: (_order: string, onChange: (list: RefundRecord[]) => void) => {
      onChange(refunds.current);
      return () => undefined;
    },
  },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed, pushReplacementNamed: vi.fn(), canPop: () => true, pop: vi.fn() },
  useRouteArgument: () => route.argument,
}));

/**
 * Built with readOrder because the screen expects a record in that form. The number 573 given as
 * orderId comes back as the string "573", which is what the store calls are checked against.
 */
const order = readOrder('573', {
  orderId: 573,
  status: 'placed',
  noItems: 2,
  totalAmount: 287,
  orderedTime: new Date(2025, 0, 5),
});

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

/**
 * Looked up afresh at each call, so it reflects the latest render; it throws when the button is
 * missing, so a check for "disabled" also proves that the button is there.
 */
const reorderButton = () => screen.getByRole('button', { name: 'Re-order' });

// The holders are plain objects that clearing the mocks does not touch, so they are put back here;
// a refund or route argument from one test would otherwise show up in the next.
beforeEach(() => {
  route.argument = order;
  refunds.current = [];
});
// Recorded calls are cleared but a lasting mockResolvedValue stays, so each test that opens an
// order sets its own answer for the lines.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('an order', () => {
  it.each([
    ['a cash on delivery order says so', 'COD', true],
    ['a paid order names no payment', 'pay_1', false],
  ])('%s', (_case, paymentId, shown) => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    // Reading the order's data again with one field changed keeps the rest equal, so the payment
    // id alone decides the outcome.
    route.argument = readOrder('573', { ...order.data, payment_id: paymentId });
    render(<OrderDetailsScreen />);
    expect(screen.queryByText('Cash on delivery') !== null).toBe(shown);
  });

  it('reads its lines once by its number and lists them in order under its totals', async () => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    render(<OrderDetailsScreen />);
    // Heading and progress indicator are checked without waiting: the number comes from the route
    // argument and must not depend on the lines being read.
    expect(screen.getByRole('heading', { level: 1, name: 'Order Id: 573' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading the items' })).toBeTruthy();
    const items = await screen.findByRole('region', { name: 'Items' });
    expect(
      within(items)
        .getAllByRole('article')
        .map((line) => line.getAttribute('aria-label')),
    ).toEqual(['Idli Podi', 'Sambar Powder']);
    expect(screen.getByText('2 Items')).toBeTruthy();
    expect(screen.getByText('Total Amount : ₹ 287.0')).toBeTruthy();
    expect(getOrderDetailsById.mock.calls).toEqual([['573']]);
  });

  it('follows the order it was opened with, so an amount corrected since shows at once', async () => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    render(<OrderDetailsScreen />);
    await screen.findByRole('region', { name: 'Items' });
    expect(streamOrderById.mock.calls.map(([number]) => number)).toEqual(['573']);
    // The same order number is kept on purpose: useLiveOrder shows a streamed record only when its
    // number equals that of the opened order, and falls back to the opened one otherwise.
    const corrected = readOrder('573', {
      ...order.data,
      totalAmount: 250,
      amount_correction: {
        from: 287,
        to: 250,
        by: { uid: 'a', name: 'Arun Admin', phone: '' },
        at: new Date(),
      },
    });
    // Element 1 of the recorded call is the onChange listener. It is called from outside React, so
    // act is needed for the new state to be rendered before the next line looks for it.
    act(() => streamOrderById.mock.calls[0]?.[1](corrected));
    expect(screen.getByText('Total Amount : ₹ 250.0')).toBeTruthy();
    expect(screen.getByRole('note').textContent).toBe(
      'Amount corrected from ₹ 287.0 to ₹ 250.0 by Arun Admin',
    );
    expect(screen.queryByText('Total Amount : ₹ 287.0')).toBeNull();
    // One listener, and the lines still read once.
    expect(streamOrderById).toHaveBeenCalledTimes(1);
    // The stream's effect depends on the order number alone, so receiving a changed record neither
    // subscribes again nor repeats the read of the lines.
    expect(getOrderDetailsById).toHaveBeenCalledTimes(1);
  });

  it('"Re-order" waits for the lines, then opens the reorder screen with them and the order number', async () => {
    let answer!: (document: OrderItemsDocument) => void;
    // The promise's executor runs at once, so answer is already assigned before the screen
    // renders, and the read stays open until the test calls it.
    getOrderDetailsById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<OrderDetailsScreen />);
    expect(reorderButton()).toHaveProperty('disabled', true);

    answer({ items: lines });
    await screen.findByRole('region', { name: 'Items' });
    await userEvent.click(reorderButton());
    expect(pushNamed.mock.calls).toEqual([['/reorder', { orderId: '573', items: lines }]]);
  });

  it('after a failed read offers "Try again", and reads again', async () => {
    getOrderDetailsById.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ items: lines });
    render(<OrderDetailsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('region', { name: 'Items' })).toBeTruthy();
    expect(getOrderDetailsById).toHaveBeenCalledTimes(2);
  });

  it('says so when the order has no lines, and cannot be re-ordered', async () => {
    // A null document is a successful read without lines, so the screen shows a message of its own
    // instead of "Try again", and "Re-order" stays disabled because there is nothing to pass on.
    getOrderDetailsById.mockResolvedValue(null);
    render(<OrderDetailsScreen />);
    expect(await screen.findByText('The items of this order are not available.')).toBeTruthy();
    expect(reorderButton()).toHaveProperty('disabled', true);
  });
});

// The second argument does carry an order number, yet it is not a record made by readOrder, and
// the screen has to turn it down just like a missing one.
it.each([
  ['without its order (as after a reload)', undefined],
  ['with the stored document an older version kept in the history', { id: '573', data: { orderId: 573 } }],
])('opened %s says so and offers the way home', (_case, argument) => {
  route.argument = argument;
  render(<OrderDetailsScreen />);
  expect(screen.getByRole('alert').textContent).toBe(
    'The order is no longer open. Please open it again from your orders.',
  );
  expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  // No lines may be requested for an argument that was turned down, even when a number could be
  // picked out of it.
  expect(getOrderDetailsById).not.toHaveBeenCalled();
});

describe("staff's correction of the amount", () => {
  // The phone number is part of the record on purpose: only then does the check that it appears
  // nowhere on the screen prove that it is held back. The corrected amount 287 equals the order's
  // total.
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
    // Read directly after rendering, as the note depends on the order alone and not on its lines.
    expect(screen.getByRole('note').textContent).toBe(text);
    expect(screen.queryByText(/\+919000000002/)).toBeNull();
  });

  it('is not mentioned while the amount is as charged', () => {
    getOrderDetailsById.mockResolvedValue({ items: lines });
    render(<OrderDetailsScreen />);
    expect(screen.queryByText(/Amount corrected/)).toBeNull();
  });
});

describe("an order's story", () => {
  // The two lines add up to the item total of the order below: 2 × 432 + 2 × 99 = 864 + 198 =
  // 1062.
  const masala = aLine('sambar_powder_500g', 'Sambar Powder', {
    prdgroup: 'masala',
    price: 432,
    quantity: 2,
  });
  const mix = aLine('puliyodharai_mix_200g', 'Puliyodharai Mix', { prdgroup: 'mix', price: 99, quantity: 2 });
  // The figures belong together: the discount of 180.34 is 106 for the offer plus 74.34 for the
  // code (7 % of 1062), and 1062 - 180.34 with free delivery leaves 881.66. Changing one of them
  // alone makes a difference appear in the bill.
  const placed = {
    orderId: 5731,
    status: 'shipped',
    noItems: 2,
    orderedTime: new Date(2026, 0, 5, 9, 5),
    deliveryAddress: addressFields('Home'),
    mobile: '+919000000001',
    payment_id: 'pay_1',
    coupon_code: 'DEALER7',
    coupon_discount: 7,
    item_total: 1062,
    total_discount: 180.34,
    delivery_fee: 0,
    totalAmount: 881.66,
    tracking_id: 'EK123IN',
    status_times: { shipped: new Date(2026, 0, 5, 14, 30) },
  };
  // Refund amounts are in paise while the order's amounts are in rupees, so 2550 is shown as ₹
  // 25.5.
  const aRefund = (key: string, amountPaise: number, state: RefundRecord['state']): RefundRecord => ({
    key,
    amountPaise,
    reason: 'torn pack',
    state,
    createdAt: new Date(2026, 0, 6, 10, 0),
  });

  // Refunds and the payment answer must be set before this is called, since it renders at once. It
  // resolves with the bill region, and the changes replace single fields of the placed order.
  async function openOrder(changes: Record<string, unknown> = {}) {
    getOrderDetailsById.mockResolvedValue({ items: [masala, mix] });
    route.argument = readOrder('5731', { ...placed, ...changes });
    render(<OrderDetailsScreen />);
    return screen.findByRole('region', { name: 'Bill details' });
  }
  // Pairs each label with the element right after it, in page order, so a missing, additional or
  // misplaced row fails the comparison as well as a wrong amount.
  const billRows = (bill: HTMLElement) =>
    within(bill)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);

  // In the second row the parts give 1062 - 106 + 50 = 1006 while the order says 1000, so the
  // difference of 6 appears as the correction, without any amount_correction on the order. In the
  // third, 881.66 - 25.50 leaves 856.16; the pending 10.00 is neither listed nor subtracted.
  it.each<[string, Record<string, unknown>, RefundRecord[], string[][]]>([
    [
      'a dealer code beside the offer',
      {},
      [],
      [
        ['Item total', '₹ 1062.0'],
        ['Offer (10 % off)', '- ₹ 106.0'],
        ['Code DEALER7 (7 % off)', '- ₹ 74.34'],
        ['Delivery', '₹ 0.0'],
        ['Total Amount', '₹ 881.66'],
      ],
    ],
    [
      "a delivery fee and the shop's correction",
      {
        coupon_code: '',
        coupon_discount: 0,
        total_discount: 106,
        delivery_fee: 50,
        deliveryAddress: { ...addressFields('Home'), pincode: '560038' },
        totalAmount: 1000,
      },
      [],
      [
        ['Item total', '₹ 1062.0'],
        ['Offer (10 % off)', '- ₹ 106.0'],
        ['Delivery', '₹ 50.0'],
        ['Correction by the shop', '- ₹ 6.0'],
        ['Total Amount', '₹ 1000.0'],
      ],
    ],
    [
      'a processed refund, and one still pending that counts for nothing yet',
      {},
      [aRefund('r1', 2550, 'processed'), aRefund('r2', 1000, 'pending')],
      [
        ['Item total', '₹ 1062.0'],
        ['Offer (10 % off)', '- ₹ 106.0'],
        ['Code DEALER7 (7 % off)', '- ₹ 74.34'],
        ['Delivery', '₹ 0.0'],
        ['Total Amount', '₹ 881.66'],
        ['Refunded', '- ₹ 25.5'],
        ['Paid after refunds', '₹ 856.16'],
      ],
    ],
  ])('shows the bill part by part: %s', async (_case, changes, given, rows) => {
    refunds.current = given;
    expect(billRows(await openOrder(changes))).toEqual(rows);
  });

  // The last column is how often the store may be asked. An answer of null means that no question
  // is expected, and "fails" makes the asking reject.
  it.each([
    ['asks how an online payment was paid, once', {}, { method: 'upi', wallet: '' }, 'Paid by UPI', 1],
    ['reads a method the order keeps without asking', { payment_method: 'card' }, null, 'Paid by card', 0],
    [
      'names the wallet the order keeps',
      { payment_method: 'wallet', payment_wallet: 'paytm' },
      null,
      'Paid online with the paytm wallet',
      0,
    ],
    ['asks nothing for cash', { payment_id: 'COD' }, null, 'Cash on delivery', 0],
    ['says "Paid online" when the asking fails', {}, 'fails', 'Paid online', 1],
  ] as const)('%s', async (_case, changes, answer, text, asked) => {
    // Answers are queued for one call only, and none is queued where nothing should be asked: an
    // unused one would stay in the queue and be given to a later test.
    if (answer === 'fails') getPaymentMethod.mockRejectedValueOnce(new Error('unavailable'));
    else if (answer !== null) getPaymentMethod.mockResolvedValueOnce(answer);
    await openOrder(changes);
    expect(await screen.findByText(text)).toBeTruthy();
    // Compares the complete list of calls, so asking twice, or with another order number, fails
    // too.
    expect(getPaymentMethod.mock.calls).toEqual(asked === 1 ? [['5731']] : []);
  });

  it('shows how it was paid, where it goes and its steps with their times', async () => {
    await openOrder();
    // No method is stored on this order and the mock answers "other", so the general wording is
    // expected; it is awaited because the answer arrives asynchronously.
    expect(await screen.findByText('Paid online')).toBeTruthy();
    const address = screen.getByRole('region', { name: 'Delivery address' });
    expect(address.textContent).toContain('Kavya R');
    expect(address.textContent).toContain('Chennai, 600020');
    expect(address.textContent).toContain('+91 9000000001');
    const timeline = screen.getByRole('region', { name: 'Order timeline' });
    // The text of a step is joined without spaces between its elements, hence "Placed5 Jan". The
    // first time comes from orderedTime, the second from status_times, where 14:30 turns into
    // 02:30 PM, and the tracking id belongs to the shipped step.
    expect(
      within(timeline)
        .getAllByRole('listitem')
        .map((step) => step.textContent),
    ).toEqual(['Placed5 Jan, 09:05 AM', 'Shipped5 Jan, 02:30 PMTracking id: EK123IN']);
  });

  it('tells under a failed refund what happens next', async () => {
    refunds.current = [aRefund('r1', 2550, 'failed')];
    await openOrder();
    const listed = screen.getByRole('region', { name: 'Refunds' });
    expect(listed.textContent).toContain('Refund of ₹ 25.5: failed');
    expect(listed.textContent).toContain('nothing was paid back for it');
    // The refund record does carry this reason, so its absence shows that the screen keeps it from
    // the customer.
    expect(listed.textContent).not.toContain('torn pack');
  });
});
