/*
 * Runs sandbox/src/login_weight.ts through runUnderNode24 with the arguments typed after the
 * script name.
 */
import { runUnderNode24 } from './bootstrap.mjs';

runUnderNode24('sandbox/src/login_weight.ts', process.argv.slice(2));
