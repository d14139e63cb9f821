// What the page benchmarks share: how many times to measure, the median of the runs, the app's
// production build served by Vite's preview server, and how a benchmark ends. Nothing here reads
// the stack's settings: the benchmarks choose their ports before those are read.
import path from 'node:path';

/** The `--runs N` of a benchmark's arguments; 3 without it. */
export function runsWanted(argv: readonly string[]): number {
  const index = argv.indexOf('--runs');
  const runs = index === -1 ? 3 : Number(argv[index + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  return runs;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

export interface ServedBuild {
  /** The preview server's address of the app, ending in "/". */
  baseUrl: string;
  close: () => Promise<void>;
}

/**
 * Builds the app in `appDir` into `outDir` with the settings in `env` (the app's VITE_* values),
 * and serves the build on `host`:`port` (0 for any free port).
 */
export async function buildAndServe(
  appDir: string,
  outDir: string,
  env: Record<string, string>,
  { host, port }: { host: string; port: number },
): Promise<ServedBuild> {
  const { build, preview } = await import('vite');
  const configFile = path.join(appDir, 'vite.config.ts');
  Object.assign(process.env, env);
  await build({ root: appDir, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: appDir,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host, port, strictPort: port !== 0 },
  });
  const baseUrl = server.resolvedUrls?.local[0];
  if (baseUrl === undefined) {
    await server.close();
    throw new Error('The preview server gave no address');
  }
  return { baseUrl, close: () => server.close() };
}

/** Runs a benchmark's main and ends the process: 0 when it finished, 1 with its error's message. */
/** What a benchmark must undo if it is stopped half-way, newest first. */
const undoOnStop: (() => Promise<void>)[] = [];

/**
 * Registers what to undo should the benchmark be stopped (Ctrl-C) before it undoes it itself: a
 * stack it started, data it grew. Answers the step that forgets it once it has been done.
 */
export function undoIfStopped(undo: () => Promise<void>): () => void {
  undoOnStop.push(undo);
  return () => {
    const index = undoOnStop.indexOf(undo);
    if (index !== -1) undoOnStop.splice(index, 1);
  };
}

export function runBenchmark(main: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      console.error(`\nStopped by ${signal}: undoing what was begun…`);
      void (async () => {
        for (const undo of undoOnStop.splice(0).reverse()) await undo().catch(() => undefined);
        process.exit(130);
      })();
    });
  }
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
