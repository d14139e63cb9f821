// One checkout screen's cash on delivery order. The screen's order has one key, made here and
// kept until the order is placed: a press repeated after a lost answer or a failure hands the
// server the same key, which answers the same order instead of placing a second one.
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';
import { LogItem } from '../../../shared/models/log_item';
import { callErrorText, customerErrorText } from '../../../shared/store/callables';
import { activityOps } from '../../../shared/store/activity';
import { paymentOps } from '../store/payments';
import { AppRuntime } from '../../../shared/app_runtime';
import type { CartProvider } from './cart_provider';

export interface CashOrderView {
  /** The order is being placed (true) or the attempt is over (false). */
  setProgress(inProgress: boolean): void;
  /** The order is placed: show its result page in place of the checkout screen. */
  finish(outcome: PaymentOutcome): void;
  /** The order was not placed; the customer stays on the checkout screen and may try again. */
  showStartFailure(text: string): void;
}

const NOT_PLACED = 'Your order could not be placed just now. Please try again.';
const STILL_PLACING =
  'Your order is taking longer than usual to place. Please press the button again: it is placed only once.';

/** "cod_" and 24 random hex digits. */
export function newCashOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `cod_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

export class CashOrderFlow {
  private readonly key = newCashOrderKey();
  private placing = false;
  private readonly cart: CartProvider;
  private readonly view: CashOrderView;

  constructor(cart: CartProvider, view: CashOrderView) {
    this.cart = cart;
    this.view = view;
  }

  /** Places the cart in cash on delivery; ignored while a press is under way. */
  async place(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    this.view.setProgress(true);
    void activityOps.log(new LogItem('Cash on delivery order', '', `order key:${this.key}`));
    let number: number | null;
    try {
      number = await paymentOps.placeCashOrder(
        this.cart.toCheckoutCart(),
        AppRuntime.appInfo?.version ?? null,
        this.key,
      );
    } catch (error) {
      void activityOps.log(new LogItem('Cash order refused', `order key:${this.key}`, callErrorText(error)));
      this.over();
      this.view.showStartFailure(customerErrorText(error, NOT_PLACED));
      return;
    }
    this.over();
    if (number === null) {
      this.view.showStartFailure(STILL_PLACING);
      return;
    }
    void activityOps.log(new LogItem('New Order', 'Cash on delivery', `order id:${number}`));
    this.cart.clear();
    this.view.finish({
      info: 'pass',
      title: 'Order Placed',
      message: `Your order ${number} has been placed.\n \nPlease pay in cash when it is delivered.`,
      // Its page offers "View order", as a paid order's does.
      orderNumber: number,
    });
  }

  private over(): void {
    this.placing = false;
    this.view.setProgress(false);
  }
}
