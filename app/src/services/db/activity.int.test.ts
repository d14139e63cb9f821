// The activity operations against the emulators, through the app's own clients, signed in as a
// phone user. What the store holds is read back past the rules, the way staff reports will be.
// It runs in Node, with the stack's settings and sign-in helper of the other integration tests.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  type DocumentData,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asAdmin,
  closeAppSession,
  freshPhoneNumber,
  openAdminEnvironment,
  runId,
  signInAppUser,
  storedData,
} from '../../../../tests/support/app_session.ts';
import { LogItem } from '../../models/log_item';
import { ZTRApp } from '../../utils/ztr_app';
import { DBService } from '../db_service';
import { UserService, type SessionHits } from '../user_service';
import { LOG_TEXT_LIMITS } from './activity';

/**
 * Opened once for the whole file; the helpers use it to read and write past the rules.
 */
let admin: RulesTestEnvironment;
let sequence = 0;
/** A category no other test (and no earlier run on the same stack) has counted. */
let category = '';

/**
 * Gives undefined for a document that does not exist, which the tests use to show that nothing was
 * written.
 */
const stored = (path: string): Promise<DocumentData | undefined> => storedData(admin, path);

/**
 * Undefined while the document is missing, so a poll on it keeps trying until the first write
 * lands.
 */
const storedCounts = async (path: string): Promise<unknown> => (await stored(path))?.data;

/**
 * Functions rather than constants, since the category and the signed-in user change before every
 * test.
 */
const globalPath = () => `hits/${category}`;
const userPath = () => `users/${UserService.uid}/hits/${category}`;

/**
 * Turns plain objects into the nested maps the service keeps: category, then key, then count.
 */
function hitsOf(entries: Record<string, Record<string, number>>): SessionHits {
  return new Map(Object.entries(entries).map(([name, keys]) => [name, new Map(Object.entries(keys))]));
}

async function storeCounts(counts: Record<string, number>): Promise<void> {
  // The old date makes any later stamp easy to tell from this one.
  const document = { data: counts, last_updated: Timestamp.fromDate(new Date(2024, 0, 1)) };
  await asAdmin(admin, async (db) => {
    await setDoc(doc(db, globalPath()), document);
    await setDoc(doc(db, userPath()), document);
  });
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
});

afterAll(() => closeAppSession(admin));

// Every test is a new phone user with a category of its own.
beforeEach(async () => {
  // Numbers the tests, so the second one counts under "features", the run's id and "-2", and no
  // test sees another's totals.
  sequence += 1;
  await signInAppUser(freshPhoneNumber('+9170'));
  // The session's counts live on the UserService class, so leftovers from one test would be
  // flushed by the next.
  UserService.hits = new Map();
  ZTRApp.appInfo = null;
  category = `features ${runId}-${sequence}`;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('hit counters', () => {
  it('a category counted for the first time creates the global and the user document', async () => {
    DBService.hit(category, 'search');
    DBService.hit(category, 'search');
    DBService.hit(category, 'zoom');
    // Taken just before the flush, as the lower bound for the stamp checked below.
    const before = Date.now();
    DBService.updateSessionHits();

    for (const path of [globalPath(), userPath()]) {
      // updateSessionHits is not awaited and writes in the background, so the test polls until
      // both documents show the counts.
      await expect.poll(() => storedCounts(path), { timeout: 10_000 }).toEqual({ search: 2, zoom: 1 });
      const lastUpdated = (await stored(path))?.last_updated as Timestamp;
      expect(lastUpdated.toMillis()).toBeGreaterThanOrEqual(before);
      expect(lastUpdated.toMillis()).toBeLessThanOrEqual(Date.now());
    }
  });

  // Starting from search 5 and zoom 1, a flush of search 2 gives 7, and zoom, absent from the
  // flush, stays at 1.
  it('a flush adds its counts to the stored ones and stamps the flush time', async () => {
    await storeCounts({ search: 5, zoom: 1 });
    const time = new Date();
    const hits = hitsOf({ [category]: { search: 2 } });

    await DBService.updateAllGlobalHits(hits, time);
    await DBService.updateAllUserHits(hits, time);

    for (const path of [globalPath(), userPath()]) {
      const document = await stored(path);
      expect(document?.data).toEqual({ search: 7, zoom: 1 });
      expect((document?.last_updated as Timestamp).toMillis()).toBe(time.getTime());
    }
  });

  // Both flushes must add to the stored value: 5 + 2 + 3 = 10. If each read 5 and wrote back its
  // own sum, the result would be 7 or 8.
  it('two flushes of the same category at the same moment lose nothing', async () => {
    await storeCounts({ search: 5 });
    const time = new Date();
    const first = hitsOf({ [category]: { search: 2 } });
    const second = hitsOf({ [category]: { search: 3, zoom: 1 } });

    await Promise.all([
      DBService.updateAllGlobalHits(first, time),
      DBService.updateAllGlobalHits(second, time),
      DBService.updateAllUserHits(first, time),
      DBService.updateAllUserHits(second, time),
    ]);

    expect(await storedCounts(globalPath())).toEqual({ search: 10, zoom: 1 });
    expect(await storedCounts(userPath())).toEqual({ search: 10, zoom: 1 });
  });

  it('counts made after a flush has started go to the next flush', async () => {
    DBService.hit(category, 'search');
    DBService.hit(category, 'search');
    DBService.updateSessionHits();
    DBService.hit(category, 'search');

    // Checked without waiting: the flush must have taken its two hits out of the session before it
    // returned, leaving only the third.
    expect(UserService.hits).toEqual(hitsOf({ [category]: { search: 1 } }));
    for (const path of [globalPath(), userPath()]) {
      await expect.poll(() => storedCounts(path), { timeout: 10_000 }).toEqual({ search: 2 });
    }

    // Started only after the first flush is seen in both documents, so the expected 3 is the
    // stored 2 plus the late hit.
    DBService.updateSessionHits();
    expect(UserService.hits.size).toBe(0);
    for (const path of [globalPath(), userPath()]) {
      await expect.poll(() => storedCounts(path), { timeout: 10_000 }).toEqual({ search: 3 });
    }
  });

  // The unchanged 2024 stamp shows that an empty category causes no write at all, not even of the
  // time.
  it('a category without counts leaves the stored document as it was', async () => {
    await storeCounts({ search: 5 });
    const hits: SessionHits = new Map([[category, new Map()]]);

    await DBService.updateAllGlobalHits(hits, new Date());
    await DBService.updateAllUserHits(hits, new Date());

    for (const path of [globalPath(), userPath()]) {
      const document = await stored(path);
      expect(document?.data).toEqual({ search: 5 });
      expect((document?.last_updated as Timestamp).toDate()).toEqual(new Date(2024, 0, 1));
    }
  });

  it('one category that cannot be written does not stop the others', async () => {
    // The local name hides the global console, so the spy has to reach it through globalThis.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    // The two bad categories come first, so the good one is written only if the loop carries on.
    // One has slashes that lead to a deeper document path; the other uses a field name of the
    // double-underscore form Firestore reserves.
    const hits = hitsOf({
      [`${category}/x/hits`]: { search: 1 },
      [`${category} reserved`]: { __typed__: 1 },
      [category]: { search: 1 },
    });

    await DBService.updateAllGlobalHits(hits, new Date());
    await DBService.updateAllUserHits(hits, new Date());

    expect(await storedCounts(globalPath())).toEqual({ search: 1 });
    expect(await storedCounts(userPath())).toEqual({ search: 1 });
    expect(await stored(`hits/${category}/x/hits`)).toBeUndefined();
    // Two failing categories, each tried in the global and the user counters, make four lines.
    expect(console).toHaveBeenCalledTimes(4);
  });
});

// "as const" keeps the operation names as literals, so DBService[operation] type-checks in both
// runs.
describe.each([
  ['log', 'logs'],
  ['alert', 'alerts'],
] as const)('DBService.%s', (operation, name) => {
  // Returns every match, so a test can also notice a record written twice or not at all.
  const recordTitled = async (title: string): Promise<DocumentData[]> =>
    asAdmin(admin, async (db) =>
      (await getDocs(query(collection(db, name), where('title', '==', title)))).docs.map((found) =>
        found.data(),
      ),
    );

  it(`adds a record with the nine fields to "${name}"`, async () => {
    ZTRApp.appInfo = { version: '1.0.5', buildNumber: '12' };
    UserService.loginArea = 'Chennai';
    const title = `Payment Failed ${category}`;
    const before = Date.now();

    await DBService[operation](new LogItem(title, 'server response', 'Card declined'));

    const [record, ...others] = await recordTitled(title);
    expect(others).toHaveLength(0);
    // toEqual also fails on an extra field, so a new field in the record has to be added here.
    expect(record).toEqual({
      title,
      subtitle: 'server response',
      message: 'Card declined',
      user_id: UserService.uid,
      user_mobile: UserService.phone,
      event_location: 'Chennai',
      event_time: expect.any(Timestamp),
      app_version: '1.0.5',
      app_buildno: '12',
    });
    const eventTime = (record?.event_time as Timestamp).toMillis();
    expect(eventTime).toBeGreaterThanOrEqual(before);
    expect(eventTime).toBeLessThanOrEqual(Date.now());
    // beforeEach does not reset loginArea, so the test puts it back itself.
    UserService.loginArea = '';
  });

  // beforeEach has set appInfo to null, and the item is made without a message, so all three
  // fields must come out as empty text.
  it('carries "" for the app before the installed app has been read', async () => {
    const title = `Login ${category}`;
    await DBService[operation](new LogItem(title, 'User Login event'));

    const [record] = await recordTitled(title);
    expect(record).toMatchObject({
      app_version: '',
      app_buildno: '',
      subtitle: 'User Login event',
      message: '',
    });
  });

  it('cuts a message too long for the store instead of losing the record', async () => {
    const title = `Exception ${category}`;
    // One hundred characters over the limit; the stored text must be exactly as long as the limit.
    await DBService[operation](
      new LogItem(title, 'payment failed', 'x'.repeat(LOG_TEXT_LIMITS.message + 100)),
    );

    const [record] = await recordTitled(title);
    expect(record?.message).toBe('x'.repeat(LOG_TEXT_LIMITS.message));
  });

  it('a refused record ends quietly on the console', async () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    // The record takes its number from here, so it no longer matches the one the user signed in
    // with.
    UserService.phone = '+919999999999';
    const title = `Token missing ${category}`;

    // The promise must resolve even though the write is refused, so callers need no catch of their
    // own around logging.
    await expect(DBService[operation](new LogItem(title))).resolves.toBeUndefined();

    expect(await recordTitled(title)).toHaveLength(0);
    expect(console).toHaveBeenCalledWith(expect.stringContaining(title), expect.anything());
  });
});
