/*
 * Checks which typed amounts are taken for an order, which numbers count as whole paise, and the
 * wording of the correction note. `parseAmount` matches the text first and then hands the number
 * to `isCorrectableAmount`, so its cases exercise both steps.
 */
import { describe, expect, it } from 'vitest';
import { amountCorrectedText, isCorrectableAmount, parseAmount } from './order_amount.ts';

describe('parseAmount', () => {
  it.each([
    ['250.0', 250],
    [' 99.5 ', 99.5],
    ['.5', 0.5],
    ['12.', 12],
    ['0.01', 0.01],
    ['556.13', 556.13],
    ['10000000', 10_000_000],
  ])('reads %j as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // "0" and "10000000.01" fit the text pattern and fall at the number check. "0x10" and "1e3" stop
  // at the pattern, though `Number` would read them as 16 and 1000.
  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
    ['blank', '   '],
    ['with a thousands comma', '1,000'],
    ['with letters after it', '12abc'],
    ['with the rupee sign', '₹ 250'],
    ['hexadecimal', '0x10'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['with an exponent', '1e3'],
    ['signed', '+7'],
    ['doubly signed', '--1'],
    ['a lone point', '.'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['negative', '-5'],
    ['negative with decimals', '-20.5'],
    ['with three decimals', '556.135'],
    ['above one crore', '10000000.01'],
  ])('refuses an amount %s (%j)', (_case, text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('isCorrectableAmount', () => {
  // 0.1 + 0.2 is 0.30000000000000004; rounded to paise it becomes 0.3, a different number, so it
  // is refused.
  it.each([
    [0.07, true],
    [199.99, true],
    [0, false],
    [-5, false],
    [0.1 + 0.2, false],
    [1.005, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%d: %s', (amount, correctable) => {
    expect(isCorrectableAmount(amount)).toBe(correctable);
  });
});

describe('amountCorrectedText', () => {
  it('says from what to what and by whom, leaving out an amount that was not there', () => {
    expect(amountCorrectedText(250, 240.5, 'Arun')).toBe('Amount corrected from ₹ 250.0 to ₹ 240.5 by Arun');
    expect(amountCorrectedText(null, 240, 'Arun')).toBe('Amount corrected to ₹ 240.0 by Arun');
  });
});
