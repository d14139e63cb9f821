// The deployment's entry: every function the project deploys, from entry/. The callables are
// exactly the contract's (index.test.ts fails otherwise).
import './setup.ts';

export { catalogue } from './entry/catalogue.ts';
export {
  createGatewayOrder,
  paymentOutcome,
  placeCashOrder,
  placeOrder,
  recordWalletPayment,
} from './entry/checkout.ts';
export { checkCoupon } from './entry/coupons.ts';
export {
  countAlertTotals,
  countOrderTotals,
  countPaymentFailures,
  recountSales,
} from './entry/daily_totals.ts';
export { gatewayWebhook } from './entry/gateway_webhook.ts';
export { recordHits } from './entry/hits.ts';
export {
  correctAmount,
  deleteOrder,
  stepOrderStatus,
  updateTracking,
  uploadInvoice,
} from './entry/order_lifecycle.ts';
export { exportOrdersCsv } from './entry/orders_export.ts';
export { getPaymentMethod } from './entry/payment_method.ts';
export { placePaidOrder } from './entry/placement_queue.ts';
export { onProductWritten } from './entry/product_writes.ts';
export { getRefundableAmount, refundOrder } from './entry/refunds.ts';
export { rekeyOnSynonyms } from './entry/search_keys.ts';
export { notifyWhenInStock } from './entry/stock.ts';
export { countPackUnits, restockPack, sweepUnitReservations } from './entry/pack_units.ts';
export { invoiceShippedOrder, writeTaxInvoice } from './entry/tax_invoices.ts';
