/*
 * Drives the store update prompt from the store's answer to the closed dialog, with the store and
 * the event log replaced by mocks. The hoisted `mocks` object is shared between the module
 * factories and the tests. Each test must set up the store and its answer before it calls
 * `showPrompt`, because importing the prompt takes the store and mounting it asks at once. Every
 * test imports the prompt anew, so no answer is left over from the test before.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogItem } from '../models/log_item';
import type { NewerVersion, StoreUpdate } from '../platform/store_update';

/**
 * Vitest moves `vi.mock` calls above the ordinary declarations, so the values their factories use
 * are created with `vi.hoisted`, which runs early too.
 */
const mocks = vi.hoisted(() => ({
  storeUpdate: null as StoreUpdate | null,
  log: vi.fn((_item: LogItem) => Promise.resolve()),
}));
vi.mock('../platform/platform', () => ({
  // A getter, so each access sees the current value: a test may set it to null and the prompt
  // imported afterwards gets that null.
  get storeUpdate() {
    return mocks.storeUpdate;
  },
}));
vi.mock('../store/activity', () => ({ activityOps: { log: mocks.log } }));

const install = vi.fn<() => Promise<void>>(() => Promise.resolve());
const newer: NewerVersion = { install };
const findNewerVersion = vi.fn<() => Promise<NewerVersion | null>>();

/** The prompt as a fresh run of the app shows it: the store has not been asked yet. */
async function showPrompt() {
  // The prompt keeps its offer in a module constant that leaves 'unasked' only once. Without the
  // reset, a second test would get the used offer and the store would not be asked.
  vi.resetModules();
  const { StoreUpdatePrompt } = await import('./store_update_prompt');
  const view = render(<StoreUpdatePrompt />);
  // Gives the handlers of the already settled store promise a turn inside `act`, so their state
  // change is rendered before the test looks.
  await act(() => Promise.resolve());
  // The component is handed back so that a test can mount the same module instance again, with its
  // used offer.
  return { StoreUpdatePrompt, ...view };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Update available' });
/** The dialog's code arrives once there is something to offer. */
const offered = () => screen.findByRole('dialog', { name: 'Update available' }, { timeout: 5000 });

beforeEach(() => {
  mocks.storeUpdate = { findNewerVersion };
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls but keeps the implementations, so a test that asks the store sets
  // its own answer instead of relying on a default.
  vi.clearAllMocks();
});

describe('the store update prompt', () => {
  it('offers a newer store version and takes the customer to it on "Update"', async () => {
    findNewerVersion.mockResolvedValue(newer);
    await showPrompt();
    expect((await offered()).textContent).toContain(
      'A newer version of Sorvana Masala is in the store. Update now for the latest improvements and features.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(install).toHaveBeenCalledOnce();
    // The dialog fades out, so it is still in the document right after the click; the test waits
    // for it to go.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(mocks.log).not.toHaveBeenCalled();
  });

  it('asks once a run: after "Later" the home page shows again without a prompt', async () => {
    findNewerVersion.mockResolvedValue(newer);
    const { StoreUpdatePrompt, unmount } = await showPrompt();
    await offered();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    unmount();
    // The second mount runs the effect again, but the offer is already 'over', so `ask` returns
    // early and the store's call count stays at one.
    render(<StoreUpdatePrompt />);
    await act(() => Promise.resolve());
    expect(dialog()).toBeNull();
    expect(findNewerVersion).toHaveBeenCalledOnce();
    expect(install).not.toHaveBeenCalled();
  });

  it('shows nothing when the installed version is the newest', async () => {
    findNewerVersion.mockResolvedValue(null);
    await showPrompt();
    expect(findNewerVersion).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('shows nothing on the web, which has no store', async () => {
    mocks.storeUpdate = null;
    await showPrompt();
    expect(dialog()).toBeNull();
    expect(findNewerVersion).not.toHaveBeenCalled();
  });

  it('logs a failed check and shows the customer nothing', async () => {
    findNewerVersion.mockRejectedValue(new Error('Required app information could not be fetched'));
    await showPrompt();
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mocks.log).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        title: 'Store update check failed',
        message: 'Error: Required app information could not be fetched',
      }),
    );
  });

  it('logs a failed update and shows the customer nothing', async () => {
    findNewerVersion.mockResolvedValue(newer);
    // Rejects one call only; later calls return to the resolving default given where `install` is
    // created.
    install.mockRejectedValueOnce(new Error('Google Play Services are not available.'));
    await showPrompt();
    await offered();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The offer closes before `install` is called, and the log entry comes from the rejection
    // handler in a later microtask, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(mocks.log).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({
          title: 'Store update failed',
          message: 'Error: Google Play Services are not available.',
        }),
      ),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
