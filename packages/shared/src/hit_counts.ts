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
/** More keys than this in one category of one flush is no session's doing. */
export const MAX_HIT_KEYS_PER_CATEGORY = 500;
/** Nor is more than this of one key. */
export const MAX_HIT_COUNT = 1000;

/** category → key → count, each count a whole number from 1. */
export type HitBatch = Partial<Record<AppHitCategory, Record<string, number>>>;

export function isAppHitCategory(value: string): value is AppHitCategory {
  return (APP_HIT_CATEGORIES as readonly string[]).includes(value);
}

/** A key the store can hold as a field name: not empty, not too long, not one of its reserved `__…__` names. */
export function isUsableHitKey(key: string): boolean {
  return key !== '' && key.length <= MAX_HIT_KEY_LENGTH && !/^__.*__$/.test(key);
}
