// The platform adapters of this run, chosen once at start-up from the shell the app runs in.
// Inside a phone shell the native adapters load before the app starts, and they load their
// plugins on first use; the web build's first screen carries none of them. The checkout (checkout.ts) and the picture picker (pictures.ts) are chosen in
// modules of their own, loaded with the only screens that use them.
import { AppSettings } from '../app_settings';
import { webAppInfo, type AppInfoSource } from './app_info';
import { webSystemBack, type SystemBack } from './back_button';
import { currentPlatform, type PlatformName } from './device';
import { sharedFileSaver, webFileSaver, type FileSaver } from './file_saver';
import { webLinkLauncher, type LinkLauncher } from './links';
import { webPrinter, type Printer } from './printer';
import type { StoreUpdate } from './store_update';
import type { SystemToast } from './toast';

/** App info, the system back, links, pictures and the toast: the phone's plugins in its shells. */
export function deviceKind(platform: PlatformName): 'native' | 'web' {
  return platform === 'web' ? 'web' : 'native';
}

/** The store's updates; iOS needs the app's App Store id to open its page. */
export function storeUpdateKind(platform: PlatformName, appStoreId: string): 'android' | 'ios' | 'none' {
  if (platform === 'android') return 'android';
  return platform === 'ios' && appStoreId !== '' ? 'ios' : 'none';
}

const platform = currentPlatform();
const device = deviceKind(platform);
const { appStoreId } = AppSettings;

const native = device === 'native' ? await import('./native_device') : null;

export const appInfoSource: AppInfoSource = native?.nativeAppInfo ?? webAppInfo;
export const systemBack: SystemBack = native === null ? webSystemBack : new native.NativeSystemBack();
export const linkLauncher: LinkLauncher = native?.nativeLinkLauncher ?? webLinkLauncher;
export const printer: Printer = native?.nativePrinter ?? webPrinter;
/** Files the app makes (the staff's exports): downloaded on the web, shared from the phones. */
export const fileSaver: FileSaver = native === null ? webFileSaver : sharedFileSaver;
/** The platform's toast; null on the web, where the app shows its own. */
export const systemToast: SystemToast | null = native?.nativeToast ?? null;

function chosenStoreUpdate(): StoreUpdate | null {
  if (native === null) return null;
  switch (storeUpdateKind(platform, appStoreId)) {
    case 'android':
      return new native.AndroidStoreUpdate();
    case 'ios':
      return new native.IosStoreUpdate(appStoreId);
    case 'none':
      return null;
  }
}

/** Newer store versions of the app; null where there is no store (the web). */
export const storeUpdate: StoreUpdate | null = chosenStoreUpdate();
