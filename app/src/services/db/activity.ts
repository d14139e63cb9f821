// Activity tracking: the session's hit counters, their counter documents and the event log.
// Every write here is started by a screen that does not wait for it, so no operation lets a
// failure escape: it is written to the console and the screen goes on.
import type { LogItem } from '../../models/log_item';
import { isDocumentId } from '@sorvana/shared/document_id';
import { ZTRApp } from '../../utils/ztr_app';
import { store } from '../store';
import { UserService, type SessionHits } from '../user_service';

/**
 * Longest texts firestore.rules accepts in a log record (keep the two alike). A longer text (a
 * gateway's answer, an error's description) is cut rather than losing the whole record.
 */
export const LOG_TEXT_LIMITS = { title: 200, subtitle: 500, message: 5000 } as const;

interface CategoryCounts {
  category: string;
  counts: [key: string, count: number][];
}

/** A copy of the counts taken at once, so the writes never see counts made after they started. */
function snapshotOf(hits: SessionHits): CategoryCounts[] {
  return [...hits]
    .map(([category, keys]) => ({ category, counts: [...keys] }))
    .filter(({ counts }) => counts.length > 0);
}

/**
 * Adds each category's counts into the counter document at `pathOf(category)`. Atomic
 * increments, not a read and a rewrite, so devices flushing the same category at once lose
 * nothing. An empty "data" map is never written: in a merge it would replace the stored one.
 */
async function addCounts(
  hits: SessionHits,
  time: Date,
  pathOf: (category: string) => string[],
  where: string,
): Promise<void> {
  const categories = snapshotOf(hits);
  await Promise.all(
    categories.map(async ({ category, counts }) => {
      try {
        // Categories are free texts: one holding a "/" would address another document.
        const segments = pathOf(category);
        const bad = segments.find((segment) => !isDocumentId(segment));
        if (bad !== undefined) throw new Error(`"${bad}" cannot be a document id`);
        const { db, sdk } = await store();
        const data = Object.fromEntries(counts.map(([key, count]) => [key, sdk.increment(count)]));
        await sdk.setDoc(
          sdk.doc(db, segments.join('/')),
          { data, last_updated: sdk.Timestamp.fromDate(time) },
          { merge: true },
        );
      } catch (error) {
        console.log(`(ℹ) The ${where} hit counter "${category}" could not be updated`, error);
      }
    }),
  );
}

/** Adds one event, with the user and app of this moment, to "logs" or "alerts". */
async function addRecord(collection: 'logs' | 'alerts', item: LogItem): Promise<void> {
  // Everything is read now: a sign-out while the store loads must not change the record.
  const eventTime = new Date();
  const fields = {
    title: item.title.slice(0, LOG_TEXT_LIMITS.title),
    subtitle: item.subtitle.slice(0, LOG_TEXT_LIMITS.subtitle),
    message: item.message.slice(0, LOG_TEXT_LIMITS.message),
    user_id: UserService.uid,
    user_mobile: UserService.phone,
    event_location: UserService.loginArea,
    app_version: ZTRApp.appInfo?.version ?? '',
    app_buildno: ZTRApp.appInfo?.buildNumber ?? '',
  };
  try {
    const { db, sdk } = await store();
    await sdk.addDoc(sdk.collection(db, collection), {
      ...fields,
      event_time: sdk.Timestamp.fromDate(eventTime),
    });
  } catch (error) {
    console.log(`(ℹ) The event "${item.title}" could not be written to ${collection}`, error);
  }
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
    const time = new Date();
    const hits = UserService.hits;
    UserService.hits = new Map();
    void activityOps.updateAllGlobalHits(hits, time);
    void activityOps.updateAllUserHits(hits, time);
  },

  /** Adds every category of `hits` into hits/{category}; each category on its own. Never rejects. */
  updateAllGlobalHits(hits: SessionHits, time: Date): Promise<void> {
    return addCounts(hits, time, (category) => ['hits', category], 'global');
  },

  /** Adds every category of `hits` into the signed-in user's counters; each category on its own. Never rejects. */
  updateAllUserHits(hits: SessionHits, time: Date): Promise<void> {
    const uid = UserService.uid;
    return addCounts(hits, time, (category) => ['users', uid, 'hits', category], 'user');
  },

  /** Adds one record to the event log. Never rejects. */
  log(item: LogItem): Promise<void> {
    return addRecord('logs', item);
  },

  /** Adds one record to the alerts. Never rejects. */
  alert(item: LogItem): Promise<void> {
    return addRecord('alerts', item);
  },

  /** The session's counts, on the console's debug level (hidden unless asked for). */
  printSessionHits(): void {
    for (const [category, keys] of UserService.hits) {
      console.debug(`(ℹ) hits ${category}:`, Object.fromEntries(keys));
    }
  },
};
