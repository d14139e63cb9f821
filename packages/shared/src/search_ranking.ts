// How a search forgives and orders: the near-miss keys that find a product for a word typed with
// a letter or two wrong, and the ranking of what was found. Apart from the keying rules in
// search.ts, so the app loads this with its first search, not with the home screen.
import {
  MAX_SEARCH_WORDS,
  MIN_PREFIX_LETTERS,
  productSearchKeys,
  productTitleKeys,
  SEARCH_KEYS_FIELD,
  searchTextWords,
  searchWords,
} from './search.ts';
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

// A search reads its finds a page at a time, the better ones first: the packs a typed word finds
// in the title, then those it finds only among the other keys (tags, pack, synonyms), so each
// product keeps its title's keys and its other keys apart as well, and a query of either reads
// only its own packs.

/** Where the store keeps the keys of a product's title (`productTitleKeys`). */
export const SEARCH_TITLE_KEYS_FIELD = 'search_title_keys';

/** Where the store keeps a product's keys that are not its title's. */
export const SEARCH_OTHER_KEYS_FIELD = 'search_other_keys';

/** Every key field of a product as the keying writes them, each list sorted. */
export function productKeyFields(
  product: SearchableProduct,
  synonyms: SynonymGroups,
): Record<string, string[]> {
  const keys = productSearchKeys(product, synonyms);
  const titleKeys = productTitleKeys(product.title);
  const inTitle = new Set(titleKeys);
  return {
    [SEARCH_KEYS_FIELD]: keys,
    [SEARCH_TITLE_KEYS_FIELD]: titleKeys,
    [SEARCH_OTHER_KEYS_FIELD]: keys.filter((key) => !inTitle.has(key)),
    [SEARCH_NEAR_KEYS_FIELD]: productNearKeys(product, synonyms),
  };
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

/** One query of a search: the products whose `field` holds any of `values`. */
export interface SearchQuery {
  field: string;
  values: string[];
}

/** Where a search reads its finds, in the store's order (by document id). */
export interface SearchSource<T> {
  /** Up to `limit` products of the query, those after `after` (none: from the first). */
  lookUp: (query: SearchQuery, after: T | null, limit: number) => Promise<readonly T[]>;
  candidateOf: (item: T) => SearchCandidate;
  idOf: (item: T) => string;
}

/** A page of a search's finds, ranked, and the read of the page after it (null after the last). */
export interface SearchPage<T> {
  items: T[];
  next: (() => Promise<SearchPage<T>>) | null;
}

/** Where a search's next page begins, and what the pages before it found. */
interface SearchPlace<T> {
  step: number;
  after: T | null;
  listed: ReadonlySet<string>;
  /** The typed words some find holds among its keys. */
  held: ReadonlySet<string>;
}

/**
 * The queries of a search for `words`, in the order their finds are shown: the title's keys, the
 * other keys, then the tags exactly as typed for the typed words that make no key word (an empty
 * word between two spaces, a single letter), which find a product not keyed yet.
 */
function keyQueries(text: string, words: string[]): SearchQuery[] {
  // A word typed twice matches the same tags: each value goes to the store once.
  const keyless = [...new Set(searchWords(text))].filter((word) => searchTextWords(word).length === 0);
  const queries = [
    { field: SEARCH_TITLE_KEYS_FIELD, values: words },
    { field: SEARCH_OTHER_KEYS_FIELD, values: words },
    { field: 'tags', values: keyless },
  ];
  return queries.filter((query) => query.values.length > 0);
}

/** The words of four letters and more that no find holds: those looked up among the near misses. */
const missedWords = (words: readonly string[], held: ReadonlySet<string>): string[] =>
  words.filter((word) => !held.has(word) && allowedEdits(word) > 0);

/**
 * The first page of the finds of `text`, of at most `pageSize` products read, each page ranked
 * (`rankSearchResults`). The queries run one after the other (`keyQueries`), each a page at a
 * time in the store's order, so the packs with a typed word in their title come first, and a page
 * read later neither repeats nor skips one. Once they are read to their end, the words none of
 * their finds holds (four letters and more) are looked up among the near-miss keys, and a product
 * that brings is kept only when one of those words is within its allowed edits of the product's
 * keys.
 */
export function firstSearchPage<T>(
  text: string,
  source: SearchSource<T>,
  pageSize: number,
): Promise<SearchPage<T>> {
  const words = searchTextWords(text);
  const queries = keyQueries(text, words);
  const nearQuery = (held: ReadonlySet<string>): SearchQuery | null => {
    const missed = missedWords(words, held);
    return missed.length === 0 ? null : { field: SEARCH_NEAR_KEYS_FIELD, values: nearQueryValues(missed) };
  };
  // Once every key query is read, the held words are all known: the near query is worked out then.
  const queryAt = ({ step, held }: SearchPlace<T>): SearchQuery | null =>
    queries[step] ?? (step === queries.length ? nearQuery(held) : null);
  const keeps = (item: T, step: number, held: ReadonlySet<string>): boolean =>
    step < queries.length ||
    meetsSearch(searchStanding(missedWords(words, held).join(' '), source.candidateOf(item)));

  async function pageAt(place: SearchPlace<T>): Promise<SearchPage<T>> {
    // Worked out on copies: a page that fails leaves the place it began at as it was, to try again.
    const listed = new Set(place.listed);
    const held = new Set(place.held);
    const found: T[] = [];
    let at: SearchPlace<T> = place;
    let read = 0;
    for (let query = queryAt(at); query !== null && read < pageSize; query = queryAt(at)) {
      const limit = pageSize - read;
      const items = await source.lookUp(query, at.after, limit);
      read += items.length;
      for (const item of items) {
        const id = source.idOf(item);
        if (listed.has(id) || !keeps(item, at.step, held)) continue;
        listed.add(id);
        found.push(item);
        if (at.step < queries.length) {
          const keys = new Set(source.candidateOf(item).keys);
          for (const word of words) if (keys.has(word)) held.add(word);
        }
      }
      const last = items.at(-1);
      at =
        items.length < limit || last === undefined
          ? { step: at.step + 1, after: null, listed, held }
          : { ...at, after: last, listed, held };
    }
    const following = at;
    return {
      items: rankSearchResults(text, found, source.candidateOf),
      next: queryAt(following) === null ? null : () => pageAt(following),
    };
  }

  return pageAt({ step: 0, after: null, listed: new Set(), held: new Set() });
}
