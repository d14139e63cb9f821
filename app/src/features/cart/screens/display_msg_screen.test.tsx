/*
 * Renders the result page with its navigation, store reads and messages replaced by mocks, while
 * the cart and its `CartScope` stay real. Each test hands a `PaymentOutcome` to `show`, which
 * leaves it in `mocks.argument` for the page to read as its route argument. Tests then press the
 * buttons offered and check which routes were asked for. The wallet test plays the server's part
 * itself, calling the callbacks the page passed to `followPlacement`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';
import type { PlacementProgress } from '@sorvana/shared/placement_progress';
import { useCart } from '../flows/cart_provider';
import { CartScope } from '../../../shared/state/run_scopes';
import { DisplayMsgScreen } from './display_msg_screen';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use has to be created
 * through `vi.hoisted` to exist by then. `followed` and `refusals` grow together: the same index
 * in both belongs to one `followPlacement` call.
 */
const mocks = vi.hoisted(() => ({
  argument: undefined as unknown,
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
  pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(() => Promise.resolve()),
  getOrder: vi.fn<(orderNumber: number) => Promise<unknown>>(),
  followed: [] as ((progress: PlacementProgress | null) => void)[],
  refusals: [] as ((error: unknown) => void)[],
  stop: vi.fn(),
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: {
    pushNamed: mocks.pushNamed,
    pushReplacementNamed: mocks.pushReplacementNamed,
    canPop: () => true,
  },
  useRouteArgument: () => mocks.argument,
}));
vi.mock('../flows/login_check', () => ({
  isLogged: () => Promise.resolve({ loggedIn: true, newLogin: false }),
}));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack: vi.fn() } }));
vi.mock('../../../shared/navigation/back_goes_home', () => ({ useBackGoesHome: () => undefined }));
vi.mock('../store/payment_outcomes', () => ({ paymentOutcomeOps: { getOrder: mocks.getOrder } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn(() => Promise.resolve()) } }));
vi.mock('../store/payments', () => ({
  paymentOps: {
    // Answers nothing by itself: the callbacks are kept until a test calls them, so progress
    // arrives exactly when the test wants. Every call returns the same `stop`, which therefore
    // tells that a following was ended, not which one.
    followPlacement: (
      _id: string,
      onProgress: (progress: PlacementProgress | null) => void,
      onError: (error: unknown) => void,
    ) => {
      mocks.followed.push(onProgress);
      mocks.refusals.push(onError);
      return mocks.stop;
    },
  },
}));

/**
 * The argument must be set before `render`, as the page reads it while rendering. `Grab` sits in
 * the same `CartScope` as the page to reach its cart; the counts read later from the returned
 * object rely on the scope keeping that one object.
 */
async function show(outcome: PaymentOutcome) {
  mocks.argument = outcome;
  let cart: ReturnType<typeof useCart> | undefined;
  function Grab() {
    cart = useCart();
    return null;
  }
  render(
    <CartScope>
      <Grab />
      <DisplayMsgScreen />
    </CartScope>,
  );
  return cart;
}

// `vi.clearAllMocks` does not touch plain arrays, so these are renewed here; otherwise index 0
// could be a callback of an earlier test's page.
beforeEach(() => {
  mocks.followed = [];
  mocks.refusals = [];
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the result page', () => {
  it('of a failure offers "Try again", back to the checkout over the home screen', async () => {
    await show({ info: 'fail', title: 'Payment Failed !', message: 'Declined.', retry: true });
    expect(screen.queryByRole('button', { name: 'View order' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(mocks.pushReplacementNamed).toHaveBeenCalledWith('/home');
    expect(mocks.pushNamed).toHaveBeenCalledWith('/place_order');
  });

  it('of an order offers "View order", which opens the order read afresh', async () => {
    const order = { orderId: 5731 };
    mocks.getOrder.mockResolvedValue(order);
    await show({ info: 'pass', title: 'Payment Successful', message: 'Placed.', orderNumber: 5731 });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'View order' }));
    expect(mocks.getOrder).toHaveBeenCalledWith(5731);
    expect(mocks.pushNamed).toHaveBeenCalledWith('/order_details', order);
  });

  it('shows each line of its message as a line, keeping the text', async () => {
    const message =
      'Your payment has been successfully processed.\n \n Your Payment Id for reference : pay_1';
    await show({ info: 'pass', title: 'Payment Successful', message });
    const shown = screen.getByRole('status');
    expect(shown.textContent).toBe(message);
    // With `pre-line` the browser breaks the line at each `\n` and collapses runs of spaces; under
    // the default style the breaks would show as mere spaces, though `textContent` would be the
    // same.
    expect(getComputedStyle(shown).whiteSpace).toBe('pre-line');
  });

  it('says where the order is when it cannot be opened', async () => {
    mocks.getOrder.mockRejectedValue(new Error('offline'));
    await show({ info: 'pass', title: 'Payment Successful', message: 'Placed.', orderNumber: 5731 });
    await userEvent.click(screen.getByRole('button', { name: 'View order' }));
    expect(
      await screen.findByText('The order could not be opened just now. It shows under Your Orders.'),
    ).toBeTruthy();
    expect(mocks.pushNamed).not.toHaveBeenCalled();
  });

  it("of a wallet's payment turns into its success page once the order exists, and only then empties the cart", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits that rest on timers
    // do not hang, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const cart = await show({
      info: 'pass',
      title: 'Waiting for your wallet',
      message: 'Waiting.',
      awaiting: { gatewayOrderId: 'order_A', wallet: 'paytm' },
    });
    await act(async () => {
      await cart?.addItem('idli', {
        prdid: 'idli',
        title: 'Idli Podi',
        type: 'Table Made',
        prdgroup: 'podi',
        pack: '100g',
        orderid: 1,
        mrp: 50,
        price: 45,
        organic_mrp: 50,
        organic_price: 45,
        image_url: '',
      });
    });
    expect(cart?.itemsCount).toBe(1);
    // No record of the payment yet: the placement is followed again a moment later.
    act(() => mocks.refusals[0]?.(new Error('permission-denied')));
    // Two entries are the first following and one retry within the 3 seconds; the retry is not
    // refused, so no third is due.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(mocks.followed).toHaveLength(2);
    // Index 1 is the retry, the following now live. `placing` with a null order number must leave
    // the waiting page up.
    act(() => mocks.followed[1]?.({ state: 'placing', orderNumber: null }));
    expect(screen.getByRole('heading', { level: 1, name: 'Waiting for your wallet' })).toBeTruthy();

    act(() => mocks.followed[1]?.({ state: 'placed', orderNumber: 5740 }));
    expect(screen.getByRole('heading', { level: 1, name: 'Payment Successful' })).toBeTruthy();
    expect(screen.getByText(/order 5740 has been placed/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View order' })).toBeTruthy();
    expect(cart?.itemsCount).toBe(0);
    expect(mocks.stop).toHaveBeenCalled();
  });
});
