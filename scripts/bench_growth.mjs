/*
 * Runs the growth benchmark under Node 24 with the caller's own arguments.
 */
import { runUnderNode24 } from './bootstrap.mjs';

runUnderNode24('sandbox/src/bench_growth.ts', process.argv.slice(2));
