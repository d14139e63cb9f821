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

/** Raised with a message that says what is wrong with the counts. */
export class HitInputError extends Error {}

export function isAppHitCategory(value: string): value is AppHitCategory {
  return (APP_HIT_CATEGORIES as readonly string[]).includes(value);
}

/** A key the store can hold as a field name: not empty, not too long, not one of its reserved `__…__` names. */
export function isUsableHitKey(key: string): boolean {
  return key !== '' && key.length <= MAX_HIT_KEY_LENGTH && !/^__.*__$/.test(key);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_HIT_COUNT;
}

/** The checked counts of a recordHits request; throws HitInputError naming the first fault. */
export function hitBatchFrom(input: unknown): HitBatch {
  const hits = typeof input === 'object' && input !== null ? (input as { hits?: unknown }).hits : undefined;
  if (typeof hits !== 'object' || hits === null || Array.isArray(hits)) {
    throw new HitInputError('The hits must be a map of categories.');
  }
  const batch: HitBatch = {};
  for (const [category, keys] of Object.entries(hits)) {
    if (!isAppHitCategory(category)) throw new HitInputError(`"${category}" is not a counted category.`);
    if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) {
      throw new HitInputError(`The counts of "${category}" must be a map.`);
    }
    const entries = Object.entries(keys as Record<string, unknown>);
    if (entries.length > MAX_HIT_KEYS_PER_CATEGORY) {
      throw new HitInputError(`"${category}" holds more than ${MAX_HIT_KEYS_PER_CATEGORY} keys.`);
    }
    for (const [key, count] of entries) {
      if (!isUsableHitKey(key)) throw new HitInputError(`"${category}" holds a key that cannot be counted.`);
      if (!isCount(count)) {
        throw new HitInputError(`Each count must be a whole number from 1 to ${MAX_HIT_COUNT}.`);
      }
    }
    if (entries.length > 0) batch[category] = Object.fromEntries(entries) as Record<string, number>;
  }
  return batch;
}
