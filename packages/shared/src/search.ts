// The search page's rules: how a typed text becomes the words matched against product tags.

/** Most values the store accepts in one array-contains-any condition. */
export const MAX_SEARCH_WORDS = 30;

/** Texts at least this long count as a search in the activity counters. */
export const SEARCH_HIT_MIN_LENGTH = 3;

/**
 * The words of a search text: split at every single space, nothing trimmed, dropped or changed
 * in case. Tags are matched exactly, so "Chettinad" and "chettinad" are different words, and two
 * spaces in a row give an empty word between them.
 */
export function searchWords(text: string): string[] {
  return text.split(' ');
}

/** A search text with more words than one store query can match. */
export class TooManySearchWordsError extends Error {
  readonly wordCount: number;

  constructor(wordCount: number) {
    super(`Please search with at most ${MAX_SEARCH_WORDS} words.`);
    this.name = 'TooManySearchWordsError';
    this.wordCount = wordCount;
  }
}
