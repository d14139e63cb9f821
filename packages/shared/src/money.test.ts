/*
 * Pins the rupee arithmetic and its text forms to exact results, mostly through tables whose rows
 * run as separate tests. Numbers are compared with `toBe`, so a result one binary step away from
 * the listed decimal fails. The blocks share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  discountBadge,
  discountPercent,
  lineTotal,
  moneyText,
  paiseOf,
  paiseText,
  priceValue,
} from './money.ts';

describe('moneyText', () => {
  it.each([
    [287, '₹ 287.0'],
    [0, '₹ 0.0'],
    [209.38, '₹ 209.38'],
    [99.5, '₹ 99.5'],
    [1024.62, '₹ 1024.62'],
    // A sum with a binary tail shows it, as the amount is: no rounding hides a wrong total.
    [0.1 + 0.2, '₹ 0.30000000000000004'],
    [-13, '₹ -13.0'],
  ])('%j shows as %j', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it('leaves the sign out for amountText', () => {
    expect(amountText(120)).toBe('120.0');
  });
});

describe('lineTotal', () => {
  it.each([
    [33.3, 3, 99.9],
    [0.1, 3, 0.3],
    [45, 2, 90],
    [19.99, 7, 139.93],
    [1.005, 1, 1.01],
    [0.333, 1, 0.33],
    [12.345, 2, 24.69],
    [99.5, 0, 0],
  ])('%j × %j is %j', (price, quantity, total) => {
    // The total must be the very double the literal names: 0.1 × 3 has to give 0.3, not
    // 0.30000000000000004.
    expect(lineTotal(price, quantity)).toBe(total);
  });
});

describe('priceValue', () => {
  it.each([
    [120, 120],
    [99.5, 99.5],
    ['120', 120],
    [' 99.5 ', 99.5],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
  ])('%j reads as %j', (stored, value) => {
    // JavaScript's own `Number` turns '' into 0 and '0x10' into 16, so those rows give null only
    // because the text is matched against a decimal pattern first.
    expect(priceValue(stored)).toBe(value);
  });
});

describe('discountBadge', () => {
  it.each([
    [100, 90, '10% Off'],
    [100, 99.9, '1% Off'],
    [120, 100, '17% Off'],
    [100, 100, null],
    [100, 110, null],
    [0, 0, null],
    [0, 10, null],
  ])('MRP %j and price %j give %j', (mrp, price, badge) => {
    // A price of 110 against 100 works out to -10 percent, and an MRP of 0 returns before the
    // division; both stay under 1 and give no badge.
    expect(discountBadge(mrp, price)).toBe(badge);
  });

  it('rounds the percent up', () => {
    expect(discountPercent(100, 99.9)).toBe(1);
    expect(discountPercent(3, 2)).toBe(34);
  });
});

describe('paiseOf', () => {
  it.each([
    [1024.62, 102462],
    [0.29, 29],
    [287, 28700],
    [0.1 + 0.2, 30],
    [-13.5, -1350],
  ])('%j rupees are %j paise', (rupees, paise) => {
    expect(paiseOf(rupees)).toBe(paise);
  });
});

describe('paiseText', () => {
  it.each([
    [10246250, '1,02,462.50'],
    [102462, '1,024.62'],
    [99900, '999.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [1234567890, '1,23,45,678.90'],
  ])('%j paise read %j', (paise, text) => {
    expect(paiseText(paise)).toBe(text);
  });

  it('refuses a fraction of a paisa', () => {
    expect(() => paiseText(1.5)).toThrow(RangeError);
  });
});
