/*
 * Asks for one order's payment method on behalf of the calling account.
 */
import { orderPaymentMethod } from '../domain/payment_method.ts';
import { callable } from './callable.ts';

export const getPaymentMethod = callable('getPaymentMethod', ({ orderNumber }, { uid }) =>
  orderPaymentMethod(uid, orderNumber),
);
