// The app's hit counts reach the counter documents only through here: each count is an atomic
// increment of at least one, under a category the app counts, so no client can lower, replace or
// invent a counter the reports read.
//
// Keys are free texts (a search as typed), so what they can fill is bounded here: a key takes at
// most MAX_HIT_KEY_BYTES, a counter document holds at most MAX_KEYS_PER_HIT_DOCUMENT keys (with
// "key_count" saying how many), and one account adds at most MAX_NEW_HIT_KEYS_PER_DAY keys a day
// to a category. The global counter of a category rolls over, once hits/{category} is full, into
// hits/{category}/shards/{2…}, at most MAX_HIT_DOCUMENTS_PER_CATEGORY documents in all; a key
// keeps counting where it was first written (an old counter too large to grow is written no
// more, and its keys count on in the shards). When all are full, keys already counted still
// count and new ones are left out. The user's own counter, users/{uid}/hits/{category}, which
// the staff's hits screen reads, is one document: full, it counts only the keys it has.
// Each category is written in a transaction of its own, so one that fails loses no other.
import { FieldPath, FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';
import type { DocumentReference, DocumentSnapshot, Transaction } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { AnswerOf, CheckedRequestOf } from '@sorvana/shared/contract';
import { indiaDay } from '@sorvana/shared/days';
import {
  cutHitKey,
  isUsableHitKey,
  MAX_HIT_COUNT,
  MAX_HIT_DOCUMENTS_PER_CATEGORY,
  MAX_KEYS_PER_HIT_DOCUMENT,
  MAX_NEW_HIT_KEYS_PER_DAY,
} from '@sorvana/shared/hit_counts';
import { Refusal } from '../infra/refusal.ts';
import { HITS, HIT_SHARDS, USERS } from '@sorvana/shared/collections';

/**
 * A counter written before key_count was kept is counted once; holding more than this (keys of
 * the old length could be 800 bytes each) it is written no more, so no write can take it past
 * the store's limit.
 */
const SAFE_UNCOUNTED_BYTES = 512 * 1024;

type Counts = Map<string, number>;

/** One counter document as the transaction found it, with the batch's keys it holds. */
interface Counter {
  ref: DocumentReference;
  /** Null when it may not be written: an old document too large to grow. */
  keyCount: number | null;
  held: Set<string>;
}

/** The batch's keys cut to what the store holds; keys that meet once cut add up. */
function cutCounts(counts: Record<string, number>): Counts {
  const cut: Counts = new Map();
  for (const [key, count] of Object.entries(counts)) {
    const short = cutHitKey(key);
    if (isUsableHitKey(short)) cut.set(short, Math.min(MAX_HIT_COUNT, (cut.get(short) ?? 0) + count));
  }
  return cut;
}

const dataPath = (key: string) => new FieldPath('data', key);

/** Bytes an old counter takes, near enough: each key, its number and the field's overhead. */
function storedBytes(data: Record<string, unknown>): number {
  return Object.keys(data).reduce((sum, key) => sum + Buffer.byteLength(key) + 12, 100);
}

async function counterOf(
  transaction: Transaction,
  snapshot: DocumentSnapshot,
  keys: readonly string[],
): Promise<Counter> {
  const held = new Set(keys.filter((key) => snapshot.get(dataPath(key)) !== undefined));
  const stored: unknown = snapshot.get('key_count');
  if (!snapshot.exists) return { ref: snapshot.ref, keyCount: 0, held };
  if (typeof stored === 'number') return { ref: snapshot.ref, keyCount: stored, held };
  // Written before its keys were counted: read whole, once.
  const data: unknown = (await transaction.get(snapshot.ref)).get('data');
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const keyCount = storedBytes(map) > SAFE_UNCOUNTED_BYTES ? null : Object.keys(map).length;
  return { ref: snapshot.ref, keyCount, held };
}

/** What one category's flush writes into one counter document. */
class CounterWrite {
  readonly increments: Record<string, FieldValue> = {};
  added = 0;
  readonly counter: Counter;

  constructor(counter: Counter) {
    this.counter = counter;
  }

  /** Whether the document may take one more key. */
  hasRoom(): boolean {
    return this.counter.keyCount !== null && this.counter.keyCount + this.added < MAX_KEYS_PER_HIT_DOCUMENT;
  }

  count(key: string, count: number, isNew: boolean): void {
    this.increments[key] = FieldValue.increment(count);
    if (isNew) this.added += 1;
  }

  /** The fields to merge; an empty "data" would replace the stored counts, so it is left out. */
  fields(lastUpdated: Timestamp): Record<string, unknown> {
    const counted = { key_count: (this.counter.keyCount ?? 0) + this.added, last_updated: lastUpdated };
    return Object.keys(this.increments).length > 0 ? { data: this.increments, ...counted } : counted;
  }
}

/** The category's global counters in order (hits/{category}, then its shards) and the writes into them. */
class GlobalCounters {
  private readonly writes = new Map<Counter, CounterWrite>();
  private readonly first: DocumentReference;
  private readonly counters: Counter[];

  constructor(first: DocumentReference, counters: Counter[]) {
    this.first = first;
    this.counters = counters;
  }

  /** The writable counter holding the key, if any. */
  holderOf(key: string): CounterWrite | null {
    const counter = this.counters.find((found) => found.keyCount !== null && found.held.has(key));
    return counter === undefined ? null : this.writeOf(counter);
  }

  /** The counter a new key goes to: the last one, or a new shard once it is full; null when all are. */
  open(): CounterWrite | null {
    const last = this.counters[this.counters.length - 1];
    if (last !== undefined && this.writeOf(last).hasRoom()) return this.writeOf(last);
    if (this.counters.length >= MAX_HIT_DOCUMENTS_PER_CATEGORY) return null;
    const shard = this.first.collection(HIT_SHARDS).doc(String(this.counters.length + 1));
    const next: Counter = { ref: shard, keyCount: 0, held: new Set() };
    this.counters.push(next);
    return this.writeOf(next);
  }

  changed(): CounterWrite[] {
    return [...this.writes.values()].filter((write) => Object.keys(write.increments).length > 0);
  }

  private writeOf(counter: Counter): CounterWrite {
    const write = this.writes.get(counter) ?? new CounterWrite(counter);
    this.writes.set(counter, write);
    return write;
  }
}

async function recordCategory(uid: string, category: string, counts: Counts): Promise<void> {
  const db = getFirestore();
  const keys = [...counts.keys()];
  const first = db.collection(HITS).doc(category);
  const own = db.collection(USERS).doc(uid).collection(HITS).doc(category);
  const fieldMask = ['key_count', 'new_keys_day', 'new_keys', ...keys.map(dataPath)];
  await db.runTransaction(async (transaction) => {
    const [ownSnapshot, firstSnapshot] = await transaction.getAll(own, first, { fieldMask });
    const shards = await transaction.get(
      first
        .collection(HIT_SHARDS)
        .select(...fieldMask)
        .limit(MAX_HIT_DOCUMENTS_PER_CATEGORY - 1),
    );
    if (ownSnapshot === undefined || firstSnapshot === undefined) throw new Error('A counter was not read');
    const ownWrite = new CounterWrite(await counterOf(transaction, ownSnapshot, keys));
    const counters = [await counterOf(transaction, firstSnapshot, keys)];
    for (const shard of [...shards.docs].sort((a, b) => Number(a.id) - Number(b.id))) {
      counters.push(await counterOf(transaction, shard, keys));
    }
    const globals = new GlobalCounters(first, counters);

    const today = indiaDay(new Date());
    const storedNew: unknown = ownSnapshot.get('new_keys');
    let newToday = ownSnapshot.get('new_keys_day') === today && typeof storedNew === 'number' ? storedNew : 0;
    let leftOut = 0;
    for (const [key, count] of counts) {
      const ownHeld = ownWrite.counter.held.has(key);
      const holder = globals.holderOf(key);
      // A key new to the account's counter or to the shop's takes from the account's day.
      if (!ownHeld || holder === null) {
        if (newToday >= MAX_NEW_HIT_KEYS_PER_DAY || ownWrite.counter.keyCount === null) {
          leftOut += 1;
          continue;
        }
        newToday += 1;
      }
      if (ownHeld || ownWrite.hasRoom()) ownWrite.count(key, count, !ownHeld);
      if (holder !== null) holder.count(key, count, false);
      else globals.open()?.count(key, count, true);
    }

    const lastUpdated = Timestamp.now();
    if (ownWrite.counter.keyCount !== null) {
      const dayFields = { new_keys_day: today, new_keys: newToday };
      transaction.set(own, { ...ownWrite.fields(lastUpdated), ...dayFields }, { merge: true });
    }
    for (const write of globals.changed()) {
      transaction.set(write.counter.ref, write.fields(lastUpdated), { merge: true });
    }
    if (leftOut > 0) logger.warn('Hit keys beyond the bounds were left out', { uid, category, leftOut });
  });
}

/** Adds one session's counts into the global and the caller's counter documents, a category at a time. */
export async function recordSessionHits(
  uid: string,
  batch: CheckedRequestOf<'recordHits'>['hits'],
): Promise<AnswerOf<'recordHits'>> {
  const categories = Object.entries(batch);
  const results = await Promise.allSettled(
    categories.map(([category, counts]) => recordCategory(uid, category, cutCounts(counts))),
  );
  const failures = results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
  for (const reason of failures)
    logger.error('A hit category could not be counted', { uid, error: String(reason) });
  if (categories.length > 0 && failures.length === categories.length) {
    throw new Refusal('unavailable', 'The hit counts could not be saved just now.');
  }
  return { categories: categories.length - failures.length };
}
