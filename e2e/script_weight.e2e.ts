// How much JavaScript the first screens cost, as the phone's browser sees it: every script the
// page requests until it is idle, gzipped as a server sends it. The login screen signed out, and
// what the home screen adds after signing in; with the service worker on and off.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { enterCode, requestCode } from './support/sign_in.ts';
import { freshMobileNumber, latestCode } from './support/stack.ts';

/**
 * A minimal React + MUI + Firebase Auth login built the same way is some 153 KB: the login screen
 * stays within 7 KB of it, and what the home screen adds within its own budget.
 */
const LOGIN_BUDGET_KB = 160;
const HOME_BUDGET_KB = 60;

/** Records the gzip size of each script the page receives, by its address. */
function recordScripts(page: Page): Map<string, number> {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script' || !response.ok()) return;
    const body = await response.body().catch(() => null);
    if (body !== null) scripts.set(response.url(), gzipSync(body, { level: 9 }).length);
  });
  return scripts;
}

const kilobytes = (scripts: Map<string, number>, except: ReadonlySet<string> = new Set()) =>
  [...scripts].filter(([url]) => !except.has(url)).reduce((sum, [, size]) => sum + size, 0) / 1024;

/** Lets the page go idle: no request for half a second. */
async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

for (const worker of ['allow', 'block'] as const) {
  test.describe(`with the service worker ${worker === 'allow' ? 'on' : 'off'}`, () => {
    test.use({ serviceWorkers: worker });

    test(`the login screen loads at most ${LOGIN_BUDGET_KB} KB of scripts and the home screen adds at most ${HOME_BUDGET_KB} KB`, async ({
      page,
    }) => {
      const scripts = recordScripts(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
      await idle(page);
      // Only a production build is weighed: the dev server serves modules one by one.
      expect([...scripts.keys()].some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
      const login = kilobytes(scripts);
      const loginScripts = new Set(scripts.keys());

      const mobile = freshMobileNumber();
      await requestCode(page, mobile);
      await enterCode(page, await latestCode(`+91${mobile}`));
      await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
      await idle(page);
      const home = kilobytes(scripts, loginScripts);

      const listed = (except: ReadonlySet<string>) =>
        [...scripts]
          .filter(([url]) => !except.has(url))
          .sort((a, b) => b[1] - a[1])
          .map(([url, size]) => `  ${(size / 1024).toFixed(1).padStart(6)} KB  ${new URL(url).pathname}`)
          .join('\n');
      console.log(
        `scripts with the worker ${worker === 'allow' ? 'on' : 'off'}: login ${login.toFixed(1)} KB, home adds ${home.toFixed(1)} KB\n` +
          `${listed(new Set())}`,
      );
      expect.soft(login, 'KB of scripts on the login screen').toBeLessThanOrEqual(LOGIN_BUDGET_KB);
      expect.soft(home, 'KB of scripts the home screen adds').toBeLessThanOrEqual(HOME_BUDGET_KB);
    });
  });
}
