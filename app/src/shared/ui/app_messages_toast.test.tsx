/*
 * Runs the message host against a mocked system toast. Each test settles `show` one way, sends a
 * message through `AppMessages`, then reads the in-app status element. The host is mounted before
 * each test so that it can draw the message.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppMessagesHost } from './app_messages_host';
import { AppMessages } from './app_messages';

// In the native shells the toast is the system's; the app's own stands in when that fails.
const show = vi.hoisted(() => vi.fn<(message: string) => Promise<void>>());
vi.mock('../platform/platform', () => ({ systemToast: { show }, linkLauncher: { open: vi.fn() } }));

beforeEach(() => {
  render(<AppMessagesHost />);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * `getByRole` throws when no status element exists, so the empty-text check also needs that
 * element to stay in the page.
 */
const inAppToast = () => screen.getByRole('status').textContent;

it('hands the message to the system toast and shows none of its own', async () => {
  show.mockResolvedValue();
  // The async `act` lets the promise from `show` settle and the host render again before the
  // checks.
  await act(async () => AppMessages.showToast('Dealer code successfully applied'));
  expect(show).toHaveBeenCalledExactlyOnceWith('Dealer code successfully applied');
  expect(inAppToast()).toBe('');
});

it('shows its own toast when the system cannot', async () => {
  show.mockRejectedValue(new Error('not implemented'));
  await act(async () => AppMessages.showToast('Tracking information updated!'));
  expect(inAppToast()).toBe('Tracking information updated!');
});
