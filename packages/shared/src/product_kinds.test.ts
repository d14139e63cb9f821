/*
 * Checks that only the two exact line types pass, with no trimming or case folding, and that null
 * and undefined are refused without throwing.
 */
import { describe, expect, it } from 'vitest';
import { isLineType } from './product_kinds.ts';

describe('isLineType', () => {
  it.each([
    ['Tailor Made', true],
    ['Table Made', true],
    ['', false],
    ['tailor made', false],
    ['Tailor Made ', false],
    ['Combo', false],
    [null, false],
    [undefined, false],
  ])('%j is a line type: %s', (type, expected) => {
    expect(isLineType(type)).toBe(expected);
  });
});
