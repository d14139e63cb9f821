/// <reference lib="dom" />
// What opening each staff board costs, for `npm run bench:growth` (and its `bench:boards` part):
// the production build in chromium (Pixel 7, service worker off) is signed in as the seed's staff
// member (9000000002), and each board's tab is tapped on a freshly opened "/admin". Measures the
// store documents the page received from the tap until the board settled, the time from the tap
// to its first cards, the cards drawn, and the page's JS heap once settled (after a garbage
// collection), each run printed.
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium.ts';
import { countReceivedDocuments, type ReceivedDocuments } from '../../e2e/support/received_documents.ts';
import { signInCustomer } from './perf_stack.ts';

/** The seed's `admin`. */
const STAFF_NUMBER = '9000000002';
export const BOARDS = ['Placed', 'Shipped', 'Delivered', 'Due'] as const;
export type BoardName = (typeof BOARDS)[number];
/** A board has settled once it received no document for this long. */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 60_000;

export interface BoardOpening {
  documents: number;
  firstCardsMs: number;
  cards: number;
  heapMb: number;
}

/**
 * Resolves with the page's time when the named board first shows a card, or says it has no
 * orders (a small grown shop may have none of a status).
 */
const firstCards = (page: Page, board: BoardName) =>
  page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        const shown = () => {
          const panel = document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);
          if (panel === null) return false;
          if (panel.querySelector('article') !== null) return true;
          return [...panel.querySelectorAll('*')].some(
            (element) => element.children.length === 0 && /^No orders/.test(element.textContent ?? ''),
          );
        };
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

async function openBoard(page: Page, baseUrl: string, board: BoardName): Promise<BoardOpening> {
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

/** Opens each board `runs` times, a fresh browser each run; answers each board's openings. */
export async function measureBoards(baseUrl: string, runs: number): Promise<Map<BoardName, BoardOpening[]>> {
  const openings = new Map<BoardName, BoardOpening[]>(BOARDS.map((board) => [board, []]));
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
