// Staff count a pack's units through a function: the units a payment holds move in the same
// commits, so the count is never written past them from the app.
import { call } from '../../../shared/store/callables';

export const packUnitsOps = {
  /** Counts the pack's units (null: sold by the switch alone) and its low-stock threshold. */
  async countPackUnits(prdid: string, units: number | null, lowStockAt: number | null): Promise<void> {
    await call('countPackUnits', { productId: prdid, units, lowStockAt });
  },

  /** Adds a new batch's units to those left; answers the units left now. */
  async restockPack(prdid: string, units: number): Promise<number> {
    return (await call('restockPack', { productId: prdid, units })).unitsLeft;
  },
};
