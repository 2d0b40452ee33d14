const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // The platform alert does nothing in a browser: every alert goes through ui/alert.ts.
    ignores: ['ui/alert.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Alert'][callee.property.name=/^(alert|prompt)$/]",
          message: 'Show alerts through showAlert, showMenu or confirm of ui/alert.ts.',
        },
      ],
    },
  },
  {
    // The design system knows no feature: what it shows comes in as props with types of its own.
    files: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app/*',
                '**/coaching/**',
                '**/health/*',
                '**/routes/**',
                '**/training/*',
                '**/workout/*',
              ],
              message: 'ui/ imports no feature folder.',
            },
          ],
        },
      ],
    },
  },
]);
