// The staff's export of the orders of a range of days as CSV: the range's rules (India time, both
// days inclusive, a bounded span) and the file's text. Cells follow RFC 4180, and a cell that a
// spreadsheet would run as a formula is prefixed with an apostrophe: names and addresses are typed
// by customers.
import { indiaParts } from './dates.ts';
import { indiaDay, indiaDayStart as dayStart, isDay } from './days.ts';
import { paiseOf } from './money.ts';
import { billedDiscountPaise, billedPaise } from './payment_amount.ts';

/** The longest range one export covers, in days. */
export const MAX_EXPORT_DAYS = 92;
export const INVALID_EXPORT_DAY = 'Choose both days as real dates (YYYY-MM-DD).';
export const EXPORT_DAYS_REVERSED = 'The first day must not be after the last day.';
export const EXPORT_RANGE_TOO_LONG = `Export at most ${MAX_EXPORT_DAYS} days at a time.`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight in India at the start of a "YYYY-MM-DD" day; null for a text that is no real day. */
export function indiaDayStart(day: string): Date | null {
  return isDay(day) ? dayStart(day) : null;
}

/**
 * Why the range cannot be exported, in the words the callable refuses it with; null when it can.
 * The app says so before asking.
 */
export function exportRangeFault(from: string, to: string): string | null {
  const days = exportDays(from, to);
  if (days === null) return INVALID_EXPORT_DAY;
  if (days < 1) return EXPORT_DAYS_REVERSED;
  return days > MAX_EXPORT_DAYS ? EXPORT_RANGE_TOO_LONG : null;
}

/** The days from `from` to `to`, both inclusive (1 for one day); null when either is no real day. */
export function exportDays(from: string, to: string): number | null {
  const start = indiaDayStart(from);
  const end = indiaDayStart(to);
  return start === null || end === null ? null : Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** The moments the range holds: from 00:00 India time of `from` up to, not including, the day after `to`. */
export function exportWindow(from: string, to: string): { start: Date; end: Date } {
  const start = indiaDayStart(from);
  const last = indiaDayStart(to);
  if (start === null || last === null) throw new RangeError(INVALID_EXPORT_DAY);
  return { start, end: new Date(last.getTime() + DAY_MS) };
}

/** The file the app saves: "orders-2026-12-01-to-2026-12-31.csv". */
export const exportFileName = (from: string, to: string) => `orders-${from}-to-${to}.csv`;

/** One order as the export writes it; amounts in rupees, null where the order holds none. */
export interface ExportedOrder {
  number: string;
  orderedTime: Date | null;
  customer: string;
  mobile: string;
  city: string;
  pincode: string;
  lines: readonly { quantity: number; title: string; pack: string }[];
  itemTotal: number | null;
  discount: number | null;
  deliveryFee: number | null;
  amountPaid: number | null;
  /** The status as staff read it ("Placed"). */
  status: string;
  /** The gateway's payment id, or how the order was paid when it has none. */
  payment: string;
}

export const ORDERS_CSV_HEADER = [
  'Order number',
  'Ordered (India time)',
  'Customer',
  'Mobile',
  'City',
  'Pincode',
  'Lines',
  'Item total',
  'Discount',
  'Delivery fee',
  'Amount paid',
  'Status',
  'Payment',
] as const;

/**
 * Starts that make a spreadsheet read a cell as a formula (or as the start of one): the formula
 * signs, their full-width forms (＝ ＋ － ＠, which some spreadsheets fold into them), and any
 * blank or line break, which spreadsheets skip before such a sign.
 */
const FORMULA_START = /^[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\s]/u;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: defused when it could run as a formula, quoted when it holds a quote, comma or line break. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The rows as CSV text, each line ended by CRLF. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}

const two = (value: number) => String(value).padStart(2, '0');

/** "2026-12-21 09:05" in India time. */
function indiaTimeText(time: Date): string {
  const { hours, minutes } = indiaParts(time);
  return `${indiaDay(time)} ${two(hours)}:${two(minutes)}`;
}

/**
 * Rupees with two decimals and no grouping, as spreadsheets read numbers: 287 → "287.00". The
 * amount goes through `toPaise`: the discount and the amount paid are written as they were
 * charged (`billedDiscountPaise`, `billedPaise`), so a row adds up to what the customer paid.
 */
function amountCell(amount: number | null, toPaise: (rupees: number) => number = paiseOf): string {
  return amount === null ? '' : (toPaise(amount) / 100).toFixed(2);
}

/** An Indian mobile number as its ten digits, as people read it; any other text as stored. */
const mobileCell = (mobile: string) => (/^\+91\d{10}$/.test(mobile) ? mobile.slice(3) : mobile);

export function orderCsvRow(order: ExportedOrder): string[] {
  return [
    order.number,
    order.orderedTime === null ? '' : indiaTimeText(order.orderedTime),
    order.customer,
    mobileCell(order.mobile),
    order.city,
    order.pincode,
    order.lines.map(({ quantity, title, pack }) => `${quantity} x ${title} (${pack})`).join('; '),
    amountCell(order.itemTotal),
    amountCell(order.discount, billedDiscountPaise),
    amountCell(order.deliveryFee),
    amountCell(order.amountPaid, billedPaise),
    order.status,
    order.payment,
  ];
}

/** The export's file: the header and one row per order, in the given order. */
export function ordersCsv(orders: readonly ExportedOrder[]): string {
  return csvText([[...ORDERS_CSV_HEADER], ...orders.map(orderCsvRow)]);
}
