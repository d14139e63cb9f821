// The emulator runs no scheduled functions, so the local stack sweeps the expired unit
// reservations itself, on a timer of its own, with the same code the scheduled sweep runs.
import { sweepExpiredReservations } from '../../functions/src/domain/pack_units.ts';
import { emulatorAdminApp } from './admin_app.ts';
import { stackSettings, type StackSettings } from './settings.ts';

/** As often as the scheduled sweep runs in production. */
const SWEEP_EVERY_MS = 60_000;

/** Sweeps now and then every minute; answers how to stop it. */
export function startReservationSweep(settings: StackSettings = stackSettings): () => void {
  emulatorAdminApp(settings);
  const sweep = () => {
    sweepExpiredReservations().catch((error: unknown) => {
      console.warn(`The reservation sweep failed: ${String(error)}`);
    });
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  return () => clearInterval(timer);
}
