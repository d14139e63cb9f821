/*
 * Pins how search forgives misspellings, orders its finds and reads them page by page. The first
 * groups fix the edit distance, the edits a word may have and the near-miss forms that products
 * and typed words are compared by. Ranking is then tried on a small catalogue with keys from
 * productSearchKeys. The paging tests run firstSearchPage against an in-memory store that logs
 * each query and counts the products it hands out, following each page's `next` until it is null.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SEARCH_WORDS, productSearchKeys, SEARCH_KEYS_FIELD, type SearchableProduct } from './search.ts';
import {
  allowedEdits,
  editDistance,
  firstSearchPage,
  nearForms,
  nearQueryValues,
  productKeyFields,
  productNearKeys,
  rankSearchResults,
  SEARCH_NEAR_KEYS_FIELD,
  SEARCH_OTHER_KEYS_FIELD,
  SEARCH_TITLE_KEYS_FIELD,
  type SearchPage,
  type SearchQuery,
} from './search_ranking.ts';

describe('editDistance', () => {
  // Two neighbouring letters swapped cost one edit, not two: "chikcen" is 1 from "chicken".
  // "chekin" is 3 away: e becomes i, a c is added, and i becomes e. A missing Tamil vowel sign
  // counts as one letter.
  it.each([
    ['chicken', 'chicken', 0],
    ['chiken', 'chicken', 1],
    ['chickken', 'chicken', 1],
    ['chikcen', 'chicken', 1],
    ['chekin', 'chicken', 3],
    ['rasm', 'rasam', 1],
    ['bryani', 'biryani', 1],
    ['biriyani', 'biryani', 1],
    ['sambhar', 'sambar', 1],
    ['சாம்பர்', 'சாம்பார்', 1],
    ['', 'podi', 4],
  ])('%j to %j: %i', (one, other, distance) => {
    expect(editDistance(one, other)).toBe(distance);
    // The distance must not depend on which word was typed and which is stored, so each row is
    // measured both ways.
    expect(editDistance(other, one)).toBe(distance);
  });
});

describe('near-miss keys', () => {
  // The allowance grows with length: none at three letters, one at four and five, two at six. A
  // short word with a letter changed would too easily be another word.
  it.each([
    ['idl', 0],
    ['rasm', 1],
    ['podhi', 1],
    ['chiken', 2],
  ])('forgive %j %i wrong letters', (word, edits) => {
    expect(allowedEdits(word)).toBe(edits);
  });

  // The word comes first, then the forms in the order of the letter left out. Dropping either e of
  // "keema" gives "kema", which is listed once.
  it('are the word and each form of it with one letter left out', () => {
    expect(nearForms('podi')).toEqual(['podi', 'odi', 'pdi', 'poi', 'pod']);
    expect(nearForms('keema')).toEqual(['keema', 'eema', 'kema', 'keea', 'keem']);
  });

  // "65" has two letters, so neither it nor its form "5" may be a key. "100g" has four characters
  // and does count, giving "10g". "kozi" is "kozhi" without its h.
  it("of a product come from its words of four letters and more, synonyms too, not from short ones' forms", () => {
    const keys = productNearKeys({ tags: ['kozhi'], title: 'Chicken 65', pack: '100g' }, ['chicken kozhi']);
    expect(keys).toEqual(
      expect.arrayContaining(['chicken', 'chiken', 'hicken', 'kozhi', 'kozi', '100g', '10g']),
    );
    expect(keys).not.toContain('65');
    expect(keys).not.toContain('5');
  });

  // Both sides leave out one letter, so a wrong letter meets in the middle: "chucken" without u
  // and "chicken" without i are both "chcken". A swap meets the same way, "chikcen" and "chicken"
  // both giving "chicen" without a k.
  it('meet a typed word with one letter wrong, missing, extra, or two swapped', () => {
    const stored = new Set(productNearKeys({ title: 'Chicken Masala', pack: '100g' }, []));
    for (const typed of ['chiken', 'chickken', 'chikcen', 'chucken', 'masla']) {
      // The second argument of expect is the failure message, which tells which typed word of the
      // loop found nothing.
      expect(
        nearQueryValues([typed]).some((value) => stored.has(value)),
        typed,
      ).toBe(true);
    }
    expect(nearQueryValues(['mutton']).some((value) => stored.has(value))).toBe(false);
  });

  it('ask one query at most: short words ask nothing, the forms are cut to the limit', () => {
    expect(nearQueryValues(['idl', 'ab'])).toEqual([]);
    // The forms of the three words come to 10, 9 and 13, which is 32 in all, so two have to go to
    // fit the limit of 30.
    expect(nearQueryValues(['chettinadu', 'kuzhambu', 'puliyodharai'])).toHaveLength(MAX_SEARCH_WORDS);
  });
});

describe('rankSearchResults', () => {
  // A small catalogue keyed as the store keys it, with the shop's podi/powder synonym.
  const synonyms = ['podi powder', 'chicken kozhi', 'rasam saaru'];
  const catalogue: (SearchableProduct & { id: string })[] = [
    {
      id: 'combo',
      title: 'South Indian Essentials Combo',
      pack: '3 packs',
      tags: ['combo', 'sambar', 'rasam'],
    },
    { id: 'idli', title: 'Idli Podi', pack: '100g', tags: ['idli', 'podi', 'tiffin'] },
    { id: 'paruppu', title: 'Paruppu Podi', pack: '100g' },
    { id: 'curry_leaf', title: 'Curry Leaf Rice Mix', pack: '100g', tags: ['rice', 'podi'] },
    { id: 'rasam', title: 'Rasam Powder', pack: '100g', tags: ['rasam', 'pepper'] },
    { id: 'chicken', title: 'Chettinad Chicken Masala', pack: '100g', tags: ['chicken', 'nonveg'] },
    { id: 'garam', title: 'Garam Masala', pack: '100g', tags: ['garam', 'masala'] },
    { id: 'masala', title: 'Masala', pack: '50g' },
  ];
  const keyed = catalogue.map((item) => ({ ...item, keys: productSearchKeys(item, synonyms) }));
  // The ids just choose packs: the filter keeps the catalogue's order, so the order in which a row
  // lists its found ids does not reach the ranking. The identity function serves as the candidate
  // because a keyed item already carries its title and keys.
  const ranked = (text: string, ids: string[]) =>
    rankSearchResults(
      text,
      keyed.filter((item) => ids.includes(item.id)),
      (item) => item,
    ).map((item) => item.id);

  it.each([
    // Rasam Powder holds both words (podi through its synonym), the podi packs one.
    [
      'rasam podi',
      ['combo', 'idli', 'paruppu', 'curry_leaf', 'rasam'],
      ['rasam', 'idli', 'paruppu', 'combo', 'curry_leaf'],
    ],
    // The exact title first, then title words, then the tag alone.
    ['masala', ['chicken', 'garam', 'masala'], ['masala', 'chicken', 'garam']],
    ['Garam masala', ['chicken', 'garam', 'masala'], ['garam', 'chicken', 'masala']],
    // A beginning of a title word is a title word; a synonym is a tag.
    ['chett', ['chicken'], ['chicken']],
    ['kozhi masala', ['garam', 'chicken'], ['chicken', 'garam']],
    // A near miss counts after the real matches: it lifts the pack that also has it.
    ['chiken masala', ['garam', 'chicken', 'masala'], ['chicken', 'garam', 'masala']],
    ['chiken', ['garam', 'chicken'], ['chicken', 'garam']],
  ])('%j ranks %j as %j', (text, found, expected) => {
    expect(ranked(text, found)).toEqual(expected);
  });
});

describe('productKeyFields', () => {
  // "chicken" is in the title and also in the synonym group, yet its keys are expected among the
  // title's alone. "65" is too short to have beginnings, so it stands as a whole word.
  it("keeps the title's keys apart from the others, both within the search keys", () => {
    const fields = productKeyFields({ tags: ['kozhi'], title: 'Chicken 65', pack: '100g' }, [
      'chicken kozhi',
    ]);
    expect(fields[SEARCH_TITLE_KEYS_FIELD]).toEqual(['65', 'chi', 'chic', 'chick', 'chicke', 'chicken']);
    expect(fields[SEARCH_OTHER_KEYS_FIELD]).toEqual(['100', '100g', 'koz', 'kozh', 'kozhi']);
    // Joining the two lists without removing duplicates makes this check both things at once: a
    // key held by both fields would appear twice, and a key held by neither would be absent.
    expect(
      [...(fields[SEARCH_TITLE_KEYS_FIELD] ?? []), ...(fields[SEARCH_OTHER_KEYS_FIELD] ?? [])].sort(),
    ).toEqual(fields[SEARCH_KEYS_FIELD]);
  });
});

describe('firstSearchPage', () => {
  // A product as the fake store holds it: `fields` is what queries match against, while `title`
  // and `keys` are what ranking gets through candidateOf.
  interface Stored {
    id: string;
    title: string;
    keys: string[];
    fields: Record<string, unknown>;
  }
  // Keys are made without synonyms, so a product is found by its own words alone. The raw tags are
  // stored beside the keys because one-letter words are looked up in them directly.
  const stored = (id: string, product: SearchableProduct): Stored => {
    const keyFields = productKeyFields(product, []);
    return {
      id,
      title: product.title,
      keys: keyFields[SEARCH_KEYS_FIELD] ?? [],
      fields: { tags: product.tags ?? [], ...keyFields },
    };
  };

  /**
   * A store of `products` in document id order; `nearFinds`, when given, is what the near-miss
   * query answers whatever it asks (an index that meets a word further off than it is allowed).
   */
  function storeOf(products: Stored[], nearFinds?: Stored[]) {
    // A sorted copy, since lookUp resumes after the last id it is given: out of order, a page
    // would skip products. `nearFinds` is not sorted, so callers must list it in id order.
    const byId = [...products].sort((a, b) => (a.id < b.id ? -1 : 1));
    const asked: SearchQuery[] = [];
    let reads = 0;
    const source = {
      lookUp: (query: SearchQuery, after: Stored | null, limit: number) => {
        asked.push(query);
        // Imitates an array-contains-any condition: a product matches when its field is a list
        // holding at least one of the asked values. Given `nearFinds` replace that matching for
        // the near-miss field, but they are still paged and counted below.
        const matching =
          query.field === SEARCH_NEAR_KEYS_FIELD && nearFinds !== undefined
            ? nearFinds
            : byId.filter((product) => {
                const held = product.fields[query.field];
                return Array.isArray(held) && query.values.some((value) => held.includes(value));
              });
        // `after` is exclusive, so the product that ended one page does not open the next.
        const page = matching.filter((product) => after === null || product.id > after.id).slice(0, limit);
        reads += page.length;
        return Promise.resolve(page);
      },
      candidateOf: (product: Stored) => product,
      idOf: (product: Stored) => product.id,
    };
    // `reads` is handed out as a function because the counter goes on moving; a plain number would
    // stay at 0.
    return { source, asked, reads: () => reads };
  }

  /** The read of the page after `page`; the test fails when there is none. */
  function nextOf(page: SearchPage<Stored>): Promise<SearchPage<Stored>> {
    if (page.next === null) throw new Error('The search has no next page');
    return page.next();
  }

  /** Every page of the search, each with the products it read. */
  async function allPages(text: string, store: ReturnType<typeof storeOf>, pageSize = 5) {
    // Walks the search to its end. `read` is the growth of the store's counter since the previous
    // page, so the cost of each page can be checked separately from the total.
    const pages: { ids: string[]; read: number }[] = [];
    let page: SearchPage<Stored> | null = null;
    let before = 0;
    do {
      page = page === null ? await firstSearchPage(text, store.source, pageSize) : await nextOf(page);
      pages.push({ ids: page.items.map((item) => item.id), read: store.reads() - before });
      before = store.reads();
    } while (page.next !== null);
    return pages;
  }

  it('reads a page at a time, the packs titled with a word before the others, each once and all of them', async () => {
    const titled = Array.from({ length: 7 }, (_, index) =>
      stored(`a_${index}`, { title: `Sambar Powder ${index + 2}`, pack: '100g' }),
    );
    // Half of these ids start with "0" and sort before the titled packs' "a", the other half with
    // "b" and sort after. Title matches coming first therefore cannot be an effect of id order.
    const tagged = Array.from({ length: 6 }, (_, index) =>
      stored(`${index < 3 ? 'b' : '0'}_${index}`, {
        tags: ['sambar'],
        title: `Combo ${index + 2}`,
        pack: '',
      }),
    );
    const store = storeOf([...titled, ...tagged, stored('c', { title: 'Rasam Powder', pack: '100g' })]);
    const pages = await allPages('sambar', store);
    expect(pages.every(({ read }) => read <= 5)).toBe(true);
    const ids = pages.flatMap((page) => page.ids);
    // The expected order is the titled packs by id, then 0_3 to 0_5, then b_0 to b_2. Sorting
    // `tagged` in place here does not disturb the store, which sorted its own copy.
    expect(ids).toEqual([...titled, ...tagged.sort((a, b) => (a.id < b.id ? -1 : 1))].map(({ id }) => id));
    // Each product was read once: the title's keys and the other keys find apart.
    expect(store.reads()).toBe(13);
  });

  it('ranks each page: more words in the title first', async () => {
    const store = storeOf([
      stored('a', { title: 'Rasam Masala', pack: '' }),
      stored('b', { title: 'Garam Masala', pack: '' }),
      stored('c', { title: 'Rasam Powder', pack: '' }),
    ]);
    // The store answers "a" before "b", but "b" has both words in its title and "a" one, so the
    // page turns them round. "c" has neither word and is not read, hence 2.
    expect(await allPages('garam masala', store, 10)).toEqual([{ ids: ['b', 'a'], read: 2 }]);
  });

  const garam = stored('garam', { title: 'Garam Masala', pack: '' });
  // Its words alone as keys: the near query below answers it for any word.
  const chicken = {
    ...stored('chicken', { title: 'Chettinad Chicken Masala', pack: '' }),
    keys: ['chettinad', 'chicken', 'masala'],
  };
  const mutton = stored('mutton', { title: 'Mutton Masala', pack: '' });

  it('looks up near misses once the key finds are read, for the words none of them holds, keeping those within their letters', async () => {
    // "masala" is held by garam, so the near query asks for "chiken" alone. Its answer brings all
    // three packs: chicken is one edit away and stays, mutton is too far off and goes, and garam,
    // already found, must not be listed twice.
    const store = storeOf([garam], [chicken, garam, mutton]);
    expect((await allPages('chiken masala', store)).flatMap(({ ids }) => ids)).toEqual(['chicken', 'garam']);
    expect(store.asked.map(({ field }) => field)).toEqual([
      SEARCH_TITLE_KEYS_FIELD,
      SEARCH_OTHER_KEYS_FIELD,
      SEARCH_NEAR_KEYS_FIELD,
    ]);
    expect(store.asked.at(-1)?.values).toEqual(nearQueryValues(['chiken']));
  });

  it('asks no near misses when every word is held, or too short to guess at', async () => {
    // "gar" is a key of garam as the beginning of a title word, and "ch" is under the four letters
    // that near misses need, so neither text leaves a word to guess at.
    for (const text of ['garam masala', 'gar ch']) {
      const store = storeOf([garam], [chicken]);
      expect((await allPages(text, store)).flatMap(({ ids }) => ids)).toEqual(['garam']);
      expect(store.asked.some(({ field }) => field === SEARCH_NEAR_KEYS_FIELD)).toBe(false);
    }
  });

  it('finds nothing for a word three letters off', async () => {
    // Six letters allow two edits and "chekin" is three from "chicken". The read of 1 shows that
    // the near query did hand the pack over and that it was dropped afterwards.
    expect(await allPages('chekin', storeOf([], [chicken]))).toEqual([{ ids: [], read: 1 }]);
  });

  // searchTextWords drops the single letter "q", so no key can match it; the tags themselves are
  // asked instead. "zzzz" is a proper word that no product holds.
  it('matches the words that make no key to the tags exactly as typed', async () => {
    const store = storeOf([stored('q', { tags: ['q'], title: 'Kulfi', pack: '' })]);
    expect((await allPages('zzzz q', store)).flatMap(({ ids }) => ids)).toEqual(['q']);
    expect(store.asked.find(({ field }) => field === 'tags')?.values).toEqual(['q']);
  });

  it('leaves the place of a page that failed as it was, so trying again lists the same', async () => {
    const store = storeOf(
      Array.from({ length: 8 }, (_, index) => stored(`p_${index}`, { title: 'Podi', pack: '' })),
    );
    const first = await firstSearchPage('podi', store.source, 5);
    const lookUp = store.source.lookUp;
    // Replacing the method on the source object makes the next read fail. Calling `next` of the
    // same first page again must then give p_5 to p_7, with nothing skipped or repeated after p_0
    // to p_4.
    store.source.lookUp = () => Promise.reject(new Error('offline'));
    await expect(nextOf(first)).rejects.toThrow('offline');
    store.source.lookUp = lookUp;
    const second = await nextOf(first);
    expect([...first.items, ...second.items].map(({ id }) => id)).toEqual(
      Array.from({ length: 8 }, (_, index) => `p_${index}`),
    );
  });
});
