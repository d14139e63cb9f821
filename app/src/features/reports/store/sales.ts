// The super admin's sales figures: the daily totals the counting functions keep, one document per
// India-time day. One range read over their ids gives a month; the orders themselves are never
// read here, only by the recount function. Loaded with the sales screen only.
import { DAILY_TOTALS, readDailyTotals, type DailyTotals } from '@sorvana/shared/daily_totals';
import { firstSalesDay, SALES_DAYS } from '@sorvana/shared/sales_summary';
import { callInSteps } from '../../../shared/store/callables';
import { store } from '../../../shared/store/store';

export interface RecountProgress {
  /** The days' orders counted so far, of `total`. */
  counted: number;
  total: number;
}

export const salesOps = {
  /** The totals of the SALES_DAYS days up to `today`, oldest first; a day without sales has none. */
  async fetchDailyTotals(today: string): Promise<DailyTotals[]> {
    const { db, sdk } = await store();
    const days = await sdk.getDocs(
      sdk.query(
        sdk.collection(db, DAILY_TOTALS),
        sdk.where(sdk.documentId(), '>=', firstSalesDay(today)),
        sdk.where(sdk.documentId(), '<=', today),
        sdk.orderBy(sdk.documentId()),
        sdk.limit(SALES_DAYS),
      ),
    );
    return days.docs.map((day) => readDailyTotals(day.id, day.data()));
  },

  /**
   * Counts the orders of those days again on the server, a step at a time (each step a bounded
   * amount of work, so no call runs into the function's time limit), telling how far each step
   * got; answers how many were counted and changed.
   */
  async recountSales(
    today: string,
    onProgress: (progress: RecountProgress) => void,
  ): Promise<{ orders: number; changed: number }> {
    const days = { from: firstSalesDay(today), to: today };
    const answer = await callInSteps('recountSales', days, onProgress);
    return { orders: answer.orders, changed: answer.changed };
  },
};
