// Kept reads in the browser's storage (jsdom's): what the lists show offline.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keptRead, keptSince } from './kept_reads';
import { UserService } from './user_service';

/**
 * A read that always fails, so an answer can only come from what was kept.
 */
const offline = () => Promise.reject(new Error('unavailable'));

beforeEach(() => {
  localStorage.clear();
  // Reads are kept per customer, so each test starts from the same uid as well as an empty
  // storage.
  UserService.uid = 'customer-1';
});
afterEach(() => localStorage.clear());

describe('keptRead', () => {
  it('answers a fresh read unmarked, and the same answer, marked with its time, when the read fails', async () => {
    // Taken before the read, as the lower bound for the time the kept answer is marked with.
    const before = Date.now();
    const fresh = await keptRead('search', ['rasam'], () =>
      Promise.resolve([{ prdid: 'rasam_powder_100g' }]),
    );
    expect(keptSince(fresh)).toBeUndefined();

    const kept = await keptRead('search', ['rasam'], offline);
    expect(kept).toEqual([{ prdid: 'rasam_powder_100g' }]);
    expect(keptSince(kept)?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['another text', 'search', ['idli']],
    ['another listing', 'products', []],
  ])('fails as the read did for %s, which was never kept', async (_case, name, args) => {
    // Something is kept first, so a lookup that ignored the name or the arguments would resolve
    // with this empty list instead of failing.
    await keptRead('search', ['rasam'], () => Promise.resolve([]));
    await expect(keptRead(name, args, offline)).rejects.toThrow('unavailable');
  });

  it("keeps each customer's reads apart", async () => {
    await keptRead('products', [], () => Promise.resolve([{ prdid: 'a' }]));
    // Same name and arguments as the read just kept; only the uid differs.
    UserService.uid = 'customer-2';
    await expect(keptRead('products', [], offline)).rejects.toThrow('unavailable');
  });

  it('keeps the 30 reads seen last, the oldest going first', async () => {
    // Texts 0 to 30 make 31 reads, one over the limit: text 0 is dropped and text 1 becomes the
    // oldest still kept.
    for (let index = 0; index < 31; index += 1) {
      await keptRead('search', [`text ${index}`], () => Promise.resolve([{ index }]));
    }
    await expect(keptRead('search', ['text 0'], offline)).rejects.toThrow('unavailable');
    expect(await keptRead('search', ['text 1'], offline)).toEqual([{ index: 1 }]);
    // With 30 reads kept, the 31st key is an entry that is not itself one of these reads.
    expect(Object.keys(localStorage)).toHaveLength(31);
  });

  it('takes a storage that is full or unreadable as nothing kept', async () => {
    // The key has to match the one keptRead builds, here the uid and then the name and arguments
    // as a JSON array. With a different key the read would still fail, but only because nothing
    // was found, and the unreadable text would go untested.
    localStorage.setItem('sm.kept.customer-1.["products"]', '{not json');
    await expect(keptRead('products', [], offline)).rejects.toThrow('unavailable');
    const full = localStorage.setItem.bind(localStorage);
    localStorage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      expect(await keptRead('products', [], () => Promise.resolve([{ prdid: 'a' }]))).toEqual([
        { prdid: 'a' },
      ]);
    } finally {
      localStorage.setItem = full;
    }
  });
});
