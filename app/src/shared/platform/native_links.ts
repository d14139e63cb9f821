// Links in the native shells: web pages open in the in-app browser (Custom Tabs, Safari view),
// the dialer and the store apps take their own addresses from the system (@capacitor/app-launcher).
import { lazyModule } from './lazy_module';
import type { LinkLauncher } from './links';

const browserPlugin = lazyModule(() => import('@capacitor/browser'));
const launcherPlugin = lazyModule(() => import('@capacitor/app-launcher'));

export type LinkRoute = 'browser' | 'system' | 'none';

/** Addresses the system hands to an app: the dialer, the Play Store and the App Store. */
const SYSTEM_SCHEMES = new Set(['tel:', 'market:', 'itms-apps:', 'itms-appss:']);
/** Store pages on the web that the store app itself opens, where one is installed. */
const STORE_HOSTS = new Set(['play.google.com', 'apps.apple.com', 'itunes.apple.com']);

/** Where an address is opened; 'none' for anything that is no web page, call or store page. */
export function linkRouteOf(address: string): LinkRoute {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'none';
  }
  if (SYSTEM_SCHEMES.has(url.protocol)) return 'system';
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'none';
  return url.protocol === 'https:' && STORE_HOSTS.has(url.hostname) ? 'system' : 'browser';
}

export const nativeLinkLauncher: LinkLauncher = {
  async open(address) {
    switch (linkRouteOf(address)) {
      case 'browser': {
        const { Browser } = await browserPlugin();
        await Browser.open({ url: address });
        return true;
      }
      case 'system': {
        const { AppLauncher } = await launcherPlugin();
        return (await AppLauncher.openUrl({ url: address })).completed;
      }
      case 'none':
        return false;
    }
  },
};
