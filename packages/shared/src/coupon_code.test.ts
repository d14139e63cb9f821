import { describe, expect, it } from 'vitest';
import { couponCodeFrom, couponPercent } from './coupon_code.ts';

describe('couponCodeFrom', () => {
  it.each([
    [{ code: 'DEALER7' }, 'DEALER7'],
    [{ code: ' DEALER 7 ' }, ' DEALER 7 '],
    [{ code: 'X'.repeat(40) }, 'X'.repeat(40)],
    [{ code: '' }, null],
    [{ code: '  ' }, null],
    [{ code: 'X'.repeat(41) }, null],
    [{ code: 7 }, null],
    [{}, null],
    [null, null],
    ['DEALER7', null],
  ])('%j gives %j', (input, expected) => {
    expect(couponCodeFrom(input)).toBe(expected);
  });
});

describe('couponPercent', () => {
  it.each([
    [7, 7],
    [0, 0],
    [100, 100],
    [7.5, 0],
    [-5, 0],
    [150, 0],
    ['7', 0],
    [undefined, 0],
  ])('a stored %j counts as %j percent', (stored, expected) => {
    expect(couponPercent(stored)).toBe(expected);
  });
});
