/*
 * Exercises the staff's order details screen against mocked stores, printer and navigator, while
 * the shared order reading and the screen's own components run for real. Each test sets
 * route.argument and the store answers before rendering, because the screen takes its order from
 * the route and starts reading at once. The bill comes straight from that order, so it can be
 * checked synchronously; the lines arrive after two awaited reads and need a findBy query. Live
 * changes are played by calling the callback that the screen handed to streamOrderById.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { OrderItemsDocument, OrderLineMap } from '@sorvana/shared/order_documents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readOrder, type LineSelection, type OrderRecord } from '@sorvana/shared/stored_documents';
import { AdminOrderDetailsScreen } from './admin_order_details_screen';

/**
 * Hoisted because the vi.mock factories below use these before the module's own constants exist.
 * route is an object rather than a bare value so that a test can swap its argument while the
 * mocked hook keeps reading the same object.
 */
const { getOrderDetailsById, getLineSelections, streamOrderById, log, pushNamed, route, print } = vi.hoisted(
  () => ({
    getOrderDetailsById: vi.fn<(orderNumber: string) => Promise<OrderItemsDocument | null>>(),
    getLineSelections:
      vi.fn<
        (orderNumber: string, lines: readonly OrderLineMap[]) => Promise<ReadonlyMap<string, LineSelection>>
      >(),
    streamOrderById:
      vi.fn<(orderNumber: string, onChange: (order: OrderRecord | null) => void) => () => void>(),
    pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
    route: { argument: undefined as unknown },
    print: vi.fn<(jobName: string) => Promise<void>>(),
    log: vi.fn(() => Promise.resolve()),
  }),
);
// The order's refunds have their own tests (features/orders/components/order_refunds): this order has none.
vi.mock('../../orders/store/orders', () => ({ orderOps: { getOrderDetailsById, streamOrderById } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log } }));
// The subscription never calls back and returns an empty unsubscribe function, which is all the
// refunds section needs to mount and unmount.
vi.mock('../../orders/store/refunds', () => ({ refundOps: { streamOrderRefunds: () => () => undefined } }));
vi.mock('../store/kitchen', () => ({ kitchenOps: { getLineSelections } }));
vi.mock('../../../shared/platform/platform', () => ({ printer: { print }, linkLauncher: { open: vi.fn() } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed, pushReplacementNamed: vi.fn(), canPop: () => true, pop: vi.fn() },
  // Looked up on each render, so a test has to set route.argument before it renders the screen.
  useRouteArgument: () => route.argument,
}));

/**
 * The amounts agree with the line below: two packs at an mrp of 130 make 260, the discount takes
 * off 20, delivery adds 0 and 240 remains. The time is built from local parts, so the expected
 * "02:30 PM" holds in whatever time zone the tests run.
 */
const order = readOrder('12345', {
  orderId: 12345,
  status: 'placed',
  orderedTime: new Date(2025, 0, 5, 14, 30),
  deliveryAddress: {
    firstName: 'Meena',
    lastName: 'K',
    houseNo: '12',
    apartment: 'Lotus',
    street: 'Anna Salai',
    area: 'Teynampet',
    city: 'Chennai',
    pincode: '600018',
  },
  mobile: '+919876543210',
  payment_id: 'pay_1',
  coupon_code: '',
  item_total: 260,
  delivery_fee: 0,
  total_discount: 20,
  totalAmount: 240,
  noItems: 2,
});

/**
 * Two packs at the price of 120 give the line total of 240. The id matters beyond this object,
 * since the selections are looked up by it.
 */
const masalaLine: OrderLineMap = {
  id: 'sambar_powder_100g',
  type: 'Tailor Made',
  prdgroup: 'powder',
  quantity: 2,
  title: 'Sambar Powder',
  pack: '100g',
  mrp: 130,
  price: 120,
  status: 'In Stock',
  image_url: 'http://127.0.0.1/sambar.png',
  ingredients: ['Toor dal'],
};

/** The stored selection of the masala line: organic, the chillies left out. */
const organicWithoutChillies: LineSelection = {
  chosen: [
    { ix: 2, id: 'sp_03', parent: 'Sambar Powder', title: 'Toor dal', included: 'Included' },
    { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Coriander Seeds', included: 'Included' },
  ],
  leftOut: [{ ix: 1, id: 'sp_02', parent: 'Sambar Powder', title: 'Red Chillies', included: 'Excluded' }],
};

beforeEach(() => {
  route.argument = order;
  getOrderDetailsById.mockResolvedValue({ items: [masalaLine] });
  // Only an unsubscribe function comes back and no order is delivered, so the screen keeps showing
  // the one it was opened with until a test calls the captured callback.
  streamOrderById.mockReturnValue(() => undefined);
  // Keyed by line id, as the screen looks selections up; a line whose id is not in the map has no
  // stored choice.
  getLineSelections.mockResolvedValue(new Map([[masalaLine.id, organicWithoutChillies]]));
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls, so that mock.calls[0] in a test is that test's own first call.
  // Replaced return values are not undone by this; beforeEach sets the defaults again.
  vi.clearAllMocks();
});

describe('the order details', () => {
  it('shows the bill, address and lines of the order, reading the lines once', async () => {
    render(<AdminOrderDetailsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Order Id: 12345' })).toBeTruthy();
    expect(screen.getByText('Ship to:')).toBeTruthy();
    expect(screen.getByText('Ordered: 5 Jan, 02:30 PM')).toBeTruthy();
    for (const line of [
      'pay id:pay_1',
      'Dealer code:',
      'Items Total: ₹260.0',
      'Delivery Charges: ₹0.0',
      'Total Discount : -₹20.0',
      'Grand total : ₹240.0',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Chennai, 600018')).toBeTruthy();
    // The stored +919876543210 is shown with a space after the country code.
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    // getByText trims and collapses white space before matching, so the leading space that the
    // footer puts in can only be checked on textContent.
    expect(screen.getByText('2 Items').textContent).toBe(' 2 Items');
    expect(screen.getByText('Amount Paid : ₹ 240.0')).toBeTruthy();

    // The bill above was there on the first render; the article appears once both the lines and
    // their selections have been read, hence the wait.
    const line = within(await screen.findByRole('article', { name: 'Sambar Powder' }));
    expect(line.getByText('100g')).toBeTruthy();
    expect(line.getByText('₹ 120.0')).toBeTruthy();
    expect(line.getByText('Quantity : 2')).toBeTruthy();
    expect(line.getByText('Total: ₹ 240.0')).toBeTruthy();
    // Comparing the whole call list proves both the argument and that there was a single read. The
    // order was given the number 12345, and the store receives it as text.
    expect(getOrderDetailsById.mock.calls).toEqual([['12345']]);
  });

  it("shows how each line is made, read from the order's stored selections", async () => {
    const idliPodi: OrderLineMap = {
      ...masalaLine,
      id: 'idli_podi_100g',
      title: 'Idli Podi',
      type: 'Table Made',
      ingredients: [],
    };
    // The second line has no entry in the selections map, so it covers the path where the choice
    // is looked up and found to be null.
    getOrderDetailsById.mockResolvedValue({ items: [masalaLine, idliPodi] });
    render(<AdminOrderDetailsScreen />);
    const line = within(await screen.findByRole('article', { name: 'Sambar Powder' }));
    expect(line.getByText('Organic')).toBeTruthy();
    expect(line.getByText('Left out: Red Chillies')).toBeTruthy();
    // The selection is stored with ix 2 before ix 0, yet Coriander Seeds (0) is listed ahead of
    // Toor dal (2): the display follows ix, not the stored order.
    expect(line.getByText('Ingredients: Coriander Seeds, Toor dal')).toBeTruthy();
    // A ready mix is made as it is: nothing to say.
    const plain = within(screen.getByRole('article', { name: 'Idli Podi' }));
    expect(plain.queryByText(/Organic|Regular|Left out|Ingredients/)).toBeNull();
    // One call covers all the lines of the order, including the one that turns out to have no
    // selection.
    expect(getLineSelections.mock.calls).toEqual([['12345', [masalaLine, idliPodi]]]);
  });

  it('offers a retry when the selections cannot be read', async () => {
    // Only the first call fails; the retry falls back to the value from beforeEach. The lines were
    // read successfully here, so this shows that failed selections alone are enough to put up the
    // retry.
    getLineSelections.mockRejectedValueOnce(new Error('offline'));
    render(<AdminOrderDetailsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    const line = within(await screen.findByRole('article', { name: 'Sambar Powder' }));
    expect(line.getByText('Left out: Red Chillies')).toBeTruthy();
  });

  it('shows only the bill lines whose fields the order holds, and the grand total always', () => {
    // The rest pattern leaves these five keys out altogether instead of setting them to null or
    // ''. totalAmount stays in bare, which is why the grand total can still be expected.
    const { payment_id, coupon_code, item_total, delivery_fee, total_discount, ...bare } = order.data;
    route.argument = { id: '12345', data: bare };
    render(<AdminOrderDetailsScreen />);
    expect(screen.queryByText(/pay id:|Dealer code:|Items Total|Delivery Charges|Total Discount/)).toBeNull();
    expect(screen.getByText('Grand total : ₹240.0')).toBeTruthy();
  });

  // The two cases differ in whether cash_collected_by is present, and that decides the footer:
  // without it the 240 is still to be collected, with it the same amount counts as paid.
  it.each([
    ['still to be collected', {}, null, 'Cash to collect : ₹ 240.0'],
    [
      'collected',
      {
        status: 'delivered',
        cash_collected_by: { uid: 'sample-admin', name: 'Arun Admin', phone: '+919000000002' },
        cash_collected_at: new Date(2025, 0, 6, 18, 45),
      },
      'Cash collected by Arun Admin (+919000000002) 6 Jan, 06:45 PM',
      'Amount Paid : ₹ 240.0',
    ],
  ])('shows a cash on delivery order with its cash %s', (_case, changes, collected, footer) => {
    // The changes are spread last so that a case can override the status of the base order.
    route.argument = readOrder('12345', { ...order.data, payment_id: 'COD', ...changes });
    render(<AdminOrderDetailsScreen />);
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.queryByText(/pay id:/)).toBeNull();
    if (collected === null) expect(screen.queryByText(/Cash collected by/)).toBeNull();
    else expect(screen.getByText(collected)).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('shows a corrected amount at once, from what to what and by whom', async () => {
    render(<AdminOrderDetailsScreen />);
    // The first argument of the subscription is the order number, the second the callback used
    // below to deliver the corrected order.
    expect(streamOrderById.mock.calls[0]?.[0]).toBe('12345');
    const corrected = readOrder('12345', {
      ...order.data,
      orderId: 12345,
      totalAmount: 235.5,
      amount_correction: {
        from: 240,
        to: 235.5,
        by: { uid: 'sample-admin', name: 'Arun Admin', phone: '+919000000002' },
        at: new Date(2025, 0, 6, 9, 15),
      },
    });
    // The callback sets React state from outside any event, so act is needed for the new amount to
    // be on screen at the next line.
    act(() => streamOrderById.mock.calls[0]?.[1](corrected));
    expect(screen.getByText('Grand total : ₹235.5')).toBeTruthy();
    expect(
      screen.getByText(
        'Amount corrected from ₹ 240.0 to ₹ 235.5 by Arun Admin (+919000000002) 6 Jan, 09:15 AM',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Amount Paid : ₹ 235.5')).toBeTruthy();
    expect(screen.queryByText('Grand total : ₹240.0')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Process order' }));
    // The button has to pass on the corrected order: handing over the opened one would take the
    // old 240 to the processing screen.
    expect(pushNamed).toHaveBeenCalledWith('/process_order', corrected);
  });

  it('flags an order paid for a pack that was out of stock', () => {
    route.argument = readOrder('12345', {
      ...order.data,
      orderId: 12345,
      out_of_stock_packs: [{ productId: 'sambar_powder_100g', title: 'Sambar Powder', pack: '100g' }],
    });
    render(<AdminOrderDetailsScreen />);
    expect(screen.getByText('Paid order for an out-of-stock pack: Sambar Powder - 100g')).toBeTruthy();
  });

  it('offers a retry when the lines cannot be read', async () => {
    getOrderDetailsById.mockRejectedValueOnce(new Error('offline'));
    render(<AdminOrderDetailsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Sambar Powder' })).toBeTruthy();
    // One failed read and one retry. Selections are not reached in the first attempt, as they are
    // asked for only after the lines.
    expect(getOrderDetailsById).toHaveBeenCalledTimes(2);
  });

  it('says so when the order has no lines document', async () => {
    // A null answer is a finished read without a document, which must give a plain status message,
    // unlike a rejection, which offers a retry.
    getOrderDetailsById.mockResolvedValue(null);
    render(<AdminOrderDetailsScreen />);
    expect((await screen.findByRole('status')).textContent).toBe(
      'The items of this order are not available.',
    );
  });

  it('opens the processing screen with the order', async () => {
    render(<AdminOrderDetailsScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Process order' }));
    expect(pushNamed).toHaveBeenCalledWith('/process_order', order);
  });

  it('asks to reopen the order when the screen lost its argument', () => {
    // undefined does not pass the screen's isOrderRecord check, so the inner component never
    // mounts and no read starts.
    route.argument = undefined;
    render(<AdminOrderDetailsScreen />);
    expect(screen.getByRole('alert').textContent).toContain('The order is no longer open');
    expect(getOrderDetailsById).not.toHaveBeenCalled();
  });
});

describe('printing', () => {
  it('prints a sheet of the address, lines and bill, and takes it away afterwards', async () => {
    let printed = '';
    // The browser's print dialog: done with the page once it lets go of it.
    print.mockImplementation(
      () =>
        new Promise((resolve) => {
          // The sheet is in the page only while printing is under way, so its text has to be
          // captured inside the mock; by the end of the test it is gone.
          printed = document.querySelector('.order-printout')?.textContent ?? '';
          window.addEventListener('afterprint', () => resolve(), { once: true });
        }),
    );
    render(<AdminOrderDetailsScreen />);
    const action = screen.getByRole('button', { name: 'Print order' });
    // Nothing to print until the lines are known.
    expect(action.hasAttribute('disabled')).toBe(true);
    await screen.findByRole('article', { name: 'Sambar Powder' });
    await userEvent.click(action);
    expect(print).toHaveBeenCalledExactlyOnceWith('Sorvana Masala order 12345');
    for (const part of [
      'Order Id: 12345',
      'Meena K',
      'Sambar Powder',
      '₹ 240.0',
      'Total Discount : -₹20.0',
      'Organic',
      'Left out: Red Chillies',
      'Ingredients: Coriander Seeds, Toor dal',
    ]) {
      expect(printed).toContain(part);
    }
    // Lets the mocked print resolve; the async act then waits for the state change that removes
    // the sheet.
    await act(async () => void window.dispatchEvent(new Event('afterprint')));
    expect(document.querySelector('.order-printout')).toBeNull();
  });

  it('takes the sheet away and records why when the phone could not print', async () => {
    print.mockRejectedValue(new Error('no print service'));
    render(<AdminOrderDetailsScreen />);
    await screen.findByRole('article', { name: 'Sambar Powder' });
    await userEvent.click(screen.getByRole('button', { name: 'Print order' }));
    // No afterprint event is sent in this test, so the rejection alone has to lead to the removal.
    await vi.waitFor(() => expect(document.querySelector('.order-printout')).toBeNull());
    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Print failed', message: 'Error: no print service' }),
    );
  });
});
