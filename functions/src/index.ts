import './setup.ts';

export { catalogue } from './catalogue.ts';
export { placeCashOrder } from './cash_order.ts';
export { checkCoupon } from './coupons.ts';
export { countAlertTotals, countOrderTotals, countPaymentFailures, recountSales } from './daily_totals.ts';
export { createGatewayOrder } from './gateway_order.ts';
export { gatewayWebhook } from './gateway_webhook.ts';
export { recordHits } from './hits.ts';
export {
  correctAmount,
  deleteOrder,
  stepOrderStatus,
  updateTracking,
  uploadInvoice,
} from './order_lifecycle.ts';
export { exportOrdersCsv } from './orders_export.ts';
export { getPaymentMethod } from './payment_method.ts';
export { placeOrder, recordWalletPayment } from './place_order.ts';
export { paymentOutcome } from './payment_outcome.ts';
export { placePaidOrder } from './placement_queue.ts';
export { invoiceShippedOrder, writeTaxInvoice } from './tax_invoices.ts';
export { getRefundableAmount, refundOrder } from './refunds.ts';
export { onProductWritten } from './product_writes.ts';
export { rekeyOnSynonyms } from './search_keys.ts';
export { notifyWhenInStock } from './stock.ts';
