// The platform adapters of this run, chosen once at start-up from the platform Capacitor reports.
// The native adapters load their plugins on first use, so the web build's first screen carries
// none of them. The checkout (checkout.ts) and the picture picker (pictures.ts) are chosen in
// modules of their own, loaded with the only screens that use them.
import { AppSettings } from '../app_settings';
import { webAppInfo, type AppInfoSource } from './app_info';
import { webSystemBack, type SystemBack } from './back_button';
import { currentPlatform, type PlatformName } from './device';
import { sharedFileSaver, webFileSaver, type FileSaver } from './file_saver';
import { webLinkLauncher, type LinkLauncher } from './links';
import { nativeAppInfo } from './native_app_info';
import { NativeSystemBack } from './native_back_button';
import { nativeLinkLauncher } from './native_links';
import { nativePrinter } from './native_printer';
import { nativeToast } from './native_toast';
import { webPrinter, type Printer } from './printer';
import { AndroidStoreUpdate, IosStoreUpdate, type StoreUpdate } from './store_update';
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

export const appInfoSource: AppInfoSource = device === 'native' ? nativeAppInfo : webAppInfo;
export const systemBack: SystemBack = device === 'native' ? new NativeSystemBack() : webSystemBack;
export const linkLauncher: LinkLauncher = device === 'native' ? nativeLinkLauncher : webLinkLauncher;
export const printer: Printer = device === 'native' ? nativePrinter : webPrinter;
/** Files the app makes (the staff's exports): downloaded on the web, shared from the phones. */
export const fileSaver: FileSaver = device === 'native' ? sharedFileSaver : webFileSaver;
/** The platform's toast; null on the web, where the app shows its own. */
export const systemToast: SystemToast | null = device === 'native' ? nativeToast : null;

function chosenStoreUpdate(): StoreUpdate | null {
  switch (storeUpdateKind(platform, appStoreId)) {
    case 'android':
      return new AndroidStoreUpdate();
    case 'ios':
      return new IosStoreUpdate(appStoreId);
    case 'none':
      return null;
  }
}

/** Newer store versions of the app; null where there is no store (the web). */
export const storeUpdate: StoreUpdate | null = chosenStoreUpdate();
