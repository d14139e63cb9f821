/*
 * Checks how an order becomes a day's figures and how those figures are added, taken away,
 * compared and read back from storage. The order cases build lines with a small helper, turn them
 * into figures and compare whole objects against an empty set, so an unexpected count in any field
 * fails too. The later cases feed malformed stored data and event records straight to the readers.
 */
import { describe, expect, it } from 'vitest';
import {
  addFigures,
  isPaymentFailure,
  noFigures,
  orderFigures,
  readDayFigures,
  readPart,
  sameFigures,
} from './daily_totals.ts';
import type { OrderLineMap } from './order_documents.ts';

/**
 * With no changes this is a plain line: one unit and no chosen ingredients, so it raises neither
 * the tailor-made nor the organic counts. The changes are spread last and so win over these
 * defaults.
 */
const line = (changes: Partial<OrderLineMap>): OrderLineMap => ({
  id: 'sambar_powder_100g',
  type: 'Table Made',
  prdgroup: 'masala',
  quantity: 1,
  title: 'Sambar Powder',
  pack: '100g',
  mrp: 75,
  price: 68,
  status: 'In Stock',
  image_url: '',
  ingredients: [],
  ...changes,
});

describe('the figures of an order', () => {
  // Tailor-made counts go by chosen ingredients, so the first two lines give 2 although only the
  // first has the type "Tailor Made". The organic count goes by that type, hence 1.
  const lines = [
    line({
      id: 'sambar_powder_200g',
      pack: '200g',
      quantity: 2,
      type: 'Tailor Made',
      ingredients: ['Coriander'],
    }),
    line({ id: 'rasam_powder_100g', title: 'Rasam Powder', ingredients: ['Pepper'] }),
    line({ id: 'idli_podi_100g', title: 'Idli Podi', quantity: 3 }),
  ];

  it('counts the order, its stored amount in paise, its lines, kinds and units per pack', () => {
    expect(orderFigures(1024.62, lines)).toEqual({
      ...noFigures(),
      orders: 1,
      revenue_paise: 102462,
      lines: 3,
      tailor_made_orders: 1,
      tailor_made_lines: 2,
      organic_orders: 1,
      organic_lines: 1,
      packs: {
        'sambar_powder_200g|200g': {
          product_id: 'sambar_powder_200g',
          pack: '200g',
          title: 'Sambar Powder',
          units: 2,
        },
        'rasam_powder_100g|100g': {
          product_id: 'rasam_powder_100g',
          pack: '100g',
          title: 'Rasam Powder',
          units: 1,
        },
        'idli_podi_100g|100g': { product_id: 'idli_podi_100g', pack: '100g', title: 'Idli Podi', units: 3 },
      },
    });
  });

  it('counts the amount as it was charged, the fraction of a paisa cut off', () => {
    // Rounding 55613.5 to the nearest paisa would give 55614 instead.
    expect(orderFigures(556.135, []).revenue_paise).toBe(55613);
  });

  it('counts an order without an amount or lines as one order of nothing', () => {
    expect(orderFigures(null, [])).toEqual({ ...noFigures(), orders: 1 });
  });

  it('adds and takes away to the same totals, dropping packs none are left of', () => {
    const day = addFigures(noFigures(), orderFigures(100, [line({ quantity: 2 })]), 1);
    const corrected = orderFigures(80.5, lines);
    const both = addFigures(day, corrected, 1);
    expect(both.orders).toBe(2);
    expect(both.revenue_paise).toBe(18050);
    // The second order holds Sambar Powder only in 200g, which has its own key, so the 100g count
    // stays at 2.
    expect(both.packs['sambar_powder_100g|100g']?.units).toBe(2);
    expect(addFigures(both, corrected, -1)).toEqual(day);
    expect(addFigures(day, orderFigures(100, [line({ quantity: 2 })]), -1)).toEqual(noFigures());
  });

  it('names a pack by the title last added', () => {
    const before = addFigures(noFigures(), orderFigures(1, [line({})]), 1);
    const renamed = addFigures(before, orderFigures(1, [line({ title: 'Sambar Podi' })]), 1);
    expect(renamed.packs['sambar_powder_100g|100g']).toMatchObject({ title: 'Sambar Podi', units: 2 });
  });

  it('tells the same figures from changed ones', () => {
    expect(sameFigures(orderFigures(10, lines), orderFigures(10, lines))).toBe(true);
    expect(sameFigures(orderFigures(10, lines), orderFigures(10.01, lines))).toBe(false);
    expect(sameFigures(orderFigures(10, lines), orderFigures(10, lines.slice(1)))).toBe(false);
    // Amount and units match here; a new title alone counts as a change, so a rename is not taken
    // for a replay.
    expect(sameFigures(orderFigures(10, [line({})]), orderFigures(10, [line({ title: 'New' })]))).toBe(false);
  });
});

describe('stored figures', () => {
  it('read a missing or odd field as none', () => {
    expect(readDayFigures(undefined)).toEqual(noFigures());
    // Each field falls back by itself: the text "3" and the fraction 1.5 read as 0 while alerts
    // keeps its 2. A malformed pack stays under its key as an empty entry.
    expect(readDayFigures({ orders: '3', revenue_paise: 1.5, alerts: 2, packs: { a: 'x' } })).toEqual({
      ...noFigures(),
      alerts: 2,
      packs: { a: { product_id: '', pack: '', title: '', units: 0 } },
    });
  });

  it('read a part only with its day', () => {
    expect(readPart({ day: '2026-12-21', orders: 1 })).toEqual({
      day: '2026-12-21',
      figures: { ...noFigures(), orders: 1 },
    });
    expect(readPart({ orders: 1 })).toBeNull();
    expect(readPart(undefined)).toBeNull();
  });
});

describe('payment failures', () => {
  // The second record has the failure title, so only its message marks it as a cancellation; the
  // last has no message to judge by and is not counted.
  it.each([
    [{ title: 'Payment Failed', message: 'Your payment was declined by the bank' }, true],
    [{ title: 'Payment Failed', message: 'Payment processing cancelled by user' }, false],
    [{ title: 'Payment completed', message: 'pay id:pay_1' }, false],
    [{ title: 'Payment Failed' }, false],
  ])('%o is one: %s', (record, failure) => {
    expect(isPaymentFailure(record)).toBe(failure);
  });
});
