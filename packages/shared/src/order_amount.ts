// The amount staff set for an order when they process it, and how the correction reads. Only an
// amount a customer can pay is taken: above zero, in rupees and paise (at most two decimals), up
// to a bound no order of the shop comes near. The function refuses anything else with the same
// rule the screen shows, and nothing is written.
import { moneyText } from './money.ts';

export const INVALID_AMOUNT = 'Invalid Amount';
/** The rule under the amount field while it holds an amount that is refused. */
export const AMOUNT_RULE = 'More than 0, at most 2 decimals';
/** The function's refusal of a number that breaks the rule. */
export const AMOUNT_REFUSAL = 'The amount must be more than 0, with at most 2 decimals.';

/** Highest amount an order may be corrected to, in rupees: one crore. */
export const MAX_CORRECTED_AMOUNT = 10_000_000;

/** Rupees with an optional point and up to two decimals: "250", "99.5", "12.", ".75". */
const RUPEES_AND_PAISE = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** Whether an order's amount may be corrected to the number (a whole number of paise above 0). */
export function isCorrectableAmount(amount: number): boolean {
  return (
    Number.isFinite(amount) &&
    amount > 0 &&
    amount <= MAX_CORRECTED_AMOUNT &&
    Math.round(amount * 100) / 100 === amount
  );
}

/**
 * The amount a field's text gives, or null when it is refused: no decimal number ("abc", "",
 * "1,000", "1e3"), zero or below ("0", "-5"), or finer than a paisa ("9.999").
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!RUPEES_AND_PAISE.test(trimmed)) return null;
  const amount = Number(trimmed);
  return isCorrectableAmount(amount) ? amount : null;
}

/**
 * What staff and the customer read once staff corrected the amount: "Amount corrected from
 * ₹ 250.0 to ₹ 240.0 by Arun". An amount the order did not hold before is left out.
 */
export function amountCorrectedText(from: number | null, to: number | null, by: string): string {
  const before = from === null ? '' : ` from ${moneyText(from)}`;
  const after = to === null ? '' : ` to ${moneyText(to)}`;
  return `Amount corrected${before}${after} by ${by}`;
}
