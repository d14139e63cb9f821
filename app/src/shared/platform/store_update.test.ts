/*
 * Checks how the Android and iOS lookups turn the plugin's answer into an offer or null, and which
 * plugin calls installing that offer makes. The tests share one set of mocked plugin functions.
 * Each test sets the answer of getAppUpdateInfo, asks a new instance for a newer version and,
 * where one is offered, runs its install and looks at the recorded calls. Those records are
 * cleared after each test, so the exact call counts hold per case.
 */
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdateInfo,
} from '@capawesome/capacitor-app-update';
import type * as AppUpdateModule from '@capawesome/capacitor-app-update';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidStoreUpdate, IosStoreUpdate } from './store_update';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const plugin = vi.hoisted(() => ({
  getAppUpdateInfo: vi.fn<(options?: { country?: string }) => Promise<AppUpdateInfo>>(),
  openAppStore: vi.fn<(options?: { appId?: string }) => Promise<void>>(() => Promise.resolve()),
  performImmediateUpdate: vi.fn<() => Promise<{ code: number }>>(),
}));
// The plugin's enums stay the package's own.
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<typeof AppUpdateModule>()),
  AppUpdate: plugin,
}));

// Clears the recorded calls but keeps the implementations, so openAppStore goes on resolving in
// later tests.
afterEach(() => vi.clearAllMocks());

/**
 * Leaving out the second argument gives undefined, the value the iOS tests run with.
 */
function info(updateAvailability: AppUpdateAvailability, immediateUpdateAllowed?: boolean): AppUpdateInfo {
  return {
    currentVersionName: '1.0.5',
    currentVersionCode: '12',
    updateAvailability,
    immediateUpdateAllowed,
  };
}

describe('store updates on Android', () => {
  it.each([
    AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
    AppUpdateAvailability.UNKNOWN,
    AppUpdateAvailability.UPDATE_IN_PROGRESS,
  ])('offer nothing when Play reports availability %i', async (availability) => {
    // The in-app update is allowed here, so the null can only come from the availability.
    plugin.getAppUpdateInfo.mockResolvedValue(info(availability, true));
    await expect(new AndroidStoreUpdate().findNewerVersion()).resolves.toBeNull();
  });

  // The last column says whether the store page opens after Play's answer. CANCELED is the
  // customer's own no and ends there with 0 openings; FAILED and NOT_ALLOWED fall through to the
  // page, 1 opening.
  it.each([
    ['taken', AppUpdateResultCode.OK, false],
    ['declined in Play', AppUpdateResultCode.CANCELED, false],
    ['failed', AppUpdateResultCode.FAILED, true],
    ['not allowed after all', AppUpdateResultCode.NOT_ALLOWED, true],
  ])(
    'install through the in-app update where allowed; %s, the store page opens: %s',
    async (_case, code, storePage) => {
      plugin.getAppUpdateInfo.mockResolvedValue(info(AppUpdateAvailability.UPDATE_AVAILABLE, true));
      plugin.performImmediateUpdate.mockResolvedValue({ code });
      const newer = await new AndroidStoreUpdate().findNewerVersion();
      expect(plugin.getAppUpdateInfo).toHaveBeenCalledExactlyOnceWith();
      // Were no version offered, `?.` would skip the install and the next expectation would fail.
      await newer?.install();
      expect(plugin.performImmediateUpdate).toHaveBeenCalledOnce();
      expect(plugin.openAppStore).toHaveBeenCalledTimes(storePage ? 1 : 0);
    },
  );

  // An absent flag must act like false: the code takes the in-app path only on exactly true.
  it.each([false, undefined])(
    'open the store page when Play allows no in-app update (%s)',
    async (allowed) => {
      plugin.getAppUpdateInfo.mockResolvedValue(info(AppUpdateAvailability.UPDATE_AVAILABLE, allowed));
      await (await new AndroidStoreUpdate().findNewerVersion())?.install();
      expect(plugin.performImmediateUpdate).not.toHaveBeenCalled();
      expect(plugin.openAppStore).toHaveBeenCalledExactlyOnceWith();
    },
  );

  it('pass on a failing check', async () => {
    plugin.getAppUpdateInfo.mockRejectedValue(new Error('Google Play Services are not available.'));
    await expect(new AndroidStoreUpdate().findNewerVersion()).rejects.toThrow('Google Play Services');
  });
});

describe('store updates on iOS', () => {
  it('ask the Indian App Store and open the app’s page there', async () => {
    plugin.getAppUpdateInfo.mockResolvedValue(info(AppUpdateAvailability.UPDATE_AVAILABLE));
    const newer = await new IosStoreUpdate('123456789').findNewerVersion();
    expect(plugin.getAppUpdateInfo).toHaveBeenCalledExactlyOnceWith({ country: 'IN' });
    await newer?.install();
    expect(plugin.openAppStore).toHaveBeenCalledExactlyOnceWith({ appId: '123456789' });
    expect(plugin.performImmediateUpdate).not.toHaveBeenCalled();
  });

  it('offer nothing when the installed version is the newest', async () => {
    plugin.getAppUpdateInfo.mockResolvedValue(info(AppUpdateAvailability.UPDATE_NOT_AVAILABLE));
    await expect(new IosStoreUpdate('123456789').findNewerVersion()).resolves.toBeNull();
  });
});
