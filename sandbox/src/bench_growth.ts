// What grows with the shop, measured on the production build against a local stack (see
// perf_stack.ts). The orders are grown once per size (`--sizes`, 200, 2,000 and 10,000 by default)
// with the shared order writer, all placed in one month of their own (the 30 days from 90 days
// ago: before the seed's sample weeks, after nothing), mostly delivered as an older shop's are,
// with the Functions emulator's triggers off as orders from before counting; at each size every
// staff board is opened (bench_boards.ts) and the month is recounted and exported
// (bench_sales.ts). Then the catalogue is grown once per size (`--products`, 23, 230 and 1,150)
// with the shared product writer, and the Products page and a search are measured
// (bench_products.ts). Each figure is the median of `--runs` runs (3 by default); each run is
// printed as it comes, and a table per kind of growth, a column per size, at the end. Whatever
// was grown is removed at the end, also when a run fails. `--parts boards,sales,products` chooses
// what is measured (`npm run bench:boards` and `npm run bench:products` are two of them alone).
// Usage: npm run bench:growth [-- --runs 3] [--sizes 200,2000,10000] [--products 23,230,1150]
import { addDays, indiaDay, indiaDayStart } from '../../packages/shared/src/days.ts';
import { measureBoards, type BoardName } from './bench_boards.ts';
import { measureProductsPage, measureSearch } from './bench_products.ts';
import { median, runBenchmark, runsWanted, undoIfStopped } from './bench_runs.ts';
import { startPerfStack } from './perf_stack.ts';

const PARTS = ['boards', 'sales', 'products'] as const;
type Part = (typeof PARTS)[number];
/** The boards in the order the table shows them: the one that grows most first. */
const BOARD_ROWS: readonly BoardName[] = ['Delivered', 'Placed', 'Shipped', 'Due'];
/**
 * The searches measured: "sambar", a dish of the seed, and "blend", which every grown pack
 * ("Sorvana Blend 7") holds in its title, so its finds grow with the catalogue.
 */
const SEARCHES = ['sambar', 'blend'];
const DAY_MS = 86_400_000;
const MONTH_DAYS = 30;

/** A table's rows: each label with its cells, one per size. */
type Rows = Map<string, string[]>;

function sizesWanted(argv: readonly string[], option: string, defaults: number[]): number[] {
  const index = argv.indexOf(option);
  if (index === -1) return defaults;
  const sizes = (argv[index + 1] ?? '').split(',').map(Number);
  if (sizes.some((size) => !Number.isInteger(size) || size < 1)) {
    throw new Error(`${option} takes whole numbers from 1, separated by commas`);
  }
  return sizes.toSorted((a, b) => a - b);
}

function partsWanted(argv: readonly string[]): Set<Part> {
  const index = argv.indexOf('--parts');
  if (index === -1) return new Set(PARTS);
  const parts = (argv[index + 1] ?? '').split(',');
  const unknown = parts.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length > 0)
    throw new Error(`--parts takes some of ${PARTS.join(',')}, not "${unknown.join(',')}"`);
  return new Set(parts as Part[]);
}

function addCell(rows: Rows, label: string, cell: string): void {
  rows.set(label, [...(rows.get(label) ?? []), cell]);
}

function table(corner: string, sizes: readonly number[], unit: string, rows: Rows): string {
  const header = [
    corner,
    ...sizes.map((size, at) => `${size.toLocaleString('en-US')}${at === 0 ? ` ${unit}` : ''}`),
  ];
  const lines = [header, ...[...rows].map(([label, cells]) => [label, ...cells])];
  const widths = header.map((_, column) => Math.max(...lines.map((line) => (line[column] ?? '').length)));
  const row = (line: string[]) =>
    `| ${widths.map((width, column) => (line[column] ?? '').padEnd(width)).join(' | ')} |`;
  return [
    row(header),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...lines.slice(1).map(row),
  ].join('\n');
}

/** The grown orders' month: the 30 days from 90 days before today, in India's days. */
function grownMonth(now: Date) {
  const from = addDays(indiaDay(now), -90);
  return { from, to: addDays(from, MONTH_DAYS - 1), startMs: indiaDayStart(from).getTime() };
}

/** The grown order `number`: mostly delivered (6 % waiting to ship, 8 % shipped), spread over the month. */
function grownOrder(number: number, monthStartMs: number) {
  const share = number % 100;
  const status =
    share < 2
      ? 'placed'
      : share < 4
        ? 'processed'
        : share < 6
          ? 'taken'
          : share < 14
            ? 'shipped'
            : 'delivered';
  const orderedTime = new Date(monthStartMs + ((number * 2_654_435_761) % (MONTH_DAYS * DAY_MS)));
  return { number, status, orderedTime };
}

/** Grows the orders to each size in turn and measures the boards and the month's jobs there. */
async function measureOrders(baseUrl: string, sizes: readonly number[], runs: number, parts: Set<Part>) {
  const { getFirestore } = await import('firebase-admin/firestore');
  const { emulatorAdminApp } = await import('./admin_app.ts');
  const { GROWN_ORDER_NUMBERS, removeGrownOrders, writeGrownOrders } = await import('./grown_orders.ts');
  const { switchTriggers } = await import('./seed/grown_catalogue.ts');
  const { forgetCounts, measureSales } = await import('./bench_sales.ts');
  const db = getFirestore(emulatorAdminApp());
  const month = grownMonth(new Date());
  const rows: Rows = new Map();
  // Every order a write was begun for, so a write that failed half-way is removed too.
  const ids: string[] = [];
  const removeOrders = async () => {
    console.log(`Removing the ${ids.length} grown orders…`);
    await forgetCounts(db, ids, month);
    await removeGrownOrders(db, ids);
    await switchTriggers(true);
  };
  const removed = undoIfStopped(removeOrders);
  await switchTriggers(false);
  try {
    for (const size of sizes) {
      const from = ids.length;
      console.log(`Growing the shop to ${size} orders in ${month.from} to ${month.to}…`);
      ids.push(...Array.from({ length: size - from }, (_, n) => String(GROWN_ORDER_NUMBERS + from + n)));
      await writeGrownOrders(
        db,
        Array.from({ length: size - from }, (_, n) => grownOrder(from + n, month.startMs)),
      );
      if (parts.has('boards')) {
        console.log(`${size} orders: each board, ${runs} runs, Pixel 7:`);
        const openings = await measureBoards(baseUrl, runs);
        for (const board of BOARD_ROWS) {
          const all = openings.get(board) ?? [];
          const middle = (value: (opening: (typeof all)[number]) => number) => median(all.map(value));
          addCell(rows, `${board} board: documents read`, String(middle((o) => o.documents)));
          addCell(rows, `${board} board: first cards`, `${Math.round(middle((o) => o.firstCardsMs))} ms`);
          addCell(rows, `${board} board: JS heap`, `${middle((o) => o.heapMb).toFixed(1)} MB`);
        }
      }
      if (parts.has('sales')) {
        console.log(`${size} orders: the month's recount and export, ${runs} runs:`);
        const sales = await measureSales(db, ids, month, runs);
        addCell(rows, 'Recount of a month, first run', sales.firstRecount);
        addCell(rows, 'Recount of a month, second run', sales.secondRecount);
        addCell(rows, 'CSV export of 30 days: time', sales.exportTime);
        addCell(rows, 'CSV export of 30 days: size', sales.exportSize);
      }
    }
  } finally {
    removed();
    await removeOrders();
  }
  return table('row', sizes, 'orders', rows);
}

/** Grows the catalogue to each size in turn and measures the Products page and the search there. */
async function measureCatalogues(baseUrl: string, sizes: readonly number[], runs: number) {
  const { getFirestore } = await import('firebase-admin/firestore');
  const { emulatorAdminApp } = await import('./admin_app.ts');
  const { growCatalogue, removeGrownProducts } = await import('./seed/grown_catalogue.ts');
  const db = getFirestore(emulatorAdminApp());
  const rows: Rows = new Map();
  const removeProducts = async () => {
    console.log('Removing the grown products…');
    await removeGrownProducts(db);
  };
  const removed = undoIfStopped(removeProducts);
  try {
    for (const size of sizes) {
      await growCatalogue(db, size);
      const page = await measureProductsPage(baseUrl, runs, `${size} products`);
      addCell(rows, 'Products page: documents read (first screenful)', String(page.documents));
      addCell(rows, 'Products page: first five cards', `${page.firstCardsMs} ms`);
      addCell(rows, 'Products page: all cards drawn', `${page.allCardsMs} ms`);
      for (const text of SEARCHES) {
        console.log(`Searching "${text}" (${size} products), 4x CPU throttling, Pixel 7, ${runs} runs:`);
        const search = await measureSearch(baseUrl, runs, text);
        addCell(rows, `Search "${text}": documents read (first screenful)`, String(search.documents));
        addCell(
          rows,
          `Search "${text}": first five cards`,
          Number.isNaN(search.firstCardsMs) ? 'none found' : `${Math.round(search.firstCardsMs)} ms`,
        );
        addCell(rows, `Search "${text}": a scroll to the end read`, String(search.scrollDocuments));
      }
    }
  } finally {
    removed();
    await removeProducts();
  }
  return table('row', sizes, 'products', rows);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const runs = runsWanted(argv);
  const parts = partsWanted(argv);
  const orderSizes =
    parts.has('boards') || parts.has('sales') ? sizesWanted(argv, '--sizes', [200, 2000, 10_000]) : [];
  const catalogueSizes = parts.has('products') ? sizesWanted(argv, '--products', [23, 230, 1150]) : [];
  const stack = await startPerfStack((text) => console.log(text));
  const tables: string[] = [];
  try {
    if (orderSizes.length > 0) tables.push(await measureOrders(stack.baseUrl, orderSizes, runs, parts));
    if (catalogueSizes.length > 0) tables.push(await measureCatalogues(stack.baseUrl, catalogueSizes, runs));
  } finally {
    // What was measured before a failure is still shown.
    if (tables.length > 0) console.log(`\nMedians of ${runs} runs:\n\n${tables.join('\n\n')}`);
    await stack.stop();
  }
}

runBenchmark(main);
