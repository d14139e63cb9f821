// An order's GST tax invoice (domain/tax_invoices.ts): written when the order leaves for its
// customer, and again whenever staff ask.
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { invoiceIfLeft, writeOrderInvoice } from '../domain/tax_invoices.ts';
import { callable } from './callable.ts';
import { ORDERS } from '@sorvana/shared/collections';

/** Staff write an order's invoice again (or for the first time, if shipping did not). */
export const writeTaxInvoice = callable('writeTaxInvoice', ({ orderNumber }) =>
  writeOrderInvoice(orderNumber),
);

/**
 * An order that leaves for its customer gets its invoice. An order that cannot be invoiced as it
 * stands is alerted to the shop, whose staff write it once it is put right; any other failure is
 * tried again.
 */
export const invoiceShippedOrder = onDocumentUpdated(
  { document: `${ORDERS}/{orderNumber}`, retry: true },
  async (event) => {
    if (event.data !== undefined) {
      await invoiceIfLeft(event.params.orderNumber, event.data.before, event.data.after);
    }
  },
);
