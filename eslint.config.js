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
  {
    files: ['{app,core,duty,calls,leads,sites,schedules,profile,careers}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      // React Native's pressables stay small on Android: the kit's reaches 44 × 44. The shared
      // package's index carries the server's request schemas (and zod): the app takes the units
      // it needs, so they stay out of its bundle and its start-up.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message:
                "Use the kit's Pressable (core/ui/Pressable): it reaches 44 × 44 on Android.",
            },
          ],
          patterns: [
            {
              regex: '^(\\.\\./)+shared(/index|/schemas/.*)?$',
              message: 'Import the unit itself (shared/geo, shared/istTime, ...).',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's Pressable is built on React Native's; it alone may import it.
    files: ['core/ui/Pressable.tsx', 'core/ui/Pressable.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+shared(/index|/schemas/.*)?$',
              message: 'Import the unit itself (shared/geo, shared/istTime, ...).',
            },
          ],
        },
      ],
    },
  },
]);
