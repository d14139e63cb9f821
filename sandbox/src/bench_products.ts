/// <reference lib="dom" />
// What opening the Products page costs on a slow phone: the production build in chromium with a
// Pixel 7 profile and 4x CPU throttling, the customer signed in on the home screen; a tap on the
// "Products" tab, then the page's list until the page is idle. Prints the total blocking time
// (the long tasks from the tap on, less 50 ms each), the tap's interaction to next paint (the
// longest Event Timing entry of its interaction), the store documents the page read, and when
// the first five cards and the last card the page drew without scrolling were there. Then the
// same for searches on the Search page (`measureSearch`): the documents a search's first
// screenful read, when its first five cards came after it was sent, and what a scroll read.
// `--products 230,1150` measures a catalogue grown to each of those sizes in turn (grown packs
// written before and removed after each size); without it, the seed's catalogue.
// Usage: npm run bench:products [-- --runs 3] [-- --products 230,1150]
import { chromium, devices, type Page } from '@playwright/test';
import { getFirestore } from 'firebase-admin/firestore';
import { chromiumPath } from '../../e2e/chromium.ts';
import { documentsReceived, recordDocuments } from '../../e2e/support/store_documents.ts';
import { median, runBenchmark, runsWanted } from './bench_runs.ts';
import { signInCustomer, startPerfStack } from './perf_stack.ts';

const CPU_SLOWDOWN = 4;
/** The page counts as idle once no long task has begun and no card come for this long. */
const QUIET_MS = 2000;
/** A page that never quietens ends the run after this long. */
const IDLE_LIMIT_MS = 60_000;
/** How long a scroll to the end waits for more cards. */
const SCROLL_WAIT_MS = 5000;
/** The cards whose arrival counts as the first screenful. */
const FIRST_SCREEN_CARDS = 5;

interface Opening {
  blockingMs: number;
  longTasks: number;
  inpMs: number;
  cards: number;
  documents: number;
  firstCardsMs: number;
  allCardsMs: number;
  /** What a scroll to the end of the drawn cards read, and how long until more cards came. */
  scrollDocuments: number;
  moreCardsMs: number;
}

/** The catalogue sizes of `--products 230,1150`; none: the seed's catalogue only. */
function catalogueSizes(argv: readonly string[]): number[] {
  const index = argv.indexOf('--products');
  if (index === -1) return [];
  const sizes = (argv[index + 1] ?? '').split(',').map(Number);
  if (sizes.length === 0 || sizes.some((size) => !Number.isInteger(size) || size < 1)) {
    throw new Error('--products takes catalogue sizes, such as 230,1150');
  }
  return sizes;
}

/**
 * Notes in the page, from now on, when the list first held the first screen's cards and when its
 * count of cards last grew. (No named functions inside: the page gets this function's text.)
 */
function recordCards({ firstScreen, list }: { firstScreen: number; list: string }): void {
  const seen = {
    first: Number.NaN,
    last: Number.NaN,
    count: 0,
    counts: [] as [number, number][],
    observer: null as unknown,
  };
  // Kept on the window with what it saw: an observer nothing refers to may be collected.
  const observer = new MutationObserver(() => {
    const count = document.querySelectorAll(`[role="region"][aria-label="${list}"] article`).length;
    if (count <= seen.count) return;
    seen.count = count;
    seen.last = performance.now();
    seen.counts.push([count, seen.last]);
    if (count >= firstScreen && Number.isNaN(seen.first)) seen.first = seen.last;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  seen.observer = observer;
  (window as unknown as { cardsSeen: typeof seen }).cardsSeen = seen;
}

/** Records long tasks and Event Timing entries in the page from its start. */
function recordPerformance(): void {
  const recorded = {
    longTasks: [] as { start: number; duration: number }[],
    events: [] as { start: number; duration: number; interactionId: number; name: string }[],
  };
  (window as unknown as { recorded: typeof recorded }).recorded = recorded;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      recorded.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[])
      recorded.events.push({
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
        name: entry.name,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface Recorded {
  longTasks: { start: number; duration: number }[];
  events: { start: number; duration: number; interactionId: number; name: string }[];
}

const recordedSince = (page: Page, since: number) =>
  page.evaluate((from) => {
    const { longTasks, events } = (window as unknown as { recorded: Recorded }).recorded;
    return {
      now: performance.now(),
      longTasks: longTasks.filter((task) => task.start >= from),
      events: events.filter((event) => event.start >= from && event.interactionId > 0),
    };
  }, since);

const cardsSeenSoFar = (page: Page) =>
  page.evaluate(() => {
    const { first, last } = (window as unknown as { cardsSeen: { first: number; last: number } }).cardsSeen;
    return { first, last };
  });

/**
 * Scrolls the list to its end once, as a customer does: the documents that read, and how long
 * until more cards than the `cards` drawn are there (none when the list held them all).
 */
async function scrollToEnd(
  page: Page,
  list: string,
  cards: number,
  documents: Map<string, number>,
): Promise<{ scrollDocuments: number; moreCardsMs: number }> {
  const before = documentsReceived(documents);
  const startedAt = await page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    return performance.now();
  });
  const listed = page.getByRole('region', { name: list }).getByRole('article');
  const more = await expectMoreCards(() => listed.count(), cards);
  const moreCardsMs = more ? (await page.evaluate(() => performance.now())) - startedAt : Number.NaN;
  await page.waitForLoadState('networkidle');
  return { scrollDocuments: documentsReceived(documents) - before, moreCardsMs };
}

/** Whether the count passes `cards` within a few seconds. */
async function expectMoreCards(count: () => Promise<number>, cards: number): Promise<boolean> {
  const until = Date.now() + SCROLL_WAIT_MS;
  while (Date.now() < until) {
    if ((await count()) > cards) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

async function openProducts(baseUrl: string): Promise<Opening> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    await context.addInitScript(recordPerformance);
    const page = await context.newPage();
    await signInCustomer(page, baseUrl);
    await page.getByRole('region', { name: 'Home' }).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const documents = recordDocuments(page);
    await page.evaluate(recordCards, { firstScreen: FIRST_SCREEN_CARDS, list: 'All products' });
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Products' }).tap();
    await page.getByRole('region', { name: 'All products' }).waitFor({ timeout: IDLE_LIMIT_MS });
    let seen = await recordedSince(page, tappedAt);
    let cardsSeen = await cardsSeenSoFar(page);
    for (;;) {
      const lastTaskEnd = Math.max(tappedAt, ...seen.longTasks.map((task) => task.start + task.duration));
      const lastChange = Math.max(lastTaskEnd, Number.isNaN(cardsSeen.last) ? tappedAt : cardsSeen.last);
      if (seen.now - lastChange >= QUIET_MS || seen.now - tappedAt >= IDLE_LIMIT_MS) break;
      await page.waitForTimeout(250);
      seen = await recordedSince(page, tappedAt);
      cardsSeen = await cardsSeenSoFar(page);
    }
    const cards = await page.getByRole('region', { name: 'All products' }).getByRole('article').count();
    const opened = documentsReceived(documents);
    const scrolled = await scrollToEnd(page, 'All products', cards, documents);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const firstInteraction = seen.events[0]?.interactionId;
    const tapEvents = seen.events.filter((event) => event.interactionId === firstInteraction);
    return {
      blockingMs: seen.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longTasks: seen.longTasks.length,
      inpMs: Math.max(0, ...tapEvents.map((event) => event.duration)),
      cards,
      documents: opened,
      firstCardsMs: cardsSeen.first - tappedAt,
      allCardsMs: cardsSeen.last - tappedAt,
      ...scrolled,
    };
  } finally {
    await browser.close();
  }
}

const milliseconds = (ms: number): string =>
  Number.isNaN(ms) ? 'none (all were drawn)' : `at ${Math.round(ms)} ms`;

async function measure(baseUrl: string, runs: number, catalogue: string): Promise<void> {
  console.log(
    `Opening the Products page (${catalogue}), ${CPU_SLOWDOWN}x CPU throttling, Pixel 7, ${runs} runs:`,
  );
  const openings: Opening[] = [];
  for (let run = 1; run <= runs; run++) {
    const opening = await openProducts(baseUrl);
    console.log(
      `  run ${run}: ${opening.documents} documents read, first ${FIRST_SCREEN_CARDS} cards at ${Math.round(opening.firstCardsMs)} ms, all ${opening.cards} cards at ${Math.round(opening.allCardsMs)} ms, blocking time ${Math.round(opening.blockingMs)} ms (${opening.longTasks} long tasks), INP ${Math.round(opening.inpMs)} ms; scrolled to the end: ${opening.scrollDocuments} documents read, more cards ${milliseconds(opening.moreCardsMs)}`,
    );
    openings.push(opening);
  }
  const middle = (value: (opening: Opening) => number) => Math.round(median(openings.map(value)));
  console.log(
    `Medians (${catalogue}): ${middle((o) => o.documents)} documents read, first ${FIRST_SCREEN_CARDS} cards at ${middle((o) => o.firstCardsMs)} ms, all cards at ${middle((o) => o.allCardsMs)} ms, blocking time ${middle((o) => o.blockingMs)} ms, INP ${middle((o) => o.inpMs)} ms; scrolled to the end: ${middle((o) => o.scrollDocuments)} documents read, more cards ${milliseconds(median(openings.map((o) => o.moreCardsMs)))}`,
  );
}

/** What one search cost: its store documents, and when its first cards came after it was sent. */
interface SearchRun {
  documents: number;
  cards: number;
  /** From the search's first store request to the first five cards (all, when it finds fewer). */
  firstCardsMs: number;
  scrollDocuments: number;
  moreCardsMs: number;
}

/** When the page's first store query since `since` was sent, on the page's clock. */
const firstQuerySentSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(':runQuery') && entry.startTime >= from)?.startTime ??
      Number.NaN,
    since,
  );

/** The count of cards the list held at each time it grew. */
const cardCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardsSeen: { counts: [number, number][] } }).cardsSeen.counts);

async function searchOnce(baseUrl: string, text: string): Promise<SearchRun> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInCustomer(page, baseUrl);
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Search' }).tap();
    const field = page.getByRole('searchbox', { name: 'Search for products' });
    await field.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const documents = recordDocuments(page);
    await page.evaluate(recordCards, { firstScreen: FIRST_SCREEN_CARDS, list: 'Search results' });
    const typedAt = await page.evaluate(() => performance.now());
    await field.fill(text);
    const results = page.getByRole('region', { name: 'Search results' }).getByRole('article');
    await results.first().waitFor({ timeout: IDLE_LIMIT_MS });
    // Quiet: no card for a while, and nothing more on its way.
    for (let last = ''; ;) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(QUIET_MS);
      const now = JSON.stringify(await cardCounts(page));
      if (now === last) break;
      last = now;
    }
    const counts = await cardCounts(page);
    const cards = await results.count();
    const firstScreen = Math.min(FIRST_SCREEN_CARDS, cards);
    const firstCardsAt = counts.find(([count]) => count >= firstScreen)?.[1] ?? Number.NaN;
    const sentAt = await firstQuerySentSince(page, typedAt);
    const opened = documentsReceived(documents);
    const scrolled = await scrollToEnd(page, 'Search results', cards, documents);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { documents: opened, cards, firstCardsMs: firstCardsAt - sentAt, ...scrolled };
  } finally {
    await browser.close();
  }
}

/**
 * A search for `text` on the Search page as a customer makes it (3 runs unless `runs`), printed
 * with its medians: the store documents its first screenful read, when its first five cards came
 * after the search was sent, and what a scroll to the end of its cards read.
 */
export async function measureSearch(baseUrl: string, runs: number, catalogue: string, text: string) {
  console.log(`Search "${text}" (${catalogue}), ${CPU_SLOWDOWN}x CPU throttling, Pixel 7, ${runs} runs:`);
  const searches: SearchRun[] = [];
  for (let run = 1; run <= runs; run++) {
    const search = await searchOnce(baseUrl, text);
    console.log(
      `  run ${run}: ${search.documents} documents read, ${search.cards} cards, first ${Math.min(FIRST_SCREEN_CARDS, search.cards)} cards at ${Math.round(search.firstCardsMs)} ms after it was sent; scrolled to the end: ${search.scrollDocuments} documents read, more cards ${milliseconds(search.moreCardsMs)}`,
    );
    searches.push(search);
  }
  const middle = (value: (search: SearchRun) => number) => Math.round(median(searches.map(value)));
  console.log(
    `Medians, search "${text}" (${catalogue}): ${middle((s) => s.documents)} documents read, first cards at ${middle((s) => s.firstCardsMs)} ms; scrolled to the end: ${middle((s) => s.scrollDocuments)} documents read, more cards ${milliseconds(median(searches.map((s) => s.moreCardsMs)))}`,
  );
  return searches;
}

/**
 * The searches measured: "sambar", a dish of the seed, and "blend", which every grown pack
 * ("Sorvana Blend 7") holds in its title, so its finds grow with the catalogue.
 */
const SEARCHES = ['sambar', 'blend'];

async function measureAll(baseUrl: string, runs: number, catalogue: string): Promise<void> {
  await measure(baseUrl, runs, catalogue);
  for (const text of SEARCHES) await measureSearch(baseUrl, runs, catalogue, text);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const runs = runsWanted(argv);
  const sizes = catalogueSizes(argv);
  const stack = await startPerfStack((text) => console.log(text));
  try {
    if (sizes.length === 0) await measureAll(stack.baseUrl, runs, 'the seed catalogue');
    const { emulatorAdminApp } = await import('./admin_app.ts');
    const { growCatalogue, removeGrownProducts } = await import('./seed/grown_catalogue.ts');
    const db = getFirestore(emulatorAdminApp());
    for (const size of sizes) {
      await growCatalogue(db, size);
      try {
        await measureAll(stack.baseUrl, runs, `${size} products`);
      } finally {
        await removeGrownProducts(db);
      }
    }
  } finally {
    await stack.stop();
  }
}

runBenchmark(main);
