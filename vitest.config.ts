import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The shared test helpers by one name from any folder, as `tsconfig.base.json` names them. */
const testSupport = {
  alias: { '#test-support': fileURLToPath(new URL('./tests/support', import.meta.url)) },
};

// Three projects: pure unit tests, component tests in jsdom, and tests against the running
// emulators (started once by the test command, which also sets the emulator addresses in the
// environment).
export default defineConfig({
  test: {
    projects: [
      {
        resolve: testSupport,
        test: {
          name: 'unit',
          include: [
            'packages/*/src/**/*.test.ts',
            'app/src/**/*.test.{ts,tsx}',
            'app/native/**/*.test.ts',
            'functions/src/**/*.test.ts',
            'sandbox/src/**/*.test.ts',
            'tests/**/*.test.ts',
          ],
          exclude: ['**/*.int.test.ts', '**/*.test.tsx', '**/node_modules/**'],
          environment: 'node',
        },
      },
      {
        // Views and what they show, rendered in a simulated browser.
        resolve: testSupport,
        test: {
          name: 'components',
          include: ['app/src/**/*.test.tsx'],
          environment: 'jsdom',
          // Forms typed key by key re-render on every key: on a busy machine that takes seconds.
          testTimeout: 15_000,
        },
      },
      {
        resolve: testSupport,
        test: {
          name: 'integration',
          include: [
            'tests/**/*.int.test.ts',
            'app/src/**/*.int.test.ts',
            'functions/test/**/*.int.test.ts',
            'sandbox/src/**/*.int.test.ts',
          ],
          environment: 'node',
          testTimeout: 20_000,
          hookTimeout: 30_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
