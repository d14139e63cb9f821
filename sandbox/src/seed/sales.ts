// Sample sales for the super admin's sales screen: a few orders a day over the last three weeks,
// made of the catalogue's packs and added up by the same figures code as the counting function.
// Only their daily totals are written, not the orders, so the order boards and the customers'
// orders stay as seeded; each day's figures are backed by a part of their own (a "sample" source),
// so a recount, which sets a day to what its sources give, keeps them. The days are counted back
// from the day of seeding.
import type { Firestore } from 'firebase-admin/firestore';
import { addDays, indiaDay } from '@sorvana/shared/days';
import {
  addFigures,
  DAILY_TOTAL_PARTS,
  DAILY_TOTALS,
  noFigures,
  orderFigures,
  partDocument,
  type DayFigures,
} from '@sorvana/shared/daily_totals';
import { lineTotal } from '@sorvana/shared/money';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { ORGANIC_LINE_TYPE, REGULAR_LINE_TYPE } from '@sorvana/shared/product_kinds';
import { catalogueTitles } from './catalogue.ts';

/** Days back from today that have sample sales; today has some too. */
const SAMPLE_SALES_DAYS = 21;

const packs = catalogueTitles.flatMap((title) =>
  title.packs.filter((pack) => pack.outOfStock !== true).map((pack) => ({ title, pack })),
);

/** The n-th sample line: packs in turn, every third Tailor Made one customised, every other of those organic. */
function sampleLine(n: number): OrderLineMap {
  const entry = packs[(n * 7) % packs.length];
  if (entry === undefined) throw new Error('The catalogue has no pack in stock');
  const { title, pack } = entry;
  const customised = title.type === 'Tailor Made' && n % 3 === 0;
  const organic = customised && pack.organic !== undefined && n % 2 === 0;
  const prices = organic && pack.organic !== undefined ? pack.organic : pack;
  return {
    id: pack.prdid,
    type: organic ? ORGANIC_LINE_TYPE : REGULAR_LINE_TYPE,
    prdgroup: title.prdgroup,
    quantity: 1 + (n % 3),
    title: title.title,
    pack: pack.pack,
    mrp: prices.mrp,
    price: prices.price,
    status: 'In Stock',
    image_url: '',
    ingredients: customised ? (title.ingredients ?? []).slice(0, 4).map(([name]) => name) : [],
  };
}

/** One day's sample figures: a few orders of one to three lines, a failed payment now and then. */
function sampleDayFigures(daysBack: number): DayFigures {
  let figures = noFigures();
  const orders = 1 + ((daysBack * 5) % 4) + (daysBack < 7 ? 1 : 0);
  for (let order = 0; order < orders; order++) {
    const first = daysBack * 11 + order * 3;
    const lines = Array.from({ length: 1 + ((first + order) % 3) }, (_unused, index) =>
      sampleLine(first + index),
    );
    // A product appears once per order, as placement requires.
    const distinct = [...new Map(lines.map((line) => [line.id, line])).values()];
    const amount = distinct.reduce((sum, line) => sum + lineTotal(line.price, line.quantity), 0);
    figures = addFigures(figures, orderFigures(amount, distinct), 1);
  }
  figures.payment_failures = daysBack % 4 === 1 ? 1 : 0;
  figures.alerts = daysBack % 5 === 2 ? 1 : 0;
  return figures;
}

export async function seedSales(db: Firestore, now: Date = new Date()): Promise<void> {
  const today = indiaDay(now);
  const batch = db.batch();
  for (let back = 0; back < SAMPLE_SALES_DAYS; back++) {
    const day = addDays(today, -back);
    const figures = sampleDayFigures(back);
    batch.set(db.collection(DAILY_TOTALS).doc(day), { day, ...figures });
    batch.set(db.collection(DAILY_TOTAL_PARTS).doc(`sample_${day}`), partDocument({ day, figures }));
  }
  await batch.commit();
}
