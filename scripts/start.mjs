/*
 * Runs sandbox/src/start.ts through runUnderNode24, passing on the arguments typed after the
 * script name.
 */
import { runUnderNode24 } from './bootstrap.mjs';

runUnderNode24('sandbox/src/start.ts', process.argv.slice(2));
