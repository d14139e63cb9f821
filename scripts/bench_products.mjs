import { runUnderNode24 } from './bootstrap.mjs';

// The products part of the growth benchmark alone.
runUnderNode24('sandbox/src/bench_growth.ts', ['--parts', 'products', ...process.argv.slice(2)]);
