// Every e2e test runs with a guard: a request that leaves this machine fails the test.
import { test as base, expect } from '@playwright/test';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(address: string): boolean {
  const url = new URL(address);
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return true;
  return loopbackHosts.has(url.hostname);
}

export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route('**/*', async (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        outside.push(url);
        return route.abort('blockedbyclient');
      });
      await use(outside);
      expect(outside, 'the app sent requests outside this machine').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
