import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';

const appPort = Number(process.env.SM_APP_PORT ?? 5173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // SM_E2E_WORKERS lets a run share the machine with others (several stacks at once).
  workers: Number(process.env.SM_E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 30_000,
  // A step of the app waits on the emulators, which a busy machine slows down several times over.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'shop', testIgnore: '**/*.alone.e2e.ts' },
    // Tests that change what every customer sees (a catalogue grown tenfold) run after the rest,
    // one at a time, so no other test meets their data.
    { name: 'alone', testMatch: '**/*.alone.e2e.ts', dependencies: ['shop'], workers: 1 },
  ],
  outputDir: process.env.SM_E2E_OUTPUT ?? '.local/e2e-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    // The web app's service worker would answer requests the tests route; its own test allows it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
