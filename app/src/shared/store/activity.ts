// Activity tracking: the session's hit counters, their counter documents and the event log.
// Every write here is started by a screen that does not wait for it, so no operation lets a
// failure escape: it is written to the console and the screen goes on.
import type { LogItem } from '../models/log_item';
import { LOG_TEXT_LIMITS } from '@sorvana/shared/activity_log';
import { eventRecordDocument, type EventRecordFields } from '@sorvana/shared/event_records';
import {
  cutHitKey,
  isAppHitCategory,
  isUsableHitKey,
  MAX_HIT_COUNT,
  MAX_HIT_KEYS_PER_CATEGORY,
  type HitBatch,
} from '@sorvana/shared/hit_counts';
import { AppRuntime } from '../app_runtime';
import { onAuthStateChanged } from 'firebase/auth';
import { call } from './callables';
import { firebaseAuth } from './firebase_app';
import { store } from './store';
import { UserService, type SessionHits } from './user_service';
import { logger } from '../logger';
import { ALERTS, LOGS } from '@sorvana/shared/collections';

/**
 * The session's counts as recordHits takes them, copied at once so the call never sees counts
 * made after it started. Keys the store cannot hold are cut or left out, not the whole flush.
 */
function batchOf(hits: SessionHits): HitBatch {
  const batch: HitBatch = {};
  for (const [category, keys] of hits) {
    if (!isAppHitCategory(category)) {
      logger.warn(`(ℹ) "${category}" is not a counted hit category`);
      continue;
    }
    const counts = new Map<string, number>();
    for (const [key, count] of keys) {
      const cut = cutHitKey(key);
      if (isUsableHitKey(cut)) counts.set(cut, (counts.get(cut) ?? 0) + count);
    }
    const entries = [...counts].map(([key, count]): [string, number] => [
      key,
      Math.min(count, MAX_HIT_COUNT),
    ]);
    if (entries.length > 0) batch[category] = Object.fromEntries(entries.slice(0, MAX_HIT_KEYS_PER_CATEGORY));
  }
  return batch;
}

type RecordCollection = typeof LOGS | typeof ALERTS;

interface HeldRecord {
  collection: RecordCollection;
  /** The record's own fields; who made it is filled in when it is written. */
  fields: EventRecordFields;
  eventTime: Date;
}

/** Most records kept from before a sign-in: a device that never signs in must not pile them up. */
export const MAX_HELD_RECORDS = 20;
const held: HeldRecord[] = [];
let stopWaitingForSignIn: (() => void) | undefined;

async function writeRecord(
  { collection, fields, eventTime }: HeldRecord,
  user: { uid: string; phoneNumber: string | null },
): Promise<void> {
  try {
    const { db, sdk } = await store();
    await sdk.addDoc(
      sdk.collection(db, collection),
      eventRecordDocument(
        fields,
        { uid: user.uid, phone: user.phoneNumber },
        sdk.Timestamp.fromDate(eventTime),
      ),
    );
  } catch (error) {
    logger.warn(`(ℹ) The event "${fields.title}" could not be written to ${collection}`, error);
  }
}

/**
 * The store takes records from signed-in users only, under their own number. One made before
 * anyone signed in (a service worker the browser refused on the login screen, say) waits, and
 * is written under the account that signs in next on this device, with the time it happened.
 * Until then the login screen loads no store client at all.
 */
function holdUntilSignIn(record: HeldRecord): void {
  if (held.length < MAX_HELD_RECORDS) held.push(record);
  stopWaitingForSignIn ??= onAuthStateChanged(firebaseAuth(), (user) => {
    if (user === null) return;
    stopWaitingForSignIn?.();
    stopWaitingForSignIn = undefined;
    for (const waiting of held.splice(0)) void writeRecord(waiting, user);
  });
}

/** Adds one event, with the user and app of this moment, to "logs" or "alerts". */
async function addRecord(collection: RecordCollection, item: LogItem): Promise<void> {
  // Everything is read now: a sign-out while the store loads must not change the record.
  const record: HeldRecord = {
    collection,
    eventTime: new Date(),
    fields: {
      title: item.title.slice(0, LOG_TEXT_LIMITS.title),
      subtitle: item.context.slice(0, LOG_TEXT_LIMITS.subtitle),
      message: item.message.slice(0, LOG_TEXT_LIMITS.message),
      eventLocation: UserService.loginArea,
      appVersion: AppRuntime.appInfo?.version ?? '',
      appBuildNo: AppRuntime.appInfo?.buildNumber ?? '',
    },
  };
  const user = firebaseAuth().currentUser;
  if (user === null) holdUntilSignIn(record);
  else await writeRecord(record, user);
}

export const activityOps = {
  /** Counts one action in the session's counters; nothing is written until a flush. */
  hit(category: string, key: string): void {
    const keys = UserService.hits.get(category);
    if (keys === undefined) {
      UserService.hits.set(category, new Map([[key, 1]]));
    } else {
      keys.set(key, (keys.get(key) ?? 0) + 1);
    }
  },

  /**
   * Adds the session's counts into the global and the user's counter documents and starts a new,
   * empty session. Counts made from now on belong to the next flush.
   */
  updateSessionHits(): void {
    const hits = UserService.hits;
    UserService.hits = new Map();
    void activityOps.addSessionHits(hits);
  },

  /**
   * Hands `hits` to recordHits, which adds them into hits/{category} and the user's
   * users/{uid}/hits/{category} as atomic increments. Never rejects.
   */
  async addSessionHits(hits: SessionHits): Promise<void> {
    const batch = batchOf(hits);
    if (Object.keys(batch).length === 0) return;
    try {
      await call('recordHits', { hits: batch });
    } catch (error) {
      logger.warn('(ℹ) The session hit counts could not be saved', error);
    }
  },

  /** Adds one record to the event log. Never rejects. */
  log(item: LogItem): Promise<void> {
    return addRecord(LOGS, item);
  },

  /** Adds one record to the alerts. Never rejects. */
  alert(item: LogItem): Promise<void> {
    return addRecord(ALERTS, item);
  },

  /** The session's counts, on the console's debug level (hidden unless asked for). */
  printSessionHits(): void {
    for (const [category, keys] of UserService.hits) {
      logger.debug(`(ℹ) hits ${category}:`, Object.fromEntries(keys));
    }
  },
};
