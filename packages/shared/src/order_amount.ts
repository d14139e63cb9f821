// The amount staff set for an order when they process it. Any finite decimal number is taken,
// zero and negative amounts included (a refund, a free replacement); anything else is refused
// and nothing is written.

export const INVALID_AMOUNT = 'Invalid Amount';

/** A decimal number, optionally signed, with an optional fraction and exponent: "250", "-1.5", ".5", "2e3". */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount a field's text gives, or null when it is no decimal number ("abc", "", "1,000", "NaN"). */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : null;
}
