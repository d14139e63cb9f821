// Brings the Android and iOS projects up to date with one build of the web app: writes the
// shop's settings into them, then runs `cap sync`, which copies the build and the plugins in.
// Needs no network and no SDK; building the apps themselves happens in Android Studio / Xcode.
//
//   node native/sync.ts              settings from app/.env.production(.local) and the environment
//   SM_NATIVE_MODE=staging ...       another Vite mode's .env files
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import {
  androidBuildGradle,
  androidStrings,
  googleServiceInfoPlist,
  googleServicesJson,
  iosInfoPlist,
  iosProject,
  NativeSettingError,
  nativeSettingsFrom,
  type NativeSettings,
} from './native_settings.ts';

const appDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function edit(file: string, change: (text: string) => string): void {
  const before = fs.readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) {
    fs.writeFileSync(file, after);
    console.log(`  set ${path.relative(process.cwd(), file)}`);
  }
}

/**
 * A Firebase configuration file: copied from the file the setting names (as downloaded from the
 * Firebase console), else written from the settings, else left as it is.
 */
function firebaseFile(target: string, copyFrom: string | undefined, written: string | null): void {
  const relative = path.relative(process.cwd(), target);
  if (copyFrom !== undefined && copyFrom !== '') {
    fs.copyFileSync(copyFrom, target);
    console.log(`  copied ${copyFrom} to ${relative}`);
  } else if (written !== null) {
    fs.writeFileSync(target, written);
    console.log(`  wrote ${relative}`);
  } else if (!fs.existsSync(target)) {
    console.log(`  no ${relative}: sign-in and push will not work in this build (see the README)`);
  }
}

export function applySettings(
  nativeDir: string,
  settings: NativeSettings,
  env: Record<string, string>,
): void {
  const android = path.join(nativeDir, 'android', 'app');
  const ios = path.join(nativeDir, 'ios', 'App');
  edit(path.join(android, 'build.gradle'), (text) => androidBuildGradle(text, settings));
  edit(path.join(android, 'src', 'main', 'res', 'values', 'strings.xml'), (text) =>
    androidStrings(text, settings),
  );
  edit(path.join(ios, 'App.xcodeproj', 'project.pbxproj'), (text) => iosProject(text, settings));
  edit(path.join(ios, 'App', 'Info.plist'), (text) => iosInfoPlist(text, settings));
  firebaseFile(
    path.join(android, 'google-services.json'),
    env.SM_GOOGLE_SERVICES_JSON,
    googleServicesJson(settings),
  );
  firebaseFile(
    path.join(ios, 'App', 'GoogleService-Info.plist'),
    env.SM_GOOGLE_SERVICE_INFO_PLIST,
    googleServiceInfoPlist(settings),
  );
}

function main(): number {
  const mode = process.env.SM_NATIVE_MODE ?? 'production';
  const env = loadEnv(mode, appDir, '');
  const { version } = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const nativeDir = env.SM_NATIVE_DIR ?? appDir;
  try {
    console.log(`Settings of the ${mode} build into ${nativeDir}`);
    applySettings(nativeDir, nativeSettingsFrom(env, version), env);
  } catch (error) {
    if (!(error instanceof NativeSettingError)) throw error;
    console.error(`The native projects were not updated: ${error.message}`);
    return 1;
  }
  const cli = path.join(appDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const hoisted = path.join(appDir, '..', 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const sync = spawnSync(
    process.execPath,
    [fs.existsSync(cli) ? cli : hoisted, 'sync', ...process.argv.slice(2)],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, ...env, npm_config_offline: 'true', CI: 'true' },
    },
  );
  return sync.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main());
