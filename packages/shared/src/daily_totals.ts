// The shop's sales figures per day in India time, kept by the functions in
// daily_totals/{yyyy-mm-dd} for the super admin's sales screen. Each source of figures (an order,
// a failed payment, an alert) adds what it holds to its day; what it added last is kept beside in
// daily_total_parts/{source}, so a change first takes that away and a replay finds nothing to
// change. A day's totals are thus always the sum of what its sources hold now.
import * as v from 'valibot';
import { isDay } from './days.ts';
import { SERVER_ALERT_FIELD } from './event_records.ts';
import { ORGANIC_LINE_TYPE } from './product_kinds.ts';
import type { OrderLineMap } from './order_documents.ts';
import { billedPaise } from './payment_amount.ts';
import { isCancelledPayment, PAYMENT_FAILED_TITLE } from './payment_outcome.ts';

export { DAILY_TOTAL_PARTS, DAILY_TOTALS } from './collections.ts';

/** Whether an alert was raised by the functions. */
export const isServerAlert = (record: Record<string, unknown>): boolean =>
  record[SERVER_ALERT_FIELD] === true;

/** Whether an event-log record is a payment the gateway refused (a customer's cancel is not). */
export function isPaymentFailure(record: { title?: unknown; message?: unknown }): boolean {
  return (
    record.title === PAYMENT_FAILED_TITLE &&
    typeof record.message === 'string' &&
    !isCancelledPayment(record.message)
  );
}

/** The units of one pack sold, with its title for display. */
export interface PackUnits {
  product_id: string;
  pack: string;
  title: string;
  units: number;
}

/** A day's figures as stored, and what one source adds to them. */
export interface DayFigures {
  orders: number;
  revenue_paise: number;
  /** Order lines, the base of the lines' shares. */
  lines: number;
  /** Orders with a Tailor Made line, and the lines whose ingredients the customer chose. */
  tailor_made_orders: number;
  tailor_made_lines: number;
  /** Orders with an organic line, and the lines with organic ingredients. */
  organic_orders: number;
  organic_lines: number;
  /** Units sold per pack, by `packKey`. */
  packs: Record<string, PackUnits>;
  payment_failures: number;
  alerts: number;
}

export const COUNT_FIELDS = [
  'orders',
  'revenue_paise',
  'lines',
  'tailor_made_orders',
  'tailor_made_lines',
  'organic_orders',
  'organic_lines',
  'payment_failures',
  'alerts',
] as const satisfies readonly (keyof DayFigures)[];

export const noFigures = (): DayFigures => ({
  orders: 0,
  revenue_paise: 0,
  lines: 0,
  tailor_made_orders: 0,
  tailor_made_lines: 0,
  organic_orders: 0,
  organic_lines: 0,
  packs: {},
  payment_failures: 0,
  alerts: 0,
});

/** One pack of a product: a product sold in two packs has two entries. */
export const packKey = (productId: string, pack: string) => `${productId}|${pack}`;

/**
 * What one order adds to its day: one order, the amount it stores now (a staff correction
 * included) as it was charged, and its lines. An order line does not carry its product's kind: a line whose
 * ingredients the customer chose is a Tailor Made pack's, as only those can be chosen.
 */
export function orderFigures(totalAmount: number | null, lines: readonly OrderLineMap[]): DayFigures {
  const figures = noFigures();
  figures.orders = 1;
  figures.revenue_paise = totalAmount === null ? 0 : billedPaise(totalAmount);
  for (const line of lines) {
    figures.lines += 1;
    if (line.ingredients.length > 0) figures.tailor_made_lines += 1;
    if (line.type === ORGANIC_LINE_TYPE) figures.organic_lines += 1;
    const key = packKey(line.id, line.pack);
    const units = (figures.packs[key]?.units ?? 0) + line.quantity;
    figures.packs[key] = { product_id: line.id, pack: line.pack, title: line.title, units };
  }
  figures.tailor_made_orders = figures.tailor_made_lines > 0 ? 1 : 0;
  figures.organic_orders = figures.organic_lines > 0 ? 1 : 0;
  return figures;
}

/** A day's figures with one source's added (sign 1) or taken away (sign -1). */
export function addFigures(total: DayFigures, part: DayFigures, sign: 1 | -1): DayFigures {
  const packs = new Map(Object.entries(total.packs));
  for (const [key, { units, ...pack }] of Object.entries(part.packs)) {
    const held = packs.get(key);
    const left = (held?.units ?? 0) + sign * units;
    // The title last added names the pack, should the shop rename it.
    if (left !== 0) packs.set(key, { ...(sign > 0 ? pack : (held ?? pack)), units: left });
    else packs.delete(key);
  }
  const sum: DayFigures = { ...total, packs: Object.fromEntries(packs) };
  for (const field of COUNT_FIELDS) sum[field] = total[field] + sign * part[field];
  return sum;
}

/** Whether two sets of figures are the same (a replayed source's). */
export function sameFigures(one: DayFigures, other: DayFigures): boolean {
  if (COUNT_FIELDS.some((field) => one[field] !== other[field])) return false;
  const keys = Object.keys(one.packs);
  return (
    keys.length === Object.keys(other.packs).length &&
    keys.every((key) => {
      const a = one.packs[key];
      const b = other.packs[key];
      return (
        a !== undefined &&
        b !== undefined &&
        a.units === b.units &&
        a.title === b.title &&
        a.pack === b.pack &&
        a.product_id === b.product_id
      );
    })
  );
}

// ── As stored and read back ────────────────────────────────────────────────────────────────

const count = v.fallback(v.pipe(v.number(), v.safeInteger()), 0);
const text = v.fallback(v.string(), '');
const packUnits = v.object({ product_id: text, pack: text, title: text, units: count });

const dayFields = v.object({
  orders: count,
  revenue_paise: count,
  lines: count,
  tailor_made_orders: count,
  tailor_made_lines: count,
  organic_orders: count,
  organic_lines: count,
  packs: v.fallback(
    v.record(
      v.string(),
      v.fallback(packUnits, () => v.parse(packUnits, {})),
    ),
    () => ({}),
  ),
  payment_failures: count,
  alerts: count,
}) satisfies v.GenericSchema<unknown, DayFigures>;

/** A day's figures as stored; a missing or odd field reads as none. */
export const readDayFigures = (data: unknown): DayFigures =>
  v.parse(
    v.fallback(dayFields, () => v.parse(dayFields, {})),
    data,
  );

/** daily_total_parts/{source}: the day a source's figures went to, and those figures. */
export interface CountedPart {
  day: string;
  figures: DayFigures;
}

/** A part as stored: its day beside its figures. */
export const partDocument = ({ day, figures }: CountedPart) => ({ day, ...figures });

/** A stored part; null for none, or one without a day. */
export function readPart(data: unknown): CountedPart | null {
  if (typeof data !== 'object' || data === null) return null;
  const { day } = data as { day?: unknown };
  return isDay(day) ? { day, figures: readDayFigures(data) } : null;
}

/** One day of daily_totals as the sales screen reads it. */
export interface DailyTotals {
  day: string;
  figures: DayFigures;
}

/** A daily_totals document as read: its id is its day. */
export const readDailyTotals = (day: string, data: unknown): DailyTotals => ({
  day,
  figures: readDayFigures(data),
});
