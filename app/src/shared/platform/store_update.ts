// Newer versions of the app in the phone's store, through @capawesome/capacitor-app-update: on
// Android the Play Store's in-app update where Play allows it, the store page otherwise; on iOS
// the App Store page. The web build has no store; its new versions come with its service worker.
import { lazyModule } from './lazy_module';

/** A newer version the store holds. */
export interface NewerVersion {
  /** Takes the customer to it; settles once the store has taken over. */
  install(): Promise<void>;
}

export interface StoreUpdate {
  /** The store's newer version, or null when the installed one is the newest. */
  findNewerVersion(): Promise<NewerVersion | null>;
}

const appUpdatePlugin = lazyModule(() => import('@capawesome/capacitor-app-update'));

/** The App Store is asked for the Indian storefront, where the shop sells. */
const APP_STORE_COUNTRY = 'IN';

export class AndroidStoreUpdate implements StoreUpdate {
  async findNewerVersion(): Promise<NewerVersion | null> {
    const { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } = await appUpdatePlugin();
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
    const immediate = info.immediateUpdateAllowed === true;
    return {
      async install() {
        if (immediate) {
          const { code } = await AppUpdate.performImmediateUpdate();
          // Done, or the customer said no in Play's own screen: nothing more to offer.
          if (code === AppUpdateResultCode.OK || code === AppUpdateResultCode.CANCELED) return;
        }
        await AppUpdate.openAppStore();
      },
    };
  }
}

export class IosStoreUpdate implements StoreUpdate {
  private readonly appStoreId: string;

  /** The App Store id is the app's Apple ID (the digits of its apps.apple.com/app/id… page). */
  constructor(appStoreId: string) {
    this.appStoreId = appStoreId;
  }

  async findNewerVersion(): Promise<NewerVersion | null> {
    const { AppUpdate, AppUpdateAvailability } = await appUpdatePlugin();
    const info = await AppUpdate.getAppUpdateInfo({ country: APP_STORE_COUNTRY });
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
    const appId = this.appStoreId;
    return { install: () => AppUpdate.openAppStore({ appId }) };
  }
}
