import { describe, expect, it } from 'vitest';
import { MAX_SEARCH_WORDS, searchWords, TooManySearchWordsError } from './search.ts';

describe('searchWords', () => {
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

describe('TooManySearchWordsError', () => {
  it('tells the customer the limit', () => {
    const error = new TooManySearchWordsError(MAX_SEARCH_WORDS + 1);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Please search with at most 30 words.');
    expect(error.wordCount).toBe(31);
  });
});
