// Session hit counts as the app hands them to the recordHits function, which adds them into the
// counter documents hits/{category} and users/{uid}/hits/{category}. Clients do not write those
// documents themselves, so the counts only ever grow, and only under the categories the app counts.

/** The categories the app counts; "ordered" is counted by the placement itself. */
export const APP_HIT_CATEGORIES = [
  'login',
  'features',
  'products',
  'products_custom',
  'favourites',
  'search_tags',
  'popular products',
] as const;

export type AppHitCategory = (typeof APP_HIT_CATEGORIES)[number];

/** Keys are titles, dates and search texts; a longer one is cut to this. */
export const MAX_HIT_KEY_LENGTH = 200;
/** And to this many bytes of UTF-8, as the store measures a field name (a Tamil letter takes three). */
export const MAX_HIT_KEY_BYTES = 120;
/** More keys than this in one category of one flush is no session's doing. */
export const MAX_HIT_KEYS_PER_CATEGORY = 500;
/** Nor is more than this of one key. */
export const MAX_HIT_COUNT = 1000;
/** The keys one counter document holds: 2000 of at most 120 bytes stay far inside 1 MiB. */
export const MAX_KEYS_PER_HIT_DOCUMENT = 2000;
/** The global counter documents of one category: hits/{category} and nine shards. */
export const MAX_HIT_DOCUMENTS_PER_CATEGORY = 10;
/** New keys one account may add to one category in an India day: far more than a day's searches. */
export const MAX_NEW_HIT_KEYS_PER_DAY = 200;

/** category → key → count, each count a whole number from 1. */
export type HitBatch = Partial<Record<AppHitCategory, Record<string, number>>>;

export function isAppHitCategory(value: string): value is AppHitCategory {
  return (APP_HIT_CATEGORIES as readonly string[]).includes(value);
}

/** The key cut to MAX_HIT_KEY_LENGTH characters and MAX_HIT_KEY_BYTES bytes, never inside a letter. */
export function cutHitKey(key: string): string {
  let cut = '';
  let bytes = 0;
  for (const letter of key) {
    bytes += utf8Bytes(letter.codePointAt(0) ?? 0);
    if (bytes > MAX_HIT_KEY_BYTES || cut.length + letter.length > MAX_HIT_KEY_LENGTH) break;
    cut += letter;
  }
  return cut;
}

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** A key the store can hold as a field name: not empty, not too long, not one of its reserved `__…__` names. */
export function isUsableHitKey(key: string): boolean {
  return key !== '' && key.length <= MAX_HIT_KEY_LENGTH && !/^__.*__$/.test(key);
}
