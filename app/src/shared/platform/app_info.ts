/** The installed app's version name (such as 1.0.5) and build number. */
export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

/** The web build carries its version from package.json and its build number from the settings. */
export const webAppInfo: AppInfoSource = {
  read: () => Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }),
};
