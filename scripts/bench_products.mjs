/*
 * Runs sandbox/src/bench_products.ts through the bootstrap, passing on the command-line arguments.
 */
import { runUnderNode24 } from './bootstrap.mjs';

runUnderNode24('sandbox/src/bench_products.ts', process.argv.slice(2));
