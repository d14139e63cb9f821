// The cart a customer hands over for payment. Only the choices are taken from the phone (which
// products, how many, organic or not, which ingredients, where to); every price comes from the
// store. "{at}" in a message is filled in with the line (and ingredient) at fault.
import * as v from 'valibot';
import {
  ADDRESS_FIELD_BOUNDS,
  ADDRESS_TYPES,
  PINCODE_PATTERN,
  STORED_ADDRESS_KEYS,
  type AddressFieldName,
} from './address_rules.ts';
import { MAX_COUPON_CODE_LENGTH } from './coupon_code.ts';
import { isDocumentId } from './document_id.ts';
import { LINE_TYPES, ORGANIC_LINE_TYPE, REGULAR_LINE_TYPE } from './product_kinds.ts';

export const MAX_CART_LINES = 50;
export const MAX_LINE_QUANTITY = 99;
const MAX_INGREDIENTS = 50;
const MAX_TEXT_LENGTH = 100;

const text = (what: string, max = MAX_TEXT_LENGTH) => {
  const message = `${what} must be a text of at most ${max} characters.`;
  return v.pipe(v.string(message), v.maxLength(max, message));
};

const wholeNumber = (message: string, min: number, max: number) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(min, message), v.maxValue(max, message));

const ingredientChoice = v.object(
  {
    ix: wholeNumber(
      `{at}: ix must be a whole number from 0 to ${MAX_INGREDIENTS - 1}.`,
      0,
      MAX_INGREDIENTS - 1,
    ),
    id: text('{at}: id'),
    parent: text('{at}: parent'),
    title: text('{at}: title'),
    included: v.boolean('{at}: included must be true or false.'),
  },
  '{at} must be an object.',
);

const INVALID_PRODUCT_ID = '{at}: the product id is not a valid id.';
const TOO_MANY_INGREDIENTS = `{at}: ingredients must be a list of at most ${MAX_INGREDIENTS} items.`;

const lineChoice = v.object(
  {
    id: v.pipe(
      v.string(INVALID_PRODUCT_ID),
      v.maxLength(MAX_TEXT_LENGTH, INVALID_PRODUCT_ID),
      v.check(isDocumentId, INVALID_PRODUCT_ID),
    ),
    quantity: wholeNumber(
      `{at}: the quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}.`,
      1,
      MAX_LINE_QUANTITY,
    ),
    type: v.picklist(LINE_TYPES, `{at}: the type must be "${ORGANIC_LINE_TYPE}" or "${REGULAR_LINE_TYPE}".`),
    ingredients: v.pipe(
      v.array(ingredientChoice, TOO_MANY_INGREDIENTS),
      v.maxLength(MAX_INGREDIENTS, TOO_MANY_INGREDIENTS),
    ),
  },
  '{at} must be an object.',
);

type AddressTextField = Exclude<(typeof STORED_ADDRESS_KEYS)[number], 'type'>;
const ADDRESS_TEXT_FIELDS = STORED_ADDRESS_KEYS.filter(
  (key): key is AddressTextField => key !== 'type',
) satisfies readonly AddressFieldName[];

function addressField(field: AddressFieldName) {
  const { min, max } = ADDRESS_FIELD_BOUNDS[field];
  // UTF-16 units, as the store's rules and a field's maxLength count them (an emoji is two).
  const message = `The delivery address ${field} must be a text of ${min} to ${max} characters.`;
  return v.pipe(v.string(message), v.minLength(min, message), v.maxLength(max, message));
}

const INVALID_PINCODE = 'The delivery address pincode must be 6 digits, the first not 0.';

const deliveryAddress = v.object(
  {
    type: v.picklist(ADDRESS_TYPES, 'The delivery address type must be Home, Office or Other.'),
    ...(Object.fromEntries(ADDRESS_TEXT_FIELDS.map((field) => [field, addressField(field)])) as Record<
      AddressTextField,
      ReturnType<typeof addressField>
    >),
    // The bill's delivery fee and cash on delivery read the pincode's digits: "600ABC" is no pincode.
    pincode: v.pipe(v.string(INVALID_PINCODE), v.regex(PINCODE_PATTERN, INVALID_PINCODE)),
  },
  'The delivery address must be an object.',
);

const LINE_COUNT = `The cart must hold 1 to ${MAX_CART_LINES} lines.`;

const cartEntries = {
  lines: v.pipe(
    v.array(lineChoice, LINE_COUNT),
    v.minLength(1, LINE_COUNT),
    v.maxLength(MAX_CART_LINES, LINE_COUNT),
  ),
  couponCode: v.pipe(
    text('The coupon code', MAX_COUPON_CODE_LENGTH),
    v.transform((code) => (code.trim() === '' ? '' : code)),
  ),
  deliveryAddress,
};

const MAX_APP_VERSION_LENGTH = 40;

const checkoutEntries = {
  ...cartEntries,
  // Kept on the order for support; a version the app could not read is none.
  appVersion: v.fallback(v.nullable(v.pipe(v.string(), v.maxLength(MAX_APP_VERSION_LENGTH))), null),
};
const NOT_AN_OBJECT = 'The cart must be an object.';

// Each product is one line: a second line would be priced twice but stored as one.
const ONE_LINE_EACH = 'Each product may be on one line only.';
const oneLineEach = (lines: readonly { id: string }[]) =>
  new Set(lines.map((line) => line.id)).size === lines.length;

/** The cart as createGatewayOrder takes it, with the version of the app that sends it. */
export const gatewayOrderRequest = v.pipe(
  v.object(checkoutEntries, NOT_AN_OBJECT),
  v.check(({ lines }) => oneLineEach(lines), ONE_LINE_EACH),
);

/** A cash order's key: made by the app once per order, so a repeated press places it once. */
export const CASH_ORDER_KEY = /^cod_[A-Za-z0-9]{16,40}$/;
const INVALID_CASH_ORDER_KEY = 'The order key is not valid.';

/** The cart as placeCashOrder takes it, with the key of the order it is placed as. */
export const cashOrderRequest = v.pipe(
  v.object(
    {
      ...checkoutEntries,
      orderKey: v.pipe(v.string(INVALID_CASH_ORDER_KEY), v.regex(CASH_ORDER_KEY, INVALID_CASH_ORDER_KEY)),
    },
    NOT_AN_OBJECT,
  ),
  v.check(({ lines }) => oneLineEach(lines), ONE_LINE_EACH),
);

export type CheckoutCart = Omit<v.InferOutput<typeof gatewayOrderRequest>, 'appVersion'>;
export type CartLineChoice = CheckoutCart['lines'][number];
export type CartIngredientChoice = CartLineChoice['ingredients'][number];
