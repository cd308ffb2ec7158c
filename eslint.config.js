import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { rangeLayers } from './apps/range/layers.js';

// The toolkit's overlays; the kit wraps them (AppDialog, AppBottomSheet, useBackEntry).
const overlayNames = ['Dialog', 'Drawer', 'SwipeableDrawer', 'Modal', 'Popover', 'Menu', 'Popper'];
const overlayMessage =
  "Use the kit's AppDialog or AppBottomSheet (or wrap the overlay in the kit with useBackEntry): every dialog and sheet owns a history entry, so back closes it.";

const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e-*/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
        structuredClone: 'readonly',
        crypto: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        process: 'readonly',
        AbortController: 'readonly',
        performance: 'readonly',
        self: 'readonly',
        btoa: 'readonly',
        atob: 'readonly',
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        localStorage: 'readonly',
        indexedDB: 'readonly',
        location: 'readonly',
        Worker: 'readonly',
        BroadcastChannel: 'readonly',
        Response: 'readonly',
        Request: 'readonly',
        Headers: 'readonly',
        Blob: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // The hooks rules, the React Compiler's included, for every module: hooks live in .ts files too.
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  // Folders of the app import only from layers below their own (apps/range/layers.js).
  {
    files: ['apps/range/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': rangeLayers.flat().map((folder) => ({
        type: folder,
        pattern: `apps/range/src/${folder}`,
      })),
      'boundaries/include': ['apps/range/src/**/*'],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: "the app's layers import downward only (apps/range/README.md)",
          policies: rangeLayers.map((layer, i) => ({
            from: { element: { types: { anyOf: layer } } },
            allow: { to: { element: { types: { anyOf: rangeLayers.slice(0, i).flat() } } } },
          })),
        },
      ],
    },
  },
  // The app writes nothing to the console: a console line can carry anything an error holds,
  // and the console is not the error log (which keeps outside text out of its reports). Tests
  // and the testing/ folder, which only tests import, are not the app.
  {
    files: ['core/src/**/*.ts', 'ui_kit/src/**/*.{ts,tsx}', 'apps/range/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'apps/range/src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  // core is the family's shared package: no DOM, no React, no platform calls.
  {
    files: ['core/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-dom',
            'react/*',
            '@mui/*',
            'jotai',
            'kysely',
            '@supabase/*',
            '@quorel/ui_kit',
            '@quorel/range',
            '../../apps/*',
            '../../ui_kit/*',
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  // the kit sits below the app.
  {
    files: ['ui_kit/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@quorel/range', '../../apps/*', 'kysely', '@supabase/*', '@evolu/*'] },
      ],
    },
  },
  // The query builder is a chunk of its own, loaded once a screen needs it: a value import of
  // it anywhere else would put it back on the first screen. Types are erased and free.
  {
    files: ['apps/range/src/**/*.ts'],
    ignores: ['apps/range/src/**/*.test.ts', 'apps/range/src/db/query_builder.ts', 'apps/range/src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'kysely',
              allowTypeImports: true,
              message: 'Reach the query builder through RangeDatabase.queryBuilder() (it loads on demand).',
            },
          ],
        },
      ],
    },
  },
  // Rules are pure: no React, no database, no backend.
  {
    files: ['apps/range/src/rules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', '@mui/*', 'kysely', '@supabase/*', '@evolu/*', '**/db/*', '**/sync/*'] },
      ],
    },
  },
  // Screens reach SQL and the backend only through their subsystem's module, and draw their
  // dialogs and sheets with the kit's, which own a history entry so that back closes them.
  {
    files: ['apps/range/src/**/*.tsx'],
    ignores: ['apps/range/src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@mui/material', importNames: overlayNames, message: overlayMessage }],
          patterns: [
            { group: overlayNames.map((n) => `@mui/material/${n}`), message: overlayMessage },
            {
              group: [
                'kysely',
                '@evolu/sqlite-wasm',
                '@supabase/supabase-js',
                '**/db/worker*',
                '**/db/sql_*',
                '**/db/driver*',
              ],
              message: 'Screens reach SQL and the backend through their subsystem module.',
            },
          ],
        },
      ],
    },
  },
);
