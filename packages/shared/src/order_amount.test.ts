import { describe, expect, it } from 'vitest';
import { amountFrom, parseAmount } from './order_amount.ts';

describe('parseAmount', () => {
  it.each([
    ['250.0', 250],
    ['0', 0],
    [' 99.5 ', 99.5],
    ['-20', -20],
    ['+7', 7],
    ['.5', 0.5],
    ['12.', 12],
    ['1e3', 1000],
  ])('reads %j as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each(['abc', '', '   ', '1,000', '12abc', '₹ 250', '0x10', 'NaN', 'Infinity', '1e999', '--1', '.'])(
    'refuses %j',
    (text) => {
      expect(parseAmount(text)).toBeNull();
    },
  );
});

describe('amountFrom', () => {
  it.each([
    [0, 0],
    [-3.5, -3.5],
    [250, 250],
  ])('takes the number %d', (value, amount) => {
    expect(amountFrom(value)).toBe(amount);
  });

  it.each([['250'], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [undefined]])('refuses %j', (value) => {
    expect(amountFrom(value)).toBeNull();
  });
});
