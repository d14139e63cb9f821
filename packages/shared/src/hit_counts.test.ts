import { describe, expect, it } from 'vitest';
import { cutHitKey, MAX_HIT_KEY_BYTES } from './hit_counts.ts';

// UTF-8 bytes, counted as the escapes of encodeURIComponent (one per byte), not by the code under test.
const bytes = (text: string) => encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, 'x').length;

describe('cutHitKey', () => {
  it.each([
    ['a short search as it is', 'sambar', 'sambar'],
    ['a long one at the bytes a key may take', 'x'.repeat(300), 'x'.repeat(MAX_HIT_KEY_BYTES)],
    // Three bytes a Tamil letter: 40 of them fill the 120 bytes, the 41st is left out whole.
    ['letters of three bytes, none of them cut', 'சா'.repeat(30), 'சா'.repeat(20)],
    ['a letter outside the basic plane never in half', `${'x'.repeat(118)}🌶`, 'x'.repeat(118)],
  ])('keeps %s', (_case, key, cut) => {
    expect(cutHitKey(key)).toBe(cut);
    expect(bytes(cutHitKey(key))).toBeLessThanOrEqual(MAX_HIT_KEY_BYTES);
  });
});
