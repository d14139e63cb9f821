// An order's GST tax invoice: written as a PDF when the order is shipped (or delivered without
// having been shipped), and again whenever staff ask once it has left. The figures are worked out here from the order as placed, with the shared bill and
// invoice rules; the invoice number comes from its financial year's series, given in a
// transaction with the record that keeps it, so the series has no gaps, no number is given
// twice and writing an invoice again keeps its number and date. The file lives under the order
// in Storage; its download address is merged into the order, which only its customer and staff
// may read (firestore.rules).
import { randomUUID } from 'node:crypto';
import {
  FieldValue,
  getFirestore,
  Timestamp,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { AnswerOf } from '@sorvana/shared/contract';
import { isDocumentId } from '@sorvana/shared/document_id';
import {
  billMismatch,
  INVOICE_COUNTERS,
  INVOICE_SETTINGS_PATH,
  InvoiceDocumentError,
  readInvoicedOrder,
  readInvoiceSettings,
  readTaxInvoiceRecord,
  TAX_INVOICES,
  type TaxInvoiceRecord,
} from '@sorvana/shared/invoice_documents';
import { DELIVERED, SHIPPED } from '@sorvana/shared/order_status';
import {
  financialYearOf,
  invoiceFigures,
  InvoiceFiguresError,
  invoiceNumber,
} from '@sorvana/shared/tax_invoice';
import { raiseAlert } from '../infra/alerts.ts';
import { Refusal } from '../infra/refusal.ts';
import { storeWithToken } from '../infra/storage_files.ts';
import { orderLinesRef, orderRef } from '../infra/store_paths.ts';
import { renderTaxInvoice } from './tax_invoice_pdf.ts';

/** Why an order's invoice cannot be written; `code` is a callable error code. */
export class TaxInvoiceError extends Refusal<'not-found' | 'failed-precondition'> {}

/** Only an order that has left for its customer (shipped or delivered) is invoiced. */
const notShippedYet = (orderNumber: string) =>
  `Order ${orderNumber} is not shipped or delivered, so it gets no tax invoice yet.`;

/** The file of an order's invoice; one per order, replaced when the invoice is written again. */
export const taxInvoicePath = (orderNumber: string) => `orders/${orderNumber}/tax_invoice_${orderNumber}.pdf`;

/**
 * The invoice record of the order: the one it has, or a new one with the next number of the
 * financial year of `now`. One transaction reads and writes the record and the year's counter,
 * so a number is given once and only together with the record that keeps it.
 */
export function allocateInvoiceNumber(
  db: Firestore,
  orderNumber: string,
  now: Date,
): Promise<TaxInvoiceRecord> {
  const recordRef = db.collection(TAX_INVOICES).doc(orderNumber);
  return db.runTransaction(async (transaction) => {
    const stored = await transaction.get(recordRef);
    if (stored.exists) {
      const record = readTaxInvoiceRecord(stored.data());
      // A record changed by hand is not replaced: that would give the order a second number.
      if (record === null) {
        throw new TaxInvoiceError(
          'failed-precondition',
          `The invoice record of order ${orderNumber} cannot be read.`,
        );
      }
      return record;
    }
    const financialYear = financialYearOf(now);
    const counterRef = db.collection(INVOICE_COUNTERS).doc(financialYear);
    const counter = await transaction.get(counterRef);
    const last: unknown = counter.exists ? counter.get('last') : 0;
    if (typeof last !== 'number' || !Number.isSafeInteger(last) || last < 0) {
      throw new TaxInvoiceError(
        'failed-precondition',
        `The invoice counter of ${financialYear} cannot be read.`,
      );
    }
    const sequence = last + 1;
    const record: TaxInvoiceRecord = {
      number: invoiceNumber(financialYear, sequence),
      financial_year: financialYear,
      sequence,
      issued_at: now,
      token: randomUUID(),
    };
    transaction.set(counterRef, { last: sequence });
    transaction.create(recordRef, {
      ...record,
      issued_at: Timestamp.fromDate(now),
      order_number: orderNumber,
    });
    return record;
  });
}

function invoiceRefusal(error: unknown): TaxInvoiceError | null {
  if (error instanceof TaxInvoiceError) return error;
  if (error instanceof InvoiceDocumentError || error instanceof InvoiceFiguresError) {
    return new TaxInvoiceError('failed-precondition', error.message);
  }
  return null;
}

/**
 * Writes the order's invoice and merges its number and download address into the order. Nothing
 * is numbered before the order's figures are known to be right, so a refused order takes no
 * number. Throws TaxInvoiceError when the order cannot be invoiced as it stands.
 */
export async function writeOrderInvoice(
  orderNumber: string,
  now = new Date(),
): Promise<AnswerOf<'writeTaxInvoice'>> {
  // The number names the order's documents and its file: one path segment of digits only.
  if (!isDocumentId(orderNumber) || !/^\d+$/.test(orderNumber)) {
    throw new TaxInvoiceError('not-found', `"${orderNumber}" is not an order number.`);
  }
  const db = getFirestore();
  const stored = orderRef(orderNumber);
  const [orderDoc, linesDoc, settingsDoc] = await db.getAll(
    stored,
    orderLinesRef(orderNumber),
    db.doc(INVOICE_SETTINGS_PATH),
  );
  if (orderDoc?.exists !== true) throw new TaxInvoiceError('not-found', `There is no order ${orderNumber}.`);
  // An invoice is a supply made: numbering one that has not left would use up the series.
  const status: unknown = orderDoc.get('status');
  if (status !== SHIPPED && status !== DELIVERED) {
    throw new TaxInvoiceError('failed-precondition', notShippedYet(orderNumber));
  }
  try {
    const settings = readInvoiceSettings(settingsDoc?.data());
    const order = readInvoicedOrder(orderDoc.data(), linesDoc?.data());
    if (String(order.orderNumber) !== orderNumber) {
      throw new TaxInvoiceError('failed-precondition', `Order ${orderNumber} holds another order number.`);
    }
    const figures = invoiceFigures(order.sale, settings.taxes);
    const mismatch = billMismatch(figures.bill, order.billed);
    if (mismatch !== null) throw new TaxInvoiceError('failed-precondition', mismatch);

    const record = await allocateInvoiceNumber(db, orderNumber, now);
    const invoiceUrl = await storeWithToken({
      path: taxInvoicePath(orderNumber),
      bytes: await renderTaxInvoice({ settings, record, order, figures }),
      contentType: 'application/pdf',
      contentDisposition: `inline; filename="${record.number.replaceAll('/', '-')}.pdf"`,
      token: record.token,
    });
    await db
      .batch()
      .update(db.collection(TAX_INVOICES).doc(orderNumber), {
        path: taxInvoicePath(orderNumber),
        total_paise: figures.totalPaise,
        written_at: FieldValue.serverTimestamp(),
      })
      // Not "lastUpdated": that is when staff last changed the order, which this is not.
      .update(stored, { tax_invoice_number: record.number, tax_invoice_url: invoiceUrl })
      .commit();
    return { invoiceNumber: record.number, invoiceUrl };
  } catch (error) {
    throw invoiceRefusal(error) ?? error;
  }
}

/**
 * Whether a status change sends the order to its customer without an invoice: it becomes
 * "shipped", or "delivered" without having been shipped (a processed order steps straight there).
 */
function leavesWithoutInvoice(before: DocumentSnapshot, after: DocumentSnapshot): boolean {
  const [from, to] = [before.get('status') as unknown, after.get('status') as unknown];
  if (from === to) return false;
  return to === SHIPPED || (to === DELIVERED && after.get('tax_invoice_number') === undefined);
}

/**
 * An order that leaves for its customer gets its invoice. An order that cannot be invoiced as it
 * stands is alerted to the shop, whose staff write it once it is put right; any other failure is
 * tried again.
 */
export async function invoiceIfLeft(
  orderNumber: string,
  before: DocumentSnapshot,
  after: DocumentSnapshot,
): Promise<void> {
  if (!leavesWithoutInvoice(before, after)) return;
  try {
    const { invoiceNumber: number } = await writeOrderInvoice(orderNumber);
    logger.info('An order was invoiced as it left', { orderNumber, invoiceNumber: number });
  } catch (error) {
    if (!(error instanceof TaxInvoiceError)) throw error;
    logger.error('An order that left could not be invoiced', { orderNumber, reason: error.message });
    await raiseAlert('Tax invoice not written', `order id: ${orderNumber}`, error.message, null);
  }
}
