/*
 * Checks the web app's update prompt, both mounted directly and through the wrapper that loads it
 * on demand, against a fake worker. Calling `worker.set` changes the ready flag and notifies the
 * subscribed components, which then read `updateReady` again. The flag outlives a single test, so
 * it is lowered after each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdatePrompt } from './update_prompt';
import { UpdatePromptWhenReady } from './update_prompt_when_ready';

// The page's worker at its boundary: whether a new version waits, and what the prompt asks of it.
const { worker } = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const state = { ready: false };
  // The flag is written before the listeners run, because they read it back through `updateReady`.
  const set = (ready: boolean) => {
    state.ready = ready;
    for (const listener of listeners) listener();
  };
  // "Not now" really lowers the flag here, so the prompt closes as it would for a user, while
  // `applyUpdate` only records its call.
  return {
    worker: {
      set,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      updateReady: () => state.ready,
      applyUpdate: vi.fn(),
      dismissUpdate: vi.fn(() => set(false)),
    },
  };
});
vi.mock('../platform/web_app_worker', () => ({ webAppWorker: worker }));

afterEach(() => {
  cleanup();
  // Clearing the mocks does not touch the flag; left raised, it would open the prompt at the next
  // test's first render.
  act(() => worker.set(false));
  vi.clearAllMocks();
});

describe('UpdatePrompt', () => {
  it('appears when a new version waits, and "Reload" lets it take over', async () => {
    render(<UpdatePrompt />);
    expect(screen.queryByText('A new version of the shop is ready.')).toBeNull();
    act(() => worker.set(true));
    expect(screen.getByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining('A new version of the shop is ready.'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('goes away when put off, without applying the update', async () => {
    render(<UpdatePrompt />);
    act(() => worker.set(true));
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    // The snack bar leaves with a transition, so its text outlasts the click for a moment.
    await waitFor(() => expect(screen.queryByText('A new version of the shop is ready.')).toBeNull());
    expect(worker.applyUpdate).not.toHaveBeenCalled();
  });
});

describe('UpdatePromptWhenReady', () => {
  it('brings the prompt once a new version waits, and keeps it for the next one', async () => {
    render(<UpdatePromptWhenReady />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => worker.set(true));
    // `findByRole` waits here because the prompt's module is still being imported when the flag
    // goes up.
    expect((await screen.findByRole('alert')).textContent).toContain('A new version of the shop is ready.');
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    act(() => worker.set(true));
    // This time the lookup does not wait: it passes only if the loaded prompt was kept and shows
    // again in the same update.
    expect(screen.getByRole('alert').textContent).toContain('A new version of the shop is ready.');
  });
});
