// How much JavaScript the login screen costs: builds the app for the local stack, serves the build
// with Vite's preview server and opens it in chromium with a phone's viewport, signed out, then
// adds up the gzip size of every script the page requested until the login screen was ready.
// Usage: npm run bench:login [-- --runs 3]
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium.ts';
import { buildAndServe, runsWanted } from './bench_runs.ts';
import { appEnv, localDir, rootDir } from './settings.ts';

const outDir = path.join(localDir, 'login-weight');
const appDir = path.join(rootDir, 'app');

/** The gzip size of each script the login screen requested, by its path in the build. */
async function loginScripts(baseUrl: string): Promise<Map<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts = new Map<string, number>();
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      const file = path.join(outDir, new URL(request.url()).pathname);
      if (fs.existsSync(file))
        scripts.set(path.relative(outDir, file), gzipSync(fs.readFileSync(file), { level: 9 }).length);
    });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'CONTINUE' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return scripts;
  } finally {
    await browser.close();
  }
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB (${bytes} B)`;

async function main(): Promise<void> {
  const runs = runsWanted(process.argv.slice(2));
  const served = await buildAndServe(appDir, outDir, appEnv(), { host: '127.0.0.1', port: 0 });
  try {
    const { baseUrl } = served;
    for (let run = 1; run <= runs; run++) {
      const scripts = await loginScripts(baseUrl);
      const total = [...scripts.values()].reduce((sum, size) => sum + size, 0);
      console.log(`run ${run}: ${scripts.size} scripts, ${kilobytes(total)} gzip`);
      if (run === runs) {
        for (const [file, size] of [...scripts].sort((a, b) => b[1] - a[1]))
          console.log(`  ${kilobytes(size).padStart(9)}  ${file}`);
      }
    }
  } finally {
    await served.close();
  }
}

await main();
