/*
 * Drives the banner carousel through its rendered output, with the store read, the clock, the
 * media query and the intersection observer all replaced. Each test sets what `getBanners`
 * answers, and where needed what localStorage holds, before it renders, then moves the fake clock
 * or fires events and reads the page from the one slide that is not aria-hidden. The first group
 * covers turning and the states of the read; the second covers the copy of the banners kept in
 * localStorage.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../shared/app_settings';
import type { Banners } from '../../../shared/models/product';
import { KEPT_BANNERS_KEY } from '../store/kept_banners';
import { ADVANCE_MS, BannerCarousel } from './banner_carousel';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const { getBanners } = vi.hoisted(() => ({ getBanners: vi.fn<() => Promise<Banners | null>>() }));
vi.mock('../store/catalogue', () => ({ catalogueOps: { getBanners } }));

const banners: Banners = {
  imageUrls: ['http://127.0.0.1/a.svg', 'http://127.0.0.1/b.svg', 'http://127.0.0.1/c.svg'],
  height: 160,
};

/** What the carousel's observer is told; off screen when `onScreen(false)` is called. */
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
/**
 * Keeps just the latest callback, and `observe` reports nothing by itself. The carousel therefore
 * stays on its initial "on screen" until a test calls `observed`.
 */
class FakeIntersectionObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    observed = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

/**
 * The listeners do nothing, so a change of preference is not announced to a mounted carousel: call
 * this before rendering.
 */
function preferReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => {
  AppSettings.imageBaseUrl = 'http://127.0.0.1/images/';
  localStorage.clear();
  // Must come before the render, so that the timeouts the carousel sets land on the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  preferReducedMotion(false);
  getBanners.mockResolvedValue(banners);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the carousel's effects
  // clear their timeouts on the clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  observed = null;
});

async function showCarousel(): Promise<void> {
  render(<BannerCarousel />);
  // Lets the mocked read settle and its re-render finish; straight after `render` the answer has
  // not arrived.
  await act(() => Promise.resolve());
}

/** The page the carousel shows now: the one slide not hidden from assistive tech. */
const shownPage = () => screen.getByRole('group').getAttribute('aria-label');

async function wait(ms: number): Promise<void> {
  // `act` applies the state updates the timers cause, so the next assertion sees the new page.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('BannerCarousel', () => {
  it('turns every 5 seconds and wraps from the last page to the first', async () => {
    await showCarousel();
    expect(shownPage()).toBe('Banner 1 of 3');
    // One millisecond short of the interval, then the last one, pins the turn to exactly
    // `ADVANCE_MS`.
    await wait(ADVANCE_MS - 1);
    expect(shownPage()).toBe('Banner 1 of 3');
    await wait(1);
    expect(shownPage()).toBe('Banner 2 of 3');
    await wait(ADVANCE_MS);
    expect(shownPage()).toBe('Banner 3 of 3');
    // The position goes from 3 to 4, the copy of the first page, and (4 - 1 + 3) % 3 = 0 already
    // names page 1.
    await wait(ADVANCE_MS);
    expect(shownPage()).toBe('Banner 1 of 3');
    // The turn has landed on the copy of the first page; the jump to the page itself, once the
    // transition is over, does not delay the next turn.
    await wait(800);
    // 800 + 4200 makes 5000 ms since the last turn. The timer is keyed on the current page, which
    // stays 0 while the position jumps from 4 to 1.
    await wait(ADVANCE_MS - 800);
    expect(shownPage()).toBe('Banner 2 of 3');
  });

  it('turns by hand both ways, across the ends', async () => {
    await showCarousel();
    // From position 1 this lands on 0, the copy of the last page: (0 - 1 + 3) % 3 = 2, so "Banner
    // 3".
    fireEvent.click(screen.getByRole('button', { name: 'Previous banner' }));
    expect(shownPage()).toBe('Banner 3 of 3');
    // Lets the jump from position 0 to 3 happen; while the track rests on a copy, a turn leaves
    // the position as it is.
    await wait(800);
    fireEvent.click(screen.getByRole('button', { name: 'Next banner' }));
    expect(shownPage()).toBe('Banner 1 of 3');
  });

  it('turns on a sideways swipe, not on a short drag', async () => {
    await showCarousel();
    const track = screen.getByRole('group').parentElement as HTMLElement;
    // All three events need the same `pointerId`, since moves and releases of another pointer are
    // ignored, and a press counts only when `isPrimary` is set.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(track, { pointerId: 1, isPrimary: true, clientX: from });
      fireEvent.pointerMove(track, { pointerId: 1, isPrimary: true, clientX: to });
      fireEvent.pointerUp(track, { pointerId: 1, isPrimary: true, clientX: to });
    };
    // 20 px is under the 40 px threshold. The next swipe moves -100 px, which turns forward, and
    // the last one +150 px, which turns back.
    swipe(300, 280);
    expect(shownPage()).toBe('Banner 1 of 3');
    swipe(300, 200);
    expect(shownPage()).toBe('Banner 2 of 3');
    await wait(800);
    swipe(100, 250);
    expect(shownPage()).toBe('Banner 1 of 3');
  });

  it.each([
    [
      'off screen',
      () => act(() => observed?.([{ isIntersecting: false }])),
      () => act(() => observed?.([{ isIntersecting: true }])),
    ],
    [
      'paused',
      () => fireEvent.click(screen.getByRole('button', { name: 'Pause banners' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'Play banners' })),
    ],
  ])('stands still while %s, and goes on after', async (_case, hold, resume) => {
    // The table's functions run only from here on, when `observed` and the buttons exist; both are
    // looked up at the call.
    await showCarousel();
    hold();
    await wait(3 * ADVANCE_MS);
    expect(shownPage()).toBe('Banner 1 of 3');
    resume();
    // Resuming starts a new full interval; the time spent held does not count towards it.
    await wait(ADVANCE_MS);
    expect(shownPage()).toBe('Banner 2 of 3');
  });

  it('never turns by itself for a user who prefers reduced motion', async () => {
    preferReducedMotion(true);
    await showCarousel();
    await wait(3 * ADVANCE_MS);
    expect(shownPage()).toBe('Banner 1 of 3');
    expect(screen.queryByRole('button', { name: 'Pause banners' })).toBeNull();
    // With reduced motion the turn skips the copy: ((1 - 1 - 1 + 3) % 3) + 1 = 3, the real last
    // page, at once.
    fireEvent.click(screen.getByRole('button', { name: 'Previous banner' }));
    expect(shownPage()).toBe('Banner 3 of 3');
  });

  it('shows one picture without controls or turning', async () => {
    // One picture makes an unlooped track, without copies, buttons or a timer.
    getBanners.mockResolvedValue({ imageUrls: ['http://127.0.0.1/a.svg'], height: 160 });
    await showCarousel();
    await wait(ADVANCE_MS);
    expect(shownPage()).toBe('Banner 1 of 1');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['no banner document', null],
    ['a document without pictures', { imageUrls: [], height: 160 }],
  ])('shows nothing for %s', async (_case, document) => {
    getBanners.mockResolvedValue(document);
    await showCarousel();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when the banners cannot be read, and reads again on request', async () => {
    // Rejects the first read only; the retry falls back to the answer set in `beforeEach`.
    getBanners.mockRejectedValueOnce(new Error('unavailable'));
    await showCarousel();
    expect(screen.getByRole('alert').textContent).toContain('The banners could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(shownPage()).toBe('Banner 1 of 3');
    expect(getBanners).toHaveBeenCalledTimes(2);
  });

  it('asks for the first picture at once and before the others, the rest when they come near', async () => {
    await showCarousel();
    // Slides other than the one shown are hidden from assistive tech, so found by their label.
    const picture = (name: string) => document.querySelector(`[aria-label="${name}"] img`);
    // Only page 0 is marked eager. The copies at the ends have no aria-label, so this query cannot
    // pick one of them.
    expect(picture('Banner 1 of 3')?.getAttribute('loading')).toBe('eager');
    expect(picture('Banner 1 of 3')?.getAttribute('fetchpriority')).toBe('high');
    expect(picture('Banner 2 of 3')?.getAttribute('loading')).toBe('lazy');
    expect(picture('Banner 2 of 3')?.getAttribute('fetchpriority')).toBe('auto');
  });

  it('reads the banners once however often its parent re-renders', async () => {
    // Rendered directly, because `showCarousel` does not hand back `rerender`.
    const { rerender } = render(<BannerCarousel />);
    await act(() => Promise.resolve());
    rerender(<BannerCarousel />);
    rerender(<BannerCarousel />);
    await act(() => Promise.resolve());
    expect(getBanners).toHaveBeenCalledTimes(1);
  });
});

describe('the banners kept on the device', () => {
  // Has to run before the render: the component reads the kept banners once, in a state
  // initialiser.
  const keep = (kept: unknown) => localStorage.setItem(KEPT_BANNERS_KEY, JSON.stringify(kept));
  const kept = () => JSON.parse(localStorage.getItem(KEPT_BANNERS_KEY) ?? 'null') as unknown;
  /** The address of each page's picture, in order (hidden slides included). */
  const pictures = () =>
    [...document.querySelectorAll('[aria-roledescription="slide"] img')].map((img) =>
      img.getAttribute('src'),
    );
  // Never settles, so whatever is on screen can only come from the kept banners.
  const pending = () => new Promise<Banners | null>(() => undefined);

  it('show at once while the store is read, and the store answer replaces them and is kept', async () => {
    keep({ imageUrls: ['http://127.0.0.1/old.svg'], height: 120 });
    getBanners.mockResolvedValue(banners);
    render(<BannerCarousel />);
    // Checked before any promise is awaited, which proves that the kept picture is in the first
    // render.
    expect(pictures()).toEqual(['http://127.0.0.1/old.svg']);
    await act(() => Promise.resolve());
    // Three addresses rather than five, as the copies carry no slide role description. The changed
    // address list also changes the carousel's key, so it starts again on page 1.
    expect(pictures()).toEqual(banners.imageUrls);
    expect(shownPage()).toBe('Banner 1 of 3');
    expect(kept()).toEqual(banners);
  });

  it.each([
    ['text that is not JSON', '{"imageUrls":'],
    ['a list without pictures', { imageUrls: [], height: 160 }],
    ['a picture off the image host', { imageUrls: ['https://elsewhere.example/a.svg'], height: 160 }],
    ['an address of another kind', { imageUrls: ['javascript:alert(1)'], height: 160 }],
    ['one bad address among good ones', { imageUrls: ['http://127.0.0.1/a.svg', 7], height: 160 }],
    ['no height', { imageUrls: ['http://127.0.0.1/a.svg'] }],
    ['a height that is not a size', { imageUrls: ['http://127.0.0.1/a.svg'], height: -5 }],
  ])('are not shown when they hold %s', (_case, stored) => {
    // Stored raw: `keep` would stringify the broken text into a valid JSON string, and the case
    // would no longer test a parse failure.
    if (typeof stored === 'string') localStorage.setItem(KEPT_BANNERS_KEY, stored);
    else keep(stored);
    getBanners.mockReturnValue(pending());
    render(<BannerCarousel />);
    expect(screen.queryByRole('region')).toBeNull();
    // A single bad address rejects the whole set, so the good one beside it must not show either.
    expect(pictures()).toEqual([]);
  });

  it.each([
    ['no banner document', null],
    ['pictures off the image host', { imageUrls: ['https://elsewhere.example/a.svg'], height: 160 }],
  ])('are removed when the store answers %s', async (_case, answer) => {
    // Something must be stored first, or the removal would pass without happening.
    keep(banners);
    getBanners.mockResolvedValue(answer);
    render(<BannerCarousel />);
    await act(() => Promise.resolve());
    expect(localStorage.getItem(KEPT_BANNERS_KEY)).toBeNull();
  });

  it('stand in for the store when it cannot be read', async () => {
    keep(banners);
    getBanners.mockRejectedValue(new Error('offline'));
    render(<BannerCarousel />);
    await act(() => Promise.resolve());
    // The failure message needs both a failed read and no kept banners; here the kept ones fill
    // in.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pictures()).toEqual(banners.imageUrls);
  });
});
