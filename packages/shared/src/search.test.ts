/*
 * Pins how a typed text and a product turn into words that can be compared. searchWords keeps the
 * raw split at single spaces, while searchTextWords normalises; productSearchKeys builds on the
 * latter, adding synonyms and word beginnings. The remaining tests cover reading the synonym
 * setting and the error for too many words.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SEARCH_WORDS,
  productSearchKeys,
  searchTextWords,
  searchWords,
  synonymGroupsOf,
  TooManySearchWordsError,
} from './search.ts';

describe('searchWords', () => {
  // Empty strings stay in the result, one for each extra, leading or trailing space, and a tab
  // does not split. Trimming here would change which exact tags a text meets.
  it.each([
    ['masala', ['masala']],
    ['Chettinad chicken', ['Chettinad', 'chicken']],
    ['chicken  masala', ['chicken', '', 'masala']],
    [' chicken ', ['', 'chicken', '']],
    ['', ['']],
    ['CHICKEN\tmasala', ['CHICKEN\tmasala']],
  ])('%j gives %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('searchTextWords', () => {
  // In "4 x 200g" both "4" and "x" fall under the two-letter minimum. The apostrophe is removed
  // before the split, so "Amma's" gives "ammas" and not "amma" with a stray "s".
  it.each([
    ['SAMBAR', ['sambar']],
    ['  Chettinad   CHICKEN ', ['chettinad', 'chicken']],
    ['CHICKEN\tmasala', ['chicken', 'masala']],
    ['chicken, masala & more!', ['chicken', 'masala', 'more']],
    ['chicken Chicken CHICKEN', ['chicken']],
    ["Amma's Kitchen", ['ammas', 'kitchen']],
    ['4 x 200g', ['200g']],
    ['', []],
    ['சாம்பார்', ['சாம்பார்']],
    // A vowel sign typed in two parts is the one-part sign; a zero-width joiner is dropped.
    ['\u0B9A\u0BC6\u0BBE\u0BB2\u0BCD', ['\u0B9A\u0BCA\u0BB2\u0BCD']],
    ['சாம்\u200Dபார்', ['சாம்பார்']],
    ['ＳＡＭＢＡＲ', ['sambar']],
  ])('%j gives %j', (text, words) => {
    expect(searchTextWords(text)).toEqual(words);
  });
});

describe('productSearchKeys', () => {
  const sambar = { tags: ['sambar', 'Sambar', 'tiffin'], title: 'Sambar Powder', pack: '100g' };
  const synonyms = ['sambar sambhar சாம்பார்', 'rasam ரசம்'];

  it('holds the words of tags, title and pack, their synonyms and their beginnings from three letters', () => {
    // "sambar" pulls in its whole synonym group, but the rasam group stays out. "sam" and "samb"
    // are shared by both spellings and appear once. Beginnings are counted in code points, so the
    // eight of the Tamil word give six keys, from three up to all eight.
    expect(productSearchKeys(sambar, synonyms)).toEqual(
      [
        ...['sam', 'samb', 'samba', 'sambar'],
        ...['sambh', 'sambha', 'sambhar'],
        ...['tif', 'tiff', 'tiffi', 'tiffin'],
        ...['pow', 'powd', 'powde', 'powder'],
        ...['100', '100g'],
        ...['சாம', 'சாம்', 'சாம்ப', 'சாம்பா', 'சாம்பார', 'சாம்பார்'],
      ].sort(),
    );
  });

  it('takes no synonyms of a group none of its words is in, and reads tags that are no text as none', () => {
    const keys = productSearchKeys({ tags: [7, null, 'Podi'], title: 'Idli Podi', pack: '' }, synonyms);
    expect(keys).toEqual(['idl', 'idli', 'pod', 'podi']);
  });

  it('are the same however often they are worked out', () => {
    expect(productSearchKeys(sambar, synonyms)).toEqual(productSearchKeys({ ...sambar }, [...synonyms]));
  });
});

describe('synonymGroupsOf', () => {
  it.each([
    [
      ['sambar sambhar', 7, 'rasam'],
      ['sambar sambhar', 'rasam'],
    ],
    ['sambar sambhar', []],
    [undefined, []],
  ])('%j reads as %j', (stored, groups) => {
    expect(synonymGroupsOf(stored)).toEqual(groups);
  });
});

describe('TooManySearchWordsError', () => {
  // One word over the limit: the message names the limit of 30, while wordCount keeps the 31 that
  // were asked for.
  it('tells the customer the limit', () => {
    const error = new TooManySearchWordsError(MAX_SEARCH_WORDS + 1);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Please search with at most 30 words.');
    expect(error.wordCount).toBe(31);
  });
});
