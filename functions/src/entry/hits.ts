import { recordSessionHits } from '../domain/hits.ts';
import { callable } from './callable.ts';

/**
 * Flushes of one account a minute: the app flushes at a back press and when the home screen
 * closes, a few times a minute at the most, and each flush writes up to three counters a category.
 */
export const HIT_FLUSHES_PER_MINUTE = 30;

export const recordHits = callable(
  'recordHits',
  { ownLimit: { name: 'recordHits', callsPerMinute: HIT_FLUSHES_PER_MINUTE } },
  ({ hits }, { uid }) => recordSessionHits(uid, hits),
);
