// The app's hit counts reach the counter documents only through here: each count is an atomic
// increment of at least one, under a category the app counts, so no client can lower, replace or
// invent a counter the reports read.
import { FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import type { AnswerOf } from '@sorvana/shared/contract';
import { onCall } from './callable.ts';
import { requestOf } from './requests.ts';

/** Adds one session's counts into the global and the caller's counter documents, in one batch. */
export const recordHits = onCall(async (request): Promise<AnswerOf<'recordHits'>> => {
  if (request.auth === undefined) throw new HttpsError('unauthenticated', 'Please sign in first.');
  const { hits: batch } = requestOf('recordHits', request);
  const db = getFirestore();
  const writes = db.batch();
  const lastUpdated = Timestamp.now();
  const categories = Object.entries(batch);
  for (const [category, counts] of categories) {
    const data = Object.fromEntries(
      Object.entries(counts).map(([key, count]) => [key, FieldValue.increment(count)]),
    );
    const counter = { data, last_updated: lastUpdated };
    writes.set(db.collection('hits').doc(category), counter, { merge: true });
    writes.set(db.collection('users').doc(request.auth.uid).collection('hits').doc(category), counter, {
      merge: true,
    });
  }
  if (categories.length > 0) await writes.commit();
  return { categories: categories.length };
});
