/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The features in their order: each may import those before it, never those after.
const FEATURES = ['training', 'workout', 'health', 'coaching'];
// The layers under the features, over platform/ at the bottom (where the build's settings sit).
const LAYERS = ['ui', 'i18n', 'store', 'sync'];
const ARROWS =
  'Imports run routes → app → training → workout → health → coaching → ui, i18n, store, sync → platform.';

const ROUTES_ZONE = { target: ['app', ...FEATURES, ...LAYERS, 'platform'], from: 'routes' };
const ARROW_ZONES = [
  { target: 'training', from: ['workout', 'health', 'coaching'] },
  { target: 'workout', from: ['health', 'coaching'] },
  { target: 'health', from: ['coaching'] },
  // app/ composes the features; no feature reads from it.
  { target: FEATURES, from: 'app' },
  { target: [...LAYERS, 'platform'], from: [...FEATURES, 'app'] },
  { target: 'platform', from: LAYERS },
];
const withMessage = (zones) => zones.map((zone) => ({ ...zone, message: ARROWS }));
const SCREEN_CODE = 'app/screenCode.web.ts';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    // The platform alert does nothing in a browser: every alert goes through ui/alert.ts. A
    // transaction's task reaches the database only through the handle it is given.
    ignores: ['ui/alert.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Alert'][callee.property.name=/^(alert|prompt)$/]",
          message: 'Show alerts through showAlert, showMenu or confirm of ui/alert.ts.',
        },
        {
          // The outer database waits for the open transaction: the task would wait on itself.
          selector:
            "CallExpression[callee.property.name='withExclusiveTransactionAsync'] > :function Identifier[name='db']",
          message:
            "Inside a transaction's task, run every statement through its handle (txn), never the outer db.",
        },
      ],
    },
  },
  {
    // The platform's spinner has no name for the screen reader: every wait shows ui/Spinner.tsx.
    ignores: ['ui/Spinner.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Show a wait with Spinner of ui/Spinner.tsx, which names it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The arrows between folders. What a lower layer shows or stores comes in as values and
    // props of its own types. Tests may import anything (a screen test renders routes).
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', SCREEN_CODE],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: withMessage([...ARROW_ZONES, ROUTES_ZONE]) },
      ],
    },
  },
  {
    // The web start-up fetches the route files' code ahead of the router; every other arrow holds.
    files: [SCREEN_CODE],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: withMessage(ARROW_ZONES) }],
    },
  },
]);
