// An amount in words as Indian invoices write it: the Indian system of grouping (thousand, lakh,
// crore), "Rupees … and … Paise Only".

const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** The Indian groups from the largest down; a count of crores is itself worded in these groups. */
const GROUPS = [
  { size: 10_000_000, name: 'Crore' },
  { size: 100_000, name: 'Lakh' },
  { size: 1_000, name: 'Thousand' },
  { size: 100, name: 'Hundred' },
] as const;

function belowHundred(number: number): string {
  if (number < 20) return ONES[number] ?? '';
  const ones = number % 10;
  const tens = TENS[Math.floor(number / 10)] ?? '';
  return ones === 0 ? tens : `${tens} ${ONES[ones] ?? ''}`;
}

/** A whole number from 1 in words: 123456 → "One Lakh Twenty Three Thousand Four Hundred Fifty Six". */
function wholeInWords(number: number): string {
  const words: string[] = [];
  let rest = number;
  for (const { size, name } of GROUPS) {
    const count = Math.floor(rest / size);
    if (count > 0) words.push(`${wholeInWords(count)} ${name}`);
    rest %= size;
  }
  if (rest > 0) words.push(belowHundred(rest));
  return words.join(' ');
}

/**
 * Paise in words: 102462 → "Rupees One Thousand Twenty Four and Sixty Two Paise Only", 50000 →
 * "Rupees Five Hundred Only" (no paise to name), 50 → "Rupees Zero and Fifty Paise Only".
 */
export function amountInWords(paise: number): string {
  if (!Number.isSafeInteger(paise) || paise < 0) {
    throw new RangeError(`${String(paise)} is not an amount of whole paise from 0`);
  }
  const rupees = Math.floor(paise / 100);
  const fraction = paise % 100;
  const rupeeWords = rupees === 0 ? ONES[0] : wholeInWords(rupees);
  return fraction === 0
    ? `Rupees ${rupeeWords} Only`
    : `Rupees ${rupeeWords} and ${belowHundred(fraction)} Paise Only`;
}
