// One-time preparation of the local stack: the two emulator JARs, the quiet firebase-tools
// configuration, the generated firebase config with this run's ports, and the functions build.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  gatewayAccount,
  gatewayBaseUrl,
  LOCAL_CALLS_PER_MINUTE,
  sampleCouriers,
  localDir,
  rootDir,
  stackFile,
  stackSettings,
  type StackSettings,
} from './settings.ts';

const emulatorsDir = path.join(localDir, 'emulators');
const standInSource = path.join(rootDir, 'sandbox', 'emulators', 'StorageRulesStandIn.java');
const firestoreMainClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export const firestoreWrapperJar = path.join(emulatorsDir, 'firestore-emulator.jar');
export const storageStandInJar = path.join(emulatorsDir, 'storage-rules-standin.jar');
/** firebase-tools keeps its settings here instead of the user's home folder. */
export const firebaseConfigHome = path.join(localDir, 'config');
/** firebase.json with this stack's ports; beside firebase.json, since its paths are relative. */
export function generatedFirebaseJson(settings: StackSettings = stackSettings): string {
  return path.join(rootDir, `firebase.local-${settings.ports.hub}.json`);
}

export class SetupError extends Error {}

function run(command: string, args: string[], cwd = rootDir): string {
  return execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function requireJava(): void {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (probe.error !== undefined) {
    throw new SetupError(
      'Java 17 or newer is needed: install it with `apt-get install -y openjdk-17-jdk-headless`.',
    );
  }
  const banner = `${probe.stderr}${probe.stdout}`;
  const major = /version "(\d+)/.exec(banner)?.[1];
  if (major === undefined || Number(major) < 17) {
    throw new SetupError(`Java 17 or newer is needed, found: ${banner.split('\n')[0] ?? banner}`);
  }
  try {
    run('javac', ['-version']);
  } catch {
    throw new SetupError('The Java compiler (javac) is needed: install `openjdk-17-jdk-headless`.');
  }
}

/**
 * Builds a file under a name of this process and moves it into place in one step, so stacks
 * preparing at the same time never see each other's half-written files.
 */
function buildAtomically(target: string, build: (temporary: string) => void): void {
  const temporary = `${target}.${process.pid}.tmp`;
  try {
    build(temporary);
    fs.renameSync(temporary, target);
  } finally {
    fs.rmSync(temporary, { recursive: true, force: true });
  }
}

function isNewer(target: string, ...sources: string[]): boolean {
  if (!fs.existsSync(target)) return false;
  const built = fs.statSync(target).mtimeMs;
  return sources.every((source) => fs.statSync(source).mtimeMs <= built);
}

function buildFirestoreWrapper(settings: StackSettings): void {
  const gcloudJar = settings.firestoreEmulatorJar;
  if (!fs.existsSync(gcloudJar)) {
    throw new SetupError(
      `The Firestore emulator JAR is missing: ${gcloudJar}\n` +
        'It comes with the Debian package google-cloud-cli-firestore-emulator, which cannot be ' +
        'installed from this network. Install that package, or point FIRESTORE_EMULATOR_JAR at ' +
        'cloud-firestore-emulator.jar.',
    );
  }
  const manifest = path.join(emulatorsDir, 'firestore-manifest.txt');
  const classPath = new URL(`file://${path.resolve(gcloudJar)}`).href;
  const content = `Main-Class: ${firestoreMainClass}\nClass-Path: ${classPath}\n`;
  if (
    isNewer(firestoreWrapperJar) &&
    fs.existsSync(manifest) &&
    fs.readFileSync(manifest, 'utf8') === content
  ) {
    return;
  }
  buildAtomically(firestoreWrapperJar, (jarFile) => {
    const ownManifest = `${manifest}.${process.pid}`;
    fs.writeFileSync(ownManifest, content);
    try {
      run('jar', ['--create', '--file', jarFile, '--manifest', ownManifest]);
    } finally {
      fs.rmSync(ownManifest, { force: true });
    }
  });
  buildAtomically(manifest, (file) => fs.writeFileSync(file, content));
}

function buildStorageStandIn(): void {
  if (isNewer(storageStandInJar, standInSource)) return;
  const classes = path.join(emulatorsDir, `standin-classes.${process.pid}`);
  fs.mkdirSync(classes, { recursive: true });
  try {
    run('javac', ['--release', '17', '-d', classes, standInSource]);
    buildAtomically(storageStandInJar, (jarFile) =>
      run('jar', ['--create', '--file', jarFile, '--main-class', 'StorageRulesStandIn', '-C', classes, '.']),
    );
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

/** firebase-tools fetches a message of the day unless it thinks it has one already. */
function quietFirebaseTools(): void {
  const configstore = path.join(firebaseConfigHome, 'configstore');
  fs.mkdirSync(configstore, { recursive: true });
  const file = path.join(configstore, 'firebase-tools.json');
  const current = { motd: { fetched: Date.now() }, usage: false };
  buildAtomically(file, (temporary) => fs.writeFileSync(temporary, JSON.stringify(current, null, 2)));
}

type EmulatorBlock = Record<string, unknown>;

function writeFirebaseJson(settings: StackSettings): void {
  const base = JSON.parse(fs.readFileSync(path.join(rootDir, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, EmulatorBlock>;
  };
  const { host, ports } = settings;
  const at = (port: number): EmulatorBlock => ({ host, port });
  base.emulators = {
    ...base.emulators,
    auth: at(ports.auth),
    firestore: { ...at(ports.firestore), websocketPort: ports.firestoreWebsocket },
    functions: at(ports.functions),
    storage: at(ports.storage),
    hub: at(ports.hub),
    logging: at(ports.logging),
  };
  buildAtomically(generatedFirebaseJson(settings), (file) =>
    fs.writeFileSync(file, JSON.stringify(base, null, 2)),
  );
}

/**
 * The functions' settings for the emulator, which reads them from the functions folder: the
 * gateway sandbox's address and key id and the push transport, in a file named after the
 * stack's project (so stacks side by side each reach their own sandbox), the calls a minute of
 * an account and App Check left off, and the gateway's key
 * and webhook secrets as local secrets (the same sandbox account for every stack).
 */
function writeFunctionsSettings(settings: StackSettings): void {
  const functionsDir = path.join(rootDir, 'functions');
  // No push service here: the functions put each message into the push outbox instead.
  const settingsText = [
    `GATEWAY_HOST=${gatewayBaseUrl(settings)}`,
    `GATEWAY_KEY_ID=${gatewayAccount.keyId}`,
    'PUSH_TRANSPORT=outbox',
    // Single quotes keep the JSON's double quotes as they are.
    `COURIERS='${JSON.stringify(sampleCouriers)}'`,
    `CALLS_PER_MINUTE=${LOCAL_CALLS_PER_MINUTE}`,
    // App Check tokens cannot be had offline: the local stack never enforces it.
    'ENFORCE_APP_CHECK=false',
    '',
  ].join('\n');
  buildAtomically(path.join(functionsDir, `.env.${settings.projectId}`), (file) =>
    fs.writeFileSync(file, settingsText),
  );
  // A .env.local would override every stack's file.
  fs.rmSync(path.join(functionsDir, '.env.local'), { force: true });
  buildAtomically(path.join(functionsDir, '.secret.local'), (file) =>
    fs.writeFileSync(
      file,
      `GATEWAY_KEY_SECRET=${gatewayAccount.keySecret}\nGATEWAY_WEBHOOK_SECRET=${gatewayAccount.webhookSecret}\n`,
      { mode: 0o600 },
    ),
  );
}

export function buildFunctions(): void {
  run(process.execPath, [path.join(rootDir, 'functions', 'build.mjs')]);
}

/** Builds what the emulators need; cheap when nothing changed. */
export function prepareStack(settings: StackSettings = stackSettings): void {
  fs.mkdirSync(emulatorsDir, { recursive: true });
  fs.mkdirSync(stackFile('', settings), { recursive: true });
  requireJava();
  buildFirestoreWrapper(settings);
  buildStorageStandIn();
  quietFirebaseTools();
  writeFirebaseJson(settings);
  writeFunctionsSettings(settings);
  buildFunctions();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    prepareStack();
    console.log('Local stack prepared in .local/');
  } catch (error) {
    console.error(error instanceof SetupError ? error.message : error);
    process.exit(1);
  }
}
