/*
 * Checks when the home screen reads its theme settings and banners, and how many theme reads a
 * visit costs. The services, the page and the widgets are mocked, so a "Home page" paragraph
 * stands for the finished screen and the shared db object records the reads. One test calls
 * startHomeReads before rendering and holds the theme answer open; the other renders with nothing
 * started and makes the read fail.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import { HomeScreen, startHomeReads } from './home_screen';

// The home screen's first reads, started by the sign-in gate while the profile loads.
const db = vi.hoisted(() => ({
  hit: vi.fn(),
  printSessionHits: vi.fn(),
  getThemeSettings: vi.fn<() => Promise<Record<string, unknown> | undefined>>(),
  getBanners: vi.fn(() => Promise.resolve(null)),
  log: vi.fn(() => Promise.resolve()),
  updateSessionHits: vi.fn(),
}));
// The vi.mock calls are hoisted above the imports, so db has to come from vi.hoisted to exist when
// this factory runs.
vi.mock('../services/db_service', () => ({ DBService: db }));
vi.mock('../services/fav_service', () => ({
  FavService: { isEmpty: () => false, retrievefromDB: vi.fn(), updateDB: vi.fn() },
}));
vi.mock('../services/session_service', () => ({
  SessionService: { recordLogin: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../services/messaging_service', () => ({
  LocalNotificationService: { initialize: vi.fn() },
  MessagingService: { register: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../pages/home_page', () => ({ HomePage: () => <p>Home page</p> }));
vi.mock('./ztr_drawer', () => ({ ZTRDrawer: () => null }));
vi.mock('../widgets/basket_widget', () => ({ BasketWidget: () => null }));
vi.mock('../widgets/checkout_button', () => ({ CheckoutButton: () => null }));

afterEach(() => {
  cleanup();
  // Clearing forgets the recorded calls but keeps the implementations, so each test sets the theme
  // answer it needs.
  vi.clearAllMocks();
});

const showHomeScreen = () =>
  render(
    <MemoryRouter>
      <HomeScreen />
    </MemoryRouter>,
  );

it('takes the theme read started before it, reads the banners meanwhile, and reads the theme again on a later visit', async () => {
  let answer!: (settings: Record<string, unknown>) => void;
  // The once-value is used first: the early read gets this pending promise, and later reads get
  // the settings resolved below.
  db.getThemeSettings.mockReturnValueOnce(
    new Promise((resolve) => {
      answer = resolve;
    }),
  );
  db.getThemeSettings.mockResolvedValue({ ...DEFAULT_THEME_SETTINGS });
  startHomeReads();
  expect(db.getThemeSettings).toHaveBeenCalledOnce();
  expect(db.getBanners).toHaveBeenCalledOnce();

  const first = showHomeScreen();
  // The screen waits for the read already under way instead of starting its own.
  await act(() => Promise.resolve());
  expect(screen.queryByText('Home page')).toBeNull();
  expect(db.getThemeSettings).toHaveBeenCalledOnce();
  await act(async () => answer({ ...DEFAULT_THEME_SETTINGS }));
  expect(await screen.findByText('Home page')).toBeDefined();
  // Without unmounting, the second findByText could match the page of the first visit.
  first.unmount();

  showHomeScreen();
  expect(await screen.findByText('Home page')).toBeDefined();
  // One read came from startHomeReads and one from the second visit; the first visit added none.
  expect(db.getThemeSettings).toHaveBeenCalledTimes(2);
});

it('reads the theme itself when nothing started before it, and keeps the defaults when the read fails', async () => {
  db.getThemeSettings.mockRejectedValue(new Error('unavailable'));
  showHomeScreen();
  expect(await screen.findByText('Home page')).toBeDefined();
  // A single call shows that the page appeared after the failure without another attempt.
  expect(db.getThemeSettings).toHaveBeenCalledOnce();
  expect(db.log).toHaveBeenCalledWith(expect.objectContaining({ title: 'Theme settings unreadable' }));
});
