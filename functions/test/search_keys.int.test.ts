// The keying function against the running stack: a product written without keys gets them, a
// change of its words gives new ones, and a change of the synonyms keys the catalogue again.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { productSearchKeys, SEARCH_KEYS_FIELD } from '@sorvana/shared/search';
import { productKeyFields, productNearKeys, SEARCH_NEAR_KEYS_FIELD } from '@sorvana/shared/search_ranking';
import { searchSynonymGroups } from '../../sandbox/src/seed/catalogue.ts';
import { adminFirestore } from './admin.ts';
import { PRODUCTS, SEARCH_SYNONYMS_PATH } from '@sorvana/shared/collections';

const db = () => adminFirestore();
const run = String(Date.now()).slice(-6);
const product = () => db().collection(PRODUCTS).doc(`keys_${run}`);
const synonyms = () => db().doc(SEARCH_SYNONYMS_PATH);
const storedKeys = async () => (await product().get()).get(SEARCH_KEYS_FIELD) as unknown;
const storedNearKeys = async () => (await product().get()).get(SEARCH_NEAR_KEYS_FIELD) as unknown;

const pack = { title: `Vatha Kuzhambu ${run}`, pack: '200g', tags: ['Vatha'], orderid: 9000, price: 99 };

/** How long the keying function may take: a cold start of the emulator's worker takes over a second. */
const KEYED = { timeout: 15_000 };

const karaKeys = async () =>
  (await db().doc(`${PRODUCTS}/kara_kuzhambu_mix_200g`).get()).get(SEARCH_KEYS_FIELD) as unknown;

afterAll(async () => {
  await product().delete();
  await synonyms().set({ groups: [...searchSynonymGroups] });
  // The seeded catalogue is keyed as seeded again before the next file reads it.
  await vi.waitFor(async () => expect(await karaKeys()).not.toContain('kaaram'), { timeout: 15_000 });
});

describe('the keying function', () => {
  it('keys a product written without keys, and keys it anew when its words change', async () => {
    await product().set(pack);
    await expect.poll(storedKeys, KEYED).toEqual(productSearchKeys(pack, searchSynonymGroups));
    expect(await storedKeys()).toEqual(expect.arrayContaining(['kulambu', 'குழம்பு', 'vat', run]));
    // And the near-miss keys, written with them: "kuzambu" is one letter off.
    expect(await storedNearKeys()).toEqual(productNearKeys(pack, searchSynonymGroups));
    expect(await storedNearKeys()).toEqual(expect.arrayContaining(['kuzhambu', 'kuzambu', 'vatha', 'vath']));
    // And its title's keys apart from the others, which the search reads one after the other.
    const stored = (await product().get()).data();
    expect(stored).toMatchObject(productKeyFields(pack, searchSynonymGroups));

    await product().update({ tags: ['Spicy'] });
    await expect
      .poll(storedKeys, KEYED)
      .toEqual(productSearchKeys({ ...pack, tags: ['Spicy'] }, searchSynonymGroups));
    // A write that changes no words (a price) leaves the keys as they are.
    await product().update({ price: 89 });
    expect(await storedKeys()).toEqual(productSearchKeys({ ...pack, tags: ['Spicy'] }, searchSynonymGroups));
  });

  it('keys every product again when the synonyms change', async () => {
    const groups = [...searchSynonymGroups, `spicy kaaram ${run}x`];
    await synonyms().set({ groups });
    await expect.poll(storedKeys, KEYED).toEqual(productSearchKeys({ ...pack, tags: ['Spicy'] }, groups));
    await expect.poll(karaKeys, KEYED).toEqual(expect.arrayContaining(['kaaram', `${run}x`]));
  });
});
