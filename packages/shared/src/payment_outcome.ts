// How a payment attempt ended, as the result page ("/display_message") shows it to the customer.

export interface PaymentOutcome {
  /** "pass" shows a green mark, "fail" a red one. */
  info: 'pass' | 'fail';
  title: string;
  message: string;
  /** The order placed: the page offers "View order". */
  orderNumber?: number;
  /** Nothing was placed and the cart is kept: the page offers "Try again", back to the checkout. */
  retry?: boolean;
  /** An external wallet's payment still to come: the page follows its placement until the order exists. */
  awaiting?: { gatewayOrderId: string; wallet: string };
}

/** The title of the event-log record the checkout writes when the gateway refused a payment. */
export const PAYMENT_FAILED_TITLE = 'Payment Failed';

/** Whether a refused payment's description says the customer closed the checkout themselves. */
export const isCancelledPayment = (description: string) => /cancel/i.test(description);
