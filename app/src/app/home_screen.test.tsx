/*
 * Drives the home screen through two behaviours: using reads started during the sign-in, and
 * leaving the app with two presses of Android's back button. The Capacitor plugins and the store
 * are mocked, but the system back and toast classes between them and the screen are real. A press
 * thus travels from the recorded plugin listener through the screen and comes out as a toast or an
 * `exitApp` call. The exit tests replace the clock only after the screen is up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import type { LogItem } from '../shared/models/log_item';
import { BrowserRouter } from '../shared/navigation/router';
import { AppMessages } from '../shared/ui/app_messages';
import { HomeScreen, readHomeAhead } from './home_screen';

// The home screen on an Android phone: its claim on the back goes to the native system back,
// whose presses come from the App plugin's backButton event; its toast is the system's.
const plugins = vi.hoisted(() => {
  // Nothing empties this list between tests, so the single listener that `showHomeScreen` expects
  // means the shared NativeSystemBack registers with the plugin once and is reused by later
  // screens.
  const backListeners: ((event: { canGoBack: boolean }) => void)[] = [];
  return {
    backListeners,
    addListener: vi.fn((_event: string, listener: (event: { canGoBack: boolean }) => void) => {
      backListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
    toastShow: vi.fn((_options: unknown) => Promise.resolve()),
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: plugins.addListener, exitApp: plugins.exitApp } }));
vi.mock('@capacitor/toast', () => ({ Toast: { show: plugins.toastShow } }));
vi.mock('../shared/platform/platform', async () => {
  // Imported inside the factory so that the real classes run against the mocked plugins.
  const { NativeSystemBack } = await import('../shared/platform/native_back_button');
  const { nativeToast } = await import('../shared/platform/native_toast');
  return {
    systemBack: new NativeSystemBack(),
    systemToast: nativeToast,
    linkLauncher: { open: vi.fn() },
    appInfoSource: { read: () => Promise.resolve({ version: '1.0.3', buildNumber: '7' }) },
  };
});

/**
 * One object stands behind four store modules, so a test can count an operation without knowing
 * which module the screen called it through.
 */
const db = vi.hoisted(() => ({
  hit: vi.fn(),
  printSessionHits: vi.fn(),
  getThemeSettings: vi.fn(() => Promise.resolve({ ...DEFAULT_THEME_SETTINGS } as Record<string, unknown>)),
  getBanners: vi.fn(() => Promise.resolve(null)),
  log: vi.fn((_item: LogItem) => Promise.resolve()),
  alert: vi.fn(() => Promise.resolve()),
  updateSessionHits: vi.fn(),
  updateUserLogout: vi.fn(() => Promise.resolve()),
}));
vi.mock('../shared/store/activity', () => ({ activityOps: db }));
vi.mock('../features/staff_catalogue/store/theme', () => ({ themeOps: db }));
vi.mock('../features/catalogue/store/catalogue', () => ({ catalogueOps: db }));
vi.mock('../features/account/store/profile', () => ({ profileOps: db }));
vi.mock('../features/catalogue/store/fav_service', () => ({
  FavService: { isEmpty: () => false, retrievefromDB: vi.fn(), updateDB: vi.fn() },
}));
vi.mock('../features/account/store/session_service', () => ({
  SessionService: { recordLogin: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../shared/store/push/messaging_service', () => ({
  LocalNotificationService: { initialize: vi.fn() },
  MessagingService: { register: vi.fn(() => Promise.resolve()) },
}));
// The pages and the app bar's widgets read the store and the cart: plain stand-ins here.
vi.mock('../features/catalogue/screens/home_page', () => ({ HomePage: () => <p>Home page</p> }));
vi.mock('../features/catalogue/screens/products_page', () => ({ ProductsPage: () => <p>Products page</p> }));
vi.mock('../features/catalogue/screens/search_page', () => ({ SearchPage: () => <p>Search page</p> }));
vi.mock('../features/catalogue/screens/fav_page', () => ({ FavPage: () => <p>Favourites page</p> }));
vi.mock('../features/cart/screens/cart_page', () => ({ CartPage: () => <p>Cart page</p> }));
vi.mock('../features/account/components/menu_contents', () => ({ MenuContents: () => null }));
vi.mock('../features/cart/components/basket_widget', () => ({ BasketWidget: () => null }));
vi.mock('../features/cart/components/checkout_button', () => ({ CheckoutButton: () => null }));

const EXIT_TOAST = {
  text: 'Please press back again to exit app',
  duration: 'short',
  position: 'bottom',
};

/** The home screen, shown once its theme settings are read and its back is being followed. */
async function showHomeScreen(): Promise<void> {
  renderHomeScreen();
  await screen.findByText('Home page');
  // The registration may come after the page is visible, and a press before it would reach no
  // listener.
  await vi.waitFor(() => expect(plugins.backListeners).toHaveLength(1));
}

function pressBack(): void {
  // `act` applies the state changes of the press before returning; work that follows a promise,
  // such as the toast, is still to come, so callers wait for it.
  act(() => {
    for (const listener of plugins.backListeners) listener({ canGoBack: false });
  });
}

/**
 * Counts the log entries by title, since the screen may log other things through the same mock.
 */
const firstAttempts = () =>
  db.log.mock.calls.filter(([item]) => item.title === 'Log out - first Attempt').length;

afterEach(() => {
  // Puts the real clock back first, as the next test's waiting relies on it.
  vi.useRealTimers();
  cleanup();
  // Forgets the recorded calls but keeps the default answers given to the mocks above.
  vi.clearAllMocks();
});

function renderHomeScreen() {
  return render(
    <BrowserRouter>
      <HomeScreen />
    </BrowserRouter>,
  );
}

describe('the reads made ahead of the first build, during the sign-in', () => {
  it('shows the home page in the first render, without reading the theme again', async () => {
    readHomeAhead();
    expect(db.getBanners).toHaveBeenCalledTimes(1);
    // Lets the read's promise settle before the screen is built.
    await act(async () => undefined);
    renderHomeScreen();
    // A plain `getByText` does not wait, so this fails if the page needs even one more turn after
    // the first render.
    expect(screen.getByText('Home page')).toBeTruthy();
    // Gives a second theme read the chance to happen, so that the count of one below means
    // something.
    await act(async () => undefined);
    expect(db.getThemeSettings).toHaveBeenCalledTimes(1);
  });

  // The platform mock reports version 1.0.3 and build 7. A minimum of 4 brings the dialog and 3
  // does not, so the build number is not what is compared: 7 would satisfy both.
  it.each([
    [4, true],
    [3, false],
  ])(
    'offers the upgrade under a minimum version of %i: %s, though the theme came first',
    async (minimum, offered) => {
      const upgrade = vi.spyOn(AppMessages, 'showUpgradeDialog').mockResolvedValue();
      // Answers only the next theme read, which is the one `readHomeAhead` makes.
      db.getThemeSettings.mockResolvedValueOnce({ ...DEFAULT_THEME_SETTINGS, min_version: minimum });
      readHomeAhead();
      await act(async () => undefined);
      // Only `setTimeout` is faked; promises keep running normally.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      renderHomeScreen();
      await act(async () => undefined);
      // Allows a delayed dialog 1000 ms of fake time, also in the row that expects none, so that
      // its zero is not just the result of looking too early.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(upgrade).toHaveBeenCalledTimes(offered ? 1 : 0);
    },
  );

  it('waits for a read ahead that has not answered, and a later build reads anew', async () => {
    // Filled in by the promise's executor, which runs as soon as `readHomeAhead` asks for the
    // settings; before that, calling it would do nothing.
    let answer: (settings: Record<string, unknown>) => void = () => undefined;
    db.getThemeSettings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    readHomeAhead();
    const first = renderHomeScreen();
    expect(screen.queryByText('Home page')).toBeNull();
    act(() => answer({ ...DEFAULT_THEME_SETTINGS }));
    await screen.findByText('Home page');
    // The render waited on the read already under way instead of starting another.
    expect(db.getThemeSettings).toHaveBeenCalledTimes(1);
    first.unmount();
    renderHomeScreen();
    await screen.findByText('Home page');
    // The second build brings the count from 1 to 2: an answer read ahead serves one build and is
    // not kept for later ones.
    expect(db.getThemeSettings).toHaveBeenCalledTimes(2);
  });
});

describe('the two-press exit through the Android back button', () => {
  beforeEach(async () => {
    await showHomeScreen();
    // Comes after the screen is shown, because that step waits on the real clock. Under fake
    // timers `vi.waitFor` moves the time on as it polls, so each test sets an absolute time before
    // its next press.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
  });

  // The first press is at 10:00:00 and the second at 10:00:03 or 10:00:04. Both complete the exit,
  // while the next test shows that 5 s is too late.
  it.each([3, 4])(
    'asks for a second press, and closes the app after the session end %i s later',
    async (seconds) => {
      pressBack();
      await vi.waitFor(() => expect(plugins.toastShow).toHaveBeenCalledExactlyOnceWith(EXIT_TOAST));
      // The first press already updates the session's hits and logs the attempt, but leaves the
      // app open.
      expect(db.updateSessionHits).toHaveBeenCalledOnce();
      expect(firstAttempts()).toBe(1);
      expect(plugins.exitApp).not.toHaveBeenCalled();

      vi.setSystemTime(new Date(2025, 0, 15, 10, 0, seconds));
      pressBack();
      await vi.waitFor(() => expect(plugins.exitApp).toHaveBeenCalledOnce());
      expect(db.updateUserLogout).toHaveBeenCalledOnce();
      // Still one toast in all: the completing press shows none.
      expect(plugins.toastShow).toHaveBeenCalledOnce();
    },
  );

  it('takes a press 5 s later as a new first attempt, which a third press then completes', async () => {
    pressBack();
    await vi.waitFor(() => expect(plugins.toastShow).toHaveBeenCalledOnce());
    vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 5));
    pressBack();
    await vi.waitFor(() => expect(plugins.toastShow).toHaveBeenCalledTimes(2));
    // Both presses counted as first attempts, so each did the first press's work again.
    expect(db.updateSessionHits).toHaveBeenCalledTimes(2);
    expect(firstAttempts()).toBe(2);
    expect(db.updateUserLogout).not.toHaveBeenCalled();
    expect(plugins.exitApp).not.toHaveBeenCalled();

    // This is 8 s after the first press but 3 s after the second, so the exit shows that the time
    // is measured from the latest first attempt.
    vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 8));
    pressBack();
    await vi.waitFor(() => expect(plugins.exitApp).toHaveBeenCalledOnce());
  });

  it('goes back to the home page first from another page, without an exit attempt', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    // The page's code loads when it is first chosen.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('Favourites page')).toBeDefined();
    // Used up by the change of page, so it does not count as the first of two presses.
    pressBack();
    expect(screen.getByText('Home page')).toBeDefined();
    expect(db.updateSessionHits).not.toHaveBeenCalled();
    expect(plugins.toastShow).not.toHaveBeenCalled();
    expect(plugins.exitApp).not.toHaveBeenCalled();
  });
});
