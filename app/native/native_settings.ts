// A shop's settings in its Android and iOS projects: the app id, name, version and build
// number, and the Firebase configuration files, which are written from the settings and never
// committed. Everything here is text in, text out, so it can be checked without the SDKs.

export interface FirebaseNativeApp {
  /** The Firebase app id of the platform's app, such as 1:123:android:abc. */
  appId: string;
  apiKey: string;
}

export interface NativeSettings {
  appId: string;
  appName: string;
  /** The version name customers see, such as 1.0.5. */
  version: string;
  /** A whole number that grows with every store upload. */
  buildNumber: string;
  firebase: {
    projectId: string;
    projectNumber: string;
    storageBucket: string;
    android: FirebaseNativeApp | null;
    ios: FirebaseNativeApp | null;
  };
}

export class NativeSettingError extends Error {}

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION = /^\d+\.\d+\.\d+$/;
const BUILD_NUMBER = /^[1-9]\d{0,8}$/;

/** The settings of one build, from the same names the web build reads (VITE_*) and SM_*. */
export function nativeSettingsFrom(env: Record<string, string | undefined>, version: string): NativeSettings {
  const value = (name: string) => env[name]?.trim() ?? '';
  const appId = value('SM_APP_ID') || 'in.sorvana.masala';
  const appName = value('SM_APP_NAME') || 'Sorvana Masala';
  const buildNumber = value('SM_APP_BUILD_NUMBER') || '1';
  if (!APP_ID.test(appId))
    throw new NativeSettingError(`SM_APP_ID "${appId}" is not an app id like in.sorvana.masala`);
  if (!VERSION.test(version)) throw new NativeSettingError(`The app version "${version}" is not like 1.0.5`);
  if (!BUILD_NUMBER.test(buildNumber)) {
    throw new NativeSettingError(`SM_APP_BUILD_NUMBER "${buildNumber}" is not a whole number from 1`);
  }
  // Android's string resources give quotes, backslashes and a leading @ or ? a meaning of their own.
  if (/[<>"'\\]|^[@?]/.test(appName)) {
    throw new NativeSettingError(
      'SM_APP_NAME may not hold <, >, quotes or backslashes, nor start with @ or ?',
    );
  }
  const platformApp = (platform: 'ANDROID' | 'IOS'): FirebaseNativeApp | null => {
    const id = value(`SM_FIREBASE_${platform}_APP_ID`);
    if (id === '') return null;
    return { appId: id, apiKey: value(`SM_FIREBASE_${platform}_API_KEY`) || value('VITE_FIREBASE_API_KEY') };
  };
  return {
    appId,
    appName,
    version,
    buildNumber,
    firebase: {
      projectId: value('VITE_FIREBASE_PROJECT_ID'),
      projectNumber: value('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: value('VITE_FIREBASE_STORAGE_BUCKET'),
      android: platformApp('ANDROID'),
      ios: platformApp('IOS'),
    },
  };
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new NativeSettingError(`The native project has no ${what} to set`);
  return text.replace(pattern, replacement);
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** android/app/build.gradle: the app id (not the code's namespace), version and build number. */
export function androidBuildGradle(text: string, settings: NativeSettings): string {
  let result = replaceOnce(
    text,
    /applicationId "[^"]*"/,
    `applicationId "${settings.appId}"`,
    'applicationId',
  );
  result = replaceOnce(result, /versionCode \d+/, `versionCode ${settings.buildNumber}`, 'versionCode');
  return replaceOnce(result, /versionName "[^"]*"/, `versionName "${settings.version}"`, 'versionName');
}

/** android/app/src/main/res/values/strings.xml: the name under the icon and the app id. */
export function androidStrings(text: string, settings: NativeSettings): string {
  const set = (xml: string, name: string, value: string) =>
    replaceOnce(
      xml,
      new RegExp(`<string name="${name}">[^<]*</string>`),
      `<string name="${name}">${xmlText(value)}</string>`,
      `string ${name}`,
    );
  let result = set(text, 'app_name', settings.appName);
  result = set(result, 'title_activity_main', settings.appName);
  result = set(result, 'package_name', settings.appId);
  return set(result, 'custom_url_scheme', settings.appId);
}

/** ios/App/App.xcodeproj/project.pbxproj: bundle id, version and build of every configuration. */
export function iosProject(text: string, settings: NativeSettings): string {
  const setAll = (pbx: string, key: string, value: string) => {
    const pattern = new RegExp(`(\\t${key} = )[^;]*;`, 'g');
    if (!pattern.test(pbx)) throw new NativeSettingError(`The native project has no ${key} to set`);
    return pbx.replace(pattern, `$1${value};`);
  };
  let result = setAll(text, 'PRODUCT_BUNDLE_IDENTIFIER', settings.appId);
  result = setAll(result, 'MARKETING_VERSION', settings.version);
  return setAll(result, 'CURRENT_PROJECT_VERSION', settings.buildNumber);
}

const URL_TYPES = /\t<key>CFBundleURLTypes<\/key>\n\t<array>[\s\S]*?\n\t<\/array>\n/;

/**
 * The reCAPTCHA fallback of phone sign-in returns to the app through a URL scheme made from the
 * iOS app's Firebase id ("app-1-123-ios-abc").
 */
export function phoneSignInUrlScheme(iosAppId: string): string {
  return `app-${iosAppId.replace(/:/g, '-')}`;
}

/** ios/App/App/Info.plist: the name under the icon and the sign-in URL scheme. */
export function iosInfoPlist(text: string, settings: NativeSettings): string {
  let result = replaceOnce(
    text,
    /(<key>CFBundleDisplayName<\/key>\n\s*<string>)[^<]*(<\/string>)/,
    `$1${xmlText(settings.appName)}$2`,
    'CFBundleDisplayName',
  );
  result = result.replace(URL_TYPES, '');
  const ios = settings.firebase.ios;
  if (ios === null) return result;
  const urlTypes =
    '\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n' +
    `\t\t\t<array>\n\t\t\t\t<string>${xmlText(phoneSignInUrlScheme(ios.appId))}</string>\n\t\t\t</array>\n` +
    '\t\t</dict>\n\t</array>\n';
  return replaceOnce(
    result,
    /(\t<key>CFBundleDevelopmentRegion<\/key>)/,
    `${urlTypes}$1`,
    'CFBundleDevelopmentRegion',
  );
}

function requireProject(settings: NativeSettings): void {
  const { projectId, projectNumber, storageBucket } = settings.firebase;
  const missing = [
    ['VITE_FIREBASE_PROJECT_ID', projectId],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', projectNumber],
    ['VITE_FIREBASE_STORAGE_BUCKET', storageBucket],
  ].filter(([, value]) => value === '');
  if (missing.length > 0) {
    throw new NativeSettingError(
      `The Firebase app ids are set but not ${missing.map(([name]) => name).join(', ')}`,
    );
  }
}

/** android/app/google-services.json of the Android app, or null when it has no Firebase app id. */
export function googleServicesJson(settings: NativeSettings): string | null {
  const android = settings.firebase.android;
  if (android === null) return null;
  requireProject(settings);
  const { projectId, projectNumber, storageBucket } = settings.firebase;
  const file = {
    project_info: { project_number: projectNumber, project_id: projectId, storage_bucket: storageBucket },
    client: [
      {
        client_info: {
          mobilesdk_app_id: android.appId,
          android_client_info: { package_name: settings.appId },
        },
        oauth_client: [],
        api_key: [{ current_key: android.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** ios/App/App/GoogleService-Info.plist of the iOS app, or null when it has no Firebase app id. */
export function googleServiceInfoPlist(settings: NativeSettings): string | null {
  const ios = settings.firebase.ios;
  if (ios === null) return null;
  requireProject(settings);
  const { projectId, projectNumber, storageBucket } = settings.firebase;
  const entries: [string, string | boolean][] = [
    ['API_KEY', ios.apiKey],
    ['GCM_SENDER_ID', projectNumber],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', settings.appId],
    ['PROJECT_ID', projectId],
    ['STORAGE_BUCKET', storageBucket],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', false],
    ['IS_APPINVITE_ENABLED', true],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', true],
    ['GOOGLE_APP_ID', ios.appId],
  ];
  const body = entries
    .map(
      ([key, value]) =>
        `\t<key>${key}</key>\n\t${typeof value === 'boolean' ? `<${value}/>` : `<string>${xmlText(value)}</string>`}`,
    )
    .join('\n');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`
  );
}
