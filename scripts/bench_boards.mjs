import { runUnderNode24 } from './bootstrap.mjs';

runUnderNode24('sandbox/src/bench_boards.ts', process.argv.slice(2));
