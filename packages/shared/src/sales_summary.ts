// What the sales screen shows of the daily totals of the last 30 days: the days in order with
// none left out, this week against last week, the best-selling packs, the shares of Tailor Made
// and organic, and the payment failures and alerts.
import { addDays } from './days.ts';
import { addFigures, noFigures, type DailyTotals, type PackUnits } from './daily_totals.ts';

/** Days the screen reads and charts, today included. */
export const SALES_DAYS = 30;
/** Packs in the best-sellers list. */
export const BEST_PACKS = 5;

export interface DayPoint {
  day: string;
  orders: number;
  revenuePaise: number;
}

export interface WeekFigures {
  orders: number;
  revenuePaise: number;
}

export interface Share {
  count: number;
  of: number;
  /** Whole percent; null when there is nothing to take a share of. */
  percent: number | null;
}

export interface SalesSummary {
  /** The last SALES_DAYS days, oldest first; a day without totals is all zero. */
  days: DayPoint[];
  /** The 7 days up to today, and the 7 days before them. */
  thisWeek: WeekFigures;
  lastWeek: WeekFigures;
  /** Change from last week in whole percent; null when last week had none to compare with. */
  ordersChange: number | null;
  revenueChange: number | null;
  /** Most units first; a tie in units goes by title. */
  bestPacks: PackUnits[];
  tailorMadeOrders: Share;
  tailorMadeLines: Share;
  organicOrders: Share;
  organicLines: Share;
  paymentFailures: number;
  alerts: number;
}

/** The first day of the range the screen reads, for a range that ends today. */
export const firstSalesDay = (today: string) => addDays(today, 1 - SALES_DAYS);

/** Whole percent from `before` to `now`: 10 → 15 is 50, 10 → 5 is -50; none from 0. */
export function changePercent(now: number, before: number): number | null {
  return before === 0 ? null : Math.round(((now - before) * 100) / before);
}

function share(count: number, of: number): Share {
  return { count, of, percent: of === 0 ? null : Math.round((count * 100) / of) };
}

function weekOf(days: readonly DayPoint[]): WeekFigures {
  return {
    orders: days.reduce((sum, day) => sum + day.orders, 0),
    revenuePaise: days.reduce((sum, day) => sum + day.revenuePaise, 0),
  };
}

/** The summary of the totals read for the SALES_DAYS days that end `today`; others are left out. */
export function salesSummary(totals: readonly DailyTotals[], today: string): SalesSummary {
  const byDay = new Map(totals.map((total) => [total.day, total.figures]));
  const first = firstSalesDay(today);
  const dayList = Array.from({ length: SALES_DAYS }, (_unused, index) => addDays(first, index));
  const all = dayList.reduce((sum, day) => addFigures(sum, byDay.get(day) ?? noFigures(), 1), noFigures());
  const days = dayList.map((day) => ({
    day,
    orders: byDay.get(day)?.orders ?? 0,
    revenuePaise: byDay.get(day)?.revenue_paise ?? 0,
  }));
  const thisWeek = weekOf(days.slice(-7));
  const lastWeek = weekOf(days.slice(-14, -7));
  const bestPacks = Object.values(all.packs)
    .filter((pack) => pack.units > 0)
    .sort((a, b) => b.units - a.units || a.title.localeCompare(b.title) || a.pack.localeCompare(b.pack))
    .slice(0, BEST_PACKS);
  return {
    days,
    thisWeek,
    lastWeek,
    ordersChange: changePercent(thisWeek.orders, lastWeek.orders),
    revenueChange: changePercent(thisWeek.revenuePaise, lastWeek.revenuePaise),
    bestPacks,
    tailorMadeOrders: share(all.tailor_made_orders, all.orders),
    tailorMadeLines: share(all.tailor_made_lines, all.lines),
    organicOrders: share(all.organic_orders, all.orders),
    organicLines: share(all.organic_lines, all.lines),
    paymentFailures: all.payment_failures,
    alerts: all.alerts,
  };
}
