// The activity operations against the emulators, through the app's own clients, signed in as a
// phone user. What the store holds is read back past the rules, the way staff reports will be.
// It runs in Node, with the stack's settings and sign-in helper of the other integration tests.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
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
} from '#test-support/app_session.ts';
import { LOG_TEXT_LIMITS } from '@sorvana/shared/activity_log';
import { MAX_HIT_KEY_BYTES } from '@sorvana/shared/hit_counts';
import { LogItem } from '../models/log_item';
import { firebaseAuth } from './firebase_app';
import { AppRuntime } from '../app_runtime';
import { activityOps } from './activity';
import { UserService, type SessionHits } from './user_service';
import { ALERTS, HITS, LOGS, USERS } from '@sorvana/shared/collections';

/**
 * Opened once for the whole file and used to seed and read documents past the rules; the tests are
 * kept apart by their keys and users, not by emptying the store.
 */
let admin: RulesTestEnvironment;
let sequence = 0;
/** A mark no other test (and no earlier run on the same stack) has put into a key. */
let mark = '';
/** A key of this test alone, in the shared "features" counters. */
const key = (name: string) => `${name} ${mark}`;

const stored = (path: string): Promise<DocumentData | undefined> => storedData(admin, path);

const globalPath = `${HITS}/features`;
/**
 * A function, because the uid differs from test to test; a constant would be computed before
 * anyone has signed in.
 */
const userPath = () => `${USERS}/${UserService.uid}/${HITS}/features`;
const counterPaths = () => [globalPath, userPath()];

/** This test's keys in a counter document, with their counts. */
async function storedCounts(path: string): Promise<Record<string, unknown>> {
  // A document that does not exist yet counts as empty, so a poll that runs before the first write
  // compares {} and tries again.
  const data = ((await stored(path))?.data ?? {}) as Record<string, unknown>;
  // The global document also holds keys of other tests and runs. With the mark "abc-3", "search
  // abc-3" is kept and "search abc-2" is dropped.
  return Object.fromEntries(Object.entries(data).filter(([name]) => name.endsWith(mark)));
}

/**
 * Builds the nested form the session counts have: the counter document's name, then the key, then
 * its count.
 */
function hitsOf(entries: Record<string, Record<string, number>>): SessionHits {
  return new Map(Object.entries(entries).map(([name, keys]) => [name, new Map(Object.entries(keys))]));
}

async function storeCounts(counts: Record<string, number>): Promise<void> {
  const document = { data: counts, last_updated: Timestamp.fromDate(new Date(2024, 0, 1)) };
  // merge leaves other keys in the shared global document alone; a plain set would wipe what other
  // tests stored there.
  await asAdmin(admin, async (db) => {
    for (const path of counterPaths()) await setDoc(doc(db, path), document, { merge: true });
  });
}

beforeAll(async () => {
  admin = await openAdminEnvironment();
});

afterAll(() => closeAppSession(admin));

// Every test is a new phone user with keys of its own.
beforeEach(async () => {
  // Raised before the mark is built from it, so no two tests of a run share a mark.
  sequence += 1;
  await signInAppUser(freshPhoneNumber('+9170'));
  // UserService and AppRuntime hold state that outlives a test, so counts or app details left by
  // the previous one are cleared here.
  UserService.hits = new Map();
  AppRuntime.appInfo = null;
  mark = `${runId}-${sequence}`;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('hit counters', () => {
  it('a key counted for the first time is added to the global and the user document', async () => {
    activityOps.hit('features', key('search'));
    activityOps.hit('features', key('search'));
    activityOps.hit('features', key('zoom'));
    const before = Date.now();
    activityOps.updateSessionHits();

    for (const path of counterPaths()) {
      // updateSessionHits gives the test nothing to await for the write, so the documents are
      // polled until the counts appear.
      await expect
        .poll(() => storedCounts(path), { timeout: 10_000 })
        .toEqual({ [key('search')]: 2, [key('zoom')]: 1 });
      const lastUpdated = (await stored(path))?.last_updated as Timestamp;
      // Stamped by the server, whose clock is this machine's.
      expect(lastUpdated.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect(lastUpdated.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
    }
  });

  it('a flush adds its counts to the stored ones', async () => {
    // For "search" 5 stored plus 2 flushed must give 7; "zoom" is not in the flush and has to stay
    // at 1.
    await storeCounts({ [key('search')]: 5, [key('zoom')]: 1 });

    await activityOps.addSessionHits(hitsOf({ features: { [key('search')]: 2 } }));

    for (const path of counterPaths()) {
      expect(await storedCounts(path)).toEqual({ [key('search')]: 7, [key('zoom')]: 1 });
    }
  });

  it('two flushes at the same moment lose nothing', async () => {
    await storeCounts({ [key('search')]: 5 });

    // Both start from the stored 5, and 5 + 2 + 3 must give 10. If each read the count and wrote
    // back its own sum, the last one would win with 7 or 8.
    await Promise.all([
      activityOps.addSessionHits(hitsOf({ features: { [key('search')]: 2 } })),
      activityOps.addSessionHits(hitsOf({ features: { [key('search')]: 3, [key('zoom')]: 1 } })),
    ]);

    for (const path of counterPaths()) {
      expect(await storedCounts(path)).toEqual({ [key('search')]: 10, [key('zoom')]: 1 });
    }
  });

  it('counts made after a flush has started go to the next flush', async () => {
    activityOps.hit('features', key('search'));
    activityOps.hit('features', key('search'));
    activityOps.updateSessionHits();
    activityOps.hit('features', key('search'));

    // Only the third hit is left, so updateSessionHits takes its counts out before it returns and
    // not when the save ends. Otherwise that hit would be lost or counted twice.
    expect(UserService.hits).toEqual(hitsOf({ features: { [key('search')]: 1 } }));
    for (const path of counterPaths()) {
      await expect.poll(() => storedCounts(path), { timeout: 10_000 }).toEqual({ [key('search')]: 2 });
    }

    activityOps.updateSessionHits();
    // Empty at once, while the save may still be running; the stored 2 then becomes 3.
    expect(UserService.hits.size).toBe(0);
    for (const path of counterPaths()) {
      await expect.poll(() => storedCounts(path), { timeout: 10_000 }).toEqual({ [key('search')]: 3 });
    }
  });

  it('what the store cannot count is left out or cut, and the rest is saved', async () => {
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined);
    const long = `${'x'.repeat(300)}`;
    // The first name contains slashes and would address a document further down; the last key is
    // the mark plus 300 letters. The plain "search" key beside them must still be saved.
    await activityOps.addSessionHits(
      hitsOf({
        'features/x/hits': { [key('search')]: 1 },
        features: { [key('search')]: 1, __typed__: 1, [`${mark}${long}`]: 1 },
      }),
    );

    // Cut to the bytes a key may take: here one byte a letter.
    const cut = `${mark}${long}`.slice(0, MAX_HIT_KEY_BYTES);
    // Read unfiltered, because the cut key starts with the mark instead of ending with it, so
    // storedCounts leaves it out.
    const data = ((await stored(globalPath))?.data ?? {}) as Record<string, unknown>;
    expect(await storedCounts(globalPath)).toEqual({ [key('search')]: 1 });
    expect(data[cut]).toBe(1);
    // The name with slashes must not have been used as a path.
    expect(await stored(`${globalPath}/x/hits`)).toBeUndefined();
    // One warning for the whole call, although more than one entry was affected.
    expect(console).toHaveBeenCalledTimes(1);
  });

  it('a flush the function refuses ends quietly on the console', async () => {
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined);
    // Without a signed-in user the save is refused. The next line would fail the test if
    // addSessionHits passed that on as a rejection.
    await signOut(firebaseAuth());
    await activityOps.addSessionHits(hitsOf({ features: { [key('search')]: 1 } }));
    expect(console).toHaveBeenCalledWith('(ℹ) The session hit counts could not be saved', expect.anything());
  });
});

// Runs the same tests for both operations, each against its own collection. `as const` keeps the
// operation names as literals, so they can index activityOps.
describe.each([
  ['log', LOGS],
  ['alert', ALERTS],
] as const)('activityOps.%s', (operation, name) => {
  // Finds records by exact title. The titles here end with the mark, so a match can only come from
  // the running test.
  const recordTitled = async (title: string): Promise<DocumentData[]> =>
    asAdmin(admin, async (db) =>
      (await getDocs(query(collection(db, name), where('title', '==', title)))).docs.map((found) =>
        found.data(),
      ),
    );

  it(`adds a record with the nine fields to "${name}"`, async () => {
    AppRuntime.appInfo = { version: '1.0.5', buildNumber: '12' };
    UserService.loginArea = 'Chennai';
    const title = `Payment Failed ${mark}`;
    const before = Date.now();

    await activityOps[operation](new LogItem(title, 'server response', 'Card declined'));

    // Taking the rest separately shows that exactly one record was written; with none, `record` is
    // undefined and the comparison below fails.
    const [record, ...others] = await recordTitled(title);
    expect(others).toHaveLength(0);
    // toEqual fails on an extra field as well as on a missing one. The time is checked here only
    // for its type, and for its range afterwards.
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
    // beforeEach does not reset the login area, so it is put back here for the tests that follow.
    UserService.loginArea = '';
  });

  it('carries "" for the app before the installed app has been read', async () => {
    const title = `Login ${mark}`;
    // Made without a message, which must be stored as "" and not be left out.
    await activityOps[operation](new LogItem(title, 'User Login event'));

    const [record] = await recordTitled(title);
    expect(record).toMatchObject({
      app_version: '',
      app_buildno: '',
      subtitle: 'User Login event',
      message: '',
    });
  });

  it('cuts a message too long for the store instead of losing the record', async () => {
    const title = `Exception ${mark}`;
    await activityOps[operation](
      new LogItem(title, 'payment failed', 'x'.repeat(LOG_TEXT_LIMITS.message + 100)),
    );

    const [record] = await recordTitled(title);
    // The text was 100 letters over the limit; what remains is exactly the limit, with nothing
    // added to mark the cut.
    expect(record?.message).toBe('x'.repeat(LOG_TEXT_LIMITS.message));
  });

  it('a refused record ends quietly on the console', async () => {
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined);
    // Longer than the rules take: the store refuses the record.
    UserService.loginArea = 'x'.repeat(201);
    const title = `Token missing ${mark}`;

    // Callers need no error handling of their own: the refusal must not reject the promise.
    await expect(activityOps[operation](new LogItem(title))).resolves.toBeUndefined();

    UserService.loginArea = '';
    expect(await recordTitled(title)).toHaveLength(0);
    // The warning has to carry the title, so that the lost record can be recognised on the
    // console.
    expect(console).toHaveBeenCalledWith(expect.stringContaining(title), expect.anything());
  });

  it('keeps a record made while nobody is signed in for the next account to sign in', async () => {
    await signOut(firebaseAuth());
    const title = `Service worker registration failed ${mark}`;
    const madeAt = Date.now();
    await activityOps[operation](new LogItem(title, 'web app', 'refused'));
    // The call above has already resolved, so a finished call does not mean a stored record while
    // nobody is signed in.
    expect(await recordTitled(title)).toHaveLength(0);

    const user = await signInAppUser(freshPhoneNumber('+9170'));
    // The kept record is written as a consequence of the sign-in, which the test cannot await
    // directly, so it looks repeatedly.
    await vi.waitFor(async () => expect(await recordTitled(title)).toHaveLength(1));
    const [record] = await recordTitled(title);
    // The user fields are those of the account that signed in later, not of the one signed out
    // above.
    expect(record).toMatchObject({ user_id: user.uid, user_mobile: user.phoneNumber, message: 'refused' });
    const eventTime = (record?.event_time as Timestamp).toMillis();
    expect(eventTime).toBeGreaterThanOrEqual(madeAt);
    // The time must be that of the call and not of the later write: less than a second after
    // madeAt.
    expect(eventTime).toBeLessThan(madeAt + 1000);
  });
});
