// The result pages of a checkout's payment: what the customer reads once an attempt has its
// outcome, and the gateway's own words on a failure.
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';

/** Said on every page of a payment that did not end in an order. */
const IF_DEBITED =
  'If money was debited from your account, you need not pay again: the order is placed as soon as the payment reaches us and shows under Your Orders, or your bank returns the money, usually within 5 to 7 working days.';

/** The page of a payment taken whose order the server is still placing; the cart is kept. */
export const notPlacedYetPage = (reference: string): PaymentOutcome => ({
  info: 'fail',
  title: 'Order not placed yet',
  message: `Your payment was received, but your order could not be placed just now. It will be placed as soon as the payment is confirmed and will then show under Your Orders.\n \n ${reference}\n \nKindly contact support if it does not appear soon.`,
});

/** The page of a payment the gateway says succeeded, with its order placed. */
export const paidPage = (orderNumber: number, paymentId: string): PaymentOutcome => ({
  info: 'pass',
  title: 'Payment Successful',
  message: `Your payment has been successfully processed and order ${orderNumber} has been placed.\n \n Your Payment Id for reference : ${paymentId} `,
  orderNumber,
});

/** The page of a payment the server found taken, with its order placed. */
export const paymentReceivedPage = (orderNumber: number): PaymentOutcome => ({
  info: 'pass',
  title: 'Payment Successful',
  message: `Your payment was received and order ${orderNumber} has been placed.`,
  orderNumber,
});

/** The page of an order placed at the time-out, its payment still being looked into. */
export const unconfirmedOrderPlacedPage = (orderNumber: number): PaymentOutcome => ({
  info: 'pass',
  title: 'Order placed',
  message: `Order id: ${orderNumber} has been placed.\nYour payment status is being evaluated. \n \nKindly contact support if needed.`,
  orderNumber,
});

/** The page of a checkout closed without an answer, when nothing was charged. */
export const checkoutClosedPage = (): PaymentOutcome => ({
  info: 'fail',
  title: 'Payment Cancelled',
  message:
    'The payment was not completed and nothing was charged.\n  Your cart is kept: you can pay whenever you are ready.',
  retry: true,
});

/** The page of a payment the customer cancelled in the checkout, when nothing was charged. */
export const cancelledPage = (description: string): PaymentOutcome => ({
  info: 'fail',
  title: 'Payment Cancelled',
  message: `${description}\n  Your cart is kept: you can pay whenever you are ready.\n \nNothing was charged.`,
  retry: true,
});

/** The page of a payment the gateway refused. */
export const failedPage = (description: string): PaymentOutcome => ({
  info: 'fail',
  title: 'Payment Failed !',
  message: `${description}\n  Please check your payment details and retry ! \n \n${IF_DEBITED}`,
  retry: true,
});

/** The page of a payment whose outcome the server could not be asked for. */
export const notConfirmedPage = (): PaymentOutcome => ({
  info: 'fail',
  title: 'Payment not confirmed',
  message: `We could not find out just now whether your payment went through. Please look under Your Orders before paying again.\n \n${IF_DEBITED}`,
  retry: true,
});

/** The page of an attempt timed out whose order could not be placed. */
export const orderNotPlacedPage = (): PaymentOutcome => ({
  info: 'fail',
  title: 'Order not placed',
  message: `Your order could not be placed just now. If you have paid, it will be placed as soon as the payment is confirmed.\n \nKindly contact support if needed.`,
});

/** The page of an external wallet's payment: waiting for the wallet, or its order placed. */
export function walletOutcome(
  gatewayOrderId: string,
  wallet: string,
  orderNumber: number | null,
): PaymentOutcome {
  return orderNumber === null
    ? {
        info: 'pass',
        // Until the wallet has confirmed, nothing says the payment succeeded.
        title: 'Waiting for your wallet',
        message: `Your order will be placed as soon as ${wallet} confirms your payment, and will then show under Your Orders.\n \n Payment Wallet for reference : ${wallet} `,
        awaiting: { gatewayOrderId, wallet },
      }
    : {
        info: 'pass',
        title: 'Payment Successful',
        message: `Your payment has been Successfully processed and order ${orderNumber} has been placed.\n \n Payment Wallet for reference : ${wallet} `,
        orderNumber,
      };
}

/** The gateway's description from a failure's text: JSON {"error": {"description"}} or plain text. */
export function failureDescription(message: string): { description: string; parseError: string | null } {
  try {
    const parsed: unknown = JSON.parse(message);
    const error = (parsed as { error?: { description?: unknown } } | null)?.error;
    if (typeof error?.description === 'string') return { description: error.description, parseError: null };
    return { description: message, parseError: 'The answer holds no error description' };
  } catch (error) {
    return { description: message, parseError: String(error) };
  }
}
