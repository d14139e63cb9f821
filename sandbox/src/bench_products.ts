/// <reference lib="dom" />
// What the customer's product listings cost on a slow phone, for `npm run bench:growth` (and its
// `bench:products` part): the production build in chromium with a Pixel 7 profile and 4x CPU
// throttling, the customer signed in on the home screen.
// The Products page: a tap on the "Products" tab, then the page's list until the page is idle.
// Measures the total blocking time (the long tasks from the tap on, less 50 ms each), the tap's
// interaction to next paint (the longest Event Timing entry of its interaction), the store
// documents the page read, when the first five cards and the last card the page drew without
// scrolling were there, and what a scroll to the end then read.
// The search: a text typed on the Search page; the documents its first screenful read, when its
// first five cards (all, when it finds fewer) were there, counted from its first store query (the
// page's pause for typing left out), and what a scroll to the end then read.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium.ts';
import { documentsReceived, recordDocuments } from '../../e2e/support/store_documents.ts';
import { median } from './bench_runs.ts';
import { signInCustomer } from './perf_stack.ts';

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

/**
 * Notes in the page, from now on, when the list of `region` first held each count of cards.
 * (No named functions inside: the page gets this function's text.)
 */
function recordCards(region: string): void {
  const seen = { arrivals: [] as number[], observer: null as unknown };
  // Kept on the window with what it saw: an observer nothing refers to may be collected.
  const observer = new MutationObserver(() => {
    const count = document.querySelectorAll(`[role="region"][aria-label="${region}"] article`).length;
    while (seen.arrivals.length < count) seen.arrivals.push(performance.now());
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

/** When the first screenful of cards (or all, when fewer were drawn) and the last card came. */
const cardsSeenSoFar = (page: Page) =>
  page.evaluate((firstScreen) => {
    const { arrivals } = (window as unknown as { cardsSeen: { arrivals: number[] } }).cardsSeen;
    const first = arrivals[Math.min(firstScreen, arrivals.length) - 1] ?? Number.NaN;
    return { first, last: arrivals.at(-1) ?? Number.NaN };
  }, FIRST_SCREEN_CARDS);

/**
 * Scrolls the list to its end once, as a customer does: the documents that read, and how long
 * until more cards than the `cards` drawn are there (none when the list held them all).
 */
async function scrollToEnd(
  page: Page,
  region: string,
  cards: number,
  documents: Map<string, number>,
): Promise<{ scrollDocuments: number; moreCardsMs: number }> {
  const before = documentsReceived(documents);
  const startedAt = await page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    return performance.now();
  });
  const list = page.getByRole('region', { name: region }).getByRole('article');
  const more = await expectMoreCards(() => list.count(), cards);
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

interface ThrottledHome {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
}

/** A fresh browser signed in on the home screen, settled, then slowed down CPU_SLOWDOWN times. */
async function throttledHome(baseUrl: string): Promise<ThrottledHome> {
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
    return { browser, page, cdp };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

const tapPage = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name }).tap();

async function openProducts(baseUrl: string): Promise<Opening> {
  const { browser, page, cdp } = await throttledHome(baseUrl);
  try {
    const documents = recordDocuments(page);
    await page.evaluate(recordCards, 'All products');
    const tappedAt = await page.evaluate(() => performance.now());
    await tapPage(page, 'Products');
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

/** The medians of the Products page's openings. */
export interface ProductsPageMedians {
  documents: number;
  firstCardsMs: number;
  allCardsMs: number;
}

/** Opens the Products page `runs` times; prints each run and the medians, and answers these. */
export async function measureProductsPage(
  baseUrl: string,
  runs: number,
  catalogue: string,
): Promise<ProductsPageMedians> {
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
  return {
    documents: middle((o) => o.documents),
    firstCardsMs: middle((o) => o.firstCardsMs),
    allCardsMs: middle((o) => o.allCardsMs),
  };
}

/** What a search read: its first screenful, when its first cards came, and what a scroll read. */
export interface SearchMedians {
  documents: number;
  /** From the search's first store query to its first five cards (all, when it finds fewer). */
  firstCardsMs: number;
  scrollDocuments: number;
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

async function searchOnce(baseUrl: string, text: string): Promise<SearchMedians & { cards: number }> {
  const { browser, page } = await throttledHome(baseUrl);
  try {
    await tapPage(page, 'Search');
    const field = page.getByRole('searchbox', { name: 'Search for products' });
    await field.waitFor();
    await page.waitForLoadState('networkidle');
    const documents = recordDocuments(page);
    await page.evaluate(recordCards, 'Search results');
    const typedAt = await page.evaluate(() => performance.now());
    await field.fill(text);
    // A search that finds nothing (a grown word on the seed's catalogue) ends at its note.
    await page
      .getByRole('region', { name: 'Search results' })
      .or(page.getByText(`No products found for "${text}"`))
      .waitFor({ timeout: IDLE_LIMIT_MS });
    let cardsSeen = await cardsSeenSoFar(page);
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const now = await cardsSeenSoFar(page);
      if (Object.is(now.last, cardsSeen.last)) break;
      cardsSeen = now;
    }
    await page.waitForLoadState('networkidle');
    const cards = await page.getByRole('region', { name: 'Search results' }).getByRole('article').count();
    // Timed from the query, not the typing: the page's pause for typing is not the search's cost.
    const sentAt = await firstQuerySentSince(page, typedAt);
    const opened = documentsReceived(documents);
    const { scrollDocuments } = await scrollToEnd(page, 'Search results', cards, documents);
    return { documents: opened, firstCardsMs: cardsSeen.first - sentAt, scrollDocuments, cards };
  } finally {
    await browser.close();
  }
}

/** Searches `text` `runs` times, each in a fresh browser; prints each run and answers the medians. */
export async function measureSearch(baseUrl: string, runs: number, text: string): Promise<SearchMedians> {
  const searches: SearchMedians[] = [];
  for (let run = 1; run <= runs; run++) {
    const search = await searchOnce(baseUrl, text);
    console.log(
      `  run ${run}: search "${text}": ${search.documents} documents read, first ${Math.min(FIRST_SCREEN_CARDS, search.cards)} of ${search.cards} cards at ${Math.round(search.firstCardsMs)} ms after it was sent; scrolled to the end: ${search.scrollDocuments} documents read`,
    );
    searches.push(search);
  }
  return {
    documents: median(searches.map((search) => search.documents)),
    firstCardsMs: median(searches.map((search) => search.firstCardsMs)),
    scrollDocuments: median(searches.map((search) => search.scrollDocuments)),
  };
}
