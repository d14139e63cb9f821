/// <reference lib="dom" />
// What opening each staff board costs as the shop grows. The shop's orders are grown to each size
// (200, 2,000 and 10,000 by default) with the shared order documents, as placed and stepped over
// the last years (6 % waiting to ship, 8 % shipped, the rest delivered); then the production build
// in chromium (Pixel 7, service worker off) is signed in as the seed's staff member (9000000002),
// and each board's tab is tapped on a freshly opened "/admin". Prints per size and board the store
// documents the page received from the tap until the board settled, the time from the tap to its
// first cards, the cards drawn, and the page's JS heap once settled (after a garbage collection):
// each run, then the medians. The grown orders are removed at the end.
// Usage: npm run bench:boards [-- --runs 3] [--sizes 200,2000,10000]
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium.ts';
import { countReceivedDocuments, type ReceivedDocuments } from '../../e2e/support/received_documents.ts';
import { median, runBenchmark, runsWanted } from './bench_runs.ts';
import { signInCustomer, startPerfStack } from './perf_stack.ts';

/** The seed's `admin`. */
const STAFF_NUMBER = '9000000002';
const BOARDS = ['Placed', 'Shipped', 'Delivered', 'Due'] as const;
type BoardName = (typeof BOARDS)[number];
/** A board has settled once it received no document for this long. */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 60_000;
const HOUR_MS = 60 * 60 * 1000;

interface Opening {
  documents: number;
  firstCardsMs: number;
  cards: number;
  heapMb: number;
}

function sizesWanted(argv: readonly string[]): number[] {
  const index = argv.indexOf('--sizes');
  if (index === -1) return [200, 2000, 10_000];
  const sizes = (argv[index + 1] ?? '').split(',').map(Number);
  if (sizes.length === 0 || sizes.some((size) => !Number.isInteger(size) || size < 1)) {
    throw new Error('--sizes takes whole numbers from 1, separated by commas');
  }
  return sizes.sort((a, b) => a - b);
}

/** The grown shop's n-th order from the newest, two hours apart: its status and order time. */
function grownOrder(n: number, now: number) {
  const share = n % 100;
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
  return { number: n, status, orderedTime: new Date(now - (n + 1) * 2 * HOUR_MS) };
}

/** Resolves with the page's time when the named board first shows a card. */
const firstCards = (page: Page, board: BoardName) =>
  page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        const shown = () =>
          document.querySelector(`[role="tabpanel"][aria-label="${label}"] article`) !== null;
        if (shown()) return resolve(performance.now());
        const watching = new MutationObserver(() => {
          if (!shown()) return;
          watching.disconnect();
          resolve(performance.now());
        });
        watching.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    board,
  );

/** Waits until the page has received no store document for QUIET_MS (at most SETTLE_LIMIT_MS). */
async function settled(page: Page, received: ReceivedDocuments): Promise<void> {
  const settleBy = Date.now() + SETTLE_LIMIT_MS;
  let documents = received.count();
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const now = received.count();
    if (now === documents || Date.now() > settleBy) return;
    documents = now;
  }
}

async function openBoard(page: Page, baseUrl: string, board: BoardName): Promise<Opening> {
  const received = await countReceivedDocuments(page);
  await page.goto(new URL('admin', baseUrl).href);
  await page.getByRole('tab', { name: /^Placed, \d+ orders?$/ }).waitFor({ timeout: 30_000 });
  // The Placed board opens with the screen: it is measured as staff come back to it.
  if (board === 'Placed') await page.getByRole('tab', { name: /^Due/ }).tap();
  const shown = page.getByRole('tabpanel');
  await shown
    .getByRole('article')
    .first()
    .or(shown.getByText(/^No orders/))
    .waitFor({ timeout: 30_000 });
  await settled(page, received);
  const cardsShown = firstCards(page, board);
  received.reset();
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: new RegExp(`^${board}`) }).tap();
  const firstCardsMs = (await cardsShown) - tappedAt;
  await settled(page, received);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const cards = await page.getByRole('tabpanel', { name: board }).getByRole('article').count();
  return { documents: received.count(), firstCardsMs, cards, heapMb: usedSize / 1024 / 1024 };
}

async function measureSize(baseUrl: string, runs: number): Promise<Map<BoardName, Opening[]>> {
  const openings = new Map<BoardName, Opening[]>(BOARDS.map((board) => [board, []]));
  for (let run = 1; run <= runs; run++) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      const page = await context.newPage();
      await signInCustomer(page, baseUrl, STAFF_NUMBER);
      for (const board of BOARDS) {
        const opening = await openBoard(page, baseUrl, board);
        console.log(
          `  run ${run} ${board.padEnd(9)}: ${opening.documents} documents, first cards ${Math.round(opening.firstCardsMs)} ms, ${opening.cards} cards drawn, JS heap ${opening.heapMb.toFixed(1)} MB`,
        );
        openings.get(board)?.push(opening);
      }
    } finally {
      await browser.close();
    }
  }
  return openings;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const runs = runsWanted(argv);
  const sizes = sizesWanted(argv);
  const stack = await startPerfStack((text) => console.log(text));
  const { getFirestore } = await import('firebase-admin/firestore');
  const { emulatorAdminApp } = await import('./admin_app.ts');
  const { removeGrownOrders, writeGrownOrders } = await import('./grown_orders.ts');
  const db = getFirestore(emulatorAdminApp());
  const grown: string[] = [];
  const now = Date.now();
  const summary: string[] = [];
  try {
    const existing = (await db.collection('orders').count().get()).data().count;
    for (const size of sizes) {
      const wanted = Math.max(0, size - existing - grown.length);
      const start = grown.length;
      console.log(`Growing the shop to ${size} orders (${wanted} more)…`);
      grown.push(
        ...(await writeGrownOrders(
          db,
          Array.from({ length: wanted }, (_, n) => grownOrder(start + n, now)),
        )),
      );
      console.log(`${size} orders: each board, ${runs} runs, Pixel 7:`);
      const openings = await measureSize(stack.baseUrl, runs);
      for (const board of BOARDS) {
        const all = openings.get(board) ?? [];
        summary.push(
          `  ${String(size).padStart(6)} ${board.padEnd(9)}: ${median(all.map((o) => o.documents))} documents, first cards ${Math.round(median(all.map((o) => o.firstCardsMs)))} ms, JS heap ${median(all.map((o) => o.heapMb)).toFixed(1)} MB, ${median(all.map((o) => o.cards))} cards drawn`,
        );
      }
    }
    console.log('Medians:');
    for (const line of summary) console.log(line);
  } finally {
    console.log(`Removing the ${grown.length} grown orders…`);
    await removeGrownOrders(db, grown);
    await stack.stop();
  }
}

runBenchmark(main);
