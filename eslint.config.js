import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const firebaseOutsideServices = {
  group: ['firebase/*', '@firebase/*'],
  message: 'Use a service in app/src/services.',
};

/**
 * Forbids a layer of the app to import the layers above it; `allowed` names the few modules of
 * those layers that it may import all the same.
 */
function layer(files, above, alsoFirebase, allowed = []) {
  const patterns = above.map((folder) => ({
    group: [
      `**/${folder}/*`,
      ...allowed.filter((module) => module.startsWith(`${folder}/`)).map((module) => `!**/${module}`),
    ],
    message: `This layer does not import from ${folder}/: imports flow one way.`,
  }));
  return [
    {
      files: [files],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: alsoFirebase ? [...patterns, firebaseOutsideServices] : patterns },
        ],
      },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'functions/lib/**',
      '.local/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { parserOptions: { ecmaVersion: 'latest', sourceType: 'module' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true, argsIgnorePattern: '^_' }],
    },
  },
  {
    // A circle of imports leaves one side half-loaded at start-up; none may come back.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // The TypeScript files are parsed for their imports too, not only the JavaScript ones.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', '*/tsconfig.json', 'packages/*/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Firebase lives behind the services; screens, widgets and pages never import it directly.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['firebase/*', '@firebase/*'], message: 'Use a service in app/src/services.' }],
        },
      ],
    },
  },
  {
    // The app writes to the console through app/src/logger.ts alone, which keeps debug lines out
    // of production builds.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/logger.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/services/**/*.{ts,tsx}', 'app/src/firebase-options.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Imports flow one way: screens and pages, then widgets, then providers and services, then the
  // app-wide helpers (utils), then the device (platform), then models and the shared package.
  // The service worker is a program of its own: nothing imports it, and it imports only models,
  // the build's settings and its one Firebase service. Tests may reach across.
  ...layer('app/src/{screens,pages}/**/*.{ts,tsx}', ['service_worker'], true),
  ...layer('app/src/widgets/**/*.{ts,tsx}', ['screens', 'pages', 'service_worker'], true),
  ...layer('app/src/providers/**/*.{ts,tsx}', ['screens', 'pages', 'widgets', 'service_worker'], true),
  ...layer(
    'app/src/services/**/*.{ts,tsx}',
    ['screens', 'pages', 'widgets', 'providers', 'service_worker'],
    false,
  ),
  ...layer(
    'app/src/utils/**/*.{ts,tsx}',
    ['screens', 'pages', 'widgets', 'providers', 'services', 'service_worker'],
    true,
  ),
  ...layer(
    'app/src/platform/**/*.{ts,tsx}',
    ['screens', 'pages', 'widgets', 'providers', 'services', 'utils', 'service_worker'],
    true,
  ),
  ...layer(
    'app/src/models/**/*.{ts,tsx}',
    ['screens', 'pages', 'widgets', 'providers', 'services', 'utils', 'platform', 'service_worker'],
    true,
  ),
  ...layer(
    'app/src/service_worker/**/*.{ts,tsx}',
    ['screens', 'pages', 'widgets', 'providers', 'services', 'utils', 'platform'],
    true,
    // The worker's side of Cloud Messaging: Firebase stays behind the services.
    ['services/background_messages'],
  ),
  {
    // Every callable goes through functions/src/entry/callable.ts, which enforces App Check, the
    // sign-in, the role and the request its contract entry names, and the per-account limits:
    // the SDK's own onCall would skip all of them.
    files: ['functions/src/**/*.ts'],
    ignores: ['functions/src/entry/callable.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'firebase-functions/v2/https',
              importNames: ['onCall'],
              message: "Register a callable with callable(name, handler) from 'entry/callable.ts'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The functions stand on three floors, and each imports only the floors below it: entry/
    // (registration, and mapping a call or an event to the domain), domain/ (the shop's rules at
    // work), infra/ (the store's paths, the gateway's client, push, files, limits), then the
    // shared package.
    files: ['functions/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'functions/src/infra',
              from: ['functions/src/domain', 'functions/src/entry', 'functions/src/index.ts'],
              message:
                'infra/ is the lowest floor of the functions: it imports only infra/ and the shared package.',
            },
            {
              target: 'functions/src/domain',
              from: ['functions/src/entry', 'functions/src/index.ts'],
              message: 'domain/ does not import entry/: floors import downward only.',
            },
            {
              target: 'functions/src/entry',
              from: 'functions/src/index.ts',
              message: 'entry/ does not import the deployment entry: floors import downward only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only entry/ registers functions and answers their callers: below it a refusal is a Refusal
    // (infra/refusal.ts), which the callable wrapper hands on.
    files: ['functions/src/domain/**/*.ts', 'functions/src/infra/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['https', 'firestore', 'tasks'].map((module) => ({
            name: `firebase-functions/v2/${module}`,
            message: 'Registering functions and answering callers is for entry/; refuse with a Refusal.',
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
  {
    files: ['packages/shared/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase*', '@firebase/*', 'react*', '@mui/*'],
              message: 'The shared package is pure TypeScript.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
);
