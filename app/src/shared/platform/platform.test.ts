/*
 * Checks how a run picks its adapters, in two stages. The first cases call the pure deciding
 * functions with plain values. The later ones load the modules afresh under a faked shell and
 * environment, because those modules choose while they are being loaded, and compare the exported
 * choice with the adapter expected for that platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformNamed, shellPlatform, type PlatformName, type ShellWindow } from './device';
import { checkoutKind } from './checkout';
import { deviceKind, storeUpdateKind } from './platform';

// Every plugin is reported as available and listeners register without a phone, so native adapters
// can be built in the test environment.
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: () => Promise.resolve({ remove: vi.fn() }) } }));

// Undoes the faked bridge and settings, so an android run leaves no androidBridge behind for a web
// run to find.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/** The bridge each shell puts into the page. */
const shells: Record<string, ShellWindow> = {
  android: { androidBridge: {} },
  ios: { webkit: { messageHandlers: { bridge: {} } } },
  web: {},
};

describe('the adapters of each platform', () => {
  it.each<[string, PlatformName]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
    ['', 'web'],
  ])('Capacitor reporting "%s" is %s', (name, platform) => {
    expect(platformNamed(name)).toBe(platform);
  });

  // A custom platform name takes precedence over a bridge: electron beside androidBridge still
  // gives web. A webkit object counts as iOS only when its bridge handler is present.
  it.each<[string, ShellWindow, PlatformName]>([
    ["Android's bridge", shells.android ?? {}, 'android'],
    ["iOS's bridge", shells.ios ?? {}, 'ios'],
    ['no bridge', {}, 'web'],
    ["a browser's own webkit without the bridge", { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'web'],
    ['a custom platform named android', { CapacitorCustomPlatform: { name: 'android' } }, 'android'],
  ])('a window with %s is %s', (_case, shell, platform) => {
    expect(shellPlatform(shell)).toBe(platform);
  });

  // In these rows the sandbox flag changes only the checkout, and the App Store id matters only on
  // iOS: ios with "" gives none, while web with an id gives none as well.
  it.each<[PlatformName, boolean, string, string, string, string]>([
    // platform, sandbox, App Store id, checkout, device plugins, store updates
    ['android', false, '', 'native', 'native', 'android'],
    ['android', true, '', 'sandbox', 'native', 'android'],
    ['ios', false, '123456789', 'native', 'native', 'ios'],
    ['ios', true, '123456789', 'sandbox', 'native', 'ios'],
    ['ios', false, '', 'native', 'native', 'none'],
    ['web', false, '123456789', 'web', 'web', 'none'],
    ['web', true, '', 'sandbox', 'web', 'none'],
  ])(
    '%s, sandbox %s, App Store id "%s": checkout %s, device %s, store updates %s',
    (platform, sandbox, appStoreId, checkout, device, store) => {
      expect(checkoutKind(platform, sandbox)).toBe(checkout);
      expect(deviceKind(platform)).toBe(device);
      expect(storeUpdateKind(platform, appStoreId)).toBe(store);
    },
  );
});

describe('the adapters chosen at start-up', () => {
  /** The platform module as a run on that platform loads it, with the adapters it chose from. */
  async function startOn(platform: string, env: Record<string, string> = {}) {
    // The bridge goes onto the global object, where platform detection looks for it; the web entry
    // is empty, so nothing is stubbed.
    for (const [name, value] of Object.entries(shells[platform] ?? {})) vi.stubGlobal(name, value);
    // The caller's values are spread last and override the defaults, so a case names only the
    // settings it needs.
    for (const [name, value] of Object.entries({ VITE_SANDBOX: 'false', VITE_APP_STORE_ID: '', ...env })) {
      vi.stubEnv(name, value);
    }
    // Drops the modules already loaded, so the imports below run their start-up choice again. It
    // has to come after the stubs and before the first import; otherwise a choice made under other
    // settings would be kept.
    vi.resetModules();
    // All of these imports share one fresh module registry. That is what makes toBe and
    // toBeInstanceOf meaningful: an adapter loaded before the reset would be a different object or
    // class even with the same code.
    return {
      chosen: {
        ...(await import('./platform')),
        ...(await import('./checkout')),
        ...(await import('./pictures')),
      },
      appInfo: await import('./app_info'),
      back: await import('./back_button'),
      links: await import('./links'),
      pictures: await import('./picture_picker'),
      nativeAppInfo: await import('./native_app_info'),
      nativeBack: await import('./native_back_button'),
      nativeCheckout: await import('./native_checkout'),
      nativeLinks: await import('./native_links'),
      nativePictures: await import('./native_picture_picker'),
      nativeToast: await import('./native_toast'),
      stores: await import('./store_update'),
      web: await import('./razorpay_web_checkout'),
      sandbox: await import('./sandbox_checkout'),
    };
  }

  it.each(['android', 'ios'])('%s: the phone plugins', async (platform) => {
    // iOS gets a store update only with a non-empty App Store id, so one is given here; Android's
    // choice ignores it.
    const run = await startOn(platform, { VITE_APP_STORE_ID: '123456789' });
    expect(run.chosen.appInfoSource).toBe(run.nativeAppInfo.nativeAppInfo);
    expect(run.chosen.systemBack).toBeInstanceOf(run.nativeBack.NativeSystemBack);
    expect(run.chosen.linkLauncher).toBe(run.nativeLinks.nativeLinkLauncher);
    expect(run.chosen.picturePicker).toBe(run.nativePictures.nativePicturePicker);
    expect(run.chosen.systemToast).toBe(run.nativeToast.nativeToast);
    expect(run.chosen.storeUpdate).toBeInstanceOf(
      platform === 'android' ? run.stores.AndroidStoreUpdate : run.stores.IosStoreUpdate,
    );
    expect(run.chosen.newPaymentCheckout()).toBeInstanceOf(run.nativeCheckout.NativeCheckout);
  });

  it('web: the browser’s own, no system toast and no store', async () => {
    const run = await startOn('web');
    expect(run.chosen.appInfoSource).toBe(run.appInfo.webAppInfo);
    expect(run.chosen.systemBack).toBe(run.back.webSystemBack);
    expect(run.chosen.linkLauncher).toBe(run.links.webLinkLauncher);
    expect(run.chosen.picturePicker).toBe(run.pictures.webPicturePicker);
    // Null is a real answer here, not a missing adapter: the web app shows its own toast and has
    // no store to ask.
    expect(run.chosen.systemToast).toBeNull();
    expect(run.chosen.storeUpdate).toBeNull();
    expect(run.chosen.newPaymentCheckout()).toBeInstanceOf(run.web.RazorpayWebCheckout);
  });

  it.each(['android', 'web'])('%s on the local stack pays through the sandbox', async (platform) => {
    // The sandbox setting outranks the platform, replacing the native checkout on Android and the
    // gateway's on the web.
    const run = await startOn(platform, { VITE_SANDBOX: 'true' });
    expect(run.chosen.newPaymentCheckout()).toBeInstanceOf(run.sandbox.SandboxCheckout);
  });
});
