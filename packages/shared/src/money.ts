// Money as the app shows it. Amounts are rupees held as floating numbers; the text is the
// shortest decimal form that reads back as the same number, always with a fractional digit.

/** The Indian rupee's sign, written before every amount. */
export const RUPEE = '₹';

/** 287 → "287.0", 209.38 → "209.38", 99.5 → "99.5". */
export function amountText(amount: number): string {
  const text = String(amount);
  // Whole numbers are the only finite values JavaScript writes without a point or an exponent.
  return Number.isFinite(amount) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The rupee sign, a space and the amount: "₹ 287.0". */
export function moneyText(amount: number): string {
  return `${RUPEE} ${amountText(amount)}`;
}

/**
 * A line's price × quantity to the nearest paisa: 3 × 33.3 is 99.89999999999999 in binary and
 * shows as 99.9. The product's binary error is shed before rounding, so a true half paisa goes
 * up (1.005 is 100.49999999999999 paise and gives 1.01).
 */
export function lineTotal(price: number, quantity: number): number {
  return Math.round(Number((price * quantity * 100).toPrecision(15))) / 100;
}

/**
 * Rupees as whole paise, to the nearest paisa: 1024.62 is 102461.99999999999 paise in binary and
 * gives 102462. The product's binary error is shed before rounding, as in `lineTotal`.
 */
export function paiseOf(rupees: number): number {
  return Math.round(Number((rupees * 100).toPrecision(15)));
}

/**
 * Paise as rupees with two decimals and the Indian grouping of digits (lakh, crore), as a tax
 * invoice writes amounts: 10246250 → "1,02,462.50", -5 → "-0.05".
 */
export function paiseText(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`${String(paise)} is not a whole number of paise`);
  const digits = String(Math.abs(paise)).padStart(3, '0');
  const rupees = digits.slice(0, -2);
  // The last three digits of the rupees stay together; every two before them form a group.
  const groups = [rupees.slice(-3)];
  for (let end = rupees.length - 3; end > 0; end -= 2)
    groups.unshift(rupees.slice(Math.max(0, end - 2), end));
  return `${paise < 0 ? '-' : ''}${groups.join(',')}.${digits.slice(-2)}`;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A stored price read as a number: a number, or a text holding one ("120", " 99.5 ") in decimal.
 * Anything else (an empty text, "12abc", "0x10", a missing field) is null.
 */
export function priceValue(stored: unknown): number | null {
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : null;
  if (typeof stored !== 'string' || !DECIMAL.test(stored)) return null;
  const value = Number(stored);
  return Number.isFinite(value) ? value : null;
}

/**
 * The discount of a price against its MRP in whole percent, rounded up: 100 and 99.9 give 1.
 * Worked out in the order subtract, multiply, divide. An MRP of 0 or less has no discount.
 */
export function discountPercent(mrp: number, price: number): number {
  if (!(mrp > 0)) return 0;
  return Math.ceil(((mrp - price) * 100) / mrp);
}

/** The product picture's badge, "10% Off"; null when the discount is under 1 %. */
export function discountBadge(mrp: number, price: number): string | null {
  const percent = discountPercent(mrp, price);
  return percent >= 1 ? `${percent}% Off` : null;
}
