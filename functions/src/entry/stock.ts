/*
 * Notes a product's stock request under the caller's uid, which the request itself does not
 * supply.
 */
import { noteStockRequest } from '../domain/stock.ts';
import { callable } from './callable.ts';

export const notifyWhenInStock = callable('notifyWhenInStock', ({ productId }, { uid }) =>
  noteStockRequest(uid, productId),
);
