// The Android and iOS projects take the built app and every Capacitor plugin without a network
// or an SDK, and what the repository holds is what a sync produces: a plugin added without
// syncing, or a hand edit a sync would undo, fails here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootDir, stackFile } from './settings.ts';

const appDir = path.join(rootDir, 'app');
const copyDir = stackFile('native-sync');
const appDist = stackFile('app-dist');

/** What a sync writes and git does not keep. */
const generated = [
  /\/assets\/public(\/|$)/,
  /\/public(\/|$)/,
  /capacitor\.(config|plugins)\.json$/,
  /config\.xml$/,
  /capacitor-cordova-(android|ios)-plugins/,
  /\/(build|Pods|\.gradle)(\/|$)/,
  /google-services\.json$|GoogleService-Info\.plist$/,
];

function keptFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .filter((file) => !generated.some((pattern) => pattern.test(`/${file}`)));
}

/** The plugin packages of the app: those whose package.json declares native code for Capacitor. */
function pluginPackages(): string[] {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    const manifest = path.join(rootDir, 'node_modules', name, 'package.json');
    const { capacitor } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
      capacitor?: { android?: unknown };
    };
    return capacitor?.android !== undefined && !name.startsWith('@capacitor/android');
  });
}

/** Paths to node_modules depend on where the projects sit. */
const sameModules = (text: string) => text.replace(/(['"])[^'"]*?node_modules\//g, '$1<modules>/');

let sync: ReturnType<typeof spawnSync>;

beforeAll(() => {
  fs.rmSync(copyDir, { recursive: true, force: true });
  for (const platform of ['android', 'ios']) {
    const from = path.join(appDir, platform);
    for (const file of keptFiles(from)) {
      fs.mkdirSync(path.dirname(path.join(copyDir, platform, file)), { recursive: true });
      fs.copyFileSync(path.join(from, file), path.join(copyDir, platform, file));
    }
  }
  // The shop's own settings of a developer's machine do not belong in this check.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^SM_(APP_|FIREBASE_|GOOGLE_)/.test(name)),
  );
  Object.assign(env, { SM_NATIVE_DIR: copyDir, SM_WEB_DIR: appDist });
  sync = spawnSync(process.execPath, [path.join(appDir, 'native', 'sync.ts')], {
    cwd: appDir,
    env,
    encoding: 'utf8',
    timeout: 120_000,
  });
}, 130_000);

describe('syncing the native projects', () => {
  it('succeeds for both platforms', () => {
    expect(sync.status, `${String(sync.stdout)}\n${String(sync.stderr)}`).toBe(0);
  });

  it.each([
    ['android', 'android/app/src/main/assets/public/index.html'],
    ['ios', 'ios/App/App/public/index.html'],
  ])('copies the built app into the %s project', (_platform, file) => {
    expect(fs.readFileSync(path.join(copyDir, file), 'utf8')).toBe(
      fs.readFileSync(path.join(appDist, 'index.html'), 'utf8'),
    );
  });

  it('brings in every plugin on both platforms', () => {
    const plugins = pluginPackages();
    expect(plugins.length).toBeGreaterThanOrEqual(10);
    const registered = JSON.parse(
      fs.readFileSync(path.join(copyDir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ) as { pkg: string }[];
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual([...plugins].sort());
    const podfile = fs.readFileSync(path.join(copyDir, 'ios/App/Podfile'), 'utf8');
    for (const plugin of plugins) expect(podfile).toContain(`node_modules/${plugin}'`);
  });

  it('leaves the committed projects as they are', () => {
    for (const platform of ['android', 'ios']) {
      for (const file of keptFiles(path.join(appDir, platform))) {
        const committed = fs.readFileSync(path.join(appDir, platform, file));
        const synced = fs.readFileSync(path.join(copyDir, platform, file));
        if (committed.equals(synced)) continue;
        expect(sameModules(synced.toString('utf8')), `${platform}/${file}`).toBe(
          sameModules(committed.toString('utf8')),
        );
      }
    }
  });
});
