/*
 * Checks how a line's stored choice becomes the kitchen's ticket text, and how the lines of
 * several orders add up into a packing list and its CSV. The first group sends raw stored values
 * through `readLineSelection`, `lineChoice` and `choiceLines` in turn, so reading and wording are
 * tested as one path. The second starts from ready-made choices and goes through `packingList` to
 * the text and file writers, with expected totals that depend on the quantities in `orders`.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceLines,
  lineChoice,
  packingList,
  packingListCsv,
  packingOrdersText,
  type LineChoice,
  type PackingOrder,
} from './kitchen_ticket.ts';
import type { IngredientItemMap, OrderLineMap } from './order_documents.ts';
import { readLineSelection } from './stored_documents.ts';

/**
 * `ix` is the ingredient's place in the pack, which `lineChoice` sorts by. `included` has to agree
 * with the list an entry is stored in, or `readLineSelection` drops the entry.
 */
const item = (
  ix: number,
  title: string,
  included: 'Included' | 'Excluded' = 'Included',
): IngredientItemMap => ({
  ix,
  id: `sp_0${ix}`,
  parent: 'Sambar Powder',
  title,
  included,
});
const coriander = item(0, 'Coriander Seeds');
const chillies = item(1, 'Red Chillies', 'Excluded');
const toorDal = item(2, 'Toor Dal');

/**
 * The line's own `ingredients` already lack the chillies, so a case without a stored selection has
 * a list to fall back on.
 */
const sambar = (changes: Partial<OrderLineMap> = {}): OrderLineMap => ({
  id: 'sambar_powder_100g',
  type: 'Tailor Made',
  prdgroup: 'masala',
  quantity: 1,
  title: 'Sambar Powder',
  pack: '100g',
  mrp: 110,
  price: 99,
  status: 'In Stock',
  image_url: 'sambar.png',
  ingredients: ['Coriander Seeds', 'Toor Dal'],
  ...changes,
});
const idliPodi = (quantity: number): OrderLineMap =>
  sambar({ id: 'idli_podi_100g', type: 'Table Made', title: 'Idli Podi', quantity, ingredients: [] });

describe('a line as the kitchen reads it', () => {
  // The stored value is `unknown` because the reader takes raw data. The first case lists Toor Dal
  // (`ix` 2) before Coriander Seeds (`ix` 0), so the expected text shows the sort at work.
  it.each<[string, OrderLineMap, unknown, string[]]>([
    [
      'organic, an ingredient left out',
      sambar(),
      { ingredients: [toorDal, coriander], left_out: [chillies] },
      ['Organic', 'Left out: Red Chillies', 'Ingredients: Coriander Seeds, Toor Dal'],
    ],
    [
      'regular, nothing left out',
      sambar({ type: 'Table Made' }),
      { ingredients: [coriander, toorDal], left_out: [] },
      ['Regular', 'Nothing left out', 'Ingredients: Coriander Seeds, Toor Dal'],
    ],
    [
      'an older order that kept only the included ones: the chosen list',
      sambar(),
      { ingredients: [coriander, toorDal] },
      ['Organic', 'Ingredients: Coriander Seeds, Toor Dal'],
    ],
    [
      'a selection not read: the line’s own list',
      sambar({ type: 'Table Made' }),
      undefined,
      ['Regular', 'Ingredients: Coriander Seeds, Toor Dal'],
    ],
    [
      'a line edited by hand without a type',
      sambar({ type: '' }),
      undefined,
      ['Ingredients: Coriander Seeds, Toor Dal'],
    ],
    ['a ready mix', idliPodi(1), { ingredients: [], left_out: [] }, []],
  ])('%s', (_case, line, stored, texts) => {
    expect(choiceLines(lineChoice(line, readLineSelection(stored)))).toEqual(texts);
  });

  it('reads a left-out list that is no list as not kept, and drops entries marked otherwise', () => {
    // A `leftOut` of null means not known; an empty list would print "Nothing left out", which
    // this order cannot back. The chillies go because they are marked Excluded among the included.
    expect(readLineSelection({ ingredients: [coriander, chillies], left_out: 'Red Chillies' })).toEqual({
      chosen: [coriander],
      leftOut: null,
    });
    expect(readLineSelection({ ingredients: [], left_out: [coriander, chillies, 7] })).toEqual({
      chosen: [],
      leftOut: [chillies],
    });
  });
});

describe('the packing list', () => {
  const organicNoChillies: LineChoice = {
    organic: true,
    chosen: ['Coriander Seeds', 'Toor Dal'],
    leftOut: ['Red Chillies'],
  };
  const regularAll: LineChoice = {
    organic: false,
    chosen: ['Coriander Seeds', 'Red Chillies', 'Toor Dal'],
    leftOut: [],
  };
  // Sambar Powder adds up to 2 + 1 organic and 3 regular packs, Idli Podi to 1 + 4. Order 582
  // lists its ingredients the other way round, which `choiceKey` evens out by sorting the titles.
  // The line of 0 units must leave no trace, so 604 counts 4.
  const orders: PackingOrder[] = [
    {
      orderNumber: '571',
      lines: [
        { line: sambar({ quantity: 2 }), choice: organicNoChillies },
        { line: idliPodi(1), choice: null },
      ],
    },
    // An older order: the same organic grind, its left-out list not kept.
    {
      orderNumber: '582',
      lines: [
        {
          line: sambar(),
          choice: { ...organicNoChillies, chosen: ['Toor Dal', 'Coriander Seeds'], leftOut: null },
        },
      ],
    },
    {
      orderNumber: '593',
      lines: [{ line: sambar({ type: 'Table Made', quantity: 3 }), choice: regularAll }],
    },
    {
      orderNumber: '604',
      lines: [
        { line: idliPodi(4), choice: null },
        { line: idliPodi(0), choice: null },
      ],
    },
  ];

  it('adds up each pack by choice, with the orders behind every row', () => {
    const list = packingList(orders);
    expect(list.map(({ title, units }) => [title, units])).toEqual([
      ['Idli Podi', 5],
      ['Sambar Powder', 6],
    ]);
    const [idli, sambarPack] = list;
    expect(idli?.rows).toEqual([
      {
        choice: null,
        units: 5,
        orders: [
          { orderNumber: '571', units: 1 },
          { orderNumber: '604', units: 4 },
        ],
      },
    ]);
    // Organic rows first; the older order joins the row of the same grind, which keeps what is left out.
    expect(sambarPack?.rows).toEqual([
      {
        choice: organicNoChillies,
        units: 3,
        orders: [
          { orderNumber: '571', units: 2 },
          { orderNumber: '582', units: 1 },
        ],
      },
      { choice: regularAll, units: 3, orders: [{ orderNumber: '593', units: 3 }] },
    ]);
    expect(packingOrdersText(sambarPack?.rows[0]?.orders ?? [])).toBe('571 × 2, 582 × 1');
  });

  it('keeps apart what is made differently: organic or not, and each set of ingredients', () => {
    const regularNoChillies: LineChoice = { ...organicNoChillies, organic: false };
    const organicNoDal: LineChoice = {
      organic: true,
      chosen: ['Coriander Seeds'],
      leftOut: ['Red Chillies', 'Toor Dal'],
    };
    // One line is used throughout, so there is one pack with a row per choice. With 1 unit in each
    // row, the joined ingredients decide between the organic two: "Coriander Seeds" sorts before
    // "Coriander Seeds, Toor Dal", which puts the third choice first.
    const list = packingList(
      [organicNoChillies, regularNoChillies, organicNoDal].map((choice, index) => ({
        orderNumber: String(index),
        lines: [{ line: sambar(), choice }],
      })),
    );
    expect(list).toHaveLength(1);
    expect(list[0]?.rows.map(({ choice }) => choice)).toEqual([
      organicNoDal,
      organicNoChillies,
      regularNoChillies,
    ]);
  });

  it('is empty without orders, and its file is the header alone', () => {
    expect(packingList([])).toEqual([]);
    expect(packingListCsv([])).toBe('Item,Pack,Choice,Left out,Ingredients,Packs,Orders\r\n');
  });

  it('writes a row per pack and choice, customers’ titles made safe', () => {
    const csv = packingListCsv(
      packingList([
        ...orders,
        {
          orderNumber: '615',
          lines: [
            {
              line: sambar({ title: '=HYPERLINK("x")', id: 'odd' }),
              choice: { ...regularAll, leftOut: null },
            },
          ],
        },
      ]),
    );
    // A spreadsheet would take the title starting with "=" as a formula; the apostrophe in front
    // keeps it text. It sorts first because punctuation collates before letters. Its unknown
    // left-out list gives an empty cell, unlike the "none" of order 593. The file ends in a line
    // break, so the split leaves an empty last string.
    expect(csv.split('\r\n')).toEqual([
      'Item,Pack,Choice,Left out,Ingredients,Packs,Orders',
      `"'=HYPERLINK(""x"")",100g,Regular,,"Coriander Seeds, Red Chillies, Toor Dal",1,615 × 1`,
      'Idli Podi,100g,,,,5,"571 × 1, 604 × 4"',
      'Sambar Powder,100g,Organic,Red Chillies,"Coriander Seeds, Toor Dal",3,"571 × 2, 582 × 1"',
      'Sambar Powder,100g,Regular,none,"Coriander Seeds, Red Chillies, Toor Dal",3,593 × 3',
      '',
    ]);
  });
});
