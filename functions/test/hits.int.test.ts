/*
 * Exercises the recordHits callable on the emulators through one client and reads the counters
 * back with admin access. Most keys end in a marker taken from the clock at load, which lets the
 * assertions pick this run's counts out of documents that outlive it. The signed-out case runs
 * first, then the nested suite signs in once; its refusals compare the counters before and after
 * each call, so counts left by the adding case do no harm.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';

const client = emulatorClient();
const mark = `run ${Date.now()}`;
/**
 * Gives the counters whose key ends in this run's mark; a missing document, or one without data,
 * gives an empty object.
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

    it('adds the counts into the global and the caller’s counters, losing none to a flush at the same time', async () => {
      // Both calls start before either is awaited, so they meet on the same counters: zoom has to
      // end at 2 + 3 = 5 in each place.
      await Promise.all([
        client.call('recordHits', {
          hits: { features: { [key('zoom')]: 2 }, products: { [key('Sambar')]: 1 } },
        }),
        client.call('recordHits', { hits: { features: { [key('zoom')]: 3, [key('search')]: 1 } } }),
      ]);
      for (const path of ['hits', `users/${client.uid()}/hits`]) {
        expect(await counts(`${path}/features`)).toEqual({ [key('zoom')]: 5, [key('search')]: 1 });
        expect(await counts(`${path}/products`)).toEqual({ [key('Sambar')]: 1 });
      }
    });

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
      // The adding case has already left zoom at 5 here, so the check is against what was there
      // and not against an empty object.
      const before = await counts('hits/features');
      await expect(client.call('recordHits', data)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
      expect(await counts('hits/features')).toEqual(before);
      expect(await counts('hits/ordered')).toEqual({});
    });
  });
});
