const fs = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FEATURES = fs.readdirSync(`${__dirname}/src/features`);

// The only files of core that may name features: the composition point, which wires the ports core
// declares and hands the router the sign-in state, the feed and the splash, and the router's two
// screen chunks. Test support builds whole apps and is exempt too.
const COMPOSITION_FILES = [
  'src/core/composition.ts',
  'src/core/router/later_screens.ts',
  'src/core/router/sign_in_screens.ts',
];
// A colour written as hex: the whole string, or one word of a longer one ('1px solid #EDEBF3').
const HEX_COLOUR = /(^|[\s(,])#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})($|[\s),;])/i;

/** Colours are named: a hex colour outside core/theme is a shade of `Shades` or a brand colour of the theme. */
const noHexColour = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const report = (node, text) => {
      if (typeof text === 'string' && HEX_COLOUR.test(text)) {
        context.report({
          node,
          message:
            'Name the colour: a shade from core/theme/shades.ts (Shades.…) or a brand colour from useAppTheme().colors.',
        });
      }
    };
    return {
      Literal: (node) => report(node, node.value),
      TemplateElement: (node) => report(node, node.value.raw),
    };
  },
};

const TEST_SUPPORT = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/core/testing/**',
  'src/core/router/app_test_support.tsx',
];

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
  // The app's own rules, in one plugin.
  {
    plugins: { kalvora: { rules: { 'no-literal-ui-text': noLiteralUiText, 'no-hex-colour': noHexColour } } },
  },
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
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['src/core/theme/**', ...TEST_SUPPORT],
    rules: { 'kalvora/no-hex-colour': 'error' },
  },
  {
    // Imports point down: app → features → core → (l10n); no cycle among them. A cycle through a
    // dynamic import() is a chunk boundary, not a cycle at load.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: [...COMPOSITION_FILES, ...TEST_SUPPORT],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: './src/features',
              message:
                'core/ imports no feature: declare a port in core and wire it in core/composition.ts, or go through a file listed in COMPOSITION_FILES (eslint.config.js).',
            },
            { target: './src', from: './app', message: 'Route files import the app; nothing imports them.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: TEST_SUPPORT,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          // A feature offers others its models, data and providers; its screens and components are its own.
          zones: [
            ...FEATURES.map((feature) => ({
              target: `./src/features/${feature}`,
              from: FEATURES.filter((other) => other !== feature).flatMap((other) => [
                `./src/features/${other}/screens`,
                `./src/features/${other}/components`,
              ]),
              message: "Another feature's screens and components are its own: use its providers or models.",
            })),
            { target: './src', from: './app', message: 'Route files import the app; nothing imports them.' },
          ],
        },
      ],
    },
  },
  // What runs in Node rather than in the app: the sandbox, the browser tests' driver (whose callbacks
  // into the page keep the browser globals), the benchmarks, the scripts, the lint rules and the
  // tool configurations.
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', 'lint/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'bench/chat_faults.bench.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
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
