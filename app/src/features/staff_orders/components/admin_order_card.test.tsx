/*
 * Renders the real `AdminOrderCard` in a DOM and checks both what it draws for a given record and
 * what its buttons do. Records pass through the shared `readOrder` first, so odd stored values
 * reach the card in the form that reader gives them. The order store, activity log and navigator
 * are replaced by mocks, while the `AppMessages` dialogs are spied on test by test to play the
 * staff member's answer. A status test sets those answers before the click, then looks at which
 * store call was made. `UserService.role` and the mocks outlive a single test, so they are reset
 * after each one.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readOrder, type OrderRecord } from '@sorvana/shared/stored_documents';
import { UserService } from '../../../shared/store/user_service';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AdminOrderCard } from './admin_order_card';

/**
 * `vi.mock` factories are moved above the imports, so the functions they use have to come from
 * `vi.hoisted`; plain constants would not be initialised yet. Each one resolves by default, which
 * sends the card down its success path.
 */
const { stepOrderStatus, deliverCashOrder, deleteOrder, pushNamed } = vi.hoisted(() => ({
  stepOrderStatus: vi.fn<(orderNumber: string) => Promise<unknown>>(() =>
    Promise.resolve({ status: 'shipped' }),
  ),
  deliverCashOrder: vi.fn<(orderNumber: string) => Promise<unknown>>(() =>
    Promise.resolve({ status: 'delivered' }),
  ),
  deleteOrder: vi.fn<(orderNumber: string) => Promise<void>>(() => Promise.resolve()),
  pushNamed: vi.fn(() => Promise.resolve(null)),
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));
vi.mock('../store/order_admin', () => ({
  orderAdminOps: { stepOrderStatus, deliverCashOrder, deleteOrder },
}));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));

// Restoring gives `AppMessages` its own methods back, and clearing forgets recorded calls. Without
// the clearing, a `not.toHaveBeenCalled` check would also count clicks made by earlier tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  UserService.role = null;
});

/**
 * Builds a visible, placed, prepaid order. `changes` is spread last, so a test overrides just the
 * fields it is about, including with values of the wrong type.
 */
function anOrder(changes: Record<string, unknown> = {}): OrderRecord {
  return readOrder('12345', {
    orderId: 12345,
    status: 'placed',
    hidden: false,
    payment_id: 'pay_1',
    noItems: 2,
    totalAmount: 287,
    orderedTime: new Date(2025, 0, 5, 14, 30),
    deliveryAddress: { firstName: 'Meena', lastName: 'K', city: 'Coimbatore' },
    ...changes,
  });
}

/**
 * A function rather than a value, so each use finds the card as it is drawn at that moment. It
 * throws when there is no such card, or more than one.
 */
const card = () => screen.getByRole('article', { name: 'Order Id: 12345' });

describe('what the card shows', () => {
  it('shows nothing for a hidden order', () => {
    render(<AdminOrderCard order={anOrder({ hidden: true })} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('article')).toBeNull();
  });

  it.each([
    [
      'a placed order: no status line, the step to shipping',
      {},
      ['Ordered: 5 Jan, 02:30 PM ', 'Pay Id: pay_1  '],
      'Order Shipped',
    ],
    [
      'a shipped order: its status line and the step to delivery',
      { status: 'shipped', lastUpdated: new Date(2025, 0, 6, 9, 5) },
      ['shipped: 6 Jan, 09:05 AM '],
      'Order Delivered',
    ],
  ])('%s', (_case, changes, lines, step) => {
    render(<AdminOrderCard order={anOrder(changes)} />);
    // The raw `textContent` is compared because the expected lines end in spaces; `getByText`
    // would trim and collapse them.
    for (const line of lines) expect(card().textContent).toContain(line);
    expect(within(card()).getByRole('button', { name: step })).toBeTruthy();
    expect(within(card()).getByText('Amt: ₹ 287.0')).toBeTruthy();
    expect(within(card()).getByText('Meena K')).toBeTruthy();
  });

  it('shows no amount for an order without one, and the number of one without its own', () => {
    // Neither field is usable: a null `orderId` leaves the document id "12345" to be shown, and
    // the text "free" is read as no amount, so the card leaves out "Amt:" instead of printing a
    // wrong sum.
    render(<AdminOrderCard order={anOrder({ orderId: null, totalAmount: 'free' })} />);
    expect(within(card()).getByText('Order Id: 12345')).toBeTruthy();
    expect(within(card()).queryByText(/Amt:/)).toBeNull();
  });

  it('shows no payment line without a payment id, and no step for a delivered order', () => {
    render(<AdminOrderCard order={anOrder({ payment_id: '', status: 'delivered' })} />);
    expect(within(card()).queryByText(/Pay Id/)).toBeNull();
    // The pattern is anchored at the start because "Details of order 12345" is still on the card;
    // only step labels such as "Order Shipped" begin with "Order ".
    expect(within(card()).queryByRole('button', { name: /^Order / })).toBeNull();
  });

  it.each([
    [
      'one pack',
      [{ productId: 'rasam_200g', title: 'Rasam Powder', pack: '200g' }],
      'Paid order for an out-of-stock pack: Rasam Powder - 200g',
    ],
    [
      'two packs',
      [
        { productId: 'rasam_200g', title: 'Rasam Powder', pack: '200g' },
        { productId: 'idli_podi_100g', title: 'Idli Podi', pack: '100g' },
      ],
      'Paid order for an out-of-stock pack: Rasam Powder - 200g, Idli Podi - 100g',
    ],
  ])('flags an order paid for %s out of stock, naming them', (_case, packs, flag) => {
    // Each pack reads "title - pack", and several are joined with a comma, so the second case
    // gives "Rasam Powder - 200g, Idli Podi - 100g" after a single heading.
    render(<AdminOrderCard order={anOrder({ out_of_stock_packs: packs })} />);
    expect(within(card()).getByText(flag)).toBeTruthy();
  });

  it('flags an order paid for units that went to others, naming the pack', () => {
    const packs = [{ productId: 'sambar_powder_100g', title: 'Sambar Powder', pack: '100g' }];
    // This mark is a separate field with its own wording, so staff can tell units that ran short
    // from a pack that was out of stock.
    render(<AdminOrderCard order={anOrder({ beyond_stock_packs: packs })} />);
    expect(within(card()).getByText('Paid order beyond stock: Sambar Powder - 100g')).toBeTruthy();
  });

  it.each([
    ['no mark', {}],
    ['an empty mark', { out_of_stock_packs: [] }],
    ['a mark that is not a list', { out_of_stock_packs: 'rasam' }],
  ])('flags nothing for an order with %s', (_case, changes) => {
    // The text "rasam" is truthy and has a length, so a check on length alone would flag it; the
    // mark has to be a list with entries.
    render(<AdminOrderCard order={anOrder(changes)} />);
    expect(within(card()).queryByText(/out-of-stock/)).toBeNull();
  });

  it.each([
    ['admin', false],
    ['super_user', false],
    ['super_admin', true],
  ])('offers delete to a %s: %s', (role, offered) => {
    // Set before rendering, because the card reads the role while it draws and does not subscribe
    // to later changes.
    UserService.role = role;
    render(<AdminOrderCard order={anOrder()} />);
    expect(within(card()).queryByRole('button', { name: 'Delete order 12345' }) !== null).toBe(offered);
  });
});

describe('the status step', () => {
  it('asks first, then steps the order on the server and says so', async () => {
    // Answers yes without opening a dialog. The answer has to be in place before the click, since
    // the step waits on it before calling the store.
    const confirm = vi.spyOn(AppMessages, 'getConfirmation').mockResolvedValue(true);
    const snack = vi.spyOn(AppMessages, 'showSnack').mockImplementation(() => undefined);
    render(<AdminOrderCard order={anOrder()} />);
    await userEvent.click(within(card()).getByRole('button', { name: 'Order Shipped' }));
    // The question names the order it is about.
    expect(confirm).toHaveBeenCalledWith(
      'Would you like to update the order status to shipped?',
      'Order 12345',
    );
    expect(stepOrderStatus).toHaveBeenCalledWith('12345');
    // Only the first argument is compared; the second is an icon element.
    expect(snack.mock.calls[0]?.[0]).toBe('Order 12345 status updated to shipped');
  });

  it('does nothing when the answer is no', async () => {
    // With a no, the step returns before it reaches the store, so the order mock must stay
    // untouched.
    vi.spyOn(AppMessages, 'getConfirmation').mockResolvedValue(false);
    render(<AdminOrderCard order={anOrder()} />);
    await userEvent.click(within(card()).getByRole('button', { name: 'Order Shipped' }));
    expect(stepOrderStatus).not.toHaveBeenCalled();
  });
});

describe('a cash on delivery order', () => {
  // "COD" in `payment_id` is what marks an order as cash on delivery; the status is left to each
  // test because it decides which question is asked.
  const cashOrder = (status: string) => anOrder({ payment_id: 'COD', signature: '', status });

  it('says so in place of a payment id', () => {
    render(<AdminOrderCard order={cashOrder('placed')} />);
    expect(within(card()).getByText('Cash on delivery')).toBeTruthy();
    expect(within(card()).queryByText(/Pay Id/)).toBeNull();
  });

  it('is shipped with the usual question', async () => {
    const confirm = vi.spyOn(AppMessages, 'getConfirmation').mockResolvedValue(true);
    // Spied on without a fake answer: this call is expected not to happen, so there is nothing to
    // answer.
    const cash = vi.spyOn(AppMessages, 'confirmCashCollected');
    vi.spyOn(AppMessages, 'showSnack').mockImplementation(() => undefined);
    render(<AdminOrderCard order={cashOrder('placed')} />);
    await userEvent.click(within(card()).getByRole('button', { name: 'Order Shipped' }));
    // Going from placed to shipped collects no money, so a cash order takes the ordinary question
    // and the ordinary store call here.
    expect(confirm).toHaveBeenCalled();
    expect(cash).not.toHaveBeenCalled();
    expect(stepOrderStatus).toHaveBeenCalledWith('12345');
  });

  // Both statuses lead to delivered, so both must go through the cash question.
  it.each(['shipped', 'processed'])(
    'is delivered from "%s" only once the cash is confirmed collected',
    async (status) => {
      const confirm = vi.spyOn(AppMessages, 'confirmCashCollected').mockResolvedValue(true);
      const snack = vi.spyOn(AppMessages, 'showSnack').mockImplementation(() => undefined);
      render(<AdminOrderCard order={cashOrder(status)} />);
      await userEvent.click(within(card()).getByRole('button', { name: 'Order Delivered' }));
      expect(confirm).toHaveBeenCalledWith(
        'Collect ₹ 287.0 in cash, then mark the order delivered.',
        'Order 12345',
      );
      expect(deliverCashOrder).toHaveBeenCalledWith('12345');
      // The two store calls exclude each other: a cash delivery that also took the ordinary step
      // would write twice.
      expect(stepOrderStatus).not.toHaveBeenCalled();
      expect(snack.mock.calls[0]?.[0]).toBe('Order 12345 status updated to delivered');
    },
  );

  it('stays as it is when the cash is not collected yet', async () => {
    vi.spyOn(AppMessages, 'confirmCashCollected').mockResolvedValue(false);
    render(<AdminOrderCard order={cashOrder('shipped')} />);
    await userEvent.click(within(card()).getByRole('button', { name: 'Order Delivered' }));
    // Both calls are checked, so a refused cash question cannot fall back to the ordinary step
    // unnoticed.
    expect(deliverCashOrder).not.toHaveBeenCalled();
    expect(stepOrderStatus).not.toHaveBeenCalled();
  });
});
