/*
 * Checks which packs getOutOfStockIds asks a mocked store for and which it answers from what
 * noteStock was told. Both take the time as an argument, so ages are exact without waiting. Only
 * the mock's two collections are reset between tests, and the second test uses a pack id of its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The products the store holds, by id: whether each is in stock. */
const inStore = new Map<string, boolean>();
const queried: string[][] = [];
vi.mock('../store', () => ({
  store: () =>
    Promise.resolve({
      db: {},
      sdk: {
        collection: () => 'products',
        documentId: () => '__name__',
        // The id list passes through `where` and `query` unchanged, so getDocs can record it.
        where: (_field: unknown, _op: string, ids: string[]) => ids,
        query: (_collection: unknown, ids: string[]) => ids,
        getDocs: (ids: string[]) => {
          queried.push(ids);
          return Promise.resolve({
            docs: ids.map((id) => ({ id, get: () => inStore.get(id) })),
          });
        },
      },
    }),
}));
vi.mock('../callables', () => ({ call: vi.fn() }));

/**
 * Imported only here, once the mocks and the collections they use exist.
 */
const { noteStock, stockOps } = await import('./stock');

describe("the cart's look at its lines' stock", () => {
  beforeEach(() => {
    queried.length = 0;
    inStore.clear();
  });

  it('reads the packs no listing has just read, and takes the others as just read', async () => {
    const now = Date.now();
    // For the first two packs the store contradicts the note, so the answer shows which was used.
    // The note 60 seconds old no longer counts, so that pack is queried.
    inStore.set('idli_podi_100g', false).set('rasam_powder_100g', true).set('sambar_powder_100g', false);
    noteStock('idli_podi_100g', true, now - 5_000);
    noteStock('rasam_powder_100g', false, now - 5_000);
    noteStock('sambar_powder_100g', true, now - 60_000);

    const gone = await stockOps.getOutOfStockIds(
      ['idli_podi_100g', 'rasam_powder_100g', 'sambar_powder_100g'],
      now,
    );

    expect(queried).toEqual([['sambar_powder_100g']]);
    expect([...gone].sort()).toEqual(['rasam_powder_100g', 'sambar_powder_100g']);
  });

  it('sends no query when every pack was just read', async () => {
    const now = Date.now();
    noteStock('garam_masala_100g', true, now);
    expect(await stockOps.getOutOfStockIds(['garam_masala_100g'], now)).toEqual(new Set());
    expect(queried).toEqual([]);
  });
});
