// The report reads against the emulators, through the app's own clients, signed in as a super
// admin. Profiles and records are written past the rules with times no real session has (far in
// the future), so they lead every list while the file runs, and are removed afterwards.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  runId,
  signInAppUser,
} from '#test-support/app_session.ts';
import { LOG_PAGE_SIZE, LOGINS_LIMIT } from '@sorvana/shared/activity_log';
import { reportOps, type LogsPage } from './reports';
import { HITS, LOGS, USERS } from '@sorvana/shared/collections';

let admin: RulesTestEnvironment;
/**
 * Minutes past 59 roll over into hours, so a larger index always means a later time: 149 becomes
 * 02:29.
 */
const future = (minute: number) => Timestamp.fromDate(new Date(2999, 0, 1, 0, minute));
const profileId = (index: number) => `report-${runId}-${String(index).padStart(3, '0')}`;
const PROFILES = 150;
/** Two records share each minute, so page boundaries fall between records of the same moment. */
const RECORDS = 2 * LOG_PAGE_SIZE + 21;
/**
 * All log records carry this number, which lets the tests and the cleanup find them with one
 * filter.
 */
const mobile = freshPhoneNumber('+9172');

beforeAll(async () => {
  admin = await openAdminEnvironment();
  // The sign-in comes first because the super admin profile below is stored under the uid it
  // returns.
  const user = await signInAppUser(freshPhoneNumber('+9172'));
  await asAdmin(admin, async (db) => {
    await setDoc(doc(db, USERS, user.uid), { role: 'super_admin', phone_number: user.phoneNumber });
    const batch = writeBatch(db);
    // Login time and login count both rise with the index, so the expected order and values can be
    // worked out from it. The signed-in user's own profile has no last_login, and ordering by that
    // field leaves it out.
    for (let index = 0; index < PROFILES; index += 1) {
      batch.set(doc(db, USERS, profileId(index)), {
        phone_number: `+9173${runId}${String(index).padStart(2, '0')}`,
        role: 'general_user',
        last_login: future(index),
        login_count: index,
      });
    }
    // Indexes 0 and 1 get minute 0, 2 and 3 minute 1, and so on. The number of records is odd, so
    // the newest has its minute to itself; after it come pairs, and an even page size ends a page
    // inside a pair.
    for (let index = 0; index < RECORDS; index += 1) {
      batch.set(doc(db, LOGS, `report-${runId}-log-${String(index).padStart(3, '0')}`), {
        title: 'Login',
        subtitle: 'User Login event',
        message: '',
        user_id: 'x',
        user_mobile: mobile,
        event_location: '',
        event_time: future(Math.floor(index / 2)),
        app_version: '1.0.0',
        app_buildno: '7',
      });
    }
    // Two categories under the first profile, with different times and counts, for the test of the
    // counters.
    batch.set(doc(db, USERS, profileId(0), HITS, 'features'), {
      data: { products: 3, search: 2 },
      last_updated: future(0),
    });
    batch.set(doc(db, USERS, profileId(0), HITS, 'login'), {
      data: { '07 Mar': 1 },
      last_updated: future(1),
    });
    await batch.commit();
  });
});

afterAll(async () => {
  await asAdmin(admin, async (db) => {
    for (let index = 0; index < PROFILES; index += 1) await deleteDoc(doc(db, USERS, profileId(index)));
    // The records are looked up by number, while the profiles are deleted by their known ids.
    const records = await getDocs(query(collection(db, LOGS), where('user_mobile', '==', mobile)));
    await Promise.all(records.docs.map((record) => deleteDoc(record.ref)));
  });
  // Comes last, as the deletions above still use the admin environment.
  await closeAppSession(admin);
});

/**
 * Reads with null for the first page, then hands each page to the next read until one has no
 * cursor. The list is never empty, so the fallback to null only satisfies the type checker.
 */
async function everyPage(read: (page: LogsPage | null) => Promise<LogsPage>): Promise<LogsPage[]> {
  const pages = [await read(null)];
  while (pages.at(-1)?.next !== null) pages.push(await read(pages.at(-1) ?? null));
  return pages;
}

describe('the report reads', () => {
  it('list the 100 most recent logins, newest first', async () => {
    const users = await reportOps.fetchUsersbyLogin();
    expect(users).toHaveLength(LOGINS_LIMIT);
    // Offset 0 expects index 149, offset 1 index 148, down to the limit.
    expect(users.map((user) => user.uid)).toEqual(
      Array.from({ length: LOGINS_LIMIT }, (_, offset) => profileId(PROFILES - 1 - offset)),
    );
    // No session_time was written, and an absent text field reads as "".
    expect(users[0]).toMatchObject({ role: 'general_user', loginCount: PROFILES - 1, sessionTime: '' });
  });

  it('find a user by the stored number', async () => {
    // The suffix 07 belongs to index 7 alone; index 107 is stored with the longer suffix 107.
    const users = await reportOps.fetchUsersByPhone(`+9173${runId}07`);
    expect(users.map((user) => user.uid)).toEqual([profileId(7)]);
  });

  it('page through a user’s records newest first, losing and repeating none', async () => {
    // The first call has no page, so its cursor becomes undefined and the read starts at the
    // newest record.
    const pages = await everyPage((last) => reportOps.fetchUserLogs(mobile, last?.next ?? undefined));
    // Twice the page size plus 21 records fill two pages and leave 21 for the third, which must
    // end the reading.
    expect(pages.map((page) => page.records.length)).toEqual([LOG_PAGE_SIZE, LOG_PAGE_SIZE, 21]);
    const records = pages.flatMap((page) => page.records);
    // The page lengths add up to RECORDS, so as many distinct ids mean that none was repeated in
    // place of a lost one.
    expect(new Set(records.map((record) => record.id)).size).toBe(RECORDS);
    const times = records.map((record) => record.eventTime?.getTime() ?? 0);
    // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(records[0]).toMatchObject({
      userMobile: mobile,
      title: 'Login',
      appVersion: '1.0.0',
      appBuildno: '7',
    });
  });

  it('show the same records at the head of the whole log', async () => {
    const first = await reportOps.fetchAllLogs();
    expect(first.records).toHaveLength(LOG_PAGE_SIZE);
    // No user filter applies here; the far future times alone put these records ahead of others in
    // the log.
    expect(first.records.every((record) => record.userMobile === mobile)).toBe(true);
    expect(first.next).not.toBeNull();
  });

  it('give a user’s counters by category, with their counts', async () => {
    const hits = await reportOps.fetchUserHits(profileId(0));
    // The documents come back in the order of their ids, so "features" stands before "login".
    expect(hits).toEqual([
      {
        category: 'features',
        counts: [
          ['products', 3],
          ['search', 2],
        ],
        lastUpdated: future(0).toDate(),
      },
      { category: 'login', counts: [['07 Mar', 1]], lastUpdated: future(1).toDate() },
    ]);
  });

  // These ids are refused before the store is asked. The method is async, so its throw arrives as
  // a rejected promise.
  it.each(['', 'a/b', '..'])('refuse %j as a user id', async (uid) => {
    await expect(reportOps.fetchUserHits(uid)).rejects.toThrow('cannot be a user id');
  });
});
