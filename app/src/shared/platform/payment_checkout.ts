// The payment gateway's checkout: handlers for its three events, opening it with the options of
// one payment, and removing every handler. Each opened checkout reports at most one event.

export const PAYMENT_SUCCESS = 'payment.success';
export const PAYMENT_ERROR = 'payment.error';
export const EXTERNAL_WALLET = 'payment.external_wallet';

export interface PaymentSuccessResponse {
  paymentId: string;
  /** The gateway's order id. */
  gatewayOrderId: string;
  signature: string;
}

export interface PaymentFailureResponse {
  code: number;
  /** The gateway's text: often JSON holding error.description, sometimes plain text. */
  message: string;
}

export interface ExternalWalletResponse {
  walletName: string;
}

export interface CheckoutEvents {
  [PAYMENT_SUCCESS]: PaymentSuccessResponse;
  [PAYMENT_ERROR]: PaymentFailureResponse;
  [EXTERNAL_WALLET]: ExternalWalletResponse;
}

export type CheckoutEvent = keyof CheckoutEvents;

/** What one opened checkout reports: one event with its response. */
export type CheckoutOutcome = {
  [E in CheckoutEvent]: { event: E; response: CheckoutEvents[E] };
}[CheckoutEvent];

/** The options one checkout is opened with. */
export interface CheckoutOptions {
  key: string;
  /** In paise. */
  amount: number;
  description: string;
  theme: { color: string };
  /** Seconds the checkout waits, as text. */
  timeout: string;
  prefill: { contact: string; email: string };
  order_id: string;
}

export interface PaymentCheckout {
  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): void;
  /** Rejects when the checkout cannot be shown. */
  open(options: CheckoutOptions): Promise<void>;
  /** Removes every handler and closes a checkout still showing. */
  clear(): void;
}

/** Handler lists shared by the implementations: each keeps its own and reports through it. */
export class CheckoutHandlers {
  private handlers: { [E in CheckoutEvent]: ((response: CheckoutEvents[E]) => void)[] } = {
    [PAYMENT_SUCCESS]: [],
    [PAYMENT_ERROR]: [],
    [EXTERNAL_WALLET]: [],
  };

  add<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): void {
    this.handlers[event].push(handler);
  }

  emit<E extends CheckoutEvent>(event: E, response: CheckoutEvents[E]): void {
    for (const handler of [...this.handlers[event]]) handler(response);
  }

  clear(): void {
    this.handlers = { [PAYMENT_SUCCESS]: [], [PAYMENT_ERROR]: [], [EXTERNAL_WALLET]: [] };
  }
}
