/*
 * Checks how typed text becomes an empty, number or invalid entry, and which price a save makes of
 * it. The saving cases run `priceEntry` and then `enteredPrice`, so the two are tested as a pair.
 * Whole-number fields go through a stricter parser with its own cases.
 */
import { describe, expect, it } from 'vitest';
import { enteredPrice, isNewPrice, MAX_PRICE, priceEntry, wholeNumberEntry } from './number_entry.ts';

describe('priceEntry with enteredPrice', () => {
  it.each([
    ['', 68, 68],
    ['   ', 68, 68],
    ['120', 68, 120],
    [' 99.5 ', 68, 99.5],
    ['0', 68, 68],
    ['-5', 68, 68],
    [String(MAX_PRICE), 68, MAX_PRICE],
  ])('"%s" over the current %d saves %d', (text, current, saved) => {
    const entry = priceEntry(text);
    // `enteredPrice` falls back to the current price for an invalid entry too, so the saved price
    // alone could not tell a refused text from an empty one.
    expect(entry.kind).not.toBe('invalid');
    expect(enteredPrice(entry, current)).toBe(saved);
  });

  it.each(['abc', '12abc', '0x10', '1,000', 'Infinity', 'NaN', String(MAX_PRICE + 1)])(
    'refuses "%s"',
    (text) => {
      expect(priceEntry(text)).toEqual({ kind: 'invalid' });
    },
  );

  it('counts only a positive number as a new price', () => {
    expect([' 5', '0', '-1', '', 'x'].map((text) => isNewPrice(priceEntry(text)))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('wholeNumberEntry', () => {
  it.each([
    ['2', 2],
    ['-3', -3],
    [' 0 ', 0],
    ['+4', 4],
  ])('reads "%s" as %d', (text, value) => {
    expect(wholeNumberEntry(text)).toEqual({ kind: 'number', value });
  });

  it.each(['2.5', 'two', '1e3', '2 3', '99999999999999999999'])('refuses "%s"', (text) => {
    // The twenty nines match the digit pattern but convert to 1e20, beyond the safe integers.
    expect(wholeNumberEntry(text)).toEqual({ kind: 'invalid' });
  });

  it('reads an empty field as no entry', () => {
    expect(wholeNumberEntry('')).toEqual({ kind: 'empty' });
  });
});
