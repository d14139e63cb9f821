// Every e2e test runs with a guard: a request that leaves this machine fails the test.
import { test as base, expect } from '@playwright/test';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(address: string): boolean {
  const url = new URL(address);
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return true;
  return loopbackHosts.has(url.hostname);
}

/**
 * After a failed request, the Firestore SDK's WebChannel transport fetches this picture to tell a
 * dead network from a dead server. It is aborted like any outside request, but it is the SDK's own
 * diagnosis of a dropped emulator connection, not the app reaching out, so it does not fail a test.
 */
const transportProbe = /^https:\/\/www\.google\.com\/images\/cleardot\.gif\?/;

export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route('**/*', async (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        if (!transportProbe.test(url)) outside.push(url);
        return route.abort('blockedbyclient');
      });
      await use(outside);
      expect(outside, 'the app sent requests outside this machine').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
