/*
 * Drives AppMessages through a real AppMessagesHost and checks both what appears on screen and
 * what the returned promises settle with. Link opening and the Navigator are replaced by mocks.
 * The dialog cases start an action inside act, keep its promise, find the dialog by its title,
 * click, and then await the answer. The snack bar cases move fake time on instead, and the
 * launchURL cases watch the log sink.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppMessagesModule from './app_messages';

/**
 * Vitest moves vi.mock calls above the imports, so the mock that a factory uses must be hoisted
 * too, or it would not exist yet when the factory runs.
 */
const { open } = vi.hoisted(() => ({
  open: vi.fn<(address: string) => Promise<boolean>>(),
}));
vi.mock('../platform/links', () => ({ webLinkLauncher: { open } }));
vi.mock('../navigation/navigator', () => ({ Navigator: { pop: vi.fn() } }));

// What AppMessages shows lives in module state (an upgrade dialog never closes), so every case loads
// the modules afresh.
let AppMessages: typeof AppMessagesModule.AppMessages;
beforeEach(async () => {
  // The reset comes before both imports, so the host and this test share one fresh copy of
  // app_messages. A host imported at the top of the file would listen to a different store and
  // draw nothing.
  vi.resetModules();
  ({ AppMessages } = await import('./app_messages'));
  const { AppMessagesHost } = await import('./app_messages_host');
  render(<AppMessagesHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Forgets the calls recorded so far, so a check such as "alert was not called" does not depend
  // on the order of the cases.
  vi.clearAllMocks();
});

/** Exact text, spaces included. */
const exactly = { normalizer: (text: string) => text };

/**
 * Material UI counts a click as outside the dialog only when the mouse goes down on this container
 * itself, not on the paper within it.
 */
function outside(): HTMLElement {
  const container = document.querySelector<HTMLElement>('.MuiDialog-container');
  if (container === null) throw new Error('No dialog on screen');
  return container;
}

it('puts the rupee sign before amounts', () => {
  AppMessages.resetRupeeSign();
  expect(AppMessages.currency).toBe('₹');
});

it('getConfirmation names what it is about and makes "Yes" the prominent answer', async () => {
  // The promise is kept, not awaited, because it settles only once the dialog is answered;
  // awaiting it before the click would hang.
  let shown!: Promise<boolean | null>;
  act(() => {
    shown = AppMessages.getConfirmation('Would you like to update the order status to shipped?', 'Order 573');
  });
  const dialog = screen.getByRole('dialog', { name: 'Please confirm' });
  expect(within(dialog).getByText('Order 573')).toBeTruthy();
  expect(within(dialog).getByRole('button', { name: 'Yes' }).className).toMatch(/MuiButton-contained/);
  expect(within(dialog).getByRole('button', { name: 'No' }).className).toMatch(/MuiButton-outlined/);
  await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Yes' }));
  await expect(shown).resolves.toBe(true);
});

describe.each([
  {
    action: 'yesnodialog',
    show: () => AppMessages.yesnodialog('Delete this address?'),
    title: 'Delete this address?',
    text: 'Please confirm.',
    no: ' No ',
    yes: ' Yes ',
  },
  {
    action: 'getConfirmation',
    show: () => AppMessages.getConfirmation('Remove Sambar Powder from the cart?'),
    title: 'Please confirm',
    text: 'Remove Sambar Powder from the cart?',
    no: 'No',
    yes: 'Yes',
  },
  {
    action: 'showWarning',
    show: () => AppMessages.showWarning(),
    title: 'Discard Changes?',
    text: 'Changes on this page will not be saved',
    no: 'Cancel',
    yes: 'Discard',
  },
])('$action', ({ show, title, text, no, yes }) => {
  // null sets a dismissal apart from a plain "no", which is false. The texts are matched with
  // `exactly` because the default normalizer trims what is on screen, and then " No " would match
  // nothing.
  it.each([
    ['its no button', false, () => screen.getByText(no, exactly)],
    ['its yes button', true, () => screen.getByText(yes, exactly)],
    ['a tap outside', null, outside],
  ])('answers %s with %s and closes', async (_how, answer, target) => {
    let shown!: Promise<boolean | null>;
    act(() => {
      shown = show();
    });
    const dialog = screen.getByRole('dialog', { name: title });
    expect(screen.getByText(text, exactly)).toBeTruthy();
    await userEvent.setup().click(target());
    await expect(shown).resolves.toBe(answer);
    // The promise settles as soon as closing begins, but the host removes the dialog only after
    // its closing transition, so its disappearance has to be waited for.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
  });
});

describe('showUpgradeDialog', () => {
  beforeEach(async () => {
    // This can be awaited here, unlike the confirmations, because showUpgradeDialog settles once
    // the dialog is shown and not when it is answered.
    await act(() => AppMessages.showUpgradeDialog());
  });

  it('says why the app should be updated', () => {
    expect(screen.getByRole('dialog', { name: 'App Update !' }).textContent).toContain(
      'A new version of Sorvana Masala is available!\n\nPlease update your app for latest improvements and features.',
    );
  });

  it('cannot be closed by "Ignore", a tap outside or Escape', async () => {
    const user = userEvent.setup();
    const ignore = screen.getByRole('button', { name: 'Ignore' });
    expect((ignore as HTMLButtonElement).disabled).toBe(true);
    // A disabled Material UI button has pointer-events set to none, at which user-event throws;
    // fireEvent sends the click regardless.
    fireEvent.click(ignore);
    await user.click(outside());
    await user.keyboard('{Escape}');
    // Waits in real time for longer than a closing transition takes, so a dialog that had started
    // to close would be gone by the check below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByRole('dialog', { name: 'App Update !' })).toBeTruthy();
  });

  it('opens the store page on "Update" and stays open', async () => {
    open.mockResolvedValue(true);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Update' }));
    // This is the fallback of STORE_PAGE, so the expectation holds only while VITE_STORE_PAGE_URL
    // is not set for the test run.
    expect(open).toHaveBeenCalledWith('market://details?id=com.dravoglobal.pelora');
    expect(screen.getByRole('dialog', { name: 'App Update !' })).toBeTruthy();
  });

  // storePage accepts digits only: "1234567890" goes into the App Store address, while "123/../x"
  // fails the pattern and falls back to STORE_PAGE, as an empty id does.
  it.each([
    ['1234567890', 'https://apps.apple.com/app/id1234567890'],
    // Without a usable App Store id there is no other page to offer.
    ['', 'market://details?id=com.dravoglobal.pelora'],
    ['123/../x', 'market://details?id=com.dravoglobal.pelora'],
  ])('on iOS, with the App Store id "%s", opens %s', async (appStoreId, address) => {
    // The build's settings are read when the app loads: load it again with this one.
    vi.stubEnv('VITE_APP_STORE_ID', appStoreId);
    // Takes away the host and the upgrade dialog that the beforeEach hooks put up; otherwise two
    // "Update" buttons would be on screen and getByRole would throw.
    cleanup();
    vi.resetModules();
    // Imported after the reset, so this is the same AppRuntime that the fresh app_messages reads.
    // The flag is read when "Update" is tapped.
    const { AppRuntime } = await import('../app_runtime');
    AppRuntime.isIOS = true;
    ({ AppMessages } = await import('./app_messages'));
    const { AppMessagesHost } = await import('./app_messages_host');
    render(<AppMessagesHost />);
    await act(() => AppMessages.showUpgradeDialog());
    try {
      open.mockResolvedValue(true);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Update' }));
      expect(open).toHaveBeenCalledWith(address);
    } finally {
      // Runs even when an expectation fails, so the stubbed id does not reach later cases.
      vi.unstubAllEnvs();
    }
  });
});

it('popImage shows the picture under its title and closes with no result', async () => {
  let shown!: Promise<null>;
  act(() => {
    shown = AppMessages.popImage('Sambar Powder', 'https://images.example/sambar.png');
  });
  const dialog = screen.getByRole('dialog', { name: 'Sambar Powder' });
  expect(screen.getByRole('img', { name: 'Sambar Powder' }).getAttribute('src')).toBe(
    'https://images.example/sambar.png',
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
  await expect(shown).resolves.toBeNull();
  await waitFor(() => expect(dialog.isConnected).toBe(false));
});

describe.each([
  ['showSnack', (message: string) => AppMessages.showSnack(message), 1001],
  [
    'showSnackBar of a snack',
    (message: string) => AppMessages.showSnackBar(AppMessages.snack(message)),
    2000,
  ],
])('%s', (_action, showSnack, shownMs) => {
  // For showSnack the first bar would end at 1001 ms. The second appears at 600 ms and so ends at
  // 1601 ms: it is still there at 1600 ms, well past the first bar's end, and gone 1 ms later.
  it(`replaces the bar on screen at once and shows the new one for ${shownMs} ms`, () => {
    // Fake timers must be in place before the first bar is shown, since its timeout is set at that
    // moment.
    vi.useFakeTimers();
    act(() => showSnack('Added to cart'));
    act(() => vi.advanceTimersByTime(600));
    act(() => showSnack('Removed from cart'));
    expect(screen.queryByText('Added to cart')).toBeNull();
    // The first bar's time runs out here; it must not take the second one with it.
    act(() => vi.advanceTimersByTime(shownMs - 1));
    expect(screen.getByRole('alert').textContent).toBe('Removed from cart');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Removed from cart')).toBeNull();
  });
});

it('showToast shows the message white on green at the normal size', () => {
  act(() => AppMessages.showToast('Please press back again to exit app'));
  const toast = screen.getByText('Please press back again to exit app');
  // The toast has to sit inside the live region, or screen readers would not announce it.
  expect(toast.closest('[role="status"]')).not.toBeNull();
  const look = getComputedStyle(toast);
  expect([look.color, look.backgroundColor, look.fontSize]).toEqual([
    'rgb(255, 255, 255)',
    'rgb(32, 127, 32)',
    '12px',
  ]);
});

describe('launchURL', () => {
  const alert = vi.fn<(item: unknown) => void>();
  // The outer beforeEach has just loaded a new AppMessages with its default sink, so the sink must
  // be set again for each case.
  beforeEach(() => AppMessages.setLogSink(alert));

  it.each([
    ['opens', () => Promise.resolve(true), null],
    ['fails', () => Promise.reject(new Error('blocked')), 'Error: blocked'],
    ['is refused', () => Promise.resolve(false), 'Error: Could not launch https://track.example/1'],
  ])('when the address %s records %s', async (_outcome, opening, message) => {
    // A refusal resolves to false, which openAddress turns into an Error. launchURL catches both
    // kinds of failure, so the await below does not throw, and String(error) puts "Error: " before
    // the message.
    open.mockImplementation(opening);
    await AppMessages.launchURL('https://track.example/1');
    expect(open).toHaveBeenCalledWith('https://track.example/1');
    if (message === null) {
      expect(alert).not.toHaveBeenCalled();
    } else {
      // The comparison looks at fields and not at the class, so a plain object matches the LogItem
      // that was recorded.
      expect(alert).toHaveBeenCalledWith({
        title: 'Browser launch failed',
        context: 'track order',
        message,
      });
    }
  });
});
