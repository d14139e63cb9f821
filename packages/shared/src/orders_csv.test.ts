/*
 * Checks the CSV export from its smallest piece up: the text of one cell, then rows, then the
 * India-time limits of the range, then whole files made from orders. The expected texts are
 * spelled out character by character, since a spreadsheet reacts to each apostrophe, quote and
 * line end. Moments are given in UTC, so each India date in an expectation rests on the 5:30 hour
 * shift.
 */
import { describe, expect, it } from 'vitest';
import {
  csvCell,
  csvText,
  EXPORT_DAYS_REVERSED,
  EXPORT_RANGE_TOO_LONG,
  exportRangeFault,
  exportWindow,
  indiaDayStart,
  INVALID_EXPORT_DAY,
  ordersCsv,
  type ExportedOrder,
} from './orders_csv';
import { indiaDay } from './days';

describe('csvCell', () => {
  // The apostrophe goes on before the need for quotes is judged, so a cell can get both:
  // =HYPERLINK("x") first becomes '=HYPERLINK("x") and is then wrapped with its inner quotes
  // doubled. A leading tab gets the apostrophe alone, because only a quote, comma, CR or LF calls
  // for quoting. Only the first character counts, so a=b stays as it is, while a plain negative
  // amount such as -5.00 is prefixed too.
  it.each([
    ['plain', 'Kavya', 'Kavya'],
    ['empty', '', ''],
    ['a comma', 'Flat 4, Lotus Towers', '"Flat 4, Lotus Towers"'],
    ['a quote', 'The "big" house', '"The ""big"" house"'],
    ['a line break', 'Line one\nLine two', '"Line one\nLine two"'],
    ['a CRLF', 'a\r\nb', '"a\r\nb"'],
    ['a leading =', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading +', '+919876500041', "'+919876500041"],
    ['a leading -', '-5.00', "'-5.00"],
    ['a leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading CR', '\r=1', `"'\r=1"`],
    ['a leading line feed', '\n=1', `"'\n=1"`],
    ['a leading blank', ' =1+2', "' =1+2"],
    ['a leading no-break space', '\u00A0=1', "'\u00A0=1"],
    ['a leading full-width =', '＝1+2', "'＝1+2"],
    ['a leading full-width +', '＋91', "'＋91"],
    ['a leading full-width -', '－5', "'－5"],
    ['a leading full-width @', '＠SUM(A1)', "'＠SUM(A1)"],
    ['an = inside', 'a=b', 'a=b'],
  ])('writes a cell with %s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('ends every row with CRLF', () => {
    // The empty last cell still leaves its comma, so both rows keep two columns.
    expect(
      csvText([
        ['a', 'b'],
        ['c,d', ''],
      ]),
    ).toBe('a,b\r\n"c,d",\r\n');
  });
});

describe('India days', () => {
  // Midnight in India is 18:30 UTC of the day before, so these starts fall across a leap day and a
  // year's end.
  it.each([
    ['2026-12-21', '2026-12-20T18:30:00.000Z'],
    ['2024-02-29', '2024-02-28T18:30:00.000Z'],
    ['2027-01-01', '2026-12-31T18:30:00.000Z'],
  ])('%s starts at %s', (day, start) => {
    expect(indiaDayStart(day)?.toISOString()).toBe(start);
  });

  // The shape alone is not enough: 2026-02-29 is well formed, but 2026 has no such day. Unpadded
  // parts and a trailing time are refused as well.
  it.each(['2026-02-29', '2026-13-01', '2026-12-32', '2026-1-5', '21-12-2026', '', '2026-12-21T00:00'])(
    'refuses %j as a day',
    (day) => {
      expect(indiaDayStart(day)).toBeNull();
    },
  );

  it('names the India day of a moment, which begins 5:30 hours before UTC midnight', () => {
    expect(indiaDay(new Date('2026-12-20T18:29:59.999Z'))).toBe('2026-12-20');
    expect(indiaDay(new Date('2026-12-20T18:30:00.000Z'))).toBe('2026-12-21');
  });

  it('holds both days whole: from the first midnight to the midnight after the last day', () => {
    // The end is exclusive: 18:30 UTC on the 21st is already 00:00 of the 22nd in India, so two
    // days give 48 hours.
    const { start, end } = exportWindow('2026-12-20', '2026-12-21');
    expect(start.toISOString()).toBe('2026-12-19T18:30:00.000Z');
    expect(end.toISOString()).toBe('2026-12-21T18:30:00.000Z');
  });

  // October to December is 31 + 30 + 31 = 92 days, exactly the limit, and one day more is refused.
  // Reversed neighbours count as 0 days, below the least of 1. An unreal day is reported before
  // the order or length is looked at.
  it.each([
    ['2026-12-21', '2026-12-21', null],
    ['2026-10-01', '2026-12-31', null],
    ['2026-10-01', '2027-01-01', EXPORT_RANGE_TOO_LONG],
    ['2026-12-22', '2026-12-21', EXPORT_DAYS_REVERSED],
    ['2026-12-21', '2026-02-30', INVALID_EXPORT_DAY],
    ['yesterday', '2026-12-21', INVALID_EXPORT_DAY],
  ])('from %s to %s: %j', (from, to, fault) => {
    expect(exportRangeFault(from, to)).toBe(fault);
  });
});

describe('ordersCsv', () => {
  const order: ExportedOrder = {
    number: '573',
    orderedTime: new Date('2026-12-20T18:30:00Z'),
    customer: 'Kavya R',
    mobile: '+919876500041',
    city: 'Chennai',
    pincode: '600020',
    lines: [
      { quantity: 2, title: 'Idli Podi', pack: '100g' },
      { quantity: 1, title: 'Sambar Powder', pack: '200g' },
    ],
    itemTotal: 289.5,
    discount: 14.48,
    deliveryFee: 40,
    amountPaid: 315.02,
    status: 'Placed',
    payment: 'pay_123',
  };

  it('writes the header and a row per order, with amounts to the paisa and the time in India', () => {
    // Splitting at CRLF leaves an empty last item, because the last row is ended too. The second
    // order's mobile is not +91 with ten digits, so it keeps its plus sign and gets the
    // apostrophe; its null item total is an empty cell, not 0.00.
    expect(
      ordersCsv([
        order,
        { ...order, number: '584', mobile: '+4479460000', itemTotal: null, payment: '' },
      ]).split('\r\n'),
    ).toEqual([
      'Order number,Ordered (India time),Customer,Mobile,City,Pincode,Lines,Item total,Discount,Delivery fee,Amount paid,Status,Payment',
      '573,2026-12-21 00:00,Kavya R,9876500041,Chennai,600020,2 x Idli Podi (100g); 1 x Sambar Powder (200g),289.50,14.48,40.00,315.02,Placed,pay_123',
      // A number in another form is written as stored, defused.
      "584,2026-12-21 00:00,Kavya R,'+4479460000,Chennai,600020,2 x Idli Podi (100g); 1 x Sambar Powder (200g),,14.48,40.00,315.02,Placed,",
      '',
    ]);
  });

  // The payment is cut down and the discount rounded up, so the row still adds up: 315.017 is
  // written 315.01, 14.483 is written 14.49, and 289.50 + 40.00 − 14.49 = 315.01.
  it.each([
    ['289.5 − 14.483 + 40', 289.5, 14.483, 40, 289.5 + 40 - 14.483, ['289.50', '14.49', '40.00', '315.01']],
    ['590 − 33.865', 590, 33.865, 0, 556.135, ['590.00', '33.87', '0.00', '556.13']],
  ])(
    'writes the discount and the amount paid as charged, the fraction of a paisa cut off the payment: %s',
    (_bill, itemTotal, discount, deliveryFee, amountPaid, cells) => {
      // A plain split at commas finds the columns only while no cell of the sample order holds a
      // comma.
      const row = ordersCsv([{ ...order, itemTotal, discount, deliveryFee, amountPaid }]).split('\r\n')[1];
      // Item total, discount, delivery fee, amount paid.
      expect(row?.split(',').slice(7, 11)).toEqual(cells);
    },
  );

  it('is only the header without orders', () => {
    // The two items are the header and the empty text after its CRLF.
    expect(ordersCsv([]).split('\r\n')).toHaveLength(2);
  });
});
