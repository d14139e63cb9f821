import { test as base, expect } from '@playwright/test';
import { isLoopback, test } from './fixtures.ts';

// The guard itself: what counts as this machine.
base('only loopback addresses count as local', () => {
  expect(isLoopback('http://127.0.0.1:5173/')).toBe(true);
  expect(isLoopback('http://localhost:9099/identitytoolkit')).toBe(true);
  expect(isLoopback('ws://[::1]:9150/')).toBe(true);
  expect(isLoopback('data:image/png;base64,AAAA')).toBe(true);
  expect(isLoopback('https://www.gstatic.com/recaptcha/api.js')).toBe(false);
  expect(isLoopback('https://127.0.0.1.example.com/')).toBe(false);
});

// A page that reaches outside must fail its test; test.fail() turns that expected failure green.
test('the guard fails a test whose page reaches outside this machine', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await page.evaluate(() => fetch('https://example.com/tracker').catch(() => undefined));
});

// The Firestore transport's own connectivity probe is stopped but does not count against the app.
test('the guard stops the store transport probe without failing the test', async ({
  page,
  outsideRequests,
}) => {
  await page.goto('/');
  await page.evaluate(() =>
    fetch('https://www.google.com/images/cleardot.gif?zx=probe').catch(() => undefined),
  );
  expect(outsideRequests).toEqual([]);
});
