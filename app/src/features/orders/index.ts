// The customer's orders: what the other features may use of it; the rest of its folder is its own.
export { InvoiceDownloadButton } from './components/invoice_download_button';
export { LineFigures, LinePicture } from './components/order_line_parts';
export { OrderLinesList } from './components/order_lines_list';
export { OrderRefunds } from './components/order_refunds';
export { useLiveOrder } from './flows/live_order';
export { liveStoreAndReaders, orderOps, storeAndReaders } from './store/orders';
