/*
 * Covers what the user sees when the network fails: the boundary's message for a `lazy` screen
 * whose import rejects, and the banner that follows `navigator.onLine`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { OfflineBanner } from './offline_banner';
import { ScreenLoadBoundary } from './screen_load_boundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('offers "Try again" when a screen\'s code cannot be fetched', async () => {
  // The caught error is still reported on the console, so the output is silenced here until
  // `restoreAllMocks` puts it back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const Missing = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
  render(
    <ScreenLoadBoundary>
      <Suspense fallback={<p>loading</p>}>
        <Missing />
      </Suspense>
    </ScreenLoadBoundary>,
  );
  expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

it('shows the offline line only while the device has no network', async () => {
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  render(<OfflineBanner />);
  expect(screen.getByRole('status').textContent).toMatch(/^You are offline\./);
  online.mockReturnValue(true);
  // Changing the getter alone renders nothing: the banner reads `onLine` again when the window
  // event reaches its listener.
  await act(async () => window.dispatchEvent(new Event('online')));
  expect(screen.queryByText(/You are offline/)).toBeNull();
});
