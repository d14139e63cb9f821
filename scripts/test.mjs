/*
 * Runs sandbox/src/test_all.ts through runUnderNode24, passing on the arguments typed after the
 * script name.
 */
import { runUnderNode24 } from './bootstrap.mjs';

runUnderNode24('sandbox/src/test_all.ts', process.argv.slice(2));
