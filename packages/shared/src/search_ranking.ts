// How a search forgives and orders: the near-miss keys that find a product for a word typed with
// a letter or two wrong, and the ranking of what was found. Apart from the keying rules in
// search.ts, so the app loads this with its first search, not with the home screen.
import { MAX_SEARCH_WORDS, MIN_PREFIX_LETTERS, productSearchKeys, searchTextWords } from './search.ts';
import type { SearchableProduct, SynonymGroups } from './search.ts';

// A typed word with a wrong, missing or extra letter, or two letters swapped, still finds its
// product. Each product also stores, for its words of four letters and more, the word and every
// form of it with one letter left out; the page asks for the typed word and its own such forms,
// so a product comes back when both sides meet in one form (one letter apart, or a swap).
// The store answers only those products: nothing reads the whole catalogue.

/** Where the store keeps a product's near-miss keys. */
export const SEARCH_NEAR_KEYS_FIELD = 'search_near_keys';

/** Shorter words have too many neighbours to be guessed at: only their exact keys find them. */
export const MIN_NEAR_LETTERS = 4;

/** How many letters a typed word may have wrong: none below four letters, one up to five, two from six. */
export function allowedEdits(word: string): number {
  const letters = Array.from(word).length;
  if (letters < MIN_NEAR_LETTERS) return 0;
  return letters < 6 ? 1 : 2;
}

/** The word and each form of it with one letter left out, each once. */
export function nearForms(word: string): string[] {
  const letters = Array.from(word);
  const forms = new Set([word]);
  for (let index = 0; index < letters.length; index += 1) {
    forms.add([...letters.slice(0, index), ...letters.slice(index + 1)].join(''));
  }
  return [...forms];
}

/** A product's near-miss keys: the near forms of its words (tags, title, pack, synonyms) of four letters and more, sorted. */
export function productNearKeys(product: SearchableProduct, synonyms: SynonymGroups): string[] {
  const words = productSearchKeys(product, synonyms).filter(
    (key) => Array.from(key).length >= MIN_NEAR_LETTERS,
  );
  return [...new Set(words.flatMap(nearForms))].sort();
}

/** What one near-miss query asks for: the near forms of the words, as many as one query takes. */
export function nearQueryValues(words: readonly string[]): string[] {
  const forms = words.filter((word) => allowedEdits(word) > 0).flatMap(nearForms);
  return [...new Set(forms)].slice(0, MAX_SEARCH_WORDS);
}

/**
 * The letters to change, add, drop or swap (adjacent) to turn one word into the other: the
 * optimal string alignment distance, counted in letters, not UTF-16 units.
 */
export function editDistance(one: string, other: string): number {
  const a = Array.from(one);
  const b = Array.from(other);
  let before: number[] = [];
  let previous = b.map((_letter, index) => index + 1);
  previous.unshift(0);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, (before[j - 2] ?? 0) + 1);
      }
      current.push(best);
    }
    before = previous;
    previous = current;
  }
  return previous[b.length] ?? 0;
}

// ── Ranking ──────────────────────────────────────────────────────────────────────────────────

/** What a found product is ranked by: its title and its stored search keys. */
export interface SearchCandidate {
  title: string;
  keys: readonly string[];
}

/** How well a typed word meets a product, best first. */
export type WordMatch = 'title' | 'key' | 'near' | 'none';

/**
 * "title": a word of the title, or its beginning of three letters and more; "key": a tag, the
 * pack, a synonym (any key); "near": within the word's allowed edits of a key; else "none".
 */
export function wordMatch(word: string, titleWords: readonly string[], keys: readonly string[]): WordMatch {
  const long = Array.from(word).length >= MIN_PREFIX_LETTERS;
  if (titleWords.some((titleWord) => titleWord === word || (long && titleWord.startsWith(word)))) {
    return 'title';
  }
  if (keys.includes(word)) return 'key';
  const edits = allowedEdits(word);
  if (edits > 0 && keys.some((key) => editDistance(word, key) <= edits)) return 'near';
  return 'none';
}

/** A candidate's standing for a search text: the exact title, then how many words meet it at each level. */
export interface SearchStanding {
  exactTitle: boolean;
  title: number;
  key: number;
  near: number;
}

export function searchStanding(text: string, candidate: SearchCandidate): SearchStanding {
  const words = searchTextWords(text);
  const titleWords = searchTextWords(candidate.title);
  const standing: SearchStanding = {
    exactTitle: words.length > 0 && words.join(' ') === titleWords.join(' '),
    title: 0,
    key: 0,
    near: 0,
  };
  for (const word of words) {
    const match = wordMatch(word, titleWords, candidate.keys);
    if (match !== 'none') standing[match] += 1;
  }
  return standing;
}

/** Whether any typed word meets the candidate at all. */
export const meetsSearch = ({ exactTitle, title, key, near }: SearchStanding): boolean =>
  exactTitle || title + key + near > 0;

/**
 * The items in the order a search shows them: the exact title first, then more words in the
 * title, then more words among the tags, pack and synonyms, then more near misses; items that
 * stand alike keep their order.
 */
export function rankSearchResults<T>(
  text: string,
  items: readonly T[],
  candidateOf: (item: T) => SearchCandidate,
): T[] {
  return items
    .map((item, index) => ({ item, index, standing: searchStanding(text, candidateOf(item)) }))
    .sort(
      (a, b) =>
        Number(b.standing.exactTitle) - Number(a.standing.exactTitle) ||
        b.standing.title - a.standing.title ||
        b.standing.key - a.standing.key ||
        b.standing.near - a.standing.near ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}

/**
 * The finds of a search in the order it shows them. `found` are the products the typed words
 * found as keys; the words none of them holds (four letters and more) are then looked up among
 * the near-miss keys through `lookUpNear`, and a product it brings is kept only when one of
 * those words is within its allowed edits of the product's keys.
 */
export async function rankedFinds<T>(
  text: string,
  found: readonly T[],
  lookUpNear: (values: string[]) => Promise<readonly T[]>,
  candidateOf: (item: T) => SearchCandidate,
  idOf: (item: T) => string,
): Promise<T[]> {
  const words = searchTextWords(text);
  const held = new Set(found.flatMap((item) => candidateOf(item).keys));
  const missed = words.filter((word) => !held.has(word) && allowedEdits(word) > 0);
  const ids = new Set(found.map(idOf));
  const near = missed.length === 0 ? [] : await lookUpNear(nearQueryValues(missed));
  const nearFinds = near.filter(
    (item) => !ids.has(idOf(item)) && meetsSearch(searchStanding(missed.join(' '), candidateOf(item))),
  );
  return rankSearchResults(text, [...found, ...nearFinds], candidateOf);
}
