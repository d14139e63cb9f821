import './setup.ts';

export { checkCoupon } from './coupons.ts';
export { createGatewayOrder } from './gateway_order.ts';
export { gatewayWebhook } from './gateway_webhook.ts';
export { placeOrder, recordWalletPayment } from './place_order.ts';
