/**
 * Builds the lint rules on top of Expo's shared config. App code may not write to the console,
 * except in tests, and screens, components and routes may not import through the `@/core/network`
 * alias. Tests, the sandbox and scripts may call `require`.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters: where several entries match a file, the later one wins, so the project's own
// follow `expoConfig`.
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
