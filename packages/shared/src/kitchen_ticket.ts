// What the kitchen makes for an order line: organic or regular ingredients, and which of the
// pack's ingredients the customer left out. The organic choice travels in the line's type; the
// ingredients in the order's stored selection. The packing list adds up the open orders' lines by
// pack and by choice, so a busy day's making is one list.
import { csvText } from './orders_csv.ts';
import type { OrderLineMap } from './order_documents.ts';
import { isLineType, ORGANIC_LINE_TYPE } from './product_kinds.ts';
import type { LineSelection } from './stored_documents.ts';

export const ORGANIC_TEXT = 'Organic';
export const REGULAR_TEXT = 'Regular';

/** The customer's choice for one line, as the kitchen reads it. */
export interface LineChoice {
  /** Organic or regular ingredients; null when the line's type does not say (a line edited by hand). */
  organic: boolean | null;
  /** The titles of the ingredients that go in, in the pack's order. */
  chosen: readonly string[];
  /** The titles the customer left out; null when the order did not keep them (placed before it did). */
  leftOut: readonly string[] | null;
}

/**
 * Whether the line carries a customer's choice: organic, or customised. A ready mix does not, so
 * its selection (an empty one) is not worth reading.
 */
export const hasChoice = (line: Pick<OrderLineMap, 'type' | 'ingredients'>): boolean =>
  line.type === ORGANIC_LINE_TYPE || line.ingredients.length > 0;

const titlesInPackOrder = (items: LineSelection['chosen']): string[] =>
  [...items].sort((one, other) => one.ix - other.ix).map((item) => item.title);

/**
 * The line's choice from the line and its stored selection (null when none was read); null for a
 * line without a choice. The included titles come from the selection, or from the line's own copy
 * when the selection holds none.
 */
export function lineChoice(line: OrderLineMap, selection: LineSelection | null): LineChoice | null {
  const chosen = selection !== null && selection.chosen.length > 0 ? titlesInPackOrder(selection.chosen) : [];
  const leftOut = selection?.leftOut ?? null;
  if (!hasChoice(line) && chosen.length === 0 && (leftOut === null || leftOut.length === 0)) return null;
  return {
    organic: isLineType(line.type) ? line.type === ORGANIC_LINE_TYPE : null,
    chosen: chosen.length > 0 ? chosen : [...line.ingredients],
    leftOut: leftOut === null ? null : titlesInPackOrder(leftOut),
  };
}

/** "Organic" or "Regular"; null when the line does not say. */
export function choiceKindText(choice: LineChoice): string | null {
  if (choice.organic === null) return null;
  return choice.organic ? ORGANIC_TEXT : REGULAR_TEXT;
}

/** "Left out: Red Chillies, Garlic", "Nothing left out", or null when the order did not keep it. */
export function leftOutText(choice: LineChoice): string | null {
  if (choice.leftOut === null) return null;
  return choice.leftOut.length === 0 ? 'Nothing left out' : `Left out: ${choice.leftOut.join(', ')}`;
}

/** "Ingredients: Coriander Seeds, Toor Dal"; null when none are known. */
export function chosenText(choice: LineChoice): string | null {
  return choice.chosen.length === 0 ? null : `Ingredients: ${choice.chosen.join(', ')}`;
}

/** The ticket's lines for one order line: its kind, what was left out, what goes in. */
export function choiceLines(choice: LineChoice | null): string[] {
  if (choice === null) return [];
  return [choiceKindText(choice), leftOutText(choice), chosenText(choice)].filter(
    (text): text is string => text !== null,
  );
}

// ── The packing list ───────────────────────────────────────────────────────────────────────

/** One open order with each line's choice. */
export interface PackingOrder {
  orderNumber: string;
  lines: readonly { line: OrderLineMap; choice: LineChoice | null }[];
}

/** How many packs one order needs of a row. */
export interface PackingOrderShare {
  orderNumber: string;
  units: number;
}

/** Packs of one choice: what to make once for every order behind it. */
export interface PackingRow {
  /** Null for a ready mix, made as it is. */
  choice: LineChoice | null;
  units: number;
  /** In the order the orders were given (oldest first from the store). */
  orders: PackingOrderShare[];
}

/** One pack with its rows, one per distinct choice. */
export interface PackingPack {
  title: string;
  pack: string;
  units: number;
  rows: PackingRow[];
}

const KEY_SEPARATOR = '\u0000';

const packKey = (line: OrderLineMap) => [line.id, line.title, line.pack].join(KEY_SEPARATOR);

/**
 * Two lines are made alike when they have the same kind and the same ingredients going in. The
 * left-out titles follow from those (the pack's others), so a line of an older order that kept
 * only its included list joins a newer one with the same list.
 */
function choiceKey(choice: LineChoice | null): string {
  if (choice === null) return 'ready';
  return [String(choice.organic), ...[...choice.chosen].sort()].join(KEY_SEPARATOR);
}

/** Organic first, then regular, then lines that do not say, then ready mixes. */
function kindRank(choice: LineChoice | null): number {
  if (choice === null) return 3;
  if (choice.organic === null) return 2;
  return choice.organic ? 0 : 1;
}

function compareRows(one: PackingRow, other: PackingRow): number {
  return (
    kindRank(one.choice) - kindRank(other.choice) ||
    other.units - one.units ||
    (one.choice?.chosen.join(', ') ?? '').localeCompare(other.choice?.chosen.join(', ') ?? '')
  );
}

/**
 * What the orders need, by pack (title, then pack size) and within each by choice, with the packs
 * of each order behind every row. A line of no units adds nothing.
 */
export function packingList(orders: readonly PackingOrder[]): PackingPack[] {
  const packs = new Map<string, { pack: PackingPack; rows: Map<string, PackingRow> }>();
  for (const { orderNumber, lines } of orders) {
    for (const { line, choice } of lines) {
      if (line.quantity < 1) continue;
      const keyOfPack = packKey(line);
      let entry = packs.get(keyOfPack);
      if (entry === undefined) {
        entry = { pack: { title: line.title, pack: line.pack, units: 0, rows: [] }, rows: new Map() };
        packs.set(keyOfPack, entry);
      }
      const keyOfRow = choiceKey(choice);
      let row = entry.rows.get(keyOfRow);
      if (row === undefined) {
        row = { choice, units: 0, orders: [] };
        entry.rows.set(keyOfRow, row);
      } else if (row.choice !== null && row.choice.leftOut === null && choice?.leftOut != null) {
        row.choice = { ...row.choice, leftOut: choice.leftOut };
      }
      row.units += line.quantity;
      entry.pack.units += line.quantity;
      const share = row.orders.find((one) => one.orderNumber === orderNumber);
      if (share === undefined) row.orders.push({ orderNumber, units: line.quantity });
      else share.units += line.quantity;
    }
  }
  return [...packs.values()]
    .map(({ pack, rows }) => ({ ...pack, rows: [...rows.values()].sort(compareRows) }))
    .sort((one, other) => one.title.localeCompare(other.title) || one.pack.localeCompare(other.pack));
}

/** The orders behind a row: "573 × 2, 611 × 1". */
export const packingOrdersText = (orders: readonly PackingOrderShare[]): string =>
  orders.map(({ orderNumber, units }) => `${orderNumber} × ${units}`).join(', ');

/** "1 pack", "3 packs". */
export const packsText = (units: number): string => `${units} ${units === 1 ? 'pack' : 'packs'}`;

export const PACKING_CSV_HEADER = [
  'Item',
  'Pack',
  'Choice',
  'Left out',
  'Ingredients',
  'Packs',
  'Orders',
] as const;

/** The left-out titles of a row; "none" when nothing was, "" when the orders did not keep it. */
function leftOutCell(choice: LineChoice | null): string {
  if (choice?.leftOut == null) return '';
  return choice.leftOut.length === 0 ? 'none' : choice.leftOut.join(', ');
}

/** The packing list as a file: one row per pack and choice, cells made safe as the orders export's. */
export function packingListCsv(packs: readonly PackingPack[]): string {
  const rows = packs.flatMap(({ title, pack, rows: choices }) =>
    choices.map(({ choice, units, orders }) => [
      title,
      pack,
      choice === null ? '' : (choiceKindText(choice) ?? ''),
      leftOutCell(choice),
      choice?.chosen.join(', ') ?? '',
      String(units),
      packingOrdersText(orders),
    ]),
  );
  return csvText([[...PACKING_CSV_HEADER], ...rows]);
}

/** The file the app saves on an India day: "packing-list-2027-01-03.csv". */
export const packingListFileName = (day: string): string => `packing-list-${day}.csv`;
