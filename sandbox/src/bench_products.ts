/// <reference lib="dom" />
// What opening the Products page costs on a slow phone: the production build in chromium with a
// Pixel 7 profile and 4x CPU throttling, the customer signed in on the home screen; a tap on the
// "Products" tab, then the page's list until the page is idle. Prints the total blocking time
// (the long tasks from the tap on, less 50 ms each) and the tap's interaction to next paint
// (the longest Event Timing entry of its interaction).
// Usage: npm run bench:products [-- --runs 3]
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium.ts';
import { median, runBenchmark, runsWanted } from './bench_runs.ts';
import { signInCustomer, startPerfStack } from './perf_stack.ts';

const CPU_SLOWDOWN = 4;
/** The page counts as idle once no long task has begun for this long. */
const QUIET_MS = 2000;
/** A page that never quietens ends the run after this long. */
const IDLE_LIMIT_MS = 30_000;

interface Opening {
  blockingMs: number;
  longTasks: number;
  inpMs: number;
  cards: number;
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
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Products' }).tap();
    await page.getByRole('region', { name: 'All products' }).waitFor({ timeout: IDLE_LIMIT_MS });
    let seen = await recordedSince(page, tappedAt);
    for (;;) {
      const lastTaskEnd = Math.max(tappedAt, ...seen.longTasks.map((task) => task.start + task.duration));
      if (seen.now - lastTaskEnd >= QUIET_MS || seen.now - tappedAt >= IDLE_LIMIT_MS) break;
      await page.waitForTimeout(250);
      seen = await recordedSince(page, tappedAt);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const cards = await page.getByRole('region', { name: 'All products' }).getByRole('article').count();
    const firstInteraction = seen.events[0]?.interactionId;
    const tapEvents = seen.events.filter((event) => event.interactionId === firstInteraction);
    return {
      blockingMs: seen.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longTasks: seen.longTasks.length,
      inpMs: Math.max(0, ...tapEvents.map((event) => event.duration)),
      cards,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = runsWanted(process.argv.slice(2));
  const stack = await startPerfStack((text) => console.log(text));
  try {
    console.log(`Opening the Products page, ${CPU_SLOWDOWN}x CPU throttling, Pixel 7, ${runs} runs:`);
    const openings: Opening[] = [];
    for (let run = 1; run <= runs; run++) {
      const opening = await openProducts(stack.baseUrl);
      console.log(
        `  run ${run}: blocking time ${Math.round(opening.blockingMs)} ms (${opening.longTasks} long tasks), INP ${Math.round(opening.inpMs)} ms, ${opening.cards} cards`,
      );
      openings.push(opening);
    }
    console.log(
      `Medians: blocking time ${Math.round(median(openings.map((o) => o.blockingMs)))} ms, INP ${Math.round(median(openings.map((o) => o.inpMs)))} ms`,
    );
  } finally {
    await stack.stop();
  }
}

runBenchmark(main);
