// What makes a delivery address acceptable: the same rules for the address form, the store's
// rules (firestore.rules, storedAddress: keep the two alike) and the functions that copy an
// address into an order.

/** The type a new address starts as, and the checkout's choice while the user has no default. */
export const HOME_ADDRESS = 'Home';
export const OFFICE_ADDRESS = 'Office';
/** The one type the user names with a nick. */
export const OTHER_ADDRESS = 'Other';

/** The three kinds of address a user keeps, one of each at most; also the documents' ids. */
export const ADDRESS_TYPES = [HOME_ADDRESS, OFFICE_ADDRESS, OTHER_ADDRESS] as const;

export type AddressTypeName = (typeof ADDRESS_TYPES)[number];

export function isAddressType(value: unknown): value is AddressTypeName {
  return typeof value === 'string' && (ADDRESS_TYPES as readonly string[]).includes(value);
}

/** The profile's flag that the user keeps an address of the type: "addressHome" and so on. */
export type AddressFlag = `address${AddressTypeName}`;

export function addressFlag(type: AddressTypeName): AddressFlag {
  return `address${type}`;
}

/** The keys of a stored address, in the order they are written. */
export const STORED_ADDRESS_KEYS = [
  'firstName',
  'lastName',
  'type',
  'houseNo',
  'apartment',
  'street',
  'area',
  'city',
  'pincode',
] as const;

/** The typed fields of an address; `nick` is typed for an "Other" address and never stored. */
export type AddressFieldName =
  'firstName' | 'lastName' | 'houseNo' | 'apartment' | 'street' | 'area' | 'city' | 'pincode' | 'nick';

export interface TextBounds {
  min: number;
  max: number;
}

/**
 * Shortest and longest text of each field, in characters as typed, spaces included. The upper
 * bounds only keep documents small: no real address comes near them.
 */
export const ADDRESS_FIELD_BOUNDS: Readonly<Record<AddressFieldName, TextBounds>> = {
  firstName: { min: 3, max: 50 },
  lastName: { min: 1, max: 50 },
  houseNo: { min: 1, max: 20 },
  apartment: { min: 0, max: 100 },
  street: { min: 6, max: 100 },
  area: { min: 3, max: 100 },
  city: { min: 4, max: 50 },
  pincode: { min: 6, max: 6 },
  nick: { min: 1, max: 30 },
};

/**
 * An Indian pincode: six digits, the first 1 to 9, nothing around them. firestore.rules
 * (storedAddress) spells the same pattern; a prefix match alone once let "600ABC" pass as Chennai.
 */
export const PINCODE_PATTERN = /^[1-9][0-9]{5}$/;
export const PINCODE_RULE = '6 digits, the first not 0';

export function isPincode(text: string): boolean {
  return PINCODE_PATTERN.test(text);
}

/** The rule of a field in a few words, shown under its error ("At least 6 characters"). */
export function addressFieldRule(field: AddressFieldName): string {
  if (field === 'pincode') return PINCODE_RULE;
  const { min, max } = ADDRESS_FIELD_BOUNDS[field];
  if (min === max) return `Exactly ${min} characters`;
  return min === 0 ? `At most ${max} characters` : `At least ${min} characters`;
}

/** Whether the text is acceptable for the field of an address of the given type. */
export function isValidAddressField(field: AddressFieldName, text: string, type: string): boolean {
  // Only an "Other" address needs a nick; for the others the field is not even shown.
  if (field === 'nick' && type !== OTHER_ADDRESS) return true;
  if (field === 'pincode') return isPincode(text);
  const { min, max } = ADDRESS_FIELD_BOUNDS[field];
  // UTF-16 units, as the store's rules and a field's maxLength count them (an emoji is two).
  return text.length >= min && text.length <= max;
}
