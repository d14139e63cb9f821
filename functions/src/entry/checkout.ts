// A customer's checkout: the gateway order priced by the server, the payment the checkout
// reports (or the time-out's), the wallet chosen, the outcome of a checkout that closed without
// an answer, and an order paid in cash on delivery.
import { gatewayKeySecret } from '../infra/gateway.ts';
import { placeCashOrderFor } from '../domain/cash_orders.ts';
import { openGatewayOrder } from '../domain/gateway_orders.ts';
import { paymentOutcomeOf } from '../domain/payment_outcome.ts';
import { noteWalletChoice, placeReportedOrder } from '../domain/reported_payments.ts';
import { callable } from './callable.ts';

export const createGatewayOrder = callable(
  'createGatewayOrder',
  { secrets: [gatewayKeySecret] },
  async (cart, caller) => {
    const answer = await openGatewayOrder(caller, cart);
    // Installed apps from before the contract read the gateway order's id as "orderId".
    return { ...answer, orderId: answer.gatewayOrderId };
  },
);

export const placeOrder = callable('placeOrder', { secrets: [gatewayKeySecret] }, (input, { uid }) =>
  placeReportedOrder(uid, input),
);

export const recordWalletPayment = callable('recordWalletPayment', ({ gatewayOrderId, wallet }, { uid }) =>
  noteWalletChoice(uid, gatewayOrderId, wallet),
);

export const paymentOutcome = callable(
  'paymentOutcome',
  { secrets: [gatewayKeySecret] },
  ({ gatewayOrderId }, { uid }) => paymentOutcomeOf(uid, gatewayOrderId),
);

export const placeCashOrder = callable('placeCashOrder', (cart, caller) => placeCashOrderFor(caller, cart));
