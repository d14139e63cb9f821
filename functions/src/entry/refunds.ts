// Refunds of paid orders through the payment gateway (domain/refunds.ts), by the roles the
// contract names.
import { gatewayKeySecret } from '../infra/gateway.ts';
import { refund, refundableAmount } from '../domain/refunds.ts';
import { callable } from './callable.ts';

export const getRefundableAmount = callable(
  'getRefundableAmount',
  { secrets: [gatewayKeySecret] },
  ({ orderNumber }) => refundableAmount(orderNumber),
);

export const refundOrder = callable('refundOrder', { secrets: [gatewayKeySecret] }, (request, { uid }) =>
  refund(request, uid),
);
