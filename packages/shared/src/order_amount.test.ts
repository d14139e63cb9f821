/*
 * Runs `parseAmount` on accepted and refused texts; '1e999' fits the decimal pattern but overflows
 * to Infinity, so the finite check after the conversion refuses it.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from './order_amount.ts';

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
