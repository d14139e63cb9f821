/*
 * Checks how hit counts sent by the app are added to a global counter and to the caller's own, and
 * how those counters are kept within the store's limits. Counts go in through the recordHits
 * callable and are read back with the admin store. The global counters are shared with seeded data
 * and earlier runs, so each key carries a mark of this run and the reading helpers drop the rest.
 * The first group puts the mark at the end of a key and the second at the start, which keeps the
 * groups out of each other's results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from 'firebase-admin/firestore';
import {
  MAX_HIT_KEY_BYTES,
  MAX_KEYS_PER_HIT_DOCUMENT,
  MAX_NEW_HIT_KEYS_PER_DAY,
} from '@sorvana/shared/hit_counts';
import { adminFirestore } from './admin.ts';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';
import { HITS, HIT_SHARDS, USERS } from '@sorvana/shared/collections';

const client = emulatorClient();
/**
 * The time in milliseconds sets this run's keys apart from those already in the store.
 */
const mark = `run ${Date.now()}`;
/**
 * Reads one counter document and keeps the keys that end in this run's mark. A document that does
 * not exist yet, or has no data map, gives an empty object, so a test can compare without asking
 * first.
 */
const counts = async (path: string): Promise<Record<string, unknown>> => {
  const data = ((await adminFirestore().doc(path).get()).get('data') ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(data).filter(([key]) => key.endsWith(mark)));
};
const key = (name: string) => `${name} ${mark}`;

afterAll(() => client.close());

describe('recordHits', () => {
  it('refuses a caller who is not signed in', async () => {
    await client.signOut();
    await expect(
      client.call('recordHits', { hits: { features: { [key('zoom')]: 1 } } }),
    ).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  describe('for a signed-in customer', () => {
    beforeAll(() => client.signIn());

    // Both calls go out together and both raise "zoom", by 2 and by 3. The total must be 5: a
    // plain read and write could let one call overwrite the other and leave 2 or 3.
    it('adds the counts into the global and the caller’s counters, losing none to a flush at the same time', async () => {
      await Promise.all([
        client.call('recordHits', {
          hits: { features: { [key('zoom')]: 2 }, products: { [key('Sambar')]: 1 } },
        }),
        client.call('recordHits', { hits: { features: { [key('zoom')]: 3, [key('search')]: 1 } } }),
      ]);
      // The same totals are expected in the global counter and under the caller's user document.
      for (const path of [HITS, `${USERS}/${client.uid()}/${HITS}`]) {
        expect(await counts(`${path}/features`)).toEqual({ [key('zoom')]: 5, [key('search')]: 1 });
        expect(await counts(`${path}/products`)).toEqual({ [key('Sambar')]: 1 });
      }
    });

    // A call is refused as a whole for one bad entry. Several rows sit just past a limit: 1001 for
    // a count, and 501 keys where 500 are still taken below.
    it.each([
      ['no map of categories', { hits: [] }],
      ['the counter the placement keeps', { hits: { ordered: { [key('Sambar')]: 1 } } }],
      ['a category the app does not count', { hits: { [key('made up')]: { a: 1 } } }],
      ['a category that is a path', { hits: { 'features/x/hits': { [key('a')]: 1 } } }],
      ['a count of 0', { hits: { features: { [key('zoom')]: 0 } } }],
      ['a lowering count', { hits: { features: { [key('zoom')]: -5 } } }],
      ['a count that is not whole', { hits: { features: { [key('zoom')]: 1.5 } } }],
      ['a count that is text', { hits: { features: { [key('zoom')]: '3' } } }],
      ['a count beyond any session', { hits: { features: { [key('zoom')]: 1001 } } }],
      ['a reserved key', { hits: { features: { __name__: 1 } } }],
      ['an empty key', { hits: { features: { '': 1 } } }],
      ['an overlong key', { hits: { features: { [`${'x'.repeat(200)}${mark}`]: 1 } } }],
      [
        'more keys than a session makes',
        {
          hits: { search_tags: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [key(`t${i}`), 1])) },
        },
      ],
    ])('refuses %s and writes nothing', async (_case, data) => {
      // Compared with the state before and not with nothing, because the test above has left its
      // "zoom" and "search" counts there.
      const before = await counts(`${HITS}/features`);
      await expect(client.call('recordHits', data)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
      expect(await counts(`${HITS}/features`)).toEqual(before);
      // One of the rows tries to raise this counter, which belongs to the placement, so none of
      // this run's keys may appear in it.
      expect(await counts(`${HITS}/ordered`)).toEqual({});
    });
  });
});

/** This run's keys of a category's global counter, over hits/{category} and its shards. */
async function globalKeys(category: string): Promise<Map<string, { count: number; path: string }>> {
  // A category starts in one document and may go on in a subcollection of shards under it, so both
  // are read.
  const first = adminFirestore().collection(HITS).doc(category);
  const shards = await first.collection(HIT_SHARDS).get();
  const found = new Map<string, { count: number; path: string }>();
  for (const counter of [await first.get(), ...shards.docs]) {
    const data = (counter.get('data') ?? {}) as Record<string, number>;
    for (const [name, count] of Object.entries(data)) {
      // Keeps the path as well as the count, so a test can tell which document a key landed in.
      if (name.startsWith(mark)) found.set(name, { count, path: counter.ref.path });
    }
  }
  return found;
}

/**
 * Reads the account's single counter document, with no shards. The client passed in decides whose
 * it is and must be signed in, or uid() throws.
 */
async function ownKeys(client: EmulatorClient, category: string): Promise<string[]> {
  const own = await adminFirestore().doc(`${USERS}/${client.uid()}/${HITS}/${category}`).get();
  return Object.keys((own.get('data') ?? {}) as Record<string, number>).filter((name) =>
    name.startsWith(mark),
  );
}

/** Puts a global counter as a test needs it, and back as it was afterwards (its shards too). */
async function withGlobalCounter(category: string, arranged: DocumentData, test: () => Promise<void>) {
  const first = adminFirestore().collection(HITS).doc(category);
  // Remembers the document whole, and the ids of its shards, before anything is replaced.
  const before = (await first.get()).data();
  const shardsBefore = new Set((await first.collection(HIT_SHARDS).listDocuments()).map((shard) => shard.id));
  await first.set(arranged);
  // The finally block runs when the test fails too; otherwise a counter filled to its limit would
  // stay behind for the tests that follow.
  try {
    await test();
  } finally {
    // Writing without merge replaces the document, so keys added during the test vanish as well. A
    // document that did not exist before is deleted again.
    await (before === undefined ? first.delete() : first.set(before));
    for (const shard of await first.collection(HIT_SHARDS).listDocuments()) {
      // Shards that were there from the start are kept; those the test caused are removed.
      if (!shardsBefore.has(shard.id)) await shard.delete();
    }
  }
}

describe('the shared hit counters', () => {
  // Two anonymous sign-ins give two new accounts, so neither has used up any of its new keys for
  // the day when the first test starts.
  const [one, other] = [emulatorClient(), emulatorClient()];
  const accounts = [one, other];
  beforeAll(() => Promise.all(accounts.map((account) => account.signIn())));
  afterAll(() => Promise.all(accounts.map((account) => account.close())));

  /** 500 search texts of 185 letters, as many as a call may carry. */
  const longSearches = (account: number, call: number) =>
    Object.fromEntries(
      Array.from({ length: 500 }, (_, i) => [`${mark} ${account}.${call}.${i} ${'x'.repeat(160)}`, 1]),
    );

  // Each account offers 26 × 500 = 13,000 new keys. What lands in the store is bounded by the
  // daily allowance, not by what was sent.
  it('cannot be filled by two accounts sending the longest searches they may, call after call', async () => {
    const answers = await Promise.all(
      accounts.map(async (account, number) => {
        // One account's calls follow each other, while the two accounts run side by side.
        const answered: unknown[] = [];
        for (let call = 0; call < 26; call += 1) {
          answered.push(
            await account.call('recordHits', { hits: { search_tags: longSearches(number, call) } }),
          );
        }
        return answered;
      }),
    );
    // All 52 calls answer alike, so going past the allowance is no error for the app: the surplus
    // keys are left out quietly.
    expect(answers.flat()).toEqual(Array.from({ length: 52 }, () => ({ categories: 1 })));

    const shared = await globalKeys('search_tags');
    // The allowance is per account, so two accounts together reach twice the figure and no more.
    expect(shared.size).toBe(2 * MAX_NEW_HIT_KEYS_PER_DAY);
    for (const name of shared.keys()) expect(Buffer.byteLength(name)).toBeLessThanOrEqual(MAX_HIT_KEY_BYTES);
    for (const account of accounts) {
      expect(await ownKeys(account, 'search_tags')).toHaveLength(MAX_NEW_HIT_KEYS_PER_DAY);
    }
    // Keys counted already still count past the day's new ones.
    const [counted = ''] = await ownKeys(one, 'search_tags');
    // The key was counted once by the long searches, so 4 more make 5, although the account has no
    // new keys left today.
    await one.call('recordHits', { hits: { search_tags: { [counted]: 4 } } });
    expect((await globalKeys('search_tags')).get(counted)?.count).toBe(5);
  });

  // The two rows arrange a full document differently. The first has 4800 long keys and no
  // key_count at all; the second holds a single key but a key_count at its maximum, so there the
  // recorded number must decide.
  it.each([
    [
      'left as an old one filled to the store’s limit',
      { data: Object.fromEntries(Array.from({ length: 4800 }, (_, i) => [`${i} ${'y'.repeat(190)}`, 1])) },
    ],
    ['holding its most keys', { data: { old: 1 }, key_count: MAX_KEYS_PER_HIT_DOCUMENT }],
  ])('roll over into a shard when the first is %s', async (_case, arranged) => {
    await withGlobalCounter('popular products', arranged, async () => {
      const fresh = `${mark} rolled over`;
      await expect(
        other.call('recordHits', {
          hits: { 'popular products': { [fresh]: 2 }, features: { [`${mark} beside it`]: 1 } },
        }),
      ).resolves.toEqual({ categories: 2 });
      // The new key goes to the shard named 2, with its full count. The "features" entry beside it
      // is written as usual, which is why two categories are reported.
      expect((await globalKeys('popular products')).get(fresh)).toEqual({
        count: 2,
        path: `${HITS}/popular products/${HIT_SHARDS}/2`,
      });
      // The caller's own counter is not affected by the global one being full.
      expect(await ownKeys(other, 'popular products')).toEqual([fresh]);
    });
  });

  // The note takes 1,048,480 of the 1,048,576 bytes a Firestore document may have. That leaves 96
  // for names and overhead, so adding to "products" fails. The call still resolves, and reports
  // one category written of the two sent.
  it('keep every other category of a flush when one cannot be written', async () => {
    // A counter the shop broke by hand, so near the store's limit that no key more fits.
    await withGlobalCounter('products', { data: { note: 'z'.repeat(1_048_480) } }, async () => {
      await expect(
        one.call('recordHits', {
          hits: { products: { [`${mark} lost`]: 1 }, favourites: { [`${mark} kept`]: 1 } },
        }),
      ).resolves.toEqual({ categories: 1 });
      expect((await globalKeys('favourites')).get(`${mark} kept`)?.count).toBe(1);
      expect(await ownKeys(one, 'favourites')).toEqual([`${mark} kept`]);
    });
  });
});
