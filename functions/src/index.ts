import './setup.ts';

export { checkCoupon } from './coupons.ts';
