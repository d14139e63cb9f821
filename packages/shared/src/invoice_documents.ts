// The documents behind an order's tax invoice, one schema each, all read strictly by the
// functions (a tax document is never written from a guess):
// - global/invoice_settings: the shop's legal name, address and GSTIN, and the HSN/SAC codes with
//   their GST rates; set by the shop in the store, never read by the app;
// - tax_invoices/{order number}: the invoice's number in its financial year's series and its
//   date, kept from the first writing on, so writing an invoice again never changes them;
// - the order and its lines as placement wrote them, with the bill figures they were charged at.
import * as v from 'valibot';
import type { Bill } from './bill.ts';
import { address, orderLine } from './stored_documents.ts';
import type { InvoiceTaxes, Sale } from './tax_invoice.ts';
import { INVOICE_SETTINGS_PATH } from './collections.ts';

/** Where the settings live, the invoice records (one per order under its number), and the last
 * number given in each financial year's series (one document per year, "2026-27"). */
export { INVOICE_COUNTERS, INVOICE_SETTINGS_PATH, TAX_INVOICES } from './collections.ts';

/** The GST state code of Tamil Nadu, where the shop is registered. */
export const TAMIL_NADU_STATE_CODE = '33';
/** 2 digits of state, the 10 characters of the PAN, the entity's number, "Z" and a check character. */
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

const text = (what: string, max: number) => {
  const message = `${what} must be a text of 1 to ${max} characters.`;
  return v.pipe(v.string(message), v.trim(), v.minLength(1, message), v.maxLength(max, message));
};

const rate = (what: string) => {
  const message = `${what} must be a GST rate in percent from 0 to 40, with at most two decimals.`;
  return v.pipe(
    v.number(message),
    v.minValue(0, message),
    v.maxValue(40, message),
    v.check((percent) => Math.abs(Math.round(percent * 100) - percent * 100) < 1e-6, message),
  );
};

const goodsClass = (what: string) =>
  v.pipe(
    v.object(
      {
        hsn: v.pipe(
          v.string(),
          v.regex(/^(\d{4}|\d{6}|\d{8})$/, `${what}: the HSN code must be 4, 6 or 8 digits.`),
        ),
        rate_percent: rate(`${what}: the rate`),
      },
      `${what} must be a map of "hsn" and "rate_percent".`,
    ),
    v.transform(({ hsn, rate_percent }) => ({ code: hsn, ratePercent: rate_percent })),
  );

/** global/invoice_settings as the shop keeps it. */
export const invoiceSettingsDocument = v.pipe(
  v.object(
    {
      legal_name: text('The legal name', 200),
      address_lines: v.pipe(
        v.array(text('Each address line', 120), 'The address lines must be a list of texts.'),
        v.minLength(1, 'The address must have 1 to 6 lines.'),
        v.maxLength(6, 'The address must have 1 to 6 lines.'),
      ),
      gstin: v.pipe(
        v.string('The GSTIN must be a text.'),
        v.regex(GSTIN, 'The GSTIN is not a valid GSTIN.'),
        // The tax split (CGST + SGST within Tamil Nadu, IGST elsewhere) is that of a shop
        // registered in Tamil Nadu.
        v.startsWith(TAMIL_NADU_STATE_CODE, 'The GSTIN must be a Tamil Nadu one (it begins with 33).'),
      ),
      goods_tax: goodsClass('The goods tax'),
      group_taxes: v.optional(
        v.record(v.string(), goodsClass('A product group tax'), 'The group taxes must be a map of groups.'),
        {},
      ),
      delivery_tax: v.pipe(
        v.object(
          {
            sac: v.pipe(v.string(), v.regex(/^99\d{4}$/, 'The delivery SAC code must be 6 digits from 99.')),
            rate_percent: rate('The delivery rate'),
          },
          'The delivery tax must be a map of "sac" and "rate_percent".',
        ),
        v.transform(({ sac, rate_percent }) => ({ code: sac, ratePercent: rate_percent })),
      ),
    },
    'The invoice settings must be a map.',
  ),
  v.transform((settings): InvoiceSettings => ({
    legalName: settings.legal_name,
    addressLines: settings.address_lines,
    gstin: settings.gstin,
    taxes: { goods: settings.goods_tax, byGroup: settings.group_taxes, delivery: settings.delivery_tax },
  })),
);

export interface InvoiceSettings {
  legalName: string;
  addressLines: string[];
  gstin: string;
  taxes: InvoiceTaxes;
}

/** A time as the SDKs give it (a Timestamp answers toDate()), or a Date. */
const storedTime = v.pipe(
  v.custom<Date | { toDate(): Date }>(
    (value) =>
      value instanceof Date ||
      (typeof value === 'object' &&
        value !== null &&
        typeof (value as { toDate?: unknown }).toDate === 'function'),
    'must be a time',
  ),
  v.transform((stored) => (stored instanceof Date ? stored : stored.toDate())),
  v.date('must be a valid time'),
);

/** tax_invoices/{order number}: the invoice's place in its series, given once. */
export const taxInvoiceRecord = v.object({
  /** "SM/2026-27/000123". */
  number: v.string(),
  financial_year: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}$/)),
  sequence: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
  /** The invoice's date: when its number was given. */
  issued_at: storedTime,
  /** The download token of the stored file; the same for every writing, so a link keeps working. */
  token: v.pipe(v.string(), v.minLength(1)),
});

export type TaxInvoiceRecord = v.InferOutput<typeof taxInvoiceRecord>;

/** The order as it is invoiced: what it sold and to whom, and the bill it was charged at. */
const invoicedOrder = v.object({
  orderId: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  userId: v.string(),
  orderedTime: storedTime,
  deliveryAddress: address,
  mobile: v.string(),
  coupon_code: v.string(),
  coupon_discount: v.pipe(v.number(), v.finite()),
  item_total: v.pipe(v.number(), v.finite()),
  total_discount: v.pipe(v.number(), v.finite()),
  delivery_fee: v.pipe(v.number(), v.finite()),
});

const invoicedLines = v.object({ items: v.pipe(v.array(orderLine), v.minLength(1)) });

export interface InvoicedOrder {
  orderNumber: number;
  userId: string;
  orderedTime: Date;
  deliveryAddress: v.InferOutput<typeof address>;
  mobile: string;
  sale: Sale;
  /** The bill figures stored at placement: the invoice's bill must give the same. */
  billed: Pick<Bill, 'itemTotal' | 'totalDiscount' | 'deliveryFee'>;
}

/** Thrown when a document behind an invoice is not as written; the message names the field. */
export class InvoiceDocumentError extends Error {}

function strictly<S extends v.GenericSchema>(schema: S, data: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, data, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const field = v.getDotPath(issue);
  throw new InvoiceDocumentError(`${what}${field === null ? '' : ` (${field})`}: ${issue.message}`);
}

/** The shop's invoice settings; throws InvoiceDocumentError naming the first fault. */
export function readInvoiceSettings(data: unknown): InvoiceSettings {
  if (data === undefined)
    throw new InvoiceDocumentError(`The invoice settings (${INVOICE_SETTINGS_PATH}) are missing.`);
  return strictly(invoiceSettingsDocument, data, 'The invoice settings');
}

/** An order and its lines as invoiced; throws InvoiceDocumentError naming the first fault. */
export function readInvoicedOrder(order: unknown, lines: unknown): InvoicedOrder {
  const header = strictly(invoicedOrder, order, 'The order');
  if (lines === undefined) throw new InvoiceDocumentError('The order has no lines document.');
  const { items } = strictly(invoicedLines, lines, 'The order lines');
  return {
    orderNumber: header.orderId,
    userId: header.userId,
    orderedTime: header.orderedTime,
    deliveryAddress: header.deliveryAddress,
    mobile: header.mobile,
    sale: {
      lines: items.map(({ title, pack, quantity, price, prdgroup }) => ({
        title,
        pack,
        quantity,
        price,
        prdgroup,
      })),
      couponCode: header.coupon_code,
      couponDiscount: header.coupon_discount,
      deliveryPincode: header.deliveryAddress.pincode,
    },
    billed: {
      itemTotal: header.item_total,
      totalDiscount: header.total_discount,
      deliveryFee: header.delivery_fee,
    },
  };
}

/** A stored invoice record; null when there is none or it is not as written. */
export function readTaxInvoiceRecord(data: unknown): TaxInvoiceRecord | null {
  const result = v.safeParse(taxInvoiceRecord, data);
  return result.success ? result.output : null;
}

const BILL_FIGURES = [
  ['itemTotal', 'an item total'],
  ['totalDiscount', 'a discount'],
  ['deliveryFee', 'a delivery fee'],
] as const;

/**
 * Why the bill worked out from the order's lines is not the one it was charged at (its lines or
 * figures were changed by hand since), or null when they agree to a millionth of a paisa.
 */
export function billMismatch(bill: Bill, billed: InvoicedOrder['billed']): string | null {
  for (const [field, name] of BILL_FIGURES) {
    if (Math.abs(bill[field] - billed[field]) * 100 > 1e-6) {
      return `The order's lines give ${name} of ${String(bill[field])}, but it was billed ${String(billed[field])}.`;
    }
  }
  return null;
}
