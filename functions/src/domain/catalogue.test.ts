// Which product writes raise the catalogue's version: those that change what a listing shows.
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { changesCatalogue } from './catalogue.ts';

/**
 * Only `exists` and `get` are faked, because `changesCatalogue` touches nothing else of a
 * snapshot; null data stands for a document that does not exist.
 */
const stored = (data: Record<string, unknown> | null): DocumentSnapshot =>
  ({ exists: data !== null, get: (field: string) => data?.[field] }) as unknown as DocumentSnapshot;

const pack = {
  title: 'Rasam Powder',
  pack: '100g',
  price: 50,
  mrp: 55,
  tags: ['rasam'],
  search_keys: ['rasam'],
};

describe('changesCatalogue', () => {
  // `pack` has no `in_stock`, which compares as null, so writing false counts as a change. The
  // search keys differ in their row yet must not raise the version, as no listing shows them.
  it.each([
    ['a price', true, { ...pack, price: 45 }],
    ['the stock', true, { ...pack, in_stock: false }],
    ['a tag', true, { ...pack, tags: ['rasam', 'podi'] }],
    ['the search keys alone', false, { ...pack, search_keys: ['rasam', 'ras'] }],
    ['nothing', false, { ...pack }],
  ])('a write of %s changes the listings: %s', (_, changes, after) => {
    expect(changesCatalogue(stored(pack), stored(after))).toBe(changes);
  });

  it('a product created or deleted changes the listings', () => {
    expect(changesCatalogue(stored(null), stored(pack))).toBe(true);
    expect(changesCatalogue(stored(pack), stored(null))).toBe(true);
    // An undefined snapshot compares as null, just like a missing document.
    expect(changesCatalogue(undefined, stored(pack))).toBe(true);
  });
});
