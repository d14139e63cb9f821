import { runUnderNode24 } from './bootstrap.mjs';

// The boards part of the growth benchmark alone.
runUnderNode24('sandbox/src/bench_growth.ts', ['--parts', 'boards', ...process.argv.slice(2)]);
