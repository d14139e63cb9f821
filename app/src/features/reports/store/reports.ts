// The staff's activity reports: user profiles by last login, the event log ("logs") and each
// user's hit counters (users/{uid}/hits). They only read. Screens get plain typed records, never
// the store's snapshots; a field of the wrong type reads as absent rather than breaking a card.
import { LOG_PAGE_SIZE, LOGINS_LIMIT } from '@sorvana/shared/activity_log';
import { isDocumentId } from '@sorvana/shared/document_id';
import type { QueryConstraint, QueryDocumentSnapshot } from 'firebase/firestore/lite';
import { store, type StoreSdk } from '../../../shared/store/store';
import { HITS, LOGS, USERS } from '@sorvana/shared/collections';

/** A search by number matches one profile; a few more are shown should the shop hold duplicates. */
export const SEARCH_LIMIT = 10;

/** One user profile as the dashboard shows it. */
export interface UserLoginRecord {
  uid: string;
  phoneNumber: string | null;
  lastLogin: Date | null;
  role: string | null;
  name: string;
  appVersion: string;
  appBuildno: string;
  loginCount: number;
  sessionTime: string;
  loginArea: string;
}

/** One event of the event log. */
export interface LogRecord {
  id: string;
  /** Null for records written while nobody was signed in. */
  userMobile: string | null;
  eventTime: Date | null;
  eventLocation: string;
  title: string;
  subtitle: string;
  message: string;
  appVersion: string;
  appBuildno: string;
}

/** Where the next page of log records starts: just after the last record shown. */
export interface LogsCursor {
  seconds: number;
  nanoseconds: number;
  id: string;
}

/** One page of log records, newest first; `next` is null after the last page. */
export interface LogsPage {
  records: LogRecord[];
  next: LogsCursor | null;
}

/** One hits document of a user: its category (the id), its counts in stored order, its last flush. */
export interface HitsRecord {
  category: string;
  counts: [key: string, count: number][];
  lastUpdated: Date | null;
}

type StoredMap = Readonly<Record<string, unknown>>;

function reader(data: StoredMap, sdk: StoreSdk) {
  return {
    text(key: string): string {
      const value = data[key];
      return typeof value === 'string' ? value : '';
    },
    textOrNull(key: string): string | null {
      const value = data[key];
      return typeof value === 'string' ? value : null;
    },
    time(key: string): Date | null {
      const value = data[key];
      return value instanceof sdk.Timestamp ? value.toDate() : null;
    },
  };
}

function userLogin(found: QueryDocumentSnapshot, sdk: StoreSdk): UserLoginRecord {
  const data = found.data();
  const read = reader(data, sdk);
  const count: unknown = data.login_count;
  return {
    uid: found.id,
    phoneNumber: read.textOrNull('phone_number'),
    lastLogin: read.time('last_login'),
    role: read.textOrNull('role'),
    name: read.text('name'),
    appVersion: read.text('app_version'),
    appBuildno: read.text('app_buildno'),
    loginCount: typeof count === 'number' && Number.isInteger(count) ? count : 0,
    sessionTime: read.text('session_time'),
    loginArea: read.text('login_area'),
  };
}

function logRecord(found: QueryDocumentSnapshot, sdk: StoreSdk): LogRecord {
  const read = reader(found.data(), sdk);
  return {
    id: found.id,
    userMobile: read.textOrNull('user_mobile'),
    eventTime: read.time('event_time'),
    eventLocation: read.text('event_location'),
    title: read.text('title'),
    subtitle: read.text('subtitle'),
    message: read.text('message'),
    appVersion: read.text('app_version'),
    appBuildno: read.text('app_buildno'),
  };
}

function hitsRecord(found: QueryDocumentSnapshot, sdk: StoreSdk): HitsRecord {
  const data = found.data();
  const stored: unknown = data.data;
  const counts =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? Object.entries(stored as StoredMap).filter(
          (entry): entry is [string, number] => typeof entry[1] === 'number',
        )
      : [];
  return { category: found.id, counts, lastUpdated: reader(data, sdk).time('last_updated') };
}

/**
 * One page of "logs", newest first, optionally only one user's. The store's id breaks ties of
 * equal times, so a page boundary between two records of the same moment loses neither. One
 * record more than a page is asked for, to know whether another page follows.
 */
async function logsPage(userMobile: string | null, after: LogsCursor | undefined): Promise<LogsPage> {
  const { db, sdk } = await store();
  const constraints: QueryConstraint[] = [];
  if (userMobile !== null) constraints.push(sdk.where('user_mobile', '==', userMobile));
  constraints.push(sdk.orderBy('event_time', 'desc'), sdk.orderBy(sdk.documentId(), 'desc'));
  if (after !== undefined) {
    constraints.push(sdk.startAfter(new sdk.Timestamp(after.seconds, after.nanoseconds), after.id));
  }
  constraints.push(sdk.limit(LOG_PAGE_SIZE + 1));
  const found = (await sdk.getDocs(sdk.query(sdk.collection(db, LOGS), ...constraints))).docs;
  const shown = found.slice(0, LOG_PAGE_SIZE);
  const last = shown[shown.length - 1];
  const lastTime: unknown = last?.get('event_time');
  const next =
    found.length > LOG_PAGE_SIZE && last !== undefined && lastTime instanceof sdk.Timestamp
      ? { seconds: lastTime.seconds, nanoseconds: lastTime.nanoseconds, id: last.id }
      : null;
  return { records: shown.map((record) => logRecord(record, sdk)), next };
}

export const reportOps = {
  /** The profiles with a recorded login, the most recent first, at most LOGINS_LIMIT of them. */
  async fetchUsersbyLogin(): Promise<UserLoginRecord[]> {
    const { db, sdk } = await store();
    const found = await sdk.getDocs(
      sdk.query(sdk.collection(db, USERS), sdk.orderBy('last_login', 'desc'), sdk.limit(LOGINS_LIMIT)),
    );
    return found.docs.map((profile) => userLogin(profile, sdk));
  },

  /** The profiles whose stored number is `phoneNumber` ("+91" and ten digits). */
  async fetchUsersByPhone(phoneNumber: string): Promise<UserLoginRecord[]> {
    const { db, sdk } = await store();
    const found = await sdk.getDocs(
      sdk.query(
        sdk.collection(db, USERS),
        sdk.where('phone_number', '==', phoneNumber),
        sdk.limit(SEARCH_LIMIT),
      ),
    );
    return found.docs.map((profile) => userLogin(profile, sdk));
  },

  /** A page of the whole event log, newest first, starting after `after` (the first page without). */
  fetchAllLogs(after?: LogsCursor): Promise<LogsPage> {
    return logsPage(null, after);
  },

  /** A page of the records of the user with this phone number, newest first. */
  fetchUserLogs(phoneNumber: string, after?: LogsCursor): Promise<LogsPage> {
    return logsPage(phoneNumber, after);
  },

  /** Every hits document of the user, by category (the store's order). */
  async fetchUserHits(uid: string): Promise<HitsRecord[]> {
    // The uid comes from a route argument: one holding a "/" would address another collection.
    if (!isDocumentId(uid)) throw new Error(`"${uid}" cannot be a user id`);
    const { db, sdk } = await store();
    const found = await sdk.getDocs(sdk.collection(db, USERS, uid, HITS));
    return found.docs.map((counter) => hitsRecord(counter, sdk));
  },
};

/** Whether a failed read was refused by the store's rules (the caller's role may not see it). */
export function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'permission-denied';
}
