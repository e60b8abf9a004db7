const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      'sandbox/.data/**',
      '.expo/**',
      'web-build/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The component index pulls every component in with it; a screen that took one from there
    // would put all of them into the first chunk of the web build.
    files: ['src/screens/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)components(/index(\\.tsx?)?)?$',
              message:
                'Import the component from its own file (components/AppText), not the index.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'sandbox/**',
      'bench/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/assets/images/source/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
