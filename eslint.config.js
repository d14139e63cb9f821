import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { readdirSync } from 'node:fs';

const root = import.meta.dirname;
const app = 'app/src';
/** Every folder of app/src/features is a feature. */
const features = readdirSync(`${root}/${app}/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** A feature's own folders, each importing only those after it. */
const featureLayers = ['screens', 'components', 'flows', 'store', 'models'];

/**
 * Where each part of the app may import from. A feature reaches another only through its public
 * entry (index.ts); inside a feature imports flow screens -> components -> flows -> store ->
 * models; shared/ imports no feature and not the app; no feature imports the app (app/, which
 * puts the features together, and main.tsx with its start-up steps). The service worker is a
 * program of its own: nothing imports it, and it imports only models, the build's settings, the
 * logger and its one Firebase service.
 */
const zones = [
  ...features.flatMap((feature) => [
    {
      target: `${app}/features/${feature}`,
      from: `${app}/features`,
      except: [
        `./${feature}`,
        ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
      ],
      message: 'Another feature is reached through its index.ts only.',
    },
    ...featureLayers.slice(1).map((layer, index) => ({
      target: `${app}/features/${feature}/${layer}`,
      from: featureLayers.slice(0, index + 1).map((above) => `${app}/features/${feature}/${above}`),
      message: `Inside a feature, imports flow ${featureLayers.join(' -> ')}.`,
    })),
  ]),
  {
    target: `${app}/shared`,
    from: [`${app}/features`, `${app}/app`, `${app}/main.tsx`, `${app}/start`],
    message: 'shared/ is used by the features and imports none of them.',
  },
  {
    target: `${app}/features`,
    from: [`${app}/app`, `${app}/main.tsx`, `${app}/start`],
    message: 'The app puts the features together; no feature imports it.',
  },
  {
    target: [`${app}/app`, `${app}/features`, `${app}/shared`, `${app}/start`, `${app}/main.tsx`],
    from: `${app}/service_worker`,
    message: 'Nothing imports the service worker.',
  },
  {
    target: `${app}/service_worker`,
    from: [`${app}/app`, `${app}/features`, `${app}/start`, `${app}/main.tsx`],
    message:
      'The service worker imports only models, the build settings, the logger and its Firebase service.',
  },
  {
    target: `${app}/service_worker`,
    from: `${app}/shared`,
    except: [
      './models',
      './app_settings.ts',
      './logger.ts',
      './store/firebase-options.ts',
      './store/push/background_messages.ts',
    ],
    message:
      'The service worker imports only models, the build settings, the logger and its Firebase service.',
  },
];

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
      // Firebase lives behind the store folders; screens, components and flows never import it.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase/*', '@firebase/*'],
              message: "Use the feature's store/ or app/src/shared/store.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes to the console through app/src/shared/logger.ts alone, which keeps debug
    // lines out of production builds.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/shared/logger.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/features/*/store/**/*.{ts,tsx}', 'app/src/shared/store/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests may reach across.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones }] },
  },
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
