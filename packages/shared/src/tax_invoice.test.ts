/*
 * Checks the invoice figures and the invoice numbering against worked amounts and edge cases. The
 * small builders make the sales, and one shared set of tax classes prices nearly all of them
 * through invoiceFigures. The figures are tested twice over: first against literal paise amounts,
 * then by identities that must hold whatever the amounts are, the last tying the total to
 * calculateBill and billedPaise. The refusals and the numbering by financial year follow.
 */
import { describe, expect, it } from 'vitest';
import { calculateBill } from './bill.ts';
import { billedPaise } from './payment_amount.ts';
import {
  financialYearOf,
  invoiceFigures,
  InvoiceFiguresError,
  invoiceNumber,
  type InvoiceFigures,
  type InvoiceLine,
  type InvoiceTaxes,
  type Sale,
  type SaleLine,
} from './tax_invoice.ts';

/**
 * Only "mix" has a class of its own, so "masala" and "combo" lines both fall back to goods at 5 %.
 */
const taxes: InvoiceTaxes = {
  goods: { code: '0910', ratePercent: 5 },
  byGroup: { mix: { code: '2103', ratePercent: 12 } },
  delivery: { code: '996812', ratePercent: 18 },
};

/**
 * The default group is neither the combo group nor a key of byGroup, so such a line shares the
 * discount and is taxed as goods.
 */
const line = (title: string, price: number, quantity: number, prdgroup = 'masala'): SaleLine => ({
  title,
  pack: '200g',
  quantity,
  price,
  prdgroup,
});

const sale = (lines: SaleLine[], deliveryPincode: string, couponDiscount = 0): Sale => ({
  lines,
  couponCode: couponDiscount === 0 ? '' : 'DEALER7',
  couponDiscount,
  deliveryPincode,
});

/** Three lines of three tax classes, a 7 % dealer code: 10 % + 7 % off the non-combo lines. */
const threeLines = [
  line('Sambar Powder', 126, 3),
  line('Vatha Kuzhambu Mix', 108, 2, 'mix'),
  line('Family Combo', 1079, 1, 'combo'),
];
/** Under 500 after the discount: delivery is charged, in Tamil Nadu too. */
const smallOrder = [line('Rasam Powder', 99, 2), line('Puliyodharai Mix', 54, 3, 'mix')];

/**
 * invoiceLine fills either CGST and SGST or IGST and leaves the rest 0, so the sum of the three is
 * the line's whole tax for either supply.
 */
const taxOf = (l: InvoiceLine) => l.cgstPaise + l.sgstPaise + l.igstPaise;
/**
 * Delivery is kept outside figures.lines, yet the tax columns and the total include it.
 */
const everyLine = (figures: InvoiceFigures) =>
  figures.delivery === null ? figures.lines : [...figures.lines, figures.delivery];
const sum = (lines: InvoiceLine[], pick: (l: InvoiceLine) => number) =>
  lines.reduce((a, l) => a + pick(l), 0);

describe('invoiceFigures', () => {
  it.each([
    [
      'a three-line Tamil Nadu order with a dealer code',
      sale(threeLines, '600020', 7),
      {
        supply: 'intra-state',
        itemTotalPaise: 37800 + 21600 + 107900,
        // 5 % of the 594 of non-combo lines rounds to 30, the code's 7 % is 41.58.
        discountPaise: 7158,
        deliveryFeePaise: 0,
        totalPaise: 160142,
        totalInWords: 'Rupees One Thousand Six Hundred One and Forty Two Paise Only',
        lines: [
          // The discount shared 378 : 216 over the non-combo lines, the odd paisa to the larger
          // remainder; the combo gets none. An odd paisa of tax goes to CGST.
          {
            code: '0910',
            amountPaise: 37800,
            discountPaise: 4555,
            taxablePaise: 31662,
            cgstPaise: 792,
            sgstPaise: 791,
            igstPaise: 0,
          },
          {
            code: '2103',
            amountPaise: 21600,
            discountPaise: 2603,
            taxablePaise: 16962,
            cgstPaise: 1018,
            sgstPaise: 1017,
            igstPaise: 0,
          },
          {
            code: '0910',
            amountPaise: 107900,
            discountPaise: 0,
            taxablePaise: 102762,
            cgstPaise: 2569,
            sgstPaise: 2569,
            igstPaise: 0,
          },
        ],
        delivery: null,
      },
    ],
    [
      'a Karnataka order with a delivery fee',
      sale(smallOrder, '560001'),
      {
        supply: 'inter-state',
        itemTotalPaise: 19800 + 16200,
        discountPaise: 1800,
        deliveryFeePaise: 5000,
        totalPaise: 39200,
        totalInWords: 'Rupees Three Hundred Ninety Two Only',
        lines: [
          {
            code: '0910',
            amountPaise: 19800,
            discountPaise: 990,
            taxablePaise: 17914,
            cgstPaise: 0,
            sgstPaise: 0,
            igstPaise: 896,
          },
          {
            code: '2103',
            amountPaise: 16200,
            discountPaise: 810,
            taxablePaise: 13741,
            cgstPaise: 0,
            sgstPaise: 0,
            igstPaise: 1649,
          },
        ],
        delivery: { code: '996812', amountPaise: 5000, discountPaise: 0, taxablePaise: 4237, igstPaise: 763 },
      },
    ],
    [
      'the same order delivered in Tamil Nadu, still under the free-delivery amount',
      sale(smallOrder, '641001'),
      {
        supply: 'intra-state',
        totalPaise: 39200,
        delivery: { code: '996812', taxablePaise: 4237, cgstPaise: 382, sgstPaise: 381, igstPaise: 0 },
      },
    ],
  ])('%s', (_case, input, expected) => {
    // toMatchObject ignores fields a case leaves out, but a listed array must match in length.
    // Traced for the first line: 7158 × 378 / 594 gives a share of 4555, leaving 33245; divided by
    // 1.05 that rounds to 31662, and the tax of 1583 splits into 792 and 791.
    expect(invoiceFigures(input, taxes)).toMatchObject(expected);
  });

  // Whatever the order, the invoice adds up: per line, per column and to the amount charged.
  it.each([
    ['Tamil Nadu, three lines, a code', sale(threeLines, '600020', 7)],
    ['Karnataka, a fee', sale(smallOrder, '560001')],
    [
      'Kerala, a code that leaves a fraction of a paisa',
      sale([line('Garam Masala', 333.33, 3), line('Idli Podi', 45, 7)], '682001', 7),
    ],
    ['combos only', sale([line('Essentials Combo', 468, 2, 'combo')], '110001')],
    ['a single paisa of tax to split', sale([line('Clove', 0.21, 1)], '600001')],
  ])('%s adds up to what was charged, to the paisa', (_case, input) => {
    const figures = invoiceFigures(input, taxes);
    const lines = everyLine(figures);
    for (const l of lines) {
      // With one paisa of tax, CGST takes it and SGST is 0; rounding both halves up would break
      // this sum.
      expect(l.taxablePaise + taxOf(l)).toBe(l.totalPaise);
      expect(l.amountPaise - l.discountPaise).toBe(l.totalPaise);
    }
    // The item total covers goods alone, so this sum leaves out the delivery line.
    expect(sum(figures.lines, (l) => l.amountPaise)).toBe(figures.itemTotalPaise);
    expect(sum(lines, (l) => l.discountPaise)).toBe(figures.discountPaise);
    expect(figures.itemTotalPaise - figures.discountPaise + figures.deliveryFeePaise).toBe(
      figures.totalPaise,
    );
    // For the Karnataka order, taxable 17914 + 13741 + 4237 = 35892 and IGST 896 + 1649 + 763 =
    // 3308 make 39200.
    expect(figures.taxablePaise + figures.cgstPaise + figures.sgstPaise + figures.igstPaise).toBe(
      figures.totalPaise,
    );
    expect(sum(lines, (l) => l.totalPaise)).toBe(figures.totalPaise);
    // The charge of the same bill, as the gateway order was made for it.
    const bill = calculateBill({ ...input, lines: input.lines });
    // The Kerala code takes 7 % of 1314.99, or 92.0493 rupees; the total must follow the charge's
    // own rounding, and the discount absorbs the fraction.
    expect(figures.totalPaise).toBe(billedPaise(bill.subTotal));
  });

  it('gives combos no share of the discount, as the bill gives them none', () => {
    // No code is given, so the discount shared here comes from the bill's own offer.
    const figures = invoiceFigures(sale(threeLines, '600020'), taxes);
    expect(figures.lines.map((l) => l.discountPaise > 0)).toEqual([true, true, false]);
  });

  it.each([
    ['an order without lines', sale([], '600020'), 'The order has no lines to invoice.'],
    [
      'a price with a fraction of a paisa',
      sale([line('Pepper', 12.345, 1)], '600020'),
      'Line 1: the price 12.345 is not in whole paise.',
    ],
    [
      'a code that takes more than the lines are worth',
      sale([line('Pepper', 100, 1)], '600020', 96),
      /cannot be shared/,
    ],
  ])('refuses %s', (_case, input, message) => {
    // toThrow takes one expectation at a time, so the error's class and its message need a call
    // each. In the last case the 5 % offer and the 96 % code take 101 rupees off a line of 100.
    expect(() => invoiceFigures(input, taxes)).toThrow(InvoiceFiguresError);
    expect(() => invoiceFigures(input, taxes)).toThrow(message);
  });

  it('refuses a rate of more than two decimals', () => {
    // 2.125 % is 212.5 basis points, which is not whole. The spread leaves the shared taxes
    // unchanged for other tests.
    const odd = { ...taxes, goods: { code: '0910', ratePercent: 2.125 } };
    expect(() => invoiceFigures(sale(smallOrder, '600020'), odd)).toThrow(
      '2.125 % is not a GST rate of at most two decimals.',
    );
  });
});

describe('the invoice number', () => {
  it.each([
    ['2026-12-21T06:00:00Z', '2026-27'],
    ['2027-03-31T18:29:59Z', '2026-27'],
    // Midnight of 1 April in India is still 31 March in UTC.
    ['2027-03-31T18:30:00Z', '2027-28'],
    ['2027-01-01T00:00:00Z', '2026-27'],
    ['2099-06-01T00:00:00Z', '2099-00'],
  ])('%s is in the financial year %s', (time, year) => {
    // India is 5:30 ahead of UTC, so 18:30Z on 31 March is already 1 April there. For 2099 the
    // second year is 2100 % 100 = 0, padded to "00".
    expect(financialYearOf(new Date(time))).toBe(year);
  });

  it.each([
    [123, 'SM/2026-27/000123'],
    [1, 'SM/2026-27/000001'],
    [1234567, 'SM/2026-27/1234567'],
  ])('number %d of 2026-27 is %s', (sequence, text) => {
    // Padding fills up to six digits but never cuts, so a seven-digit place stays whole.
    expect(invoiceNumber('2026-27', sequence)).toBe(text);
  });

  it.each([[0], [1.5], [-3]])('refuses the place %d', (sequence) => {
    // 1.5 fails the whole-number check, while 0 and -3 fall below the first place, 1.
    expect(() => invoiceNumber('2026-27', sequence)).toThrow(RangeError);
  });
});
