// One checkout screen's payments. Each press of the pay button is one attempt: the server prices
// the cart and creates the gateway order, the checkout opens, and the attempt ends with the first
// of its outcomes: paid, failed, an external wallet, or no answer within the time limit. An
// attempt's timer is its own and stops with its outcome, so it never places an order for
// another attempt, nor a second order for a gateway order that has one (the server gives one
// order per gateway order anyway).
import { amountText } from '@sorvana/shared/money';
import { PAYMENT_TIMEOUT_MS } from '@sorvana/shared/payment_amount';
import {
  isCancelledPayment,
  PAYMENT_FAILED_TITLE,
  type PaymentOutcome,
} from '@sorvana/shared/payment_outcome';
import { AppSettings } from '../../../shared/app_settings';
import { LogItem } from '../../../shared/models/log_item';
import {
  EXTERNAL_WALLET,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  type CheckoutOptions,
  type ExternalWalletResponse,
  type PaymentCheckout,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../../shared/platform/payment_checkout';
import { activityOps } from '../../../shared/store/activity';
import { paymentOps } from '../store/payments';
import { callErrorText, customerErrorText } from '../../../shared/store/callables';
import type { GatewayOrder } from '../store/payments';
import { paymentOutcomeOps } from '../store/payment_outcomes';
import { UserService } from '../../../shared/store/user_service';
import { AppRuntime } from '../../../shared/app_runtime';
import type { CartProvider } from './cart_provider';
import { followPlacement, placedOrderNumber } from './order_placement';
import {
  cancelledPage,
  checkoutClosedPage,
  failedPage,
  failureDescription,
  notConfirmedPage,
  notPlacedYetPage,
  orderNotPlacedPage,
  paidPage,
  paymentReceivedPage,
  unconfirmedOrderPlacedPage,
  walletOutcome,
} from './payment_pages';

/** The checkout gives up a minute before the app does. */
const CHECKOUT_TIMEOUT_SECONDS = '420';

export interface PaymentFlowView {
  /** A payment is under way (true) or over (false). */
  setProgress(inProgress: boolean): void;
  /** The payment is taken and the server is placing its order ("Confirming your payment…"). */
  setConfirming(confirming: boolean): void;
  /** The attempt is over: show its result page in place of the checkout screen. */
  finish(outcome: PaymentOutcome): void;
  /** The payment could not start; the customer stays on the checkout screen to try again. */
  showStartFailure(text: string): void;
}

interface Attempt {
  gatewayOrder: GatewayOrder | null;
  /** When the server's answer with the gateway order arrived. */
  gatewayOrderAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  over: boolean;
}

export class PaymentFlow {
  private attempt: Attempt | null = null;
  private readonly checkout: PaymentCheckout;
  private readonly cart: CartProvider;
  private readonly view: PaymentFlowView;

  constructor(checkout: PaymentCheckout, cart: CartProvider, view: PaymentFlowView) {
    this.checkout = checkout;
    this.cart = cart;
    this.view = view;
  }

  /** The screen is showing: the checkout's events reach this flow. */
  start(): void {
    this.checkout.clear();
    this.listen();
  }

  /** Starts an attempt; ignored while one is under way. */
  pay(): void {
    if (this.attempt !== null && !this.attempt.over) return;
    const attempt: Attempt = { gatewayOrder: null, gatewayOrderAt: 0, timer: undefined, over: false };
    this.attempt = attempt;
    this.view.setProgress(true);
    void activityOps.log(new LogItem('Trigger Payment', '', `Amount: ${this.amountText()}`));
    attempt.timer = setTimeout(() => void this.timedOut(attempt), PAYMENT_TIMEOUT_MS);
    void this.createGatewayOrderAndPay(attempt);
  }

  /**
   * The checkout was closed without an answer (the customer went back): the server is asked what
   * became of the gateway order. Ignored unless a checkout is waiting for its answer.
   */
  checkoutClosed(): void {
    const attempt = this.waitingAttempt();
    if (attempt === null) return;
    this.end(attempt);
    this.checkout.clear();
    this.listen();
    void this.askServer(attempt, checkoutClosedPage());
  }

  /**
   * The app is back in front while its checkout waits (it was sent to the background): an order
   * the server has for the gateway order ends the wait; otherwise the checkout goes on.
   */
  async appResumed(): Promise<void> {
    const attempt = this.waitingAttempt();
    const id = attempt?.gatewayOrder?.gatewayOrderId;
    if (attempt === null || id === undefined) return;
    const answer = await paymentOutcomeOps.paymentOutcome(id).catch(() => null);
    if (answer === null || answer.outcome === 'unpaid' || attempt.over) return;
    this.end(attempt);
    this.checkout.clear();
    this.listen();
    await this.settlePaid(id, answer.orderNumber, `Razor orderId: ${id}`);
  }

  /** The screen is closing: its attempt is abandoned (a paid one still reaches the shop by webhook). */
  dispose(): void {
    if (this.attempt !== null) this.end(this.attempt);
    this.checkout.clear();
  }

  private listen(): void {
    this.checkout.on(PAYMENT_SUCCESS, (response) => void this.paid(response));
    this.checkout.on(PAYMENT_ERROR, (response) => this.failed(response));
    this.checkout.on(EXTERNAL_WALLET, (response) => void this.wallet(response));
  }

  private amountText(): string {
    return amountText(this.cart.calculateTotal());
  }

  /** The attempt has its outcome: nothing else of it may act. */
  private end(attempt: Attempt): void {
    attempt.over = true;
    clearTimeout(attempt.timer);
  }

  /** The attempt the checkout is answering, if it is still waiting for an answer. */
  private waitingAttempt(): Attempt | null {
    const attempt = this.attempt;
    return attempt !== null && !attempt.over && attempt.gatewayOrder !== null ? attempt : null;
  }

  private startFailed(attempt: Attempt, text: string): void {
    this.end(attempt);
    this.view.setProgress(false);
    this.view.showStartFailure(text);
  }

  private async createGatewayOrderAndPay(attempt: Attempt): Promise<void> {
    let order: GatewayOrder;
    try {
      order = await paymentOps.createGatewayOrder(
        this.cart.toCheckoutCart(),
        AppRuntime.appInfo?.version ?? null,
      );
    } catch (error) {
      const text = callErrorText(error);
      void activityOps.alert(
        new LogItem(
          'Payment API Unhandled Exception',
          'generating orderId',
          `Action:Capture payment from Dashboard \n ${text}`,
        ),
      );
      if (!attempt.over) {
        this.startFailed(
          attempt,
          `The payment could not be started. ${customerErrorText(error, 'Please try again.')}`,
        );
      }
      return;
    }
    if (attempt.over) return;
    attempt.gatewayOrder = order;
    attempt.gatewayOrderAt = Date.now();
    void activityOps.log(
      new LogItem(
        'Order id received',
        `Razor orderId: ${order.gatewayOrderId}`,
        ` responseContents:${JSON.stringify(order)}`,
      ),
    );
    await this.makePayment(attempt, order);
  }

  private async makePayment(attempt: Attempt, order: GatewayOrder): Promise<void> {
    const options: CheckoutOptions = {
      key: order.keyId,
      amount: order.amount,
      description: 'Payment for Sorvana Masala',
      theme: { color: '#FFBF00' },
      timeout: CHECKOUT_TIMEOUT_SECONDS,
      prefill: { contact: UserService.phone ?? '', email: AppSettings.shopEmail },
      order_id: order.gatewayOrderId,
    };
    try {
      await this.checkout.open(options);
    } catch (error) {
      void activityOps.alert(
        new LogItem('Payment API Unhandled Exception', 'make payment', `Exception:${String(error)}`),
      );
      // Nothing was paid: say so rather than wait to place an order for it.
      if (!attempt.over) this.startFailed(attempt, 'The payment page could not be opened. Please try again.');
    }
  }

  private async paid(response: PaymentSuccessResponse): Promise<void> {
    const attempt = this.waitingAttempt();
    if (attempt === null || attempt.gatewayOrder?.gatewayOrderId !== response.gatewayOrderId) return;
    this.end(attempt);
    void activityOps.log(new LogItem('Payment completed', '', `pay id:${response.paymentId}`));
    this.view.setConfirming(true);
    const number = await placedOrderNumber(response.gatewayOrderId, `pay id:${response.paymentId}`, () =>
      paymentOps.placeOrder(response.gatewayOrderId, response.paymentId, response.signature),
    );
    this.view.setConfirming(false);
    if (number === null) {
      // Paid, so not offered again; the cart stays until the order exists.
      this.view.setProgress(false);
      this.view.finish(notPlacedYetPage(`Your Payment Id for reference : ${response.paymentId} `));
      return;
    }
    void activityOps.log(new LogItem('New Order', 'Payment Completed', `order id:${number}`));
    this.closeWith(paidPage(number, response.paymentId));
  }

  /**
   * The server is asked what became of the attempt's gateway order: its order, a payment whose
   * order is on its way (followed until it exists), or nothing charged (`unpaid` is shown).
   */
  private async askServer(attempt: Attempt, unpaid: PaymentOutcome): Promise<void> {
    const id = attempt.gatewayOrder?.gatewayOrderId;
    if (id === undefined) return;
    this.view.setConfirming(true);
    let answer: Awaited<ReturnType<typeof paymentOutcomeOps.paymentOutcome>>;
    try {
      answer = await paymentOutcomeOps.paymentOutcome(id);
    } catch (error) {
      void activityOps.log(new LogItem('Exception Caught', 'payment outcome', callErrorText(error)));
      this.view.setConfirming(false);
      this.view.setProgress(false);
      this.view.finish(notConfirmedPage());
      return;
    }
    if (answer.outcome === 'unpaid') {
      this.view.setConfirming(false);
      this.view.setProgress(false);
      this.view.finish(unpaid);
      return;
    }
    await this.settlePaid(id, answer.orderNumber, `Razor orderId: ${id}`);
  }

  /** A payment the server knows of: its order (followed until placed) empties the cart. */
  private async settlePaid(gatewayOrderId: string, known: number | null, reference: string): Promise<void> {
    this.view.setConfirming(true);
    const number = known ?? (await followPlacement(gatewayOrderId));
    this.view.setConfirming(false);
    if (number === null) {
      this.view.setProgress(false);
      this.view.finish(notPlacedYetPage(reference));
      return;
    }
    void activityOps.log(new LogItem('New Order', 'Payment Completed', `order id:${number}`));
    this.closeWith(paymentReceivedPage(number));
  }

  private failed(response: PaymentFailureResponse): void {
    const attempt = this.waitingAttempt();
    if (attempt === null) return;
    this.end(attempt);
    const { description, parseError } = failureDescription(response.message);
    if (parseError !== null)
      void activityOps.log(new LogItem('Exception Caught', 'payment failed', parseError));
    void activityOps.log(new LogItem(PAYMENT_FAILED_TITLE, 'server response', description));
    // A customer who closed the checkout needs no advice about their payment details; they may
    // have paid before closing it, so the server is asked first.
    if (isCancelledPayment(description)) {
      void this.askServer(attempt, cancelledPage(description));
      return;
    }
    this.view.setProgress(false);
    this.view.finish(failedPage(description));
  }

  private async wallet(response: ExternalWalletResponse): Promise<void> {
    const attempt = this.waitingAttempt();
    if (attempt === null || attempt.gatewayOrder === null) return;
    this.end(attempt);
    const wallet = response.walletName;
    void activityOps.log(
      new LogItem(
        'Payment via Wallet',
        'External Wallet',
        `wallet:${wallet} response:${JSON.stringify(response)}`,
      ),
    );
    const id = attempt.gatewayOrder.gatewayOrderId;
    let number: number | null = null;
    try {
      number = await paymentOps.recordWalletPayment(id, wallet);
    } catch (error) {
      void activityOps.log(new LogItem('Exception Caught', 'external wallet', callErrorText(error)));
    }
    const outcome = walletOutcome(id, wallet, number);
    // The waiting page follows the placement and empties the cart once the order exists.
    if (number === null) {
      this.view.setProgress(false);
      this.view.finish(outcome);
    } else {
      this.closeWith(outcome);
    }
  }

  private async timedOut(attempt: Attempt): Promise<void> {
    if (attempt.over) return;
    this.end(attempt);
    // The checkout may still be showing; a fresh set of handlers serves the next attempt.
    this.checkout.clear();
    this.listen();
    const amount = `Amount: ${this.amountText()}`;
    void activityOps.alert(new LogItem('Razorpay Timed out', '', amount));
    void activityOps.log(new LogItem('Razorpay Timed out', '', amount));
    const order = attempt.gatewayOrder;
    if (order === null) {
      this.view.setProgress(false);
      this.view.showStartFailure('The payment could not be started. Please try again.');
      return;
    }
    this.view.setConfirming(true);
    // The server places an order without its payment only once the gateway order is as old as
    // the time-out, and the gateway order was made a moment after the press.
    const early = attempt.gatewayOrderAt + PAYMENT_TIMEOUT_MS - Date.now();
    if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
    const number = await placedOrderNumber(
      order.gatewayOrderId,
      `Razor orderId: ${order.gatewayOrderId}`,
      () => paymentOps.placePendingOrder(order.gatewayOrderId),
    );
    this.view.setConfirming(false);
    if (number === null) {
      this.view.setProgress(false);
      this.view.finish(orderNotPlacedPage());
      return;
    }
    this.closeWith(unconfirmedOrderPlacedPage(number));
  }

  /** An order is with the shop (or will be): the cart is emptied and the result shown. */
  private closeWith(outcome: PaymentOutcome): void {
    this.view.setProgress(false);
    this.cart.clear();
    this.view.finish(outcome);
  }
}
