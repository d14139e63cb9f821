/*
 * Runs storedMobileNumber over a table of typed texts and expected results.
 */
import { describe, expect, it } from 'vitest';
import { storedMobileNumber } from './user_search';

describe('storedMobileNumber', () => {
  // Only outer blanks are trimmed, so '98765 0041', ten characters long, still gives null.
  it.each([
    ['9876500041', '+919876500041'],
    [' 9876500041 ', '+919876500041'],
    ['987650004', null],
    ['98765000411', null],
    ['98765 0041', null],
    ['+919876500', null],
    ['abcdefghij', null],
    ['', null],
  ])('%j gives %j', (text, stored) => {
    expect(storedMobileNumber(text)).toBe(stored);
  });
});
