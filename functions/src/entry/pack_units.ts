import { onSchedule } from 'firebase-functions/v2/scheduler';
import { countUnits, restockUnits, sweepExpiredReservations } from '../domain/pack_units.ts';
import { callable } from './callable.ts';

export const countPackUnits = callable('countPackUnits', async ({ productId, units, lowStockAt }) => {
  await countUnits(productId, units, lowStockAt);
  return {};
});

export const restockPack = callable('restockPack', async ({ productId, units }) => ({
  unitsLeft: await restockUnits(productId, units),
}));

/** Gives back the units of payments that ran out of time (the local stack runs the sweep itself). */
export const sweepUnitReservations = onSchedule('every 1 minutes', async () => {
  await sweepExpiredReservations();
});
