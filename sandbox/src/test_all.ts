// The test command: every check and test runner against one local stack, ending with the line
// "N passed, N failed" summed over all of them. Given test files (`npm test -- e2e/cart.e2e.ts
// tests/rules/order_rules.int.test.ts`), it runs only those, with the build and the stack only
// when they need them: the quick loop while working on one feature.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The test stack keeps off the dev stack's ports, so both can run at once.
const testPorts: Record<string, string> = {
  SM_AUTH_PORT: '19099',
  SM_FIRESTORE_PORT: '18080',
  SM_FIRESTORE_WS_PORT: '19150',
  SM_FUNCTIONS_PORT: '15001',
  SM_STORAGE_PORT: '19199',
  SM_HUB_PORT: '14400',
  SM_LOGGING_PORT: '14500',
  SM_APP_PORT: '14173',
  SM_IMAGES_PORT: '14180',
  SM_GATEWAY_PORT: '14190',
};
// Fills in only the variables the caller has not set, so SM_APP_PORT=15000 in the shell wins over
// 14173. It runs before the stack's modules are loaded, and they are loaded with await import
// because static imports would be hoisted above this loop.
for (const [name, value] of Object.entries(testPorts)) process.env[name] ??= value;

const { appEnv, emulatorClientEnv, rootDir, stackFile, stackSettings } = await import('./settings.ts');
const { prepareStack } = await import('./setup.ts');
const { startEmulators } = await import('./emulators.ts');
const { startImageServer } = await import('./images.ts');
const { startGatewayServer } = await import('./gateway.ts');
const { seed } = await import('./seed/seed.ts');
const { startReservationSweep } = await import('./reservation_sweep.ts');

/** The test files asked for on the command line, by the runner that takes them; null: run all. */
function chosenFiles(
  args: string[],
): { unit: string[]; components: string[]; integration: string[]; e2e: string[] } | null {
  // Arguments that start with a dash are dropped and reach no runner; a command line of flags
  // alone counts as no files and runs everything.
  const files = args.filter((arg) => !arg.startsWith('-'));
  if (files.length === 0) return null;
  // The suffix alone picks the runner. order_rules.int.test.ts also ends in .test.ts, so the unit
  // list has to leave out .int.test.ts or the file would go to two runners.
  return {
    integration: files.filter((file) => file.endsWith('.int.test.ts')),
    components: files.filter((file) => file.endsWith('.test.tsx')),
    unit: files.filter((file) => file.endsWith('.test.ts') && !file.endsWith('.int.test.ts')),
    e2e: files.filter((file) => file.endsWith('.e2e.ts')),
  };
}
const chosen = chosenFiles(process.argv.slice(2));

interface Tally {
  name: string;
  passed: number;
  failed: number;
  seconds: number;
}

const tallies: Tally[] = [];
const reportsDir = stackFile('reports');
const appDist = stackFile('app-dist');
const bin = (pkg: string, ...file: string[]) => path.join(rootDir, 'node_modules', pkg, ...file);

/**
 * Runs a command to its end and resolves with its exit code; a failure does not reject, so callers
 * compare the code with 0. The given env is laid over this process's own, which carries the test
 * ports to the child.
 */
function run(
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? rootDir,
      env: { ...process.env, ...options.env },
      stdio: 'inherit',
    });
    child.once('exit', (code) => resolve(code ?? 1));
    // A command that cannot be started emits error and may never emit exit; without this line the
    // promise could stay pending.
    child.once('error', () => resolve(1));
  });
}

/**
 * Turns one step into one tally. Work that throws is printed and counted as failed instead of
 * ending the run, so the later steps and the summary still come.
 */
async function check(name: string, work: () => Promise<boolean>): Promise<void> {
  const began = Date.now();
  console.log(`\n── ${name}`);
  let ok = false;
  try {
    ok = await work();
  } catch (error) {
    console.error(error);
  }
  tallies.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1, seconds: (Date.now() - began) / 1000 });
}

/**
 * Gives null for a missing or malformed report, which the callers count as one failure. The shape
 * T is a cast and is not checked.
 */
function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

async function vitest(project: string, env: NodeJS.ProcessEnv = {}, files: string[] = []): Promise<void> {
  const began = Date.now();
  console.log(`\n── vitest: ${project}`);
  const report = path.join(reportsDir, `vitest-${project}.json`);
  // Drops the report of an earlier run. If the runner dies before writing a new one, readJson then
  // gives null instead of the old counts.
  fs.rmSync(report, { force: true });
  const code = await run(
    process.execPath,
    [
      bin('vitest', 'vitest.mjs'),
      'run',
      '--project',
      project,
      ...files,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { env },
  );
  const result = readJson<{ numPassedTests: number; numFailedTests: number; numTotalTestSuites: number }>(
    report,
  );
  // The exit code backs up the counts: 3 failed tests with exit 1 give 3, none failed with exit 1
  // (an error outside the tests) gives 1, and no report gives 1.
  const failed =
    result === null ? 1 : result.numFailedTests + (code !== 0 && result.numFailedTests === 0 ? 1 : 0);
  tallies.push({
    name: `vitest ${project}`,
    passed: result?.numPassedTests ?? 0,
    failed,
    seconds: (Date.now() - began) / 1000,
  });
}

/**
 * Playwright's projects in the order they run: the "alone" tests (`*.alone.e2e.ts`) change what
 * every customer sees, so they run after the others, each pass without the other's tests.
 */
const e2eProjects = [
  { name: 'shop', holds: (file: string) => !file.endsWith('.alone.e2e.ts') },
  { name: 'alone', holds: (file: string) => file.endsWith('.alone.e2e.ts') },
] as const;

/**
 * Runs one project and tallies it from its JSON report. With --no-deps Playwright leaves out the
 * projects this one depends on, so a pass holds its own tests only.
 */
async function playwright(env: NodeJS.ProcessEnv, project: string, files: string[] = []): Promise<void> {
  const began = Date.now();
  console.log(`\n── playwright e2e (${project})`);
  const report = path.join(reportsDir, `playwright-${project}.json`);
  fs.rmSync(report, { force: true });
  const code = await run(
    process.execPath,
    [
      bin('@playwright/test', 'cli.js'),
      'test',
      '--project',
      project,
      '--no-deps',
      ...files,
      '--reporter=list,json',
    ],
    {
      env: {
        ...env,
        PLAYWRIGHT_JSON_OUTPUT_NAME: report,
        PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
        // Each pass keeps its own traces: Playwright empties the folder a run begins with.
        SM_E2E_OUTPUT: stackFile(`e2e-results-${project}`),
      },
    },
  );
  const result = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(report);
  // A flaky test failed first and passed on a retry; it counts as passed. Skipped tests enter
  // neither sum.
  const passed = result === null ? 0 : result.stats.expected + result.stats.flaky;
  const failed =
    result === null ? 1 : result.stats.unexpected + (code !== 0 && result.stats.unexpected === 0 ? 1 : 0);
  tallies.push({ name: `playwright e2e (${project})`, passed, failed, seconds: (Date.now() - began) / 1000 });
}

/**
 * Serves the built app and resolves, once it is up, with a function that stops it. --strictPort
 * makes a taken port an error instead of a move to the next one, where the tests would not look.
 */
async function startPreview(): Promise<() => void> {
  const { host, ports } = stackSettings;
  const child = spawn(
    process.execPath,
    [
      bin('vite', 'bin', 'vite.js'),
      'preview',
      '--bypass-lock',
      '--host',
      host,
      '--port',
      String(ports.app),
      '--strictPort',
      '--outDir',
      appDist,
    ],
    { cwd: path.join(rootDir, 'app'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Ready means the output names the port. An exit before that rejects; an exit afterwards calls
  // reject on a settled promise, which does nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(String(ports.app))) resolve();
    });
    child.once('exit', (code) => reject(new Error(`vite preview stopped (exit ${code})`)));
  });
  return () => child.kill('SIGTERM');
}

async function main(): Promise<number> {
  const began = Date.now();
  fs.mkdirSync(reportsDir, { recursive: true });
  const wanted = {
    checks: chosen === null,
    unit: chosen === null || chosen.unit.length > 0,
    components: chosen === null || chosen.components.length > 0,
    integration: chosen === null || chosen.integration.length > 0,
    e2e: chosen === null || chosen.e2e.length > 0,
  };
  const needsStack = wanted.integration || wanted.e2e;
  prepareStack();
  const starting = new AbortController();
  // Started before the checks and awaited only after them, so the emulators boot while typecheck,
  // lint and unit tests run.
  const emulatorsStarting = needsStack
    ? startEmulators(stackSettings, { quiet: true, signal: starting.signal })
    : null;
  // Registers the stop as soon as the start succeeds. The empty rejection handler keeps a failed
  // start from being an unhandled rejection during the checks; the same promise is awaited later,
  // where the failure is tallied.
  emulatorsStarting?.then(
    (running) => stopOnExit.push(() => running.stop()),
    () => undefined,
  );
  // Stopped while the emulators are still starting: they stop before this run ends.
  stopOnExit.push(async () => {
    starting.abort();
    await emulatorsStarting?.catch(() => undefined);
  });

  if (wanted.checks) {
    await check('typecheck', async () => {
      const tsc = bin('typescript', 'bin', 'tsc');
      const codes = [];
      for (const project of [
        'packages/shared',
        'app',
        'app/tsconfig.node.json',
        'functions',
        'sandbox',
        '.',
      ]) {
        codes.push(await run(process.execPath, [tsc, '-p', project]));
      }
      return codes.every((code) => code === 0);
    });
    await check('lint and format', async () => {
      const lint = await run(process.execPath, [bin('eslint', 'bin', 'eslint.js'), '.']);
      const prettier = bin('prettier', 'bin', 'prettier.cjs');
      const format = await run(process.execPath, [prettier, '--check', '--log-level', 'warn', '.']);
      return lint === 0 && format === 0;
    });
  }
  // With no files chosen, chosen?.unit is undefined, the parameter falls back to an empty list,
  // and vitest runs the whole project.
  if (wanted.unit) await vitest('unit', {}, chosen?.unit);
  if (wanted.components) await vitest('components', {}, chosen?.components);

  // The end-to-end tests run against this build; e2e/script_weight.e2e.ts weighs what the login
  // and home screens load from it.
  if (wanted.e2e) {
    await check("the app's production build", async () => {
      const built = await run(
        process.execPath,
        [
          bin('vite', 'bin', 'vite.js'),
          'build',
          '--bypass-lock',
          '--logLevel',
          'warn',
          '--outDir',
          appDist,
          '--emptyOutDir',
        ],
        {
          cwd: path.join(rootDir, 'app'),
          env: appEnv(),
        },
      );
      return built === 0;
    });
  }

  let emulators: Awaited<NonNullable<typeof emulatorsStarting>> | undefined;
  let images: Awaited<ReturnType<typeof startImageServer>> | undefined;
  let gateway: Awaited<ReturnType<typeof startGatewayServer>> | undefined;
  if (emulatorsStarting !== null) {
    // The emulators are awaited first, and the reservation sweep starts only once seeding is done.
    // Each stop is registered right after its start, so the parts already up are still stopped
    // when a later step throws.
    await check('local stack starts and seeds', async () => {
      emulators = await emulatorsStarting;
      const imageServer = await startImageServer();
      images = imageServer;
      stopOnExit.push(() => imageServer.stop());
      const gatewayServer = await startGatewayServer();
      gateway = gatewayServer;
      stopOnExit.push(() => gatewayServer.stop());
      await seed();
      const stopSweep = startReservationSweep();
      stopOnExit.push(() => Promise.resolve(stopSweep()));
      return true;
    });
  }
  // Still undefined when the emulators failed to start; the tests are then skipped, and the failed
  // check above makes the run fail.
  if (emulators !== undefined) {
    const env = { ...emulatorClientEnv(), ...appEnv() };
    if (wanted.integration) await vitest('integration', env, chosen?.integration);
    if (wanted.e2e) {
      let stopPreview: (() => void) | undefined;
      try {
        stopPreview = await startPreview();
        for (const project of e2eProjects) {
          // For cart.e2e.ts alone, shop gets one file while alone gets an empty list and is
          // skipped, as an empty list passed on would run that whole project. Undefined means no
          // files were chosen, so both projects run in full.
          const files = chosen?.e2e.filter(project.holds);
          if (files === undefined || files.length > 0) await playwright(env, project.name, files);
        }
      } finally {
        stopPreview?.();
      }
    }
    await emulators.stop();
  }
  await images?.stop();
  await gateway?.stop();

  console.log('\n── summary');
  for (const t of tallies) {
    console.log(
      `  ${t.name.padEnd(48)} ${String(t.passed).padStart(4)} passed ${String(t.failed).padStart(3)} failed  ${t.seconds.toFixed(1)} s`,
    );
  }
  console.log(`  total time ${((Date.now() - began) / 1000).toFixed(1)} s`);
  const passed = tallies.reduce((sum, t) => sum + t.passed, 0);
  const failed = tallies.reduce((sum, t) => sum + t.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Whatever happens to this run, the emulators it started do not outlive it.
const stopOnExit: (() => Promise<void>)[] = [];
/**
 * splice(0) empties the list as it reads it, so a signal during the final cleanup does not call
 * the same stops again. allSettled lets the other stops finish when one fails.
 */
async function stopEverything(): Promise<void> {
  await Promise.allSettled(stopOnExit.splice(0).map((stop) => stop()));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  // The handler is removed as it fires, so a second signal of the same kind ends the process at
  // once, without waiting for the stops.
  process.once(signal, () => {
    console.error(`\nStopped by ${signal}`);
    void stopEverything().finally(() => process.exit(130));
  });
}

/**
 * Stays 1 when main throws, so a crash cannot exit as a success.
 */
let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(error);
  console.log('0 passed, 1 failed');
} finally {
  await stopEverything();
}
process.exit(exitCode);
