import type { AppInfo } from '../platform/app_info';
import { ZTRTheme } from '../models/ztr_theme';

/** App-wide values: the platform, the current theme settings, the installed app, the screen. */
export const ZTRApp = {
  isIOS: false,
  iosUI: false,
  theme: ZTRTheme.defaults(),
  /** Read at the session's login; null until then. */
  appInfo: null as AppInfo | null,
  screenWidth: 0,
  screenHeight: 0,
  textScale: 0,
};
