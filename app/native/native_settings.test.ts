/*
 * Checks the functions that put a shop's settings into the Android and iOS projects, using the
 * project files committed in the repository as input. Each test builds its settings from a plain
 * object, so the process environment plays no part, then passes text in and compares the text that
 * comes out; nothing is written to disk. One example shop is shared by the tests, and its values
 * differ from the defaults so that an edit that did nothing would show.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  androidBuildGradle,
  androidStrings,
  googleServiceInfoPlist,
  googleServicesJson,
  iosInfoPlist,
  iosProject,
  NativeSettingError,
  nativeSettingsFrom,
  phoneSignInUrlScheme,
} from './native_settings.ts';

/**
 * Two steps up from this file, past native to app, so the paths below hold whatever directory the
 * tests are started from.
 */
const appDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const committed = (file: string) => fs.readFileSync(path.join(appDir, file), 'utf8');

/**
 * The ampersand in the name exercises XML escaping. There is no iOS API key, which exercises the
 * fallback to the web key.
 */
const shopEnv = {
  SM_APP_ID: 'in.example.spices',
  SM_APP_NAME: 'Example & Sons Spices',
  SM_APP_BUILD_NUMBER: '42',
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_PROJECT_ID: 'example-shop',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789',
  VITE_FIREBASE_STORAGE_BUCKET: 'example-shop.firebasestorage.app',
  SM_FIREBASE_ANDROID_APP_ID: '1:123456789:android:abc',
  SM_FIREBASE_ANDROID_API_KEY: 'android-key',
  SM_FIREBASE_IOS_APP_ID: '1:123456789:ios:def',
};
/**
 * Built while the module loads, so a rule that refused these values would fail the whole file
 * before a test runs.
 */
const shop = nativeSettingsFrom(shopEnv, '1.0.5');

describe('native settings', () => {
  it('default to the shop of this repository, without Firebase files', () => {
    const settings = nativeSettingsFrom({}, '1.0.0');
    expect(settings).toMatchObject({
      appId: 'in.sorvana.masala',
      appName: 'Sorvana Masala',
      buildNumber: '1',
    });
    // Without an app id both writers return null before they check the project settings, so the
    // empty project id does not throw here.
    expect(googleServicesJson(settings)).toBeNull();
    expect(googleServiceInfoPlist(settings)).toBeNull();
  });

  // An app id needs at least one dot, and a build number may not start with 0. The version "1.0"
  // is matched by the example 1.0.5 that its error message quotes, since that message names no
  // setting.
  it.each([
    [{ SM_APP_ID: 'sorvana' }, '1.0.0', /SM_APP_ID/],
    [{ SM_APP_ID: 'in.sorvana.masala;rm' }, '1.0.0', /SM_APP_ID/],
    [{ SM_APP_BUILD_NUMBER: '0' }, '1.0.0', /SM_APP_BUILD_NUMBER/],
    [{ SM_APP_BUILD_NUMBER: '1.2' }, '1.0.0', /SM_APP_BUILD_NUMBER/],
    [{}, '1.0', /1\.0\.5/],
    [{ SM_APP_NAME: 'Spices</string><x>' }, '1.0.0', /SM_APP_NAME/],
    [{ SM_APP_NAME: "Ravi's Spices" }, '1.0.0', /SM_APP_NAME/],
    [{ SM_APP_NAME: '@string/other' }, '1.0.0', /SM_APP_NAME/],
  ])('refuse %o with version %s', (env, version, message) => {
    // One call checks the error's class and the other its message, which has to name the setting
    // at fault.
    expect(() => nativeSettingsFrom(env, version)).toThrow(NativeSettingError);
    expect(() => nativeSettingsFrom(env, version)).toThrow(message);
  });

  it('leave the committed projects as they are with the default settings', () => {
    // The version has to equal the one in the committed projects; raising it there without
    // changing it here fails this test.
    const settings = nativeSettingsFrom({}, '1.0.0');
    const files: [string, (text: string) => string][] = [
      ['android/app/build.gradle', (text) => androidBuildGradle(text, settings)],
      ['android/app/src/main/res/values/strings.xml', (text) => androidStrings(text, settings)],
      ['ios/App/App.xcodeproj/project.pbxproj', (text) => iosProject(text, settings)],
      ['ios/App/App/Info.plist', (text) => iosInfoPlist(text, settings)],
    ];
    // The file name is passed as the message, so a failure tells which of the four files changed.
    for (const [file, change] of files) expect(change(committed(file)), file).toBe(committed(file));
  });

  it("set a shop's id, name, version and build in the Android project, keeping the code's namespace", () => {
    const gradle = androidBuildGradle(committed('android/app/build.gradle'), shop);
    expect(gradle).toContain('applicationId "in.example.spices"');
    expect(gradle).toContain('versionCode 42');
    expect(gradle).toContain('versionName "1.0.5"');
    // The namespace starts out equal to the default app id, so replacing that text everywhere
    // would break it; only the value after applicationId may change.
    expect(gradle).toContain('namespace = "in.sorvana.masala"');
    const strings = androidStrings(committed('android/app/src/main/res/values/strings.xml'), shop);
    expect(strings).toContain('<string name="app_name">Example &amp; Sons Spices</string>');
    expect(strings).toContain('<string name="custom_url_scheme">in.example.spices</string>');
  });

  it('set every build configuration of the iOS project and the sign-in URL scheme', () => {
    const project = iosProject(committed('ios/App/App.xcodeproj/project.pbxproj'), shop);
    // Each key stands in the project twice. A replacement without the g flag would change the
    // first one only and leave one match here.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = in\.example\.spices;/g)).toHaveLength(2);
    expect(project.match(/MARKETING_VERSION = 1\.0\.5;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 42;/g)).toHaveLength(2);
    const plist = iosInfoPlist(committed('ios/App/App/Info.plist'), shop);
    expect(plist).toContain('<string>Example &amp; Sons Spices</string>');
    expect(plist).toContain('<string>app-1-123456789-ios-def</string>');
    // Applied again, the scheme is not added twice.
    expect(iosInfoPlist(plist, shop)).toBe(plist);
    // Going back to the default settings takes the scheme out and restores the name, so one shop's
    // build leaves nothing behind for the next.
    expect(iosInfoPlist(plist, nativeSettingsFrom({}, '1.0.0'))).toBe(committed('ios/App/App/Info.plist'));
  });

  it('write the Firebase files of each platform from the settings', () => {
    // A null result becomes empty text, which JSON.parse rejects, so a file that was not made
    // fails the test.
    expect(JSON.parse(googleServicesJson(shop) ?? '')).toEqual({
      project_info: {
        project_number: '123456789',
        project_id: 'example-shop',
        storage_bucket: 'example-shop.firebasestorage.app',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789:android:abc',
            android_client_info: { package_name: 'in.example.spices' },
          },
          oauth_client: [],
          api_key: [{ current_key: 'android-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    });
    const plist = googleServiceInfoPlist(shop) ?? '';
    // Without a key of its own the iOS app uses the project's web key.
    expect(plist).toContain('<key>API_KEY</key>\n\t<string>web-key</string>');
    expect(plist).toContain('<key>GOOGLE_APP_ID</key>\n\t<string>1:123456789:ios:def</string>');
    expect(plist).toContain('<key>BUNDLE_ID</key>\n\t<string>in.example.spices</string>');
    // Booleans are written as a tag of their own, not as a string element.
    expect(plist).toContain('<key>IS_ADS_ENABLED</key>\n\t<false/>');
  });

  it('refuse Firebase app ids without the project they belong to', () => {
    // The settings themselves are accepted; the error comes only when the file is made, because an
    // app id is present while the project values are empty.
    const settings = nativeSettingsFrom({ SM_FIREBASE_ANDROID_APP_ID: '1:1:android:a' }, '1.0.0');
    expect(() => googleServicesJson(settings)).toThrow(/VITE_FIREBASE_PROJECT_ID/);
  });

  it('make the reCAPTCHA return scheme from the iOS app id', () => {
    expect(phoneSignInUrlScheme('1:987:ios:0a1b')).toBe('app-1-987-ios-0a1b');
  });
});
