// A customer's cart priced by the server, from the product and coupon documents with the shared
// bill rules, so the amount charged is the server's whatever the phone shows: for a gateway
// order and for a cash order alike.
import { getFirestore } from 'firebase-admin/firestore';
import { calculateBill } from '@sorvana/shared/bill';
import type { CartLineChoice } from '@sorvana/shared/checkout_cart';
import type { CheckedRequestOf } from '@sorvana/shared/contract';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { MADE_TO_ORDER, ORGANIC_LINE_TYPE } from '@sorvana/shared/product_kinds';
import { choicePrices } from '@sorvana/shared/product_prices';
import { readProduct } from '@sorvana/shared/product_document';
import { isInStock, outOfStockRefusal, STOCK_FIELD } from '@sorvana/shared/stock';
import { storedUnits, UNITS_LEFT_FIELD } from '@sorvana/shared/pack_units';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { readUserProfile } from '@sorvana/shared/user_profile';
import { Refusal } from '../infra/refusal.ts';
import { profileRef } from '../infra/store_paths.ts';
import { checkedCouponDiscount } from './coupons.ts';
import { selectionProblem, type StoredIngredient } from './ingredient_selection.ts';
import type { UnitLine } from './pack_units.ts';
import { INGREDIENTS, PRODUCTS } from '@sorvana/shared/collections';

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The ingredient documents of each product title, in document id order. */
async function ingredientsOf(titles: readonly string[]): Promise<Map<string, StoredIngredient[]>> {
  const db = getFirestore();
  const lists = await Promise.all(
    titles.map(async (title): Promise<[string, StoredIngredient[]]> => {
      const found = await db.collection(INGREDIENTS).where('parent', '==', title).get();
      const stored = found.docs.map((ingredient) => ({
        id: storedText(ingredient.get('id')),
        title: storedText(ingredient.get('title')),
        parent: storedText(ingredient.get('parent')),
      }));
      return [title, stored];
    }),
  );
  return new Map(lists);
}

/**
 * Each line priced from its product document; a product that is gone, out of stock or unpriced
 * stops the sale, and so does an ingredient selection that the pack does not have.
 */
async function pricedLines(lines: readonly CartLineChoice[]): Promise<(PlacedLine & { counted: boolean })[]> {
  const db = getFirestore();
  const products = await db.getAll(...lines.map((line) => db.collection(PRODUCTS).doc(line.id)));
  const sold = lines.map((choice, index) => {
    const stored = products[index];
    if (stored?.exists !== true) {
      throw new Refusal('failed-precondition', `The product "${choice.id}" is no longer sold.`);
    }
    const data = readProduct(stored.data());
    const pack = { type: data.type, title: data.title, pack: data.pack };
    // Nobody pays for what the shop cannot send: the customer is told which line to take out.
    if (!isInStock(data[STOCK_FIELD])) {
      throw new Refusal('failed-precondition', outOfStockRefusal(pack.title, pack.pack));
    }
    return { choice, data, pack };
  });
  const customised = sold.filter(
    ({ choice, pack }) => choice.ingredients.length > 0 && pack.type === MADE_TO_ORDER,
  );
  const ingredients = await ingredientsOf([...new Set(customised.map(({ pack }) => pack.title))]);
  return sold.map(({ choice, data, pack }) => {
    const problem = selectionProblem(pack, ingredients.get(pack.title) ?? [], choice.ingredients);
    // The pack's ingredients may have changed since the customer chose: they customise again.
    if (problem !== null) throw new Refusal('failed-precondition', problem);
    const prices = choicePrices(data, choice.type === ORGANIC_LINE_TYPE);
    if (prices === null) {
      throw new Refusal('failed-precondition', `The product "${choice.id}" has no price.`);
    }
    return {
      counted: storedUnits(data[UNITS_LEFT_FIELD]) !== null,
      line: {
        id: choice.id,
        type: choice.type,
        prdgroup: data.prdgroup,
        quantity: choice.quantity,
        title: pack.title,
        pack: pack.pack,
        mrp: prices.mrp,
        price: prices.price,
        status: 'In Stock',
        image_url: data.image_url,
        ingredients: choice.ingredients.filter((item) => item.included).map((item) => item.title),
      },
      ingredients: choice.ingredients.map((item) => ({
        ix: item.ix,
        id: item.id,
        parent: item.parent,
        title: item.title,
        included: item.included ? 'Included' : 'Excluded',
      })),
    };
  });
}

/**
 * The code's percent with the code itself; an unknown code counts as no code. The check counts
 * against the account's wrong codes, as the coupon box's own check does.
 */
async function appliedCoupon(
  uid: string,
  code: string,
): Promise<{ couponCode: string; couponDiscount: number }> {
  if (code === '') return { couponCode: '', couponDiscount: 0 };
  const discount = await checkedCouponDiscount(uid, code);
  return discount === null
    ? { couponCode: '', couponDiscount: 0 }
    : { couponCode: code, couponDiscount: discount };
}

/** The packs of a priced cart, and how many of each, as the units count them. */
export function unitLinesOf(pricing: Pick<PricedCart, 'lines'>): UnitLine[] {
  return pricing.lines.map(({ line }) => ({
    productId: line.id,
    title: line.title,
    pack: line.pack,
    quantity: line.quantity,
  }));
}

/** The customer a cart is priced for: their account and the phone number they signed in with. */
export interface Customer {
  uid: string;
  phone: string;
}

/** What a cart is priced at, for the customer who hands it over; `amountPaise` is the caller's. */
export type CartPricing = Omit<PricedCart, 'amountPaise'>;

/** A priced cart and its lines of counted packs, whose units its payment must reserve. */
export interface PricedWithUnits {
  pricing: CartPricing;
  countedLines: UnitLine[];
}

/**
 * Prices the customer's cart from the product and coupon documents with the shared bill rules.
 * A product that cannot be sold refuses the cart; a wrong code counts against the account.
 */
export async function priceCart(
  { uid, phone }: Customer,
  cart: CheckedRequestOf<'createGatewayOrder'>,
): Promise<PricedWithUnits> {
  const [lines, coupon, profile] = await Promise.all([
    pricedLines(cart.lines),
    appliedCoupon(uid, cart.couponCode),
    profileRef(uid).get(),
  ]);
  const bill = calculateBill({
    lines: lines.map(({ line }) => line),
    ...coupon,
    deliveryPincode: cart.deliveryAddress.pincode,
  });
  const pricing = {
    uid,
    phone,
    role: readUserProfile(profile.data()).role ?? '',
    appVersion: cart.appVersion,
    lines: lines.map(({ line, ingredients }) => ({ line, ingredients })),
    bill,
    ...coupon,
    deliveryAddress: cart.deliveryAddress,
  };
  return { pricing, countedLines: unitLinesOf({ lines: lines.filter(({ counted }) => counted) }) };
}
