// Why an order could not be placed, with the callable error code its caller is told.
import { Refusal } from '../infra/refusal.ts';

export class PlacementError extends Refusal<
  'not-found' | 'failed-precondition' | 'deadline-exceeded' | 'internal'
> {}
