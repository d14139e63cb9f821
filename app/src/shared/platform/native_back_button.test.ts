// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSystemBack } from './native_back_button';

/** The App plugin: it keeps the back-button listener so the test can press back. */
const app = vi.hoisted(() => {
  // Built in vi.hoisted because vi.mock is lifted above the file's other code, and its factory
  // needs this object by then.
  const listeners: ((event: { canGoBack: boolean }) => void)[] = [];
  return {
    listeners,
    addListener: vi.fn((_event: string, listener: (event: { canGoBack: boolean }) => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener, exitApp: app.exitApp } }));

/** Presses the Android back button once the listener is in place. */
async function pressBack(canGoBack: boolean): Promise<void> {
  // The constructor loads the plugin asynchronously, so the listener arrives only some turns
  // later. Asking for exactly one also shows that a second press meets no second registration.
  await vi.waitFor(() => expect(app.listeners).toHaveLength(1));
  for (const listener of app.listeners) listener({ canGoBack });
}

let historyBack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place, since the addListener mock keeps this very array. A listener left from an
  // earlier test would make the length 2, and pressBack would wait until it timed out.
  app.listeners.length = 0;
  historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts back the real history.back and console.warn; the next line empties the call counts of the
  // hoisted mocks, which live as long as the file.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the native system back', () => {
  it('follows the back button from the start', async () => {
    new NativeSystemBack();
    await vi.waitFor(() =>
      expect(app.addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function)),
    );
  });

  it('hands a back to the newest claim alone, then to the one before once that is released', async () => {
    const back = new NativeSystemBack();
    const home = vi.fn();
    const editor = vi.fn();
    back.claim(home);
    const releaseEditor = back.claim(editor);
    await pressBack(true);
    // Counts are cumulative: the first back gives [1, 0], and after the editor's release the
    // second gives [1, 1].
    expect([editor.mock.calls.length, home.mock.calls.length]).toEqual([1, 0]);
    releaseEditor();
    await pressBack(true);
    expect([editor.mock.calls.length, home.mock.calls.length]).toEqual([1, 1]);
    expect(historyBack).not.toHaveBeenCalled();
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('keeps the other claims when one handler is claimed twice and released once', async () => {
    const back = new NativeSystemBack();
    const handler = vi.fn();
    back.claim(handler);
    // The same function is claimed twice, but each claim is its own object, so this release
    // removes the second and leaves the first. Were both gone, the back below would close the app,
    // as canGoBack is false.
    back.claim(handler)();
    await pressBack(false);
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'steps back in the history', 1, 0],
    [false, 'closes the app at its first screen', 0, 1],
  ])('unclaimed, with canGoBack %s, %s', async (canGoBack, _what, steps, exits) => {
    const back = new NativeSystemBack();
    // Claimed and released at once, so the list is empty again and canGoBack decides.
    back.claim(vi.fn())();
    await pressBack(canGoBack);
    // Closing the app first awaits the plugin, so its call comes later than the press. Waiting for
    // the sum of both counts suits either row; the next lines tell which of the two it was.
    await vi.waitFor(() => expect(historyBack.mock.calls.length + app.exitApp.mock.calls.length).toBe(1));
    expect(historyBack).toHaveBeenCalledTimes(steps);
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('closes the app, and releases at once since a claim adds no history entry', async () => {
    const back = new NativeSystemBack();
    const length = window.history.length;
    back.claim(vi.fn());
    await expect(back.release()).resolves.toBeUndefined();
    expect(window.history.length).toBe(length);
    back.close();
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledOnce());
  });

  it('does not fail where the system cannot close the app (iOS)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // close() returns nothing a caller could await, so the rejection has to be caught inside and
    // show up as a warning.
    app.exitApp.mockRejectedValueOnce(new Error('not implemented'));
    new NativeSystemBack().close();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('(ℹ) The app could not close itself:', expect.any(Error)),
    );
  });
});
