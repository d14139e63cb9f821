// Lighthouse's mobile preset (its default config: a mid-range phone, simulated slow 4G and 4x
// CPU) on the production build: the login screen signed out, and the home screen of a signed-in
// customer with a cold cache (the HTTP cache, the service worker and its caches cleared before
// each run, the sign-in kept). Prints the median performance score, FCP, LCP, TBT and CLS of each.
// Usage: npm run lighthouse [-- --runs 3 --page login|home]
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Config, Flags, Result } from 'lighthouse';
import { chromiumPath } from '../../e2e/chromium.ts';
import { median, runBenchmark, runsWanted } from './bench_runs.ts';
import { signInCustomer, startPerfStack } from './perf_stack.ts';
import { stackFile } from './settings.ts';

const config: Config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    // Lighthouse's own default, written out: the sign-in lives in IndexedDB and stays; the HTTP
    // cache is cleared by Lighthouse before every run in any case.
    clearStorageTypes: ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'],
  },
};

/** Flags of a browser that talks to nothing but this machine. */
const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-features=OptimizationHints,MediaRouter,Translate',
];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

function outsideRequests(lhr: Result): string[] {
  const details = lhr.audits['network-requests']?.details;
  const items = details?.type === 'table' ? details.items : [];
  return items
    .map((item) => String(item.url))
    .filter((url) => /^https?:/.test(url) && !loopback.has(new URL(url).hostname));
}

function figuresOf(lhr: Result): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

function line(name: string, figures: Figures): string {
  return [
    name.padEnd(16),
    `performance ${String(figures.score).padStart(3)}`,
    `FCP ${(figures.fcp / 1000).toFixed(2)} s`,
    `LCP ${(figures.lcp / 1000).toFixed(2)} s`,
    `TBT ${Math.round(figures.tbt)} ms`,
    `CLS ${figures.cls.toFixed(3)}`,
  ].join('  ');
}

/** One Lighthouse run against the browser on `port`; keeps the report beside the stack's files. */
async function audit(url: string, port: number, name: string, run: number): Promise<Figures> {
  const flags: Flags = { port, output: 'json', logLevel: 'error' };
  const result = await lighthouse(url, flags, config);
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const outside = outsideRequests(lhr);
  if (outside.length > 0)
    throw new Error(`The page sent requests outside this machine: ${outside.join(', ')}`);
  const reports = stackFile('lighthouse');
  fs.mkdirSync(reports, { recursive: true });
  fs.writeFileSync(`${reports}/${name}-${run}.json`, JSON.stringify(lhr));
  return figuresOf(lhr);
}

async function measure(
  name: string,
  url: string,
  runs: number,
  prepare?: (cdpUrl: string) => Promise<void>,
): Promise<Figures> {
  const browser = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    await prepare?.(`http://127.0.0.1:${browser.port}`);
    // On a stack just started the emulators are still compiling their own code: the first run
    // measured that more than the page, so it is shown but not counted.
    const warmUp = await audit(url, browser.port, `${name.replaceAll(' ', '-')}-warm-up`, 0);
    console.log(`  warm-up (not counted): ${line(name, warmUp)}`);
    const all: Figures[] = [];
    for (let run = 1; run <= runs; run++) {
      const figures = await audit(url, browser.port, name.replaceAll(' ', '-'), run);
      console.log(`  run ${run}: ${line(name, figures)}`);
      all.push(figures);
    }
    const of = (key: keyof Figures) => median(all.map((figures) => figures[key]));
    return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') };
  } finally {
    browser.kill();
  }
}

/** Signs the customer in inside the browser Lighthouse will drive, then leaves it on a blank tab. */
function signedIn(baseUrl: string) {
  return async (cdpUrl: string) => {
    const browser = await chromium.connectOverCDP(cdpUrl);
    try {
      const context = browser.contexts()[0];
      if (context === undefined) throw new Error('The browser has no default context');
      const page = await context.newPage();
      await signInCustomer(page, baseUrl);
      await page.close();
    } finally {
      await browser.close();
    }
  };
}

/** The pages to measure: both, or the one `--page login|home` names. */
function pagesWanted(argv: readonly string[]): string[] {
  const index = argv.indexOf('--page');
  if (index === -1) return ['login', 'home'];
  const page = argv[index + 1] ?? '';
  if (page !== 'login' && page !== 'home') throw new Error('--page takes login or home');
  return [page];
}

async function main(): Promise<void> {
  const runs = runsWanted(process.argv.slice(2));
  const pages = pagesWanted(process.argv.slice(2));
  const stack = await startPerfStack((text) => console.log(text));
  try {
    console.log(`Lighthouse ${runs} runs each, mobile preset:`);
    const medians: [string, Figures][] = [];
    if (pages.includes('login')) medians.push(['login', await measure('login', stack.baseUrl, runs)]);
    if (pages.includes('home')) {
      const prepare = signedIn(stack.baseUrl);
      medians.push(['home signed in', await measure('home signed in', stack.baseUrl, runs, prepare)]);
    }
    console.log('Medians:');
    for (const [name, figures] of medians) console.log(`  ${line(name, figures)}`);
    console.log(`Reports: ${stackFile('lighthouse')}`);
  } finally {
    await stack.stop();
  }
}

runBenchmark(main);
