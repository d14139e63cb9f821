// The search page's rules: how a typed text becomes the words looked up, and how a product's
// words become the search keys stored on it. The function that keys products and the page that
// queries them both use `searchTextWords`, so a key and a typed word always compare alike.

/** Most values the store accepts in one array-contains-any condition. */
export const MAX_SEARCH_WORDS = 30;

/** Texts at least this long count as a search in the activity counters. */
export const SEARCH_HIT_MIN_LENGTH = 3;

/** A word's beginnings of this many letters and more are keys too, so "samb" finds "sambar". */
export const MIN_PREFIX_LETTERS = 3;

/** Single letters (the "x" of "4 x 200g") would find half the catalogue: they are no words. */
const MIN_WORD_LETTERS = 2;

/** Where the store keeps a product's keys. */
export const SEARCH_KEYS_FIELD = 'search_keys';

/**
 * Groups of words that find each other, each one text of words ("sambar sambhar சாம்பார்"):
 * the spellings and Tamil names of one dish. The store keeps no lists inside lists, and a text is
 * what the shop edits most easily by hand.
 */
export type SynonymGroups = readonly string[];

/**
 * The words of a search text exactly as the tags were first matched: split at every single
 * space, nothing trimmed, dropped or changed in case. Products keyed before search keys existed
 * are still found through these, by their exact tags.
 */
export function searchWords(text: string): string[] {
  return text.split(' ');
}

// Zero-width joiners and spaces change how Tamil is drawn, not what it says; keyboards put them
// in some words and not in others.
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/g;
const APOSTROPHES = /['\u2018\u2019]/g;
// A word is letters (Tamil vowel signs and the virama are marks) and digits; the rest separates.
const SEPARATORS = /[^\p{L}\p{M}\p{N}]+/u;

/**
 * The words of a text as search keys compare them: one Unicode form (so a Tamil vowel sign typed
 * as two parts equals the one-part sign), invisible joiners and apostrophes removed, lower case,
 * split at spaces and punctuation, words of one letter dropped, each word once.
 */
export function searchTextWords(text: string): string[] {
  const words = text
    .normalize('NFKC')
    .replace(INVISIBLE, '')
    .replace(APOSTROPHES, '')
    .toLowerCase()
    .split(SEPARATORS)
    .filter((word) => Array.from(word).length >= MIN_WORD_LETTERS);
  return [...new Set(words)];
}

/** The word's beginnings from MIN_PREFIX_LETTERS letters on, the whole word last. */
function prefixesOf(word: string): string[] {
  const letters = Array.from(word);
  const prefixes: string[] = [];
  for (let length = MIN_PREFIX_LETTERS; length < letters.length; length += 1) {
    prefixes.push(letters.slice(0, length).join(''));
  }
  return [...prefixes, word];
}

/**
 * The keys of a product's title alone: its words and their beginnings from three letters, sorted.
 * A typed word that is one of them meets the title (`wordMatch`'s "title").
 */
export function productTitleKeys(title: string): string[] {
  return [...new Set(searchTextWords(title).flatMap(prefixesOf))].sort();
}

/** What a product is found by: its tags, title and pack. */
export interface SearchableProduct {
  tags?: readonly unknown[] | undefined;
  title: string;
  pack: string;
}

/**
 * A product's search keys: the words of its tags, title and pack, every word of a synonym group
 * one of them is in, and the beginnings of all these words from three letters. Sorted, so that
 * keys worked out twice compare equal.
 */
export function productSearchKeys(product: SearchableProduct, synonyms: SynonymGroups): string[] {
  const tags = (product.tags ?? []).filter((tag): tag is string => typeof tag === 'string');
  const words = new Set(searchTextWords([...tags, product.title, product.pack].join(' ')));
  for (const group of synonyms) {
    const groupWords = searchTextWords(group);
    if (groupWords.some((word) => words.has(word))) for (const word of groupWords) words.add(word);
  }
  const keys = new Set([...words].flatMap(prefixesOf));
  return [...keys].sort();
}

/**
 * The synonym groups of the settings document's "groups", a list of texts; anything else in it
 * is left out, so a mistyped setting keys products by their own words alone.
 */
export function synonymGroupsOf(groups: unknown): SynonymGroups {
  return Array.isArray(groups) ? groups.filter((group): group is string => typeof group === 'string') : [];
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
