// The cart a customer hands over for payment, checked field by field. Only the choices are taken
// from the phone (which products, how many, organic or not, which ingredients, where to); every
// price comes from the store.
import {
  ADDRESS_FIELD_BOUNDS,
  isAddressType,
  isValidAddressField,
  type AddressFieldName,
} from './address_rules.ts';
import { MAX_COUPON_CODE_LENGTH } from './coupon_code.ts';
import { isDocumentId } from './document_id.ts';
import type { AddressMap } from './order_documents.ts';
import { isLineType, ORGANIC_LINE_TYPE, REGULAR_LINE_TYPE, type LineType } from './product_kinds.ts';

export const MAX_CART_LINES = 50;
export const MAX_LINE_QUANTITY = 99;
const MAX_INGREDIENTS = 50;
const MAX_TEXT_LENGTH = 100;

export interface CartIngredientChoice {
  ix: number;
  id: string;
  parent: string;
  title: string;
  included: boolean;
}

export interface CartLineChoice {
  id: string;
  quantity: number;
  type: LineType;
  ingredients: CartIngredientChoice[];
}

export interface CheckoutCart {
  lines: CartLineChoice[];
  couponCode: string;
  deliveryAddress: AddressMap;
}

/** Raised with a message that says which field is wrong and why. */
export class CartInputError extends Error {}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CartInputError(`${what} must be an object.`);
  }
  return value as Record<string, unknown>;
}

function text(value: unknown, what: string, max = MAX_TEXT_LENGTH): string {
  if (typeof value !== 'string' || value.length > max) {
    throw new CartInputError(`${what} must be a text of at most ${max} characters.`);
  }
  return value;
}

function ingredientChoice(value: unknown, what: string): CartIngredientChoice {
  const item = record(value, what);
  const { ix, included } = item;
  if (typeof ix !== 'number' || !Number.isInteger(ix) || ix < 0 || ix >= MAX_INGREDIENTS) {
    throw new CartInputError(`${what}: ix must be a whole number from 0 to ${MAX_INGREDIENTS - 1}.`);
  }
  if (typeof included !== 'boolean') throw new CartInputError(`${what}: included must be true or false.`);
  return {
    ix,
    id: text(item.id, `${what}: id`),
    parent: text(item.parent, `${what}: parent`),
    title: text(item.title, `${what}: title`),
    included,
  };
}

function lineChoice(value: unknown, what: string): CartLineChoice {
  const line = record(value, what);
  const { id, quantity, type, ingredients } = line;
  if (typeof id !== 'string' || id.length > MAX_TEXT_LENGTH || !isDocumentId(id)) {
    throw new CartInputError(`${what}: the product id is not a valid id.`);
  }
  if (
    typeof quantity !== 'number' ||
    !Number.isInteger(quantity) ||
    quantity < 1 ||
    quantity > MAX_LINE_QUANTITY
  ) {
    throw new CartInputError(`${what}: the quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}.`);
  }
  if (!isLineType(type)) {
    throw new CartInputError(`${what}: the type must be "${ORGANIC_LINE_TYPE}" or "${REGULAR_LINE_TYPE}".`);
  }
  if (!Array.isArray(ingredients) || ingredients.length > MAX_INGREDIENTS) {
    throw new CartInputError(`${what}: ingredients must be a list of at most ${MAX_INGREDIENTS} items.`);
  }
  return {
    id,
    quantity,
    type,
    ingredients: ingredients.map((item, index) => ingredientChoice(item, `${what}, ingredient ${index + 1}`)),
  };
}

const ADDRESS_TEXT_FIELDS = [
  'firstName',
  'lastName',
  'houseNo',
  'apartment',
  'street',
  'area',
  'city',
  'pincode',
] as const satisfies readonly AddressFieldName[];

function deliveryAddress(value: unknown): AddressMap {
  const address = record(value, 'The delivery address');
  const { type } = address;
  if (!isAddressType(type))
    throw new CartInputError('The delivery address type must be Home, Office or Other.');
  const fields = {} as Record<(typeof ADDRESS_TEXT_FIELDS)[number], string>;
  for (const field of ADDRESS_TEXT_FIELDS) {
    const { min, max } = ADDRESS_FIELD_BOUNDS[field];
    const entry = address[field];
    if (typeof entry !== 'string' || !isValidAddressField(field, entry, type)) {
      throw new CartInputError(
        `The delivery address ${field} must be a text of ${min} to ${max} characters.`,
      );
    }
    fields[field] = entry;
  }
  return { ...fields, type };
}

/** The checked cart; throws CartInputError naming the first field that is wrong. */
export function checkoutCartFrom(input: unknown): CheckoutCart {
  const cart = record(input, 'The cart');
  const { lines, couponCode } = cart;
  if (!Array.isArray(lines) || lines.length < 1 || lines.length > MAX_CART_LINES) {
    throw new CartInputError(`The cart must hold 1 to ${MAX_CART_LINES} lines.`);
  }
  const checked = lines.map((line, index) => lineChoice(line, `Line ${index + 1}`));
  // Each product is one line: a second line would be priced twice but stored as one.
  if (new Set(checked.map((line) => line.id)).size !== checked.length) {
    throw new CartInputError('Each product may be on one line only.');
  }
  const code = text(couponCode, 'The coupon code', MAX_COUPON_CODE_LENGTH);
  return {
    lines: checked,
    couponCode: code.trim() === '' ? '' : code,
    deliveryAddress: deliveryAddress(cart.deliveryAddress),
  };
}
