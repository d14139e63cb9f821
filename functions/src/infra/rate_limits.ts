// Each signed-in account may make a bounded number of calls a minute to the callables, so one
// account (a script holding a customer's sign-in, say) cannot run up the shop's bill. The count
// is kept in the store, one small document per account (rate_limits/{uid}), read and raised in
// one transaction, so it holds across every instance of the functions. A callable whose calls
// cost more (recordHits writes several counters) also has a limit of its own, counted in the
// same document. The limits sit far above what a customer's visit or a staff member's shift
// makes by hand: a few calls a minute.
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { defineInt } from 'firebase-functions/params';
import { Refusal } from './refusal.ts';
import { RATE_LIMITS } from '@sorvana/shared/collections';

/** The window the calls are counted in. */
export const RATE_WINDOW_MS = 60_000;

/** The calls one account may make in a window, to all the callables together. */
export const callsPerMinute = defineInt('CALLS_PER_MINUTE', { default: 300 });

/** A callable's own limit: its calls of one account in a window, beside the shared one. */
export interface OwnLimit {
  name: string;
  callsPerMinute: number;
}

export function tooManyRequests(waitSeconds: number): string {
  return `Too many requests: please wait ${waitSeconds} ${waitSeconds === 1 ? 'second' : 'seconds'} and try again.`;
}

const countOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * Counts one call of the account (and of the callable, when it has a limit of its own), or
 * refuses it as `resource-exhausted` with the wait until the window ends when the account has
 * used up the window's calls. A refused call writes nothing.
 */
export async function takeCall(uid: string, own?: OwnLimit): Promise<void> {
  const limit = callsPerMinute.value();
  const ref = getFirestore().collection(RATE_LIMITS).doc(uid);
  const waitMs = await getFirestore().runTransaction(async (transaction) => {
    const now = Date.now();
    const counted = await transaction.get(ref);
    const start: unknown = counted.get('window_start');
    if (start instanceof Timestamp && now >= start.toMillis() && now - start.toMillis() < RATE_WINDOW_MS) {
      const calls = countOf(counted.get('calls'));
      const ownCalls = own === undefined ? 0 : countOf(counted.get(`by_callable.${own.name}`));
      if (calls >= limit || (own !== undefined && ownCalls >= own.callsPerMinute)) {
        return start.toMillis() + RATE_WINDOW_MS - now;
      }
      const raised: Record<string, number> = { calls: calls + 1 };
      if (own !== undefined) raised[`by_callable.${own.name}`] = ownCalls + 1;
      transaction.update(ref, raised);
    } else {
      // expires_at lets a TTL policy drop the counts of accounts gone quiet.
      transaction.set(ref, {
        window_start: Timestamp.fromMillis(now),
        calls: 1,
        by_callable: own === undefined ? {} : { [own.name]: 1 },
        expires_at: Timestamp.fromMillis(now + RATE_WINDOW_MS),
      });
    }
    return 0;
  });
  if (waitMs > 0) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    // The wait also travels as a figure, so a caller working through steps can wait it out.
    throw new Refusal('resource-exhausted', tooManyRequests(seconds), { retryAfterSeconds: seconds });
  }
}
