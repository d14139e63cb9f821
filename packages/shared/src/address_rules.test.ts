/*
 * Fixes which address texts are accepted, with cases on both sides of the limits. Field, text and
 * address type go in together, because the nick's rule depends on the type. The last two groups
 * pin the exact type names and the profile flag that belongs to each.
 */
import { describe, expect, it } from 'vitest';
import { addressFlag, isAddressType, isValidAddressField, type AddressFieldName } from './address_rules.ts';

/**
 * Builds a text of an exact length, for the cases at an upper limit and one above it.
 */
const x = (length: number) => 'x'.repeat(length);

describe('isValidAddressField', () => {
  // Each field just below, at and just above its bounds.
  it.each<[AddressFieldName, string, boolean]>([
    ['firstName', 'Al', false],
    ['firstName', 'Ali', true],
    ['firstName', x(50), true],
    ['firstName', x(51), false],
    ['lastName', '', false],
    ['lastName', 'K', true],
    ['lastName', x(50), true],
    ['lastName', x(51), false],
    ['houseNo', '', false],
    ['houseNo', '7', true],
    ['houseNo', x(20), true],
    ['houseNo', x(21), false],
    ['apartment', '', true],
    ['apartment', x(100), true],
    ['apartment', x(101), false],
    ['street', 'Main ', false],
    ['street', 'Main S', true],
    ['street', x(100), true],
    ['street', x(101), false],
    ['area', 'TN', false],
    ['area', 'Ice', true],
    ['area', 'Adyar', true],
    ['area', 'Porur', true],
    ['area', x(100), true],
    ['area', x(101), false],
    ['city', 'Ooty', true],
    ['city', 'Goa', false],
    ['city', x(50), true],
    ['city', x(51), false],
    ['pincode', '60000', false],
    ['pincode', '600020', true],
    ['pincode', '110001', true],
    ['pincode', '999999', true],
    ['pincode', 'AB 12C', false],
    ['pincode', '600ABC', false],
    ['pincode', '600   ', false],
    ['pincode', ' 60000', false],
    ['pincode', '60000 ', false],
    ['pincode', '012345', false],
    ['pincode', '60002.', false],
    ['pincode', '６０００２０', false],
    ['pincode', '6000201', false],
  ])('%s "%s" is valid: %s', (field, text, valid) => {
    // A pincode is judged by its characters as well as its length: 012345 fails for its leading
    // zero, and full-width digits fail although there are six of them.
    expect(isValidAddressField(field, text, 'Home')).toBe(valid);
  });

  it('counts spaces as typed', () => {
    // Three spaces reach the minimum of three that "Ali" just meets, so the text is not trimmed
    // before counting.
    expect(isValidAddressField('firstName', '   ', 'Home')).toBe(true);
  });

  it('counts an emoji as two, as the store does', () => {
    expect(isValidAddressField('firstName', 'A😀', 'Home')).toBe(true);
    // JavaScript's `length` counts UTF-16 units, two for this emoji: 25 of them make 50, the
    // limit, and one letter more makes 51.
    expect(isValidAddressField('firstName', '😀'.repeat(25), 'Home')).toBe(true);
    expect(isValidAddressField('firstName', 'A' + '😀'.repeat(25), 'Home')).toBe(false);
  });

  it.each([
    ['Other', '', false],
    ['Other', 'Mom', true],
    ['Other', x(30), true],
    ['Other', x(31), false],
    ['Home', '', true],
    ['Office', '', true],
    ['Office', x(31), true],
  ])('a nick for an address of type %s "%s" is valid: %s', (type, nick, valid) => {
    // Only the type Other needs a nick, of 1 to 30 characters. For Office even 31 pass, since the
    // nick is not checked there.
    expect(isValidAddressField('nick', nick, type)).toBe(valid);
  });
});

describe('isAddressType', () => {
  it.each([
    ['Home', true],
    ['Office', true],
    ['Other', true],
    ['home', false],
    ['Home ', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('%j: %s', (value, expected) => {
    // The value may be of any type: undefined and a number give false instead of throwing, and
    // case and trailing spaces count.
    expect(isAddressType(value)).toBe(expected);
  });
});

describe('addressFlag', () => {
  // The names stored profiles and the store's rules already use.
  it.each([
    ['Home', 'addressHome'],
    ['Office', 'addressOffice'],
    ['Other', 'addressOther'],
  ] as const)('of %s is %s', (type, flag) => {
    expect(addressFlag(type)).toBe(flag);
  });
});
