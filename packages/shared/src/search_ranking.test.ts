import { describe, expect, it } from 'vitest';
import { MAX_SEARCH_WORDS, productSearchKeys, type SearchableProduct } from './search.ts';
import {
  allowedEdits,
  editDistance,
  nearForms,
  nearQueryValues,
  productNearKeys,
  rankedFinds,
  rankSearchResults,
} from './search_ranking.ts';

describe('editDistance', () => {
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
    expect(editDistance(other, one)).toBe(distance);
  });
});

describe('near-miss keys', () => {
  it.each([
    ['idl', 0],
    ['rasm', 1],
    ['podhi', 1],
    ['chiken', 2],
  ])('forgive %j %i wrong letters', (word, edits) => {
    expect(allowedEdits(word)).toBe(edits);
  });

  it('are the word and each form of it with one letter left out', () => {
    expect(nearForms('podi')).toEqual(['podi', 'odi', 'pdi', 'poi', 'pod']);
    expect(nearForms('keema')).toEqual(['keema', 'eema', 'kema', 'keea', 'keem']);
  });

  it("of a product come from its words of four letters and more, synonyms too, not from short ones' forms", () => {
    const keys = productNearKeys({ tags: ['kozhi'], title: 'Chicken 65', pack: '100g' }, ['chicken kozhi']);
    expect(keys).toEqual(
      expect.arrayContaining(['chicken', 'chiken', 'hicken', 'kozhi', 'kozi', '100g', '10g']),
    );
    expect(keys).not.toContain('65');
    expect(keys).not.toContain('5');
  });

  it('meet a typed word with one letter wrong, missing, extra, or two swapped', () => {
    const stored = new Set(productNearKeys({ title: 'Chicken Masala', pack: '100g' }, []));
    for (const typed of ['chiken', 'chickken', 'chikcen', 'chucken', 'masla']) {
      expect(
        nearQueryValues([typed]).some((value) => stored.has(value)),
        typed,
      ).toBe(true);
    }
    expect(nearQueryValues(['mutton']).some((value) => stored.has(value))).toBe(false);
  });

  it('ask one query at most: short words ask nothing, the forms are cut to the limit', () => {
    expect(nearQueryValues(['idl', 'ab'])).toEqual([]);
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

describe('rankedFinds', () => {
  const item = (id: string, title: string, keys: string[]) => ({ id, title, keys });
  const garam = item('garam', 'Garam Masala', ['garam', 'masala']);
  const chicken = item('chicken', 'Chettinad Chicken Masala', ['chettinad', 'chicken', 'masala']);
  // A near lookup can bring a product only three letters off: "chekin" is not "chicken".
  const mutton = item('mutton', 'Mutton Masala', ['mutton', 'masala']);
  const find = (text: string, found: (typeof garam)[], near: (typeof garam)[]) => {
    const asked: string[][] = [];
    const finds = rankedFinds(
      text,
      found,
      (values) => {
        asked.push(values);
        return Promise.resolve(near);
      },
      (candidate) => candidate,
      (candidate) => candidate.id,
    );
    return finds.then((ranked) => ({ ids: ranked.map((candidate) => candidate.id), asked }));
  };

  it('looks up near misses only for the words no find holds, and keeps those within their letters', async () => {
    expect(await find('chiken masala', [garam], [chicken, garam, mutton])).toEqual({
      ids: ['chicken', 'garam'],
      asked: [nearQueryValues(['chiken'])],
    });
  });

  it('asks nothing more when every word is held, or too short to guess at', async () => {
    expect(await find('garam masala', [garam], [chicken])).toEqual({ ids: ['garam'], asked: [] });
    expect(await find('gar ch', [garam], [chicken])).toEqual({ ids: ['garam'], asked: [] });
  });

  it('finds nothing for a word three letters off', async () => {
    expect((await find('chekin', [], [chicken])).ids).toEqual([]);
  });
});
