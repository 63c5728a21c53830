const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noLiteralUiText = require('./lint/no_literal_ui_text');

/**
 * What may stay literal on screen in every language: the currency sign and separators have no letters
 * and pass anyway; these are the words that are the same in every language.
 */
const UNTRANSLATED_TEXTS = [
  'Kalvora', // the app's name, as the brand mark writes it
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'expo-env.d.ts', 'node_modules/*', 'sandbox/data/*', 'e2e/output/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/l10n/**', '**/fake_*.ts', '**/*_test_support.ts*'],
    plugins: { kalvora: { rules: { 'no-literal-ui-text': noLiteralUiText } } },
    rules: { 'kalvora/no-literal-ui-text': ['error', { allow: UNTRANSLATED_TEXTS }] },
  },
  {
    files: ['src/features/*/screens/**', 'src/features/*/components/**', 'app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/network/*'],
              message: 'Screens reach the backend through repositories and controllers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'sandbox/**',
      'bench/**',
      'e2e/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
