// The run command: the emulators, the seed data and the app's dev server, until Ctrl-C.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startEmulators } from './emulators.ts';
import { startGatewayServer } from './gateway.ts';
import { startImageServer } from './images.ts';
import { sampleAccounts } from './seed/accounts.ts';
import { startReservationSweep } from './reservation_sweep.ts';
import { seed } from './seed/seed.ts';
import { prepareStack, SetupError } from './setup.ts';
import { appEnv, rootDir, stackFile, stackSettings } from './settings.ts';

/** What has started so far, stopped in reverse on Ctrl-C, on a failure, or when a part stops. */
const started: (() => Promise<void> | void)[] = [];
/**
 * Only `startEmulators` gets this signal, so `stop` can reach an emulator start that is still in
 * progress and has no entry in `started` yet.
 */
const starting = new AbortController();
let stopping = false;

/**
 * The first call decides the exit code. Later calls, such as a second Ctrl-C or the emulators'
 * exit during shutdown, return at once.
 */
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  starting.abort();
  // `splice(0)` empties the list as it hands it over. Parts stop one at a time, newest first:
  // after a full start the dev server goes first and the image server last.
  for (const stopPart of started.splice(0).reverse()) await stopPart();
  process.exit(code);
}

async function main(): Promise<void> {
  const began = Date.now();
  prepareStack();
  const images = await startImageServer();
  // Registered before the next part starts, so a failure further down still stops this one.
  started.push(() => images.stop());
  const gateway = await startGatewayServer();
  started.push(() => gateway.stop());
  console.log('Starting the Firebase emulators…');
  const emulators = await startEmulators(stackSettings, { signal: starting.signal });
  started.push(() => emulators.stop());
  // Not awaited: it watches for the whole run, and `stopping` tells a requested shutdown from a
  // crash.
  void emulators.exited.then(() => {
    if (stopping) return;
    console.error(`The emulators stopped unexpectedly; see ${stackFile('emulators.log')}`);
    void stop(1);
  });
  await seed();
  started.push(startReservationSweep());

  const { host, ports } = stackSettings;
  const viteBin = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js');
  const devServer = spawn(
    process.execPath,
    [viteBin, '--host', host, '--port', String(ports.app), '--strictPort'],
    {
      cwd: path.join(rootDir, 'app'),
      env: { ...process.env, ...appEnv() },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // This only sends the signal; `stop` does not wait for the process to end.
  started.push(() => void devServer.kill('SIGTERM'));
  const appUrl = `http://${host}:${ports.app}/`;
  // Vite prints "ready in" once it serves. An exit before that rejects, which ends in
  // `main().catch`. The listener stays attached afterwards and keeps draining the piped output.
  await new Promise<void>((resolve, reject) => {
    devServer.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready in')) resolve();
    });
    devServer.once('exit', (code) => reject(new Error(`The app's dev server stopped (exit ${code})`)));
  });

  console.log(
    `\nSorvana Masala is running at ${appUrl}  (up in ${((Date.now() - began) / 1000).toFixed(1)} s)`,
  );
  console.log('Sample accounts (sign in with the number; the SMS code shows on the login screen):');
  for (const account of sampleAccounts) {
    console.log(`  ${account.role.padEnd(13)} ${account.phoneNumber.slice(3)}  (${account.phoneNumber})`);
  }
  console.log('Press Ctrl-C to stop everything.');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
main().catch((error: unknown) => {
  // A start cut short by `stop` may reject here; the shutdown under way keeps its own exit code.
  if (stopping) return;
  console.error(error instanceof SetupError || error instanceof Error ? error.message : error);
  void stop(1);
});
