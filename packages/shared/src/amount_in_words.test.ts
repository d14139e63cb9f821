/*
 * Checks the wording of paise amounts against whole invoice phrases, and that unusable amounts
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords } from './amount_in_words.ts';

describe('amountInWords', () => {
  // Amounts are in paise, so the last two digits are the paise part: 102462 is 1024 rupees and 62
  // paise. The largest row is 1,000,000,000,000 rupees, or 100,000 crore, and that count is worded
  // in turn as "One Lakh".
  it.each([
    [102462, 'Rupees One Thousand Twenty Four and Sixty Two Paise Only'],
    [50000, 'Rupees Five Hundred Only'],
    [50, 'Rupees Zero and Fifty Paise Only'],
    [0, 'Rupees Zero Only'],
    [101, 'Rupees One and One Paise Only'],
    [1100, 'Rupees Eleven Only'],
    [9900, 'Rupees Ninety Nine Only'],
    [11_500_000, 'Rupees One Lakh Fifteen Thousand Only'],
    [
      12_345_678_99,
      'Rupees One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight and Ninety Nine Paise Only',
    ],
    [10_000_000_00, 'Rupees One Crore Only'],
    [
      99_99_99_999_00,
      'Rupees Ninety Nine Crore Ninety Nine Lakh Ninety Nine Thousand Nine Hundred Ninety Nine Only',
    ],
    // A hundred crore and more: the count of crores is itself worded in lakhs and thousands.
    [1_25_00_00_000_00, 'Rupees One Hundred Twenty Five Crore Only'],
    [100_000_000_000_000, 'Rupees One Lakh Crore Only'],
  ])('%d paise is "%s"', (paise, words) => {
    expect(amountInWords(paise)).toBe(words);
  });

  // Negative, fractional and NaN amounts fail the guard before any wording starts.
  it.each([[-1], [1.5], [Number.NaN]])('refuses %d', (paise) => {
    expect(() => amountInWords(paise)).toThrow(RangeError);
  });
});
