// The web's system back in jsdom's history: the newest claim alone answers a back, each claim
// keeps an entry of its own, and a release takes one away.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSystemBack } from './back_button';

/** The browser's back, once its popstate has been handled. */
function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

/** The guard entries under and at the current one, as the current entry's state counts them. */
const guards = () => (window.history.state as Record<string, unknown> | null)?.sorvanaBackGuard ?? 0;

const releases: (() => void)[] = [];
afterEach(async () => {
  for (const release of releases.splice(0)) release();
  await webSystemBack.release();
  await webSystemBack.release();
});

describe('webSystemBack', () => {
  it('hands a back to the newest claim alone, and to the one before once it is released', async () => {
    const screen = vi.fn();
    const picture = vi.fn();
    releases.push(webSystemBack.claim(screen));
    const releasePicture = webSystemBack.claim(picture);
    // One entry per claim, so a back leaves the page under neither.
    expect(guards()).toBe(2);

    await back();
    expect([picture.mock.calls.length, screen.mock.calls.length]).toEqual([1, 0]);
    expect(guards()).toBe(2);
    releasePicture();
    await webSystemBack.release();
    expect(guards()).toBe(1);
    await back();
    expect([picture.mock.calls.length, screen.mock.calls.length]).toEqual([1, 1]);
  });

  it('claimed again on the same entry, as after a replacement, adds no second entry', () => {
    const handler = vi.fn();
    webSystemBack.claim(handler)();
    releases.push(webSystemBack.claim(handler));
    expect(guards()).toBe(1);
  });
});
