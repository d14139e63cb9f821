import './setup.ts';

export { checkCoupon } from './coupons.ts';
export { createGatewayOrder } from './gateway_order.ts';
