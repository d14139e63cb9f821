/*
 * Builds daily totals relative to a fixed day and checks the summary worked out from them. Each
 * total starts from zero figures and overrides just the fields its case needs, and its day is
 * counted back from the fixed date, so no result depends on the clock. The first tests share one
 * summary, whose totals sit on the edges of the two weeks and of the 30 days; the later ones build
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from './days.ts';
import { noFigures, type DailyTotals, type DayFigures } from './daily_totals.ts';
import { changePercent, firstSalesDay, SALES_DAYS, salesSummary } from './sales_summary.ts';

const today = '2026-12-21';
/**
 * The override is shallow: a `packs` given here replaces the default one whole, so several packs
 * of one day must be spread into one object.
 */
const on = (daysBack: number, figures: Partial<DayFigures>): DailyTotals => ({
  day: addDays(today, -daysBack),
  figures: { ...noFigures(), ...figures },
});
const pack = (product_id: string, title: string, units: number) => ({
  [`${product_id}|100g`]: { product_id, pack: '100g', title, units },
});

describe('the sales summary', () => {
  const totals = [
    on(0, { orders: 2, revenue_paise: 30000, payment_failures: 1 }),
    on(6, { orders: 1, revenue_paise: 15000, alerts: 2 }),
    on(7, { orders: 2, revenue_paise: 20000 }),
    on(13, { orders: 2, revenue_paise: 40000 }),
    on(14, { orders: 5, revenue_paise: 99900 }),
    // Outside the 30 days: left out of every figure.
    on(30, { orders: 9, revenue_paise: 1, alerts: 9, packs: pack('old', 'Old Pack', 99) }),
  ];
  const summary = salesSummary(totals, today);

  it('lists the 30 days up to today in order, a day without totals as zero', () => {
    expect(summary.days).toHaveLength(SALES_DAYS);
    expect(summary.days[0]).toEqual({ day: '2026-11-22', orders: 0, revenuePaise: 0 });
    expect(summary.days.at(-1)).toEqual({ day: today, orders: 2, revenuePaise: 30000 });
    expect(summary.days.at(-7)).toEqual({ day: '2026-12-15', orders: 1, revenuePaise: 15000 });
    // 2 + 1 + 2 + 2 + 5; counting the day 30 days back as well would make it 21.
    expect(summary.days.map((day) => day.orders).reduce((a, b) => a + b)).toBe(12);
    expect(firstSalesDay(today)).toBe('2026-11-22');
  });

  it('sets this week (today and the 6 days before) against the 7 days before it', () => {
    expect(summary.thisWeek).toEqual({ orders: 3, revenuePaise: 45000 });
    expect(summary.lastWeek).toEqual({ orders: 4, revenuePaise: 60000 });
    // (3 - 4) * 100 / 4 for the orders; the revenue falls from 60000 to 45000, the same quarter.
    expect(summary.ordersChange).toBe(-25);
    expect(summary.revenueChange).toBe(-25);
  });

  it('adds up the payment failures and alerts of the 30 days', () => {
    expect(summary.paymentFailures).toBe(1);
    expect(summary.alerts).toBe(2);
  });

  it.each([
    [10, 15, 50],
    [10, 5, -50],
    [10, 10, 0],
    [3, 2, -33],
    [0, 1, null],
    [0, 0, null],
  ])('from %i to %i is a change of %s %', (before, now, change) => {
    // The table reads from old to new, but the function takes the new figure first.
    expect(changePercent(now, before)).toBe(change);
  });

  it('ranks the packs by units over the 30 days, a tie by title, the five best', () => {
    const sold = salesSummary(
      [
        on(1, {
          packs: { ...pack('a', 'Sambar', 4), ...pack('b', 'Rasam', 6), ...pack('c', 'Idli Podi', 1) },
        }),
        on(20, {
          packs: { ...pack('a', 'Sambar', 2), ...pack('d', 'Biryani', 3), ...pack('e', 'Garam', 3) },
        }),
        on(3, { packs: { ...pack('f', 'Curry Leaf', 2) } }),
      ],
      today,
    );
    // Sambar's 4 and 2 units add up to 6 and tie with Rasam. Idli Podi, with 1 unit, comes sixth
    // and is cut off.
    expect(sold.bestPacks.map(({ title, units }) => [title, units])).toEqual([
      ['Rasam', 6],
      ['Sambar', 6],
      ['Biryani', 3],
      ['Garam', 3],
      ['Curry Leaf', 2],
    ]);
  });

  it('gives the shares of Tailor Made and organic among orders and lines', () => {
    const shares = salesSummary(
      [
        on(0, {
          orders: 3,
          lines: 5,
          tailor_made_orders: 2,
          tailor_made_lines: 3,
          organic_orders: 1,
          organic_lines: 1,
        }),
        on(10, { orders: 1, lines: 3, tailor_made_orders: 0, organic_orders: 1, organic_lines: 2 }),
      ],
      today,
    );
    expect(shares.tailorMadeOrders).toEqual({ count: 2, of: 4, percent: 50 });
    // 3 of 5 + 3 lines is 37.5 percent, rounded up to 38; the second day names no
    // tailor_made_lines and adds 0.
    expect(shares.tailorMadeLines).toEqual({ count: 3, of: 8, percent: 38 });
    expect(shares.organicOrders).toEqual({ count: 2, of: 4, percent: 50 });
    expect(shares.organicLines).toEqual({ count: 3, of: 8, percent: 38 });
    expect(salesSummary([], today).organicLines).toEqual({ count: 0, of: 0, percent: null });
  });
});
