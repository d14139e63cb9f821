// Coupon and dealer codes are short, so an account may try only a few wrong ones in a while:
// code_checks/{uid} counts its wrong codes in the current window, on the server only. Each check
// is counted as wrong before the code is looked up, and given back when the code exists, so many
// checks sent at once cannot all slip in under the limit.
import { FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';
import {
  tooManyWrongCodesText,
  WRONG_CODE_LIMIT,
  WRONG_CODE_WINDOW_MINUTES,
} from '@sorvana/shared/coupon_code';
import { Deadline, DeadlineError, isAlreadyExists, LostRace, untilCommitted } from './optimistic_writes.ts';
import { Refusal } from './refusal.ts';
import { CODE_CHECKS } from '@sorvana/shared/collections';

const WINDOW_MS = WRONG_CODE_WINDOW_MINUTES * 60_000;
const COUNTING_MS = 5_000;

const checksRef = (uid: string) => getFirestore().collection(CODE_CHECKS).doc(uid);

function refused(minutesToWait: number): Refusal {
  return new Refusal('resource-exhausted', tooManyWrongCodesText(minutesToWait), {
    retryAfterMinutes: Math.max(1, Math.ceil(minutesToWait)),
  });
}

/** Counts one more check against the account, or refuses it when the window's wrong codes are used up. */
async function countCheck(uid: string): Promise<void> {
  const ref = checksRef(uid);
  await untilCommitted(new Deadline(COUNTING_MS), 'Counting a code check', async () => {
    const snapshot = await ref.get();
    const now = Date.now();
    const startedAt = snapshot.get('window_started_at') as Timestamp | undefined;
    const wrong = Math.max(0, (snapshot.get('wrong') as number | undefined) ?? 0);
    const inWindow = startedAt !== undefined && now - startedAt.toMillis() < WINDOW_MS;
    if (inWindow && wrong >= WRONG_CODE_LIMIT) {
      throw refused((startedAt.toMillis() + WINDOW_MS - now) / 60_000);
    }
    const counted = inWindow
      ? { wrong: wrong + 1 }
      : { window_started_at: Timestamp.fromMillis(now), wrong: 1 };
    if (snapshot.updateTime !== undefined) {
      await ref.update(counted, { lastUpdateTime: snapshot.updateTime });
      return;
    }
    try {
      await ref.create(counted);
    } catch (error) {
      // Another check of the same account came first: count again from what it wrote.
      if (isAlreadyExists(error)) throw new LostRace('The check was counted meanwhile');
      throw error;
    }
  });
}

/**
 * Looks a code up on behalf of an account, within its allowance of wrong codes. Answers what
 * `lookup` found (null for no such code); refuses with a clear message once the account has
 * tried too many wrong codes, or while it sends more checks at once than can be counted.
 */
export async function withinCodeAllowance<T>(
  uid: string,
  lookup: () => Promise<T | null>,
): Promise<T | null> {
  try {
    await countCheck(uid);
  } catch (error) {
    if (error instanceof DeadlineError) throw refused(1);
    throw error;
  }
  const found = await lookup();
  if (found !== null) await checksRef(uid).update({ wrong: FieldValue.increment(-1) });
  return found;
}
