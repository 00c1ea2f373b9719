const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const qel = require('./eslint/plugin');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.tsx', '**/*.jsx'],
    ignores: ['**/*.test.tsx', 'devserver/**', 'e2e/**'],
    plugins: { qel },
    rules: {
      'qel/no-raw-text': 'error',
      // react-native-web drops accessibilityState; the aria-* props reach every platform.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-selected, aria-checked, aria-disabled or aria-busy instead.',
        },
      ],
    },
  },
]);
