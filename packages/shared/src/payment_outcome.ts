// How a payment attempt ended, as the result page ("/display_message") shows it to the customer.

export interface PaymentOutcome {
  /** "pass" shows a green mark, "fail" a red one. */
  info: 'pass' | 'fail';
  title: string;
  message: string;
}
