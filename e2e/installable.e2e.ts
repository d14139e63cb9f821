// The installable web app on the built app (vite preview): its service worker, its manifest, the
// pictures it keeps on the phone and its offline page. Only these tests let the worker run.
import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { imageBaseUrl, rootDir, stackFile } from '../sandbox/src/settings.ts';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';

test.use({ serviceWorkers: 'allow' });

const imageBase = imageBaseUrl();

/** Waits until the app's worker is active and answers for the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 15_000 })
    .toBe('activated');
}

/** The pictures from the image host on screen that have arrived (a picture's width is known). */
function shownPictures(page: Page): Promise<string[]> {
  return page
    .locator(`img[src^="${imageBase}"]`)
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => picture.complete && picture.naturalWidth > 0)
        .map((picture) => picture.src),
    );
}

/** Whether a picture at the address loads in the page. */
function pictureLoads(page: Page, src: string): Promise<boolean> {
  return page.evaluate(
    (address) =>
      new Promise<boolean>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve(picture.naturalWidth > 0);
        picture.onerror = () => resolve(false);
        picture.src = address;
      }),
    src,
  );
}

interface Deployment {
  url: string;
  /** The served files, which the test may change as a new release would. */
  dir: string;
  stop(): void;
}

/** The build under test, deployed once more on a port and in a folder of its own. */
async function ownDeployment(): Promise<Deployment> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvana-release-'));
  fs.cpSync(stackFile('app-dist'), dir, { recursive: true, filter: (file) => !file.endsWith('.map') });
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [
    'preview',
    '--bypass-lock',
    '--host',
    '127.0.0.1',
    '--port',
    '0',
    '--strictPort',
    '--outDir',
    dir,
  ];
  const server = spawn(process.execPath, [vite, ...args], {
    cwd: path.join(rootDir, 'app'),
    env: { ...process.env, NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => {
        const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString())?.[0];
        if (address !== undefined) resolve(address);
      });
      server.once('exit', (code) => reject(new Error(`vite preview stopped (exit ${code})`)));
    });
    return { url, dir, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the built app installs its worker and links a manifest whose icons are there', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  await controlledByWorker(page);
  const registration = await page.evaluate(async () => {
    const { scope, active } = await navigator.serviceWorker.ready;
    return { scope, script: active?.scriptURL };
  });
  expect(registration).toEqual({
    scope: new URL('/', page.url()).href,
    script: new URL('/sw.js', page.url()).href,
  });

  const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestResponse = await page.request.get(new URL(manifestAddress ?? '', page.url()).href);
  expect(manifestResponse.ok()).toBe(true);
  const manifest = (await manifestResponse.json()) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Sorvana Masala',
    short_name: 'Sorvana',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#ff9800',
    background_color: '#ff9800',
  });
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Every icon is a PNG of the size it claims, at its address relative to the manifest.
  const manifestUrl = manifestResponse.url();
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
    expect(pngSize(await response.body())).toBe(icon.sizes);
  }
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touchIconResponse = await page.request.get(new URL(touchIcon ?? '', page.url()).href);
  expect(pngSize(await touchIconResponse.body())).toBe('180x180');
});

test('pictures the phone has seen still show when their host cannot be reached', async ({
  page,
  context,
}) => {
  await signIn(page, freshMobileNumber());
  // The first version takes over the open page; from the next load on it keeps the pictures.
  await controlledByWorker(page);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  await expect.poll(() => shownPictures(page)).not.toEqual([]);
  const seen = await shownPictures(page);

  // From here the image host is out of reach, for the page and for the worker alike.
  const cut: { url: string; byWorker: boolean }[] = [];
  await context.route(`${new URL(imageBase).origin}/**`, (route) => {
    cut.push({ url: route.request().url(), byWorker: route.request().serviceWorker() !== null });
    return route.abort('internetdisconnected');
  });
  const fromWorker = new Map<string, boolean>();
  page.on('response', (response) => {
    if (response.url().startsWith(imageBase)) fromWorker.set(response.url(), response.fromServiceWorker());
  });

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  await expect.poll(() => shownPictures(page)).toEqual(expect.arrayContaining(seen));
  expect(seen.map((src) => fromWorker.get(src))).toEqual(seen.map(() => true));
  expect(cut.filter(({ url }) => seen.includes(url))).toEqual([]);

  // The cut is real: a picture the phone has not kept yet (another address of a seen one) fails,
  // and it was the worker's own request that the cut stopped.
  const unseen = `${seen[0]}?v=unseen`;
  expect(await pictureLoads(page, unseen)).toBe(false);
  expect(cut).toContainEqual({ url: unseen, byWorker: true });
});

test('a picture missing when first asked for shows once it is there', async ({ page }) => {
  await page.goto('/');
  await controlledByWorker(page);
  const folder = stackFile('images');
  const model = fs.readdirSync(folder).find((file) => file.endsWith('.png'));
  expect(model).toBeDefined();
  const name = `arrives-later-${Date.now()}.png`;
  expect(await pictureLoads(page, `${imageBase}${name}`)).toBe(false);
  fs.copyFileSync(path.join(folder, model ?? ''), path.join(folder, name));
  try {
    // The worker kept no "not found": the picture is asked for again and arrives.
    expect(await pictureLoads(page, `${imageBase}${name}`)).toBe(true);
  } finally {
    fs.rmSync(path.join(folder, name), { force: true });
  }
});

test('a new release is offered while the old one runs, and "Reload" switches to it', async ({ page }) => {
  const deployment = await ownDeployment();
  try {
    await page.goto(deployment.url);
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    await controlledByWorker(page);
    const prompt = page.getByText('A new version of the shop is ready.');
    await expect(prompt).toBeHidden();

    // A release changes the worker (its list of files); the browser finds it when the app is
    // opened again, installs it, and the new version waits for the user.
    fs.appendFileSync(path.join(deployment.dir, 'sw.js'), '\n// the next release\n');
    await page.reload();
    await expect(prompt).toBeVisible();
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');
    expect(await waiting()).toBe('installed');
    await page.evaluate(() => Object.assign(window, { beforeReload: true }));

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).tap();
    await reloaded;
    expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    expect(await waiting()).toBe('none');
    await controlledByWorker(page);
    await expect(prompt).toBeHidden();
  } finally {
    deployment.stop();
  }
});

test('a page opened without a connection says the shop needs one, and comes back with it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await controlledByWorker(page);

  await context.setOffline(true);
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'You are offline' })).toBeVisible();
  await expect(page.getByText('The shop needs a connection to order.')).toBeVisible();
  await expectAccessible(page, 'offline page');
  // Trying again without a connection leaves the same page.
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // With the connection back, the page the user asked for loads by itself.
  await context.setOffline(false);
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/orders');
});
