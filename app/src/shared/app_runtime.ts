import type { AppInfo } from './platform/app_info';
import { ThemeSettings } from './theme/theme_settings';

/** App-wide values: the platform, the current theme settings, the installed app, the screen. */
export const AppRuntime = {
  isIOS: false,
  iosUI: false,
  theme: ThemeSettings.defaults(),
  /** Read at the session's login; null until then. */
  appInfo: null as AppInfo | null,
  screenWidth: 0,
  screenHeight: 0,
  textScale: 0,
};
