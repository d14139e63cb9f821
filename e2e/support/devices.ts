// A second phone in the same test (the shop's, say), kept on this machine like the first.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { isLoopback } from '../fixtures.ts';

export async function secondDevice(
  browser: Browser,
  like: Page,
  baseURL: string | undefined,
): Promise<BrowserContext> {
  const device = await browser.newContext({
    baseURL,
    viewport: like.viewportSize(),
    hasTouch: true,
    permissions: ['notifications'],
  });
  await device.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
  );
  return device;
}
