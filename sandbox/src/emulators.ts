// Starts and stops the Firebase emulators (Auth, Firestore, Functions, Storage) as one process.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  firebaseConfigHome,
  firestoreWrapperJar,
  generatedFirebaseJson,
  storageStandInJar,
} from './setup.ts';
import { rootDir, stackFile, stackSettings, type StackSettings } from './settings.ts';

export interface RunningEmulators {
  stop(): Promise<void>;
  /** Settles when the emulators exit on their own (a crash, or a port already taken). */
  exited: Promise<number | null>;
}

const firebaseBin = path.join(rootDir, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/** The environment that keeps firebase-tools off the internet and on our JARs. */
/**
 * The emulators' environment. The Storage emulator keeps its files under the system's temporary
 * folder and empties it at start and stop, so each stack gets a temporary folder of its own: two
 * stacks sharing one would delete each other's uploads mid-run.
 */
function firebaseToolsEnv(settings: StackSettings): NodeJS.ProcessEnv {
  const temporary = stackFile('tmp', settings);
  fs.mkdirSync(temporary, { recursive: true });
  return {
    ...process.env,
    TMPDIR: temporary,
    XDG_CONFIG_HOME: firebaseConfigHome,
    FIRESTORE_EMULATOR_BINARY_PATH: firestoreWrapperJar,
    STORAGE_EMULATOR_BINARY_PATH: storageStandInJar,
    npm_config_offline: 'true',
    CI: 'true',
    METADATA_SERVER_DETECTION: 'none',
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_EXPERIMENTS: '',
  };
}

async function hubAnswers(settings: StackSettings): Promise<boolean> {
  try {
    const response = await fetch(`http://${settings.host}:${settings.ports.hub}/emulators`);
    if (!response.ok) return false;
    const listed = (await response.json()) as Record<string, unknown>;
    return ['auth', 'firestore', 'functions', 'storage'].every((name) => name in listed);
  } catch {
    return false;
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function waitForExit(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

export async function startEmulators(
  settings: StackSettings = stackSettings,
  options: { quiet?: boolean; timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<RunningEmulators> {
  const logFile = stackFile('emulators.log', settings);
  const log = fs.createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [
      firebaseBin,
      'emulators:start',
      '--project',
      settings.projectId,
      '--config',
      generatedFirebaseJson(settings),
      '--only',
      'auth,firestore,functions,storage',
    ],
    // Its own process group, so a stop reaches the Java emulators it starts as well.
    { cwd: rootDir, env: firebaseToolsEnv(settings), stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  child.stdout?.pipe(log);
  // The hub lists the Functions emulator before it has loaded the code; this line says it has.
  let functionsLoaded = false;
  child.stdout?.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('Loaded functions definitions')) functionsLoaded = true;
  });
  child.stderr?.pipe(log);
  if (options.quiet !== true) {
    child.stdout?.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (/\berror\b/i.test(line)) console.log(`[emulators] ${line.trim()}`);
      }
    });
  }
  const exited = waitForExit(child);
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
  });

  // firebase-tools stops its emulators itself on SIGINT; the group is only for a hung stop.
  const stop = async (): Promise<void> => {
    // A crashed firebase-tools leaves its Java emulators and function workers behind.
    if (hasExited) {
      signalGroup(child, 'SIGKILL');
      return;
    }
    child.kill('SIGINT');
    const forced = setTimeout(() => signalGroup(child, 'SIGKILL'), 15_000);
    await exited;
    clearTimeout(forced);
    // The Functions emulator's workers outlive it; they are still in its group.
    signalGroup(child, 'SIGKILL');
    log.end();
  };

  const deadline = Date.now() + (options.timeoutMs ?? 90_000);
  while (!functionsLoaded || !(await hubAnswers(settings))) {
    if (hasExited) {
      throw new Error(`The emulators stopped while starting; see ${path.relative(rootDir, logFile)}`);
    }
    // A stop asked for while starting: the Java emulators may already be up, so stop them too.
    if (options.signal?.aborted === true) {
      await stop();
      throw new Error('The emulators were stopped while starting');
    }
    if (Date.now() > deadline) {
      signalGroup(child, 'SIGKILL');
      throw new Error(`The emulators did not become ready in time; see ${path.relative(rootDir, logFile)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }

  return { exited, stop };
}
