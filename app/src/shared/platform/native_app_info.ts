// The installed app's version name and build number as the phone's system knows them.
import type { AppInfoSource } from './app_info';
import { lazyModule } from './lazy_module';

const appPlugin = lazyModule(() => import('@capacitor/app'));

export const nativeAppInfo: AppInfoSource = {
  async read() {
    const { App } = await appPlugin();
    const { version, build } = await App.getInfo();
    return { version, buildNumber: build };
  },
};
