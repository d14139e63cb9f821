/*
 * Checks in two steps how the phone shells open an address: first the routing decision alone, over
 * a table of addresses, then the launcher that acts on it with both plugins mocked. The launcher
 * tests also look at the plugin that should stay unused, so an address sent down both paths would
 * be noticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkRouteOf, nativeLinkLauncher, type LinkRoute } from './native_links';

const plugins = vi.hoisted(() => ({
  browserOpen: vi.fn<(options: { url: string }) => Promise<void>>(() => Promise.resolve()),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(() =>
    Promise.resolve({ completed: true }),
  ),
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

afterEach(() => vi.clearAllMocks());

describe('where the native shells open an address', () => {
  // The URL parser lowercases the scheme, so 'TEL:' is matched as 'tel:'. Hosts are compared
  // whole, which is why a longer name that merely starts with apps.apple.com goes to the browser.
  // 'mailto:' parses well but is not a listed scheme, and 'not an address' does not parse at all;
  // both end as 'none'.
  it.each<[string, LinkRoute]>([
    ['https://sorvana.example/privacy-policy.html', 'browser'],
    ['http://127.0.0.1:5173/sample-privacy-policy.html', 'browser'],
    ['https://track.courier.example/?awb=AB123', 'browser'],
    ['tel:+914222000000', 'system'],
    ['TEL:+914222000000', 'system'],
    ['market://details?id=in.sorvana.masala', 'system'],
    ['itms-apps://apps.apple.com/app/id123456789', 'system'],
    ['https://apps.apple.com/in/app/id123456789', 'system'],
    ['https://play.google.com/store/apps/details?id=in.sorvana.masala', 'system'],
    // Only the stores' own secure pages go to their apps.
    ['http://apps.apple.com/app/id123456789', 'browser'],
    ['https://apps.apple.com.evil.example/app/id1', 'browser'],
    ['javascript:alert(1)', 'none'],
    ['file:///data/data/in.sorvana.masala/files/x.html', 'none'],
    ['intent://scan/#Intent;scheme=zxing;end', 'none'],
    ['mailto:orders@sorvana.example', 'none'],
    ['not an address', 'none'],
    ['', 'none'],
  ])('%s → %s', (address, route) => {
    expect(linkRouteOf(address)).toBe(route);
  });
});

describe('the native link launcher', () => {
  it('opens a web page in the in-app browser', async () => {
    await expect(nativeLinkLauncher.open('https://sorvana.example/privacy')).resolves.toBe(true);
    expect(plugins.browserOpen).toHaveBeenCalledExactlyOnceWith({ url: 'https://sorvana.example/privacy' });
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'hands the dialer its number and answers whether it opened (%s)',
    async (completed) => {
      // A false here is an ordinary answer that the launcher must pass on, not turn into an error.
      plugins.openUrl.mockResolvedValueOnce({ completed });
      await expect(nativeLinkLauncher.open('tel:+914222000000')).resolves.toBe(completed);
      expect(plugins.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'tel:+914222000000' });
      expect(plugins.browserOpen).not.toHaveBeenCalled();
    },
  );

  it('answers false for an address it does not open, without asking a plugin', async () => {
    // This parses as a URL, so it is the scheme check that stops it, before either plugin is
    // loaded.
    await expect(nativeLinkLauncher.open('javascript:alert(1)')).resolves.toBe(false);
    expect(plugins.browserOpen).not.toHaveBeenCalled();
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it('fails when the browser could not open', async () => {
    // A plugin failure must reach the caller as a rejection, distinct from the false that means
    // the address was not handed over.
    plugins.browserOpen.mockRejectedValueOnce(new Error('No browser'));
    await expect(nativeLinkLauncher.open('https://sorvana.example/')).rejects.toThrow('No browser');
  });
});
