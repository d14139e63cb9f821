/*
 * Drives a real PaymentFlow and a real cart through a fake checkout, mocked server calls and fake
 * timers. The setup starts a fresh flow holding one cart line. A test then presses pay and
 * settles, so that the gateway order arrives and the checkout opens, and goes on to send a
 * checkout event, call the flow or move the clock. What the customer would see is read from the
 * view mocks, and what the shop would see from the log and alert mocks. The cart count tells
 * whether the flow treated the order as existing, because it is emptied only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../../shared/models/address';
import type { LogItem } from '../../../shared/models/log_item';
import {
  CheckoutHandlers,
  EXTERNAL_WALLET,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  type CheckoutEvent,
  type CheckoutEvents,
  type CheckoutOptions,
  type PaymentCheckout,
} from '../../../shared/platform/payment_checkout';
import { PAYMENT_TIMEOUT_MS } from '@sorvana/shared/payment_amount';
import type { PlacementProgress } from '@sorvana/shared/placement_progress';
import { CartProvider } from './cart_provider';
import { FOLLOW_PLACEMENT_MS } from './order_placement';
import { PaymentFlow, type PaymentFlowView } from './payment_flow';
import { failureDescription } from './payment_pages';

/**
 * One object stands in for both activityOps and paymentOps and lends its paymentOutcome to the
 * third mock. It is hoisted because the vi.mock factories run before ordinary constants exist.
 */
const db = vi.hoisted(() => ({
  log: vi.fn<(item: LogItem) => Promise<void>>(() => Promise.resolve()),
  alert: vi.fn<(item: LogItem) => Promise<void>>(() => Promise.resolve()),
  createGatewayOrder: vi.fn(),
  placeOrder: vi.fn<(id: string, paymentId: string, signature: string) => Promise<number | null>>(),
  placePendingOrder: vi.fn<(id: string) => Promise<number | null>>(),
  recordWalletPayment: vi.fn<(id: string, wallet: string) => Promise<number | null>>(),
  paymentOutcome:
    vi.fn<(id: string) => Promise<{ outcome: 'placed' | 'paid' | 'unpaid'; orderNumber: number | null }>>(),

  followPlacement:
    vi.fn<
      (
        id: string,
        onProgress: (progress: PlacementProgress | null) => void,
        onError: (error: unknown) => void,
      ) => () => void
    >(),
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: db }));
vi.mock('../store/payments', () => ({ paymentOps: db }));
vi.mock('../store/payment_outcomes', () => ({
  paymentOutcomeOps: { paymentOutcome: db.paymentOutcome },
}));
vi.mock('./login_check', () => ({ isLogged: vi.fn() }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack: vi.fn() } }));

/** A checkout whose events the test sends. */
class FakeCheckout implements PaymentCheckout {
  readonly opened: CheckoutOptions[] = [];
  /**
   * The handler registry comes from the platform module rather than being imitated here, so the
   * flow's own clear and listen calls act on it as they would in a real checkout.
   */
  private readonly handlers = new CheckoutHandlers();
  failOpen = false;

  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): void {
    this.handlers.add(event, handler);
  }
  open(options: CheckoutOptions): Promise<void> {
    // The rejection comes before the options are recorded, so a failed opening leaves nothing in
    // `opened`.
    if (this.failOpen) return Promise.reject(new Error('no checkout here'));
    this.opened.push(options);
    return Promise.resolve();
  }
  clear(): void {
    this.handlers.clear();
  }
  send<E extends CheckoutEvent>(event: E, response: CheckoutEvents[E]): void {
    this.handlers.emit(event, response);
  }
}

/**
 * The amount goes to the checkout options unchanged. The amounts written to the log and alerts
 * come from the cart's total instead.
 */
const gatewayOrder = (gatewayOrderId: string) => ({
  gatewayOrderId,
  amount: 9300,
  currency: 'INR',
  keyId: 'rzp_test_sorvana',
});
/**
 * The default id matches the gateway order of the setup. The flow drops a success whose id
 * differs, so a test passes another id to play a stray answer.
 */
const paid = (gatewayOrderId = 'order_A') => ({ paymentId: 'pay_1', gatewayOrderId, signature: 'sig' });

let checkout: FakeCheckout;
let cart: CartProvider;
let view: {
  setProgress: ReturnType<typeof vi.fn<PaymentFlowView['setProgress']>>;
  setConfirming: ReturnType<typeof vi.fn<PaymentFlowView['setConfirming']>>;
  finish: ReturnType<typeof vi.fn<PaymentFlowView['finish']>>;
  showStartFailure: ReturnType<typeof vi.fn<PaymentFlowView['showStartFailure']>>;
};
let flow: PaymentFlow;
/**
 * Holds the progress callback of each followed placement, so a test can report progress later, at
 * a moment it chooses.
 */
let followed: ((progress: PlacementProgress | null) => void)[];
const stopFollowing = vi.fn();

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so mocked server answers
 * arrive while the payment time-out stays as far off as before.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const titles = (mock: typeof db.log) => mock.mock.calls.map(([item]) => item.title);
const finished = () => view.finish.mock.calls.map(([outcome]) => outcome);

beforeEach(async () => {
  vi.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the defaults that tests override have
  // to be set again below.
  vi.clearAllMocks();
  db.createGatewayOrder.mockResolvedValue(gatewayOrder('order_A'));
  // Unless a test says otherwise, a followed placement has failed on the server.
  followed = [];
  db.followPlacement.mockImplementation((_id, onProgress) => {
    followed.push(onProgress);
    // The report must come after this mock returns. The flow's `finish` calls `stop`, which is
    // assigned from that return value, so reporting synchronously would throw instead of resolving
    // the placement.
    queueMicrotask(() => onProgress({ state: 'failed', orderNumber: null }));
    return stopFollowing;
  });
  checkout = new FakeCheckout();
  cart = new CartProvider();
  cart.updateDeliveryAddr(Address.toObject({ type: 'Home', pincode: '641004' }));
  // A line straight into the cart's map keeps the test off the sign-in check.
  const { isLogged } = await import('./login_check');
  vi.mocked(isLogged).mockResolvedValue({ loggedIn: true, newLogin: false });
  await cart.addItem('idli_podi_100g', {
    prdid: 'idli_podi_100g',
    title: 'Idli Podi',
    type: 'Table Made',
    prdgroup: 'podi',
    pack: '100g',
    mrp: 50,
    price: 45,
    organic_mrp: 50,
    organic_price: 45,
    image_url: '',
  } as never);
  view = {
    setProgress: vi.fn<PaymentFlowView['setProgress']>(),
    setConfirming: vi.fn<PaymentFlowView['setConfirming']>(),
    finish: vi.fn<PaymentFlowView['finish']>(),
    showStartFailure: vi.fn<PaymentFlowView['showStartFailure']>(),
  };
  flow = new PaymentFlow(checkout, cart, view);
  // Registers the checkout handlers; without it the events a test sends would reach nobody.
  flow.start();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a payment attempt', () => {
  it('opens the checkout with the amount the server priced and the gateway order', async () => {
    flow.pay();
    await settle();
    // The closing null is the app version: no app info is set in this test, and the flow passes
    // null in its place.
    expect(db.createGatewayOrder).toHaveBeenCalledWith(
      expect.objectContaining({
        couponCode: '',
        lines: [expect.objectContaining({ id: 'idli_podi_100g', quantity: 1 })],
      }),
      null,
    );
    // The checkout takes its time limit as text in seconds, so '420' is seven minutes.
    expect(checkout.opened).toEqual([
      expect.objectContaining({
        key: 'rzp_test_sorvana',
        amount: 9300,
        description: 'Payment for Sorvana Masala',
        theme: { color: '#FFBF00' },
        timeout: '420',
        order_id: 'order_A',
      }),
    ]);
    expect(titles(db.log)).toEqual(['Trigger Payment', 'Order id received']);
    // Progress stays on while the checkout is open, because no outcome has ended the attempt yet.
    expect(view.setProgress).toHaveBeenLastCalledWith(true);
  });

  it('places the paid order, empties the cart and never lets its timer place another', async () => {
    db.placeOrder.mockResolvedValue(5731);
    flow.pay();
    await settle();
    checkout.send(PAYMENT_SUCCESS, paid());
    await settle();
    expect(db.placeOrder).toHaveBeenCalledWith('order_A', 'pay_1', 'sig');
    expect(finished()).toEqual([
      {
        info: 'pass',
        title: 'Payment Successful',
        message:
          'Your payment has been successfully processed and order 5731 has been placed.\n \n Your Payment Id for reference : pay_1 ',
        orderNumber: 5731,
      },
    ]);
    expect(cart.itemsCount).toBe(0);

    // Running the clock past the whole limit shows that the success cleared the timer, rather than
    // that the timer had not come due.
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
    expect(db.placePendingOrder).not.toHaveBeenCalled();
    expect(view.finish).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer for another gateway order and a second answer for its own', async () => {
    db.placeOrder.mockResolvedValue(5731);
    flow.pay();
    await settle();
    // The first answer fails the id check and leaves the attempt waiting. The second ends the
    // attempt before its first await, so the error sent right after it, with no settling between,
    // finds nothing waiting.
    checkout.send(PAYMENT_SUCCESS, paid('order_Other'));
    checkout.send(PAYMENT_SUCCESS, paid());
    checkout.send(PAYMENT_ERROR, { code: 2, message: 'late' });
    await settle();
    expect(db.placeOrder).toHaveBeenCalledTimes(1);
    expect(finished().map((outcome) => outcome.title)).toEqual(['Payment Successful']);
  });

  it('keeps the cart and shows the gateway description after a failure', async () => {
    flow.pay();
    await settle();
    // The gateway wraps its reason in JSON, and the page should show the inner description. This
    // text is not a cancellation, so the flow shows the failure without asking the server about
    // the payment.
    checkout.send(PAYMENT_ERROR, {
      code: 2,
      message: JSON.stringify({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined.' } }),
    });
    await settle();
    // The pattern is anchored at its start only, so the advice after the sentence about debited
    // money can be reworded without breaking this test.
    expect(finished()).toEqual([
      {
        info: 'fail',
        title: 'Payment Failed !',
        message: expect.stringMatching(
          /^Card declined\.\n {2}Please check your payment details and retry ! \n \nIf money was debited from your account, you need not pay again/,
        ) as string,
        retry: true,
      },
    ]);
    expect(cart.itemsCount).toBe(1);
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
    expect(db.placePendingOrder).not.toHaveBeenCalled();
  });

  it('places a PENDING order when no answer comes in time, and not a moment before', async () => {
    db.placePendingOrder.mockResolvedValue(5742);
    flow.pay();
    await settle();
    // Stopping one millisecond short and then taking the last one pins the limit exactly. The
    // mocked gateway order arrives at the same fake instant as the press, so the flow's extra wait
    // for a younger gateway order comes to 0 and is skipped.
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS - 1);
    expect(db.placePendingOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(db.placePendingOrder).toHaveBeenCalledWith('order_A');
    expect(titles(db.alert)).toEqual(['Razorpay Timed out']);
    // This is the cart's total as text, not the gateway order's amount of 9300.
    expect(db.alert.mock.calls[0]?.[0].message).toBe('Amount: 93.0');
    expect(finished()).toEqual([
      {
        info: 'pass',
        title: 'Order placed',
        message:
          'Order id: 5742 has been placed.\nYour payment status is being evaluated. \n \nKindly contact support if needed.',
        orderNumber: 5742,
      },
    ]);
    expect(cart.itemsCount).toBe(0);
    // The late answer of the timed-out checkout does nothing.
    checkout.send(PAYMENT_SUCCESS, paid());
    await settle();
    // The time-out registered fresh handlers, so the late answer does reach the flow. It is
    // dropped there because the attempt is already over.
    expect(db.placeOrder).not.toHaveBeenCalled();
  });

  it('stops its timer when the screen closes', async () => {
    flow.pay();
    await settle();
    flow.dispose();
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
    expect(db.placePendingOrder).not.toHaveBeenCalled();
    // Disposing ends the attempt without telling the view, so a closed screen is not sent a result
    // page.
    expect(view.finish).not.toHaveBeenCalled();
  });

  // The arrangements are functions because `checkout` is assigned in the setup, after this table
  // is built. Running them inside the test also lets them override the setup's default answers.
  it.each([
    [
      'the gateway order cannot be created',
      () => db.createGatewayOrder.mockRejectedValue(new Error('gateway down')),
      'generating orderId',
    ],
    ['the checkout cannot be opened', () => (checkout.failOpen = true), 'make payment'],
  ])('says so and places nothing when %s', async (_case, arrange, subtitle) => {
    arrange();
    flow.pay();
    await settle();
    // The context is the second argument of a LogItem, and here it tells the shop which of the two
    // steps failed.
    expect(db.alert.mock.calls.map(([item]) => [item.title, item.context])).toEqual([
      ['Payment API Unhandled Exception', subtitle],
    ]);
    expect(view.showStartFailure).toHaveBeenCalledTimes(1);
    expect(view.setProgress).toHaveBeenLastCalledWith(false);
    // A failed start must also clear the timer, or a PENDING order could be placed for a payment
    // that never began.
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
    expect(db.placePendingOrder).not.toHaveBeenCalled();
    expect(cart.itemsCount).toBe(1);
  });

  // The error code decides what the customer reads. A failed precondition or an unavailable
  // service shows the server's own sentence without its bracketed status; other codes, or none,
  // give the general advice. So "no longer sold. [400]" is told as "no longer sold."
  it.each([
    [
      'a refused field',
      'functions/invalid-argument',
      'Line 1: the quantity must be a whole number from 1 to 99. [400]',
      'Please try again.',
    ],
    ['a crash', 'functions/internal', 'INTERNAL [500]', 'Please try again.'],
    ['no network', undefined, 'Failed to fetch', 'Please try again.'],
    [
      'a gone product',
      'functions/failed-precondition',
      'The product "x" is no longer sold. [400]',
      'The product "x" is no longer sold.',
    ],
    [
      'a gateway that is down',
      'functions/unavailable',
      'The payment gateway is not available just now. Please try again. [503]',
      'The payment gateway is not available just now. Please try again.',
    ],
  ])(
    'tells the customer in plain words when the payment cannot start for %s',
    async (_case, code, message, told) => {
      // The code is attached to a plain Error, which is enough for the flow to tell the cases
      // apart; in the no network case it is undefined.
      db.createGatewayOrder.mockRejectedValue(Object.assign(new Error(message), { code }));
      flow.pay();
      await settle();
      expect(view.showStartFailure).toHaveBeenCalledWith(`The payment could not be started. ${told}`);
      // The shop still reads the function's own words.
      expect(db.alert.mock.calls[0]?.[0].message).toContain(message.replace(/ \[\d{3}\]$/, ''));
    },
  );

  it('tells the customer their payment id when the paid order cannot be placed', async () => {
    // The refused call does not settle the matter by itself: the flow raises the alert and then
    // follows the placement. The setup's default report of a failed placement ends that wait at
    // once.
    db.placeOrder.mockRejectedValue(new Error('The order counter is missing.'));
    flow.pay();
    await settle();
    checkout.send(PAYMENT_SUCCESS, paid());
    await settle();
    expect(finished()[0]).toMatchObject({
      title: 'Order not placed yet',
      message: expect.stringContaining('pay_1'),
    });
    expect(titles(db.alert)).toEqual(['Order placement failed']);
    // Paid, so the cart is not offered for paying again, and kept until the order exists.
    expect(finished()[0]?.retry).toBeUndefined();
    expect(cart.itemsCount).toBe(1);
  });

  it('says it is confirming while the server places the order elsewhere, then shows the number', async () => {
    // Null means the server has not finished placing the order, which is no error, so the flow
    // moves on to following it without an alert.
    db.placeOrder.mockResolvedValue(null);
    // Unlike the default, this version reports nothing by itself, which leaves the placement open
    // until the test sends progress.
    db.followPlacement.mockImplementation((_id, onProgress) => {
      followed.push(onProgress);
      return stopFollowing;
    });
    flow.pay();
    await settle();
    checkout.send(PAYMENT_SUCCESS, paid());
    await settle();
    expect(view.setConfirming).toHaveBeenLastCalledWith(true);
    expect(db.followPlacement).toHaveBeenCalledWith('order_A', expect.any(Function), expect.any(Function));
    const progress = followed[0];
    // A "placing" report settles nothing. The wait ends on a placed order with its number, a
    // failure, a missing progress record, an error or the time limit.
    progress?.({ state: 'placing', orderNumber: null });
    await settle();
    expect(view.finish).not.toHaveBeenCalled();
    progress?.({ state: 'placed', orderNumber: 5733 });
    await settle();
    expect(finished().map((outcome) => [outcome.title, outcome.message.includes('order 5733')])).toEqual([
      ['Payment Successful', true],
    ]);
    expect(view.setConfirming).toHaveBeenLastCalledWith(false);
    // The subscription has to be released once the number is known, or it would outlive the
    // attempt.
    expect(stopFollowing).toHaveBeenCalled();
    expect(cart.itemsCount).toBe(0);
  });

  // Both cases end up following the placement: a lost answer is alerted first, while a null answer
  // goes there directly.
  it.each([
    ['the call is lost on the way back', () => db.placeOrder.mockRejectedValue(new Error('internal'))],
    ['the server is still at it', () => db.placeOrder.mockResolvedValue(null)],
  ])(
    'follows the placement when %s, and says "Order not placed yet" only after waiting',
    async (_c, arrange) => {
      arrange();
      db.followPlacement.mockImplementation((_id, onProgress) => {
        followed.push(onProgress);
        // The report arrives but is ignored, so the time limit alone can end this wait.
        queueMicrotask(() => onProgress({ state: 'placing', orderNumber: null }));
        return stopFollowing;
      });
      flow.pay();
      await settle();
      checkout.send(PAYMENT_SUCCESS, paid());
      // No settling is needed first: pending promise callbacks run before the clock moves, so the
      // wait starts at the moment of the answer. With a limit of 45,000 ms it is still open at
      // 44,999 and closes on the next one.
      await vi.advanceTimersByTimeAsync(FOLLOW_PLACEMENT_MS - 1);
      expect(view.finish).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(finished().map((outcome) => outcome.title)).toEqual(['Order not placed yet']);
      expect(stopFollowing).toHaveBeenCalled();
      expect(view.setConfirming).toHaveBeenLastCalledWith(false);
    },
  );

  it('names the wallet and ends the attempt when an external wallet is chosen', async () => {
    // Null says that no order exists yet for the wallet payment. With a number, the flow would
    // empty the cart and finish at once.
    db.recordWalletPayment.mockResolvedValue(null);
    flow.pay();
    await settle();
    checkout.send(EXTERNAL_WALLET, { walletName: 'paytm' });
    await settle();
    expect(db.recordWalletPayment).toHaveBeenCalledWith('order_A', 'paytm');
    expect(finished()[0]?.message).toContain('Payment Wallet for reference : paytm ');
    expect(finished()[0]?.title).toBe('Waiting for your wallet');
    // The waiting page follows the placement and empties the cart once the order exists.
    expect(finished()[0]?.awaiting).toEqual({ gatewayOrderId: 'order_A', wallet: 'paytm' });
    expect(cart.itemsCount).toBe(1);
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
    expect(db.placePendingOrder).not.toHaveBeenCalled();
  });
});

describe('a checkout closed without an answer', () => {
  // Leaving the checkout reaches the flow in two ways: the screen calls it directly, or the
  // checkout sends an error whose text counts as a cancellation. Both must ask the server, since
  // the customer may have paid before closing.
  const close = {
    back: () => flow.checkoutClosed(),
    dismiss: () => checkout.send(PAYMENT_ERROR, { code: 0, message: 'Payment processing cancelled by user' }),
  };

  it.each(Object.entries(close))(
    'asks the server after %s and, with nothing charged, keeps the cart',
    async (_way, closeIt) => {
      db.paymentOutcome.mockResolvedValue({ outcome: 'unpaid', orderNumber: null });
      flow.pay();
      await settle();
      closeIt();
      await settle();
      expect(db.paymentOutcome).toHaveBeenCalledWith('order_A');
      // The two ways build their pages separately, so only the parts they share are compared.
      expect(finished()).toEqual([
        expect.objectContaining({
          title: 'Payment Cancelled',
          message: expect.stringContaining('Your cart is kept') as string,
          retry: true,
        }),
      ]);
      expect(cart.itemsCount).toBe(1);
      // The attempt is over: its timer places nothing.
      await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
      expect(db.placePendingOrder).not.toHaveBeenCalled();
    },
  );

  it('names the order the server placed, and only then empties the cart', async () => {
    // A paid outcome without a number means the order is still on its way, so the flow has to
    // follow the placement.
    db.paymentOutcome.mockResolvedValue({ outcome: 'paid', orderNumber: null });
    db.followPlacement.mockImplementation((_id, onProgress) => {
      followed.push(onProgress);
      return stopFollowing;
    });
    flow.pay();
    await settle();
    flow.checkoutClosed();
    await settle();
    expect(view.setConfirming).toHaveBeenLastCalledWith(true);
    // The cart must survive the confirming stage, because the placement could still fail.
    expect(cart.itemsCount).toBe(1);
    followed[0]?.({ state: 'placed', orderNumber: 5750 });
    await settle();
    // The message carries no payment id, unlike the page after a checkout success: the server's
    // answer holds only an outcome and an order number.
    expect(finished()).toEqual([
      {
        info: 'pass',
        title: 'Payment Successful',
        message: 'Your payment was received and order 5750 has been placed.',
        orderNumber: 5750,
      },
    ]);
    expect(cart.itemsCount).toBe(0);
  });

  it('says the payment could not be confirmed when the server cannot be asked, and keeps the cart', async () => {
    // With no answer, the flow can claim neither a payment nor a cancellation, so it has a
    // separate page for this and does not follow a placement.
    db.paymentOutcome.mockRejectedValue(new Error('unavailable'));
    flow.pay();
    await settle();
    flow.checkoutClosed();
    await settle();
    expect(finished().map((outcome) => outcome.title)).toEqual(['Payment not confirmed']);
    expect(cart.itemsCount).toBe(1);
  });

  it('is not asked about before the checkout opened, nor twice', async () => {
    // A promise that never settles keeps the attempt without a gateway order, so closing finds
    // nothing to ask the server about.
    db.createGatewayOrder.mockReturnValue(new Promise(() => undefined));
    flow.pay();
    await settle();
    flow.checkoutClosed();
    expect(db.paymentOutcome).not.toHaveBeenCalled();
  });

  // Coming back is not the same as closing: an unpaid answer here leaves the checkout waiting and
  // shows no page. A placed order already has its number, so it is shown without following the
  // placement.
  it.each([
    ['with nothing charged goes on waiting', 'unpaid', null, []],
    ['with an order ends the wait with it', 'placed', 5760, ['Payment Successful']],
  ] as const)('back from the background, the server %s', async (_case, outcome, orderNumber, pages) => {
    db.paymentOutcome.mockResolvedValue({ outcome, orderNumber });
    flow.pay();
    await settle();
    // Awaiting the call covers the server's answer and the closing page, so no settling is needed.
    await flow.appResumed();
    expect(finished().map((shown) => shown.title)).toEqual(pages);
    // The cart follows the page: with none shown the line is still there, and with the order shown
    // it is gone.
    expect(cart.itemsCount).toBe(pages.length === 0 ? 1 : 0);
  });
});

describe('failureDescription', () => {
  // JSON that parses but lacks a description is treated like plain text: the raw message is shown
  // and a parse error is returned, which the flow logs before carrying on.
  it.each([
    ['JSON with a description', '{"error":{"description":"Card declined."}}', 'Card declined.', false],
    ['plain text', 'Payment processing cancelled by user', 'Payment processing cancelled by user', true],
    ['JSON without a description', '{"error":{}}', '{"error":{}}', true],
  ])('reads %s', (_case, message, description, failedToParse) => {
    const result = failureDescription(message);
    expect(result.description).toBe(description);
    // Only the presence of a parse error is checked, since its wording can differ between
    // JavaScript engines.
    expect(result.parseError !== null).toBe(failedToParse);
  });
});
