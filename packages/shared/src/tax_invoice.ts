// The figures of an order's GST tax invoice, in whole paise, from the same bill rules that priced
// the charge. Prices include tax, so each line's tax is worked back out of what the customer paid
// for it:
// - the bill's discount applies to the lines that are not combos, as the bill gives it, so it is
//   shared over those lines in proportion to their amounts (largest remainder: the shares add up
//   to the discount to the paisa) and lowers their taxable value;
// - the delivery fee is a service of its own (its SAC code and rate come from the settings) and
//   is never discounted;
// - a line's taxable value is its amount less its discount, divided by 1 + rate and rounded to
//   the paisa (halves up); its tax is the rest, so taxable value + tax is the line's amount;
// - a delivery in Tamil Nadu, the shop's own state, is taxed half as CGST and half as SGST (an
//   odd paisa goes to CGST); a delivery elsewhere is taxed as IGST;
// - the total is what the customer was charged for the bill: its amount payable in whole paise.
//   The discount shown is the item total and the fee less that total, so every figure adds up.
// The payment itself (paid online, cash on delivery) changes none of these figures.
import { amountInWords } from './amount_in_words.ts';
import { calculateBill, COMBO_GROUP, isTamilNaduPincode, type Bill } from './bill.ts';
import { indiaParts } from './dates.ts';
import { lineTotal, paiseOf } from './money.ts';
import { billedPaise } from './payment_amount.ts';

/** A tax class: the HSN code of goods or the SAC code of a service, and its GST rate. */
export interface TaxClass {
  code: string;
  /** The whole GST rate in percent, at most two decimals (5, 12, 0.25). */
  ratePercent: number;
}

/** The tax classes of the shop's sales, from its invoice settings. */
export interface InvoiceTaxes {
  /** The class of every product whose group has none of its own. */
  goods: TaxClass;
  /** Product groups ("mix", say) with a class of their own. */
  byGroup: Readonly<Record<string, TaxClass>>;
  delivery: TaxClass;
}

/** One line of the sale as the order holds it. */
export interface SaleLine {
  title: string;
  pack: string;
  quantity: number;
  /** Unit price in rupees, tax included. */
  price: number;
  prdgroup: string;
}

/** What an order sold, as the bill rules take it. */
export interface Sale {
  lines: readonly SaleLine[];
  couponCode: string;
  couponDiscount: number;
  deliveryPincode: string;
}

/** CGST + SGST inside Tamil Nadu, IGST for a delivery to any other state. */
export type Supply = 'intra-state' | 'inter-state';

export interface InvoiceLine {
  /** The product's title and pack, or the delivery service. */
  description: string;
  /** HSN code of goods, SAC code of a service. */
  code: string;
  quantity: number;
  /** Price × quantity, tax included. */
  amountPaise: number;
  /** The line's share of the bill's discount. */
  discountPaise: number;
  taxablePaise: number;
  ratePercent: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  /** Amount less discount: taxable value + tax. */
  totalPaise: number;
}

export interface InvoiceFigures {
  /** The bill the figures come from, as the bill rules work it out for the sale. */
  bill: Bill;
  supply: Supply;
  /** The goods, in the order's order. */
  lines: InvoiceLine[];
  /** The delivery service; null when delivery was free. */
  delivery: InvoiceLine | null;
  itemTotalPaise: number;
  discountPaise: number;
  deliveryFeePaise: number;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  /** What the customer paid for the bill; the sum of every line's total. */
  totalPaise: number;
  totalInWords: string;
}

export const DELIVERY_DESCRIPTION = 'Delivery charges';

/** Thrown when a sale cannot be invoiced as it stands; the message says why. */
export class InvoiceFiguresError extends Error {}

/** A rate in hundredths of a percent (basis points), so the tax is worked out in whole numbers. */
function basisPoints(ratePercent: number): number {
  const points = Math.round(ratePercent * 100);
  if (!(points >= 0) || Math.abs(points - ratePercent * 100) > 1e-6) {
    throw new InvoiceFiguresError(`${String(ratePercent)} % is not a GST rate of at most two decimals.`);
  }
  return points;
}

/** The taxable value in a tax-inclusive amount, to the paisa with halves up. */
function taxableOf(amountPaise: number, ratePercent: number): number {
  const divisor = 10_000n + BigInt(basisPoints(ratePercent));
  const scaled = BigInt(amountPaise) * 10_000n;
  return Number((2n * scaled + divisor) / (2n * divisor));
}

/**
 * Shares `total` over `weights` in proportion, in whole units that add up to it: each gets the
 * whole part of its share, and what is left goes one by one to the largest remainders (the
 * earlier line first on a tie).
 */
function shareInProportion(total: number, weights: readonly number[]): number[] {
  const sum = BigInt(weights.reduce((a, b) => a + b, 0));
  if (sum === 0n) return weights.map(() => 0);
  const exact = weights.map((weight) => BigInt(total) * BigInt(weight));
  const shares = exact.map((value) => Number(value / sum));
  let left = total - shares.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value % sum }))
    .sort((a, b) => (a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1));
  for (const { index } of byRemainder) {
    if (left === 0) break;
    shares[index] = (shares[index] ?? 0) + 1;
    left -= 1;
  }
  return shares;
}

function invoiceLine(
  description: string,
  taxClass: TaxClass,
  quantity: number,
  amountPaise: number,
  discountPaise: number,
  supply: Supply,
): InvoiceLine {
  const totalPaise = amountPaise - discountPaise;
  const taxablePaise = taxableOf(totalPaise, taxClass.ratePercent);
  const tax = totalPaise - taxablePaise;
  const cgstPaise = supply === 'intra-state' ? Math.ceil(tax / 2) : 0;
  return {
    description,
    code: taxClass.code,
    quantity,
    amountPaise,
    discountPaise,
    taxablePaise,
    ratePercent: taxClass.ratePercent,
    cgstPaise,
    sgstPaise: supply === 'intra-state' ? tax - cgstPaise : 0,
    igstPaise: supply === 'inter-state' ? tax : 0,
    totalPaise,
  };
}

/** A unit price that is a whole number of paise, so every line amount is one too. */
function linePaise(line: SaleLine, position: number): number {
  const unit = paiseOf(line.price);
  if (!(unit >= 0) || Math.abs(line.price * 100 - unit) > 1e-6) {
    throw new InvoiceFiguresError(`Line ${position}: the price ${String(line.price)} is not in whole paise.`);
  }
  return paiseOf(lineTotal(line.price, line.quantity));
}

type PaiseField = 'taxablePaise' | 'cgstPaise' | 'sgstPaise' | 'igstPaise';

const sumOf = (lines: readonly InvoiceLine[], field: PaiseField) =>
  lines.reduce((sum, line) => sum + line[field], 0);

/** The invoice figures of a sale. Throws InvoiceFiguresError when it cannot be invoiced. */
export function invoiceFigures(sale: Sale, taxes: InvoiceTaxes): InvoiceFigures {
  if (sale.lines.length === 0) throw new InvoiceFiguresError('The order has no lines to invoice.');
  const bill = calculateBill({
    lines: sale.lines,
    couponCode: sale.couponCode,
    couponDiscount: sale.couponDiscount,
    deliveryPincode: sale.deliveryPincode,
  });
  const supply: Supply = isTamilNaduPincode(sale.deliveryPincode) ? 'intra-state' : 'inter-state';
  const amounts = sale.lines.map((line, index) => linePaise(line, index + 1));
  const itemTotalPaise = amounts.reduce((a, b) => a + b, 0);
  const deliveryFeePaise = paiseOf(bill.deliveryFee);
  const totalPaise = billedPaise(bill.subTotal);
  const discountPaise = itemTotalPaise + deliveryFeePaise - totalPaise;
  const discounted = sale.lines.map((line, index) =>
    line.prdgroup === COMBO_GROUP ? 0 : (amounts[index] ?? 0),
  );
  if (discountPaise < 0 || discountPaise > discounted.reduce((a, b) => a + b, 0)) {
    throw new InvoiceFiguresError(
      `The discount of ${String(discountPaise)} paise cannot be shared over the lines it applies to.`,
    );
  }
  const shares = shareInProportion(discountPaise, discounted);
  const lines = sale.lines.map((line, index) =>
    invoiceLine(
      `${line.title} ${line.pack}`.trim(),
      taxes.byGroup[line.prdgroup] ?? taxes.goods,
      line.quantity,
      amounts[index] ?? 0,
      shares[index] ?? 0,
      supply,
    ),
  );
  const delivery =
    deliveryFeePaise > 0
      ? invoiceLine(DELIVERY_DESCRIPTION, taxes.delivery, 1, deliveryFeePaise, 0, supply)
      : null;
  const every = delivery === null ? lines : [...lines, delivery];
  return {
    bill,
    supply,
    lines,
    delivery,
    itemTotalPaise,
    discountPaise,
    deliveryFeePaise,
    taxablePaise: sumOf(every, 'taxablePaise'),
    cgstPaise: sumOf(every, 'cgstPaise'),
    sgstPaise: sumOf(every, 'sgstPaise'),
    igstPaise: sumOf(every, 'igstPaise'),
    totalPaise,
    totalInWords: amountInWords(totalPaise),
  };
}

// ── The invoice number ────────────────────────────────────────────────────────────────────

/** The shop's invoice numbers begin with this, before the financial year. */
export const INVOICE_SERIES_PREFIX = 'SM';

/**
 * The Indian financial year (April to March) of a moment, in India Standard Time: 31 March 2027
 * 23:59 IST is in "2026-27", 1 April 2027 00:00 IST in "2027-28".
 */
export function financialYearOf(date: Date): string {
  const { year, month } = indiaParts(date);
  const first = month >= 3 ? year : year - 1;
  return `${String(first)}-${String((first + 1) % 100).padStart(2, '0')}`;
}

/** "SM/2026-27/000123": the series of the financial year and the invoice's place in it, from 1. */
export function invoiceNumber(financialYear: string, sequence: number): string {
  if (!Number.isSafeInteger(sequence) || sequence < 1) {
    throw new RangeError(`${String(sequence)} is not a place in an invoice series`);
  }
  return `${INVOICE_SERIES_PREFIX}/${financialYear}/${String(sequence).padStart(6, '0')}`;
}
